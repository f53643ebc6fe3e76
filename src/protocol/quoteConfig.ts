/**
 * The quote configuration service: where the shell page learns the market
 * mode, the deploy map, the contract lists, the main-contract list, the
 * stock-market lists and the list of quote-server links.
 *
 * Transport: plain JSON over HTTP. Every request is
 *   POST <config_url>/<path>   Content-Type: application/json, body: the request object
 * where <config_url> is the service address ("http://HOST/quote-config", the
 * start parameter `ip_config` or the `config_url` of the link list) and
 * <path> one of `QUOTE_CONFIG_PATHS`. A success is status 200 with the reply
 * object as its body; any other status is a failure, with {error: text}.
 *
 *   check      {}                  → CheckReply      market mode and the versions on offer
 *   config     ConfigRequest       → ConfigReply     deploy map, main list, contract bundle
 *   links      {}                  → LinkConfig      the quote-server links
 *   commodity  CommodityRequest    → CommodityReply  one stock-market list
 *   all        {}                  → AllContractReply  the lists for contract search
 *
 * The readers below check a reply's shape and throw `QuoteConfigFormatError`
 * when it is not one; the service uses the same types to build its replies.
 */
import type { CommodityRow, ContractBaseBundle, ContractRecord, DeployMapEntry, DominantContract, DominantList } from './quote/types';

export const QUOTE_CONFIG_PATHS = {
  check: 'check',
  config: 'config',
  links: 'links',
  commodity: 'commodity',
  all: 'all',
} as const;

export type QuoteConfigKind = keyof typeof QUOTE_CONFIG_PATHS;

/** The path segment under the service address that serves the service itself. */
export const QUOTE_CONFIG_BASE_PATH = '/quote-config';

/** The market mode's marker: version "0" is the "level" mode, any other the "front" mode. */
export interface VConfig {
  version: string;
}

export const LEVEL_VERSION = '0';

/** What the service holds, by name, in `CheckReply.list`. */
export type ConfigItemName = 'deploy' | 'future' | 'options' | 'main';

export interface ConfigListItem {
  name: ConfigItemName;
  version: string;
  forceUpdate: boolean;
}

export interface CheckReply {
  /** Absent when the service does not tell the mode; readers then take "front". */
  vConfig?: VConfig;
  list: ConfigListItem[];
}

/** What a configuration request asks to be delivered. */
export type ConfigDelivery = 'deploy' | 'main' | 'contracts';

export interface ConfigRequest {
  /** `vConfig.version` of the check, "" when it had none. */
  version: string;
  items: ConfigDelivery[];
}

/** Each asked item is present; items not asked for are left out. */
export interface ConfigReply {
  deploy?: DeployMapEntry[];
  main?: DominantList;
  contracts?: ContractBaseBundle;
}

/** One quote-server link; every address is optional, the weight a whole number of at least 0. */
export interface MarketLink {
  ip_query?: string;
  ip_push?: string;
  ip_warn?: string;
  ip_detail?: string;
  weight: number;
}

export interface LinkConfig {
  link: MarketLink[];
  /** The configuration-service address that goes with every link. */
  config_url?: string;
}

/** The stock-market lists by `mdid`. */
export const COMMODITY_MIDS = [1, 2, 3, 4, 5, 6, 7] as const;
export type CommodityMid = (typeof COMMODITY_MIDS)[number];

export function isCommodityMid(value: unknown): value is CommodityMid {
  return typeof value === 'number' && (COMMODITY_MIDS as readonly number[]).includes(value);
}

export interface CommodityRequest {
  mid: CommodityMid;
}

export interface CommodityReply {
  mid: CommodityMid;
  version: string;
  data: CommodityRow[];
}

export interface AllContractReply {
  future_ls: ContractRecord[];
  options_ls: ContractRecord[];
  main_ls: DominantContract[];
}

export class QuoteConfigFormatError extends Error {
  override readonly name = 'QuoteConfigFormatError';
}

type Obj = Record<string, unknown>;

function isObj(value: unknown): value is Obj {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function objectOf(value: unknown, what: string): Obj {
  if (!isObj(value)) throw new QuoteConfigFormatError(`${what} is not an object`);
  return value;
}

/** A version as text: numbers are taken as written, anything else is "". */
export function versionText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

function flag(value: unknown): boolean {
  return value === true || value === 'true';
}

/** The rows of a list: objects that carry the named text fields; other entries are dropped. */
function rowsOf<T>(value: unknown, what: string, fields: readonly string[]): T[] {
  if (!Array.isArray(value)) throw new QuoteConfigFormatError(`${what} is not a list`);
  return value.filter((row): row is T => isObj(row) && fields.every((f) => typeof row[f] === 'string'));
}

const CONTRACT_FIELDS = ['ExchangeID', 'InstrumentID'] as const;
const DEPLOY_FIELDS = ['exchangeID', 'shortName'] as const;
const ITEM_NAMES: readonly ConfigItemName[] = ['deploy', 'future', 'options', 'main'];

export function readCheckReply(value: unknown): CheckReply {
  const reply = objectOf(value, 'check reply');
  const list: ConfigListItem[] = [];
  if (Array.isArray(reply.list)) {
    for (const item of reply.list) {
      if (!isObj(item) || !ITEM_NAMES.includes(item.name as ConfigItemName)) continue;
      list.push({ name: item.name as ConfigItemName, version: versionText(item.version), forceUpdate: flag(item.forceUpdate) });
    }
  }
  const out: CheckReply = { list };
  if (isObj(reply.vConfig)) out.vConfig = { version: versionText(reply.vConfig.version) };
  return out;
}

export function readDeployMap(value: unknown): DeployMapEntry[] {
  return rowsOf<DeployMapEntry>(value, 'deploy map', DEPLOY_FIELDS).map((entry) => ({
    ...entry,
    products: Array.isArray(entry.products) ? entry.products.filter(isObj) as unknown as DeployMapEntry['products'] : [],
  }));
}

export function readDominantList(value: unknown): DominantList {
  const list = objectOf(value, 'main list');
  return {
    data: rowsOf<DominantContract>(list.data, 'main list data', CONTRACT_FIELDS),
    version: versionText(list.version),
    forceUpdate: flag(list.forceUpdate),
  };
}

export function readContractBundle(value: unknown): ContractBaseBundle {
  const bundle = objectOf(value, 'contract bundle');
  return {
    data: rowsOf<ContractRecord>(bundle.data, 'contracts', CONTRACT_FIELDS),
    future_ls: rowsOf<ContractRecord>(bundle.future_ls, 'futures', CONTRACT_FIELDS),
    future_v: versionText(bundle.future_v),
    future_forceUpdate: flag(bundle.future_forceUpdate),
    options_ls: rowsOf<ContractRecord>(bundle.options_ls, 'options', CONTRACT_FIELDS),
    options_v: versionText(bundle.options_v),
    options_forceUpdate: flag(bundle.options_forceUpdate),
  };
}

/** A configuration reply; every asked item must be present and well formed. */
export function readConfigReply(value: unknown, items: readonly ConfigDelivery[]): ConfigReply {
  const reply = objectOf(value, 'config reply');
  const out: ConfigReply = {};
  if (items.includes('deploy')) out.deploy = readDeployMap(reply.deploy);
  if (items.includes('main')) out.main = readDominantList(reply.main);
  if (items.includes('contracts')) out.contracts = readContractBundle(reply.contracts);
  return out;
}

/**
 * A link list as sent. Only its shape is checked here; the client takes an
 * address or a weight only after its own checks.
 */
export function readLinkConfig(value: unknown): { link: unknown[]; config_url?: unknown } {
  const reply = objectOf(value, 'link list');
  const out: { link: unknown[]; config_url?: unknown } = { link: Array.isArray(reply.link) ? reply.link : [] };
  if ('config_url' in reply) out.config_url = reply.config_url;
  return out;
}

export function readCommodityReply(value: unknown, mid: CommodityMid): CommodityReply {
  const reply = objectOf(value, 'stock-market list');
  if (reply.mid !== undefined && Number(reply.mid) !== mid) throw new QuoteConfigFormatError('stock-market list of another mid');
  return { mid, version: versionText(reply.version), data: rowsOf<CommodityRow>(reply.data, 'stock-market rows', CONTRACT_FIELDS) };
}

export function readAllContractReply(value: unknown): AllContractReply {
  const reply = objectOf(value, 'contract lists');
  return {
    future_ls: rowsOf<ContractRecord>(reply.future_ls, 'futures', CONTRACT_FIELDS),
    options_ls: rowsOf<ContractRecord>(reply.options_ls, 'options', CONTRACT_FIELDS),
    main_ls: rowsOf<DominantContract>(reply.main_ls, 'main list', CONTRACT_FIELDS),
  };
}
