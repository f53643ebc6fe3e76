/**
 * The block's mini intraday charts: the change of each minute against the
 * reference price in basis points, drawn as a smooth line without axes over
 * the elapsed part of the trading day, coloured by a left-to-right gradient.
 */
import { quoteNumber, roundTo } from '../../frame/utils/quoteNumbers';

/** Light grey to red for a rise, to green otherwise. */
export const LINE_GRADIENT = {
  rise: 'l(0) 0:#E7E7E7 0.5:#E39FA7 1:#E04354',
  fall: 'l(0) 0:#E7E7E7 0.5:#A4D0C1 1:#49B48D',
} as const;

const LINE_WIDTH = 1.5;

export interface MiniPoint {
  close: unknown;
  time: unknown;
  /** Basis points of the reference price; NaN while there is none. */
  value: number;
}

/** The points of a day's minute rows against the reference price (a text with the row's decimals). */
export function miniChartPoints(rows: readonly { ClosePrice?: unknown; UpdateTime?: unknown }[], reference: unknown): MiniPoint[] {
  const pre = quoteNumber(reference);
  return rows.map((row) => {
    const close = quoteNumber(row.ClosePrice);
    const value = pre === null || pre === 0 || close === null ? NaN : roundTo(((close - pre) / pre) * 10000, 2);
    return { close: row.ClosePrice, time: row.UpdateTime, value };
  });
}

/** The colour stops of a gradient written "l(0) 0:#E7E7E7 0.5:#E39FA7 1:#E04354". */
export function gradientStops(spec: string): [number, string][] {
  const stops: [number, string][] = [];
  for (const part of spec.split(/\s+/).slice(1)) {
    const at = part.indexOf(':');
    const offset = Number(part.slice(0, at));
    if (at > 0 && Number.isFinite(offset)) stops.push([Math.min(1, Math.max(0, offset)), part.slice(at + 1)]);
  }
  return stops;
}

function niceStep(span: number, count: number): number {
  const raw = span / count;
  const magnitude = 10 ** Math.floor(Math.log10(raw));
  const residual = raw / magnitude;
  const factor = residual > 5 ? 10 : residual > 2 ? 5 : residual > 1 ? 2 : 1;
  return factor * magnitude;
}

/** Bounds on round steps around the values; a flat line sits in the middle. */
export function niceBounds(min: number, max: number, count = 4): [number, number] {
  if (!(max > min)) return [min - 1, max + 1];
  const step = niceStep(max - min, count);
  return [Math.floor(min / step) * step, Math.ceil(max / step) * step];
}

export interface LinePoint {
  x: number;
  y: number;
}

/**
 * Where the points lie on a width × height surface: from the left edge over
 * the share of the day that has passed, the values between the bounds.
 */
export function lineLayout(values: readonly number[], width: number, height: number, maxDot: number): LinePoint[] {
  const shown = values.filter((v) => Number.isFinite(v));
  if (shown.length === 0) return [];
  const [lo, hi] = niceBounds(Math.min(...shown), Math.max(...shown));
  const share = maxDot > 0 ? Math.min(1, values.length / maxDot) : 1;
  const span = width * share;
  const last = Math.max(1, values.length - 1);
  const out: LinePoint[] = [];
  values.forEach((v, i) => {
    if (!Number.isFinite(v)) return;
    out.push({ x: (i / last) * span, y: height - ((v - lo) / (hi - lo)) * height });
  });
  return out;
}

/** Draws the chart anew on the canvas; false when there is no line to draw. */
export function drawMiniChart(canvas: HTMLCanvasElement, values: readonly number[], maxDot: number, rising: boolean): boolean {
  const ratio = globalThis.devicePixelRatio || 1;
  const width = Math.round(canvas.clientWidth * ratio);
  const height = Math.round(canvas.clientHeight * ratio);
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return false;
  ctx.clearRect(0, 0, width, height);
  const inset = LINE_WIDTH * ratio;
  const points = lineLayout(values, width, height - 2 * inset, maxDot).map((p) => ({ x: p.x, y: p.y + inset }));
  canvas.dataset.points = String(points.length);
  if (points.length === 0) return false;
  const gradient = ctx.createLinearGradient(0, 0, width, 0);
  for (const [offset, color] of gradientStops(rising ? LINE_GRADIENT.rise : LINE_GRADIENT.fall)) gradient.addColorStop(offset, color);
  ctx.strokeStyle = gradient;
  ctx.lineWidth = LINE_WIDTH * ratio;
  ctx.lineJoin = 'round';
  ctx.beginPath();
  ctx.moveTo(points[0]!.x, points[0]!.y);
  // Through the midpoints, each point a control point: a smooth line that keeps to the data.
  for (let i = 1; i < points.length - 1; i++) {
    const p = points[i]!;
    const n = points[i + 1]!;
    ctx.quadraticCurveTo(p.x, p.y, (p.x + n.x) / 2, (p.y + n.y) / 2);
  }
  const end = points[points.length - 1]!;
  ctx.lineTo(end.x, end.y);
  ctx.stroke();
  return true;
}
