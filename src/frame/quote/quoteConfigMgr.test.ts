/*
 * Runs managers made by createQuoteConfigMgr against a fake transport and the real localStorage,
 * and checks three things: which requests go out, what the callbacks and promises receive, and
 * what the caches give back. The fake answers by the last part of the request path and records
 * each request, so a test can also prove that none was sent. Storage is shared by the tests: the
 * service address is stored before each one and everything is cleared after it. The askAhead tests
 * also replace the clock, so that the age of an answer is exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStorageManager } from '../native/localStore';
import { allKeyTexts } from '../storageKeys/keys';
import { quoteConfigCacheKeys } from './cacheKeys';
import { AHEAD_MS, createQuoteConfigMgr } from './quoteConfigMgr';
import { endpointAddress } from './transport';

const BASE = 'http://127.0.0.1:8080/quote-config';
const storage = createStorageManager(localStorage);

/**
 * The manager hands deploy, main and bundle data on but does not cache them itself, so tests that
 * need them cached save them under the shared keys first.
 */
const DEPLOY = [{ exchangeID: 'CFFEX', shortName: '中金所', products: [] }];
const MAIN = { data: [{ ExchangeID: 'SHFE', InstrumentID: 'rb2610' }], version: 'm1', forceUpdate: false };
const rb = { ExchangeID: 'SHFE', InstrumentID: 'rb2610', InstrumentName: '螺纹钢2610' };
const BUNDLE = {
  data: [rb],
  future_ls: [rb],
  future_v: 'f1',
  future_forceUpdate: false,
  options_ls: [],
  options_v: 'o1',
  options_forceUpdate: false,
};

interface Sent {
  address: string;
  body: Record<string, unknown>;
}

/**
 * `replies` maps a request kind to its answer; a kind left out makes the transport reject, which
 * stands for a service that is down. The request is recorded before that, so failed ones count in
 * `sent` too.
 */
function fakeService(replies: Record<string, unknown>) {
  const sent: Sent[] = [];
  const transport = vi.fn(async (address: string, body: unknown) => {
    sent.push({ address, body: body as Record<string, unknown> });
    const kind = new URL(address).pathname.split('/').pop() ?? '';
    if (!(kind in replies)) throw new Error('unavailable');
    return replies[kind];
  });
  return { sent, transport };
}

/**
 * With the default fallback of null, the stored address is the only one a manager can use.
 */
function mgrWith(replies: Record<string, unknown>, fallback: string | null = null) {
  const service = fakeService(replies);
  const mgr = createQuoteConfigMgr({ storage: () => storage, transport: service.transport, fallbackBase: () => fallback });
  return { mgr, ...service };
}

beforeEach(() => {
  // The address is stored as JSON text, quotes included, because the manager parses it; a bare URL
  // is ignored.
  storage.setItem('Market_CONFIG_URL', JSON.stringify(BASE));
});

afterEach(() => {
  localStorage.clear();
});

describe('service address', () => {
  // A trailing slash, a query and a fragment are dropped before the kind is appended; a scheme
  // other than http(s) gives null.
  it.each([
    [BASE, 'check', `${BASE}/check`],
    [`${BASE}/`, 'config', `${BASE}/config`],
    ['https://cfg.example/', 'links', 'https://cfg.example/links'],
    [`${BASE}?x=1#y`, 'all', `${BASE}/all`],
    ['javascript:alert(1)', 'check', null],
    ['ws://127.0.0.1/quote-config', 'check', null],
  ] as const)('%s + %s → %s', (base, kind, expected) => {
    expect(endpointAddress(base, kind)).toBe(expected);
  });

  it('follows Market_CONFIG_URL after updateBaseUrlConfig and ignores what is no http(s) address', async () => {
    const { mgr, sent } = mgrWith({ check: { list: [] } });
    await mgr.checkConfigValid();
    // The manager reads the stored address once and keeps it, so this change stays unseen until
    // updateBaseUrlConfig runs.
    storage.setItem('Market_CONFIG_URL', JSON.stringify('http://other.example/quote-config'));
    await mgr.checkConfigValid();
    expect(sent.at(-1)?.address).toBe(`${BASE}/check`);
    mgr.updateBaseUrlConfig();
    await mgr.checkConfigValid();
    expect(sent.at(-1)?.address).toBe('http://other.example/quote-config/check');
    // A script address, text that is not JSON, and JSON that is no string: each leaves the address
    // read before in force.
    for (const bad of [JSON.stringify('javascript:alert(1)'), 'http://not-json.example', JSON.stringify({ url: BASE })]) {
      storage.setItem('Market_CONFIG_URL', bad);
      mgr.updateBaseUrlConfig();
      expect(mgr.baseUrl()).toBe('http://other.example/quote-config');
    }
  });

  it('uses the fallback address while none is stored, and fails without one', async () => {
    // Takes away the address beforeEach stored, so only the fallback is left.
    localStorage.clear();
    await expect(mgrWith({ check: { list: [] } }).mgr.checkConfigValid()).rejects.toThrow();
    const { mgr, sent } = mgrWith({ check: { list: [] } }, 'http://page.example/quote-config');
    await mgr.checkConfigValid();
    expect(sent[0]?.address).toBe('http://page.example/quote-config/check');
  });
});

describe('checkConfigValid', () => {
  it('gives the mode marker and the versions on offer', async () => {
    const { mgr } = mgrWith({
      check: { vConfig: { version: 0 }, list: [{ name: 'future', version: 'f1', forceUpdate: 'true' }, { name: 'bogus', version: 1 }] },
    });
    // The reply is normalised: the number 0 becomes '0', the text 'true' becomes true, and the
    // entry with an unknown name is dropped.
    expect(await mgr.checkConfigValid()).toEqual({
      vConfig: { version: '0' },
      list: [{ name: 'future', version: 'f1', forceUpdate: true }],
    });
  });

  it('has no vConfig when the service gives none, and rejects what is no object', async () => {
    expect(await mgrWith({ check: { list: [] } }).mgr.checkConfigValid()).toEqual({ list: [] });
    await expect(mgrWith({ check: 'ok' }).mgr.checkConfigValid()).rejects.toThrow();
    await expect(mgrWith({}).mgr.checkConfigValid()).rejects.toThrow();
  });
});

describe('askAhead', () => {
  function clocked(replies: Record<string, unknown>) {
    // The clock stands still until `wait` moves it, so no real time enters the age check.
    let time = 0;
    const service = fakeService(replies);
    const mgr = createQuoteConfigMgr({ storage: () => storage, transport: service.transport, fallbackBase: () => null, now: () => time });
    return { mgr, ...service, wait: (ms: number) => (time += ms) };
  }

  it('answers the next check within AHEAD_MS without asking again, and only that one', async () => {
    const { mgr, sent, wait } = clocked({ check: { vConfig: { version: '0' }, list: [] } });
    mgr.askAhead();
    // askAhead calls the transport synchronously, so the request is already recorded without an
    // await.
    expect(sent).toHaveLength(1);
    // The limit is inclusive: an answer exactly AHEAD_MS old is still taken.
    wait(AHEAD_MS);
    expect(await mgr.checkConfigValid()).toEqual({ vConfig: { version: '0' }, list: [] });
    expect(sent).toHaveLength(1);
    // Taking an answer removes it, so this check has to send its own request.
    await mgr.checkConfigValid();
    expect(sent).toHaveLength(2);
  });

  it('is not taken when it is older or went to another address', async () => {
    const { mgr, sent, wait } = clocked({ check: { list: [] } });
    mgr.askAhead();
    // One millisecond past the limit the early answer is discarded and the check asks again.
    wait(AHEAD_MS + 1);
    await mgr.checkConfigValid();
    expect(sent).toHaveLength(2);
    mgr.askAhead();
    storage.setItem('Market_CONFIG_URL', JSON.stringify('http://other.example/quote-config'));
    mgr.updateBaseUrlConfig();
    await mgr.checkConfigValid();
    // Two requests per round, one ahead and one by the check itself. The second round's early
    // answer is fresh, but it came from the old address and is not used.
    expect(sent.map((s) => s.address)).toEqual([`${BASE}/check`, `${BASE}/check`, `${BASE}/check`, 'http://other.example/quote-config/check']);
  });

  it('with a mode marker also asks for what a first start asks, and serves the same request only', async () => {
    const { mgr, sent } = clocked({ check: { vConfig: { version: '0' }, list: [] }, config: { deploy: DEPLOY, main: MAIN, contracts: BUNDLE } });
    mgr.askAhead('0');
    // Nothing is cached and no bundle has arrived, so all three items are asked for.
    expect(sent.map((s) => s.body)).toEqual([{}, { version: '0', items: ['deploy', 'main', 'contracts'] }]);
    const calls: string[] = [];
    // An early answer is matched by the JSON text of its body. The marker '0' and the same three
    // items give equal text, so no third request is sent.
    await mgr.requestConfig(null, (b) => calls.push(b.future_v), (m) => calls.push(m.version), [], { version: '0' }, false);
    expect(calls).toEqual(['m1', 'f1']);
    expect(sent).toHaveLength(2);
    // another mode marker is another request
    mgr.askAhead('0');
    // The marker '1' changes the body text, so the early answer for '0' is dropped and a request
    // of its own follows.
    await mgr.requestConfig(null, null, null, [], { version: '1' }, false);
    expect(sent.slice(2).map((s) => s.body)).toEqual([{}, { version: '0', items: ['deploy', 'main', 'contracts'] }, { version: '1', items: ['deploy', 'main', 'contracts'] }]);
  });

  it('hands its failure to the start that takes it', async () => {
    const { mgr, sent } = clocked({});
    mgr.askAhead();
    await expect(mgr.checkConfigValid()).rejects.toThrow();
    // The check takes over the early rejection and does not try again, so the count stays at 1.
    expect(sent).toHaveLength(1);
  });
});

describe('requestConfig', () => {
  const LIST = [
    { name: 'future' as const, version: 'f1', forceUpdate: false },
    { name: 'options' as const, version: 'o1', forceUpdate: false },
  ];

  it('hands on the deploy map, then the main list, then the contracts', async () => {
    const { mgr, sent } = mgrWith({ config: { deploy: DEPLOY, main: MAIN, contracts: BUNDLE } });
    const calls: string[] = [];
    // The parameters come as deploy, contracts, main, but the calls go deploy, main, contracts,
    // since the main list has to be there when the futures arrive.
    await mgr.requestConfig(
      (d) => calls.push(`deploy:${d.data.length}`),
      (b) => calls.push(`contracts:${b.future_v}`),
      (m) => calls.push(`main:${m.version}`),
      LIST,
      { version: '0' },
      false,
    );
    expect(calls).toEqual(['deploy:1', 'main:m1', 'contracts:f1']);
    expect(sent[0]?.body).toEqual({ version: '0', items: ['deploy', 'main', 'contracts'] });
  });

  it('does not ask for the bundle again once one arrived and the cache holds the versions on offer', async () => {
    // The cached versions f1 and o1 equal those in LIST; together with hasSucc = true this leaves
    // 'contracts' out of the request.
    storage.save('ALLCONTRACT_BASE', JSON.stringify(BUNDLE));
    const { mgr, sent } = mgrWith({ config: { deploy: DEPLOY, main: MAIN } });
    const onContracts = vi.fn();
    await mgr.requestConfig(null, onContracts, null, LIST, undefined, true);
    // Without a vConfig the version is sent as an empty text.
    expect(sent[0]?.body).toEqual({ version: '', items: ['deploy', 'main'] });
    expect(onContracts).not.toHaveBeenCalled();
  });

  it('calls nothing and rejects when an asked item is missing or malformed', async () => {
    // In turn: the contracts are missing, the futures list is no array, and the reply is no
    // object.
    for (const reply of [{ deploy: DEPLOY, main: MAIN }, { deploy: DEPLOY, main: MAIN, contracts: { ...BUNDLE, future_ls: 'x' } }, null]) {
      const { mgr } = mgrWith({ config: reply });
      const seen = vi.fn();
      await expect(mgr.requestConfig(seen, seen, seen, LIST, { version: '1' }, false)).rejects.toThrow();
      // The whole reply is read before the first callback runs, so a bad item cannot leave a page
      // with half a configuration.
      expect(seen).not.toHaveBeenCalled();
    }
  });
});

describe('local caches', () => {
  it('gives every cached list at once, and null for what is not cached', () => {
    const { mgr } = mgrWith({});
    const seen: unknown[] = [];
    // The callbacks run synchronously in the order deploy, futures, main, options, so the position
    // in `seen` tells which one was called.
    mgr.getLocalConfigData((d) => seen.push(d), (f) => seen.push(f), (m) => seen.push(m), (o) => seen.push(o));
    expect(seen).toEqual([null, null, null, null]);

    storage.save('QUOTE_DEPLOY_MAP', JSON.stringify(DEPLOY));
    storage.save('ALLCONTRACT_BASE', JSON.stringify(BUNDLE));
    storage.save('QUOTE_DOMINANT_LIST', JSON.stringify(MAIN.data));
    seen.length = 0;
    mgr.getLocalConfigData((d) => seen.push(d), (f) => seen.push(f), (m) => seen.push(m), (o) => seen.push(o));
    // One cached bundle supplies both the futures and the options list. The main list has an empty
    // version because only its rows were saved here.
    expect(seen).toEqual([
      DEPLOY,
      { data: [rb], version: 'f1', forceUpdate: false },
      { data: MAIN.data, version: '', forceUpdate: false },
      { data: [], version: 'o1', forceUpdate: false },
    ]);
  });

  it('remembers the version of the main list it delivered', async () => {
    const { mgr } = mgrWith({ config: { deploy: DEPLOY, main: MAIN, contracts: BUNDLE } });
    // The callback saves the rows, as the page would; the manager adds only the version, under a
    // key of its own.
    await mgr.requestConfig(null, null, (m) => storage.save('QUOTE_DOMINANT_LIST', JSON.stringify(m.data)), [], undefined, false);
    let main: unknown;
    mgr.getLocalConfigData(null, null, (m) => (main = m), null);
    expect(main).toEqual({ data: MAIN.data, version: 'm1', forceUpdate: false });
  });

  it('treats a corrupt cache as missing', () => {
    // The first text fails to parse, the second parses but is no deploy map; both end as null
    // instead of throwing.
    storage.save('ALLCONTRACT_BASE', '{not json');
    storage.save('QUOTE_DEPLOY_MAP', '"text"');
    const { mgr } = mgrWith({});
    const seen: unknown[] = [];
    mgr.getLocalConfigData((d) => seen.push(d), (f) => seen.push(f), null, null);
    expect(seen).toEqual([null, null]);
  });

  it('keys its own caches apart from every shared key', () => {
    const shared = new Set(allKeyTexts());
    // A shared key used here would let the manager and the other owner of that key overwrite each
    // other's data.
    for (const key of quoteConfigCacheKeys()) expect(shared.has(key)).toBe(false);
  });
});

describe('stock-market lists', () => {
  const rows = [{ ExchangeID: 'SHSE', InstrumentID: '600000', InstrumentName: '浦发银行', mdid: 1, commodityType: 'typeSHA' }];

  it('fetches a list, caches it and delivers it as a 19013 frame', async () => {
    const { mgr, sent } = mgrWith({ commodity: { mid: 1, version: 'c1', data: rows } });
    expect(mgr.readLocalCommodByMid(1)).toEqual({ data: null, version: '', mid: 1 });
    const frames: unknown[] = [];
    expect(await mgr.requestCommodityConfigDataByMid(1, (f) => frames.push(f))).toEqual({ data: rows, version: 'c1', mid: 1 });
    expect(sent[0]?.body).toEqual({ mid: 1 });
    expect(frames).toEqual([{ func_id: 19013, data: rows }]);
    // This comes from the cache the request wrote; reading it sends nothing.
    expect(await mgr.getLocalCommodByMid(1)).toEqual({ data: rows, version: 'c1', mid: 1 });
  });

  it('counts an empty list as cached', async () => {
    const { mgr } = mgrWith({ commodity: { mid: 7, version: 'c7', data: [] } });
    await mgr.requestCommodityConfigDataByMid(7);
    // `data` is [] and not null: null is kept for a list that was never cached.
    expect(mgr.readLocalCommodByMid(7)).toEqual({ data: [], version: 'c7', mid: 7 });
  });

  // Just below and just above the valid range, a fraction and NaN. The mid is checked before
  // anything is sent, so `sent` stays empty.
  it.each([0, 8, 1.5, Number.NaN])('refuses the mid %s without a request', async (mid) => {
    const { mgr, sent } = mgrWith({ commodity: { mid, version: '', data: [] } });
    await expect(mgr.requestCommodityConfigDataByMid(mid)).rejects.toThrow();
    expect(mgr.readLocalCommodByMid(mid).data).toBeNull();
    expect(sent).toEqual([]);
  });

  it('rejects a list of another mid', async () => {
    // The reply names mid 2 while 1 was asked for. It is refused before the cache is written, so
    // the list of 1 stays uncached.
    const { mgr } = mgrWith({ commodity: { mid: 2, version: 'c2', data: rows } });
    await expect(mgr.requestCommodityConfigDataByMid(1)).rejects.toThrow();
    expect(mgr.readLocalCommodByMid(1).data).toBeNull();
  });
});

describe('requestAllContract and requestLinkConfig', () => {
  it('answer the lists and the link list as sent', async () => {
    const { mgr } = mgrWith({
      all: { future_ls: [rb], options_ls: [], main_ls: MAIN.data },
      links: { link: [{ ip_push: 'javascript:x', weight: 1 }], config_url: BASE },
    });
    expect(await mgr.requestAllContract()).toEqual({ future_ls: [rb], options_ls: [], main_ls: MAIN.data });
    // The manager does not filter the links: the entry with an unusable address comes back as
    // sent, and checking is left to whoever picks a link.
    expect(await mgr.requestLinkConfig()).toEqual({ link: [{ ip_push: 'javascript:x', weight: 1 }], config_url: BASE });
  });

  it('reject when the service fails', async () => {
    const { mgr } = mgrWith({});
    await expect(mgr.requestAllContract()).rejects.toThrow();
    await expect(mgr.requestLinkConfig()).rejects.toThrow();
  });
});
