/**
 * `quoteConfigMgr`: the quote configuration service as the pages use it,
 * and the local caches that stand in for it between runs.
 *
 * Caches (save family): the deploy map (`QUOTE_DEPLOY_MAP`), the contract
 * bundle (`ALLCONTRACT_BASE`) and the main-list rows (`QUOTE_DOMINANT_LIST`)
 * are written by the shell page as it hands them on; this manager adds the
 * main list's version and the stock-market lists by mid (`cacheKeys`).
 */
import type { CommodityRow, ContractBaseBundle, DeployMapEntry, DominantContract, DominantList } from '../../protocol/quote/types';
import {
  isCommodityMid,
  readAllContractReply,
  readCheckReply,
  readCommodityReply,
  readConfigReply,
  readContractBundle,
  readDeployMap,
  readLinkConfig,
  versionText,
  QUOTE_CONFIG_BASE_PATH,
  type AllContractReply,
  type CheckReply,
  type CommodityMid,
  type ConfigDelivery,
  type ConfigListItem,
  type QuoteConfigKind,
  type VConfig,
} from '../../protocol/quoteConfig';
import { httpAddress, httpAddressFromJson } from '../config/addressCheck';
import type { StorageManager } from '../native/types';
import { LITERAL_KEYS, SAVE_KEYS } from '../storageKeys/keys';
import { utilsStorage } from '../utils/storageRead';
import { COMMODITY_FUNC, futureListOf, itemsToAsk, optionsListOf, type ContractList } from './bundle';
import { COMMODITY_CACHE_KEYS, MAIN_VERSION_KEY } from './cacheKeys';
import { endpointAddress, fetchTransport, QuoteConfigUnavailable, type QuoteConfigTransport } from './transport';

/** A stock-market list from the cache: `data` is null when nothing is cached; [] is a cached list. */
export interface LocalCommodity {
  data: CommodityRow[] | null;
  version: string;
  mid: number;
}

export interface FetchedCommodity {
  data: CommodityRow[];
  version: string;
  mid: number;
}

/** A frame of the form the shell page's dispatcher takes. */
export interface ConfigFrame {
  func_id: number;
  data: unknown;
}

export type DeployCallback = (deploy: { data: DeployMapEntry[] }) => void;
export type ContractsCallback = (bundle: ContractBaseBundle) => void;
export type MainCallback = (main: DominantList) => void;

/** The link list as the service sent it; `getRandomUrlItem` takes only what passes its checks. */
export interface RawLinkConfig {
  link: unknown[];
  config_url?: unknown;
}

/** How long a request asked ahead (`askAhead`) stands in for the same request of a start. */
export const AHEAD_MS = 2000;

export interface QuoteConfigMgr {
  checkConfigValid(): Promise<CheckReply>;
  /**
   * Asks now what the first start, about to come, asks: the configuration
   * check and, when the mode marker its answer will carry is foreseen
   * (`configVersion`), the configuration with it, in parallel. Within
   * `AHEAD_MS` the start's own requests to the same address with the same
   * body take these answers instead of asking again.
   */
  askAhead(configVersion?: string): void;
  requestConfig(
    onDeploy: DeployCallback | null,
    onContracts: ContractsCallback | null,
    onMain: MainCallback | null,
    list: readonly ConfigListItem[] | null | undefined,
    vConfig: VConfig | null | undefined,
    hasSucc: boolean,
  ): Promise<void>;
  requestLinkConfig(): Promise<RawLinkConfig>;
  updateBaseUrlConfig(): void;
  getLocalConfigData(
    onDeploy: ((rows: DeployMapEntry[] | null) => void) | null,
    onFutures: ((list: ContractList | null) => void) | null,
    onMain: ((list: DominantList | null) => void) | null,
    onOptions: ((list: ContractList | null) => void) | null,
  ): void;
  getLocalCommodByMid(mid: number): Promise<LocalCommodity>;
  readLocalCommodByMid(mid: number): LocalCommodity;
  requestCommodityConfigDataByMid(mid: number, onFrame?: (frame: ConfigFrame) => void): Promise<FetchedCommodity>;
  requestAllContract(): Promise<AllContractReply>;
  /** The service address requests go to now; null when there is none. */
  baseUrl(): string | null;
}

export interface QuoteConfigMgrOptions {
  /** The page's storage; read at each use. */
  storage?: () => StorageManager | undefined;
  transport?: QuoteConfigTransport;
  /** The address used while none is stored; by default this page's own server. */
  fallbackBase?: () => string | null;
  /** Milliseconds of a monotonic clock; `performance.now` by default. */
  now?: () => number;
}

/** The page's own server, when the page came over http(s). */
export function sameOriginBase(): string | null {
  try {
    const origin = typeof location !== 'undefined' ? httpAddress(location.origin) : null;
    return origin === null ? null : new URL(QUOTE_CONFIG_BASE_PATH, origin).href;
  } catch {
    return null;
  }
}

function parsed(text: string | null | undefined): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

function attempt<T>(read: () => T): T | null {
  try {
    return read();
  } catch {
    return null;
  }
}

export function createQuoteConfigMgr(options: QuoteConfigMgrOptions = {}): QuoteConfigMgr {
  const storage = options.storage ?? utilsStorage;
  const transport = options.transport ?? fetchTransport;
  const fallbackBase = options.fallbackBase ?? sameOriginBase;
  const now = options.now ?? (() => performance.now());
  // undefined: the stored address has not been read yet.
  let base: string | null | undefined;
  // Requests asked ahead of their start, each taken once by the same request.
  const ahead = new Map<QuoteConfigKind, { address: string; body: string; at: number; reply: Promise<unknown> }>();

  function readSave(key: string): string | null {
    return attempt(() => storage()?.read(key) ?? null);
  }

  function writeSave(key: string, text: string): void {
    // A full store costs the cache, not the delivery.
    attempt(() => storage()?.save(key, text));
  }

  function updateBaseUrlConfig(): void {
    const stored = httpAddressFromJson(attempt(() => storage()?.getItem(LITERAL_KEYS.MARKET_CONFIG_URL)));
    if (stored !== null) base = stored;
    else if (base === undefined) base = null;
  }

  function baseUrl(): string | null {
    if (base === undefined) updateBaseUrlConfig();
    return base ?? fallbackBase();
  }

  function addressOf(kind: QuoteConfigKind): string | null {
    const current = baseUrl();
    return current === null ? null : endpointAddress(current, kind);
  }

  async function post(kind: QuoteConfigKind, body: unknown): Promise<unknown> {
    const address = addressOf(kind);
    if (address === null) throw new QuoteConfigUnavailable('no configuration address');
    return transport(address, body);
  }

  function askAhead(kind: QuoteConfigKind, body: unknown): void {
    const address = addressOf(kind);
    if (address === null) return;
    const reply = transport(address, body);
    // a failure is the start's to report, when it takes this answer
    reply.catch(() => undefined);
    ahead.set(kind, { address, body: JSON.stringify(body), at: now(), reply });
  }

  /** The request, or the same one asked ahead of it moments ago. */
  async function send(kind: QuoteConfigKind, body: unknown): Promise<unknown> {
    const early = ahead.get(kind);
    ahead.delete(kind);
    if (early && early.address === addressOf(kind) && early.body === JSON.stringify(body) && now() - early.at <= AHEAD_MS) return early.reply;
    return post(kind, body);
  }

  function configBody(version: string, items: readonly ConfigDelivery[]) {
    return { version, items };
  }

  function cachedBundle(): ContractBaseBundle | null {
    const value = parsed(readSave(SAVE_KEYS.ALLCONTRACT_BASE));
    return value === null ? null : attempt(() => readContractBundle(value));
  }

  function cachedMain(): DominantList | null {
    const rows = parsed(readSave(SAVE_KEYS.QUOTE_DOMINANT_LIST));
    if (!Array.isArray(rows)) return null;
    const data = rows.filter(
      (r): r is DominantContract => !!r && typeof r === 'object' && typeof (r as DominantContract).InstrumentID === 'string',
    );
    return { data, version: readSave(MAIN_VERSION_KEY) ?? '', forceUpdate: false };
  }

  function readLocalCommodByMid(mid: number): LocalCommodity {
    if (!isCommodityMid(mid)) return { data: null, version: '', mid };
    const value = parsed(readSave(COMMODITY_CACHE_KEYS[mid]));
    const entry = value && typeof value === 'object' ? (value as { data?: unknown; version?: unknown }) : null;
    if (!entry || !Array.isArray(entry.data)) return { data: null, version: '', mid };
    return { data: entry.data as CommodityRow[], version: versionText(entry.version), mid };
  }

  return {
    baseUrl,
    updateBaseUrlConfig,

    async checkConfigValid() {
      return readCheckReply(await send('check', {}));
    },

    askAhead(configVersion) {
      askAhead('check', {});
      // what a first start asks for, whatever the check offers
      if (configVersion !== undefined) askAhead('config', configBody(configVersion, itemsToAsk(null, cachedBundle(), false)));
    },

    async requestConfig(onDeploy, onContracts, onMain, list, vConfig, hasSucc) {
      const items = itemsToAsk(list, cachedBundle(), hasSucc);
      const reply = readConfigReply(await send('config', configBody(vConfig?.version ?? '', items)), items);
      if (reply.deploy) onDeploy?.({ data: reply.deploy });
      // The quote list resolves main-continuous rows against the main list it
      // holds when the futures arrive, so the main list goes first.
      if (reply.main) {
        onMain?.(reply.main);
        writeSave(MAIN_VERSION_KEY, reply.main.version);
      }
      if (reply.contracts) onContracts?.(reply.contracts);
    },

    async requestLinkConfig() {
      return readLinkConfig(await post('links', {}));
    },

    getLocalConfigData(onDeploy, onFutures, onMain, onOptions) {
      if (onDeploy) {
        const value = parsed(readSave(SAVE_KEYS.QUOTE_DEPLOY_MAP));
        onDeploy(value === null ? null : attempt(() => readDeployMap(value)));
      }
      const bundle = onFutures || onOptions ? cachedBundle() : null;
      onFutures?.(bundle ? futureListOf(bundle) : null);
      onMain?.(cachedMain());
      onOptions?.(bundle ? optionsListOf(bundle) : null);
    },

    async getLocalCommodByMid(mid) {
      return readLocalCommodByMid(mid);
    },

    readLocalCommodByMid,

    async requestCommodityConfigDataByMid(mid, onFrame) {
      if (!isCommodityMid(mid)) throw new RangeError('no such stock-market list');
      const reply = readCommodityReply(await post('commodity', { mid }), mid as CommodityMid);
      writeSave(COMMODITY_CACHE_KEYS[reply.mid], JSON.stringify({ data: reply.data, version: reply.version }));
      onFrame?.({ func_id: COMMODITY_FUNC, data: reply.data });
      return { data: reply.data, version: reply.version, mid: reply.mid };
    },

    async requestAllContract() {
      return readAllContractReply(await post('all', {}));
    },
  };
}

/** The page's quote configuration manager, over the page's storage. */
export const quoteConfigMgr: QuoteConfigMgr = createQuoteConfigMgr();
