import debugApi from '../../../public/api/debugApi.json';
import { settings } from '../settings';
import { LITERAL_KEYS } from '../storageKeys/keys';
import { getItemFromStorage } from '../utils/storageRead';
import { socketAddress } from './addressCheck';

/** The server addresses of one configuration file. */
export interface ServerConfig {
  WK_USER_URL: string;
  WK_ACCOUNT_URL: string;
  WK_BUSINESS_URL: string;
  WK_NEWS_URL: string;
  WK_FMS_URL: string;
  WS_TY_TRADE: string;
  WS_TY_QUERY: string;
  WS_TY_CON: string;
  PUSH_URL?: string;
  QUERY_URL?: string;
  /** The suffix of news request signatures, which the news server holds too. */
  NEWS_SIGN_SUFFIX?: string;
  /** The firm's research columns on its official account; "{page}" stands for the column's page number. */
  RESEARCH_URL?: string;
  /** The online viewer of Word documents; the document's address goes in its query value `src`. */
  DOC_VIEWER_URL?: string;
}

declare global {
  interface Window {
    /** Set by /api/server-config.js, the configuration file this build serves. */
    __KELVRA_SERVER_CONFIG__?: Partial<ServerConfig>;
  }
}

/** The address table of a page; the shell page reassigns the quote addresses. */
export interface UrlConfig extends ServerConfig {
  PUSH_URL: string;
  QUERY_URL: string;
  DETAIL_URL: string;
  /** The price-alert socket: the chosen alert server when one is stored, else the configured one. */
  readonly cloudWarningUrl: string;
}

/** Reads one text of the setItem family; "" or null when absent. */
export type ItemReader = (key: string) => string | null;

function fileConfig(): ServerConfig {
  const fromPage = typeof window !== 'undefined' ? window.__KELVRA_SERVER_CONFIG__ : undefined;
  return { ...(debugApi as ServerConfig), ...(fromPage ?? {}) };
}

/**
 * The quote addresses a page starts with: those the shell page chose and
 * stored, where they are socket addresses, else the configuration file's.
 */
export function loadQuoteAddresses(
  config: ServerConfig,
  readItem: ItemReader,
): Pick<UrlConfig, 'PUSH_URL' | 'QUERY_URL' | 'DETAIL_URL'> {
  return {
    PUSH_URL: socketAddress(readItem(LITERAL_KEYS.MARKET_PUSH_URL)) ?? config.PUSH_URL ?? '',
    QUERY_URL: socketAddress(readItem(LITERAL_KEYS.MARKET_QUERY_URL)) ?? config.QUERY_URL ?? '',
    DETAIL_URL: socketAddress(readItem(LITERAL_KEYS.MARKET_DETAIL_URL)) ?? '',
  };
}

/** The price-alert address: a stored socket address of the chosen alert server, else the setting. */
export function warnAddress(readItem: ItemReader): string {
  return socketAddress(readItem(LITERAL_KEYS.MARKET_WARN_URL)) ?? settings.cloudWarningUrl;
}

function tableOf(config: ServerConfig, readItem: ItemReader): Omit<UrlConfig, 'cloudWarningUrl'> {
  return { ...config, ...loadQuoteAddresses(config, readItem) };
}

export const urlConfig: UrlConfig = Object.defineProperty(
  tableOf(fileConfig(), getItemFromStorage),
  'cloudWarningUrl',
  { get: () => warnAddress(getItemFromStorage), enumerable: true },
) as UrlConfig;

type QuoteAddressKey = 'PUSH_URL' | 'QUERY_URL' | 'DETAIL_URL';

function assign(key: QuoteAddressKey, address: unknown): boolean {
  const checked = socketAddress(address);
  if (checked === null) return false;
  urlConfig[key] = checked;
  return true;
}

/** Points the quote push socket at a new ws(s) address; false (and no change) for anything else. */
export function setPushUrl(address: unknown): boolean {
  return assign('PUSH_URL', address);
}

/** Points the quote query socket at a new ws(s) address; false (and no change) for anything else. */
export function setQueryUrl(address: unknown): boolean {
  return assign('QUERY_URL', address);
}

/** Points the quote detail socket at a new ws(s) address; false (and no change) for anything else. */
export function setDetailUrl(address: unknown): boolean {
  return assign('DETAIL_URL', address);
}

/** Builds the table again from the configuration file and storage, as at page load (tests). */
export function reloadUrlConfig(readItem: ItemReader = getItemFromStorage): void {
  Object.assign(urlConfig, tableOf(fileConfig(), readItem));
}
