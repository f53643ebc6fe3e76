/** What the row actions open: the contract pages, the order page and the price-alert page. */
import type { TradeUser } from '../../protocol/trade/user';
import type { OpenOptions } from '../native/types';
import { REQUEST_CODE, type ContractPageParams, type OrderPageParams } from '../navigation';
import { quoteNumber } from '../utils/quoteNumbers';
import { foreignPageRows } from './foreign';
import type { QuoteRow } from './types';

export interface PageOpen {
  page: string;
  params: string | null;
  options: OpenOptions | null;
  /** null opens without waiting for a result. */
  requestCode: number | null;
}

export interface Who {
  mUser: TradeUser | null;
  mobileUser: string | null;
}

/** A row can open only once it has a reference price. */
export const canOpen = (row: QuoteRow): boolean => quoteNumber(row.PreClose) !== null;

/** The page a row opens on a tap. */
export function contractPageNameOf(row: Pick<QuoteRow, 'IsWai'>, marketMode: 'front' | 'level'): string {
  return row.IsWai ? 'contractForeignCharts' : marketMode === 'front' ? 'contractCharts_front' : 'contractCharts';
}

/** The contract page of a row, with the shown rows (those with a reference price) to swipe through. */
export function contractPageOf(row: QuoteRow, shown: readonly QuoteRow[], who: Who, marketMode: 'front' | 'level'): PageOpen {
  const withPrice = shown.filter(canOpen);
  const params: ContractPageParams = {
    ExchangeID: row.ExchangeID,
    InstrumentID: row.InstrumentID,
    MainInstumentID: row.MainInstumentID ?? '',
    PreClose: quoteNumber(row.PreClose) ?? 0,
    TimeType: (row.TimeType as number | string | undefined) ?? '',
    InstrumentName: row.InstrumentName ?? row.InstrumentID,
    PriceTick: quoteNumber(row.PriceTick) ?? 2,
    mUser: who.mUser,
    mobileUser: who.mobileUser,
    IsMain: row.IsMain ?? false,
    IsTaoLi: row.IsTaoLi === true,
    VolumeMultiple: quoteNumber(row.VolumeMultiple) ?? 1,
    contractList: row.IsWai ? foreignPageRows(withPrice) : withPrice,
  };
  return {
    page: contractPageNameOf(row, marketMode),
    params: JSON.stringify(params),
    options: { title: params.InstrumentName, subTitle: '分时' },
    requestCode: REQUEST_CODE.QUOTE_CONTRACT,
  };
}

/** The order page (the spread one for "&" codes), or the trade login when nobody is logged in. */
export function orderPageOf(row: QuoteRow, mUser: TradeUser | null): PageOpen {
  if (!mUser) return { page: 'loginTrade', params: null, options: null, requestCode: REQUEST_CODE.TRADE_LOGIN };
  const params: OrderPageParams = { mUser, type: 0, contract: row.InstrumentID };
  return {
    page: row.InstrumentID.includes('&') ? 'arbitrageOrder' : 'order',
    params: JSON.stringify(params),
    options: null,
    requestCode: REQUEST_CODE.ORDER,
  };
}

export const CLOUD_WARNING_TEXT = { topBarContent: '添加云预警单', buttonContent: '添加' } as const;

/** The price-alert page on its add tab for the row's contract. */
export function cloudWarningPageOf(row: QuoteRow, deviceId: string | null): PageOpen {
  return {
    page: 'cloudWarningList',
    params: JSON.stringify({
      inType: 'kline',
      ExchangeID: row.ExchangeID,
      InstrumentID: row.InstrumentID,
      PriceTick: row.PriceTick,
      ...CLOUD_WARNING_TEXT,
      UserID: deviceId,
    }),
    options: null,
    requestCode: null,
  };
}
