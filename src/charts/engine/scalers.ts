/**
 * The two axis-label implements, the K-line price labels and the date text.
 * Both scalers run through `ChartPainter` over a list of label texts.
 */
import { drawText, shift, textWidth } from './draw';
import { ChartPainter, type PaintImplement } from './painter';
import { engine, ratio } from './state';
import type { XScalerOptions, YScalerOptions } from './types';
import { fontOf, toMoney } from './utils';

const DEFAULT_LABEL_COLOR = '#c0c0c0';

type Labels = readonly string[];

function labelWidth(p: ChartPainter<Labels>, i: number, font: string): number {
  return textWidth(p.ctx!, p.data[i] ?? '', font);
}

/**
 * Which labels of a row are drawn so that none runs into another: from the
 * left, a label that would start before the last kept one ends (plus `gap`)
 * is left out; the last label always stays, and a kept one it would run
 * into goes instead.
 */
export function separatedLabels(xs: readonly number[], widths: readonly number[], gap: number): boolean[] {
  const shown = xs.map(() => false);
  const kept: number[] = [];
  const clear = (a: number, b: number) => xs[a]! + widths[a]! + gap <= xs[b]!;
  xs.forEach((_x, i) => {
    const last = kept.at(-1);
    if (last === undefined || clear(last, i)) kept.push(i);
  });
  const end = xs.length - 1;
  if (end >= 0 && kept.at(-1) !== end) {
    while (kept.length > 0 && !clear(kept.at(-1)!, end)) kept.pop();
    kept.push(end);
  }
  for (const i of kept) shown[i] = true;
  return shown;
}

/** Date and time labels along the bottom; the minute form places them by a position list. */
export function XScalerPainter(options: XScalerOptions, minsForm = false): PaintImplement<Labels> {
  const region = options.region ?? {};
  const width = Number(region.width ?? 0);
  const font = fontOf(options.fontSize ?? engine.fontSize);
  // The minute form's labels of several days may crowd: those that would run together are left out.
  let shown: boolean[] | null = null;
  const xOf = (p: ChartPainter<Labels>, i: number): number => {
    const n = p.data.length;
    const w = labelWidth(p, i, font);
    if (!minsForm) {
      if (i === 0) return 0;
      if (i === n - 1) return width - w;
      return (width * i) / (n - 1) - w / 2;
    }
    const positions = options.dataPosList;
    if (positions && positions.length === n) {
      const pos = Number(positions[i]);
      if (pos === 0) return 0;
      if (pos === 1) return width - w;
      return width * pos - w / 2;
    }
    if (!positions && i === 0) return 0;
    return (width * i) / n - w / 2;
  };
  return {
    start(p) {
      shift(p.ctx!, Number(region.x ?? 0), Number(region.y ?? 0));
      if (minsForm) {
        const xs = p.data.map((_t, i) => xOf(p, i));
        shown = separatedLabels(xs, p.data.map((_t, i) => labelWidth(p, i, font)), 4 * ratio());
      }
    },
    getX: xOf,
    getY() {
      return minsForm ? 14 * ratio() : 0;
    },
    paintItem(p, i, x, y) {
      if (shown && !shown[i]) return;
      const ctx = p.ctx!;
      drawText(ctx, font, options.color ?? DEFAULT_LABEL_COLOR, options.textBaseline ?? 'alphabetic', p.data[i] ?? '', x, y);
    },
    end(p) {
      shift(p.ctx!, -Number(region.x ?? 0), -Number(region.y ?? 0));
    },
  };
}

/** Price, percentage, volume and indicator labels at the sides, spread from top to bottom. */
export function YScalerPainter(options: YScalerOptions): PaintImplement<Labels> {
  const region = options.region ?? {};
  const rx = Number(region.x ?? 0);
  const ry = Number(region.y ?? 0);
  const rw = Number(region.width ?? 0);
  const rh = Number(region.height ?? 0);
  const font = fontOf(options.fontSize ?? engine.fontSize);
  return {
    start(p) {
      shift(p.ctx!, rx, ry * ratio());
    },
    getX(p, i) {
      return options.align === 'left' ? -rx : rw - labelWidth(p, i, font);
    },
    getY(p, i) {
      const n = p.data.length;
      const h = (options.fontHeight ?? engine.fontSize) * ratio();
      if (i === 0) return 0;
      if (i === n - 1) return rh - h;
      return ((rh - ry * ratio()) * i) / (n - 1) - h / 2;
    },
    paintItem(p, i, x, y) {
      const label = p.data[i] ?? '';
      if (options.noPaint || label === '') return;
      const color = typeof options.color === 'function' ? options.color(label) : (options.fontColor ?? DEFAULT_LABEL_COLOR);
      drawText(p.ctx!, font, color, options.textBaseline ?? 'alphabetic', label, x, y);
    },
    end(p) {
      shift(p.ctx!, -rx, -ry * ratio());
    },
  };
}

/** Runs a scaler implement over labels on a surface. */
export function paintScaler(canvasId: string, impl: PaintImplement<Labels>, labels: Labels): void {
  new ChartPainter<Labels>(canvasId, impl, labels).paint();
}

/**
 * The K-line main-area price labels from top to bottom; the formatter
 * argument is kept for callers and not used. When a K-line order line is
 * live and the scale moved, it is re-priced at its height.
 */
export function buildPriceLabels(top: number, bottom: number, count: number, _formatter: unknown, decimals: number): string[] {
  const t = Number.isFinite(top) ? top : 0;
  const diff = top - bottom;
  const step = Number.isFinite(diff) && count > 1 ? diff / (count - 1) : 0;
  const labels: string[] = [];
  for (let i = 0; i < count; i++) labels.push(String(toMoney(t - i * step, decimals)));
  const previous = engine.klinePriceLabels;
  if (engine.liveOrderLine && previous.some((label, i) => labels[i] !== label)) {
    engine.liveOrderLine.repriceOnScale('kline', labels);
  }
  engine.klinePriceLabels = labels;
  return labels;
}

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** yyyymmdd as "yyyy-mm-dd", or "yyyy-mm" when the day is 0. */
export function dateLabel(value: number): string {
  const n = Math.trunc(Number(value));
  const year = Math.floor(n / 10000);
  const month = Math.floor(n / 100) % 100;
  const day = n % 100;
  return day === 0 ? `${year}-${pad2(month)}` : `${year}-${pad2(month)}-${pad2(day)}`;
}
