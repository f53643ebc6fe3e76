/**
 * The colours of the quote list and the options board, by theme. Roles the
 * page theme has take the theme's colour; the others are mixed from it, so
 * both sets follow the theme's variables.
 */
export type PaletteTheme = 'light' | 'dark';

export type QuotePalette = Record<string, string>;

const shared: QuotePalette = {
  '--kv-ql-name': 'var(--kv-text)',
  '--kv-ql-volume': 'var(--kv-text-secondary)',
  '--kv-ql-flat': 'var(--kv-flat)',
  '--kv-ql-row-border': 'var(--kv-border)',
  '--kv-ql-layer-text': 'var(--kv-text)',
  '--kv-ql-layer-border': 'var(--kv-border)',
  '--kv-ql-text': 'var(--kv-text)',
  '--kv-ql-rise': 'var(--kv-rise)',
  '--kv-ql-fall': 'var(--kv-fall)',
  '--kv-op-text': 'var(--kv-text)',
  '--kv-op-border': 'var(--kv-border)',
  '--kv-op-rise-text': 'var(--kv-rise)',
  '--kv-op-fall-text': 'var(--kv-fall)',
  '--kv-op-flat-text': 'var(--kv-flat)',
  '--kv-op-call-text': 'var(--kv-rise)',
  '--kv-op-put-text': 'var(--kv-fall)',
};

const mix = (a: string, share: number, b: string) => `color-mix(in srgb, ${a} ${share}%, ${b})`;

const sets: Record<PaletteTheme, QuotePalette> = {
  light: {
    '--kv-ql-bg': 'var(--kv-bg)',
    '--kv-ql-header-bg': mix('var(--kv-bg)', 70, 'var(--kv-container)'),
    '--kv-ql-header-text': 'var(--kv-text-secondary)',
    '--kv-ql-header-border': 'var(--kv-border)',
    '--kv-ql-row-bg': 'var(--kv-container)',
    '--kv-ql-pressed-bg': mix('var(--kv-primary)', 8, 'var(--kv-container)'),
    '--kv-op-bg': 'var(--kv-bg)',
    '--kv-op-row-bg': 'var(--kv-container)',
    '--kv-op-row-text': 'var(--kv-text)',
    '--kv-op-call-bg': mix('var(--kv-rise)', 6, 'var(--kv-container)'),
    '--kv-op-put-bg': mix('var(--kv-fall)', 6, 'var(--kv-container)'),
    '--kv-op-rise-bg': mix('var(--kv-rise)', 12, 'var(--kv-container)'),
    '--kv-op-fall-bg': mix('var(--kv-fall)', 12, 'var(--kv-container)'),
    '--kv-op-flat-bg': mix('var(--kv-text)', 6, 'var(--kv-container)'),
  },
  dark: {
    '--kv-ql-bg': 'var(--kv-bg)',
    '--kv-ql-header-bg': mix('var(--kv-bg)', 40, 'var(--kv-container)'),
    '--kv-ql-header-text': 'var(--kv-text-secondary)',
    '--kv-ql-header-border': 'var(--kv-border)',
    '--kv-ql-row-bg': 'var(--kv-container)',
    '--kv-ql-pressed-bg': mix('var(--kv-primary)', 16, 'var(--kv-container)'),
    '--kv-op-bg': 'var(--kv-bg)',
    '--kv-op-row-bg': 'var(--kv-container)',
    '--kv-op-row-text': 'var(--kv-text)',
    '--kv-op-call-bg': mix('var(--kv-rise)', 12, 'var(--kv-container)'),
    '--kv-op-put-bg': mix('var(--kv-fall)', 12, 'var(--kv-container)'),
    '--kv-op-rise-bg': mix('var(--kv-rise)', 22, 'var(--kv-container)'),
    '--kv-op-fall-bg': mix('var(--kv-fall)', 22, 'var(--kv-container)'),
    '--kv-op-flat-bg': mix('var(--kv-text)', 10, 'var(--kv-container)'),
  },
};

/** The dark set for the stored "colorVars2", the light one for anything else. */
export function paletteThemeOf(stored: string | null | undefined): PaletteTheme {
  return stored === 'colorVars2' ? 'dark' : 'light';
}

export function quotePalette(theme: PaletteTheme): QuotePalette {
  return { ...shared, ...sets[theme] };
}

/** Puts the palette on an element as custom properties. */
export function applyPalette(el: HTMLElement, palette: QuotePalette): void {
  for (const [name, value] of Object.entries(palette)) el.style.setProperty(name, value);
}
