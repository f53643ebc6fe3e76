/**
 * The order page's controller: the contract on screen, its prices, the
 * positions, the orders the buttons send and the replies the sockets bring.
 * The root component holds the reactive state; this holds what lives
 * beside it for the page's life.
 */
import { BROADCAST, sendBroadcast } from '../../frame/broadcasts';
import type { WebSocketCtor } from '../../frame/socket';
import { SAVE_KEYS } from '../../frame/storageKeys/keys';
import { readSelectList } from '../../frame/searchShared/favourites';
import { read } from '../../frame/utils/storageRead';
import {
  dataPrecision,
  getExchangeID,
  getInstrumentDetail,
  getPriceTick,
  getTradeExchangeID,
  isQH,
} from '../../frame/utils/contracts';
import { NO_VALUE, priceText, quoteNumber } from '../../frame/utils/quoteNumbers';
import type { QuoteFrame, QuoteRecord } from '../../protocol/quote';
import { QUOTE_FUNC, SUB_KIND } from '../../protocol/quote';
import { errorIdOf, type TradeReply } from '../../protocol/trade/envelope';
import { ORDER_CANCEL_FAIL_IDS, TRADE_FUNC } from '../../protocol/trade/funcs';
import { FUND_CURRENCY, type FundAccount, type OrderRecord, type PositionRecord } from '../../protocol/trade/records';
import { DIRECTION, OFFSET_FLAG } from '../../protocol/tradeCodes';
import { PANEL_EVENT } from '../panel/bus';
import { confirmOnce } from '../panel/confirm';
import { MaxVolumeQueries } from '../panel/maxVolume';
import { cancelFailText, dealPushText, NOTICE_TEXT, orderPushText } from '../panel/notices';
import { InsertRefusals } from '../panel/refusals';
import { checkOrderPrice, checkOrderVolume, CHECK_TEXT, orderVolumeOf, type CheckResult } from '../rules/checks';
import {
  CLOSE_TEXT,
  closeButtonState,
  closeLegs,
  closeDirectionOf,
  type CloseLeg,
  closesYesterdayFirst,
  closeSideText,
  emptyPositionParams,
  NO_CLOSE_TEXTS,
} from '../rules/close';
import { applyExpireDate, mergePositionRecord, valueOptionPositions, type PositionRow } from '../rules/positions';
import { buttonPrices } from '../rules/prices';
import { PRICE_TYPE_TEXT, priceTypeOfKey } from '../rules/priceTypes';
import { closingPageDeps, endAfterReconnects, endsTradeLogin, endTradeLogin, ReconnectLimit, SESSION_TEXT } from '../socket';
import { emptyQuoteParams } from './orderState';
import type { OrderVm } from './orderVm';
import { OrderSockets, type OrderSocketOptions } from './orderSockets';
import { closeYdListOf, readConfirmOrder, reversePriceTypeOf, SETTINGS_QUERY, SUPER_TICK_TEXT, superTickOf } from './settingsSource';

export const ORDER_PAGE_TEXT = {
  noPosition: '没有该合约的持仓可平！',
  lockState: '锁仓状态：请先在持仓列表选一条合约！',
  noAvailable: '可用持仓为0，不可平仓',
} as const;

/** Answers to an order or a cancel: a "-1" among them is told. */
const SESSION_TOLD_IDS: ReadonlySet<number> = new Set([TRADE_FUNC.orderInsertRsp, TRADE_FUNC.orderPush, ...ORDER_CANCEL_FAIL_IDS]);

/** Quote pushes that carry the top of book; the snapshots also carry the day's limits. */
const BOOK_FRAMES: ReadonlySet<number> = new Set([SUB_KIND.order, QUOTE_FUNC.snapshot, QUOTE_FUNC.snapshotAlt]);
const SNAPSHOT_FRAMES: ReadonlySet<number> = new Set([QUOTE_FUNC.snapshot, QUOTE_FUNC.snapshotAlt]);

function firstRecord(frame: QuoteFrame): Record<string, unknown> | null {
  const data = frame.data as QuoteRecord[] | QuoteRecord;
  const record = Array.isArray(data) ? data[0] : data;
  return record && typeof record === 'object' ? (record as unknown as Record<string, unknown>) : null;
}

const asText = (v: unknown): string => (v === undefined || v === null ? '-' : String(v));

/** The record a contract joins the favourites with, after an open. */
export type SelfSelectRecord = { InstrumentID: string; ExchangeID: string; selected: true } & Record<string, unknown>;

export class OrderPanel {
  positionSelected = false;
  /** The gateway ended the trade login: the page is on its way out. */
  private sessionLost = false;
  /** A "-1" frame came: the server session is gone. */
  private sessionOut = false;
  readonly reconnects = new ReconnectLimit();
  readonly maxVolume = new MaxVolumeQueries();
  readonly sockets: OrderSockets;
  private readonly refusals: InsertRefusals;

  constructor(
    protected readonly vm: OrderVm,
    private readonly loading: { done(): void },
    WebSocket?: WebSocketCtor,
    socketOptions: OrderSocketOptions = {},
  ) {
    this.refusals = new InsertRefusals((text) => vm.widgetMgr.toast(text, 1));
    this.sockets = new OrderSockets(
      vm,
      {
        onReply: (reply) => this.dispatchOrderPageReply(reply),
        onSessionOut: (reply) => this.onSessionOut(reply),
        onQuoteFrame: (frame) => this.onQuoteFrame(frame),
        onBothOpen: () => this.loading.done(),
        onTradeReconnect: () => this.onTradeReconnect(),
        onQuerySocketLost: () => this.maxVolume.socketClosed(),
        onQueryOpen: () => this.onQueryOpen(),
      },
      WebSocket,
      socketOptions,
    );
  }

  // ---- creation and life

  readSettings(): void {
    this.vm.isConfirmOrder = readConfirmOrder(this.vm.storageMgr);
  }

  active(): void {
    const vm = this.vm;
    if (vm.networkMgr.getStatus() === 0) vm.widgetMgr.toast(SESSION_TEXT.noNetwork, 0);
    this.sockets.openTradeSocket();
    this.sockets.openQuerySocket();
    this.sockets.openOrderQuoteSocket();
    this.sockets.subscribe(vm.orderParams.instrumentid);
    vm.eventBus.emit(PANEL_EVENT.active);
  }

  inactive(): void {
    this.sockets.closeAll();
  }

  dispose(): void {
    this.sockets.dispose();
    this.refusals.dispose();
  }

  protected onQueryOpen(): void {
    const vm = this.vm;
    this.sockets.sendQuery(SETTINGS_QUERY.reversePriceType);
    this.sockets.sendQuery(SETTINGS_QUERY.closeYdList);
    this.sockets.startFundPolling();
    this.sockets.startPositionPolling();
    vm.eventBus.emit(PANEL_EVENT.active);
  }

  /** The header's refresh. */
  refresh(): void {
    this.sockets.startFundPolling();
    this.sockets.startPositionPolling();
    this.vm.widgetMgr.toast(NOTICE_TEXT.refreshed, 0);
  }

  private endDeps() {
    return closingPageDeps(this.vm);
  }

  private onTradeReconnect(): void {
    if (this.reconnects.add()) endAfterReconnects(this.endDeps());
  }

  // ---- the contract on screen

  /** `orderParams.instrumentid` took a new value. */
  contractChanged(id: string): void {
    const vm = this.vm;
    const p = vm.orderParams;
    vm.quoteParams = emptyQuoteParams();
    this.updateTradeButtonPrices();
    this.updateCloseButton();
    p.priceTick = getPriceTick(id) ?? 0;
    this.sockets.subscribe(id);
    p.exchangeid = getTradeExchangeID(id);
    const detail = getInstrumentDetail(p.exchangeid, id);
    if (!detail) return;
    p.instrumentName = detail.name;
    p.timeType = detail.timeType;
    p.volumeMultiple = detail.volumeMultiple;
    p.priceText = PRICE_TYPE_TEXT.oppo;
    vm.priceobject = { priceType: PRICE_TYPE_TEXT.oppo };
    vm.volobject = { number: p.volume, isChange: true, defaultNum: 1 };
    this.queryMaxVolume(id, p.exchangeid);
  }

  private queryMaxVolume(id: string, exchangeId: string): void {
    const query = this.maxVolume.build();
    this.sockets.offerQuery(
      this.sockets.maxVolumeWaits,
      TRADE_FUNC.queryMaxVolume,
      {
        InvestorID: this.vm.userID,
        InstrumentID: id,
        Direction: DIRECTION.BUY,
        OffsetFlag: OFFSET_FLAG.OPEN,
        HedgeFlag: '1',
        MaxVolume: 0,
        ExchangeID: exchangeId,
      },
      () => this.maxVolume.sent(query),
    );
  }

  /** The contract was chosen on the favourite keyboard or the search page: any pick is forgotten. */
  chooseContract(id: string): void {
    this.vm.orderParams.instrumentid = id;
    this.positionSelected = false;
  }

  /** The contracts the favourite keyboard offers: listed favourites that are neither spreads nor main-continuous rows. */
  favouriteIds(): string[] {
    const listed = new Set(this.vm.mContractList.map((c) => c.InstrumentID));
    return (readSelectList(this.vm.storageMgr) ?? [])
      .filter((entry) => listed.has(entry.InstrumentID))
      .filter((entry) => {
        const e = entry as { IsTaoLi?: unknown; IsMain?: unknown };
        return !e.IsTaoLi && !e.IsMain;
      })
      .map((entry) => entry.InstrumentID);
  }

  // ---- prices

  private decimals(): number {
    const p = this.vm.orderParams;
    return dataPrecision(p.exchangeid, p.instrumentid) ?? 2;
  }

  updateTradeButtonPrices(tick?: unknown, d?: number): void {
    const vm = this.vm;
    const ticks = this.superTicks();
    const prices = buttonPrices(vm.orderParams.priceText, vm.quoteParams, tick, ticks.buy, d ?? this.decimals(), ticks.sell);
    if (!prices) return;
    vm.btnText.Buy = prices.Buy;
    vm.btnText.Sell = prices.Sell;
  }

  /** The super ticks of the buy and the sell side. */
  protected superTicks(): { buy: number; sell: number } {
    const n = this.vm.orderParams.superTick;
    return { buy: n, sell: n };
  }

  /** The exchange id the super ticks are asked for under. */
  protected superTickExchange(): string {
    return getTradeExchangeID(this.vm.orderParams.instrumentid);
  }

  onPriceSelect(key: string): void {
    const vm = this.vm;
    const type = priceTypeOfKey(key);
    if (!type) return;
    vm.orderParams.priceText = type.text;
    if (type.text === PRICE_TYPE_TEXT.super) {
      this.sockets.sendQuery(SETTINGS_QUERY.superTick, { ExchangeID: this.superTickExchange() });
    }
    this.sockets.subscribe(vm.orderParams.instrumentid);
  }

  onPriceKeyboardClick(text: string): void {
    const vm = this.vm;
    vm.orderParams.price = text;
    vm.btnText.Buy = text === '' ? '0' : text;
    vm.btnText.Sell = text === '' ? '0' : text;
    vm.orderParams.priceText = text;
    this.updateCloseButton();
  }

  buildPriceKeyboardObject(): void {
    const vm = this.vm;
    const q = vm.quoteParams;
    vm.orderParams.priceTick = getPriceTick(vm.orderParams.instrumentid) ?? 0;
    vm.priceobject = {
      instrumentid: vm.orderParams.instrumentid,
      priceTick: vm.orderParams.priceTick,
      upperLimitPrice: q.UpperLimitPrice,
      lowerLimitPrice: q.LowerLimitPrice,
      priceType: vm.orderParams.priceText,
      lastPrice: q.LastPrice === '-' ? '0' : q.LastPrice,
    };
  }

  protected onSuperTickReply(reply: TradeReply): void {
    const vm = this.vm;
    const id = vm.orderParams.instrumentid;
    const answer = superTickOf(reply, id);
    if (answer.failed) {
      vm.widgetMgr.toast(SUPER_TICK_TEXT.failed(id), 0);
      vm.orderParams.superTick = 1;
      return;
    }
    for (const ticks of answer.ticks) {
      vm.widgetMgr.toast(SUPER_TICK_TEXT.shown(id, ticks), 0);
      vm.orderParams.superTick = ticks;
    }
  }

  // ---- positions

  updateCloseButton(): void {
    const vm = this.vm;
    const state = closeButtonState({
      positionList: vm.positionList,
      instrumentid: vm.orderParams.instrumentid,
      exchangeid: vm.orderParams.exchangeid,
      positionSelected: this.positionSelected,
      direction: vm.positionParams.direction,
      buy: vm.btnText.Buy,
      sell: vm.btnText.Sell,
      closeYdList: vm.closeYdList,
    });
    vm.btnText.Close = state.close;
    vm.btnSmallText = state.small;
    vm.positionParams = state.positionParams;
  }

  protected positionsChanged(): void {
    this.vm.eventBus.emit(PANEL_EVENT.position, JSON.stringify(this.vm.positionList));
  }

  private onPositionRecord(reply: TradeReply): void {
    if (errorIdOf(reply) === -1 || !reply.data) return;
    const vm = this.vm;
    const { changed, added } = mergePositionRecord(vm.positionList, reply.data as PositionRecord, vm.isFixCounter);
    if (added && !isQH(added.InstrumentID)) {
      this.sockets.offerQuery(this.sockets.queryWaits, TRADE_FUNC.queryExpireDate, { InstrumentID: added.InstrumentID });
      this.sockets.subscribe(added.InstrumentID);
    }
    if (changed) this.positionsChanged();
  }

  private onExpireDate(reply: TradeReply): void {
    const data = reply.data as { InstrumentID?: unknown; ExpireDate?: unknown } | undefined;
    if (!data || typeof data.InstrumentID !== 'string') return;
    if (applyExpireDate(this.vm.positionList, data.InstrumentID, String(data.ExpireDate ?? ''))) this.positionsChanged();
  }

  /** The position list grew or shrank: a picked row that is gone is forgotten. */
  positionCountChanged(): void {
    const vm = this.vm;
    const kept = vm.positionList.some((r) => r.InstrumentID === vm.orderParams.instrumentid && r.Type === vm.positionParams.direction);
    if (kept) return;
    vm.positionParams = emptyPositionParams();
    this.positionSelected = false;
    this.updateCloseButton();
  }

  /** A row picked in the position tab (`POSITION_SELECT`). */
  positionSelect(row: Partial<PositionRow>): void {
    const vm = this.vm;
    if (typeof row?.InstrumentID !== 'string' || row.InstrumentID === '') return;
    const p = vm.orderParams;
    const available = Number(row.Available) || 0;
    p.instrumentid = row.InstrumentID;
    p.volume = String(Math.max(available, 1));
    p.priceText = PRICE_TYPE_TEXT.oppo;
    vm.positionParams = {
      direction: String(row.Type ?? ''),
      today: Number(row.TodayPosition) || 0,
      yd: Number(row.YdPosition) || 0,
      available,
    };
    this.positionSelected = true;
    vm.volobject = { number: p.volume, isChange: true, defaultNum: 1 };
    this.sockets.subscribe(row.InstrumentID);
    this.updateTradeButtonPrices(p.priceTick, dataPrecision(getTradeExchangeID(row.InstrumentID), row.InstrumentID) ?? 2);
    this.updateCloseButton();
  }

  // ---- quote frames

  onQuoteFrame(frame: QuoteFrame): void {
    const funcId = frame.func_id;
    if (funcId !== QUOTE_FUNC.dayPrices && !BOOK_FRAMES.has(funcId)) return;
    const record = firstRecord(frame);
    if (!record) return;
    const vm = this.vm;
    const id = String(record.InstrumentID ?? '');
    const d = dataPrecision(record.ExchangeID, id) ?? 2;
    const tick = getPriceTick(id);
    const price = (name: string) => priceText(record[name], d);
    if (id === vm.orderParams.instrumentid) {
      const q = vm.quoteParams;
      if (funcId === QUOTE_FUNC.dayPrices || SNAPSHOT_FRAMES.has(funcId)) {
        q.PreSettlementPrice = price('PreSettlementPrice');
        q.LowerLimitPrice = price('LowerLimitPrice');
        q.UpperLimitPrice = price('UpperLimitPrice');
      }
      if (BOOK_FRAMES.has(funcId)) {
        q.BidPrice1 = price('BidPrice1');
        q.AskPrice1 = price('AskPrice1');
        q.LastPrice = price('LastPrice');
        q.TradeVolume = asText(record.TradeVolume);
        q.BidVolume1 = asText(record.BidVolume1);
        q.AskVolume1 = asText(record.AskVolume1);
      }
      this.updateTradeButtonPrices(tick, d);
      this.updateCloseButton();
    }
    if (BOOK_FRAMES.has(funcId)) {
      const changed = valueOptionPositions(
        vm.positionList,
        { ExchangeID: String(record.ExchangeID ?? ''), InstrumentID: id, LastPrice: record.LastPrice, AskPrice1: record.AskPrice1, BidPrice1: record.BidPrice1 },
        vm.isFixCounter,
      );
      for (let i = 0; i < changed.length; i++) this.positionsChanged();
    }
  }

  // ---- trade and query frames

  /**
   * errorCode "-1": SESSION_OUT goes out once, the polls stop and the funds
   * of the ended session give way to "-". A "-1" answer to the session check
   * is a failed check; one to an order or a cancel tells the customer why
   * nothing happened.
   */
  private onSessionOut(reply: TradeReply): void {
    const vm = this.vm;
    if (!this.sessionOut) {
      this.sessionOut = true;
      sendBroadcast(vm.broadcastMgr, BROADCAST.SESSION_OUT, {});
      this.sockets.stopPolls();
      vm.fundParams.Balance = NO_VALUE;
      vm.fundParams.Available = NO_VALUE;
    }
    if (endsTradeLogin(reply)) this.dispatchOrderPageReply(reply);
    else if (SESSION_TOLD_IDS.has(reply.func_id)) {
      // The order it answers is over: nothing of it reached the exchange.
      this.sockets.orders.reply(reply.func_id);
      vm.widgetMgr.toast(SESSION_TEXT.tradeLost, 0);
    }
  }

  dispatchOrderPageReply(reply: TradeReply): void {
    const vm = this.vm;
    const ok = errorIdOf(reply) === 0;
    if (endsTradeLogin(reply)) {
      // Both sockets hear a 2020: the page closes once.
      if (!this.sessionLost) endTradeLogin('closePage', this.endDeps());
      this.sessionLost = true;
      return;
    }
    if (reply.func_id === TRADE_FUNC.orderInsertRsp && !ok) this.refusals.refused(reply);
    else if (reply.func_id === TRADE_FUNC.orderPush) this.refusals.pushed(reply);
    switch (reply.func_id) {
      case TRADE_FUNC.queryReversePriceType:
        vm.orderParams.reversePriceType = reversePriceTypeOf(reply);
        return;
      case TRADE_FUNC.positionRow:
        this.onPositionRecord(reply);
        return;
      case TRADE_FUNC.orderInsertRsp:
        // Only the answer to an order on its way counts; a late or second one is no news.
        if (this.sockets.orders.reply(reply.func_id) && ok) vm.widgetMgr.toast(String(reply.error_msg ?? ''), 1);
        return;
      case TRADE_FUNC.orderPush: {
        const text = orderPushText(reply);
        if (text !== null) vm.widgetMgr.toast(text, 1);
        return;
      }
      case TRADE_FUNC.queryOrders:
        this.forwardOrder(reply);
        return;
      case TRADE_FUNC.dealPush:
        vm.widgetMgr.toast(dealPushText(reply), 1);
        return;
      case TRADE_FUNC.queryDeals:
        this.forwardDeal(reply);
        return;
      case TRADE_FUNC.fundRow: {
        const fund = reply.data as Partial<FundAccount> | undefined;
        if (fund?.CurrencyID !== FUND_CURRENCY) return;
        vm.fundParams.Balance = priceText(fund.Balance, 2);
        vm.fundParams.Available = priceText(fund.Available, 2);
        return;
      }
      case TRADE_FUNC.queryExpireDate:
        this.onExpireDate(reply);
        return;
      case TRADE_FUNC.queryCloseYdList:
        vm.closeYdList = closeYdListOf(reply);
        return;
      case TRADE_FUNC.querySuperTick:
        this.onSuperTickReply(reply);
        return;
      case TRADE_FUNC.maxVolumeRsp:
        if (this.maxVolume.reply()) vm.maxorder = quoteNumber((reply.data as { MaxVolume?: unknown } | undefined)?.MaxVolume) || 0;
        return;
      case TRADE_FUNC.tradeNotice:
        vm.receTradeTip = true;
        vm.tipsobject = { title: NOTICE_TEXT.tradeNoticeTitle, tip: String((reply.data as { Content?: unknown } | undefined)?.Content ?? '') };
        return;
      default:
        if (ORDER_CANCEL_FAIL_IDS.includes(reply.func_id)) {
          const text = cancelFailText(reply, vm.isFixCounter);
          if (text !== null) vm.widgetMgr.toast(text, 1);
        }
    }
  }

  /** An order row of the order query, to the order and working-order tabs. */
  protected forwardOrder(reply: TradeReply): void {
    if (errorIdOf(reply) !== 0 || !reply.data) return;
    this.vm.eventBus.emit(PANEL_EVENT.indent, reply.data as OrderRecord);
    this.vm.eventBus.emit(PANEL_EVENT.revoke, reply.data as OrderRecord);
  }

  /** A deal row of the deal query, whole, to the deal tab. */
  protected forwardDeal(reply: TradeReply): void {
    if (errorIdOf(reply) === 0) this.vm.eventBus.emit(PANEL_EVENT.deal, reply);
  }

  // ---- sending

  /** An order insert, now on an open trade socket; otherwise nothing goes and the user is told. */
  sendOrderInsert(fields: Record<string, unknown>): boolean {
    return this.sendTradeNow(TRADE_FUNC.orderInsert, fields);
  }

  sendTradeNow(funcId: number, fields: Record<string, unknown>): boolean {
    const socket = this.vm.tradeSocket;
    if (socket?.isOpen && socket.sendAccount(funcId, fields) !== null) return true;
    this.vm.widgetMgr.toast(NOTICE_TEXT.disconnected, 0);
    return false;
  }

  private tradeOpen(): boolean {
    if (this.vm.tradeSocket?.isOpen) return true;
    this.vm.widgetMgr.toast(NOTICE_TEXT.disconnected, 0);
    return false;
  }

  /** The price check of an order: the order panel refuses "0" and no price. */
  protected checkPrice(price: string, tick: unknown): CheckResult {
    return checkOrderPrice(price, tick);
  }

  /** How the confirmations name the contract. */
  protected confirmName(): string {
    return this.vm.orderParams.instrumentName;
  }

  private refuse(result: CheckResult): boolean {
    if (result.ok) return false;
    if (result.alert) this.vm.widgetMgr.alert(result.text);
    else this.vm.widgetMgr.toast(result.text, 0);
    return true;
  }

  /** The buy or sell button, once the screen shows the price it will take. */
  openOrder(side: 'buy' | 'sell'): void {
    if (this.sockets.orders.busy) return;
    const vm = this.vm;
    const p = vm.orderParams;
    p.price = side === 'buy' ? vm.btnText.Buy : vm.btnText.Sell;
    if (p.instrumentid === '') {
      vm.widgetMgr.toast(CHECK_TEXT.noContract, 0);
      return;
    }
    if (this.refuse(checkOrderVolume(p.volume)) || this.refuse(this.checkPrice(p.price, getPriceTick(p.instrumentid)))) return;
    if (!this.tradeOpen()) return;
    const order = {
      Direction: side === 'buy' ? DIRECTION.BUY : DIRECTION.SELL,
      InstrumentID: p.instrumentid,
      OffsetFlag: OFFSET_FLAG.OPEN,
      Price: Number(p.price),
      Volume: orderVolumeOf(p.volume),
      ExchangeID: p.exchangeid,
      HedgeFlag: '1',
    };
    const record = this.selfSelectRecord();
    const ticket = this.sockets.orders.claim()!;
    const place = () => {
      ticket.send(TRADE_FUNC.orderInsertRsp, () => this.sendOrderInsert(order));
      if (record) this.addSelfSelect(record);
    };
    if (vm.isConfirmOrder) confirmOnce(vm.widgetMgr, `${this.confirmName()} ${side === 'buy' ? '买开' : '卖开'} ${p.volume} ${p.price}`, place, () => ticket.release());
    else place();
  }

  /** The close button, once the screen shows what it closes. */
  closeOrder(): void {
    if (this.sockets.orders.busy) return;
    const vm = this.vm;
    const p = vm.orderParams;
    const close = vm.btnText.Close;
    if (NO_CLOSE_TEXTS.includes(close)) {
      vm.widgetMgr.toast(p.instrumentid === '' ? CHECK_TEXT.noContract : ORDER_PAGE_TEXT.noPosition, 0);
      return;
    }
    if (close === CLOSE_TEXT.lock) {
      vm.widgetMgr.alert(ORDER_PAGE_TEXT.lockState);
      return;
    }
    p.price = close;
    if (this.refuse(checkOrderVolume(p.volume)) || this.refuse(this.checkPrice(p.price, getPriceTick(p.instrumentid)))) return;
    this.updateCloseButton();
    if (this.closeNeedsAvailable && vm.positionParams.available === 0) {
      vm.widgetMgr.toast(ORDER_PAGE_TEXT.noAvailable, 0);
      return;
    }
    if (!this.tradeOpen()) return;
    const side = vm.positionParams.direction;
    const volume = orderVolumeOf(p.volume);
    const price = Number(p.price);
    const id = p.instrumentid;
    const exchangeId = p.exchangeid;
    const ticket = this.sockets.orders.claim()!;
    const place = () => ticket.send(TRADE_FUNC.orderInsertRsp, () => {
      const legs = this.closeLegsOf(volume, id, exchangeId);
      let sent = 0;
      for (const leg of legs) {
        const went = this.sendOrderInsert({
          Direction: closeDirectionOf(side),
          InstrumentID: id,
          OffsetFlag: leg.OffsetFlag,
          Price: price,
          Volume: leg.Volume,
          ExchangeID: exchangeId,
          HedgeFlag: '1',
        });
        if (!went) return sent;
        sent++;
      }
      return sent;
    });
    if (vm.isConfirmOrder) confirmOnce(vm.widgetMgr, `${this.confirmName()} ${closeSideText(side)}平 ${volume} ${price}`, place, () => ticket.release());
    else place();
  }

  /** A close stops when the position has no available units (the spread panel has none to look at). */
  protected readonly closeNeedsAvailable: boolean = true;

  /** The orders of a close from the form: split between today's and earlier units where the exchange asks. */
  protected closeLegsOf(volume: number, id: string, exchangeId: string): CloseLeg[] {
    const at = this.vm.positionParams;
    return closeLegs({ volume, today: at.today, yd: at.yd, available: at.available, exchangeId, ydFirst: closesYesterdayFirst(id, this.vm.closeYdList) });
  }

  // ---- favourites

  /** The favourite record of the shown contract; null when none is to be added. */
  protected selfSelectRecord(): SelfSelectRecord | null {
    const p = this.vm.orderParams;
    return {
      InstrumentID: p.instrumentid,
      ExchangeID: getExchangeID(p.instrumentid),
      InstrumentName: p.instrumentName,
      TimeType: p.timeType,
      VolumeMultiple: p.volumeMultiple,
      isLike: true,
      selected: true,
    };
  }

  /** Whether a stored favourite is the record's contract. */
  protected sameFavourite(entry: { InstrumentID?: unknown; ExchangeID?: unknown }, record: SelfSelectRecord): boolean {
    return entry.InstrumentID === record.InstrumentID;
  }

  /** A contract the user opened on joins the favourites; a new one is announced. */
  private addSelfSelect(record: SelfSelectRecord): void {
    const vm = this.vm;
    const stored = read(SAVE_KEYS.SELECT_KEY, vm.storageMgr);
    const list: unknown[] = Array.isArray(stored) ? stored : [];
    if (!list.some((e) => this.sameFavourite((e ?? {}) as { InstrumentID?: unknown }, record))) {
      list.push(record);
      sendBroadcast(vm.broadcastMgr, BROADCAST.SELECTED_CHANGE, { ExchangeID: record.ExchangeID, InstrumentID: record.InstrumentID, selected: true });
    }
    vm.storageMgr.save(SAVE_KEYS.SELECT_KEY, JSON.stringify(list));
  }
}

