/**
 * Which painters draw an area for its indicator type, and which text
 * painter the data tip rewrites for it. The middle area is painted with its
 * box; the lower area, and the volume kinds drawn there, without one.
 */
import type { ChartBar } from '../../types';
import { engine } from '../state';
import type { KLineChartOptions, PartialRegion } from '../types';
import * as lower from './lowerArea';
import * as main from './mainArea';
import { box, type Box, type KPass } from './pass';
import * as volume from './volumeArea';

type Bars = readonly ChartBar[];
type Text = (kp: KPass, ctx: CanvasRenderingContext2D, bars: Bars, index: number | undefined, options: KLineChartOptions, box?: PartialRegion) => void;
type Plot = (kp: KPass, bars: Bars, box?: PartialRegion) => void;

interface Row {
  plot?: Plot;
  text?: Text;
}

const VOLUME_KIND: Record<string, Row> = {
  volume: { plot: volume.paintVolume },
  mv: { plot: volume.paintMV, text: volume.paintMiddleData },
  ccl: { plot: volume.paintCCL, text: volume.paintCCLData },
  opi: { plot: volume.paintOPI, text: volume.paintMiddleData },
};
const VOLUME_OTHER: Row = { plot: volume.paintMiddleCurve, text: volume.paintMiddleData };

const LOWER: Record<string, Row> = {
  volume: { plot: volume.paintVolume },
  ccl: { plot: volume.paintCCL, text: volume.paintCCLData },
  macd: { plot: lower.paintMacd, text: (kp, ctx, bars, i, o) => lower.paintMacdData(kp, ctx, bars, i, o) },
  ddi: { plot: lower.paintDDI, text: (kp, ctx, bars, i, o) => lower.paintDDIData(kp, ctx, bars, i, o) },
  lon: { plot: lower.paintLON, text: (kp, ctx, bars, i, o) => lower.paintLONData(kp, ctx, bars, i, o) },
  short: { plot: lower.paintSHORT, text: (kp, ctx, bars, i, o) => lower.paintSHORTData(kp, ctx, bars, i, o) },
  boll: { plot: lower.paintBoll, text: (kp, ctx, bars, i, o) => lower.paintBollData(kp, ctx, bars, i, o) },
};
const LOWER_OTHER: Row = { plot: lower.paintCurve2, text: lower.paintDeputyData2 };

function middleShown(o: KLineChartOptions): boolean {
  return !!o.middleRegion && !o.mainDeputyFull && !o.middleEmpty && engine.currentVolumeType !== '';
}

/** The row of an area for the current types, with the box its painters get. */
function rowOf(kp: KPass, area: 'middle' | 'lower'): { row: Row; box?: PartialRegion } | undefined {
  const o = kp.options;
  if (area === 'middle') {
    if (!middleShown(o)) return undefined;
    const type = engine.currentVolumeType;
    return { row: VOLUME_KIND[type] ?? VOLUME_OTHER, ...(o.middleRegion?.region ? { box: o.middleRegion.region } : {}) };
  }
  const type = engine.currentDeputyType;
  if (o.mainDeputyFull || type === '') return undefined;
  if (engine.volumeInDeputy) return { row: VOLUME_KIND[type] ?? VOLUME_OTHER };
  return { row: LOWER[type] ?? LOWER_OTHER };
}

/**
 * Whether the areas shown are those whose painters can repaint the newest
 * bars alone over the pass before: the engine's averages, volume and MACD.
 */
export function repaintsNewest(kp: KPass): boolean {
  if (engine.currentMainType !== 'mas') return false;
  const middle = rowOf(kp, 'middle');
  if (middle && middle.row !== VOLUME_KIND.volume) return false;
  const lower = rowOf(kp, 'lower');
  return !lower || lower.row === LOWER.macd;
}

/**
 * For an area `repaintsNewest` allows, the numbers its painter will take its
 * scales from over the visible bars, and the box it draws in (device pixels,
 * the surface's width): a tick that moves them repaints the whole area.
 */
export function newestScales(kp: KPass, area: 'middle' | 'lower'): { scales: number[]; box: Box } | undefined {
  const found = rowOf(kp, area);
  if (!found) return undefined;
  const o = kp.options;
  const region = box(area === 'middle' ? (found.box ?? o.volume?.region) : o.macd?.region);
  const width = kp.ctx.canvas.width;
  const scales = area === 'middle' ? volume.volumeScales(kp.filteredData) : lower.macdScales(kp.filteredData);
  // the area's text row starts a row below its region's top, and its plot ends a region's height below that
  const top = Math.floor(region.y + kp.R);
  return { scales, box: { x: 0, y: top, width, height: Math.ceil(region.y + kp.R + region.height) - top } };
}

/** The main overlay of a pass but the engine's averages, in the main plot's coordinates. */
export function paintMainOverlay(kp: KPass, mainY: (price: number) => number): void {
  const type = engine.currentMainType;
  if (type === '' || type === 'volume' || type === 'mas') return;
  if (type === 'sar') main.paintSar(kp, kp.filteredData, mainY);
  else main.paintMainCurve(kp, kp.filteredData, mainY);
}

/** Paints the middle or the lower area of a pass, with its text row. */
export function paintArea(kp: KPass, area: 'middle' | 'lower'): void {
  const bars = kp.filteredData;
  const index = engine.klineTipIndex;
  const found = rowOf(kp, area);
  if (!found) return;
  found.row.plot?.(kp, bars, found.box);
  found.row.text?.(kp, kp.ctx, bars, index, kp.options, found.box);
}

function mainText(kp: KPass): ((index: number) => void) | undefined {
  const type = engine.currentMainType;
  if (type === 'mas') return (index) => main.paintMasData(kp, kp.ctx, kp.filteredData, index, kp.options);
  if (type === '' || type === 'volume') return undefined;
  return (index) => main.paintTopLineData(kp, kp.ctx, kp.filteredData, index, kp.options);
}

/** The text painter the data tip rewrites for an area, if that area has one. */
export function textPainterOf(kp: KPass, area: 'main' | 'middle' | 'lower'): ((index: number) => void) | undefined {
  if (area === 'main') return mainText(kp);
  const found = rowOf(kp, area);
  const text = found?.row.text;
  if (!text) return undefined;
  return (index) => text(kp, kp.ctx, kp.filteredData, index, kp.options, found.box);
}
