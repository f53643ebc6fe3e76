/**
 * The minute chart's line and volume implements. Both run over the shown
 * points and read each point's value from the page's point map, so a tick
 * that stored one point is drawn without rebuilding anything.
 */
import type { MinsPoint } from '../../types';
import type { PaintImplement } from '../painter';
import { RectBatch } from '../draw';
import { engine, ratio } from '../state';

type Points = readonly MinsPoint[];

export interface LineScale {
  width: number;
  height: number;
  /** Previous close: the middle of the scale. */
  middle: number;
  /** Half-span of the scale. */
  span: number;
  maxDotsCount: number;
}

/** The price line (or, averaged, the average-price line) around the middle height of its region. */
export function MinsLinePainter(scale: LineScale, color: string, average = false): PaintImplement<Points> {
  const step = scale.width / Math.max(1, scale.maxDotsCount - 1);
  let broken = true;
  return {
    isLinePainter: true,
    isAverage: average,
    start(p) {
      const ctx = p.ctx!;
      ctx.beginPath();
      ctx.strokeStyle = color;
      ctx.lineWidth = ratio();
      ctx.lineJoin = 'round';
      broken = true;
    },
    getX: (_p, x) => x * step,
    getY: (_p, value) => (scale.span === 0 ? 0 : (-(value - scale.middle) * (scale.height / 2)) / scale.span),
    paintItem(p, _i, x, y, breaksLine) {
      if (!Number.isFinite(y)) {
        broken = true;
        return;
      }
      if (broken || breaksLine) p.ctx!.moveTo(x, y);
      else p.ctx!.lineTo(x, y);
      broken = false;
    },
    end(p) {
      p.ctx!.stroke();
      p.ctx!.lineWidth = 1;
    },
  };
}

export interface VolumeGeometry {
  barWidth: number;
  space: number;
}

/** Bar width and gap of the minute volume bars over a width. */
export function minsBarGeometry(width: number, maxDotsCount: number, barWidth: number): VolumeGeometry {
  const space = Math.max(0, width / Math.max(1, maxDotsCount - 1) - barWidth);
  const bar = barWidth * maxDotsCount > width ? width / maxDotsCount : barWidth;
  return { barWidth: bar, space };
}

/** Volume bars from the region's bottom, rise bars where the minute did not fall. */
export function MinsVolumePainter(
  region: { x: number; y: number; width: number; height: number },
  maxDotsCount: number,
  bar: { upColor?: string; downColor?: string; width?: number },
  largest: number,
): PaintImplement<Points> {
  const g = minsBarGeometry(region.width, maxDotsCount, bar.width ?? 2);
  const bottom = region.y + region.height;
  const rise = new RectBatch();
  const fall = new RectBatch();
  return {
    isVolumePainter: true,
    getX: (_p, x) => region.x + x * (g.barWidth + g.space),
    getY: (_p, volume) => Math.min(bottom, region.y + ((largest - volume) * region.height) / largest),
    paintItem(_p, i, x, top) {
      if (!(largest > 0) || !Number.isFinite(top)) return;
      const shown = (_p.data as Points)[i]!;
      const point = engine.minsPointMap.get(shown.x) ?? shown;
      (point.open <= point.close ? rise : fall).add(x, top, g.barWidth, bottom - top);
    },
    end(p) {
      const ctx = p.ctx!;
      rise.fill(ctx, bar.upColor ?? '');
      fall.fill(ctx, bar.downColor ?? '');
    },
  };
}
