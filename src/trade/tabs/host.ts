/**
 * What the tabs of an order panel use of the page's root, which provides
 * itself under `TAB_HOST`. The root owns the sockets, the polls' timer
 * slots and the position list; the tabs only read them, and start and stop
 * their own polls in the slots.
 */
import type { BroadcastManager, PageManager, WidgetManager } from '../../frame/native/types';
import type { OffsetListEntry } from '../../protocol/trade/records';
import type { PanelBus } from '../panel/bus';
import type { TopOfBook } from '../rules/prices';
import type { PositionRow } from '../rules/positions';
import type { TradeSocket } from '../socket';

export const TAB_HOST = 'kvTabHost';

/** A repeating timer slot of the root that the list tabs fill. */
export type TimerSlot = 'intervalIndent' | 'intervalDeal';

/** A list tab's poll: the root's timer slot and the query of an order page and of the spread page. */
export interface TabPollQuery {
  slot: TimerSlot;
  funcId: { plain: number; spread: number };
}

/** Where a tab's rows come from: the bus event that brings them, and for the list tabs the poll that asks for them. */
export interface TabFeed {
  event: string;
  /** Takes one payload of the event. */
  take(payload: never): void;
  poll?: TabPollQuery;
}

export interface TabHost {
  eventBus: PanelBus;
  userID: string;
  brokerID: string;
  counterID: string;
  deviceId: string;
  tradeSocket: TradeSocket | null;
  querySocket: TradeSocket | null;
  positionList: PositionRow[];
  closeYdList: Partial<OffsetListEntry>[];
  quoteParams: TopOfBook;
  orderParams: { instrumentid: string; superTick: number; reversePriceType: number };
  isConfirmOrder: boolean;
  isFixCounter: boolean;
  /** The spread order page: spread positions, orders and deals. */
  isSpreadPanel: boolean;
  intervalIndent: ReturnType<typeof setInterval> | null;
  intervalDeal: ReturnType<typeof setInterval> | null;
  widgetMgr: WidgetManager;
  pageMgr: PageManager;
  broadcastMgr: BroadcastManager;
  /** Sends an order insert now if the trade socket is open, else tells the user; whether it went out. */
  sendOrderInsert(fields: Record<string, unknown>): boolean;
  /** Sends one trade-socket request of the account now, or tells the user that nothing went out. */
  sendTradeNow(funcId: number, fields: Record<string, unknown>): boolean;
}
