/**
 * Reads the setItem family straight from the platform store, before any page
 * component (and so any manager) exists. Empty text when absent.
 */
export function getItemFromStorage(key: string): string {
  try {
    return window.localStorage.getItem(key) ?? '';
  } catch {
    // Storage can be switched off in a browser's privacy mode.
    return '';
  }
}
