import debugApi from '../../../public/api/debugApi.json';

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
}

function loadedConfig(): ServerConfig {
  const fromPage = typeof window !== 'undefined' ? window.__KELVRA_SERVER_CONFIG__ : undefined;
  return { ...(debugApi as ServerConfig), ...(fromPage ?? {}) };
}

const config = loadedConfig();

export const urlConfig: UrlConfig = {
  ...config,
  PUSH_URL: config.PUSH_URL ?? '',
  QUERY_URL: config.QUERY_URL ?? '',
  DETAIL_URL: '',
};
