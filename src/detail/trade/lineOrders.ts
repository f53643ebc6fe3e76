/**
 * Draw-a-line orders: the condition order the order bar builds from the
 * dragged line, the replies of the condition server, and the stored lines
 * (`ORDERLINE_DATA`) kept in step with its status pushes so that the minute
 * and K-line views draw the orders still waiting.
 */
import { ITEM_KEYS } from '../../frame/storageKeys/keys';
import { getPriceTick } from '../../frame/utils/contracts';
import { checkPriceTick } from '../../frame/utils/priceRules';
import { CONDITION_FUNC, CONDITION_RESULT, isFinalConditionStatus, type ConditionOrderRequest } from '../../protocol/trade/conditionOrders';
import { errorIdOf, type TradeReply } from '../../protocol/trade/envelope';
import { CONDITION_TYPE, ORDER_PRICE_TYPE, QUERY_REPLY_FUNC } from '../../protocol/tradeCodes';
import { closesBySplit } from '../../trade/rules/close';
import { SingleFlight } from '../../trade/socket/singleFlight';
import { FLIGHT_TEXT } from '../../trade/socket/texts';
import type { TradeSocket } from '../../trade/socket/tradeSocket';
import { superTickOf } from '../../trade/orderPanel/settingsSource';
import { SLIDE } from '../contractKind';
import {
  getOrderLineDataMap,
  orderLineKey,
  orderLineMarkOf,
  sideOfRecord,
  storeOrderLinesText,
  type OrderLineKind,
  type OrderLineSide,
  type StoredOrderLine,
} from '../orderLines';
import type { TradeShell } from './tradeShell';

export const LINE_TEXT = {
  dragFirst: '请长按图区拖线选择触发价格',
  added: '条件单添加成功,可在云条件单中查看或修改',
  modified: '条件单修改成功,可在云条件单中查看或修改',
  timePassed: '当日此下单时间已失效',
  addFailed: '条件单添加失败',
  limit: '条件单数量已达上限',
  badStatus: '条件单状态异常',
  modifyFailed: '条件单修改失败',
} as const;

/** Direction, PriceFlag and OffsetFlag of each side of the order bar (OffsetFlag on SHFE and INE, else). */
const SIDES: Readonly<Record<OrderLineSide, { Direction: number; PriceFlag: number; split: number; plain: number }>> = {
  1: { Direction: 0, PriceFlag: 2, split: 0, plain: 0 },
  2: { Direction: 1, PriceFlag: 1, split: 0, plain: 0 },
  3: { Direction: 1, PriceFlag: 1, split: 3, plain: 1 },
  4: { Direction: 0, PriceFlag: 2, split: 3, plain: 1 },
};

const KINDS: readonly OrderLineKind[] = ['mins', 'kline'];

/** The key of the bar's request among those in flight. */
const LINE_FLIGHT = 'line';

const asSide = (n: number): OrderLineSide => (n >= 1 && n <= 4 ? (n as OrderLineSide) : 1);

export function kindOfSlide(slide: number): OrderLineKind | '' {
  if (slide === SLIDE.MINS) return 'mins';
  if (slide === SLIDE.KLINE) return 'kline';
  return '';
}

export interface LineInput {
  side: OrderLineSide;
  volume: string;
  /** The dragged line's price; null when none was dragged. */
  linePrice: number | string | null;
  priceType: number;
  tickVol: number;
  user: { UserID: string; CounterID: string; BrokerID: string };
  ExchangeID: string;
  InstrumentID: string;
}

/** A volume of the bar as sent: "0", empty or none is 1. */
export function lineVolume(text: string | null | undefined): string {
  return !text || text === '0' ? '1' : text;
}

/**
 * The add or modify record of a line order. A modify keeps the stored
 * order's tick, hedge, validity and key, its trigger and price when no line
 * was dragged, and its offset while the side is the stored one.
 */
export function lineRecord(input: LineInput, stored: StoredOrderLine | null): ConditionOrderRequest {
  const side = SIDES[input.side];
  const dragged = input.linePrice !== null && input.linePrice !== undefined && input.linePrice !== '';
  const linePrice = dragged ? Number(input.linePrice) : NaN;
  const limit = input.priceType === ORDER_PRICE_TYPE.LIMIT;
  const offset = closesBySplit(input.ExchangeID) ? side.split : side.plain;
  const record: ConditionOrderRequest = {
    UserID: input.user.UserID,
    CounterID: input.user.CounterID,
    BrokerID: input.user.BrokerID,
    ConditionType: CONDITION_TYPE.PRICE,
    OrderTime: stored ? new Date().toISOString() : '',
    PriceTrigger: dragged ? linePrice : Number(stored?.PriceTrigger),
    PriceType: input.priceType,
    PriceFlag: side.PriceFlag,
    PriceTick: stored ? Number(stored.PriceTick) : (getPriceTick(input.InstrumentID) ?? 0),
    TickVol: input.priceType === ORDER_PRICE_TYPE.SUPER ? input.tickVol : 0,
    Price: limit && dragged ? linePrice : stored ? Number(stored.Price) : 0,
    Volume: Number(input.volume),
    Direction: side.Direction,
    InstrumentID: input.InstrumentID,
    ExchangeID: input.ExchangeID,
    OffsetFlag: stored && sideOfRecord(stored) === input.side ? Number(stored.OffsetFlag) : offset,
    HedgeFlag: stored ? Number(stored.HedgeFlag) : 1,
    IntervalFlag: stored ? Number(stored.IntervalFlag) : 0,
  };
  if (stored) record.OrderGuid = String(stored.OrderGuid ?? '');
  return record;
}

/** The tick check of a limit line order; the message when its price is off the grid. */
export function lineTickError(record: Pick<ConditionOrderRequest, 'PriceType' | 'Price'>, tick: unknown): string {
  if (record.PriceType !== ORDER_PRICE_TYPE.LIMIT) return '';
  return checkPriceTick(record.Price, tick);
}

export class LineOrders {
  /** Chart kind of the last confirmed order. */
  orderType: OrderLineKind | '' = 'mins';
  /** Super ticks sent with price type 4. */
  orderTickVol = 1;
  /** The add or modify of the bar on its way: one per confirm, freed by its reply, a lost connection or the time limit. */
  readonly flight: SingleFlight<string>;

  constructor(
    private readonly shell: TradeShell,
    private readonly con: () => TradeSocket | null,
    /** Lists the account's condition orders again: they show what a lost request did. */
    refresh: () => void = () => {},
  ) {
    this.flight = new SingleFlight({ unknownText: FLIGHT_TEXT.unknownHeld, tell: (text) => this.toast(text), refresh });
  }

  private storeText(): string | null {
    return this.shell.storageMgr.getItem(ITEM_KEYS.ORDERLINE_DATA);
  }

  private key(kind: OrderLineKind): string {
    return orderLineKey(this.shell.params.ExchangeID, this.shell.params.InstrumentID, kind);
  }

  lines(): Record<string, StoredOrderLine> {
    return getOrderLineDataMap(this.storeText(), this.shell.mUser?.UserID);
  }

  private write(member: Record<string, StoredOrderLine>): void {
    const user = this.shell.mUser;
    if (!user) return;
    this.shell.storageMgr.setItem(ITEM_KEYS.ORDERLINE_DATA, storeOrderLinesText(this.storeText(), user.UserID, member));
  }

  private paint(kind: OrderLineKind, mark: StoredOrderLine | null): void {
    this.shell.eventBus.emit(kind === 'mins' ? 'mins-update-orderLine-painted' : 'kline-update-orderLine-painted', mark);
  }

  private toast(text: string): void {
    this.shell.widgetMgr.toast(text, 0);
  }

  /** The stored line of the slide's kind, for the bar to start from. */
  storedFor(slide: number): StoredOrderLine | null {
    const kind = kindOfSlide(slide);
    return kind ? (this.lines()[this.key(kind)] ?? null) : null;
  }

  /** The mode is switched on: a stored line's side and volume are where the bar starts. */
  entered(): void {
    const stored = this.storedFor(this.shell.swipeIndex);
    if (!stored) return;
    this.shell.orderBtnIndex = sideOfRecord(stored);
    this.shell.handNum = String(stored.Volume ?? '1');
  }

  /** A request went out and no reply has come: a second confirm sends nothing. */
  get pending(): boolean {
    return this.flight.busy;
  }

  confirm(): void {
    const shell = this.shell;
    const user = shell.mUser;
    if (!user || this.pending) return;
    shell.handNum = lineVolume(shell.handNum);
    this.orderType = kindOfSlide(shell.swipeIndex);
    if (!this.orderType) return;
    const stored = this.lines()[this.key(this.orderType)] ?? null;
    if (!stored && (shell.orderLinePrice === null || shell.orderLinePrice === undefined)) {
      this.toast(LINE_TEXT.dragFirst);
      return;
    }
    const record = lineRecord(
      {
        side: asSide(shell.orderBtnIndex),
        volume: shell.handNum,
        linePrice: shell.orderLinePrice,
        priceType: Number(shell.orderPriceType),
        tickVol: this.orderTickVol,
        user,
        ExchangeID: shell.params.ExchangeID,
        InstrumentID: shell.params.InstrumentID,
      },
      stored,
    );
    const tickError = lineTickError(record, getPriceTick(shell.params.InstrumentID));
    if (tickError) {
      this.toast(tickError);
      return;
    }
    const funcId = stored ? CONDITION_FUNC.modifyConOrder : CONDITION_FUNC.addConOrder;
    this.flight.sendOn(LINE_FLIGHT, this.con(), funcId, record);
  }

  private endMode(): void {
    const shell = this.shell;
    shell.engine.setOrderLineStatus(false);
    shell.showKeyboard = false;
    shell.showOrderBtns = false;
    shell.orderLineStatus = false;
    shell.setTopBarItems(shell.swipeIndex);
  }

  private saveConOrderLine(data: unknown): void {
    if (!this.orderType || !data || typeof data !== 'object') return;
    const mark = orderLineMarkOf(data as Record<string, unknown>, this.orderType);
    const member = this.lines();
    member[this.key(this.orderType)] = mark;
    this.write(member);
    this.paint(this.orderType, mark);
  }

  private dropLine(kind: OrderLineKind): void {
    const member = this.lines();
    delete member[this.key(kind)];
    this.write(member);
    this.paint(kind, null);
  }

  private syncOrderLineStatus(kind: OrderLineKind, frame: Record<string, unknown>): void {
    const member = this.lines();
    const key = this.key(kind);
    const stored = member[key];
    if (!stored || stored.OrderGuid !== frame.OrderGuid) return;
    if (isFinalConditionStatus(frame.OrderStatus) || frame.InstrumentID !== stored.InstrumentID) {
      this.dropLine(kind);
      return;
    }
    const next = orderLineMarkOf(frame, stored.type ?? kind);
    member[key] = next;
    this.write(member);
    if (next.data !== stored.data || next.msg !== stored.msg || next.status !== stored.status) this.paint(kind, next);
  }

  /** Frames of the condition socket, and of the query socket after quick trade had them. */
  onConOrderMessage(reply: TradeReply): void {
    const error = errorIdOf(reply);
    const data = reply.data && typeof reply.data === 'object' ? (reply.data as Record<string, unknown>) : null;
    switch (reply.func_id) {
      case CONDITION_FUNC.addConOrder:
        // Only the answer to the bar's request on its way counts; a late or second one is no news.
        if (!this.flight.reply(reply.func_id)) return;
        if (error === CONDITION_RESULT.OK) {
          this.saveConOrderLine(data);
          this.toast(LINE_TEXT.added);
          this.endMode();
        } else if (error === CONDITION_RESULT.TIME_PASSED_ADD) {
          if (Number(data?.ConditionType) === CONDITION_TYPE.TIME) this.toast(LINE_TEXT.timePassed);
        } else if (error === CONDITION_RESULT.FAILED) this.toast(LINE_TEXT.addFailed);
        else if (error === CONDITION_RESULT.LIMIT) this.toast(LINE_TEXT.limit);
        return;
      case CONDITION_FUNC.modifyConOrder:
        if (!this.flight.reply(reply.func_id)) return;
        if (error === CONDITION_RESULT.TIME_PASSED_MODIFY) this.toast(LINE_TEXT.timePassed);
        else if (error === CONDITION_RESULT.OK) {
          this.saveConOrderLine(data);
          this.toast(LINE_TEXT.modified);
          this.endMode();
        } else if (error === CONDITION_RESULT.FAILED) {
          if (this.orderType) this.dropLine(this.orderType);
          this.toast(LINE_TEXT.badStatus);
        } else this.toast(LINE_TEXT.modifyFailed);
        return;
      case CONDITION_FUNC.conOrderPush:
        if (data && this.shell.mUser) for (const kind of KINDS) this.syncOrderLineStatus(kind, data);
        return;
      case QUERY_REPLY_FUNC.maxOrderVolume:
        if (error === 0 && data && data.MaxVolume !== undefined) this.shell.maxHandNum = String(data.MaxVolume);
        return;
      case QUERY_REPLY_FUNC.superTick:
        this.onSuperTick(reply);
        return;
      default:
    }
  }

  private onSuperTick(reply: TradeReply): void {
    const answer = superTickOf(reply, this.shell.params.InstrumentID);
    if (answer.failed) this.orderTickVol = 1;
    else if (answer.ticks.length > 0) this.orderTickVol = answer.ticks[0]!;
  }
}

