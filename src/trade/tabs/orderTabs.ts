/** The cancel of a working order, and the columns the order tabs share. */
import { TRADE_FUNC } from '../../protocol/trade/funcs';
import { DIRECTION, OFFSET_FLAG } from '../../protocol/tradeCodes';
import { confirmOnce } from '../panel/confirm';
import type { TabHost } from './host';
import type { OrderRow } from './rows';
import type { TabColumn } from './TabTable.vue';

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
