/**
 * The addresses built into the settings name the servers at one host and
 * port; the configuration file a deployment serves names where they really
 * are. At start every address setting keeps its scheme, path and query and
 * takes its host and port from the configuration's user-service address
 * (`WK_USER_URL`), so that the pages, codes and sockets a page opens point at
 * the servers that served it.
 */

/** The host and port ("127.0.0.1:50123") of the served configuration, or null when it names none. */
export function servedHost(config: { WK_USER_URL?: unknown } | undefined = servedConfig()): string | null {
  const address = config?.WK_USER_URL;
  if (typeof address !== 'string') return null;
  try {
    const url = new URL(address);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '' ? url.host : null;
  } catch {
    return null;
  }
}

function servedConfig(): { WK_USER_URL?: unknown } | undefined {
  return typeof window !== 'undefined' ? window.__KELVRA_SERVER_CONFIG__ : undefined;
}

/** The address on another host and port, all else kept; an address that does not parse stays as it is. */
export function onHost(address: string, host: string): string {
  try {
    const url = new URL(address);
    url.host = host;
    const moved = url.toString();
    // A bare origin setting stays without the "/" the address parser adds.
    return address.endsWith('/') || url.pathname !== '/' || url.search !== '' || url.hash !== '' ? moved : moved.replace(/\/$/, '');
  } catch {
    return address;
  }
}

/**
 * The named address settings moved to the served host, ready for a settings
 * module's apply function; nothing when the configuration names no host.
 */
export function servedAddresses<T extends object, K extends keyof T>(values: T, keys: readonly K[], host: string | null = servedHost()): Partial<Pick<T, K>> {
  const out: Partial<Pick<T, K>> = {};
  if (host === null) return out;
  for (const key of keys) {
    const value = values[key];
    if (typeof value === 'string') out[key] = onHost(value, host) as T[K];
  }
  return out;
}
