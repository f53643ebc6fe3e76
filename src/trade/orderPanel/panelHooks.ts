/**
 * The points at which a page built on the order panel does things its own
 * way, and the order page's answers to them. The panel calls each hook at
 * its one place; a page hands in the hooks it changes over these.
 */
import { getExchangeID, getTradeExchangeID } from '../../frame/utils/contracts';
import type { ContractKey } from '../../frame/searchShared/favourites';
import type { TradeReply } from '../../protocol/trade/envelope';
import type { OffsetListEntry } from '../../protocol/trade/records';
import { checkOrderPrice, type CheckResult } from '../rules/checks';
import { closeLegs, closesYesterdayFirst, type CloseLeg, type PositionParams } from '../rules/close';
import type { PositionRow } from '../rules/positions';
import type { OrderSockets } from './orderSockets';
import type { OrderParams } from './orderState';
import type { OrderVm } from './orderVm';
import { positionPickOf, superTickUpdate, type FavouriteEntry, type PositionPick, type SelfSelectRecord, type SuperTickUpdate } from './orderRules';
import { SETTINGS_QUERY } from './settingsSource';

/** What a hook that takes replies may do on the panel. */
export interface PanelReplyTarget {
  readonly vm: OrderVm;
  forwardOrder(reply: TradeReply): void;
  forwardDeal(reply: TradeReply): void;
  positionsChanged(): void;
}

export interface PanelHooks {
  /** The query socket opened (first or again): the settings it asks and the polls it starts. */
  queryOpened(sockets: OrderSockets): void;
  /** The refresh: the polls it starts again; false when it does nothing (and tells nothing). */
  refresh(sockets: OrderSockets, vm: OrderVm): boolean;
  /** A reply the page reads its own way before the panel does; true when it took it. */
  takeReply(reply: TradeReply, panel: PanelReplyTarget): boolean;
  /** The super ticks of the buy and the sell side. */
  superTicks(p: OrderParams): { buy: number; sell: number };
  /** The exchange id the super ticks are asked for under. */
  superTickExchange(p: OrderParams): string;
  /** What a super-tick answer sets and tells; null when it is not for this page. */
  superTickAnswer(reply: TradeReply, p: OrderParams): SuperTickUpdate | null;
  /** The price check of an order. */
  checkPrice(price: string, tick: unknown): CheckResult;
  /** How the confirmations name the contract. */
  confirmName(p: OrderParams): string;
  /** Whether a close stops when the position has no available units. */
  closeNeedsAvailable: boolean;
  /** The orders of a close from the form. */
  closeLegs(volume: number, at: PositionParams, id: string, exchangeId: string, closeYdList: readonly Partial<OffsetListEntry>[]): CloseLeg[];
  /** What a row picked in the position tab sets; null for a row of nothing. */
  positionPick(row: Partial<PositionRow>): PositionPick | null;
  /** The contracts the favourite keyboard offers, of the stored favourites and the stored contract list. */
  favouriteIds(selected: readonly ContractKey[], listed: OrderVm['mContractList']): string[];
  /** The favourite record of the shown contract; null when none is to be added. */
  selfSelectRecord(p: OrderParams): SelfSelectRecord | null;
  /** Whether a stored favourite is the record's contract. */
  sameFavourite(entry: FavouriteEntry, record: SelfSelectRecord): boolean;
}

/** The order page: settings asked on every opening, funds and positions polled, favourites by code. */
export const ORDER_HOOKS: PanelHooks = {
  queryOpened(sockets) {
    sockets.sendQuery(SETTINGS_QUERY.reversePriceType);
    sockets.sendQuery(SETTINGS_QUERY.closeYdList);
    sockets.startFundPolling();
    sockets.startPositionPolling();
  },
  refresh(sockets) {
    sockets.startFundPolling();
    sockets.startPositionPolling();
    return true;
  },
  takeReply: () => false,
  superTicks: (p) => ({ buy: p.superTick, sell: p.superTick }),
  superTickExchange: (p) => getTradeExchangeID(p.instrumentid),
  superTickAnswer: (reply, p) => superTickUpdate(reply, p),
  checkPrice: checkOrderPrice,
  confirmName: (p) => p.instrumentName,
  closeNeedsAvailable: true,
  /** Split between today's and earlier units where the exchange asks. */
  closeLegs: (volume, at, id, exchangeId, closeYdList) =>
    closeLegs({ volume, today: at.today, yd: at.yd, available: at.available, exchangeId, ydFirst: closesYesterdayFirst(id, closeYdList) }),
  positionPick: positionPickOf,
  /** Listed favourites that are neither spreads nor main-continuous rows. */
  favouriteIds(selected, listed) {
    const ids = new Set(listed.map((c) => c.InstrumentID));
    return selected
      .filter((entry) => ids.has(entry.InstrumentID))
      .filter((entry) => {
        const e = entry as { IsTaoLi?: unknown; IsMain?: unknown };
        return !e.IsTaoLi && !e.IsMain;
      })
      .map((entry) => entry.InstrumentID);
  },
  selfSelectRecord: (p) => ({
    InstrumentID: p.instrumentid,
    ExchangeID: getExchangeID(p.instrumentid),
    InstrumentName: p.instrumentName,
    TimeType: p.timeType,
    VolumeMultiple: p.volumeMultiple,
    isLike: true,
    selected: true,
  }),
  sameFavourite: (entry, record) => entry.InstrumentID === record.InstrumentID,
};
