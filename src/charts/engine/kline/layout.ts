/**
 * The K-line window and bar geometry as plain functions: which bars are
 * visible, how wide bars and gaps are, where a bar's centre lies and which
 * bar is under a finger. Every area shares one geometry.
 */
import type { ChartBar } from '../../types';
import type { KLineRange } from '../types';
import { dateLabel } from '../scalers';

export interface WindowState {
  range: KLineRange | undefined;
  rangWidth: number;
  zoom: boolean;
}

export interface VisibleWindow {
  range: KLineRange;
  rangWidth: number;
  startIndex: number;
  toIndex: number;
  /** Number of visible bars. */
  n: number;
  /** Number of slots: the visible bars and, when the window ends at 100, two spare slots. */
  d: number;
}

/** The window of a pass over o bars (first pass, after a pinch, or as it stands). */
export function computeWindow(o: number, state: WindowState): VisibleWindow {
  let rangWidth = state.rangWidth;
  let range = state.range;
  if (!range) {
    rangWidth = Math.min(rangWidth, o);
    range = { start: o > 0 ? (100 * (o - rangWidth)) / o : 0, to: 100 };
  } else if (state.zoom) {
    rangWidth = Math.min(rangWidth, o);
    const w = o > 0 ? (100 * rangWidth) / o : 100;
    const centre = range.start + Math.ceil((range.to - range.start) / 2);
    let start = centre - Math.ceil(w / 2);
    let to = centre + Math.ceil(w / 2);
    if (start < 0) {
      start = 0;
      to = w;
    } else if (to >= 100) {
      to = 100;
      start = Math.max(0, 100 - w);
    }
    range = { start, to };
  }
  const startIndex = Math.floor((range.start * o) / 100);
  let toIndex = Math.ceil((range.to * o) / 100) + 1;
  if (toIndex === o) toIndex = o - 1;
  const last = Math.min(toIndex, o - 1);
  const n = Math.max(0, last - startIndex + 1);
  return { range, rangWidth, startIndex, toIndex, n, d: toIndex - startIndex + 1 };
}

export interface BarGeometry {
  barWidth: number;
  spaceWidth: number;
  slot: number;
}

/** Bar and gap widths of a pass with d slots over width W. */
export function barGeometry(W: number, d: number, previous: { barWidth?: number; spaceWidth?: number }, bars: number, visibleAmount: number): BarGeometry {
  const fits = ((previous.spaceWidth ?? 1) + (previous.barWidth ?? 8)) * d <= W;
  let space = 1;
  let bar = (W - d) / d;
  if (fits) {
    if (bar > 4) {
      space = 2;
      bar = (W - 2 * d) / d;
    }
  } else if (bar <= 2) {
    space = 0;
    bar = W / d;
  } else if (bar > 4) {
    space = 2;
    bar = (W - 2 * d) / d;
  }
  // A short history keeps the bar width of a full window.
  if (bars < visibleAmount - 1) bar = (W - space * visibleAmount) / visibleAmount;
  return { barWidth: bar, spaceWidth: space, slot: bar + space };
}

/** Centre of visible bar j of n, from the plot's left edge. */
export function barCentre(j: number, n: number, g: BarGeometry, W: number, anchoredRight: boolean, endsAt100: boolean): number {
  if (!anchoredRight) return j * g.slot + g.slot / 2;
  const spare = endsAt100 ? 2 * g.slot : 0;
  return W - (n - 1 - j) * g.slot - g.slot / 2 - spare;
}

/** Candles and SAR dots move a whole centre by half a pixel. */
export function snapCentre(centre: number, anchoredRight: boolean): number {
  if (!Number.isInteger(centre)) return centre;
  return anchoredRight ? centre - 0.5 : centre + 0.5;
}

/** Slot index under a touch at u layout pixels from the plot's left edge, held within the slots. */
export function slotUnderTouch(u: number, ratio: number, d: number, g: BarGeometry, W: number, anchoredRight: boolean): number {
  const j = anchoredRight ? d - Math.ceil((W - u * ratio) / g.slot) : Math.ceil((u * ratio) / g.slot) - 1;
  return Math.max(0, Math.min(d - 1, j));
}

/** Where the cross lines snap for slot j, in layout pixels from the region's x. */
export function crossX(j: number, d: number, g: BarGeometry, W: number, ratio: number, anchoredRight: boolean): number {
  return anchoredRight ? (W - (d - 1 - j) * g.slot - g.barWidth / 2) / ratio : (j * g.slot + g.spaceWidth + g.barWidth / 2) / ratio;
}

// The labels of a pass are mostly those of the pass before: each date's text is made once.
const shortDates = new Map<unknown, string>();

/** A bar time's date label without the century. */
function shortDate(time: number): string {
  let text = shortDates.get(time);
  if (text === undefined) {
    text = dateLabel(time).slice(2);
    if (shortDates.size >= 1024) shortDates.clear();
    shortDates.set(time, text);
  }
  return text;
}

/** The date labels of the x axis: the first visible bar and every step-th after it, padded in front to the label count. */
export function dateLabels(bars: readonly ChartBar[], W: number, slot: number, scalerCount: number): string[] {
  const n = bars.length;
  const places = Math.max(2, scalerCount);
  let across = Math.ceil(W / slot) - 1;
  const unit = places - 1;
  across = Math.ceil(across / unit) * unit;
  const step = across / unit;
  const count = step > 0 ? Math.round(n / step + 1) : n;
  const text = (bar: ChartBar | undefined): string => (bar ? shortDate(bar.displayTime) : '');
  const labels: string[] = [];
  if (n > 0) labels.push(text(bars[0]));
  for (let k = 1; k < count && n > 0; k++) labels.push(text(bars[Math.min(n - 1, Math.ceil(k * step))]));
  const missing = places - labels.length;
  return missing > 0 ? [...new Array<string>(missing).fill(''), ...labels] : labels;
}

/** Price range of the main plot over the visible bars, widened by the main indicator and the extra value lists. */
export function priceRange(bars: readonly ChartBar[], extra?: readonly (readonly number[])[]): { high: number; low: number } {
  let high = -Infinity;
  let low = Infinity;
  const widen = (v: unknown, up: boolean, down: boolean): void => {
    if (v === null || v === undefined) return;
    const x = Number(v);
    if (!Number.isFinite(x)) return;
    if (up && x > high) high = x;
    if (down && x < low) low = x;
  };
  for (const bar of bars) {
    widen(bar.high, true, false);
    widen(bar.low, false, true);
    widen(bar.mainDeputyMax, true, false);
    widen(bar.mainDeputyMin, false, true);
  }
  if (extra) for (const list of extra) for (const v of list) widen(v, true, true);
  if (!Number.isFinite(high) || !Number.isFinite(low)) return { high: 1, low: -1 };
  if (high === low) return { high: high + 1, low: low - 1 };
  return { high, low };
}
