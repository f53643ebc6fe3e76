/**
 * The minute history of the front market mode, one trading day at a time
 * over the quote query socket (19085). A day slot runs from 4 (the current
 * trading day) down to 0 (four trading days back); a past day comes in up to
 * four parts, each asked on its own, while the current day streams all its
 * parts under one request. Every part after the first starts with the last
 * row of the part before, so that row is dropped before the part is joined.
 * Past days are kept in the page's minute cache and taken from it instead of
 * being asked again; the current day is always asked afresh. The feed keeps
 * no Vue state: its view hands it the socket and draws.
 */
import { getContractType } from '../../frame/utils/contracts';
import { frameRows, QUOTE_FUNC, type MinuteHistoryRow, type QuoteFrame } from '../../protocol/quote';
import type { HeartbeatSocket } from '../../frame/socket';
import type { MinsSlots } from '../../charts/cache';
import { minsWindowDay } from '../../charts/cache';
import type { MinsDataSet, MinsPoint } from '../../charts/types';
import { isSocketOpen, OPEN_POLL_MS } from '../../detail/quoteSocket';
import { isFlagSet } from '../../detail/contractKind';
import { buildMinsPoints, DAY_SLOTS, DaySums, type MinsContext, type MinsData, type MinsRow } from '../../detail/minsData';

/** The current trading day's slot. */
export const TODAY_SLOT = DAY_SLOTS - 1;
/** Parts a past day is asked in, at most. */
export const DAY_PARTS = 4;

/** What the feed reads of the shown contract. */
export interface MinsFeedContract {
  ExchangeID: string;
  InstrumentID: string;
  MainInstumentID?: unknown;
  IsMain?: unknown;
  TimeType?: unknown;
}

/** One 19085 request sent and not yet done. */
export interface MinsSlotRequest {
  requestId: number;
  /** The data.InstrumentID sent: the product id of a main-continuous contract. */
  productId: string;
  exchangeId: string;
  instrumentId: string;
  mainInstrumentId: string;
  isMain: boolean;
  timeType: unknown;
  /** Day slot, 0 to 4. */
  index: number;
  /** Part, 0 to 3. */
  subIndex: number;
  /** The rows joined for the slot so far; the next part starts from them. */
  extra: MinuteHistoryRow[];
  finish: boolean;
}

/** The minute cache's side of the feed. */
export interface MinsFeedCache {
  getSavedMinData(exchangeId: unknown, instrumentId: unknown, mainInstrumentId: unknown, timeType: unknown): MinsSlots | undefined;
  saveMinData(exchangeId: unknown, instrumentId: unknown, mainInstrumentId: unknown, rows: MinuteHistoryRow[], timeType: unknown, slot: unknown): MinsSlots | undefined;
}

/** The view's side of the feed. */
export interface MinsFeedHost {
  /** The query socket, or null while the view holds none. */
  socket(): HeartbeatSocket | null;
  contract(): MinsFeedContract;
  /** Days shown, 1 to 5. */
  days(): number;
  /** Prices, decimals and the contract's minute positions. */
  context(): MinsContext;
  /** The day's rows completed over the contract's trading minutes. */
  supplement(rows: readonly MinuteHistoryRow[]): MinuteHistoryRow[];
  requestText(data: Record<string, unknown>): { id: number; text: string };
  cache(): MinsFeedCache;
  /** Where the points go: today's set, the multi-day set and the last point. */
  data: MinsData;
  setNoPaint(noPaint: boolean): void;
  paint(): void;
  /** A history error: shown only while the minute slide is shown. */
  notice(text: string): void;
  /** The minute slide is shown. */
  onMinsSlide(): boolean;
}

/** The slots that showing `days` days needs: 4 down to 5 − days. */
export function neededSlots(days: number): number[] {
  const out: number[] = [];
  for (let slot = TODAY_SLOT; slot >= DAY_SLOTS - days && slot >= 0; slot--) out.push(slot);
  return out;
}

/** Every slot that `days` days need is present (an empty day counts). */
export function hasMinsSlots(saved: MinsSlots | null | undefined, days: number): boolean {
  if (!saved) return false;
  return neededSlots(days).every((slot) => Array.isArray(saved[slot]));
}

/** The end day of the five-day window as "YYYYMMDD": today, or the night session's next trading day. */
export function get5DayEndDay(contract: Pick<MinsFeedContract, 'ExchangeID' | 'InstrumentID' | 'TimeType'>, now: number = Date.now()): string {
  return minsWindowDay(contract.ExchangeID, contract.InstrumentID, contract.TimeType, now);
}

/** The id a request names: the product id of a main-continuous contract, else the contract's own. */
export function requestedInstrument(c: Pick<MinsFeedContract, 'InstrumentID' | 'IsMain'>): string {
  return isFlagSet(c.IsMain) ? (getContractType(c.InstrumentID)?.id ?? c.InstrumentID) : c.InstrumentID;
}

/**
 * A day's rows as points with the running average, placed in `slot` of the
 * five-day window (or at the day's own positions without one). The sums
 * given are left at the day's end, so live ticks go on from them.
 */
export function toMinsPoints(rows: readonly MinsRow[], ctx: MinsContext, slot: number | null = null, sums: DaySums = new DaySums()): MinsDataSet {
  const set = buildMinsPoints(rows, ctx, sums, slot);
  if (slot !== null) for (const p of set.mins) p.multiplier = slot;
  return set;
}

/** The joined rows of a slot: the last row held goes, the piece's rows follow. */
export function joinPiece(held: readonly MinuteHistoryRow[], piece: readonly MinuteHistoryRow[]): MinuteHistoryRow[] {
  return held.slice(0, -1).concat(piece.map(({ isEnd: _end, ...row }) => row));
}

const idText = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

export class MinsFeed {
  readonly querySendQueue: MinsSlotRequest[] = [];
  /** The saved slots of the shown contract, with what this activation fetched. */
  saved: MinsSlots | null = null;
  minRequestWait = false;
  /** Days built empty for this activation only (a failed or mismatched reply): present, but never cached. */
  private transient: MinsSlots = {};
  /** Sends waiting for the socket to open, with their polls. */
  private readonly waiting = new Map<MinsSlotRequest, ReturnType<typeof setInterval>>();

  constructor(private readonly host: MinsFeedHost) {}

  /** Takes the contract's past days from the cache and builds them; the current day is asked again. */
  loadSavedMinsSlots(): void {
    const c = this.host.contract();
    const stored = this.host.cache().getSavedMinData(c.ExchangeID, c.InstrumentID, idText(c.MainInstumentID), c.TimeType);
    this.saved = stored ? structuredClone(stored) : null;
    this.transient = {};
    if (!this.saved) return;
    delete this.saved[TODAY_SLOT];
    for (let slot = 0; slot < TODAY_SLOT; slot++) {
      const rows = this.saved[slot];
      if (Array.isArray(rows)) this.putMinsSlot(rows, slot);
    }
  }

  /** Asks part 0 of every slot the shown days need and the saved slots lack, newest first. */
  sendMinsRequestNew(days: number = this.host.days()): void {
    for (const slot of neededSlots(days)) {
      if (!this.saved || !Array.isArray(this.saved[slot])) this.sendMinsRequestByIndex(slot, 0, []);
    }
  }

  /** Sends one 19085 request, now when the socket is open, else at the first 200 ms check that finds it open. */
  sendMinsRequestByIndex(slot: number, part: number, extra: MinuteHistoryRow[]): void {
    const data = this.host.data;
    data.lastPoint = null;
    const c = this.host.contract();
    const productId = requestedInstrument(c);
    const Index = 10 * slot + part;
    const { id, text } = this.host.requestText({ ExchangeID: c.ExchangeID, InstrumentID: productId, Index });
    const entry: MinsSlotRequest = {
      requestId: id,
      productId,
      exchangeId: idText(c.ExchangeID),
      instrumentId: idText(c.InstrumentID),
      mainInstrumentId: idText(c.MainInstumentID),
      isMain: isFlagSet(c.IsMain),
      timeType: c.TimeType,
      index: slot,
      subIndex: part,
      extra,
      finish: false,
    };
    if (this.requestIsSending(entry.exchangeId, productId, Index)) return;
    const trySend = (): boolean => {
      const socket = this.host.socket();
      if (!socket || !isSocketOpen(socket)) return false;
      this.minRequestWait = true;
      socket.send(text);
      this.querySendQueue.push(entry);
      return true;
    };
    if (trySend()) return;
    const timer = setInterval(() => {
      if (!this.host.socket()) this.stopWait(entry);
      else if (trySend()) this.stopWait(entry);
    }, OPEN_POLL_MS);
    this.waiting.set(entry, timer);
  }

  /** An equal request is out or waiting for the socket. */
  requestIsSending(exchangeId: string, productId: string, index: number): boolean {
    const same = (e: MinsSlotRequest) => e.exchangeId === exchangeId && e.productId === productId && 10 * e.index + e.subIndex === index;
    return this.querySendQueue.some(same) || [...this.waiting.keys()].some(same);
  }

  /** Asks the next part of a past day; false when part 3 was the last. */
  sendNextRequestItem(entry: MinsSlotRequest): boolean {
    const next = entry.subIndex + 1;
    if (next >= DAY_PARTS) return false;
    this.sendMinsRequestByIndex(entry.index, next, entry.extra);
    return true;
  }

  /** Takes a frame of the query socket. */
  minsQueryCallback(frame: QuoteFrame): void {
    const entry = this.querySendQueue.find((e) => e.requestId === frame.request_id);
    if (!entry) return;
    if (Array.isArray(frame.data)) entry.extra = joinPiece(entry.extra, frameRows<MinuteHistoryRow>(frame));
    if (frame.func_id === QUOTE_FUNC.queryMinutePart) {
      const rows = frameRows<MinuteHistoryRow>(frame);
      const end = rows.length === 0 || rows[0]!.isEnd === true;
      if (end) this.applyMinsSlot(entry.extra, entry.index, entry);
      else if (entry.index < TODAY_SLOT && !this.sendNextRequestItem(entry)) this.applyMinsSlot(entry.extra, entry.index, entry);
      entry.finish = end || entry.index < TODAY_SLOT;
    } else {
      // An error reply: its slot ends without rows; only a message with nothing else drawn or waited for is shown.
      const alone = this.querySendQueue.length === 1;
      this.applyMinsSlot([], entry.index, entry, false);
      if (frame.error_msg && this.host.onMinsSlide() && !this.hasData() && alone) this.host.notice(frame.error_msg);
      entry.finish = true;
    }
    if (entry.finish) {
      const i = this.querySendQueue.indexOf(entry);
      if (i >= 0) this.querySendQueue.splice(i, 1);
    }
  }

  /**
   * Finishes one slot: kept in the cache and built into the chart's sets.
   * A day that failed (`keep` false) or a current day of another contract is
   * built empty for this activation without entering the cache, so it is
   * asked again next time and the wait for the shown days still ends.
   */
  applyMinsSlot(rows: MinuteHistoryRow[], slot: number, entry: MinsSlotRequest, keep = true): void {
    if (!Number.isInteger(slot) || slot < 0 || slot > TODAY_SLOT) return;
    let kept = keep;
    if (slot === TODAY_SLOT && rows.length > 0 && idText(rows[0]!.InstrumentID) !== this.shownId()) {
      rows = [];
      kept = false;
    }
    if (kept) {
      delete this.transient[slot];
      const slots = this.host.cache().saveMinData(entry.exchangeId, entry.instrumentId, entry.mainInstrumentId, rows, entry.timeType, slot);
      this.saved = { ...(slots ?? this.saved ?? {}), ...this.transient };
    } else {
      this.transient[slot] = rows;
      this.saved = { ...(this.saved ?? {}), [slot]: rows };
    }
    const set = this.putMinsSlot(this.saved?.[slot] ?? rows, slot);
    const data = this.host.data;
    if (slot === TODAY_SLOT) data.daySet = set;
    if (hasMinsSlots(this.saved, this.host.days())) {
      const lists = data.multiSet?.minsList ?? [];
      const newest = lists[lists.length - 1] ?? [];
      data.lastPoint = newest[newest.length - 1] ?? null;
      this.host.setNoPaint(!this.hasData());
      this.host.paint();
      this.minRequestWait = false;
    } else {
      this.host.setNoPaint(false);
      if (slot >= DAY_SLOTS - this.host.days()) this.host.paint();
    }
  }

  /**
   * Builds one slot into the multi-day set (five lists by slot, started
   * afresh while it holds fewer) and answers the slot's set. The current
   * day's sums are the ones live ticks go on from.
   */
  putMinsSlot(rows: readonly MinuteHistoryRow[], slot: number): MinsDataSet {
    const data = this.host.data;
    const sums = slot === TODAY_SLOT ? data.sums : new DaySums();
    const set = toMinsPoints(this.host.supplement(rows), this.host.context(), slot, sums);
    if (!data.multiSet || data.multiSet.minsList.length < DAY_SLOTS) {
      data.multiSet = { quote: { ...set.quote }, minsList: Array.from({ length: DAY_SLOTS }, () => [] as MinsPoint[]) };
    }
    // The chart's set keeps its own copy: live ticks move both (see MinsData).
    data.multiSet.minsList[slot] = set.mins.map((p) => ({ ...p }));
    return set;
  }

  /** Shows an empty chart: today without minutes, one list. */
  paintEmptyMins(): void {
    const data = this.host.data;
    const day = toMinsPoints(this.host.supplement([]), this.host.context(), null, data.sums);
    data.daySet = day;
    data.multiSet = { quote: { ...day.quote }, minsList: [day.mins.map((p) => ({ ...p }))] };
    data.lastPoint = null;
    this.host.paint();
  }

  hasData(): boolean {
    const data = this.host.data;
    return (data.multiSet?.minsList.some((l) => l.length > 0) ?? false) || (data.daySet?.mins.length ?? 0) > 0;
  }

  /** A new contract: nothing waited for, no request out. */
  prepareNewContractSend(): void {
    this.minRequestWait = false;
    this.querySendQueue.length = 0;
    this.cancelWaits();
    this.transient = {};
  }

  /**
   * The query socket opened again after a lost connection: the current day,
   * the requests out and the wait are gone, and the current day is asked
   * again with the rest.
   */
  reconnected(): void {
    this.host.data.dropDay();
    this.minRequestWait = false;
    this.querySendQueue.length = 0;
    this.cancelWaits();
    this.forgetToday();
  }

  /**
   * A live tick found no last point: with nothing waited for, the current
   * day is asked again (it is never kept) along with any missing day.
   */
  tickWithoutPoint(): void {
    if (this.minRequestWait) return;
    this.forgetToday();
    this.sendMinsRequestNew();
  }

  /** Drops every send still waiting for the socket. */
  cancelWaits(): void {
    for (const timer of this.waiting.values()) clearInterval(timer);
    this.waiting.clear();
  }

  private forgetToday(): void {
    if (this.saved) delete this.saved[TODAY_SLOT];
    delete this.transient[TODAY_SLOT];
  }

  private stopWait(entry: MinsSlotRequest): void {
    clearInterval(this.waiting.get(entry));
    this.waiting.delete(entry);
  }

  private shownId(): string {
    return requestedInstrument(this.host.contract());
  }
}
