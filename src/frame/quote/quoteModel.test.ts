/*
 * Runs `quoteModelMixin` inside a small host component, against a scripted `fetch`, fake timers
 * and the real `localStorage` API of the test environment. `mountHost` creates the page, whose
 * `created` hook applies the start parameters and arms the delayed start. Requests then land in
 * `service.requests`, bus events in `events` and dispatched frames in `root.frames`, and the cases
 * compare these three logs with the stored keys. The shared variables are rebuilt before each
 * case, so a case changes `service` or storage first, mounts next, and then moves the clock.
 */
import mitt from 'mitt';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, markRaw, type App } from 'vue';
import { reloadUrlConfig, urlConfig } from '../config/urlConfig';
import { nativePagePlugin } from '../native/nativePagePlugin';
import { createRecordingHost, type RecordingHost } from '../native/testing';
import { pageMixin } from '../pageMixin';
import { useUtilsStorage } from '../utils/storageRead';
import type { ConfigFrame } from './quoteConfigMgr';
import { CONTRACTS_HOLD_MS, quoteModelMixin } from './quoteModel';

const HOST = 'http://127.0.0.1:9090';
const START = {
  ip_push: 'ws://127.0.0.1:9090/level/',
  ip_query: 'ws://127.0.0.1:9090/',
  ip_detail: 'ws://127.0.0.1:9090/detail',
  ip_warn: 'ws://127.0.0.1:9090/warn',
  ip_config: `${HOST}/quote-config`,
  currentVersion: '1.0.0',
};
/**
 * Reaches the host as the data of the 19042 frame, not as a bus event.
 */
const DEPLOY = [{ exchangeID: 'CFFEX', shortName: '中金所', products: [] }];
const rb = { ExchangeID: 'SHFE', InstrumentID: 'rb2610', InstrumentName: '螺纹钢2610' };
const io = { ExchangeID: 'CFFEX', InstrumentID: 'IO2610-C-4000', InstrumentName: '沪深300' };
const MAIN = { data: [{ ExchangeID: 'SHFE', InstrumentID: 'rb2610' }], version: 'm1', forceUpdate: false };
/**
 * The two partial lists carry different versions and `forceUpdate` values, so a futures list built
 * from the options fields, or the reverse, would fail the comparison.
 */
const BUNDLE = {
  data: [rb, io],
  future_ls: [rb],
  future_v: 'f1',
  future_forceUpdate: true,
  options_ls: [io],
  options_v: 'o1',
  options_forceUpdate: false,
};
/**
 * Each address differs from its counterpart in `START`, so a switch shows in every key. As the
 * sole link offered by default, with a weight above 0, it makes the `Math.random` pick
 * predictable.
 */
const OTHER_LINK = {
  ip_push: 'ws://127.0.0.2:9191/level/',
  ip_query: 'ws://127.0.0.2:9191/',
  ip_warn: 'ws://127.0.0.2:9191/warn',
  ip_detail: 'ws://127.0.0.2:9191/detail',
  weight: 1,
};

/**
 * The script of the fake server. `version` null leaves `vConfig` out of the check reply, `fail`
 * names the request kinds answered with 503, and `requests` logs the kinds in the order asked.
 */
interface Service {
  version: string | null;
  fail: Set<string>;
  /**
   * Left untyped so that a case can serve malformed link lists.
   */
  links: unknown;
  requests: string[];
}

let service: Service;

/**
 * Tells requests apart by the last path segment alone: an address ending in `/check` is of kind
 * `check`, whatever its host. `service` is read at call time, so a case can change the answers
 * between two starts.
 */
function fakeFetch(address: string, init: { body: string }) {
  const kind = new URL(address).pathname.split('/').pop() ?? '';
  // Logged before the failure test, so a request that gets a 503 counts as asked too.
  service.requests.push(kind);
  const json = (status: number, body: unknown) => Promise.resolve({ ok: status === 200, status, json: async () => body });
  if (service.fail.has(kind)) return json(503, { error: 'unavailable' });
  switch (kind) {
    case 'check':
      return json(200, { ...(service.version === null ? {} : { vConfig: { version: service.version } }), list: [] });
    case 'config':
      return json(200, { deploy: DEPLOY, main: MAIN, contracts: BUNDLE });
    case 'links':
      return json(200, service.links);
    case 'commodity': {
      // The requested `mid` is echoed in the version and the row: `mid` 1 gives version `c1` and
      // `mdid` 1, which ties a delivered list to its request.
      const { mid } = JSON.parse(init.body) as { mid: number };
      return json(200, { mid, version: `c${mid}`, data: [{ ExchangeID: 'SHSE', InstrumentID: '600000', InstrumentName: '浦发银行', mdid: mid }] });
    }
    default:
      return json(404, {});
  }
}

type Root = InstanceType<typeof quoteModelMixin> & { frames: ConfigFrame[] };
let root: Root;
let events: [string, unknown][];
/**
 * A case that unmounts the page itself sets this back to null, so that `afterEach` does not
 * unmount a second time.
 */
let app: App | null;

const Host = defineComponent({
  mixins: [pageMixin, quoteModelMixin],
  data() {
    // `markRaw` keeps Vue from wrapping the emitter in a reactive proxy.
    return { eventBus: markRaw(mitt<Record<string, unknown>>()), frames: [] as ConfigFrame[] };
  },
  created() {
    root = this as unknown as Root;
    // The wildcard handler receives the type and the payload of each event. It is registered
    // before the start is armed, so no announcement is missed.
    this.eventBus.on('*', (type, payload) => events.push([String(type), payload]));
    this.initMarketIp(this.pageMgr.getParams());
    // Called without a delay, this arms a start 1000 ms ahead in each mounted page; cases that
    // make their own starts must let it pass or clear it.
    this.initQuote();
  },
  methods: {
    dispatchQuoteFrame(frame: ConfigFrame) {
      this.frames.push(frame);
    },
  },
  render: () => h('div'),
});

/**
 * A string is passed on as it is, so `''` stands for a page opened without parameters; anything
 * else is turned into JSON text first.
 */
function mountHost(params: unknown = START): RecordingHost {
  const host = createRecordingHost({ params: typeof params === 'string' ? params : JSON.stringify(params) });
  document.body.innerHTML = '<div id="app"></div>';
  app = nativePagePlugin.mount({ el: '#app', App: Host, themeClass: null, host }).app;
  return host;
}

const names = () => events.map(([name]) => name);
/**
 * Gives null for a missing key, because the fallback text `null` is parsed like a stored value.
 * Unfit for the market mode, which is stored as bare text and would make `JSON.parse` throw.
 */
const saved = (key: string) => JSON.parse(localStorage.getItem(`kelvra:save:${key}`) ?? 'null') as unknown;

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  useUtilsStorage(undefined);
  reloadUrlConfig();
  events = [];
  app = null;
  // Version `0` agrees with the mode read from an empty store, so the default start asks for no
  // links; a case that wants a switch sets version `1`.
  service = { version: '0', fail: new Set(), links: { link: [OTHER_LINK], config_url: 'http://127.0.0.2:9191/quote-config' }, requests: [] };
  vi.stubGlobal('fetch', vi.fn(fakeFetch));
});

afterEach(() => {
  // Done while the fake clock is still installed, so the timers cleared by `beforeUnmount` belong
  // to the clock that made them.
  app?.unmount();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  localStorage.clear();
  reloadUrlConfig();
});

describe('start parameters', () => {
  it('take up the quote addresses and store them for the other pages', () => {
    mountHost();
    expect(urlConfig.PUSH_URL).toBe(START.ip_push);
    expect(urlConfig.QUERY_URL).toBe(START.ip_query);
    expect(localStorage.getItem('Market_PUSH_URL1')).toBe(START.ip_push);
    expect(localStorage.getItem('Market_QUERY_URL1')).toBe(START.ip_query);
    expect(localStorage.getItem('Market_DETAIL_URL1')).toBe(START.ip_detail);
    expect(localStorage.getItem('Market_WARN_URL1')).toBe(START.ip_warn);
    // The configuration address is stored as JSON text, quotes included, unlike the four addresses
    // above.
    expect(localStorage.getItem('Market_CONFIG_URL')).toBe(JSON.stringify(START.ip_config));
  });

  // The addresses are taken up together or not at all: one unusable socket address also keeps the
  // valid detail, warn and configuration addresses out of storage.
  it.each([
    ['ip_push without ip_query', { ip_push: START.ip_push, ip_config: START.ip_config }],
    ['"null" texts', { ...START, ip_query: 'null' }],
    ['a javascript: push address', { ...START, ip_push: 'javascript:alert(1)' }],
    ['no parameters', null],
  ])('%s change no address and no stored key', (_label, params) => {
    // Read before mounting, because `created` already applies the parameters.
    const before = { push: urlConfig.PUSH_URL, query: urlConfig.QUERY_URL };
    mountHost(params === null ? '' : params);
    expect({ push: urlConfig.PUSH_URL, query: urlConfig.QUERY_URL }).toEqual(before);
    for (const key of ['Market_PUSH_URL1', 'Market_QUERY_URL1', 'Market_DETAIL_URL1', 'Market_WARN_URL1', 'Market_CONFIG_URL']) {
      expect(localStorage.getItem(key)).toBeNull();
    }
  });
});

describe('quote-model start', () => {
  it('runs 1000 ms after creation and hands on the deploy map, the main list, then the contract lists', async () => {
    mountHost();
    await vi.advanceTimersByTimeAsync(999);
    expect(service.requests).toEqual([]);
    // The async variant also lets pending promises settle, so the whole chain from the check to
    // the contract lists has finished when it returns.
    await vi.advanceTimersByTimeAsync(1);
    expect(service.requests).toEqual(['check', 'config']);

    expect(root.frames).toEqual([{ func_id: 19042, data: DEPLOY }]);
    expect(names()).toEqual(['main-contract-callback', 'future-contract-callback', 'options-contract-callback', 'all-contract-callback']);
    expect(events[0]?.[1]).toEqual(MAIN);
    expect(events[1]?.[1]).toEqual({ data: [rb], version: 'f1', forceUpdate: true });
    expect(events[2]?.[1]).toEqual({ data: [io], version: 'o1', forceUpdate: false });
    expect(events[3]?.[1]).toEqual([rb, io]);

    expect(saved('QUOTE_LIST')).toEqual({ func_id: 19112, data: [rb, io] });
    expect(saved('ALLCONTRACT_BASE')).toEqual(BUNDLE);
    // Just the rows are cached, without `version` or `forceUpdate`, which is why a later replay
    // announces an empty version.
    expect(saved('QUOTE_DOMINANT_LIST')).toEqual(MAIN.data);
    expect(root.quoteHasSucc).toBe(true);
    expect(root.quoteInitFaild).toBe(false);
    expect(root.initQuoteTimeout).toBeNull();
    expect(root.dominantList).toEqual(MAIN.data);
    expect(root.allContractList).toEqual([rb, io]);
    expect(root.local_future?.version).toBe('f1');
  });

  // A failed check ends the start before the configuration is asked for; a failed configuration
  // ends it afterwards. Both set the same flag.
  it.each([['check'], ['config']])('a failed %s request marks the start failed and announces nothing', async (kind) => {
    service.fail.add(kind);
    mountHost();
    await vi.advanceTimersByTimeAsync(1000);
    expect(root.quoteInitFaild).toBe(true);
    expect(root.quoteHasSucc).toBe(false);
    expect(events).toEqual([]);
    expect(root.frames).toEqual([]);
  });

  it('starts at once with 0 and after the given time otherwise', async () => {
    mountHost();
    await vi.advanceTimersByTimeAsync(1000);
    // The start armed at creation has run by now, so the counts below belong to the two explicit
    // starts: two requests each, hence 2 and then 4.
    service.requests = [];
    root.initQuote(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(service.requests).toEqual(['check', 'config']);
    root.initQuote(300);
    await vi.advanceTimersByTimeAsync(299);
    expect(service.requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(service.requests).toHaveLength(4);
  });

  it('asks nothing once the page is gone', async () => {
    mountHost();
    app?.unmount();
    app = null;
    await vi.advanceTimersByTimeAsync(5000);
    expect(service.requests).toEqual([]);
  });
});

describe('contract bundle held for the first prices', () => {
  const contractEvents = ['future-contract-callback', 'options-contract-callback', 'all-contract-callback'];

  // the starts of these cases are their own, not the one armed at creation
  const mountAlone = () => {
    mountHost();
    // Otherwise that start would fire at 1000 ms, the same moment `CONTRACTS_HOLD_MS` runs out,
    // and add a second main-list event to the log.
    clearTimeout(root.initQuoteTimeout ?? undefined);
  };

  it('hands on the deploy map and the main list at once and the bundle once released', async () => {
    mountAlone();
    // The hold has to be in place before the bundle arrives; a bundle delivered earlier sets
    // `quoteHasSucc`, after which `holdContracts` does nothing.
    root.holdContracts();
    root.initQuote(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(root.frames).toEqual([{ func_id: 19042, data: DEPLOY }]);
    expect(names()).toEqual(['main-contract-callback']);
    expect(root.quoteHasSucc).toBe(false);
    expect(saved('ALLCONTRACT_BASE')).toBeNull();
    root.releaseContracts();
    expect(names().slice(1)).toEqual(contractEvents);
    expect(saved('ALLCONTRACT_BASE')).toEqual(BUNDLE);
    expect(root.quoteHasSucc).toBe(true);
    // released once: a later start hands its bundle on at once
    root.initQuote(0);
    await vi.advanceTimersByTimeAsync(0);
    // The first start logged events 0 to 3 and the second start's main list is event 4, so its
    // contract lists begin at index 5.
    expect(names().slice(5)).toEqual(contractEvents);
  });

  it('lets the bundle go by itself after CONTRACTS_HOLD_MS, and not again once one arrived', async () => {
    mountAlone();
    root.holdContracts();
    root.initQuote(0);
    await vi.advanceTimersByTimeAsync(CONTRACTS_HOLD_MS - 1);
    expect(names()).toEqual(['main-contract-callback']);
    await vi.advanceTimersByTimeAsync(1);
    expect(names().slice(1)).toEqual(contractEvents);
    // Has no effect, since `quoteHasSucc` is already true; the next bundle therefore passes
    // without any clock advance.
    root.holdContracts();
    root.initQuote(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(names().slice(5)).toEqual(contractEvents);
  });

  it('drops what it holds when the page goes', async () => {
    mountAlone();
    root.holdContracts();
    root.initQuote(0);
    await vi.advanceTimersByTimeAsync(0);
    // Unmounting clears the hold's timer along with the others, so the waiting bundle is never
    // released and no contract event follows.
    app?.unmount();
    app = null;
    await vi.advanceTimersByTimeAsync(CONTRACTS_HOLD_MS);
    expect(names()).toEqual(['main-contract-callback']);
  });
});

describe('configuration check asked ahead of the start', () => {
  it('without a cached main list: the check and, in the level mode, the configuration, asked at once, serve the start', async () => {
    mountHost();
    root.askAheadOfStart();
    // No time has passed yet, so both requests come from the call above. The unchanged list after
    // 1000 ms shows that the start used these answers instead of asking again.
    expect(service.requests).toEqual(['check', 'config']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(service.requests).toEqual(['check', 'config']);
    expect(names()).toEqual(['main-contract-callback', 'future-contract-callback', 'options-contract-callback', 'all-contract-callback']);
  });

  it('in the front mode asks only the check ahead', async () => {
    localStorage.setItem('kelvra:save:market_mode', 'front');
    // Version `1` means the front mode, which matches the stored one, so `links` stays out of the
    // request list.
    service.version = '1';
    mountHost();
    root.askAheadOfStart();
    expect(service.requests).toEqual(['check']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(service.requests).toEqual(['check', 'config']);
  });

  it('with a cached main list asks nothing ahead', async () => {
    localStorage.setItem('kelvra:save:QUOTE_DOMINANT_LIST', JSON.stringify(MAIN.data));
    mountHost();
    root.askAheadOfStart();
    expect(service.requests).toEqual([]);
  });
});

describe('market mode and link switch', () => {
  it('with "level" stored and version "0" makes no link request', async () => {
    localStorage.setItem('kelvra:save:market_mode', 'level');
    mountHost();
    await vi.advanceTimersByTimeAsync(1000);
    expect(service.requests).not.toContain('links');
  });

  it('switches to a chosen link when the mode changes and stores the new mode', async () => {
    service.version = '1';
    mountHost();
    await vi.advanceTimersByTimeAsync(1000);
    // Checked by presence, not position, because the link request runs unawaited beside the
    // configuration request.
    expect(service.requests).toContain('links');
    expect(urlConfig.PUSH_URL).toBe(OTHER_LINK.ip_push);
    expect(urlConfig.QUERY_URL).toBe(OTHER_LINK.ip_query);
    expect(localStorage.getItem('Market_PUSH_URL1')).toBe(OTHER_LINK.ip_push);
    expect(localStorage.getItem('Market_QUERY_URL1')).toBe(OTHER_LINK.ip_query);
    expect(localStorage.getItem('Market_WARN_URL1')).toBe(OTHER_LINK.ip_warn);
    expect(localStorage.getItem('Market_DETAIL_URL1')).toBe(OTHER_LINK.ip_detail);
    expect(localStorage.getItem('Market_CONFIG_URL')).toBe(JSON.stringify('http://127.0.0.2:9191/quote-config'));
    expect(localStorage.getItem('kelvra:save:market_mode')).toBe('front');

    // The mode now matches: the next start asks for no links.
    service.requests = [];
    root.initQuote(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(service.requests).toEqual(['check', 'config']);
  });

  it('takes the "front" mode when the check carries no vConfig', async () => {
    service.version = null;
    mountHost();
    await vi.advanceTimersByTimeAsync(1000);
    expect(localStorage.getItem('kelvra:save:market_mode')).toBe('front');
  });

  it.each([
    ['a link list that fails', null],
    ['links without usable addresses', { link: [{ ip_push: 'javascript:alert(1)', ip_query: 'file:///x', weight: 3 }] }],
    ['links of weight 0', { link: [{ ...OTHER_LINK, weight: 0 }] }],
  ])('%s leave the addresses and the mode as they were', async (_label, links) => {
    service.version = '1';
    // A null in the table makes the request itself fail; the other rows answer normally with links
    // that cannot be chosen.
    if (links === null) service.fail.add('links');
    else service.links = links;
    mountHost();
    await vi.advanceTimersByTimeAsync(1000);
    expect(urlConfig.PUSH_URL).toBe(START.ip_push);
    expect(localStorage.getItem('Market_PUSH_URL1')).toBe(START.ip_push);
    // The mode is saved as the last step of a switch. Left unsaved here, it still differs at the
    // next start, which will ask for links again.
    expect(localStorage.getItem('kelvra:save:market_mode')).toBeNull();
  });

  it('accepts only "front" and "level"', () => {
    mountHost();
    root.checkMarketMode('other');
    // The armed start is still 1000 ms away, so a request logged here could come from
    // `checkMarketMode` alone.
    expect(service.requests).toEqual([]);
  });
});

describe('local replay', () => {
  it('replays the cached deploy map and main list at once and the futures and options 700 ms later', async () => {
    localStorage.setItem('kelvra:save:QUOTE_DEPLOY_MAP', JSON.stringify(DEPLOY));
    localStorage.setItem('kelvra:save:QUOTE_DOMINANT_LIST', JSON.stringify(MAIN.data));
    localStorage.setItem('kelvra:save:ALLCONTRACT_BASE', JSON.stringify(BUNDLE));
    // Empty parameters leave the addresses alone. The start is still armed, but the case ends at
    // 700 ms, before it fires, so each event seen is from the replay.
    mountHost({});
    expect(root.shootLocalConfigData()).toEqual(MAIN.data);
    expect(root.frames).toEqual([{ func_id: 19042, data: DEPLOY }]);
    expect(events).toEqual([['main-contract-callback', { data: MAIN.data, version: '', forceUpdate: false, fromLocal: true }]]);
    await vi.advanceTimersByTimeAsync(699);
    expect(events).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(names().slice(1)).toEqual(['future-contract-callback', 'options-contract-callback']);
    expect(events[1]?.[1]).toEqual({ data: [rb], version: 'f1', forceUpdate: true });
  });

  it('gives false and replays no lists without a cached main list', async () => {
    // A cached bundle alone is not enough: the replay returns before arming its 700 ms timer when
    // the main list is missing.
    localStorage.setItem('kelvra:save:ALLCONTRACT_BASE', JSON.stringify(BUNDLE));
    mountHost({});
    expect(root.shootLocalConfigData()).toBe(false);
    await vi.advanceTimersByTimeAsync(700);
    expect(events).toEqual([]);
  });
});

describe('stock-market lists', () => {
  it('emits a cached list, an empty one included, without asking the service', async () => {
    // An empty array is truthy, so it counts as a cached list and is announced; a missing list
    // leads to a request instead.
    localStorage.setItem('kelvra:save:QUOTE_COMMODITY_7', JSON.stringify({ data: [], version: 'c7' }));
    mountHost({});
    await root.getLocalCommodByMid(7);
    expect(events).toEqual([['commodity-contract-callback', { data: [], version: 'c7', mid: 7 }]]);
    expect(service.requests).toEqual([]);
    expect(root.readLocalCommodByMid(7)).toEqual({ data: [], version: 'c7', mid: 7 });
  });

  it('has an uncached list delivered as a 19013 frame, and swallows a failure', async () => {
    mountHost();
    await root.getLocalCommodByMid(1);
    expect(service.requests).toEqual(['commodity']);
    // A fetched list travels through the frame dispatcher, while a cached one goes out on the bus,
    // hence the empty `events` at the end.
    expect(root.frames).toEqual([{ func_id: 19013, data: [expect.objectContaining({ InstrumentID: '600000', mdid: 1 })] }]);
    service.fail.add('commodity');
    // The 503 is caught inside the method, so the promise resolves and the frame count stays at 1.
    await expect(root.getLocalCommodByMid(2)).resolves.toBeUndefined();
    expect(root.frames).toHaveLength(1);
    expect(events).toEqual([]);
  });
});
