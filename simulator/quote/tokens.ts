// Quote tokens: a random part and its signature. Any quote socket can check
// one without shared state, and tokens stay valid across restarts as long
// as the signing key (a setting) stays the same.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

const SIGNATURE_LENGTH = 22;

function sign(key: string, nonce: string): string {
  return createHmac('sha256', key).update(nonce).digest('base64url').slice(0, SIGNATURE_LENGTH);
}

export function issueToken(key: string): string {
  const nonce = randomBytes(12).toString('base64url');
  return `${nonce}.${sign(key, nonce)}`;
}

export function isValidToken(key: string, token: unknown): boolean {
  if (typeof token !== 'string' || token.length > 128) return false;
  const dot = token.indexOf('.');
  if (dot <= 0) return false;
  const given = Buffer.from(token.slice(dot + 1));
  const wanted = Buffer.from(sign(key, token.slice(0, dot)));
  return given.length === wanted.length && timingSafeEqual(given, wanted);
}

/** Compares two secrets in constant time. */
export function sameSecret(given: unknown, wanted: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(wanted);
  return a.length === b.length && timingSafeEqual(a, b);
}
