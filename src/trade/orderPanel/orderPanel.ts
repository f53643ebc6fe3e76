/**
 * The order panel's controller: the contract on screen, its prices, the
 * positions, the orders the buttons send and the replies the sockets bring.
 * The root component holds the reactive state; this holds what lives
 * beside it for the page's life, applies what the rules return and asks
 * the page's hooks where a page does things its own way.
 */
import type { WebSocketCtor } from '../../frame/socket';
import { readSelectList } from '../../frame/searchShared/favourites';
import { dataPrecision, getInstrumentDetail, getPriceTick, getTradeExchangeID, isQH } from '../../frame/utils/contracts';
import type { QuoteFrame } from '../../protocol/quote';
import { errorIdOf, type TradeReply } from '../../protocol/trade/envelope';
import { TRADE_FUNC } from '../../protocol/trade/funcs';
import type { OrderRecord, PositionRecord } from '../../protocol/trade/records';
import { PANEL_EVENT } from '../panel/bus';
import { MaxVolumeQueries } from '../panel/maxVolume';
import { NOTICE_TEXT } from '../panel/notices';
import { InsertRefusals } from '../panel/refusals';
import { closeButtonState, emptyPositionParams } from '../rules/close';
import { applyExpireDate, mergePositionRecord, valueOptionPositions, type PositionRow } from '../rules/positions';
import { buttonPrices } from '../rules/prices';
import { PRICE_TYPE_TEXT, priceTypeOfKey } from '../rules/priceTypes';
import { SESSION_TEXT } from '../socket';
import { OrderButtons } from './orderButtons';
import { emptyQuoteParams } from './orderState';
import type { OrderVm } from './orderVm';
import { OrderSockets, type OrderSocketOptions } from './orderSockets';
import { maxVolumeQueryOf, priceKeyboardOf, readQuoteFrame, replyActionOf } from './orderRules';
import { PanelSession } from './panelSession';
import { ORDER_HOOKS, type PanelHooks, type PanelReplyTarget } from './panelHooks';
import { readConfirmOrder, SETTINGS_QUERY } from './settingsSource';

export class OrderPanel implements PanelReplyTarget {
  positionSelected = false;
  private readonly session: PanelSession;
  readonly maxVolume = new MaxVolumeQueries();
  readonly sockets: OrderSockets;
  private readonly refusals: InsertRefusals;
  private readonly buttons: OrderButtons;

  constructor(
    readonly vm: OrderVm,
    private readonly loading: { done(): void },
    WebSocket?: WebSocketCtor,
    socketOptions: OrderSocketOptions = {},
    private readonly hooks: PanelHooks = ORDER_HOOKS,
  ) {
    this.session = new PanelSession(vm, () => this.sockets);
    this.refusals = new InsertRefusals((text) => vm.widgetMgr.toast(text, 1));
    this.sockets = new OrderSockets(
      vm,
      {
        onReply: (reply) => this.dispatchOrderPageReply(reply),
        onSessionOut: (reply) => this.session.sessionOut(reply),
        onQuoteFrame: (frame) => this.onQuoteFrame(frame),
        onBothOpen: () => this.loading.done(),
        onTradeReconnect: () => this.session.tradeReconnected(),
        onQuerySocketLost: () => this.maxVolume.socketClosed(),
        onQueryOpen: () => this.onQueryOpen(),
      },
      WebSocket,
      socketOptions,
    );
    this.buttons = new OrderButtons(vm, this.sockets, hooks, () => this.updateCloseButton());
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
      maxVolumeQueryOf(this.vm.userID, id, exchangeId),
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
    vm.orderParams.priceTick = getPriceTick(vm.orderParams.instrumentid) ?? 0;
    vm.priceobject = priceKeyboardOf(vm.orderParams, vm.quoteParams);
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

  dispatchOrderPageReply(reply: TradeReply): void {
    const vm = this.vm;
    if (this.session.endsLogin(reply)) return;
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

  /** The buy or sell button. */
  openOrder(side: 'buy' | 'sell'): void {
    this.buttons.open(side);
  }

  /** The close button. */
  closeOrder(): void {
    this.buttons.close();
  }

  /** An order insert of a tab, now on an open trade socket. */
  sendOrderInsert(fields: Record<string, unknown>): boolean {
    return this.buttons.sendOrderInsert(fields);
  }

  sendTradeNow(funcId: number, fields: Record<string, unknown>): boolean {
    return this.buttons.sendTradeNow(funcId, fields);
  }
}
