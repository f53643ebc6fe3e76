/**
 * The data and the chart of a K-line view, free of Vue: the held state each
 * view starts with, the history request whose reply alone is drawn, a tick
 * merged into the bars of the shown period, and the chart made on a fresh
 * surface in place of the one before (which is disposed of first).
 */
import { KLineChart, type KLineChartOptions } from '../../charts/engine';
import type { OrderLineMark } from '../../charts/types';
import type { KLineAreaLists } from '../../charts/viewOptions';
import { getRequestID } from '../../frame/utils/requestId';
import type { QuoteFrame } from '../../protocol/quote';
import type { AreaTypes } from '../chartSettings';
import { freshSurface } from '../chartSurface';
import { KLineBars, type TickOutcome } from '../klineBars';
import { createKLinePeriodTable, DAY_BAR_PERIODS, isMinutePeriod, MINUTE_BAR_MINUTES } from '../klinePeriods';
import { OpenWaits } from '../quoteSocket';
import type { ViewSockets } from '../viewSockets';

/** What a K-line view keeps outside Vue's reactivity: the chart, its bars and the sockets. */
export interface KLineHeld {
  chart: KLineChart | null;
  bars: KLineBars;
  /** The last snapshot of the shown contract, replayed into every new bar set. */
  lastTick: Record<string, unknown> | null;
  periods: ReturnType<typeof createKLinePeriodTable>;
  sockets: ViewSockets | null;
  subscribe: OpenWaits;
  history: OpenWaits;
  /** The newest history request made, and the id it went out with: replies of any other are stale. */
  latest: number;
  requestId: number | null;
  types: AreaTypes;
  lists: KLineAreaLists;
  /** Bars in view; a pinch changes it. */
  amount: number;
  unwatch: () => void;
}

export interface KLineHeldInput {
  amount: number;
  /** The volume area's study before the stored settings are read ('' for none). */
  volumeType: string;
}

export function createKLineHeld(input: KLineHeldInput): KLineHeld {
  return {
    chart: null,
    bars: new KLineBars(),
    lastTick: null,
    periods: createKLinePeriodTable(),
    sockets: null,
    subscribe: new OpenWaits(),
    history: new OpenWaits(),
    latest: 0,
    requestId: null,
    types: { mainType: 'mas', deputyType: 'macd', volumeType: input.volumeType },
    lists: { main: [], deputy: [], volume: [] },
    amount: input.amount,
    unwatch: () => undefined,
  };
}

/**
 * A history request through the query socket once it is open. With `queue`
 * every request waits on its own and goes out; without, a new one replaces
 * any still waiting. Only the newest one's id is waited for.
 */
export function sendHistory(k: KLineHeld, text: (requestId: number) => string, queue: boolean): void {
  if (!queue) k.history.clear();
  const seq = ++k.latest;
  k.history.send(
    () => k.sockets?.query ?? null,
    () => {
      const id = getRequestID();
      if (seq === k.latest) k.requestId = id;
      return text(id);
    },
  );
}

/** Whether a query frame is the reply waited for; taking it ends the wait. */
export function takeHistoryReply(k: KLineHeld, frame: QuoteFrame): boolean {
  if (k.requestId === null || frame.request_id !== k.requestId) return false;
  k.requestId = null;
  return true;
}

/** A tick merged into the bars of the period (0 to 7); the chart is moved in place where it can be. */
export function mergeKLineTick(k: KLineHeld, period: number, tick: Record<string, unknown>, replay: boolean, preClose: unknown): TickOutcome {
  if (isMinutePeriod(period)) return k.bars.mergeMinuteTick(tick, MINUTE_BAR_MINUTES[period]!, replay, k.types, k.chart);
  return k.bars.mergeDayTick(tick, DAY_BAR_PERIODS[period - MINUTE_BAR_MINUTES.length]!, preClose, k.types, k.chart);
}

/** Where a chart's lower areas sit on the page, and its options, for a fresh surface. */
export interface KLineChartPlan {
  options: KLineChartOptions;
  deputyTop: number;
  middleTop: number;
  /** The volume area's study, for a chart that has the area. */
  volumeType?: string;
}

/** The chart leaves the view: it stops drawing and listening before anything takes its place. */
export function dropKLineChart(k: Pick<KLineHeld, 'chart'>): void {
  k.chart?.dispose();
  k.chart = null;
}

/**
 * The bars drawn on a fresh surface in the host, the chart before disposed
 * of; false with no host or no bars.
 */
export function paintKLine(
  k: KLineHeld,
  host: HTMLElement | undefined,
  plan: (canvas: HTMLCanvasElement, hostTop: number, hostHeight: number) => KLineChartPlan,
  orderLines: OrderLineMark[],
): boolean {
  const set = k.bars.set;
  if (!host || !set) return false;
  const canvas = freshSurface(host, 'kline-mCanvas');
  const box = host.getBoundingClientRect();
  const { options, deputyTop, middleTop, volumeType } = plan(canvas, box.top + window.scrollY, box.height);
  dropKLineChart(k);
  k.chart = new KLineChart(canvas, options, deputyTop, middleTop, k.types.deputyType, k.types.mainType, volumeType);
  k.chart.paint(set, orderLines);
  return true;
}
