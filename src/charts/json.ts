/** Shapes of parsed JSON that the chart settings and caches accept. */

export type Plain = Record<string, unknown>;

/** A JSON object: not null, not a list. */
export function isPlain(value: unknown): value is Plain {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
