/**
 * The K-line history of the front market mode, paged in over the quote
 * query socket: a first query (19088, in parts, newest first) for about 1.2
 * screens of the newest bars, then 30 older bars at a time (19086) while too
 * few are drawn or when the user drags the chart to its first bar. Every
 * completed reply is merged into the page's bar cache and the segment it
 * joined is what gets drawn. Replies are matched to their query by
 * request_id; frames of a superseded query find nothing and are dropped.
 * The feed keeps no Vue state: its view hands it the socket and draws.
 */
import { getContractType } from '../../frame/utils/contracts';
import { KLinePartsReader, QUOTE_FUNC, RequestQueue, frameRows, type KLineHistoryRow, type QuoteFrame } from '../../protocol/quote';
import type { HeartbeatSocket } from '../../frame/socket';
import { isSocketOpen, OPEN_POLL_MS } from '../../detail/quoteSocket';
import { isFlagSet } from '../../detail/contractKind';
import type { Segment } from '../../charts/cache';
import type { KLineChartOptions } from '../../charts/engine';

/** Older bars asked per 19086 query. */
export const MORE_LENGTH = 30;
/** Most parts a first reply may come in. */
const MAX_TIMES = 8;
export const END_TEXT = '已到最后';

/** The visible window of the chart, in percent of the drawn bars (100 = the newest bar). */
export interface KLineWindow {
  start: number;
  to: number;
}

/** What the feed reads of the shown contract. */
export interface FeedContract {
  ExchangeID: string;
  InstrumentID: string;
  MainInstumentID?: string | null;
  IsMain?: unknown;
}

/** A sent query, kept while its reply may arrive. */
export interface KLineQueryRecord {
  requestId: number;
  exchangeId: string;
  instrumentId: string;
  mainInstrumentId: string;
  qryType: number;
  isLoad: boolean;
  /** The parts of a 19088 reply received so far. */
  parts: KLinePartsReader;
  /** The start index of the oldest bar the completed reply stands for. */
  pre_start_index: string;
}

/** The cache's side of the feed. */
export interface FeedCache {
  saveData(exchangeId: string, instrumentId: string, mainInstrumentId: string, qryType: number, rows: KLineHistoryRow[]): Segment<KLineHistoryRow>[];
}

/** The view's side of the feed. */
export interface FeedHost {
  /** The query socket, or null while the view holds none. */
  socket(): HeartbeatSocket | null;
  contract(): FeedContract;
  /** Bars the chart shows at once. */
  visibleBars(): number;
  requestText(funcId: number, data: Record<string, unknown>): { id: number; text: string };
  cache(): FeedCache;
  /** Draws rows (oldest first) opening on a window, or on the chart's default window with null. */
  draw(rows: KLineHistoryRow[], window: KLineWindow | null): void;
  /** A first query failed with a message: the bars are dropped. */
  dropBars(): void;
  /** A notice shown only while the K-line slide is shown. */
  notice(text: string): void;
  /** A notice shown whatever slide is shown. */
  toast(text: string): void;
}

/** The rows of 1.2 screens: what a first query asks for and what the feed pages up to. */
export const enoughRows = (visible: number): number => Math.ceil(1.2 * visible);

/** Length and Times of a first query for a count of visible bars. */
export function firstQuerySize(visible: number): { Length: number; Times: number } {
  const Length = enoughRows(visible);
  return { Length, Times: Math.min(MAX_TIMES, Math.max(1, Math.ceil(Length / MORE_LENGTH))) };
}

/** The start index of a row: its trading day and its HHMM time padded to four digits. */
export function startIndexOf(row: Pick<KLineHistoryRow, 'TradingDay' | 'RealTime'>): string {
  return `${String(row.TradingDay ?? '')}${String(row.RealTime ?? '').padStart(4, '0')}`;
}

/**
 * Whether a start index comes before the limit of the paging. Both sides
 * count as numbers when either is one, as texts when both are; an empty
 * index counts as less than any text limit, and not less than the first -1.
 */
export function isBeforeLimit(index: string | number, limit: string | number): boolean {
  if (typeof index === 'number' || typeof limit === 'number') {
    const number = (v: string | number): number => (v === '' ? Number.NaN : Number(v));
    return number(index) < number(limit);
  }
  return index < limit;
}

/**
 * The window after new rows are drawn: kept scaled to the new row count, so
 * the same bars stay in view; after a 19086 reply it begins at the bar that
 * was the oldest before. Its start is scaled too, so a first reply that
 * brings more rows than were drawn never moves it past the newest bar.
 */
export function scaledWindow(window: KLineWindow, oldCount: number, newCount: number, isLoad: boolean): KLineWindow {
  const ratio = oldCount / newCount;
  const start = (isLoad ? 0 : window.start) * ratio + (100 - ratio * 100);
  return { start, to: start + (window.to - window.start) * ratio };
}

const idText = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

export class KLineFeed {
  readonly querySendQueue = new RequestQueue<KLineQueryRecord>();
  preQueryRequest: KLineQueryRecord | null = null;
  endTimeLimit: number | string = -1;
  /** The rows drawn, oldest first. */
  rows: KLineHistoryRow[] = [];
  window: KLineWindow | null = null;
  private requestInterval: ReturnType<typeof setInterval> | undefined;
  /** The period of the queries sent. */
  private qryType: number | null = null;

  constructor(private readonly host: FeedHost) {}

  /** The first query of a period (its `QryType`); `wait` always goes through the poll. */
  sendKLineRequest(qryType: number, wait = false): void {
    const { Length, Times } = firstQuerySize(this.host.visibleBars());
    this.send(QUOTE_FUNC.queryKLineFirst, qryType, { BeginIndex: '', Length, Times }, false, wait);
  }

  /** The 30 bars before a start index; only the end notice when it lies before the paging limit. */
  loadMoreKLineData(beginIndex: string): void {
    if (isBeforeLimit(beginIndex, this.endTimeLimit)) {
      this.host.toast(END_TEXT);
      return;
    }
    if (this.qryType === null) return;
    this.send(QUOTE_FUNC.queryKLineMore, this.qryType, { BeginIndex: beginIndex, Length: MORE_LENGTH }, true, true);
  }

  /** The BeginIndex of the next 19086 query. */
  getBeginEndTime(): string {
    return this.preQueryRequest?.pre_start_index ?? '';
  }

  /** Takes a frame of the query socket; true when it completed or failed the query in flight. */
  kLineQueryCallback(frame: QuoteFrame): boolean {
    const record = this.querySendQueue.match(frame);
    if (!record) return false;
    if (frame.func_id === QUOTE_FUNC.queryKLineFirst) return this.handler19088(record, frame);
    if (frame.func_id === QUOTE_FUNC.queryKLineMore) return this.handler19086(record, frame);
    if (frame.func_id < 0) return this.handlerError(record, frame);
    return false;
  }

  /** A drag of the chart's window: reaching the first bar asks for older bars. */
  moveRangeCallback(next: KLineWindow): void {
    const before = this.window;
    if ((before === null || before.start > 0) && next.start === 0) this.loadMoreKLineData(this.getBeginEndTime());
    this.window = { ...next };
  }

  /** Forgets the paging: a period or contract change starts over. */
  resetKlineConfig(): void {
    this.endTimeLimit = -1;
    this.cancelPoll();
    this.querySendQueue.clear();
    this.rows = [];
    this.window = null;
    this.preQueryRequest = null;
  }

  cancelPoll(): void {
    clearInterval(this.requestInterval);
    this.requestInterval = undefined;
  }

  private handler19088(record: KLineQueryRecord, frame: QuoteFrame): boolean {
    const all = record.parts.add(frame);
    if (!all) return false;
    const rows = this.concatCacheData(record, all);
    if (rows.length > 0) {
      record.pre_start_index = startIndexOf(rows[0]!);
      this.endTimeLimit = record.pre_start_index;
    }
    this.drawHistoryRows(rows, false);
    this.linkLoadKline(record, rows.length > 0);
    return true;
  }

  private handler19086(record: KLineQueryRecord, frame: QuoteFrame): boolean {
    const own = frameRows<KLineHistoryRow>(frame);
    // Paging goes on from the oldest bar fetched, even where the cache holds older ones.
    if (own.length > 0) {
      record.pre_start_index = startIndexOf(own[0]!);
      this.endTimeLimit = record.pre_start_index;
    }
    const rows = this.concatCacheData(record, own);
    this.drawHistoryRows(rows, true);
    this.linkLoadKline(record, own.length > 0);
    return true;
  }

  private handlerError(record: KLineQueryRecord, frame: QuoteFrame): boolean {
    this.endTimeLimit = String(Number(this.endTimeLimit) - 1);
    if (frame.error_msg) {
      if (!record.isLoad) this.host.dropBars();
      this.host.notice(frame.error_msg);
    }
    return true;
  }

  /** Merges rows into the cache; answers the segment they joined (a copy). */
  concatCacheData(record: KLineQueryRecord, rows: readonly KLineHistoryRow[]): KLineHistoryRow[] {
    if (rows.length === 0) return [];
    const segments = this.host.cache().saveData(record.exchangeId, record.instrumentId, record.mainInstrumentId, record.qryType, structuredClone([...rows]));
    return segments[segments.length - 1] ?? [];
  }

  /**
   * After a completed reply: the end notice when paging at the first bar
   * found nothing older; otherwise, with a new start, older bars follow at
   * once while fewer rows are drawn than the chart needs. A reply without
   * rows moves nothing and asks nothing more.
   */
  private linkLoadKline(record: KLineQueryRecord, hadRows: boolean): void {
    const same = !hadRows || (this.preQueryRequest !== null && this.preQueryRequest.pre_start_index === record.pre_start_index);
    const atEdge = this.window !== null && this.window.start === 0;
    if (same) {
      if (atEdge && record.isLoad) this.host.notice(END_TEXT);
      return;
    }
    this.preQueryRequest = record;
    this.querySendQueue.clear();
    if (this.rows.length < enoughRows(this.host.visibleBars())) this.loadMoreKLineData(this.getBeginEndTime());
  }

  private drawHistoryRows(rows: KLineHistoryRow[], isLoad: boolean): void {
    if (rows.length === 0) return;
    const old = this.rows.length;
    let open: KLineWindow | null = null;
    if (old > 0 && old > rows.length) this.window = null;
    else if (this.window && old > 0) open = this.window = scaledWindow(this.window, old, rows.length, isLoad);
    this.rows = rows;
    this.host.draw(rows, open);
  }

  private send(funcId: number, qryType: number, extra: Record<string, unknown>, isLoad: boolean, wait: boolean): void {
    const c = this.host.contract();
    // A main-continuous row asks by its product; the field is left out when there is none.
    const InstrumentID = isFlagSet(c.IsMain) ? getContractType(c.InstrumentID)?.id : c.InstrumentID;
    const data: Record<string, unknown> = { ExchangeID: c.ExchangeID };
    if (InstrumentID !== undefined) data.InstrumentID = InstrumentID;
    Object.assign(data, extra, { QryType: qryType });
    const { id, text } = this.host.requestText(funcId, data);
    const record: KLineQueryRecord = {
      requestId: id,
      exchangeId: idText(c.ExchangeID),
      instrumentId: idText(c.InstrumentID),
      mainInstrumentId: idText(c.MainInstumentID),
      qryType,
      isLoad,
      parts: new KLinePartsReader(),
      pre_start_index: '',
    };
    this.qryType = qryType;
    this.cancelPoll();
    const trySend = (): boolean => {
      const socket = this.host.socket();
      if (!socket || !isSocketOpen(socket)) return false;
      socket.send(text);
      this.querySendQueue.replace(record);
      return true;
    };
    if (!wait && trySend()) return;
    this.requestInterval = setInterval(() => {
      if (!this.host.socket()) this.cancelPoll();
      else if (trySend()) this.cancelPoll();
    }, OPEN_POLL_MS);
  }
}

/**
 * What a chart drawn from the feed opens with: the window to show (the
 * chart's default without one), the window the feed keeps, the drag that
 * pages older bars in, and bars aligned right while they fill less than a
 * screen and a little.
 */
export function feedChartOptions(feed: KLineFeed, openRange: KLineWindow | null, visible: number, moved: () => void): Partial<KLineChartOptions> {
  const drawn = feed.rows.length;
  const options: Partial<KLineChartOptions> = {
    drawDirect: drawn === 0 || drawn < visible + 10 ? 'right' : '',
    moveRangeCallback: (range: KLineWindow) => {
      feed.moveRangeCallback(range);
      moved();
    },
  };
  if (openRange) options.initRange = { ...openRange };
  if (feed.window) options.movePreRange = { ...feed.window };
  return options;
}
