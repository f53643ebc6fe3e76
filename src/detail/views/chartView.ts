/**
 * What the K-line and the minute view of a contract page share: their
 * inputs, the page root's state, the subscription of the shown contract, the
 * stored order line of their chart kind and the opener of the landscape page.
 * Each view keeps its chart, sockets and waits in `k` and names its kind.
 */
import { defineComponent, type PropType } from 'vue';
import { pageMixin } from '../../frame/pageMixin';
import { ITEM_KEYS } from '../../frame/storageKeys';
import { getRequestID } from '../../frame/utils/requestId';
import type { WebSocketCtor } from '../../frame/socket';
import { REQUEST_CODE } from '../../frame/navigation';
import { frameRows, quoteRequestText, QUOTE_FUNC, SUB_KIND, SUB_TYPE, type QuoteFrame } from '../../protocol/quote';
import type { OrderLineMark } from '../../charts/types';
import { applyChartDayPrices, applyChartSnapshot, applyChartTick, emptyChartQuote, type ChartQuote } from '../chartQuote';
import { isFuturesContract, shownIdOf } from '../contractKind';
import { marksOf, orderLineKey, storedOrderLine, type OrderLineKind } from '../orderLines';
import { listenOn, type ContractBus, type Listeners } from '../pageBus';
import { watchSurfaceSize } from '../chartSurface';
import { priceDecimals } from '../quoteFormat';
import type { OpenWaits } from '../quoteSocket';
import { CHARTS_SHELL, type ChartsShell, type ContractParams } from '../shell';
import { ViewSockets, type ViewSocketOwner } from '../viewSockets';

/** Snapshots of the shown contract (19018, 19019, 19022). */
export const SNAPSHOTS: ReadonlySet<number> = new Set([QUOTE_FUNC.snapshot, QUOTE_FUNC.snapshots, QUOTE_FUNC.snapshotAlt]);
/** The chart ticks (20004, 20009 for CFFEX). */
export const TICKS: ReadonlySet<number> = new Set([SUB_KIND.chart, SUB_KIND.chartCffex]);
/** History replies of bars (19010, 19080). */
export const BAR_REPLIES: ReadonlySet<number> = new Set([QUOTE_FUNC.queryHistory, QUOTE_FUNC.queryHistoryMain]);
/** Minute replies of one day and of five. */
export const MINUTE_REPLIES: ReadonlySet<number> = new Set([QUOTE_FUNC.queryFiveDayMinute, QUOTE_FUNC.queryFiveDayMinuteMain, ...BAR_REPLIES]);
/** Width of the data tip: a finger closer than this to the left puts the tip on the right. */
export const TIP_WIDTH = 104;

/** The parts of a view's held state the shared methods use. */
export interface ChartViewHeld {
  chart: { updateOrderLineData(marks: OrderLineMark[]): void; fresh(): void; removeTip(): void; dispose(): void } | null;
  sockets: ViewSockets | null;
  subscribe: OpenWaits;
  /** Stops the watch of the chart host's size. */
  unwatch: () => void;
}

/** What a view mixing this in has of its own: its start and stop with the page, its swipe and its sockets' close. */
interface ChartViewHooks {
  appActive(): void;
  appInactive(): void;
  swipeChange(): void;
  closeSockets(): void;
}

/** The inputs the page root hands its quote views. */
export const contractViewProps = {
  info: { type: Object as PropType<ContractParams>, required: true },
  quoteToken: { type: String as PropType<string | null>, default: null },
  eventBus: { type: Object as PropType<ContractBus>, required: true },
  /** Tests and benchmarks hand in a socket double. */
  webSocket: { type: Function as PropType<WebSocketCtor>, default: undefined },
} as const;

export const chartViewMixin = defineComponent({
  mixins: [pageMixin],
  inject: { shell: { from: CHARTS_SHELL as symbol, default: null } },
  props: contractViewProps,
  data() {
    return { orderLineData: [] as OrderLineMark[], unlisten: null as (() => void) | null };
  },
  computed: {
    chartsShell(): ChartsShell | null {
      return (this as unknown as { shell: ChartsShell | null }).shell;
    },
    shownId(): string {
      return shownIdOf(this.info);
    },
    isFutures(): boolean {
      return this.chartsShell?.isFutures ?? isFuturesContract(this.info);
    },
    decimals(): number {
      return priceDecimals(this.info.PriceTick);
    },
  },
  methods: {
    held(): ChartViewHeld {
      return (this as unknown as { k: ChartViewHeld }).k;
    },
    lineKind(): OrderLineKind {
      return 'kline';
    },
    /** The shown contract's chart ticks, once the push socket is open. */
    requestOrder() {
      const k = this.held();
      k.subscribe.clear();
      k.subscribe.send(
        () => k.sockets?.push ?? null,
        () =>
          quoteRequestText(QUOTE_FUNC.subscribeQuotes, getRequestID(), this.quoteToken, {
            SubTopic: `${this.info.ExchangeID}${this.shownId};`,
            SubType: this.isFutures ? SUB_TYPE.futures : SUB_TYPE.numeric,
            SubKind: this.info.ExchangeID === 'CFFEX' ? SUB_KIND.chartCffex : SUB_KIND.chart,
          }),
      );
    },
    /** A pushed record of the shown contract (its main contract for a main-continuous row). */
    isOurs(row: Record<string, unknown> | undefined): row is Record<string, unknown> {
      return !!row && String(row.InstrumentID) === this.shownId;
    },
    /** The trade user's stored line of this chart kind; nothing stored for the user keeps what is shown. */
    initOrderLineData() {
      const user = this.info.mUser;
      if (!user) return;
      const key = orderLineKey(this.info.ExchangeID, this.info.InstrumentID, this.lineKind());
      const marks = storedOrderLine(this.storageMgr.getItem(ITEM_KEYS.ORDERLINE_DATA), user.UserID, key);
      if (marks) this.orderLineData = marks;
    },
    /**
     * The view once mounted: its chart follows the host's size; it hears the
     * page go active and inactive, the swipes and its own events; and a page
     * already active starts it, since the view may load after the page did.
     */
    wireChartView(onResize: () => void, events: Listeners = {}) {
      const view = this as unknown as ChartViewHooks;
      const host = this.$refs.canvasParent as HTMLElement | undefined;
      if (host) this.held().unwatch = watchSurfaceSize(host, onResize);
      this.unlisten = listenOn(this.eventBus, {
        'native-page-active': () => view.appActive(),
        'native-page-inactive': () => view.appInactive(),
        'swipe-change': () => view.swipeChange(),
        ...events,
      });
      if (this.chartsShell?.pageActive) view.appActive();
    },
    /** The view leaving: it hears nothing more, its sockets close and its chart is disposed of. */
    unwireChartView() {
      this.unlisten?.();
      this.held().unwatch();
      (this as unknown as ChartViewHooks).closeSockets();
      this.dropChart();
    },
    /** The chart leaves the view: it stops drawing and listening before anything takes its place. */
    dropChart() {
      const k = this.held();
      k.chart?.dispose();
      k.chart = null;
    },
    showOrderLines() {
      const chart = this.held().chart;
      chart?.updateOrderLineData(this.orderLineData);
      chart?.fresh();
    },
    updateOrderLine(mark: unknown) {
      if (!this.info.mUser) return;
      this.orderLineData = marksOf(mark);
      this.showOrderLines();
    },
    freshOrderLine(flag: boolean) {
      if (flag) this.initOrderLineData();
      else this.orderLineData = [];
      this.showOrderLines();
    },
    /**
     * A push of the shown contract into the quote record `mContract`: a
     * snapshot takes its place, a day-price update and a chart tick are
     * merged. A chart tick with a price comes back for the chart.
     */
    takeQuotePush(frame: QuoteFrame): Record<string, unknown> | null {
      const view = this as unknown as { mContract: ChartQuote };
      const row = frameRows(frame)[0] as Record<string, unknown> | undefined;
      if (!row || !this.isOurs(row)) return null;
      const ctx = { isFutures: this.isFutures, decimals: this.decimals };
      if (SNAPSHOTS.has(frame.func_id)) {
        view.mContract = applyChartSnapshot(emptyChartQuote(), row, ctx);
      } else if (TICKS.has(frame.func_id)) {
        const { quote, tick } = applyChartTick(view.mContract, row, ctx);
        view.mContract = quote;
        return quote.LastPrice === '-' ? null : tick;
      } else if (frame.func_id === QUOTE_FUNC.dayPrices) {
        view.mContract = applyChartDayPrices(view.mContract, row, ctx);
      }
      return null;
    },
    /** The view's push and query sockets, made once and opened when missing or gone; the push socket subscribes on opening. */
    openChartSockets(owner: Pick<ViewSocketOwner, 'onPushFrame' | 'onQueryOpen' | 'onQueryFrame'>) {
      const k = this.held();
      k.sockets ??= new ViewSockets(
        {
          warn: (text, show) => this.$warn(text, show),
          token: (token) => this.eventBus.emit('token-change', token),
          onPushOpen: () => this.requestOrder(),
          ...owner,
        },
        this.webSocket,
      );
      k.sockets.open();
    },
    /** The landscape page, with the page's parameters and the slide and period it opens on. */
    openLandscape(extra: Record<string, unknown>, page = 'horizenContractCharts') {
      this.pageMgr.openForResult(page, JSON.stringify({ ...this.info, ...extra }), { orientations: 2 }, REQUEST_CODE.ONE, false);
    },
  },
});
