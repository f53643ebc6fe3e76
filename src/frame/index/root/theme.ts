/** The shell page's theme switch: a throttled toggle between the two palettes. */
import { foregroundStyleOf, type ThemeName } from '../../theme';

export const THEME_SWITCH_THROTTLE_MS = 500;

/** The first call in any window runs; later calls in that window are dropped. */
export function createThrottle(windowMs: number, now: () => number = () => Date.now()): () => boolean {
  let last = Number.NEGATIVE_INFINITY;
  return () => {
    const at = now();
    if (at - last < windowMs) return false;
    last = at;
    return true;
  };
}

export function otherTheme(theme: ThemeName): ThemeName {
  return theme === 'colorVars1' ? 'colorVars2' : 'colorVars1';
}

export { foregroundStyleOf };

/**
 * Puts the theme class on the document and the body: the page's own root
 * follows `colorVars`, but the lock overlay and the control kit's popups
 * sit outside it.
 */
export function applyThemeClass(doc: Document, theme: ThemeName): void {
  for (const el of [doc.documentElement, doc.body]) {
    el.classList.remove(otherTheme(theme));
    el.classList.add(theme);
  }
}
