/** Fixed texts of the contract pages, exactly as the screens show them. */
export const DETAIL_TEXT = {
  spotNoTrade: '现货合约暂不支持交易！',
  mainNoTrade: '主连合约暂不支持交易！',
  pageNoOrderLine: '当前页面不支持划线下单',
  noOrderLine: '当前不支持划线下单',
  added: '添加自选成功',
  removed: '删除自选成功',
  quoteLost: '[期货]行情连接已断开，会自动重连',
  noNetwork: '请检查网络是否可用',
} as const;

/** Subtitles of the slides by slide id (the K-line slide shows the chosen period instead). */
export const SLIDE_SUBTITLE: Readonly<Record<number, string>> = {
  4: 'F10',
  0: '详细报价',
  1: '分时',
};

/** The chart periods of the period popup, by period index. */
export const TIME_TYPE_LIST: readonly string[] = ['1m', '5m', '15m', '30m', '1h', '1日', '1周', '1月'];

/** Period index when none is stored: "1日". */
export const DEFAULT_TIME_TYPE = 5;

/** Labels of the draw-a-line default price types, and the type when none is stored ("超价"): the trade settings' own. */
export { ORDER_PRICE_LABEL as ORDER_LINE_PRICE_LABEL, DEFAULT_ORDER_LINE_PRICE_TYPE } from '../trade/tradeSettings';
