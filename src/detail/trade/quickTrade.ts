/**
 * Quick trade (快买快卖) on the contract page: the top of book of the shown
 * contract, the prices on the buy, sell and close buttons, the account's
 * positions, and the open and close orders the buttons send on the trade
 * socket. The order rules are the order panel's.
 */
import { reactive } from 'vue';
import { BROADCAST, sendBroadcast } from '../../frame/broadcasts';
import { addSelfSelect } from '../../frame/searchShared/favourites';
import { SAVE_KEYS } from '../../frame/storageKeys/keys';
import { dataPrecision, getExchangeID, getInstrumentDetail, getPriceTick, getTradeExchangeID } from '../../frame/utils/contracts';
import { priceText } from '../../frame/utils/quoteNumbers';
import { QUOTE_FUNC, SUB_KIND, type QuoteFrame } from '../../protocol/quote';
import { errorIdOf, type TradeReply } from '../../protocol/trade/envelope';
import { TRADE_FUNC } from '../../protocol/trade/funcs';
import type { OffsetListEntry, PositionRecord } from '../../protocol/trade/records';
import { DIRECTION, OFFSET_FLAG } from '../../protocol/tradeCodes';
import { confirmOnce } from '../../trade/panel/confirm';
import { SingleFlight, type FlightTicket } from '../../trade/socket/singleFlight';
import { FLIGHT_TEXT } from '../../trade/socket/texts';
import { dealPushText, orderPushText, HELD_NOTICE_STATUSES } from '../../trade/panel/notices';
import { checkOrderPrice, checkOrderVolume, orderVolumeOf, type CheckResult } from '../../trade/rules/checks';
import { closeButtonState, closeDirectionOf, closeLegs, closesYesterdayFirst, closeSideText, CLOSE_TEXT, emptyPositionParams, NO_CLOSE_TEXTS, type PositionParams } from '../../trade/rules/close';
import { mergePositionRecord, type PositionRow } from '../../trade/rules/positions';
import { buttonPrices } from '../../trade/rules/prices';
import { PRICE_TYPE_TEXT, priceTypeOfKey, reversePriceLabel } from '../../trade/rules/priceTypes';
import { closeYdListOf, reversePriceTypeOf, SUPER_TICK_TEXT, superTickOf } from '../../trade/orderPanel/settingsSource';
import type { PriceObject } from '../../trade/keyboards/priceKeys';
import { emptyQuoteParams, type QuoteParams } from '../../trade/orderPanel/orderState';
import type { TradeShell } from './tradeShell';

export const QUICK_TEXT = {
  noPosition: '没有该合约的持仓可平！',
  lockState: '锁仓状态：请先在持仓列表选一条合约！',
  noAvailable: '可用持仓为0，不可平仓',
  logoutAsk: '是否确定退出交易登录？',
  logoutTimeout: '登出失败，请稍候再试',
  logoutFailed: '登出失败，请稍后重试',
  logoutOk: '登出成功',
  buyOpen: '买开',
  sellOpen: '卖开',
} as const;

/** The logout goes this long after its confirmation, and is reported failed after the second wait without a reply. */
export const LOGOUT_DELAY_MS = 500;
export const LOGOUT_TIMEOUT_MS = 10_000;

/** A second tap on an order button this soon after an order went out sends nothing, even once it is answered. */
export const ORDER_TAP_GAP_MS = 1000;

/** The key of the buttons' order among the requests in flight. */
const ORDER_FLIGHT = 'order';

export interface QuickState {
  orderParams: { volume: string; price: string; priceText: string; superTick: number };
  btnText: { Buy: string; Sell: string; Close: string };
  quoteParams: QuoteParams;
  positionList: PositionRow[];
  positionParams: PositionParams;
  closeYdList: OffsetListEntry[];
  maxorder: number;
  showVolumeKeyBoard: boolean;
  showPriceKeyBoard: boolean;
  priceObject: Partial<PriceObject>;
  volObject: Record<string, never>;
  loginOutRsp: boolean;
  token: string;
}

/** The book before the first quote: no prices, and no limits yet. */
export const emptyQuote = (): QuoteParams => emptyQuoteParams('');

export function quickState(token: string): QuickState {
  return {
    orderParams: { volume: '1', price: '', priceText: PRICE_TYPE_TEXT.oppo, superTick: 1 },
    btnText: { Buy: '0', Sell: '0', Close: CLOSE_TEXT.fifo },
    quoteParams: emptyQuote(),
    positionList: [],
    positionParams: emptyPositionParams(),
    closeYdList: [],
    maxorder: 0,
    showVolumeKeyBoard: false,
    showPriceKeyBoard: false,
    priceObject: {},
    volObject: {},
    loginOutRsp: false,
    token,
  };
}

const BOOK_FIELDS = ['BidPrice1', 'AskPrice1', 'TradeVolume', 'BidVolume1', 'AskVolume1', 'LastPrice'] as const;
const LIMIT_FIELDS = ['PreSettlementPrice', 'LowerLimitPrice', 'UpperLimitPrice'] as const;
const PRICE_FIELDS: ReadonlySet<string> = new Set(['BidPrice1', 'AskPrice1', 'LastPrice', 'PreSettlementPrice', 'LowerLimitPrice', 'UpperLimitPrice']);

export interface QuickSockets {
  /** Sends on the trade socket when it is open now; false when nothing went. */
  sendTrade(funcId: number, data: Record<string, unknown>): boolean;
  /** Whether the trade socket is open now. */
  tradeOpen(): boolean;
  /** A query of the account on the query socket, sent once it is open. */
  offerQuery(funcId: number, fields: Record<string, unknown>): void;
  /** The trade user is gone: the page forgets it and the panel closes. */
  dropTradeUser(): void;
}

export class QuickTrade {
  readonly state: QuickState;
  /**
   * The order of the buttons on its way: held from the tap through the
   * confirmation until its replies come (or its socket goes), so a double tap
   * places one order.
   */
  readonly orders: SingleFlight<string>;
  /** The tap whose confirmation is open, released when the panel closes. */
  private asking: FlightTicket<string> | null = null;
  private lastOrderAt = -Infinity;
  private logoutTimers: ReturnType<typeof setTimeout>[] = [];

  constructor(
    private readonly shell: TradeShell,
    private readonly sockets: QuickSockets,
  ) {
    this.state = reactive(quickState(shell.storageMgr.read(SAVE_KEYS.QUOTE_TOKEN) ?? '')) as QuickState;
    this.orders = new SingleFlight({
      unknownText: FLIGHT_TEXT.unknownOrder,
      tell: (text) => this.toast(text),
      // the positions show what a lost order did
      refresh: () => this.sockets.offerQuery(TRADE_FUNC.queryPositions, {}),
    });
  }

  private get id(): string {
    return this.shell.params.InstrumentID;
  }

  private decimals(): number {
    return dataPrecision(this.shell.params.ExchangeID, this.id) ?? dataPrecision(getTradeExchangeID(this.id), this.id) ?? 2;
  }

  private toast(text: string, style: 0 | 1 = 0): void {
    this.shell.widgetMgr.toast(text, style);
  }

  // ---- prices and the close button

  updateTradeButtonPrices(): void {
    const s = this.state;
    const prices = buttonPrices(s.orderParams.priceText, s.quoteParams, getPriceTick(this.id), s.orderParams.superTick, this.decimals());
    if (!prices) return;
    s.btnText.Buy = prices.Buy;
    s.btnText.Sell = prices.Sell;
  }

  updateCloseButton(): void {
    const s = this.state;
    const next = closeButtonState({
      positionList: s.positionList,
      instrumentid: this.id,
      exchangeid: getTradeExchangeID(this.id),
      positionSelected: false,
      direction: '',
      buy: s.btnText.Buy,
      sell: s.btnText.Sell,
      closeYdList: s.closeYdList,
    });
    s.btnText.Close = next.close;
    s.positionParams = next.positionParams;
  }

  refreshButtons(): void {
    this.updateTradeButtonPrices();
    this.updateCloseButton();
  }

  /** A new contract is shown: its book starts empty. */
  resetQuote(): void {
    this.state.quoteParams = emptyQuote();
    this.refreshButtons();
  }

  // ---- quote frames

  onQuoteFrame(frame: QuoteFrame): void {
    const fields =
      frame.func_id === QUOTE_FUNC.dayPrices
        ? LIMIT_FIELDS
        : frame.func_id === SUB_KIND.order
          ? BOOK_FIELDS
          : frame.func_id === QUOTE_FUNC.snapshot || frame.func_id === QUOTE_FUNC.snapshotAlt
            ? [...BOOK_FIELDS, ...LIMIT_FIELDS]
            : null;
    if (!fields) return;
    const data = frame.data as unknown;
    const row = (Array.isArray(data) ? data[0] : data) as Record<string, unknown> | undefined;
    if (!row || typeof row !== 'object' || String(row.InstrumentID) !== this.id) return;
    const d = this.decimals();
    const q = this.state.quoteParams;
    for (const name of fields) {
      const value = row[name];
      q[name] = PRICE_FIELDS.has(name) ? priceText(value, d) : value === undefined || value === null ? '-' : String(value);
    }
    this.refreshButtons();
  }

  // ---- keyboards and fields

  popKeyboard(which: 1 | 2): void {
    const s = this.state;
    if (!this.shell.isQuick) return;
    if (which === 1) {
      s.showPriceKeyBoard = false;
      s.showVolumeKeyBoard = true;
      return;
    }
    s.showVolumeKeyBoard = false;
    const q = s.quoteParams;
    s.priceObject = {
      instrumentid: this.id,
      priceTick: getPriceTick(this.id) ?? 0,
      upperLimitPrice: q.UpperLimitPrice,
      lowerLimitPrice: q.LowerLimitPrice,
      lastPrice: q.LastPrice === '-' ? '0' : q.LastPrice,
      priceType: s.orderParams.priceText,
    } as PriceObject;
    s.showPriceKeyBoard = true;
  }

  /** The panel closes: its keyboards go, and a dialog left unanswered no longer holds the buttons. */
  closed(): void {
    this.state.showVolumeKeyBoard = false;
    this.state.showPriceKeyBoard = false;
    this.asking?.release();
    this.asking = null;
  }

  onVolKeyboardClick(value: string): void {
    this.state.orderParams.volume = value;
  }

  onPriceKeyboardClick(price: string): void {
    const s = this.state;
    s.orderParams.price = price;
    s.orderParams.priceText = price;
    s.btnText.Buy = price === '' ? '0' : price;
    s.btnText.Sell = price === '' ? '0' : price;
    this.updateCloseButton();
  }

  onPriceSelect(key: string): void {
    const type = priceTypeOfKey(key);
    if (!type) return;
    this.state.orderParams.priceText = type.text;
    if (type.text === PRICE_TYPE_TEXT.super) this.sockets.offerQuery(TRADE_FUNC.querySuperTick, { ExchangeID: getTradeExchangeID(this.id) });
    this.refreshButtons();
  }

  // ---- orders

  private refuse(result: CheckResult): boolean {
    if (result.ok) return false;
    if (result.alert) this.shell.widgetMgr.alert(result.text);
    else this.toast(result.text);
    return true;
  }

  /** Whether a tap may start an order: none on its way or being confirmed, and none sent a moment ago. */
  private mayOrder(): boolean {
    return !this.orders.busy && Date.now() - this.lastOrderAt >= ORDER_TAP_GAP_MS;
  }

  /** Asks when confirmation is on; the answer is taken once, and taps meanwhile do nothing. */
  private confirmThen(ticket: FlightTicket<string>, text: string, place: () => void): void {
    if (!this.shell.isConfirmOrder) {
      place();
      return;
    }
    this.asking = ticket;
    confirmOnce(
      this.shell.widgetMgr,
      text,
      () => {
        this.asking = null;
        place();
      },
      () => {
        this.asking = null;
        ticket.release();
      },
    );
  }

  /** Sends the order's requests now, on an open trade socket only; otherwise 连接已断开 and nothing goes, then or later. */
  private place(ticket: FlightTicket<string>, orders: readonly { Direction: string; OffsetFlag: string; Price: number; Volume: number }[]): boolean {
    if (!this.sockets.tradeOpen()) {
      ticket.release();
      this.toast(FLIGHT_TEXT.disconnected);
      return false;
    }
    return ticket.send(TRADE_FUNC.orderInsertRsp, () => {
      let sent = 0;
      for (const order of orders) {
        if (!this.insert(order)) break;
        sent++;
      }
      return sent;
    });
  }

  private insert(fields: { Direction: string; OffsetFlag: string; Price: number; Volume: number }): boolean {
    const user = this.shell.mUser;
    if (!user) return false;
    this.lastOrderAt = Date.now();
    return this.sockets.sendTrade(TRADE_FUNC.orderInsert, {
      Direction: fields.Direction,
      InstrumentID: this.id,
      UserID: user.UserID,
      OffsetFlag: fields.OffsetFlag,
      Price: fields.Price,
      Volume: fields.Volume,
      ExchangeID: getTradeExchangeID(this.id),
      HedgeFlag: '1',
      BrokerID: user.BrokerID,
      CounterID: user.CounterID,
      ClientToken: this.shell.deviceId,
    });
  }

  openOrder(side: 'buy' | 'sell'): void {
    if (!this.mayOrder()) return;
    const s = this.state;
    const p = s.orderParams;
    p.price = side === 'buy' ? s.btnText.Buy : s.btnText.Sell;
    if (this.refuse(checkOrderVolume(p.volume)) || this.refuse(checkOrderPrice(p.price, getPriceTick(this.id)))) return;
    const price = p.price;
    const volume = p.volume;
    const ticket = this.orders.claim(ORDER_FLIGHT)!;
    this.confirmThen(ticket, `${this.id} ${side === 'buy' ? QUICK_TEXT.buyOpen : QUICK_TEXT.sellOpen} ${volume} ${price}`, () => {
      this.place(ticket, [{ Direction: side === 'buy' ? DIRECTION.BUY : DIRECTION.SELL, OffsetFlag: OFFSET_FLAG.OPEN, Price: Number(price), Volume: orderVolumeOf(volume) }]);
      this.addFavourite();
    });
  }

  closeOrder(): void {
    if (!this.mayOrder()) return;
    const s = this.state;
    const p = s.orderParams;
    const close = s.btnText.Close;
    if (NO_CLOSE_TEXTS.includes(close)) {
      this.toast(QUICK_TEXT.noPosition);
      return;
    }
    if (close === CLOSE_TEXT.lock) {
      this.shell.widgetMgr.alert(QUICK_TEXT.lockState);
      return;
    }
    p.price = close;
    if (this.refuse(checkOrderVolume(p.volume)) || this.refuse(checkOrderPrice(p.price, getPriceTick(this.id)))) return;
    this.updateCloseButton();
    if (s.positionParams.available === 0) {
      this.toast(QUICK_TEXT.noAvailable);
      return;
    }
    const side = s.positionParams.direction;
    const volume = orderVolumeOf(p.volume);
    const price = Number(p.price);
    const ticket = this.orders.claim(ORDER_FLIGHT)!;
    this.confirmThen(ticket, `${this.id} ${closeSideText(side)}平 ${volume} ${price}`, () => {
      const at = this.state.positionParams;
      const legs = closeLegs({
        volume,
        today: at.today,
        yd: at.yd,
        available: at.available,
        exchangeId: getTradeExchangeID(this.id),
        ydFirst: closesYesterdayFirst(this.id, this.state.closeYdList),
      });
      this.place(
        ticket,
        legs.map((leg) => ({ Direction: closeDirectionOf(side), OffsetFlag: leg.OffsetFlag, Price: price, Volume: leg.Volume })),
      );
    });
  }

  private addFavourite(): void {
    const params = this.shell.params;
    const exchangeId = getExchangeID(this.id);
    const detail = getInstrumentDetail(exchangeId, this.id) ?? getInstrumentDetail(params.ExchangeID, this.id);
    addSelfSelect(this.shell, {
      InstrumentID: this.id,
      ExchangeID: exchangeId,
      InstrumentName: detail?.name ?? params.InstrumentName,
      TimeType: detail?.timeType ?? params.TimeType,
      VolumeMultiple: detail?.volumeMultiple ?? params.VolumeMultiple,
      isLike: true,
      IsTaoLi: params.IsTaoLi,
      selected: true,
    });
  }

  // ---- logout

  loginOut(): void {
    const shell = this.shell;
    confirmOnce(shell.widgetMgr, QUICK_TEXT.logoutAsk, () => {
      // Each logout waits for its own reply: an answer to an earlier one does not count.
      this.state.loginOutRsp = false;
      this.logoutTimers.push(
        setTimeout(() => {
          const user = shell.mUser;
          if (user) this.sockets.sendTrade(TRADE_FUNC.tradeLogout, { UserID: user.UserID, ClientToken: shell.deviceId, BrokerID: user.BrokerID, CounterID: user.CounterID });
        }, LOGOUT_DELAY_MS),
        setTimeout(() => {
          if (!this.state.loginOutRsp) this.toast(QUICK_TEXT.logoutTimeout);
        }, LOGOUT_TIMEOUT_MS),
      );
    });
  }

  dispose(): void {
    for (const t of this.logoutTimers.splice(0)) clearTimeout(t);
    this.orders.dispose();
  }

  // ---- trade and query frames

  onPosition(reply: TradeReply): void {
    if (errorIdOf(reply) === -1 || !reply.data || typeof reply.data !== 'object') return;
    const { changed } = mergePositionRecord(this.state.positionList, reply.data as PositionRecord, false);
    if (changed) this.updateCloseButton();
  }

  private onSuperTick(reply: TradeReply): void {
    const s = this.state;
    if (!s.showPriceKeyBoard) return;
    const answer = superTickOf(reply, this.id);
    if (answer.failed) {
      this.toast(SUPER_TICK_TEXT.failed(this.id));
      s.orderParams.superTick = 1;
    } else {
      for (const ticks of answer.ticks) {
        this.toast(SUPER_TICK_TEXT.shown(this.id, ticks));
        s.orderParams.superTick = ticks;
      }
    }
    this.refreshButtons();
  }

  onChartTradeMessage(reply: TradeReply): void {
    const shell = this.shell;
    if (!shell.mUser) return;
    const ok = errorIdOf(reply) === 0;
    switch (reply.func_id) {
      case TRADE_FUNC.positionRow:
        this.onPosition(reply);
        return;
      case TRADE_FUNC.orderInsertRsp:
        // Only the answer to an order on its way counts; a late or second one is no news.
        if (this.orders.reply(reply.func_id) && ok) this.toast(String(reply.error_msg ?? ''), 1);
        return;
      case TRADE_FUNC.orderPush: {
        const text = orderPushText(reply, HELD_NOTICE_STATUSES);
        if (text !== null) this.toast(text, 1);
        return;
      }
      case TRADE_FUNC.dealPush:
        if (reply.data && typeof reply.data === 'object') this.toast(dealPushText(reply), 1);
        return;
      case TRADE_FUNC.tradeSessionLost:
        this.sockets.dropTradeUser();
        return;
      case TRADE_FUNC.checkTradeSession:
        if (!ok) this.sockets.dropTradeUser();
        return;
      case TRADE_FUNC.queryCloseYdList:
        this.state.closeYdList = closeYdListOf(reply);
        this.updateCloseButton();
        return;
      case TRADE_FUNC.queryReversePriceType:
        shell.revertPriceType = ok ? reversePriceLabel(reversePriceTypeOf(reply)) : PRICE_TYPE_TEXT.oppo;
        return;
      case TRADE_FUNC.querySuperTick:
        this.onSuperTick(reply);
        return;
      case TRADE_FUNC.maxVolumeRsp: {
        const max = Number((reply.data as { MaxVolume?: unknown } | undefined)?.MaxVolume);
        this.state.maxorder = Number.isFinite(max) ? max : 0;
        return;
      }
      case TRADE_FUNC.tradeLogout:
        this.state.loginOutRsp = true;
        if (!ok) {
          this.toast(QUICK_TEXT.logoutFailed);
          return;
        }
        this.toast(QUICK_TEXT.logoutOk);
        sendBroadcast(shell.broadcastMgr, BROADCAST.TRADE_OUT, {});
        this.sockets.dropTradeUser();
        return;
      default:
    }
  }
}

