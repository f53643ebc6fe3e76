// Masks secrets before anything about a request is kept or shown: header and
// field names that carry passwords, tokens, keys or encrypted text, and the
// fields that carry identity-card numbers.

export const MASK = '***';

const SECRET_NAME = /authorization|cookie|pass|pwd|token|secret|encrypt|captcha|sms_?code|verify_?code/i;

// Exact names: `idCardFront` and the like hold stored picture paths, not numbers.
const ID_NUMBER_NAME = /^(id_?card(_?no)?|card_?no|id_?number|id_?no|cert_?no)$/i;

export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name) || ID_NUMBER_NAME.test(name);
}

/** A text that holds a JSON object or array (a form sent as one field), masked inside; other texts as they are. */
function maskJsonText(text: string, depth: number): string {
  const first = text.trimStart()[0];
  if (first !== '{' && first !== '[') return text;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return text;
  }
  return value !== null && typeof value === 'object' ? JSON.stringify(maskSecrets(value, depth + 1)) : text;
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
  if (typeof value === 'string') return maskJsonText(value, depth);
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
