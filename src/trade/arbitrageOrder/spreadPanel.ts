/**
 * The spread order page's controller: the order panel's, with what spreads
 * do their own way. Spread positions come every second from their own query
 * and carry only units and margin; spread orders and deals have their own
 * queries; spread prices may be zero or negative; the super price counts
 * buy and sell ticks apart, kept under "ARBITRAGE"; closes are never split;
 * and the favourites tell a spread by its exchange as well as its code.
 */
import type { WebSocketCtor } from '../../frame/socket';
import { dataPrecision, getInstrumentDetail, getTradeExchangeID } from '../../frame/utils/contracts';
import { readSelectList } from '../../frame/searchShared/favourites';
import { isNumericInstrument } from '../../protocol/quote';
import type { TradeReply } from '../../protocol/trade/envelope';
import { errorIdOf } from '../../protocol/trade/envelope';
import { TRADE_FUNC } from '../../protocol/trade/funcs';
import { isSpreadInstrument, type SpreadPositionRecord } from '../../protocol/trade/records';
import { OFFSET_FLAG } from '../../protocol/tradeCodes';
import { PANEL_EVENT } from '../panel/bus';
import { NOTICE_TEXT } from '../panel/notices';
import { checkSpreadOrderPrice, type CheckResult } from '../rules/checks';
import type { CloseLeg } from '../rules/close';
import { PRICE_TYPE_TEXT } from '../rules/priceTypes';
import { mergeSpreadPositionRecord, type SpreadPositionRow } from '../rules/spreadPositions';
import { OrderPanel, type SelfSelectRecord } from '../orderPanel/orderPanel';
import type { OrderVm } from '../orderPanel/orderVm';
import { SPREAD_SETTING_EXCHANGE, SPREAD_SUPER_TICK_TEXT, spreadSuperTicksOf } from '../orderPanel/settingsSource';

/** The replies the order panel reads that the spread page never asks for (or shows). */
const NOT_SPREAD_REPLIES: ReadonlySet<number> = new Set([TRADE_FUNC.positionRow, TRADE_FUNC.queryOrders, TRADE_FUNC.queryDeals, TRADE_FUNC.tradeNotice]);

export class SpreadPanel extends OrderPanel {
  protected override readonly closeNeedsAvailable = false;

  constructor(vm: OrderVm, loading: { done(): void }, WebSocket?: WebSocketCtor) {
    super(vm, loading, WebSocket, { subscribeOnEveryOpen: true });
  }

  private get rows(): SpreadPositionRow[] {
    return this.vm.positionList as unknown as SpreadPositionRow[];
  }

  // ---- life

  protected override onQueryOpen(): void {
    this.sockets.startFundPolling();
    this.sockets.startSpreadPositionPolling();
    this.vm.eventBus.emit(PANEL_EVENT.active);
  }

  /** The refresh: only with the query socket open. */
  override refresh(): void {
    if (!this.vm.querySocket?.isOpen) return;
    this.sockets.startFundPolling();
    this.sockets.startSpreadPositionPolling();
    this.vm.widgetMgr.toast(NOTICE_TEXT.refreshed, 0);
  }

  // ---- replies

  override dispatchOrderPageReply(reply: TradeReply): void {
    switch (reply.func_id) {
      case TRADE_FUNC.spreadPositionRow:
        this.onSpreadPositionRecord(reply);
        return;
      case TRADE_FUNC.spreadOrderRow:
        this.forwardOrder(reply);
        return;
      case TRADE_FUNC.spreadDealRow:
        this.forwardDeal(reply);
        return;
      default:
        if (NOT_SPREAD_REPLIES.has(reply.func_id)) return;
        super.dispatchOrderPageReply(reply);
    }
  }

  private onSpreadPositionRecord(reply: TradeReply): void {
    if (errorIdOf(reply) === -1 || !reply.data) return;
    if (mergeSpreadPositionRecord(this.rows, reply.data as SpreadPositionRecord)) this.positionsChanged();
  }

  // ---- prices

  protected override superTicks(): { buy: number; sell: number } {
    const p = this.vm.orderParams;
    return { buy: p.buySuperTick, sell: p.sellSuperTick };
  }

  protected override superTickExchange(): string {
    return SPREAD_SETTING_EXCHANGE;
  }

  protected override onSuperTickReply(reply: TradeReply): void {
    const vm = this.vm;
    const p = vm.orderParams;
    const answer = spreadSuperTicksOf(reply, getTradeExchangeID(p.instrumentid));
    if (!answer) return;
    p.buySuperTick = answer.failed ? 1 : answer.buy;
    p.sellSuperTick = answer.failed ? 1 : answer.sell;
    vm.widgetMgr.toast(SPREAD_SUPER_TICK_TEXT.shown(p.instrumentid, p.buySuperTick, p.sellSuperTick), 0);
  }

  protected override checkPrice(price: string, tick: unknown): CheckResult {
    return checkSpreadOrderPrice(price, tick);
  }

  // ---- orders

  protected override confirmName(): string {
    return this.vm.orderParams.instrumentid;
  }

  /** A spread closes with one order "1", whatever its exchange. */
  protected override closeLegsOf(volume: number): CloseLeg[] {
    return [{ OffsetFlag: OFFSET_FLAG.CLOSE, Volume: volume }];
  }

  /** A row picked in the position tab: its spread, its side and its units (at least 1). */
  override positionSelect(row: Partial<SpreadPositionRow>): void {
    const vm = this.vm;
    if (typeof row?.InstrumentID !== 'string' || row.InstrumentID === '') return;
    const p = vm.orderParams;
    p.instrumentid = row.InstrumentID;
    p.volume = String(Math.max(Number(row.Volume) || 0, 1));
    p.priceText = PRICE_TYPE_TEXT.oppo;
    vm.positionParams = { direction: String(row.Type ?? ''), today: 0, yd: 0, available: 0 };
    this.positionSelected = true;
    vm.volobject = { number: p.volume, isChange: true, defaultNum: 1 };
    this.sockets.subscribe(row.InstrumentID);
    this.updateTradeButtonPrices(p.priceTick, dataPrecision(getTradeExchangeID(row.InstrumentID), row.InstrumentID) ?? 2);
    this.updateCloseButton();
  }

  // ---- favourites

  /** Favourite spreads: codes that are not numbers must be in the stored contract list (by exchange and code). */
  override favouriteIds(): string[] {
    const listed = new Set(this.vm.mContractList.map((c) => `${String((c as { ExchangeID?: unknown }).ExchangeID ?? '')}|${c.InstrumentID}`));
    return (readSelectList(this.vm.storageMgr) ?? [])
      .filter((entry) => isNumericInstrument(entry.InstrumentID) || listed.has(`${String(entry.ExchangeID ?? '')}|${entry.InstrumentID}`))
      .map((entry) => entry.InstrumentID)
      .filter(isSpreadInstrument);
  }

  protected override selfSelectRecord(): SelfSelectRecord | null {
    const id = this.vm.orderParams.instrumentid;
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
  }

  protected override sameFavourite(entry: { InstrumentID?: unknown; ExchangeID?: unknown }, record: SelfSelectRecord): boolean {
    return entry.InstrumentID === record.InstrumentID && entry.ExchangeID === record.ExchangeID;
  }
}
