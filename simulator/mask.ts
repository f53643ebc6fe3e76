// Masks secrets before anything about a request is kept or shown: header and
// field names that carry passwords, tokens, keys or encrypted text.

export const MASK = '***';

const SECRET_NAME = /authorization|cookie|pass|pwd|token|secret|encrypt|captcha|sms_?code|verify_?code/i;

export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name);
}

/** A deep copy of a JSON-like value with every secret-named field masked. */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (depth > 20) return MASK;
  if (Array.isArray(value)) return value.map((item) => maskSecrets(item, depth + 1));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      out[key] = isSecretName(key) ? MASK : maskSecrets(item, depth + 1);
    }
    return out;
  }
  return value;
}

/** Headers as plain text values, secret ones masked. */
export function maskHeaders(headers: Readonly<Record<string, string | string[] | undefined>>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    out[name] = isSecretName(name) ? MASK : Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

/** A request address with secret-named query parameters masked (`wsToken` and the like). */
export function maskUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const params = new URLSearchParams(url.slice(q + 1));
  for (const key of [...params.keys()]) if (isSecretName(key)) params.set(key, MASK);
  const query = params.toString().replaceAll(encodeURIComponent(MASK), MASK);
  return `${url.slice(0, q)}?${query}`;
}
