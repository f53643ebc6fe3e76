/**
 * The shell puts its globals on the page's window; the web stand-in also keeps
 * them on its own window above the page frames.
 */
export function shellGlobal<K extends 'jsHandle' | 'reset'>(name: K): Window[K] {
  if (window[name]) return window[name];
  try {
    return window.parent !== window ? window.parent[name] : undefined;
  } catch {
    return undefined;
  }
}
