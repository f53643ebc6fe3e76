/** The trade tab's texts, its menu and the pages the menu opens, and the colours of the risk ring. */
import { REQUEST_CODE } from '../../frame/navigation';
import type { TradeUser } from '../../protocol/trade';

export const TRADE_TAB_TEXT = {
  title: '交易',
  account: '资金账号: ',
  equity: '当前权益（元）',
  dayProfit: '当日盈亏（元）',
  available: '可用资金（元）',
  risk: '风险度',
  /** A figure not yet received, and the account after a logout. */
  empty: '---',
} as const;

export interface MenuItem {
  code: string;
  text: string;
}

/** The five doors to the order page, each on its own first tab. */
export const ORDER_ITEMS: readonly MenuItem[] = [
  { code: '0', text: '下单' },
  { code: '3', text: '委托' },
  { code: '2', text: '挂单' },
  { code: '4', text: '成交' },
  { code: '1', text: '持仓' },
];

export const CELL_GROUPS: readonly (readonly MenuItem[])[] = [
  [
    { code: '5', text: '资金详情' },
    { code: '6', text: '银期转账' },
    { code: '13', text: '套利交易' },
  ],
  [
    { code: '8', text: '云条件单' },
    { code: '10', text: '止损止盈单' },
    { code: '11', text: '行权单' },
    { code: '12', text: '结算单' },
    { code: '14', text: '预埋单' },
  ],
  [{ code: '7', text: '更多' }],
];

/** Pages that take the trade user as their parameter. */
const USER_PAGES: Readonly<Record<string, string>> = {
  '5': 'fundDetail',
  '6': 'bankTransfer',
  '7': 'more',
  '8': 'conditionOrder',
  '10': 'fullStopList',
  '11': 'option',
  '12': 'settle',
  '14': 'preOrder',
};

export interface PageOpening {
  page: string;
  params: string | null;
  /** Null: opened with `open`, no result wanted. */
  requestCode: number | null;
}

/** What a menu item opens: its page with the trade user, or the trade login while none is held. */
export function itemOpening(code: string, user: TradeUser | null): PageOpening | null {
  if (!user) return { page: 'loginTrade', params: null, requestCode: REQUEST_CODE.TRADE_LOGIN };
  if (ORDER_ITEMS.some((item) => item.code === code)) {
    return { page: 'order', params: JSON.stringify({ mUser: user, type: code }), requestCode: REQUEST_CODE.ORDER_FROM_TRADE };
  }
  if (code === '13') return { page: 'arbitrageOrder', params: JSON.stringify({ mUser: user, type: code }), requestCode: null };
  const page = USER_PAGES[code];
  return page ? { page, params: JSON.stringify(user), requestCode: null } : null;
}

export const RING_COLOR = {
  high: '#F39001',
  low: '#4bb38e',
  none: '#1A2139',
} as const;

/**
 * The ring segment's colour and the centre value's: orange above 50 %,
 * green above 0, otherwise the dark segment with the value in the normal
 * text colour (null).
 */
export function ringColors(value: number): { segment: string; text: string | null } {
  if (value > 50) return { segment: RING_COLOR.high, text: RING_COLOR.high };
  if (value > 0) return { segment: RING_COLOR.low, text: RING_COLOR.low };
  return { segment: RING_COLOR.none, text: null };
}

/** The risk text read as a number, 0 when it is not one. */
export function ringValue(risk: string): number {
  const n = Number.parseFloat(risk);
  return Number.isFinite(n) ? n : 0;
}

/** The share of the full circle the segment covers: the value on a scale of 0 to 100, clamped. */
export function ringShare(value: number): number {
  return Math.min(100, Math.max(0, value)) / 100;
}
