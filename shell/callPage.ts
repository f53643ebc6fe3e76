import type { PageEntry } from './entry';

/**
 * Calls a function a page handed in (a callback) while the page still has
 * its frame; a throwing page never breaks the shell.
 */
export function callPage<A extends unknown[]>(
  entry: PageEntry,
  fn: ((...args: A) => unknown) | null | undefined,
  ...args: A
): void {
  if (typeof fn !== 'function' || !entry.alive) return;
  try {
    fn(...args);
  } catch (error) {
    console.error(error);
  }
}

/** Text of whatever a page passed where a text belongs. */
export function asText(value: unknown): string {
  return value == null ? '' : String(value);
}

/** Only plain web addresses may be opened, framed or downloaded. */
export function webAddress(address: unknown): URL | null {
  if (typeof address !== 'string') return null;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}
