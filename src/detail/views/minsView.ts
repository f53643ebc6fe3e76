/**
 * What the minute views of the portrait and the landscape page share: the
 * days shown, the session map, the minute requests and their queue, the
 * tip, the replies of one day, of five and of errors, the cache, the
 * engine's pinch and widening, and the steps of a swipe. Each view keeps its
 * state in `k`, paints its own chart, and may say how a sent request is
 * queued and ended, which previous close it prices against, how its cache
 * names a contract, whether a one-day reply keeps the window, and what it
 * does with a part of five days.
 */
import { defineComponent } from 'vue';
import { ITEM_KEYS, SAVE_KEYS } from '../../frame/storageKeys';
import { getRequestID } from '../../frame/utils/requestId';
import { frameRows, isErrorFrame, isFiveDayError, isFiveDayReply, quoteRequestText, type MinuteHistoryRow, type QuoteFrame } from '../../protocol/quote';
import { buildMinsDayLabels } from '../../charts/minsAxis';
import type { MinsOptionsInput } from '../../charts/minsViewOptions';
import { getMaxDot, getTimeObj, isNightPlate, minsThemeOf, supplementMinsData } from '../../charts/themes';
import type { MinsDataSet, MinsMultiDaySet, MinsPoint } from '../../charts/types';
import { blankChartQuote, type ChartQuote } from '../chartQuote';
import { clearSurface } from '../chartSurface';
import { SLIDE } from '../contractKind';
import { DAY_SLOTS, emptyDayQuote } from '../minsData';
import { MinsCache, minsCacheKey, minsCacheStamp, minsRequest } from '../minsWindows';
import type { MinsHeld, QueuedMinutes } from './minsController';
import { chartViewMixin, MINUTE_REPLIES, TIP_WIDTH } from './chartView';

/** What each minute view has of its own: its chart, its pushes and its quote record. */
interface MinsViewParts {
  paintMinsChart(): void;
  minsPushCallback(frame: QuoteFrame): void;
  mContract: ChartQuote;
}

export const minsViewMixin = defineComponent({
  mixins: [chartViewMixin],
  data() {
    return {
      noPaint: true,
      tabIndex: 0,
      days: 1,
      showMinsTip: false,
      minsTipData: null as MinsPoint | null,
      tipRight: false,
      drawn: { points: 0, lists: 0, last: '', contract: '', window: '' },
    };
  },
  methods: {
    mins(): MinsHeld {
      return (this as unknown as { k: MinsHeld }).k;
    },
    /** The previous close the points are priced against. */
    minsPreClose(): unknown {
      return this.info.PreClose;
    },
    /**
     * A query frame: a reply of a request no longer waited for belongs to an
     * earlier contract, period or connection and is dropped; a minute reply
     * goes to its day or its part of five, an error to the view's handling.
     */
    minsQueryCallback(frame: QuoteFrame) {
      const entry = this.mins().queue.match(frame);
      if (!entry) return;
      if (MINUTE_REPLIES.has(frame.func_id)) {
        const rows = frameRows(frame) as MinuteHistoryRow[];
        if (isFiveDayReply(frame)) this.applyFiveDayPart(rows, frame, entry);
        else this.applyOneDay(rows, entry);
      } else if (isErrorFrame(frame)) {
        this.applyError(frame, entry);
      }
    },
    paint() {
      (this as unknown as MinsViewParts).paintMinsChart();
    },
    /** A one-day reply: the day, alone or as the newest of the window kept. */
    applyOneDay(rows: MinuteHistoryRow[], entry: QueuedMinutes) {
      const k = this.mins();
      if (this.otherContract(rows)) return;
      this.buildTimeMap();
      const windowKept = this.windowKept();
      const day = k.data.oneDay(this.rowsCompleted(rows), k.ctx, windowKept);
      this.noPaint = day.mins.length === 0 && !(this.days > 1 && windowKept);
      this.paint();
      this.endMinutes(entry);
    },
    /** Whether a one-day reply goes into the five-day window shown: here when the cache gave it. */
    windowKept(): boolean {
      return this.mins().data.cacheHit;
    },
    /** One day of a five-day load; once the last is in, the window is drawn and cached. */
    applyFiveDayPart(rows: MinuteHistoryRow[], frame: QuoteFrame, entry: QueuedMinutes) {
      const k = this.mins();
      if (this.fiveDayPartDropped(rows)) return;
      const slot = frame.index;
      this.buildTimeMap();
      if (!k.data.fiveDayPart(this.rowsCompleted(rows), slot, k.ctx)) return;
      this.fiveDayPartIn(slot);
      // A newest day without rows has no row to carry the end mark: the frame's own mark ends the load too.
      if (rows[0]?.isEnd !== true && !frame.isEnd) return;
      const lists = k.data.endFiveDay();
      if (k.queue.match(frame)) k.cache?.save(this.cacheKey(entry.exchangeId, entry.instrumentId, entry.mainIns), minsCacheStamp(Date.now(), this.night()), lists);
      this.noPaint = false;
      this.paint();
      k.minRequestWait = false;
      this.endMinutes(entry);
    },
    /** Whether a part of five days is dropped before it is read: here never. */
    fiveDayPartDropped(_rows: MinuteHistoryRow[]): boolean {
      return false;
    },
    /** A part of five days is in its slot: here nothing more until the last. */
    fiveDayPartIn(_slot: number) {},
    /** A failed load: the error told while the minute slide is shown and it concerns the days shown, and an empty day drawn. */
    applyError(frame: QuoteFrame, entry: QueuedMinutes) {
      const k = this.mins();
      const fiveDay = isFiveDayError(frame);
      this.noPaint = true;
      const shown = this.chartsShell?.swipeIndex === SLIDE.MINS;
      const concerns = fiveDay ? this.days > 1 && !k.data.cacheHit : this.days === 1;
      if (frame.error_msg && shown && concerns) this.widgetMgr.toast(frame.error_msg, 0);
      this.endMinutes(entry);
      // After a five-day failure the engine's later five-day requests wait until a contract switch or a reconnect.
      k.data.failed(this.minsPreClose(), fiveDay);
      if (!fiveDay) k.data.oneDay([], k.ctx);
      this.paint();
    },
    /** A request's reply is complete (or failed): it is no longer waited for. */
    endMinutes(entry: QueuedMinutes) {
      this.mins().queue.remove(entry);
    },
    /** The cache of five-day windows in the page's storage; `direct` reads the stored map on every look. */
    makeMinsCache(direct = false) {
      this.mins().cache = new MinsCache(
        {
          read: () => this.storageMgr.read(SAVE_KEYS.MINS_DATA_MAP),
          remove: () => this.storageMgr.remove(SAVE_KEYS.MINS_DATA_MAP),
          write: (text) => this.storageMgr.save(SAVE_KEYS.MINS_DATA_MAP, text),
        },
        direct,
      );
    },
    /** The name of a contract's window in the cache: here with its main contract. */
    cacheKey(exchangeId: string, instrumentId: string, mainIns: string): string {
      return minsCacheKey(exchangeId, instrumentId, mainIns);
    },
    loadMinsCache() {
      const k = this.mins();
      const { ExchangeID, InstrumentID, MainInstumentID } = this.info;
      const key = this.cacheKey(ExchangeID, InstrumentID, typeof MainInstumentID === 'string' ? MainInstumentID : '');
      const lists = k.cache?.load(key, minsCacheStamp(Date.now(), this.night())) ?? null;
      if (lists) k.data.useCached(lists);
      else k.data.cacheHit = false;
    },
    /** The page active: the cache and the days read, the sockets opened (the query socket first when the view can draw before the first snapshot). */
    openMinutes(queryFirst = false) {
      this.loadMinsCache();
      this.readDays();
      this.openChartSockets(
        {
          onPushFrame: (frame) => (this as unknown as MinsViewParts).minsPushCallback(frame),
          onQueryOpen: (reconnected) => this.minsQueryOpened(reconnected),
          onQueryFrame: (frame) => this.minsQueryCallback(frame),
        },
        queryFirst,
      );
    },
    /** A swipe to another contract: the loads of the last one are dropped and the cache of the new one read. */
    dropMinutesLoads() {
      const k = this.mins();
      k.data.cacheHit = false;
      k.data.multiSet = null;
      k.query.clear();
      k.minRequestWait = false;
      k.queue.clear();
      this.loadMinsCache();
    },
    /** A swipe to another contract: the chart, the quote, the tip and the day of the last one are gone. */
    clearShownMinutes() {
      const k = this.mins();
      const view = this as unknown as MinsViewParts;
      clearSurface(this.$refs.canvasParent as HTMLElement | undefined);
      view.mContract = blankChartQuote(view.mContract);
      this.showMinsTip = false;
      this.minsTipData = null;
      if (k.sockets) k.sockets.isReconnect = false;
      this.noPaint = true;
      k.data.dropDay();
    },
    /** Rows of a contract other than the one shown. */
    otherContract(rows: MinuteHistoryRow[]): boolean {
      return rows.length > 0 && String(rows[0]!.InstrumentID) !== this.shownId;
    },
    /** How a sent request waits for its reply: beside the earlier ones. */
    queueMinutes(entry: QueuedMinutes) {
      this.mins().queue.add(entry);
    },
    /** Live ticks move the chart: here once something is drawn. */
    ticksOnChart(): boolean {
      return !this.noPaint;
    },
    readDays() {
      const n = Number(this.storageMgr.getItem(ITEM_KEYS.MINS_INIT_AMOUNT) || NaN);
      this.days = Number.isInteger(n) && n >= 1 && n <= DAY_SLOTS ? n : 1;
      this.tabIndex = this.days > 1 ? 1 : 0;
    },
    buildTimeMap() {
      const { ExchangeID, InstrumentID, TimeType } = this.info;
      this.mins().ctx = {
        preClose: this.minsPreClose(),
        decimals: this.decimals,
        timeMap: getTimeObj(ExchangeID, InstrumentID, TimeType),
        dotsPerDay: getMaxDot(ExchangeID, InstrumentID, TimeType),
      };
    },
    night(): boolean {
      return isNightPlate(this.info.ExchangeID, this.info.InstrumentID, this.info.TimeType);
    },
    closeSockets() {
      const k = this.mins();
      k.subscribe.clear();
      k.query.clear();
      k.sockets?.close();
    },
    /** The query socket opened: after a lost connection the day, the queue and the load in progress are gone. */
    minsQueryOpened(reconnected: boolean) {
      const k = this.mins();
      if (reconnected) {
        k.data.dropDay();
        k.minRequestWait = false;
        k.queue.clear();
        this.noPaint = true;
      }
      this.requestMinutes();
    },
    /** One day when one is shown or the cache has the others; else the whole five-day window. */
    requestMinutes() {
      if (this.days === 1 || this.mins().data.cacheHit) {
        this.sendMinsRequest(false);
      } else {
        this.mins().minRequestWait = true;
        this.sendMinsRequest(true);
      }
    },
    /** A request waits for the socket; a newer one takes the place of one still waiting. */
    sendMinsRequest(fiveDay: boolean) {
      const k = this.mins();
      k.data.lastPoint = null;
      const { funcId, data, exchangeId, instrumentId, mainIns } = minsRequest(this.info, fiveDay, Date.now(), this.night());
      k.query.clear();
      k.query.send(
        () => k.sockets?.query ?? null,
        () => {
          const requestId = getRequestID();
          this.queueMinutes({ requestId, exchangeId, instrumentId, mainIns, fiveDay });
          return quoteRequestText(funcId, requestId, this.quoteToken, data);
        },
      );
    },
    /** Copies of the day and the window for the chart (it moves points of its own); `empty`: a day without minutes. */
    chartSets(empty = false): { day: MinsDataSet; multi: MinsMultiDaySet } {
      const data = this.mins().data;
      const day = !empty && data.daySet ? data.daySet : { quote: emptyDayQuote(this.minsPreClose()), mins: [] };
      const multi = !empty && data.multiSet ? data.multiSet : { quote: { ...day.quote }, minsList: [day.mins] };
      return {
        day: { quote: { ...day.quote }, mins: day.mins.map((p) => ({ ...p })) },
        multi: { quote: { ...multi.quote }, minsList: multi.minsList.map((l) => l.map((p) => ({ ...p }))) },
      };
    },
    rowsCompleted(rows: readonly MinuteHistoryRow[]): MinuteHistoryRow[] {
      return supplementMinsData(this.info.ExchangeID, this.info.InstrumentID, rows, this.info.TimeType);
    },
    /** What is drawn, for whoever looks at the page. */
    noteDrawn() {
      const data = this.mins().data;
      const mins = data.daySet?.mins ?? [];
      const lists = data.multiSet?.minsList ?? [];
      this.drawn = {
        points: mins.length,
        lists: lists.length,
        last: mins[mins.length - 1]?.time ?? '',
        contract: mins[0]?.instrumentID ?? '',
        window: lists.map((l) => l[0]?.instrumentID ?? '').join(','),
      };
    },
    /**
     * What the minute chart's options are made from, for a surface and the
     * shown sets: the axis labels (the landscape page keeps the second
     * session start of type-4 contracts), the theme and the callbacks.
     */
    minsOptionsInput(canvas: HTMLCanvasElement, multi: MinsMultiDaySet, landscape = false): MinsOptionsInput {
      const { ExchangeID, TimeType } = this.info;
      const id = this.shownId;
      const labels = (set: unknown, d: number) => buildMinsDayLabels(set as MinsMultiDaySet, d, ExchangeID, id, TimeType, landscape);
      return {
        width: canvas.width,
        height: canvas.height,
        theme: minsThemeOf(this.chartsShell?.colorVars ?? null),
        dotsPerDay: this.mins().ctx.dotsPerDay,
        priceTick: this.decimals,
        minsType: this.tabIndex,
        days: this.days,
        axis: labels(multi, this.days),
        noPaint: this.noPaint,
        callbacks: {
          getMinsXAxisOption: labels,
          onPinch: (d) => this.onPinch(d),
          reSendMinsRequest: (d) => this.reSendMinsRequest(d),
          showMinsTip: (shown, point, _index, x) => this.showTip(shown, point, x),
        },
      };
    },
    onPinch(days: number) {
      this.days = days;
      this.tabIndex = days > 1 ? 1 : 0;
      this.chartsShell?.setMinsAmount?.(days);
      this.storageMgr.setItem(ITEM_KEYS.MINS_INIT_AMOUNT, String(days));
    },
    /** The engine widens a one-day chart that holds a single day: the five-day load, unless one is on its way. */
    reSendMinsRequest(days: number) {
      if (days !== DAY_SLOTS) return;
      this.tabIndex = 1;
      const k = this.mins();
      if (k.minRequestWait) return;
      k.data.daySet = null;
      k.data.multiSet = null;
      k.minRequestWait = true;
      this.sendMinsRequest(true);
    },
    showTip(shown: boolean, point: MinsPoint | MinsDataSet | undefined, x: number) {
      if (!shown || !point || !('price' in point)) {
        this.showMinsTip = false;
        this.minsTipData = null;
        return;
      }
      this.tipRight = x < TIP_WIDTH + 10;
      this.minsTipData = { ...point };
      this.showMinsTip = true;
    },
  },
});
