/**
 * The actions of the position tab's bar on one position row: reverse it,
 * close all of it, exercise it, or add a stop order for it. Orders go out
 * on the root's trade socket at the moment of the confirmation, at the
 * price of that moment, or not at all.
 */
import { dataPrecision, getPriceTick, getTradeExchangeID } from '../../frame/utils/contracts';
import { TRADE_FUNC } from '../../protocol/trade/funcs';
import { confirmOnce } from '../panel/confirm';
import {
  closeAllLegs,
  closeDirectionOf,
  closesYesterdayFirst,
  closeSideText,
  reverseFields,
} from '../rules/close';
import { LONG_TEXT, type PositionRow } from '../rules/positions';
import { orderPriceOf, reversePrice } from '../rules/prices';
import { reversePriceLabel } from '../rules/priceTypes';
import type { TabHost } from './host';

export const POSITION_TEXT = {
  noReverse: '可用持仓为0，不可反手',
  noClose: '可用持仓为0，不可平仓',
  noQuote: '合约行情获取失败!',
  oppo: '对手价',
} as const;

/** The price the root's top of book gives the row's contract now; null when another contract is shown or there is none. */
function priceNow(host: TabHost, id: string, text: (host: TabHost) => string): number | null {
  if (host.orderParams.instrumentid !== id) return null;
  return orderPriceOf(text(host));
}

export function revertOrder(host: TabHost, row: PositionRow): void {
  const id = row.InstrumentID;
  const a = row.Available;
  if (a === 0) {
    host.widgetMgr.toast(POSITION_TEXT.noReverse, 0);
    return;
  }
  const side = closeSideText(row.Type);
  const type = host.orderParams.reversePriceType;
  const label = reversePriceLabel(type);
  const text = `${id}，${side}平， ${a}手，${label}\n${id}，${side}开，${a}手，${label}`;
  confirmOnce(host.widgetMgr, text, () => {
    const exchange = getTradeExchangeID(id);
    const d = dataPrecision(exchange, id) ?? 2;
    const closingSide = row.Type === LONG_TEXT ? 'sell' : 'buy';
    const p = priceNow(host, id, (h) => reversePrice(type, closingSide, h.quoteParams, getPriceTick(id), h.orderParams.superTick, d));
    if (p === null) {
      host.widgetMgr.toast(id + POSITION_TEXT.noQuote, 0);
      return;
    }
    host.sendTradeNow(TRADE_FUNC.reverseOrder, reverseFields(row, exchange, p));
  });
}

export function closeOrder(host: TabHost, row: PositionRow): void {
  const id = row.InstrumentID;
  const a = row.Available;
  if (a === 0) {
    host.widgetMgr.toast(POSITION_TEXT.noClose, 0);
    return;
  }
  const place = () => placeAllCloseOrder(host, row);
  if (host.isConfirmOrder) confirmOnce(host.widgetMgr, `${id} ${closeSideText(row.Type)}平 ${a} ${POSITION_TEXT.oppo}`, place);
  else place();
}

export function placeAllCloseOrder(host: TabHost, row: PositionRow): void {
  const id = row.InstrumentID;
  const long = row.Type === LONG_TEXT;
  const p = priceNow(host, id, (h) => (long ? h.quoteParams.BidPrice1 : h.quoteParams.AskPrice1));
  if (p === null) {
    host.widgetMgr.toast(id + POSITION_TEXT.noQuote, 0);
    return;
  }
  const exchange = getTradeExchangeID(id);
  const legs = closeAllLegs(row, exchange, closesYesterdayFirst(id, host.closeYdList));
  for (const leg of legs) {
    const sent = host.sendOrderInsert({
      Direction: closeDirectionOf(row.Type),
      InstrumentID: id,
      OffsetFlag: leg.OffsetFlag,
      Price: p,
      Volume: leg.Volume,
      ExchangeID: exchange,
      HedgeFlag: '1',
    });
    if (!sent) return;
  }
}

/** The option exercise page, for the tapped row. */
export function excuseOption(host: TabHost, row: PositionRow): void {
  host.pageMgr.open('option', JSON.stringify({ item: row, UserID: host.userID, CounterID: host.counterID, BrokerID: host.brokerID }));
}

/** The stop-loss and take-profit form, for the tapped row. */
export function fullStopClick(host: TabHost, row: PositionRow): void {
  host.pageMgr.open(
    'fullStopAdd',
    JSON.stringify({
      UserID: host.userID,
      PriceTick: getPriceTick(row.InstrumentID),
      Direction: row.Type,
      InstrumentID: row.InstrumentID,
      ExchangeID: row.ExchangeID,
      CounterID: host.counterID,
      BrokerID: host.brokerID,
      AveragePrice: row.AveragePrice,
      Available: row.Available,
    }),
  );
}
