/** The JSON parameter text of a page as an object or a list; what does not parse counts as the fallback. */
export function parseParamText<T>(text: string | null, fallback: T, accept: (value: unknown) => boolean): T {
  try {
    const value: unknown = text ? JSON.parse(text) : null;
    if (accept(value)) return value as T;
  } catch {
    // an unreadable parameter text opens the page on the fallback
  }
  return fallback;
}

export const isObject = (value: unknown): boolean => !!value && typeof value === 'object' && !Array.isArray(value);
