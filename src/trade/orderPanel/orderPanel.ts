/**
 * The order panel's controller: the contract on screen, its prices, the
 * positions, the orders the buttons send and the replies the sockets bring.
 * The root component holds the reactive state; this holds what lives
 * beside it for the page's life, applies what the rules return and asks
 * the page's hooks where a page does things its own way.
 */
import { BROADCAST, sendBroadcast } from '../../frame/broadcasts';
import type { WebSocketCtor } from '../../frame/socket';
import { SAVE_KEYS } from '../../frame/storageKeys/keys';
import { readSelectList } from '../../frame/searchShared/favourites';
import { read } from '../../frame/utils/storageRead';
import { dataPrecision, getInstrumentDetail, getPriceTick, getTradeExchangeID, isQH } from '../../frame/utils/contracts';
import { NO_VALUE } from '../../frame/utils/quoteNumbers';
import type { QuoteFrame } from '../../protocol/quote';
import { errorIdOf, type TradeReply } from '../../protocol/trade/envelope';
import { TRADE_FUNC } from '../../protocol/trade/funcs';
import type { OrderRecord, PositionRecord } from '../../protocol/trade/records';
import { DIRECTION, OFFSET_FLAG } from '../../protocol/tradeCodes';
import { PANEL_EVENT } from '../panel/bus';
import { confirmOnce } from '../panel/confirm';
import { MaxVolumeQueries } from '../panel/maxVolume';
import { NOTICE_TEXT } from '../panel/notices';
import { InsertRefusals } from '../panel/refusals';
import { checkOrderVolume, CHECK_TEXT, orderVolumeOf, type CheckResult } from '../rules/checks';
import { closeButtonState, emptyPositionParams } from '../rules/close';
import { applyExpireDate, mergePositionRecord, valueOptionPositions, type PositionRow } from '../rules/positions';
import { buttonPrices } from '../rules/prices';
import { PRICE_TYPE_TEXT, priceTypeOfKey } from '../rules/priceTypes';
import { closingPageDeps, endAfterReconnects, endsTradeLogin, endTradeLogin, ReconnectLimit, SESSION_TEXT } from '../socket';
import { emptyQuoteParams } from './orderState';
import type { OrderVm } from './orderVm';
import { OrderSockets, type OrderSocketOptions } from './orderSockets';
import {
  closeConfirmText,
  closeOrderOf,
  closeTextCheck,
  openConfirmText,
  openOrderOf,
  ORDER_PAGE_TEXT,
  readQuoteFrame,
  replyActionOf,
  SESSION_TOLD_IDS,
  withSelfSelect,
  type SelfSelectRecord,
} from './orderRules';
import { ORDER_HOOKS, type PanelHooks, type PanelReplyTarget } from './panelHooks';
import { readConfirmOrder, SETTINGS_QUERY } from './settingsSource';

export { ORDER_PAGE_TEXT, type SelfSelectRecord };

export class OrderPanel implements PanelReplyTarget {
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
    readonly vm: OrderVm,
    private readonly loading: { done(): void },
    WebSocket?: WebSocketCtor,
    socketOptions: OrderSocketOptions = {},
    private readonly hooks: PanelHooks = ORDER_HOOKS,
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

  private onQueryOpen(): void {
    this.hooks.queryOpened(this.sockets);
    this.vm.eventBus.emit(PANEL_EVENT.active);
  }

  /** The header's refresh. */
  refresh(): void {
    if (this.hooks.refresh(this.sockets, this.vm)) this.vm.widgetMgr.toast(NOTICE_TEXT.refreshed, 0);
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

  /** The contracts the favourite keyboard offers. */
  favouriteIds(): string[] {
    return this.hooks.favouriteIds(readSelectList(this.vm.storageMgr) ?? [], this.vm.mContractList);
  }

  // ---- prices

  private decimals(): number {
    const p = this.vm.orderParams;
    return dataPrecision(p.exchangeid, p.instrumentid) ?? 2;
  }

  updateTradeButtonPrices(tick?: unknown, d?: number): void {
    const vm = this.vm;
    const ticks = this.hooks.superTicks(vm.orderParams);
    const prices = buttonPrices(vm.orderParams.priceText, vm.quoteParams, tick, ticks.buy, d ?? this.decimals(), ticks.sell);
    if (!prices) return;
    vm.btnText.Buy = prices.Buy;
    vm.btnText.Sell = prices.Sell;
  }

  onPriceSelect(key: string): void {
    const vm = this.vm;
    const type = priceTypeOfKey(key);
    if (!type) return;
    vm.orderParams.priceText = type.text;
    if (type.text === PRICE_TYPE_TEXT.super) {
      this.sockets.sendQuery(SETTINGS_QUERY.superTick, { ExchangeID: this.hooks.superTickExchange(vm.orderParams) });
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

  private onSuperTickReply(reply: TradeReply): void {
    const vm = this.vm;
    const update = this.hooks.superTickAnswer(reply, vm.orderParams);
    if (!update) return;
    Object.assign(vm.orderParams, update.set);
    for (const text of update.toasts) vm.widgetMgr.toast(text, 0);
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

  positionsChanged(): void {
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
    const pick = this.hooks.positionPick(row);
    if (!pick) return;
    const id = row.InstrumentID!;
    const p = vm.orderParams;
    p.instrumentid = id;
    p.volume = pick.volume;
    p.priceText = PRICE_TYPE_TEXT.oppo;
    vm.positionParams = pick.positionParams;
    this.positionSelected = true;
    vm.volobject = { number: p.volume, isChange: true, defaultNum: 1 };
    this.sockets.subscribe(id);
    this.updateTradeButtonPrices(p.priceTick, dataPrecision(getTradeExchangeID(id), id) ?? 2);
    this.updateCloseButton();
  }

  // ---- quote frames

  onQuoteFrame(frame: QuoteFrame): void {
    const vm = this.vm;
    const read = readQuoteFrame(frame, vm.orderParams.instrumentid);
    if (!read) return;
    if (read.quote) {
      Object.assign(vm.quoteParams, read.quote);
      this.updateTradeButtonPrices(getPriceTick(read.id), read.decimals);
      this.updateCloseButton();
    }
    if (read.book) {
      const changed = valueOptionPositions(vm.positionList, read.book, vm.isFixCounter);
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
    if (endsTradeLogin(reply)) {
      // Both sockets hear a 2020: the page closes once.
      if (!this.sessionLost) endTradeLogin('closePage', this.endDeps());
      this.sessionLost = true;
      return;
    }
    if (this.hooks.takeReply(reply, this)) return;
    const action = replyActionOf(reply, vm.isFixCounter);
    if (action.do === 'insertAnswer' && !action.ok) this.refusals.refused(reply);
    else if (reply.func_id === TRADE_FUNC.orderPush) this.refusals.pushed(reply);
    switch (action.do) {
      case 'reversePriceType':
        vm.orderParams.reversePriceType = action.value;
        return;
      case 'positionRow':
        this.onPositionRecord(reply);
        return;
      case 'insertAnswer':
        // Only the answer to an order on its way counts; a late or second one is no news.
        if (this.sockets.orders.reply(reply.func_id) && action.ok) vm.widgetMgr.toast(action.text, 1);
        return;
      case 'toast':
        vm.widgetMgr.toast(action.text, 1);
        return;
      case 'forwardOrder':
        this.forwardOrder(reply);
        return;
      case 'forwardDeal':
        this.forwardDeal(reply);
        return;
      case 'funds':
        vm.fundParams.Balance = action.Balance;
        vm.fundParams.Available = action.Available;
        return;
      case 'expireDate':
        this.onExpireDate(reply);
        return;
      case 'closeYdList':
        vm.closeYdList = action.list;
        return;
      case 'superTick':
        this.onSuperTickReply(reply);
        return;
      case 'maxVolume':
        if (this.maxVolume.reply()) vm.maxorder = action.value;
        return;
      case 'tradeNotice':
        vm.receTradeTip = true;
        vm.tipsobject = { title: action.title, tip: action.tip };
        return;
      case 'none':
        return;
    }
  }

  /** An order row of the order query, to the order and working-order tabs. */
  forwardOrder(reply: TradeReply): void {
    if (errorIdOf(reply) !== 0 || !reply.data) return;
    this.vm.eventBus.emit(PANEL_EVENT.indent, reply.data as OrderRecord);
    this.vm.eventBus.emit(PANEL_EVENT.revoke, reply.data as OrderRecord);
  }

  /** A deal row of the deal query, whole, to the deal tab. */
  forwardDeal(reply: TradeReply): void {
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
    if (this.refuse(checkOrderVolume(p.volume)) || this.refuse(this.hooks.checkPrice(p.price, getPriceTick(p.instrumentid)))) return;
    if (!this.tradeOpen()) return;
    const order = openOrderOf(side, p);
    const record = this.hooks.selfSelectRecord(p);
    const ticket = this.sockets.orders.claim()!;
    const place = () => {
      ticket.send(TRADE_FUNC.orderInsertRsp, () => this.sendOrderInsert(order));
      if (record) this.addSelfSelect(record);
    };
    if (vm.isConfirmOrder) confirmOnce(vm.widgetMgr, openConfirmText(this.hooks.confirmName(p), side, p.volume, p.price), place, () => ticket.release());
    else place();
  }

  /** The close button, once the screen shows what it closes. */
  closeOrder(): void {
    if (this.sockets.orders.busy) return;
    const vm = this.vm;
    const p = vm.orderParams;
    const close = vm.btnText.Close;
    if (this.refuse(closeTextCheck(close, p.instrumentid))) return;
    p.price = close;
    if (this.refuse(checkOrderVolume(p.volume)) || this.refuse(this.hooks.checkPrice(p.price, getPriceTick(p.instrumentid)))) return;
    this.updateCloseButton();
    if (this.hooks.closeNeedsAvailable && vm.positionParams.available === 0) {
      vm.widgetMgr.toast(ORDER_PAGE_TEXT.noAvailable, 0);
      return;
    }
    if (!this.tradeOpen()) return;
    const side = vm.positionParams.direction;
    const volume = orderVolumeOf(p.volume);
    const at = { id: p.instrumentid, exchangeId: p.exchangeid, price: Number(p.price) };
    const ticket = this.sockets.orders.claim()!;
    const place = () => ticket.send(TRADE_FUNC.orderInsertRsp, () => {
      const legs = this.hooks.closeLegs(volume, vm.positionParams, at.id, at.exchangeId, vm.closeYdList);
      let sent = 0;
      for (const leg of legs) {
        if (!this.sendOrderInsert(closeOrderOf(side, leg, at))) return sent;
        sent++;
      }
      return sent;
    });
    if (vm.isConfirmOrder) confirmOnce(vm.widgetMgr, closeConfirmText(this.hooks.confirmName(p), side, volume, at.price), place, () => ticket.release());
    else place();
  }

  // ---- favourites

  /** A contract the user opened on joins the favourites; a new one is announced. */
  private addSelfSelect(record: SelfSelectRecord): void {
    const vm = this.vm;
    const { list, added } = withSelfSelect(read(SAVE_KEYS.SELECT_KEY, vm.storageMgr), record, this.hooks.sameFavourite);
    if (added) sendBroadcast(vm.broadcastMgr, BROADCAST.SELECTED_CHANGE, { ExchangeID: record.ExchangeID, InstrumentID: record.InstrumentID, selected: true });
    vm.storageMgr.save(SAVE_KEYS.SELECT_KEY, JSON.stringify(list));
  }
}
