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
  /** A request that found no open trade socket within its time limit: nothing was sent. */
  channelFailed: '交易通道异常，请稍后再试',
} as const;

/**
 * What a customer is told about a request tapped while its socket is down,
 * and about one whose reply was lost with the connection: the result is
 * unknown, and this is where to look.
 */
export const FLIGHT_TEXT = {
  /** An order-like action tapped while its socket is not open: nothing is sent, then or later. */
  disconnected: '连接已断开',
  /** An order insert (order panel, quick trade) whose reply was lost. */
  unknownOrder: '连接已断开，请在委托中确认报单结果',
  /** A held-order or alert add, change or list action whose reply was lost. */
  unknownHeld: '连接已断开，请在列表中确认操作结果',
  /** A bank transfer whose reply was lost. */
  unknownTransfer: '连接已断开，请在转账记录中确认转账结果',
} as const;
