/** The trade pages' connection and session texts. */

export type BannerKind = 'trade' | 'query';

/** Banners of a reconnecting socket: the trade and condition sockets, and the query sockets. */
export const BANNER_TEXT: Readonly<Record<BannerKind, string>> = Object.freeze({
  trade: '[期货]交易连接已断开，会自动重连',
  query: '[期货]查询连接已断开，会自动重连',
});

export const SESSION_TEXT = {
  /** A 2020 push or a failed session check. */
  tradeLost: '连接断开，请重新登录交易',
  /** The eleventh reconnect of an order page's trade socket. */
  tooManyReconnects: '交易重连多次失败，即将退出交易！',
  /** Trade pages becoming active without a network. */
  noNetwork: '当前网络不可用',
} as const;
