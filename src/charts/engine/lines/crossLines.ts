/** `CrossLines`: the cross-hair shown while a finger rests on a chart, as two overlay strips. */
import { engine, ratio } from '../state';
import { surfacePageCoord } from '../utils';
import { findOrCreateStrip, hideStrip, levelAbove, placeStrip, type StripHandler } from './strip';

export interface Point {
  x: number;
  y: number;
}

export interface CrossLinesOptions {
  canvas: HTMLCanvasElement;
  crossPoint?: Point;
  verticalRange?: { y1: number; y2: number };
  horizontalRange?: { x1: number; x2: number };
  color?: string;
  hideHLine?: boolean;
  hideVLine?: boolean;
}

export class CrossLines {
  options: CrossLinesOptions;
  canvasPage = { x: 0, y: 0 };
  private handlers: { h?: StripHandler; v?: StripHandler } = {};

  constructor(options: CrossLinesOptions) {
    this.options = { ...options };
    this.canvasPage = surfacePageCoord(options.canvas, true);
  }

  private get ids(): { h: string; v: string } {
    const id = this.options.canvas.id;
    return { h: `${id}_crossLines_H`, v: `${id}_crossLines_V` };
  }

  updateOptions(options: Partial<CrossLinesOptions>): void {
    Object.assign(this.options, options);
    this.canvasPage = surfacePageCoord(this.options.canvas);
  }

  getHLine(): HTMLElement | null {
    return this.options.canvas.ownerDocument.getElementById(this.ids.h);
  }

  getVLine(): HTMLElement | null {
    return this.options.canvas.ownerDocument.getElementById(this.ids.v);
  }

  /** Removes both strips from the host. */
  reset(): void {
    this.getHLine()?.remove();
    this.getVLine()?.remove();
  }

  removeCrossLines(): void {
    hideStrip(this.getHLine());
    hideStrip(this.getVLine());
  }

  setMouseEvents(onHLine: StripHandler, onVLine: StripHandler): void {
    this.handlers = { h: onHLine, v: onVLine };
  }

  updateCrossPoint(point: Point): void {
    this.options.crossPoint = point;
    this.drawCrossLines();
  }

  drawCrossLines(): void {
    const { canvas } = this.options;
    const host = canvas.parentElement;
    if (!host) return;
    const point = this.options.crossPoint ?? { x: 0, y: 0 };
    const { y1, y2 } = this.options.verticalRange ?? { y1: 0, y2: canvas.height / ratio() };
    const { x1, x2 } = this.options.horizontalRange ?? { x1: 0, x2: canvas.width / ratio() };
    const color = this.options.color ?? 'black';
    const zIndex = levelAbove(canvas);
    const h = findOrCreateStrip(host, this.ids.h, this.handlers.h && { over: this.handlers.h, move: this.handlers.h });
    const v = findOrCreateStrip(host, this.ids.v, this.handlers.v && { over: this.handlers.v, move: this.handlers.v });
    // Each strip keeps its edge along the finger's path and moves across it by a transform.
    placeStrip(h, { left: Math.round(x1), top: 0, shift: { x: 0, y: Math.round(point.y) }, width: Math.round(x2 - x1), height: 1, background: color, zIndex, visible: !this.options.hideHLine });
    placeStrip(v, { left: 0, top: Math.round(y1), shift: { x: Math.round(point.x), y: 0 }, width: 1, height: Math.round(y2 - y1), background: color, zIndex, visible: !this.options.hideVLine });
    engine.lastVLineX = Math.round(point.x);
  }
}
