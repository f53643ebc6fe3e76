const SECRET_KEY = /pass|pwd|secret|token/i;
export const MASK = '***';

/**
 * A copy of hook arguments fit for the log: fields that carry passwords,
 * secrets or tokens are masked, also inside JSON texts.
 */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (depth > 20) return MASK;
  if (typeof value === 'string') {
    const start = value.trimStart()[0];
    if (start !== '{' && start !== '[') return value;
    try {
      const parsed: unknown = JSON.parse(value);
      const masked = maskSecrets(parsed, depth + 1);
      return JSON.stringify(parsed) === JSON.stringify(masked) ? value : JSON.stringify(masked);
    } catch {
      return value;
    }
  }
  if (Array.isArray(value)) return value.map((item: unknown) => maskSecrets(item, depth + 1));
  if (value !== null && typeof value === 'object') {
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      copy[key] = SECRET_KEY.test(key) && item != null && item !== '' ? MASK : maskSecrets(item, depth + 1);
    }
    return copy;
  }
  return value;
}
