/**
 * The names of the storage keys. Each key text equals its member name and
 * never changes between releases: stored values outlive updates.
 *
 * Families: "save" keys go through `save` / `read` / `remove` of the storage
 * manager, "item" keys through `setItem` / `getItem` / `removeItem`, which is
 * the page's plain local key-value store. A key of one family is not visible
 * through the other.
 */

export type KeyFamily = 'save' | 'item';

/** Keys of the save family. */
export const SAVE_KEYS = {
  QUOTE_TOKEN: 'QUOTE_TOKEN',
  SELECT_KEY: 'SELECT_KEY',
  QUOTE_LIST: 'QUOTE_LIST',
  QUOTE_DEPLOY_MAP: 'QUOTE_DEPLOY_MAP',
  QUOTE_DOMINANT_LIST: 'QUOTE_DOMINANT_LIST',
  ALLCONTRACT_BASE: 'ALLCONTRACT_BASE',
  GLOBAL_TOKEN: 'GLOBAL_TOKEN',
  selfAppVersionInfo: 'selfAppVersionInfo',
  SEARCH_HISTORY_KEY: 'SEARCH_HISTORY_KEY',
  SEARCH_ARBITRAGEHISTORY_KEY: 'SEARCH_ARBITRAGEHISTORY_KEY',
  SELF_CONFIRM_ORDER: 'SELF_CONFIRM_ORDER',
  SELF_ORDERLINE_PRICE_TYPE: 'SELF_ORDERLINE_PRICE_TYPE',
  QUOTE_MAIN_CHOOSED: 'QUOTE_MAIN_CHOOSED',
  QUOTE_DEPUTY_CHOOSED: 'QUOTE_DEPUTY_CHOOSED',
  QUOTE_VOLUME_CHOOSED: 'QUOTE_VOLUME_CHOOSED',
  INDICATIOR_PARAMS_SET: 'INDICATIOR_PARAMS_SET',
  MINS_DATA_MAP: 'MINS_DATA_MAP',
  selfQuoteToken: 'selfQuoteToken',
} as const;

/** Keys of the setItem family. */
export const ITEM_KEYS = {
  REMEMBER_USER: 'REMEMBER_USER',
  SELF_USERID: 'SELF_USERID',
  SELF_BROKERNAME: 'SELF_BROKERNAME',
  SELF_USERPASS: 'SELF_USERPASS',
  bioLogin_permission: 'bioLogin_permission',
  isNewsNotifyRead: 'isNewsNotifyRead',
  MINS_INIT_AMOUNT: 'MINS_INIT_AMOUNT',
  QUOTE_INIT_AMOUNT: 'QUOTE_INIT_AMOUNT',
  QUOTE_TIMETYOE: 'QUOTE_TIMETYOE',
  QUOTE_DEFAULT_TYPE: 'QUOTE_DEFAULT_TYPE',
  QUOTE_DEFAULT_MAIN_TYPE: 'QUOTE_DEFAULT_MAIN_TYPE',
  QUOTE_DEFAULT_VOLUME_TYPE: 'QUOTE_DEFAULT_VOLUME_TYPE',
  ORDERLINE_DATA: 'ORDERLINE_DATA',
} as const;

/** Keys whose texts are fixed as they stand, with the names code uses for them. */
export const LITERAL_KEYS = {
  THEME_COLOR: 'theme-color',
  MARKET_MODE: 'market_mode',
  MARKET_PUSH_URL: 'Market_PUSH_URL1',
  MARKET_QUERY_URL: 'Market_QUERY_URL1',
  MARKET_DETAIL_URL: 'Market_DETAIL_URL1',
  MARKET_WARN_URL: 'Market_WARN_URL1',
  MARKET_CONFIG_URL: 'Market_CONFIG_URL',
  WAI_USER_INFO: 'waiUserInf',
  WX_IMAGE: 'WX_IMAGE',
  ALL_CONTRACT: 'All_CONTRACT',
  SUPERVISE_INFO: 'SuperviseInfo',
} as const;

/** Developer switches: only read, from the plain local store. */
export const DEV_SWITCH_KEYS = {
  /** Any non-empty value turns the securities tab of the contract search off. */
  testcommod: 'testcommod',
  /** "i" makes every click on a minute chart a left click. */
  kkk: 'kkk',
  /** Any non-empty value restarts the minute-data cache on every save. */
  zaa: 'zaa',
} as const;

export const PHONE_KEY_SUFFIX = { bind: 'bind', push: 'push' } as const;

/** Save-family key of the phone user's first bound trade account. */
export function localBindRecord(phone: string): string {
  return `${phone}${PHONE_KEY_SUFFIX.bind}`;
}

/** Save-family key of the phone user's push settings. */
export function localPushRecord(phone: string): string {
  return `${phone}${PHONE_KEY_SUFFIX.push}`;
}

/** Stored entries that carry a password and belong in the protected store. */
export const PROTECTED_KEYS: readonly string[] = [LITERAL_KEYS.WAI_USER_INFO, ITEM_KEYS.SELF_USERPASS];

const FAMILIES = new Map<string, KeyFamily>([
  ...Object.values(SAVE_KEYS).map((k) => [k, 'save'] as const),
  ...Object.values(ITEM_KEYS).map((k) => [k, 'item'] as const),
  ...Object.values(DEV_SWITCH_KEYS).map((k) => [k, 'item'] as const),
  [LITERAL_KEYS.THEME_COLOR, 'item'],
  [LITERAL_KEYS.MARKET_MODE, 'save'],
  [LITERAL_KEYS.MARKET_PUSH_URL, 'item'],
  [LITERAL_KEYS.MARKET_QUERY_URL, 'item'],
  [LITERAL_KEYS.MARKET_DETAIL_URL, 'item'],
  [LITERAL_KEYS.MARKET_WARN_URL, 'item'],
  [LITERAL_KEYS.MARKET_CONFIG_URL, 'item'],
  [LITERAL_KEYS.WAI_USER_INFO, 'save'],
  [LITERAL_KEYS.WX_IMAGE, 'save'],
  [LITERAL_KEYS.ALL_CONTRACT, 'save'],
  [LITERAL_KEYS.SUPERVISE_INFO, 'save'],
]);

/** The family of a key text; phone-derived keys ("…bind", "…push") are save keys. */
export function keyFamily(key: string): KeyFamily | undefined {
  const known = FAMILIES.get(key);
  if (known) return known;
  return /^\d+(bind|push)$/.test(key) ? 'save' : undefined;
}

/** Every fixed key text, both families. */
export function allKeyTexts(): string[] {
  return [...FAMILIES.keys()];
}

/** What a reader takes when a key is absent (or does not parse). */
export const STORAGE_DEFAULTS = {
  SELF_CONFIRM_ORDER: '1',
  SELF_ORDERLINE_PRICE_TYPE: 4,
  MINS_INIT_AMOUNT: 1,
  QUOTE_INIT_AMOUNT: 78,
  QUOTE_DEFAULT_TYPE: 'macd',
  QUOTE_DEFAULT_MAIN_TYPE: 'mas',
  QUOTE_DEFAULT_VOLUME_TYPE: 'volume',
  THEME_COLOR: 'colorVars1',
} as const;
