/** The cancel of a working order, and the polls, merge and columns the order tabs share. */
import { TRADE_FUNC } from '../../protocol/trade/funcs';
import type { OrderRecord } from '../../protocol/trade/records';
import { DIRECTION, OFFSET_FLAG } from '../../protocol/tradeCodes';
import { confirmOnce } from '../panel/confirm';
import type { TabHost, TabPollQuery } from './host';
import { notSpread, orderRowOf, upsertRow, type OrderRow } from './rows';
import type { TabColumn } from './TabTable.vue';

/** The order list both order tabs poll. */
export const ORDER_POLL: TabPollQuery = Object.freeze({
  slot: 'intervalIndent',
  funcId: Object.freeze({ plain: TRADE_FUNC.queryOrders, spread: TRADE_FUNC.querySpreadOrders }),
});

export const DEAL_POLL: TabPollQuery = Object.freeze({
  slot: 'intervalDeal',
  funcId: Object.freeze({ plain: TRADE_FUNC.queryDeals, spread: TRADE_FUNC.querySpreadDeals }),
});

/** An order record merged into the list of every order (the order page lists no spread orders); false when it names no order. */
export function mergeOrder(list: OrderRow[], record: OrderRecord, spreadPanel: boolean): boolean {
  const row = orderRowOf(record);
  if (!row) return false;
  upsertRow(list, row, spreadPanel ? undefined : notSpread);
  return true;
}

export const REVOKE_TEXT = { action: '撤单', ask: ' 是否撤单？' } as const;

/** Asks, and sends the cancel at the moment of the confirmation (or says the connection is gone). */
export function revokeOrder(host: TabHost, row: OrderRow): void {
  confirmOnce(host.widgetMgr, `${row.InstrumentID} ${row.Direction}${row.OffsetFlag}${REVOKE_TEXT.ask}`, () => {
    host.sendTradeNow(TRADE_FUNC.orderCancel, {
      OrderRef: row.OrderRef,
      OrderSysID: row.OrderSysID,
      InstrumentID: row.InstrumentID,
      ExchangeID: row.ExchangeID,
      Direction: row.Direction === '买' ? DIRECTION.BUY : DIRECTION.SELL,
      OffsetFlag: row.OffsetFlag === '开' ? OFFSET_FLAG.OPEN : OFFSET_FLAG.CLOSE,
      // The gateway takes the hedge flag's display text here.
      HedgeFlag: String(row.HedgeFlag),
      Price: Number(row.Price),
      UserID: host.userID,
      InvestorID: host.userID,
    });
  });
}

/** The colour of an order's side: buys rise, sells fall. */
export function sideClassOf(direction: string): string {
  return direction === '买' ? 'kv-tab-rise' : 'kv-tab-fall';
}

/** The first two columns of the order and deal tabs: the contract, and side with offset ("买开"). */
export function contractAndSide<R extends { InstrumentName: string; Direction: string; OffsetFlag: string }>(): TabColumn<R>[] {
  return [
    { key: 'name', label: '合约', width: 30, cell: (r) => r.InstrumentName },
    { key: 'side', label: '开平', width: 16, cell: (r) => r.Direction + r.OffsetFlag, tone: (r) => sideClassOf(r.Direction) },
  ];
}
