// The client's configuration manager against a running simulator.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStorageManager } from '../../src/frame/native/localStore.ts';
import type { ContractBaseBundle } from '../../src/protocol/quote/types.ts';
import { pickLink } from '../../src/frame/quote/links.ts';
import { createQuoteConfigMgr, type QuoteConfigMgr } from '../../src/frame/quote/quoteConfigMgr.ts';
import { fetchTransport } from '../../src/frame/quote/transport.ts';
import { control, startTestSim, type TestSim } from '../testkit.ts';
import { quoteConfigModule } from './index.ts';

/** An in-memory Storage, as a browser page has one. */
function memoryStorage(): Storage {
  // A Map keeps insertion order, so key(i) gives the keys in the order they were first set.
  // Missing keys read as null and values are stored as text, as in a browser's Storage.
  const map = new Map<string, string>();
  return {
    get length() {
      return map.size;
    },
    clear: () => map.clear(),
    getItem: (k) => map.get(k) ?? null,
    key: (i) => [...map.keys()][i] ?? null,
    removeItem: (k) => void map.delete(k),
    setItem: (k, v) => void map.set(k, String(v)),
  };
}

/**
 * One simulator serves the whole file, while storage and manager are rebuilt for each test, so
 * nothing cached on the client side carries over.
 */
let t: TestSim;
let storage: ReturnType<typeof createStorageManager>;
let mgr: QuoteConfigMgr;

beforeAll(async () => {
  t = await startTestSim({ modules: [quoteConfigModule] });
});

afterAll(async () => {
  await t.close();
});

beforeEach(async () => {
  // The simulator outlives each test, so its control state must be reset here; otherwise the
  // failCheck set by one test would still be on in the next.
  await control(t.sim, 'quote-config', { reset: true });
  storage = createStorageManager(memoryStorage());
  // The address is stored as JSON text, quotes included. The manager's fallback gives null, so its
  // requests depend on this entry.
  storage.setItem('Market_CONFIG_URL', JSON.stringify(`${t.sim.url}/quote-config`));
  mgr = createQuoteConfigMgr({ storage: () => storage, transport: fetchTransport, fallbackBase: () => null });
});

describe('configuration round trip', () => {
  it('checks, then delivers the deploy map, the main list before the contracts', async () => {
    const check = await mgr.checkConfigValid();
    // Version "0" is the level mode's default, so this expects a run without SIM_MARKET_MODE set
    // to "front", which would give "1".
    expect(check.vConfig).toEqual({ version: '0' });
    const seen: string[] = [];
    let bundle: ContractBaseBundle | null = null;
    let mainIds = new Set<string>();
    await mgr.requestConfig(
      (d) => seen.push(`deploy ${d.data.length}`),
      (b) => {
        seen.push('contracts');
        bundle = b;
        // Saving is left to the callbacks: they write into the same storage object the manager was
        // given.
        storage.save('ALLCONTRACT_BASE', JSON.stringify(b));
      },
      (m) => {
        seen.push('main');
        mainIds = new Set(m.data.map((r) => r.InstrumentID));
        storage.save('QUOTE_DOMINANT_LIST', JSON.stringify(m.data));
      },
      check.list,
      check.vConfig,
      false,
    );
    // The main list has to come first because rows of the bundle refer to its ids.
    expect(seen).toEqual(['deploy 5', 'main', 'contracts']);
    // TypeScript does not follow assignments made inside callbacks and still takes bundle for null
    // here, hence the cast through unknown.
    const { future_ls, options_ls, data } = bundle as unknown as ContractBaseBundle;
    expect(data).toHaveLength(future_ls.length + options_ls.length);
    // Every main-continuous row names a contract of the main list it was delivered after.
    const mainRows = future_ls.filter((r) => r.IsMain);
    // Without this check the loop below would pass on an empty list.
    expect(mainRows.length).toBeGreaterThan(0);
    for (const row of mainRows) expect(mainIds.has(String(row.MainInstumentID))).toBe(true);
    expect(options_ls.some((r) => r.IsMain)).toBe(false);

    // A second start of the same page finds the bundle unchanged and does not fetch it again.
    seen.length = 0;
    // The contracts callback would record a call if the bundle came again, so its absence from
    // seen is the proof. The check result from the first start is reused.
    await mgr.requestConfig(() => seen.push('deploy'), () => seen.push('contracts'), () => seen.push('main'), check.list, check.vConfig, true);
    expect(seen).toEqual(['deploy', 'main']);
    let main: unknown;
    // The callback has to run before the call returns, since main is read on the next line without
    // waiting.
    mgr.getLocalConfigData(null, null, (m) => (main = m), null);
    expect(main).toMatchObject({ version: check.list.find((i) => i.name === 'main')?.version });
  });

  it('fails the check when the service does', async () => {
    await control(t.sim, 'quote-config', { failCheck: true });
    await expect(mgr.checkConfigValid()).rejects.toThrow();
  });

  it('picks a link to this simulator from the link list', async () => {
    // A chooser that returns 0 each time makes the pick the same on every run.
    const choice = pickLink(await mgr.requestLinkConfig(), () => 0);
    const host = t.sim.url.replace('http://', '');
    expect(choice?.link.ip_push).toBe(`ws://${host}/level/`);
    expect(choice?.config_url).toBe(`${t.sim.url}/quote-config`);
  });

  it('caches a stock-market list and serves the search lists', async () => {
    const frames: unknown[] = [];
    const list = await mgr.requestCommodityConfigDataByMid(1, (f) => frames.push(f));
    expect(list.data.length).toBeGreaterThan(0);
    // The callback gets one frame, holding the same rows as the returned list.
    expect(frames).toEqual([{ func_id: 19013, data: list.data }]);
    expect((await mgr.getLocalCommodByMid(1)).data).toEqual(list.data);
    const all = await mgr.requestAllContract();
    expect(all.future_ls.length).toBeGreaterThan(0);
    expect(all.main_ls.length).toBeGreaterThan(0);
  });
});
