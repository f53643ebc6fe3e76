/**
 * What the two touch handlers share: drawing at a finger position (cross
 * lines and tip, or the live order line in draw-a-line mode), the order-line
 * listeners, and the pointer handlers of the strips.
 */
import type { ChartBar } from '../../types';
import { CrossLines, type Point } from '../lines/crossLines';
import { OrderLine } from '../lines/orderLine';
import { yToPrice } from '../lines/price';
import { registerListener } from '../listeners';
import { engine, ratio } from '../state';
import type { KLineTipContent } from '../tips';
import type { KLineRange, OrderLineConfig } from '../types';
import { addEvent, isTouchDevice, surfacePageCoord, type Offset } from '../utils';

export interface TriggerRange {
  x: number;
  y: number;
  width: number;
  height: number;
  mainRegionHeight: number;
}

export interface ControllerEvents {
  onStart(event: Offset): void;
  onMove(event: Offset): void;
  onSwipe(event: Offset | undefined, towardsEarlier: boolean, speed: number): boolean;
  onPinchin(event: unknown): void;
  onPinchout(event: unknown): void;
  onPinchstart(event: unknown): void;
  onPinchend(event: unknown): void;
}

export interface DataTipSource {
  index(offset: Offset): number;
  data: ChartBar[];
  chart: { showDataTip(index: number): void; hideDataTip(): void };
}

export interface EventMgrOptions {
  getCrossPoint(offset: Offset): Point;
  getOrderPoint(offset: Offset): Point;
  triggerEventRanges: TriggerRange;
  tipOptions?: { getTipHtml?: (offset: Offset) => KLineTipContent };
  macdOptions?: DataTipSource;
  crossLineOptions?: { color?: string };
  orderLineOptions?: OrderLineConfig;
  callbackOrderPrice?: (price: string) => void;
  onClick?: (event: unknown) => void;
  controllerEvents?: ControllerEvents;
  onMainDeputyClick?: (type: string) => void;
  onVolumeDeputyClick?: (type: string) => void;
  onDeputyClick?: (type: string) => void;
  onPinch?: (days: number) => void;
  reSendMinsRequest?: (days: number) => void;
  /** Whether the chart has anything to point at (the minute chart without points has not). */
  hasPoints?: () => boolean;
  moveRangeCallback?: (range: KLineRange) => void;
}

/** The chart options a touch handler is handed as they stand: those the chart has, and no others. */
export function handedOver(options: Record<string, unknown>, names: readonly (keyof EventMgrOptions)[]): Partial<EventMgrOptions> {
  const out: Record<string, unknown> = {};
  for (const name of names) if (options[name] !== undefined && options[name] !== null) out[name] = options[name];
  return out as Partial<EventMgrOptions>;
}

interface SurfaceFlags {
  orderLine: boolean;
  crossLines: boolean;
}

const flags = new WeakMap<HTMLCanvasElement, SurfaceFlags>();

export function surfaceFlags(canvas: HTMLCanvasElement): SurfaceFlags {
  let f = flags.get(canvas);
  if (!f) {
    f = { orderLine: false, crossLines: false };
    flags.set(canvas, f);
  }
  return f;
}

export function clearSurfaceFlags(canvas: HTMLCanvasElement): void {
  const f = surfaceFlags(canvas);
  f.orderLine = false;
  f.crossLines = false;
}

interface TouchPoint {
  pageX: number;
  pageY: number;
}

/** A listener the engine keeps on the page itself, recorded under the surface so that a new chart removes it. */
export function addPageEvent(canvas: HTMLCanvasElement, type: string, fn: (e: never) => void): void {
  const doc = canvas.ownerDocument;
  doc.addEventListener(type, fn as unknown as EventListener);
  registerListener(canvas.id, type, fn, undefined, false, doc, canvas);
}

export function firstTouch(e: TouchEvent | { touches?: ArrayLike<TouchPoint>; changedTouches?: ArrayLike<TouchPoint> }): TouchPoint | undefined {
  return e.touches?.[0] ?? e.changedTouches?.[0];
}

export abstract class EventMgrBase {
  canvas: HTMLCanvasElement;
  options: EventMgrOptions;
  touch = { x: 0, y: 0, disX: 0, disY: 0, fixed: '' as '' | 'ud' | 'lr' };
  hold = false;
  timeOut: ReturnType<typeof setTimeout> | undefined;
  touchMoved = false;
  touchstartTime = 0;
  mouseMoved = false;
  mouseDownTime = 0;
  clsMgr: CrossLines | undefined;
  olsMgr: OrderLine | undefined;
  protected abstract readonly kind: 'mins' | 'kline';

  constructor(canvas: HTMLCanvasElement, options: EventMgrOptions) {
    this.canvas = canvas;
    this.options = options;
  }

  updateOptions(options: EventMgrOptions): void {
    this.options = options;
  }

  protected abstract priceLabels(): string[];
  protected abstract showTip(offset: Offset, point: Point): void;
  abstract _removeTipAndCrossLines(): void;
  abstract _mouseout(event: MouseEvent, force?: boolean): void;

  _removeOrderLine(): void {
    this.olsMgr?.removeOrderLines();
  }

  _touchstart(): void {}

  /** Offset of a touch: its page position less the surface's, in layout pixels. */
  protected offsetOf(p: TouchPoint): Offset {
    const page = surfacePageCoord(this.canvas);
    return { offsetX: p.pageX - page.x, offsetY: p.pageY - page.y };
  }

  _touchmove(e: TouchEvent): void {
    const t = firstTouch(e);
    if (t) this._onMouseOrTouchMove(this.offsetOf(t));
  }

  _touchend(): void {
    this._removeTipAndCrossLines();
  }

  protected inRange(o: Offset): boolean {
    const r = this.options.triggerEventRanges;
    return !(o.offsetX < r.x || o.offsetX > r.x + r.width || o.offsetY < r.y || o.offsetY > r.y + r.height);
  }

  protected ranges(): { verticalRange: { y1: number; y2: number }; horizontalRange: { x1: number; x2: number } } {
    const r = this.options.triggerEventRanges;
    return {
      verticalRange: { y1: r.y, y2: (r.y + r.height) / ratio() },
      horizontalRange: { x1: r.x, x2: (r.x + r.width) / ratio() },
    };
  }

  /** Cross lines and tip at a finger position, or the live order line in draw-a-line mode. */
  _onMouseOrTouchMove(offset: Offset): void {
    if (!this.inRange(offset)) {
      this._removeTipAndCrossLines();
      return;
    }
    const r = this.options.triggerEventRanges;
    if (engine.orderLineMode) {
      const point = this.options.getOrderPoint(offset);
      const labels = this.priceLabels();
      const lineOptions = {
        canvas: this.canvas,
        orderPoint: point,
        ...this.ranges(),
        color: this.options.crossLineOptions?.color ?? 'black',
        hideHLine: false,
        hideVLine: true,
        hideNumber: false,
        mainRegionHeight: r.mainRegionHeight,
        rangeHeightY: this.kind === 'mins' ? r.mainRegionHeight : r.mainRegionHeight + r.y * ratio(),
        listenType: this.kind,
        range: r,
        ...(this.options.orderLineOptions ? { configOption: this.options.orderLineOptions } : {}),
        ...(this.options.callbackOrderPrice ? { callbackOrderPrice: this.options.callbackOrderPrice } : {}),
        price: yToPrice(point.y, r, labels[0], labels[labels.length - 1]),
      };
      this._removeTipAndCrossLines();
      if (!this.olsMgr) {
        if (this.kind === 'mins') new OrderLine({ canvas: this.canvas }).reset();
        this.olsMgr = new OrderLine(lineOptions);
        this.olsMgr.setMouseEvents(
          (e) => this.moveOrderLineAlong(e, 'h'),
          (e) => this.moveOrderLineAlong(e, 'v'),
        );
      } else {
        this.olsMgr.updateOptions(lineOptions);
      }
      // The line drawn last is the page's one live line, whichever chart it is on.
      engine.liveOrderLine = this.olsMgr;
      this.olsMgr.drawOrderLines();
      return;
    }
    if (this.options.hasPoints && !this.options.hasPoints()) return;
    const point = this.options.getCrossPoint(offset);
    const crossOptions = {
      canvas: this.canvas,
      crossPoint: point,
      ...this.ranges(),
      color: this.options.crossLineOptions?.color ?? 'black',
      hideHLine: false,
      hideVLine: false,
    };
    this._removeOrderLine();
    if (!this.clsMgr) {
      if (this.kind === 'mins') new CrossLines({ canvas: this.canvas }).reset();
      this.clsMgr = new CrossLines(crossOptions);
    } else {
      this.clsMgr.updateOptions(crossOptions);
    }
    // The minute tip reads the x the vertical line was drawn at.
    this.clsMgr.drawCrossLines();
    this.showTip(offset, point);
  }

  /** The pointer over a strip of the order line: along the line it keeps the height, along the other strip the x. */
  private moveOrderLineAlong(e: MouseEvent, strip: 'h' | 'v'): void {
    const line = this.olsMgr;
    const old = line?.getOrderPoint();
    if (!line || !old || !engine.orderLineMode) return;
    const o = this.offsetOf(e);
    const point = strip === 'h' ? { x: o.offsetX, y: old.y } : { x: old.x, y: o.offsetY };
    const range = line.getRange();
    const labels = this.priceLabels();
    if (range) line.updateOptions({ price: yToPrice(point.y, range, labels[0], labels[labels.length - 1]) });
    line.updateOrderPoint(point);
  }

  /** Order-line listeners, once per surface; they do nothing while the mode is off. */
  addOrderLineEvents(): void {
    const f = surfaceFlags(this.canvas);
    if (f.orderLine) return;
    f.orderLine = true;
    if (isTouchDevice()) {
      addEvent(this.canvas, 'touchstart', (e: TouchEvent) => {
        if (!engine.orderLineMode) return;
        const t = firstTouch(e);
        surfacePageCoord(this.canvas, true);
        this.touch = { x: t?.pageX ?? 0, y: t?.pageY ?? 0, disX: 0, disY: 0, fixed: '' };
        this.touchMoved = false;
      });
      addEvent(this.canvas, 'touchmove', (e: TouchEvent) => {
        if (!engine.orderLineMode) return;
        this.touchMoved = true;
        if (e.touches.length > 1) return;
        const t = firstTouch(e);
        if (!t) return;
        this.touch.disX = t.pageX - this.touch.x;
        this.touch.disY = t.pageY - this.touch.y;
        if (this.touch.fixed === '') this.touch.fixed = Math.abs(this.touch.disY) > Math.abs(this.touch.disX) ? 'ud' : 'lr';
        if (this.touch.fixed === 'ud') {
          // The page must not scroll under a line being dragged.
          if (e.cancelable) e.preventDefault();
          this._touchmove(e);
        }
      });
      const end = (): void => {
        if (!engine.orderLineMode) return;
        this.endTouch();
        this._removeTipAndCrossLines();
      };
      addEvent(this.canvas, 'touchend', end);
      addEvent(this.canvas, 'touchcancel', end);
      return;
    }
    addEvent(this.canvas, 'mousedown', () => {
      if (!engine.orderLineMode) return;
      this.mouseDownTime = Date.now();
      this.mouseMoved = false;
      surfacePageCoord(this.canvas, true);
    });
    addEvent(this.canvas, 'mousemove', (e: MouseEvent) => {
      if (!engine.orderLineMode) return;
      this.mouseMoved = true;
      this._onMouseOrTouchMove(this.offsetOf(e));
    });
    addEvent(this.canvas, 'mouseout', (e: MouseEvent) => {
      if (engine.orderLineMode) this._mouseout(e);
    });
    addEvent(this.canvas, 'mouseup', (e: MouseEvent) => {
      if (!engine.orderLineMode) return;
      if (!this.mouseMoved && Date.now() - this.mouseDownTime < 200) this.options.onClick?.(e);
    });
  }

  /** The chart is gone: its pending hold never fires. */
  dispose(): void {
    this.endTouch();
  }

  /** The end of every touch: the hold timer stops and the hold ends. */
  protected endTouch(): void {
    if (this.timeOut !== undefined) clearTimeout(this.timeOut);
    this.timeOut = undefined;
    this.hold = false;
  }

  /** The 500 ms hold: without a move since the start, cross lines and tip (or the order line) at the start. */
  protected armHold(start: Offset): void {
    if (this.timeOut !== undefined) clearTimeout(this.timeOut);
    this.timeOut = setTimeout(() => {
      this.timeOut = undefined;
      if (this.touchMoved || this.hold) return;
      this.hold = true;
      this._onMouseOrTouchMove(start);
    }, 500);
  }
}
