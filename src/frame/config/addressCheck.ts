/**
 * Checks for server addresses that come from outside the build: the shell's
 * start parameters, the remote link list and what those left in storage.
 * Such an address decides where a socket or request goes, so it is taken only
 * when it is plainly an address of the right kind; anything else counts as
 * not given.
 */

const SOCKET_SCHEMES: ReadonlySet<string> = new Set(['ws:', 'wss:']);
const HTTP_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:']);
const MAX_ADDRESS_LENGTH = 2048;
// White space and control characters are dropped silently by the URL
// parser, so an address carrying them would not mean what it shows.
const UNSAFE_CHARS = /[\s\u0000-\u001f\u007f]/;

function checked(value: unknown, schemes: ReadonlySet<string>): string | null {
  if (typeof value !== 'string') return null;
  if (value === '' || value.length > MAX_ADDRESS_LENGTH || UNSAFE_CHARS.test(value)) return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  if (!schemes.has(url.protocol) || url.hostname === '') return null;
  // Credentials in an address would travel to whoever the address names.
  if (url.username !== '' || url.password !== '') return null;
  return value;
}

/** The address when it is a ws: or wss: address, else null. */
export function socketAddress(value: unknown): string | null {
  return checked(value, SOCKET_SCHEMES);
}

/** The address when it is an http: or https: address, else null. */
export function httpAddress(value: unknown): string | null {
  return checked(value, HTTP_SCHEMES);
}

/** A stored JSON text of an http(s) address (how the configuration address is kept), else null. */
export function httpAddressFromJson(text: unknown): string | null {
  if (typeof text !== 'string' || text === '') return null;
  try {
    return httpAddress(JSON.parse(text));
  } catch {
    return null;
  }
}
