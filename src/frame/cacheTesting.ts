/** Stores for the tests of the cache store and the chart caches. */

/**
 * A Storage in memory. A full one refuses every write with the quota error
 * browsers throw, and still reads and removes what it holds.
 */
export function memoryStorage(options: { full?: boolean } = {}): Storage & { full: boolean } {
  const store = new Map<string, string>();
  return {
    full: options.full ?? false,
    get length() {
      return store.size;
    },
    clear: () => store.clear(),
    getItem: (k) => store.get(k) ?? null,
    key: (i) => [...store.keys()][i] ?? null,
    removeItem: (k) => void store.delete(k),
    setItem(k, v) {
      if (this.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      store.set(k, String(v));
    },
  };
}
