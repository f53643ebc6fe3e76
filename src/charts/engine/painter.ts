/**
 * `ChartPainter`, the paint driver every drawing layer runs through: it owns
 * nothing but the surface it found by id, and lets a light implement draw
 * one pass over a data set.
 */
import type { ChartBarSet, MinsPoint } from '../types';
import { contextOf } from './draw';
import { engine } from './state';
import type { Recogniser } from './types';
import { $id } from './utils';

export interface PaintImplement<D = unknown> {
  initialize?(painter: ChartPainter<D>): void;
  start?(painter: ChartPainter<D>): void;
  paintItems?(painter: ChartPainter<D>): void;
  paintItem?(painter: ChartPainter<D>, index: number, x: number, y: number, breaksLine: boolean): void;
  getX?(painter: ChartPainter<D>, index: number): number;
  getY?(painter: ChartPainter<D>, index: number): number;
  getDataLength?(painter: ChartPainter<D>): number;
  end?(painter: ChartPainter<D>): void;
  isLinePainter?: boolean;
  isVolumePainter?: boolean;
  /** A line implement of average items: the value is the item's own `avePri`. */
  isAverage?: boolean;
  addNewItem?(painter: ChartPainter<D>, item: unknown): void;
  replaceNewItem?(painter: ChartPainter<D>, item: unknown): void;
  fresh?(painter: ChartPainter<D>): void;
  resetRange?(painter: ChartPainter<D>): void;
}

/** A straight grid or frame line: fixed coordinate `at`, running from `from` (0) for `length`. */
export interface GridLine {
  horizontal: boolean;
  at: number;
  from?: number;
  length: number;
}

/** What the painter asks of the touch handler it carries. */
export interface TipOwner {
  _removeTipAndCrossLines(): void;
}

/** What the painter asks of the K-line chart it belongs to. */
export interface OrderLineOwner {
  rePaintOrderLines(): void;
}

interface PinchEvent {
  originEvent?: { touches?: ArrayLike<{ pageX: number; pageY: number }> };
  scale?: number;
}

/** Mean distance of touches 2..n from touch 1, in page positions; undefined with fewer than two. */
function meanDistance(event: PinchEvent | undefined): number | undefined {
  const touches = event?.originEvent?.touches;
  if (!touches || touches.length < 2) return undefined;
  const first = touches[0]!;
  let sum = 0;
  for (let i = 1; i < touches.length; i++) {
    const t = touches[i]!;
    sum += Math.hypot(t.pageX - first.pageX, t.pageY - first.pageY);
  }
  return sum / (touches.length - 1);
}

const DASH: readonly number[] = Object.freeze([7, 7]);
const SOLID: readonly number[] = Object.freeze([]);

export class ChartPainter<D = unknown> {
  readonly canvas: HTMLCanvasElement | null;
  readonly canvasId: string;
  readonly ctx: CanvasRenderingContext2D | null;
  readonly width: number;
  readonly height: number;
  data: D;
  paintImplement: PaintImplement<D> | undefined;
  touchjs: Recogniser | undefined;
  rangWidth: number;
  initAmount: number;
  currentScale = 1;
  distBefore: number | undefined;
  eventMgrInstance: TipOwner | undefined;
  /** Set by the K-line implement: the chart whose stored order lines follow every pass. */
  klineChart: OrderLineOwner | undefined;
  /** Set by an implement during its pass. */
  options: { onPinch?: (bars: number) => void } | undefined;

  constructor(canvasId: string, paintImplement: PaintImplement<D> | undefined, data: D, recogniser?: Recogniser) {
    this.canvasId = canvasId;
    const canvas = $id(canvasId);
    this.canvas = canvas instanceof HTMLCanvasElement ? canvas : null;
    this.ctx = this.canvas ? contextOf(this.canvas) : null;
    if (this.ctx) this.ctx.lineWidth = 1;
    this.width = this.canvas?.width ?? 0;
    this.height = this.canvas?.height ?? 0;
    this.data = data;
    this.paintImplement = paintImplement;
    this.touchjs = recogniser;
    this.rangWidth = engine.visibleAmount;
    this.initAmount = engine.visibleAmount;
  }

  /** One pass. A painter without a context draws nothing. */
  paint(): void {
    const impl = this.paintImplement;
    if (!impl || !this.ctx) return;
    impl.initialize?.(this);
    impl.start?.(this);
    if (impl.paintItems) impl.paintItems(this);
    else this.paintEach(impl);
    impl.end?.(this);
    this.klineChart?.rePaintOrderLines();
  }

  private paintEach(impl: PaintImplement<D>): void {
    const items = this.data as unknown as readonly unknown[];
    const count = impl.getDataLength ? impl.getDataLength(this) : (items?.length ?? 0);
    const getX = impl.getX ?? (() => 0);
    const getY = impl.getY ?? (() => 0);
    if (impl.isLinePainter || impl.isVolumePainter) {
      const map = engine.minsPointMap;
      if (map.size === 0) return;
      for (let i = 0; i < count; i++) {
        const item = items[i] as MinsPoint;
        const point = map.get(item.x);
        const value = impl.isVolumePainter ? point?.volume : impl.isAverage ? item.avePri : point?.price;
        const breaks = item.x !== 0 && (!map.has(item.x - 1) || point?.isStart === true);
        impl.paintItem?.(this, i, getX(this, item.x), getY(this, Number(value)), breaks);
      }
      return;
    }
    for (let i = 0; i < count; i++) impl.paintItem?.(this, i, getX(this, i), getY(this, i), false);
  }

  setData(data: D): void {
    this.data = data;
  }

  setPainterImplement(impl: PaintImplement<D>): void {
    this.paintImplement = impl;
  }

  addNewItem(item: unknown): void {
    this.paintImplement?.addNewItem?.(this, item);
    this.paint();
  }

  replaceNewItem(item: unknown): void {
    this.paintImplement?.replaceNewItem?.(this, item);
    this.paint();
  }

  fresh(): void {
    this.paintImplement?.fresh?.(this);
    this.paint();
  }

  removeTip(): void {
    this.eventMgrInstance?._removeTipAndCrossLines();
  }

  /** A horizontal line; the width argument is kept for callers, lines take the surface's current width. */
  drawHLine(color: string, x: number, y: number, length: number, _width?: number, style?: string): void {
    this.drawLine(color, x, y, length, style, true);
  }

  drawVLine(color: string, x: number, y: number, length: number, _width?: number, style?: string): void {
    this.drawLine(color, x, y, length, style, false);
  }

  private drawLine(color: string, x: number, y: number, length: number, style: string | undefined, horizontal: boolean): void {
    this.drawLines(color, [{ horizontal, at: horizontal ? y : x, from: horizontal ? x : y, length }], style);
  }

  /**
   * Lines of one colour in one stroke. A line whose fixed coordinate is
   * whole moves by half a pixel. Dashed lines are 7 on, 7 off, always from 0
   * of the line's axis (so the grids of all areas line up), up to the end of
   * the last dash that starts before the length.
   */
  drawLines(color: string, lines: readonly GridLine[], style?: string): void {
    const ctx = this.ctx;
    if (!ctx || lines.length === 0) return;
    const dashed = style === 'dashed';
    ctx.beginPath();
    ctx.strokeStyle = color;
    for (const line of lines) {
      const at = Number.isInteger(line.at) ? line.at + 0.5 : line.at;
      const from = dashed ? 0 : (line.from ?? 0);
      const to = dashed ? 14 * Math.ceil(line.length / 14) - 7 : from + line.length;
      if (to <= from) continue;
      if (line.horizontal) {
        ctx.moveTo(from, at);
        ctx.lineTo(to, at);
      } else {
        ctx.moveTo(at, from);
        ctx.lineTo(at, to);
      }
    }
    if (dashed) ctx.setLineDash(DASH);
    ctx.stroke();
    if (dashed) ctx.setLineDash(SOLID);
  }

  pinchstart(event?: PinchEvent): void {
    this.currentScale = 1;
    const d = meanDistance(event);
    if (d !== undefined) this.distBefore = d;
  }

  /** K-line zoom: fingers closing show more bars, opening fewer. */
  pinch(zoomOut: boolean, event?: PinchEvent): void {
    const bars = (this.data as unknown as ChartBarSet | undefined)?.ks?.length ?? 0;
    if (this.distBefore === undefined || !(bars > this.rangWidth)) return;
    const now = meanDistance(event);
    if (now === undefined) return;
    const step = (this.distBefore - now) / this.width;
    this.distBefore = now;
    if (step === 0 || !Number.isFinite(step)) return;
    if (zoomOut) {
      const candidate = this.rangWidth + Math.ceil(this.rangWidth * Math.max(step, 0));
      const ceiling = this.width < 1200 ? 150 : 170;
      this.rangWidth = candidate >= bars - 5 ? Math.min(bars - 5, ceiling) : Math.min(candidate, ceiling);
    } else {
      this.rangWidth += Math.ceil(this.rangWidth * Math.min(step, 0) * 1.2);
    }
    this.currentScale = event?.scale ?? 1;
    if (this.rangWidth < 20) this.rangWidth = 20;
    this.options?.onPinch?.(this.rangWidth);
    this.paintImplement?.resetRange?.(this);
    this.requestPass();
  }

  pinchend(): void {
    this.currentScale = 1;
    this.distBefore = undefined;
  }

  /** How a pinch asks for its pass; the K-line chart routes it through its frame. */
  requestPass: () => void = () => this.paint();
}

