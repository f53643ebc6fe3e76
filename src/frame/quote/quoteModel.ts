/**
 * `quoteModelMixin`: the shell page root's server choice and quote-model
 * start. It applies the start parameters, chooses the market mode and, when
 * the mode changes, a quote-server link, and loads the deploy map, the main
 * list and the contract lists through `quoteConfigMgr`, announcing each on
 * the page's bus.
 *
 * The host component must provide (see `QuoteModelHost`):
 * - `eventBus`: the page's mitt emitter; the events are `QuoteModelEvents`;
 * - `storageMgr` and `widgetMgr`: the page managers, as `pageMixin` gives them;
 * - `dispatchQuoteFrame(frame, flag?)`: the frame dispatcher, which takes the
 *   deploy map (19042) and stock-market lists (19013) built here.
 */
import type { Emitter } from 'mitt';
import { defineComponent, markRaw, toRaw } from 'vue';
import type { ContractBaseBundle, ContractRecord, DominantList } from '../../protocol/quote/types';
import { LEVEL_VERSION, type CheckReply } from '../../protocol/quoteConfig';
import { setDetailUrl, setPushUrl, setQueryUrl } from '../config/urlConfig';
import type { StorageManager, WidgetManager } from '../native/types';
import { LITERAL_KEYS, SAVE_KEYS } from '../storageKeys/keys';
import { getMarketMode } from '../utils/storageRead';
import {
  contractListFrame,
  DEPLOY_MAP_FUNC,
  futureListOf,
  marketModeOf,
  optionsListOf,
  type ContractList,
  type MarketMode,
} from './bundle';
import { pickLink, type LinkChoice } from './links';
import { quoteConfigMgr, type ConfigFrame, type LocalCommodity } from './quoteConfigMgr';
import { parseStartParams, startAddresses } from './startParams';

/** Delay of the start when none is given. */
export const QUOTE_START_DELAY_MS = 1000;
/** Between the cached main list and the cached futures and options lists. */
export const LOCAL_REPLAY_DELAY_MS = 700;
/** The longest a held contract bundle waits for the first prices on screen. */
export const CONTRACTS_HOLD_MS = 1000;

// A type, not an interface: mitt wants an implicit index signature.
export type QuoteModelEvents = {
  'future-contract-callback': ContractList;
  'options-contract-callback': ContractList;
  'all-contract-callback': ContractRecord[];
  'main-contract-callback': DominantList;
  'commodity-contract-callback': LocalCommodity;
};

/** What the mixin needs of the component it is mixed into. */
export interface QuoteModelHost {
  eventBus: Pick<Emitter<QuoteModelEvents>, 'emit'>;
  storageMgr: StorageManager;
  widgetMgr: WidgetManager;
  dispatchQuoteFrame(frame: ConfigFrame, flag?: boolean): void;
}

type Timer = ReturnType<typeof setTimeout>;

/** Contract bundles that wait, in arrival order, for the screen on show to draw its first prices. */
interface ContractsHold {
  waiting: (() => void)[];
  timer: Timer;
}

function hostOf(vm: unknown): QuoteModelHost {
  return vm as QuoteModelHost;
}

function trySave(storage: StorageManager, key: string, text: string): void {
  try {
    storage.save(key, text);
  } catch {
    // A full store loses the cache; the screens still get the lists.
  }
}

export const quoteModelMixin = defineComponent({
  data() {
    return {
      quoteInitFaild: false,
      quoteHasSucc: false,
      initQuoteTimeout: null as Timer | null,
      local_main: null as DominantList | null,
      local_future: null as ContractList | null,
      local_options: null as ContractList | null,
      local_allContract: [] as ContractRecord[],
      allContractList: [] as ContractRecord[],
      dominantList: [] as DominantList['data'],
      contractsHold: null as ContractsHold | null,
      // Every pending timer of this mixin, so unmounting stops them all.
      quoteModelTimers: markRaw(new Set<Timer>()),
    };
  },
  beforeUnmount() {
    for (const timer of this.quoteModelTimers) clearTimeout(timer);
    this.quoteModelTimers.clear();
    this.initQuoteTimeout = null;
  },
  methods: {
    quoteModelTimer(ms: number, run: () => void): Timer {
      const timer = setTimeout(() => {
        this.quoteModelTimers.delete(timer);
        run();
      }, ms);
      this.quoteModelTimers.add(timer);
      return timer;
    },

    /** Takes up the quote addresses of the start parameters, when both socket addresses are usable. */
    initMarketIp(text?: string | null): void {
      const addresses = startAddresses(parseStartParams(text));
      if (!addresses) return;
      const storage = hostOf(this).storageMgr;
      setPushUrl(addresses.push);
      setQueryUrl(addresses.query);
      storage.setItem(LITERAL_KEYS.MARKET_PUSH_URL, addresses.push);
      storage.setItem(LITERAL_KEYS.MARKET_QUERY_URL, addresses.query);
      if (addresses.detail !== undefined) {
        setDetailUrl(addresses.detail);
        storage.setItem(LITERAL_KEYS.MARKET_DETAIL_URL, addresses.detail);
      }
      if (addresses.warn !== undefined) storage.setItem(LITERAL_KEYS.MARKET_WARN_URL, addresses.warn);
      if (addresses.config !== undefined) storage.setItem(LITERAL_KEYS.MARKET_CONFIG_URL, JSON.stringify(addresses.config));
      quoteConfigMgr.updateBaseUrlConfig();
    },

    /**
     * Without a cached main list the quote list starts the model as soon as
     * it is mounted: the start's requests are asked for now, while the page is
     * still being built, and have answered by the time the start asks. The
     * configuration goes with the check when the stored mode foretells the
     * check's mode marker (a mode that stays needs no other link).
     */
    askAheadOfStart(): void {
      let main: DominantList | null = null;
      quoteConfigMgr.getLocalConfigData(null, null, (list) => (main = list), null);
      if ((main as DominantList | null)?.data.length) return;
      quoteConfigMgr.askAhead(getMarketMode() === 'level' ? LEVEL_VERSION : undefined);
    },

    /**
     * The screen on show needs none of the contract bundle for its first rows
     * (the main list), and the bundle is thousands of rows to sort, index and
     * store: until `releaseContracts`, or at most `CONTRACTS_HOLD_MS`, a
     * bundle that arrives waits, so that the rows on screen get their prices
     * first. Only before the first bundle arrived.
     */
    holdContracts(): void {
      if (this.quoteHasSucc || this.contractsHold) return;
      const timer = this.quoteModelTimer(CONTRACTS_HOLD_MS, () => this.releaseContracts());
      this.contractsHold = markRaw({ waiting: [], timer });
    },

    /** Hands on the held contract bundles, and those that arrive later at once. */
    releaseContracts(): void {
      const hold = this.contractsHold;
      if (!hold) return;
      this.contractsHold = null;
      clearTimeout(hold.timer);
      this.quoteModelTimers.delete(hold.timer);
      for (const deliver of hold.waiting) deliver();
    },

    /** 0 starts at once; no delay waits 1000 ms; any other number that many milliseconds. */
    initQuote(delay?: number): void {
      if (delay === 0) {
        void this.initQuoteModel();
        return;
      }
      const ms = typeof delay === 'number' && Number.isFinite(delay) ? Math.max(0, delay) : QUOTE_START_DELAY_MS;
      const timer: Timer = this.quoteModelTimer(ms, () => {
        // A later call may have armed another timer; only the one held is cleared.
        if (toRaw(this.initQuoteTimeout) === timer) this.initQuoteTimeout = null;
        void this.initQuoteModel();
      });
      this.initQuoteTimeout = timer;
    },

    async initQuoteModel(): Promise<void> {
      const host = hostOf(this);
      let check: CheckReply;
      try {
        check = await quoteConfigMgr.checkConfigValid();
      } catch {
        this.quoteInitFaild = true;
        return;
      }
      // The link switch runs beside the configuration request, unawaited.
      this.checkMarketMode(marketModeOf(check));
      try {
        await quoteConfigMgr.requestConfig(
          (deploy) => host.dispatchQuoteFrame({ func_id: DEPLOY_MAP_FUNC, data: deploy.data }),
          (bundle) => this.deliverContracts(bundle),
          (main) => {
            this.local_main = main;
            this.dominantList = main.data;
            trySave(host.storageMgr, SAVE_KEYS.QUOTE_DOMINANT_LIST, JSON.stringify(main.data));
            host.eventBus.emit('main-contract-callback', main);
          },
          check.list,
          check.vConfig,
          this.quoteHasSucc,
        );
      } catch {
        this.quoteInitFaild = true;
      }
    },

    /** The contract bundle of a start: stored, kept and announced; while held, once released. */
    deliverContracts(bundle: ContractBaseBundle): void {
      const hold = this.contractsHold;
      if (hold) {
        hold.waiting.push(() => this.deliverContracts(bundle));
        return;
      }
      const host = hostOf(this);
      trySave(host.storageMgr, SAVE_KEYS.QUOTE_LIST, JSON.stringify(contractListFrame(bundle)));
      trySave(host.storageMgr, SAVE_KEYS.ALLCONTRACT_BASE, JSON.stringify(bundle));
      // Thousands of rows: held as they are, not made deeply reactive.
      this.allContractList = markRaw(bundle.data);
      const futures = futureListOf(bundle);
      const options = optionsListOf(bundle);
      this.local_future = markRaw(futures);
      this.local_options = markRaw(options);
      host.eventBus.emit('future-contract-callback', futures);
      host.eventBus.emit('options-contract-callback', options);
      this.local_allContract = markRaw(bundle.data);
      host.eventBus.emit('all-contract-callback', bundle.data);
      this.quoteHasSucc = true;
    },

    /** Switches quote servers when the mode differs from the stored one. */
    checkMarketMode(mode: unknown): void {
      if (mode !== 'front' && mode !== 'level') return;
      if (mode !== getMarketMode()) void this.changeMarketUrlByRemote(mode);
    },

    async changeMarketUrlByRemote(mode: MarketMode): Promise<void> {
      if (mode !== 'front' && mode !== 'level') return;
      let config: unknown;
      try {
        config = await quoteConfigMgr.requestLinkConfig();
      } catch {
        return;
      }
      const item = this.getRandomUrlItem(config);
      if (!item?.link) return;
      const storage = hostOf(this).storageMgr;
      const { link } = item;
      if (link.ip_query !== undefined && setQueryUrl(link.ip_query)) storage.setItem(LITERAL_KEYS.MARKET_QUERY_URL, link.ip_query);
      if (link.ip_push !== undefined && setPushUrl(link.ip_push)) storage.setItem(LITERAL_KEYS.MARKET_PUSH_URL, link.ip_push);
      if (link.ip_warn !== undefined) storage.setItem(LITERAL_KEYS.MARKET_WARN_URL, link.ip_warn);
      if (link.ip_detail !== undefined && setDetailUrl(link.ip_detail)) storage.setItem(LITERAL_KEYS.MARKET_DETAIL_URL, link.ip_detail);
      if (item.config_url !== undefined) {
        storage.setItem(LITERAL_KEYS.MARKET_CONFIG_URL, JSON.stringify(item.config_url));
        quoteConfigMgr.updateBaseUrlConfig();
      }
      storage.save(LITERAL_KEYS.MARKET_MODE, mode);
    },

    getRandomUrlItem(config: unknown): LinkChoice | null {
      return pickLink(config, Math.random);
    },

    /** Replays the cached lists; the cached main rows, or false when none are cached. */
    shootLocalConfigData(): DominantList['data'] | false {
      const host = hostOf(this);
      let main: DominantList | null = null;
      quoteConfigMgr.getLocalConfigData(
        (rows) => {
          if (rows && rows.length > 0) host.dispatchQuoteFrame({ func_id: DEPLOY_MAP_FUNC, data: rows });
        },
        null,
        (list) => {
          main = list;
        },
        null,
      );
      const cached = main as DominantList | null;
      if (!cached || cached.data.length === 0) return false;
      const replayed: DominantList = { ...cached, fromLocal: true };
      this.local_main = replayed;
      host.eventBus.emit('main-contract-callback', replayed);
      // Read when the timer fires: a bundle stored meanwhile is the newer one.
      this.quoteModelTimer(LOCAL_REPLAY_DELAY_MS, () => {
        quoteConfigMgr.getLocalConfigData(
          null,
          (futures) => {
            if (futures) host.eventBus.emit('future-contract-callback', futures);
          },
          null,
          (options) => {
            if (options) host.eventBus.emit('options-contract-callback', options);
          },
        );
      });
      return cached.data;
    },

    /** Emits the cached stock-market list, or has the configuration deliver it as a 19013 frame. */
    async getLocalCommodByMid(mid: number): Promise<void> {
      const host = hostOf(this);
      try {
        const local = await quoteConfigMgr.getLocalCommodByMid(mid);
        if (local.data) {
          host.eventBus.emit('commodity-contract-callback', local);
          return;
        }
        await quoteConfigMgr.requestCommodityConfigDataByMid(mid, (frame) => host.dispatchQuoteFrame(frame));
      } catch {
        // Neither cached nor obtainable: nothing to announce.
      }
    },

    readLocalCommodByMid(mid: number): LocalCommodity {
      return quoteConfigMgr.readLocalCommodByMid(mid);
    },
  },
});
