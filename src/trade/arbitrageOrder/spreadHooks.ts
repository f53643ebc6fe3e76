/**
 * The spread order page's hooks on the order panel: what spreads do their
 * own way. Spread positions come every second from their own query and
 * carry only units and margin; spread orders and deals have their own
 * queries; spread prices may be zero or negative; the super price counts
 * buy and sell ticks apart, kept under "ARBITRAGE"; closes are never split;
 * and the favourites tell a spread by its exchange as well as its code.
 */
import { getInstrumentDetail, getTradeExchangeID } from '../../frame/utils/contracts';
import { isNumericInstrument } from '../../protocol/quote';
import { errorIdOf, type TradeReply } from '../../protocol/trade/envelope';
import { TRADE_FUNC } from '../../protocol/trade/funcs';
import { isSpreadInstrument, type SpreadPositionRecord } from '../../protocol/trade/records';
import { OFFSET_FLAG } from '../../protocol/tradeCodes';
import { checkSpreadOrderPrice } from '../rules/checks';
import { mergeSpreadPositionRecord, type SpreadPositionRow } from '../rules/spreadPositions';
import type { PositionPick, SuperTickUpdate } from '../orderPanel/orderRules';
import { ORDER_HOOKS, type PanelHooks, type PanelReplyTarget } from '../orderPanel/panelHooks';
import { SPREAD_SETTING_EXCHANGE, SPREAD_SUPER_TICK_TEXT, spreadSuperTicksOf } from '../orderPanel/settingsSource';

/** The replies the order panel reads that the spread page never asks for (or shows). */
const NOT_SPREAD_REPLIES: ReadonlySet<number> = new Set([TRADE_FUNC.positionRow, TRADE_FUNC.queryOrders, TRADE_FUNC.queryDeals, TRADE_FUNC.tradeNotice]);

/** A spread position row of the spread position query: merged into the list, told when it changed. */
function takeSpreadPosition(reply: TradeReply, panel: PanelReplyTarget): void {
  if (errorIdOf(reply) === -1 || !reply.data) return;
  const rows = panel.vm.positionList as unknown as SpreadPositionRow[];
  if (mergeSpreadPositionRecord(rows, reply.data as SpreadPositionRecord)) panel.positionsChanged();
}

/** The spread page's own replies, and the order panel's it never reads. */
export function takeSpreadReply(reply: TradeReply, panel: PanelReplyTarget): boolean {
  switch (reply.func_id) {
    case TRADE_FUNC.spreadPositionRow:
      takeSpreadPosition(reply, panel);
      return true;
    case TRADE_FUNC.spreadOrderRow:
      panel.forwardOrder(reply);
      return true;
    case TRADE_FUNC.spreadDealRow:
      panel.forwardDeal(reply);
      return true;
    default:
      return NOT_SPREAD_REPLIES.has(reply.func_id);
  }
}

/** The buy and sell super ticks of a spread, 1 each when the query failed; null for another exchange's list. */
export function spreadSuperTickUpdate(reply: TradeReply, instrumentId: string): SuperTickUpdate | null {
  const answer = spreadSuperTicksOf(reply, getTradeExchangeID(instrumentId));
  if (!answer) return null;
  const buy = answer.failed ? 1 : answer.buy;
  const sell = answer.failed ? 1 : answer.sell;
  return { set: { buySuperTick: buy, sellSuperTick: sell }, toasts: [SPREAD_SUPER_TICK_TEXT.shown(instrumentId, buy, sell)] };
}

/** A picked spread row: its units (at least 1) and its side; spreads keep no today's or available units. */
export function spreadPickOf(row: Partial<SpreadPositionRow>): PositionPick | null {
  if (typeof row?.InstrumentID !== 'string' || row.InstrumentID === '') return null;
  return { volume: String(Math.max(Number(row.Volume) || 0, 1)), positionParams: { direction: String(row.Type ?? ''), today: 0, yd: 0, available: 0 } };
}

export const SPREAD_HOOKS: PanelHooks = {
  ...ORDER_HOOKS,
  queryOpened(sockets) {
    sockets.startFundPolling();
    sockets.startSpreadPositionPolling();
  },
  /** Only with the query socket open. */
  refresh(sockets, vm) {
    if (!vm.querySocket?.isOpen) return false;
    sockets.startFundPolling();
    sockets.startSpreadPositionPolling();
    return true;
  },
  takeReply: takeSpreadReply,
  superTicks: (p) => ({ buy: p.buySuperTick, sell: p.sellSuperTick }),
  superTickExchange: () => SPREAD_SETTING_EXCHANGE,
  superTickAnswer: (reply, p) => spreadSuperTickUpdate(reply, p.instrumentid),
  checkPrice: checkSpreadOrderPrice,
  confirmName: (p) => p.instrumentid,
  closeNeedsAvailable: false,
  /** A spread closes with one order "1", whatever its exchange. */
  closeLegs: (volume) => [{ OffsetFlag: OFFSET_FLAG.CLOSE, Volume: volume }],
  positionPick: (row) => spreadPickOf(row as Partial<SpreadPositionRow>),
  /** Favourite spreads: codes that are not numbers must be in the stored contract list (by exchange and code). */
  favouriteIds(selected, listed) {
    const keys = new Set(listed.map((c) => `${String((c as { ExchangeID?: unknown }).ExchangeID ?? '')}|${c.InstrumentID}`));
    return selected
      .filter((entry) => isNumericInstrument(entry.InstrumentID) || keys.has(`${String(entry.ExchangeID ?? '')}|${entry.InstrumentID}`))
      .map((entry) => entry.InstrumentID)
      .filter(isSpreadInstrument);
  },
  selfSelectRecord(p) {
    const id = p.instrumentid;
    const exchangeId = getTradeExchangeID(id);
    const detail = getInstrumentDetail(exchangeId, id);
    if (!detail) return null;
    return {
      InstrumentID: id,
      ExchangeID: exchangeId,
      InstrumentName: detail.name,
      TimeType: detail.timeType,
      VolumeMultiple: detail.volumeMultiple,
      isLike: true,
      IsTaoLi: true,
      selected: true,
    };
  },
  sameFavourite: (entry, record) => entry.InstrumentID === record.InstrumentID && entry.ExchangeID === record.ExchangeID,
};
