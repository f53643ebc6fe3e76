/**
 * `MinsEventMgr`: cross lines and tip on a hold, the order line in
 * draw-a-line mode, taps, and one day more or fewer by a two-finger gesture.
 */
import type { Point } from '../lines/crossLines';
import { surfaceCharts } from '../mins/contract';
import { engine } from '../state';
import { MinsTip } from '../tips';
import { addEvent, isTouchDevice, preventDefaultEvent, surfacePageCoord, type Offset } from '../utils';
import { addPageEvent, EventMgrBase, firstTouch, surfaceFlags, type EventMgrOptions } from './common';

type Touches = { pageX: number; pageY: number }[];

const copyTouches = (list: TouchList): Touches => Array.from(list, (t) => ({ pageX: t.pageX, pageY: t.pageY }));

const squaredDistance = (t: Touches): number => (t[1]!.pageX - t[0]!.pageX) ** 2 + (t[1]!.pageY - t[0]!.pageY) ** 2;

export class MinsEventMgr extends EventMgrBase {
  protected readonly kind = 'mins' as const;
  tip: MinsTip | undefined;
  pinch_start: Touches | undefined;
  pinch_now: Touches | undefined;
  pinch_isTouch = false;

  constructor(canvas: HTMLCanvasElement, options: EventMgrOptions) {
    super(canvas, options);
  }

  protected priceLabels(): string[] {
    return engine.minsPriceLabels;
  }

  protected showTip(_offset: Offset, _point: Point): void {
    if (!this.options.tipOptions) return;
    this.tip ??= new MinsTip(this.canvas);
    this.tip.show();
  }

  _removeTipAndCrossLines(): void {
    this.tip?.hide();
    this.clsMgr?.removeCrossLines();
  }

  _mouseout(e: MouseEvent): void {
    const o = this.offsetOf(e);
    const r = this.options.triggerEventRanges;
    if (o.offsetX <= r.x || o.offsetX >= r.x + r.width || o.offsetY <= r.y || o.offsetY >= r.y + r.height) {
      this._removeTipAndCrossLines();
      return;
    }
    const to = e.relatedTarget;
    if (to === this.canvas) return;
    if (engine.orderLineMode) {
      if (to !== this.olsMgr?.getHLine() && to !== this.olsMgr?.getVLine() && to !== this.olsMgr?.getNumber()) this._removeOrderLine();
    } else {
      // The cross lines take no pointer events: the pointer can only have left the chart.
      this._removeTipAndCrossLines();
    }
  }

  /** One day fewer (spread fingers, a context menu) or more (fingers together, a click). */
  changeDays(more: boolean): void {
    const chart = surfaceCharts.get(this.canvas);
    const old = engine.minsDays;
    if (!more) {
      if (old === 1) {
        this.options.onPinch?.(1);
        return;
      }
      engine.minsDays = Math.max(1, old - 1);
    } else {
      if (old === 5) return;
      if (old === 1 && (engine.multiDaySet?.minsList.length ?? 0) <= 1) {
        this.options.onPinch?.(2);
        this.options.reSendMinsRequest?.(5);
        return;
      }
      engine.minsDays = Math.min(5, old + 1);
    }
    if (!chart?.rePaint(engine.minsDays)) engine.minsDays = old;
  }

  protected override endTouch(): void {
    super.endTouch();
    this.pinch_isTouch = false;
  }

  addCrossLinesAndTipEvents(): void {
    const f = surfaceFlags(this.canvas);
    if (f.crossLines) return;
    f.crossLines = true;
    if (!isTouchDevice()) {
      this.addPointerEvents();
      return;
    }
    addEvent(this.canvas, 'touchstart', (e: TouchEvent) => {
      const t = firstTouch(e);
      surfacePageCoord(this.canvas, true);
      this.touch = { x: t?.pageX ?? 0, y: t?.pageY ?? 0, disX: 0, disY: 0, fixed: '' };
      if (e.touches.length >= 2) {
        this.pinch_start = copyTouches(e.touches);
        this.pinch_now = undefined;
        this.pinch_isTouch = true;
      }
      this.touchMoved = false;
      this.touchstartTime = Date.now();
      this.armHold(this.offsetOf({ pageX: this.touch.x, pageY: this.touch.y }));
    });
    addEvent(this.canvas, 'touchmove', (e: TouchEvent) => {
      if (engine.orderLineMode) return;
      this.touchMoved = true;
      if (this.touch.fixed === 'ud') return;
      if (e.touches.length >= 2 && this.pinch_isTouch) this.pinch_now = copyTouches(e.touches);
      const t = firstTouch(e);
      if (t && this.touch.fixed === '') {
        const dx = t.pageX - this.touch.x;
        const dy = t.pageY - this.touch.y;
        this.touch.disX = dx;
        this.touch.disY = dy;
        this.touch.fixed = Math.abs(dy) > Math.abs(dx) ? 'ud' : 'lr';
        if (this.touch.fixed === 'ud') return;
      }
      if (engine.minsTipActive) {
        preventDefaultEvent(e);
        if (this.touch.fixed === 'lr') this._touchmove(e);
      }
    });
    const end = (e: TouchEvent): void => {
      if (engine.orderLineMode) return;
      if (this.pinch_isTouch && this.pinch_start && this.pinch_now?.length === 2 && this.pinch_start.length >= 2) {
        const spread = squaredDistance(this.pinch_now) > squaredDistance(this.pinch_start);
        this.changeDays(!spread);
      }
      this.pinch_start = this.pinch_now = undefined;
      this.endTouch();
      if (engine.minsTipActive) preventDefaultEvent(e);
      if (!this.touchMoved && Date.now() - this.touchstartTime < 200 && this.options.onClick) {
        if (engine.minsTipActive) this._removeTipAndCrossLines();
        else this.options.onClick(e);
      }
    };
    addEvent(this.canvas, 'touchend', end);
    addEvent(this.canvas, 'touchcancel', end);
  }

  private addPointerEvents(): void {
    addEvent(this.canvas, 'mousemove', (e: MouseEvent) => {
      if (!engine.orderLineMode) this._onMouseOrTouchMove(this.offsetOf(e));
    });
    addEvent(this.canvas, 'mouseout', (e: MouseEvent) => {
      if (!engine.orderLineMode) this._mouseout(e);
    });
    addPageEvent(this.canvas, 'contextmenu', (e: MouseEvent) => {
      e.preventDefault();
      this.changeDays(false);
    });
    addEvent(this.canvas, 'click', (e: MouseEvent) => {
      const override = typeof localStorage !== 'undefined' && localStorage.getItem('kkk') === 'i';
      this.changeDays(e.button === 0 || override);
    });
  }
}
