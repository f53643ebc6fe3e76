/** The price area, the volume area and the time axis of a minute chart pass. */
import type { MinsPoint } from '../../types';
import { drawText, resetOrigin, shift } from '../draw';
import { ChartPainter } from '../painter';
import { XScalerPainter, YScalerPainter } from '../scalers';
import { engine, ratio } from '../state';
import { crisp, fontOf } from '../utils';
import { minsOpenInterestLabels, minsPercentLabels, minsPriceLabels, minsVolumeLabels, percentLabelColor, priceLabelColor } from './labels';
import type { MinsAreaHost } from './contract';
import { MinsLinePainter, MinsVolumePainter } from './painters';

type Points = readonly MinsPoint[];

function border(ctx: CanvasRenderingContext2D, color: string | undefined, width: number, height: number): void {
  ctx.beginPath();
  ctx.lineWidth = 1;
  ctx.strokeStyle = color ?? '';
  ctx.moveTo(0, 0.5);
  ctx.lineTo(width, 0.5);
  ctx.moveTo(0, crisp(height));
  ctx.lineTo(width, crisp(height));
  ctx.stroke();
}

function verticals(ctx: CanvasRenderingContext2D, width: number, height: number, positions: readonly number[] | null | undefined, count: number | undefined): void {
  const xs = positions ? positions.map((p) => width * p) : Array.from({ length: Math.max(0, count ?? 0) }, (_, j) => (width * (j + 1)) / ((count ?? 0) + 1));
  ctx.beginPath();
  for (const x of xs) {
    ctx.moveTo(crisp(x), 0);
    ctx.lineTo(crisp(x), height);
  }
  ctx.stroke();
}

export function paintMinsPriceArea(chart: MinsAreaHost): void {
  const ctx = chart.ctx!;
  const o = chart.options.minsChart;
  const R = o.region;
  const c = chart.previousClose;
  const points = chart.data?.mins ?? [];
  // Each step places itself from the surface origin and puts the origin back.
  resetOrigin(ctx);
  shift(ctx, R.x * ratio(), R.y * ratio());
  border(ctx, o.borderColor, R.width, R.height);
  const k = Number(o.horizontalLineCount ?? 0);
  const middle = (k + (k % 2)) / 2;
  const dash = o.lineDashList ?? [7, 7];
  for (let j = 1; j <= k; j++) {
    const y = crisp(Math.round((R.height * j) / (k + 1)));
    ctx.beginPath();
    if (j === middle) {
      ctx.setLineDash([]);
      ctx.lineWidth = 2;
      ctx.strokeStyle = o.middleLineColor ?? '';
    } else {
      ctx.setLineDash(dash);
      ctx.lineWidth = 1;
      ctx.strokeStyle = o.otherSplitLineColor ?? '';
    }
    ctx.moveTo(0, y);
    ctx.lineTo(R.width, y);
    ctx.stroke();
  }
  // The verticals take the dash pattern of the last horizontal line.
  ctx.setLineDash(k > 0 && k !== middle ? dash : []);
  ctx.lineWidth = 1;
  ctx.strokeStyle = o.otherSplitLineColor ?? '';
  verticals(ctx, R.width, R.height, o.verticalLinePosList, o.verticalLineCount);
  ctx.setLineDash([]);

  let D = 0;
  for (const p of points) {
    const d = Math.abs(Number(p.price) - c);
    if (Number.isFinite(d) && d > D) D = d;
  }
  engine.minsMaxDiff = D;
  const L = o.priceLineRegion ?? R;
  const scale = { width: L.width, height: L.height, middle: c, span: D, maxDotsCount: chart.maxDotsCount };
  shift(ctx, L.x * ratio(), L.y * ratio() + L.height / 2);
  new ChartPainter<Points>(chart.canvasId, MinsLinePainter(scale, o.priceLineColor ?? ''), points).paint();
  if (chart.options.needPaintAvgPriceLine && points.length > 0) {
    new ChartPainter<Points>(chart.canvasId, MinsLinePainter(scale, o.avgPriceLineColor ?? '', true), points).paint();
  }
  shift(ctx, -L.x * ratio(), -(L.y * ratio() + L.height / 2));

  const decimals = Number(chart.options.priceTick ?? 0);
  const prices = minsPriceLabels(c, D, k, decimals);
  engine.minsPriceLabels = prices;
  const colors = chart.options;
  if (o.yScalerRight) new ChartPainter(chart.canvasId, YScalerPainter({ ...o.yScalerRight, color: priceLabelColor(c, decimals, colors) }), prices).paint();
  if (o.yScalerLeft && c !== 0) {
    new ChartPainter(chart.canvasId, YScalerPainter({ ...o.yScalerLeft, color: percentLabelColor(colors) }), minsPercentLabels(prices, c)).paint();
  }
  resetOrigin(ctx);
}

export function paintMinsXAxis(chart: MinsAreaHost): void {
  const x = chart.options.xScaler;
  if (!x) return;
  new ChartPainter(chart.canvasId, XScalerPainter(x, true), x.data ?? []).paint();
}

export function paintMinsVolumeArea(chart: MinsAreaHost): void {
  const ctx = chart.ctx!;
  const options = chart.options;
  const V = options.volume;
  const R = V.region;
  const lineHeight = Number(options.topText?.region?.height ?? 0);
  const lines = Number.isFinite(Number(options.bottomLineNum)) ? Number(options.bottomLineNum) : 0;
  const points = chart.data?.mins ?? [];
  const map = engine.minsPointMap;
  resetOrigin(ctx);
  shift(ctx, R.x, R.y + lineHeight * ratio() * lines);
  border(ctx, V.borderColor, R.width, R.height);
  ctx.setLineDash(V.lineDashList ?? [7, 7]);
  ctx.lineWidth = 1;
  ctx.strokeStyle = V.splitLineColor ?? '';
  const h = Number(V.horizontalLineCount ?? 0);
  ctx.beginPath();
  for (let j = 1; j <= h; j++) {
    const y = crisp(Math.round((R.height * j) / (h + 1)));
    ctx.moveTo(0, y);
    ctx.lineTo(R.width, y);
  }
  ctx.stroke();
  verticals(ctx, R.width, R.height, options.minsChart.verticalLinePosList, V.verticalLineCount);
  ctx.setLineDash([]);

  let largest = 0;
  let smallest = 0;
  let highOI = -Infinity;
  let lowOI = Infinity;
  for (const shown of points) {
    const p = map.get(shown.x) ?? shown;
    const v = Number(p.volume);
    if (v > largest) largest = v;
    if (v < smallest) smallest = v;
    const oi = p.openInterest;
    if (oi !== null && oi !== undefined && Number.isFinite(Number(oi))) {
      highOI = Math.max(highOI, Number(oi));
      lowOI = Math.min(lowOI, Number(oi));
    }
  }
  const bars = V.volumeRegion ?? { x: 0, y: 0, width: R.width, height: R.height };
  new ChartPainter<Points>(chart.canvasId, MinsVolumePainter(bars, chart.maxDotsCount, V.bar ?? {}, largest), points).paint();
  if (V.yScaler) new ChartPainter(chart.canvasId, YScalerPainter(V.yScaler), minsVolumeLabels(largest, smallest, h)).paint();

  if (points.length > 0) {
    const hasOI = Number.isFinite(highOI);
    if (hasOI && highOI !== lowOI) {
      const step = options.minsChart.region.width / Math.max(1, chart.maxDotsCount - 1);
      ctx.beginPath();
      ctx.strokeStyle = V.openInterestLineColor ?? '';
      ctx.lineWidth = ratio();
      let broken = true;
      for (const shown of points) {
        const p = map.get(shown.x) ?? shown;
        const oi = p.openInterest;
        if (oi === null || oi === undefined || !Number.isFinite(Number(oi))) {
          broken = true;
          continue;
        }
        const x = shown.x * step;
        const y = ((highOI - Number(oi)) * R.height) / (highOI - lowOI);
        if (broken || p.isStart || (shown.x !== 0 && !map.has(shown.x - 1))) ctx.moveTo(x, y);
        else ctx.lineTo(x, y);
        broken = false;
      }
      ctx.stroke();
      ctx.lineWidth = 1;
    }
    if (hasOI && !(highOI === 0 && lowOI === 0) && V.yScalerOpenInterest) {
      new ChartPainter(chart.canvasId, YScalerPainter(V.yScalerOpenInterest), minsOpenInterestLabels(highOI, lowOI, h)).paint();
    }
    const title = V.titleOption ?? {};
    drawText(ctx, fontOf(title.fontSize ?? 10), title.color ?? '#A9B0BA', title.textBaseline ?? 'top', 'CJL ', Number(title.region?.x ?? 0), Number(title.region?.y ?? options.topText?.region?.y ?? 0) * ratio());
  }
  resetOrigin(ctx);
}
