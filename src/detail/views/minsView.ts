/**
 * What the minute views of the portrait and the landscape page share: the
 * days shown, the session map, the minute requests and their queue, the
 * tip, and the engine's pinch and widening. Each view keeps its state in `k`
 * and may say how a sent request is queued and which previous close it
 * prices against.
 */
import { defineComponent } from 'vue';
import { ITEM_KEYS } from '../../frame/storageKeys';
import { getRequestID } from '../../frame/utils/requestId';
import { frameRows, isErrorFrame, isFiveDayReply, quoteRequestText, type MinuteHistoryRow, type QuoteFrame } from '../../protocol/quote';
import { buildMinsDayLabels } from '../../charts/minsAxis';
import type { MinsOptionsInput } from '../../charts/minsViewOptions';
import { getMaxDot, getTimeObj, isNightPlate, minsThemeOf, supplementMinsData } from '../../charts/themes';
import type { MinsDataSet, MinsMultiDaySet, MinsPoint } from '../../charts/types';
import { DAY_SLOTS, emptyDayQuote } from '../minsData';
import { minsRequest } from '../minsWindows';
import type { MinsHeld, QueuedMinutes } from './minsController';
import { chartViewMixin, MINUTE_REPLIES, TIP_WIDTH } from './chartView';

/** How a minute view takes the replies to its requests. */
interface MinsReplies {
  applyOneDay(rows: MinuteHistoryRow[], entry: QueuedMinutes): void;
  applyFiveDayPart(rows: MinuteHistoryRow[], frame: QuoteFrame, entry: QueuedMinutes): void;
  applyError(frame: QuoteFrame, entry: QueuedMinutes): void;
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
    /** How a sent request waits for its reply: beside the earlier ones. */
    /**
     * A query frame: a reply of a request no longer waited for belongs to an
     * earlier contract, period or connection and is dropped; a minute reply
     * goes to its day or its part of five, an error to the view's handling.
     */
    minsQueryCallback(frame: QuoteFrame) {
      const view = this as unknown as MinsReplies;
      const entry = this.mins().queue.match(frame);
      if (!entry) return;
      if (MINUTE_REPLIES.has(frame.func_id)) {
        const rows = frameRows(frame) as MinuteHistoryRow[];
        if (isFiveDayReply(frame)) view.applyFiveDayPart(rows, frame, entry);
        else view.applyOneDay(rows, entry);
      } else if (isErrorFrame(frame)) {
        view.applyError(frame, entry);
      }
    },
    /** Rows of a contract other than the one shown. */
    otherContract(rows: MinuteHistoryRow[]): boolean {
      return rows.length > 0 && String(rows[0]!.InstrumentID) !== this.shownId;
    },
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
