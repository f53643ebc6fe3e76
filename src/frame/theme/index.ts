import './themes.css';

export const THEMES = ['colorVars1', 'colorVars2'] as const;
export type ThemeName = (typeof THEMES)[number];
export const DEFAULT_THEME: ThemeName = 'colorVars1';
export const THEME_KEY = 'theme-color';

/**
 * The theme named by a stored value. Anything that names no theme (absent,
 * empty, or "light" written by a settings page) is the light default, so a
 * page always has a palette.
 */
export function themeFromStored(value: string | null | undefined): ThemeName {
  return (THEMES as readonly string[]).includes(value ?? '') ? (value as ThemeName) : DEFAULT_THEME;
}

/** The top bar's foreground style that goes with a theme. */
export function foregroundStyleOf(theme: ThemeName): 'light' | 'dark' {
  return theme === 'colorVars2' ? 'light' : 'dark';
}
