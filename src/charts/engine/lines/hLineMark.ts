/** `HLineMark`: a stored order line, painted on the surface with its chart as a dashed price line and a label. */
import { contextOf, shift, textWidth, useFont } from '../draw';
import { engine, ratio } from '../state';
import type { Region } from '../types';

export interface HLineMarkOptions {
  canvas: HTMLCanvasElement;
  lineColor?: string;
  textColor?: string;
  x?: number;
  y?: number;
  lineWidth?: number;
  region: Pick<Region, 'y' | 'height'>;
  baseX?: number;
  baseY?: number;
  msg?: string;
}

export class HLineMark {
  canvas: HTMLCanvasElement;
  ctx: CanvasRenderingContext2D | null;
  lineColor: string;
  textColor: string;
  x: number;
  y: number;
  lineWidth: number;
  lineStyle = 'dashed' as const;
  region: Pick<Region, 'y' | 'height'>;
  baseX: number;
  baseY: number;
  width: number;
  msg: string;

  constructor(options: HLineMarkOptions) {
    this.canvas = options.canvas;
    this.ctx = contextOf(options.canvas);
    this.width = options.canvas.width;
    this.lineColor = options.lineColor ?? '#9ff';
    this.textColor = options.textColor ?? '#000';
    this.x = options.x ?? 0;
    this.y = options.y ?? 0;
    this.lineWidth = options.lineWidth ?? 1;
    this.region = options.region;
    this.baseX = options.baseX ?? 0;
    this.baseY = options.baseY ?? 0;
    this.msg = options.msg ?? '';
  }

  updateY(y: number): void {
    this.y = y;
  }

  updateMsg(text: string): void {
    this.msg = text;
  }

  updateOptions(options: Partial<HLineMarkOptions>): void {
    const { canvas: _canvas, ...rest } = options;
    Object.assign(this, rest);
  }

  drawHLine(force = false): void {
    const ctx = this.ctx;
    if (!ctx) return;
    if (!force && (this.y < this.region.y || this.y > this.region.y + this.region.height)) return;
    shift(ctx, this.baseX, this.baseY);
    ctx.beginPath();
    ctx.setLineDash([7, 7]);
    ctx.lineWidth = this.lineWidth;
    ctx.strokeStyle = this.lineColor;
    ctx.moveTo(this.x, this.y);
    ctx.lineTo(this.width, this.y);
    ctx.stroke();
    ctx.setLineDash([]);
    ctx.lineWidth = 1;
    this.drawRectText();
    shift(ctx, -this.baseX, -this.baseY);
  }

  /** The label hangs below the line in a box of the line's colour. */
  drawRectText(): void {
    const ctx = this.ctx;
    if (!ctx || !this.msg) return;
    useFont(ctx, `${engine.fontSize * ratio()}px Arial`);
    const width = textWidth(ctx, this.msg) + 1;
    const height = textWidth(ctx, '正') + 1;
    ctx.fillStyle = this.lineColor;
    ctx.fillRect(this.x, this.y, width, height);
    ctx.globalAlpha = 0.7;
    ctx.fillStyle = this.textColor;
    ctx.textBaseline = 'top';
    ctx.fillText(this.msg, this.x, this.y);
    ctx.globalAlpha = 1;
  }
}
