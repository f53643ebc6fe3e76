/**
 * `KLineEventMgr`: drag and fling of the window, zoom through the
 * recogniser, cross lines with both tips on a hold, area taps, and the order
 * line in draw-a-line mode.
 */
import type { Point } from '../lines/crossLines';
import { engine, stopInertia } from '../state';
import { ChartTip } from '../tips';
import type { GestureEvent, Recogniser } from '../types';
import { addEvent, addTouchJSEvent, isTouchDevice, preventDefaultEvent, surfacePageCoord, type Offset } from '../utils';
import { EventMgrBase, firstTouch, surfaceFlags, type EventMgrOptions } from './common';

export class KLineEventMgr extends EventMgrBase {
  protected readonly kind = 'kline' as const;
  readonly canvasId: string;
  touchjs: Recogniser | undefined;
  tip: ChartTip | undefined;
  klTip: { show(index: number): void; hide(): void } | undefined;
  touchmoveTime = 0;
  pinched = false;
  timeInterval: ReturnType<typeof setInterval> | undefined;
  drag = { beforeX: 0, beforeY: 0, endX: 0, endY: 0, stepped: false };

  constructor(canvas: HTMLCanvasElement, canvasId: string, recogniser: Recogniser | undefined, options: EventMgrOptions) {
    super(canvas, options);
    this.canvasId = canvasId;
    this.touchjs = recogniser;
  }

  protected priceLabels(): string[] {
    return engine.klinePriceLabels;
  }

  protected showTip(offset: Offset, point: Point): void {
    const getTipHtml = this.options.tipOptions?.getTipHtml;
    if (getTipHtml) {
      const content = getTipHtml(offset);
      this.tip ??= new ChartTip(this.canvas, () => this.options.triggerEventRanges);
      this.tip.show(point, content);
    }
    const source = this.options.macdOptions;
    if (source) {
      const index = source.index(offset);
      this.klTip = { show: (i) => source.chart.showDataTip(i), hide: () => source.chart.hideDataTip() };
      this.klTip.show(index);
    }
  }

  _onTouchHold(): void {}

  /** Also stops this chart's fling; a fling of another chart is the page's and goes on. */
  override dispose(): void {
    super.dispose();
    if (this.timeInterval === undefined) return;
    if (engine.klineInertiaTimer === this.timeInterval) stopInertia();
    else clearInterval(this.timeInterval);
    this.timeInterval = undefined;
  }

  _removeTipAndCrossLines(): void {
    this.tip?.hide();
    this.klTip?.hide();
    this.clsMgr?.removeCrossLines();
  }

  _mouseout(e: MouseEvent, force = false): void {
    const to = e?.relatedTarget;
    if (force || !e || !this.inRange(this.offsetOf(e)) || to !== this.canvas) this._removeTipAndCrossLines();
  }

  private startInertia(towardsEarlier: boolean, initialSpeed: number): void {
    stopInertia();
    let speed = initialSpeed;
    const swipe = this.options.controllerEvents?.onSwipe;
    if (!swipe) return;
    const timer = setInterval(() => {
      const free = swipe(undefined, towardsEarlier, speed);
      speed -= 2;
      if (speed <= 1 || !free) {
        clearInterval(timer);
        if (engine.klineInertiaTimer === timer) engine.klineInertiaTimer = undefined;
      }
    }, 20);
    this.timeInterval = timer;
    engine.klineInertiaTimer = timer;
  }

  /** A tap routed to its area by the page y of its start. */
  private routeTap(startY: number): void {
    const { deputyTop, middleTop } = engine;
    if (deputyTop === undefined || middleTop === undefined) return;
    if (engine.mainDeputyFull) this.options.onMainDeputyClick?.(engine.currentMainType);
    else if (startY > middleTop && startY < deputyTop) this.options.onVolumeDeputyClick?.(engine.currentVolumeType);
    else if (startY > deputyTop) this.options.onDeputyClick?.(engine.currentDeputyType);
    else this.options.onMainDeputyClick?.(engine.currentMainType);
  }

  addCrossLinesAndTipEvents(): void {
    engine.klineTouchArmed = false;
    const f = surfaceFlags(this.canvas);
    if (f.crossLines || !isTouchDevice()) return;
    f.crossLines = true;
    addEvent(this.canvas, 'touchstart', (e: TouchEvent) => {
      if (engine.orderLineMode) return;
      engine.klineTouchArmed = true;
      stopInertia();
      if (e.touches.length > 1) {
        if (this.timeOut !== undefined) clearTimeout(this.timeOut);
        this.timeOut = undefined;
        return;
      }
      const t = firstTouch(e);
      const x = t?.pageX ?? 0;
      const y = t?.pageY ?? 0;
      surfacePageCoord(this.canvas, true);
      this.touch = { x, y, disX: 0, disY: 0, fixed: '' };
      this.drag = { beforeX: x, beforeY: y, endX: x, endY: y, stepped: false };
      const start = this.offsetOf({ pageX: x, pageY: y });
      if (!this.hold) this.options.controllerEvents?.onStart(start);
      this.touchMoved = false;
      this.touchstartTime = Date.now();
      this.armHold(start);
    });
    addEvent(this.canvas, 'touchmove', (e: TouchEvent) => {
      if (engine.orderLineMode || !engine.klineTouchArmed || e.touches.length > 1) return;
      const t = firstTouch(e);
      if (!t) return;
      this.touchMoved = true;
      this.touch.disX = t.pageX - this.touch.x;
      this.touch.disY = t.pageY - this.touch.y;
      if (this.touch.fixed === '') this.touch.fixed = Math.abs(this.touch.disY) > Math.abs(this.touch.disX) ? 'ud' : 'lr';
      this.touchmoveTime = Date.now();
      if (this.touch.fixed === 'lr') {
        // Near the left edge the phone's back gesture owns the finger.
        if (this.touch.x < 10) return;
        preventDefaultEvent(e);
      } else {
        if (!engine.klineTipShown) return;
        preventDefaultEvent(e);
      }
      if (this.hold || engine.klineTipShown) {
        this._touchmove(e);
        return;
      }
      if (Math.abs(this.touch.disX) >= 2) {
        const d = this.drag;
        if (d.stepped) {
          d.beforeX = d.endX;
          d.beforeY = d.endY;
        } else {
          d.beforeX = t.pageX;
          d.beforeY = t.pageY;
          d.stepped = true;
        }
        d.endX = t.pageX;
        d.endY = t.pageY;
        this.options.controllerEvents?.onMove(this.offsetOf(t));
      }
    });
    const end = (e: TouchEvent): void => {
      if (engine.orderLineMode || !engine.klineTouchArmed) return;
      const wasHold = this.hold;
      this.endTouch();
      if (e.touches.length > 0) return;
      if (!this.touchMoved) {
        if (this.pinched) {
          this.pinched = false;
          return;
        }
        if (wasHold || typeof this.options.onClick !== 'function') return;
        if (engine.klineTipShown) this._removeTipAndCrossLines();
        else this.routeTap(this.touch.y);
        return;
      }
      this.pinched = false;
      const d = this.drag;
      const ms = Math.max(1, Date.now() - this.touchmoveTime);
      const speed = Math.hypot(d.endX - d.beforeX, d.endY - d.beforeY) / ms;
      if (speed < 1) return;
      this.startInertia(this.touch.disX >= 0, Math.min(50, speed * 5));
    };
    addEvent(this.canvas, 'touchend', end);
    addEvent(this.canvas, 'touchcancel', end);
    const recogniser = this.touchjs;
    if (!recogniser) return;
    const pinchEvent = (name: 'onPinchstart' | 'onPinchin' | 'onPinchout' | 'onPinchend') => (event: GestureEvent) => {
      if (name === 'onPinchstart') this._removeTipAndCrossLines();
      this.options.controllerEvents?.[name](event);
      this.drag = { beforeX: 0, beforeY: 0, endX: 0, endY: 0, stepped: false };
      this.pinched = true;
    };
    addTouchJSEvent(this.canvas, 'pinchstart', pinchEvent('onPinchstart'), recogniser);
    addTouchJSEvent(this.canvas, 'pinchin', pinchEvent('onPinchin'), recogniser);
    addTouchJSEvent(this.canvas, 'pinchout', pinchEvent('onPinchout'), recogniser);
    addTouchJSEvent(this.canvas, 'pinchend', pinchEvent('onPinchend'), recogniser);
  }
}
