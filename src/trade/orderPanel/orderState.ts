/** The order panel's state: its page parameters, the composed order, the shown top of book and funds. */
import type { HeartbeatSocket } from '../../frame/socket';
import { readTradeUser, type TradeUser } from '../../protocol/trade/user';
import type { OffsetListEntry } from '../../protocol/trade/records';
import type { PanelBus } from '../panel/bus';
import { CLOSE_TEXT, emptyPositionParams, type ButtonTexts, type PositionParams } from '../rules/close';
import type { PositionRow } from '../rules/positions';
import { DEFAULT_REVERSE_PRICE_TYPE, PRICE_TYPE_TEXT } from '../rules/priceTypes';
import type { TradeSocket } from '../socket';
import type { PriceObject } from '../keyboards/priceKeys';
import type { VolumeObject } from '../keyboards/volumeKeys';

export const ORDER_TEXT = {
  title: '交易下单',
  balance: '权益:',
  available: '可用:',
  contractPlaceholder: '请输入合约',
  volume: '手数',
  price: '价格',
  last: '新',
  ask: '卖',
  bid: '买',
  tabs: ['持仓', '挂单', '委托', '成交'],
  refresh: '刷新',
} as const;

/** The routes of the four tabs, by tab index. */
export const TAB_ROUTES = ['/', '/revoke', '/indent', '/deal'] as const;

export interface OrderPageParams {
  mUser: TradeUser | null;
  /** Tab index = type − 1, at least 0. */
  tabIndex: number;
  contract: string;
}

/** The page parameters; a missing or unreadable text gives no user and the position tab. */
export function readOrderParams(text: string | null): OrderPageParams {
  let value: Record<string, unknown> = {};
  try {
    const parsed: unknown = text ? JSON.parse(text) : {};
    if (parsed && typeof parsed === 'object') value = parsed as Record<string, unknown>;
  } catch {
    // no parameters
  }
  const type = Number(value.type);
  const tab = Number.isFinite(type) ? Math.max(0, Math.trunc(type) - 1) : 0;
  return {
    mUser: readTradeUser(value.mUser ?? null),
    tabIndex: Math.min(tab, TAB_ROUTES.length - 1),
    contract: typeof value.contract === 'string' ? value.contract : '',
  };
}

/** The masked account under the broker name: first character, "***", last three. */
export function maskedAccount(userId: string): string {
  return userId === '' ? '' : `${userId.slice(0, 1)}***${userId.slice(-3)}`;
}

export interface OrderParams {
  instrumentid: string;
  exchangeid: string;
  instrumentName: string;
  timeType: number | string;
  volumeMultiple: number;
  priceTick: number;
  volume: string;
  price: string;
  priceText: string;
  superTick: number;
  /** The spread panel's super ticks above the ask for a buy and below the bid for a sell. */
  buySuperTick: number;
  sellSuperTick: number;
  reversePriceType: number;
}

export interface QuoteParams {
  LastPrice: string;
  TradeVolume: string;
  AskPrice1: string;
  AskVolume1: string;
  BidPrice1: string;
  BidVolume1: string;
  PreSettlementPrice: string;
  UpperLimitPrice: string;
  LowerLimitPrice: string;
}

export interface FundParams {
  Balance: string;
  Available: string;
  CurrMargin: string;
}

export interface TipsObject {
  title?: string;
  tip?: string;
}

export function emptyQuoteParams(limits = '-'): QuoteParams {
  return {
    LastPrice: '-',
    TradeVolume: '-',
    AskPrice1: '-',
    AskVolume1: '-',
    BidPrice1: '-',
    BidVolume1: '-',
    PreSettlementPrice: '-',
    UpperLimitPrice: limits,
    LowerLimitPrice: limits,
  };
}

export function initialOrderParams(): OrderParams {
  return {
    instrumentid: '',
    exchangeid: '',
    instrumentName: '',
    timeType: '',
    volumeMultiple: 1,
    priceTick: 0,
    volume: '1',
    price: '',
    priceText: PRICE_TYPE_TEXT.oppo,
    superTick: 1,
    buySuperTick: 1,
    sellSuperTick: 1,
    reversePriceType: DEFAULT_REVERSE_PRICE_TYPE,
  };
}

/** The root's reactive state, under the names the tabs and the rules read. */
export function initialOrderState(bus: PanelBus) {
  return {
    eventBus: bus,
    tabIndex: 0,
    tradeSocket: null as TradeSocket | null,
    querySocket: null as TradeSocket | null,
    marketSocket: null as HeartbeatSocket | null,
    mUser: null as TradeUser | null,
    userID: '',
    counterID: '',
    brokerID: '',
    brokerName: '',
    showVolumeKeyBoard: false,
    showPriceKeyBoard: false,
    showFavContractBoard: false,
    orderParams: initialOrderParams(),
    favlist: [] as string[],
    priceobject: {} as PriceObject,
    volobject: {} as VolumeObject,
    maxorder: 0,
    positionList: [] as PositionRow[],
    intervalFunds: null as ReturnType<typeof setInterval> | null,
    intervalPosition: null as ReturnType<typeof setInterval> | null,
    intervalIndent: null as ReturnType<typeof setInterval> | null,
    intervalDeal: null as ReturnType<typeof setInterval> | null,
    token: '',
    marketReconnect: false,
    btnText: { Buy: '0', Sell: '0', Close: CLOSE_TEXT.fifo } as ButtonTexts,
    btnSmallText: { Buy: CLOSE_TEXT.smallBuy, Sell: CLOSE_TEXT.smallSell, Close: CLOSE_TEXT.smallClose } as ButtonTexts,
    quoteParams: emptyQuoteParams(''),
    fundParams: { Balance: '-', Available: '-', CurrMargin: '-' } as FundParams,
    positionParams: emptyPositionParams() as PositionParams,
    mContractList: [] as { InstrumentID: string; IsTaoLi?: unknown; IsMain?: unknown }[],
    closeYdList: [] as Partial<OffsetListEntry>[],
    litleTitle: '',
    isConfirmOrder: true,
    isFixCounter: false,
    receTradeTip: false,
    tipsobject: {} as TipsObject,
  };
}

export type OrderState = ReturnType<typeof initialOrderState>;
