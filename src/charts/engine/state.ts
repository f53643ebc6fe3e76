/**
 * The engine-wide state: one set per page, shared by every chart on it. A
 * page is its own document with its own copy of this module, so a module
 * object is exactly "one per page". Chart constructors reset the part that
 * belongs to them; the draw-a-line mode and its live line belong to the page.
 */
import type { MinsMultiDaySet, MinsPoint } from '../types';
import type { MinsChartOptions, Recogniser } from './types';
import type { MinsChartLike } from './mins/contract';

export interface ListenerRecord {
  type: string;
  callback: (event: never) => void;
  recogniser?: Recogniser;
  capture?: boolean;
  /** Where the listener sits when that is not the element itself (the page, for a page-wide menu). */
  target?: EventTarget;
  /**
   * The element it was added for. A view's new surface takes the id of the
   * one before it, so the id alone does not tell whose listener it is.
   */
  owner?: Element;
}

/** What the page keeps of its one live order line, whichever chart drew it. */
export interface LiveOrderLine {
  removeOrderLines(): void;
  updateMsg(suffix: string): void;
  repriceOnScale(kind: 'kline' | 'mins', labels: readonly string[]): void;
}

export interface EngineState {
  pixelRatio: number;
  fontSize: number;
  currentDeputyType: string;
  currentMainType: string;
  currentVolumeType: string;
  volumeInDeputy: boolean;
  deputyTop: number | undefined;
  middleTop: number | undefined;
  mainDeputyFull: boolean;
  visibleAmount: number;
  klinePriceLabels: string[];
  minsPriceLabels: string[];
  minsPointMap: Map<number, MinsPoint>;
  currentMinsChart: MinsChartLike | undefined;
  minsOptions: MinsChartOptions | undefined;
  dotsPerDay: number | undefined;
  multiDaySet: MinsMultiDaySet | undefined;
  minsDays: number;
  minsMaxDiff: number | undefined;
  lastVLineX: number;
  minsTipActive: boolean;
  minsTipIndex: number;
  klineTipShown: boolean;
  klineTipIndex: number;
  orderLineMode: boolean;
  liveOrderLine: LiveOrderLine | undefined;
  orderLineSuffix: string;
  klineInertiaTimer: ReturnType<typeof setInterval> | undefined;
  klineTouchArmed: boolean;
  listenerRegistry: Map<string, ListenerRecord[]>;
}

function devicePixelRatioOrOne(): number {
  const ratio = typeof window !== 'undefined' ? Number(window.devicePixelRatio) : NaN;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

function initialState(): EngineState {
  return {
    pixelRatio: devicePixelRatioOrOne(),
    fontSize: 12,
    currentDeputyType: 'macd',
    currentMainType: 'mas',
    currentVolumeType: 'volume',
    volumeInDeputy: false,
    deputyTop: undefined,
    middleTop: undefined,
    mainDeputyFull: false,
    visibleAmount: 50,
    klinePriceLabels: [],
    minsPriceLabels: [],
    minsPointMap: new Map(),
    currentMinsChart: undefined,
    minsOptions: undefined,
    dotsPerDay: undefined,
    multiDaySet: undefined,
    minsDays: 1,
    minsMaxDiff: undefined,
    lastVLineX: -1,
    minsTipActive: false,
    minsTipIndex: -1,
    klineTipShown: false,
    klineTipIndex: -1,
    orderLineMode: false,
    liveOrderLine: undefined,
    orderLineSuffix: '',
    klineInertiaTimer: undefined,
    klineTouchArmed: false,
    listenerRegistry: new Map(),
  };
}

export const engine: EngineState = initialState();

/** The scale between device and layout pixels. */
export const ratio = (): number => engine.pixelRatio;

/** A fresh page (tests): every field back to its initial value. */
export function resetEngineState(): void {
  if (engine.klineInertiaTimer !== undefined) clearInterval(engine.klineInertiaTimer);
  // Listeners on the page itself outlive the surfaces they were recorded under.
  for (const list of engine.listenerRegistry.values()) {
    for (const r of list) r.target?.removeEventListener(r.type, r.callback as unknown as EventListener, r.capture ?? false);
  }
  Object.assign(engine, initialState());
}

/** Stops the page's one K-line swipe inertia timer, if it runs. */
export function stopInertia(): void {
  if (engine.klineInertiaTimer !== undefined) {
    clearInterval(engine.klineInertiaTimer);
    engine.klineInertiaTimer = undefined;
  }
}
