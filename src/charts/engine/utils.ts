/**
 * `ChartUtils` and the small text and number functions used across the
 * engine. Stateless apart from reading the page's pixel ratio.
 */
import type { ChartBar } from '../types';
import { warnLayouts } from '../../frame/warn';
import { registerListener } from './listeners';
import { ratio } from './state';
import type { GestureHandler, Recogniser } from './types';

export interface Offset {
  offsetX: number;
  offsetY: number;
}

interface PagePositioned {
  pageX?: number;
  pageY?: number;
  touches?: ArrayLike<{ pageX: number; pageY: number }>;
  changedTouches?: ArrayLike<{ pageX: number; pageY: number }>;
}

export function preventDefaultEvent(e: { preventDefault?: () => void; cancelable?: boolean } | null | undefined): void {
  // A touch move the browser is already scrolling cannot be cancelled; asking only logs a warning.
  if (e && e.cancelable !== false) e.preventDefault?.();
}

export function isTouchDevice(): boolean {
  return typeof window !== 'undefined' && 'ontouchstart' in window;
}

/** Fixed text with the decimals, halves rounded upward; the number 0 for a value that is no number. */
export function toMoney(value: unknown, decimals = 2): string | 0 {
  const d = Math.min(20, Math.max(0, Math.trunc(Number(decimals)) || 0));
  const scale = 10 ** d;
  const rounded = Math.round(Number(value) * scale) / scale;
  if (!Number.isFinite(rounded)) return 0;
  return rounded < 0 ? `-${(-rounded).toFixed(d)}` : rounded.toFixed(d);
}

/** "亿" above 10^8, "万" above 10^4, else the value unchanged. */
export function bigNumberToText(value: number): string | number {
  if (value / 1e8 > 1) return `${(value / 1e8).toFixed(2)}亿`;
  if (value / 1e4 > 1) return `${(value / 1e4).toFixed(2)}万`;
  return value;
}

/**
 * The element's page position in layout pixels: its bounding box plus the
 * page's scroll, the frame that touch page positions are measured in.
 */
export function getPageCoord(element: Element | null | undefined): { x: number; y: number } {
  const box = element?.getBoundingClientRect?.();
  if (!box) return { x: 0, y: 0 };
  const view = element?.ownerDocument?.defaultView;
  return { x: box.left + (view?.scrollX ?? 0), y: box.top + (view?.scrollY ?? 0) };
}

let knownCoords = new WeakMap<Element, { x: number; y: number }>();
/** The strip's layout count the known positions were measured under. */
let knownUnder = warnLayouts();

/**
 * The surface's page position as last measured. A move reads it without
 * measuring: a measure right after the strips moved would force a layout on
 * every move. Touch starts and options changes measure again, and so does
 * the first read after the page's reconnect strip came or went (it moves
 * everything under it).
 */
export function surfacePageCoord(element: Element, measure = false): { x: number; y: number } {
  if (knownUnder !== warnLayouts()) {
    knownUnder = warnLayouts();
    knownCoords = new WeakMap();
  }
  let known = knownCoords.get(element);
  if (!known || measure) {
    known = getPageCoord(element);
    knownCoords.set(element, known);
  }
  return known;
}

function firstPagePoint(e: PagePositioned): { pageX: number; pageY: number } | undefined {
  const t = e.touches?.[0] ?? e.changedTouches?.[0];
  if (t) return t;
  if (typeof e.pageX === 'number' && typeof e.pageY === 'number') return { pageX: e.pageX, pageY: e.pageY };
  return undefined;
}

/** The event's own offsets when it has them, else its page position less its target's. */
export function getOffset(e: PagePositioned & Partial<Offset> & { target?: EventTarget | null }): Offset {
  if (typeof e.offsetX === 'number' && typeof e.offsetY === 'number') return e as Offset;
  const target = e.target as Element | null | undefined;
  const laidOut = target && 'offsetLeft' in target ? target : (target?.parentElement ?? undefined);
  const origin = getPageCoord(laidOut);
  const p = firstPagePoint(e) ?? { pageX: 0, pageY: 0 };
  return { offsetX: p.pageX - origin.x, offsetY: p.pageY - origin.y };
}

export function addLoadEvent(fn: () => void): void {
  const previous = window.onload;
  window.onload = (ev) => {
    if (typeof previous === 'function') previous.call(window, ev);
    fn();
  };
}

export function addEvent(element: Element, type: string, fn: (e: never) => void, capture = false): void {
  registerListener(element.id, type, fn, undefined, capture, undefined, element);
  element.addEventListener(type, fn as unknown as EventListener, { capture, passive: false });
}

export function addTouchJSEvent(element: Element, type: string, fn: GestureHandler, recogniser: Recogniser): void {
  recogniser.on(element, type, fn);
  registerListener(element.id, type, fn as never, recogniser, undefined, undefined, element);
}

export function getEventTarget(e: { srcElement?: unknown; target?: unknown; relatedTarget?: unknown }): unknown {
  return e.srcElement ?? e.target ?? e.relatedTarget;
}

export function $id(id: string): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(id);
}

export const ChartUtils = {
  preventDefaultEvent,
  isTouchDevice,
  toMoney,
  bigNumberToText,
  getOffset,
  getPageCoord,
  addLoadEvent,
  addEvent,
  addTouchJSEvent,
  getEventTarget,
  $id,
};

/** Fixed texts of one number or a list; null where a value is NaN or null. */
export function toFixedTexts(value: unknown, decimals: number): (string | null)[] {
  const list = Array.isArray(value) ? value : [value];
  return list.map((v) => (v === null || v === undefined || Number.isNaN(Number(v)) ? null : Number(v).toFixed(decimals)));
}

/** One item of an indicator text row. */
export function valueRowText(name: string | null | undefined, value: unknown): string {
  const n = name ?? '';
  return value === null || value === undefined || Number.isNaN(value) ? `${n}  --    ` : `${n} ${String(value)}  `;
}

/** Mean closes over `period` bars as 3-decimal texts for `count` positions from `start`. */
export function movingAverage(bars: readonly ChartBar[], start: number, count: number, period: number): (string | null)[] {
  const out: (string | null)[] = new Array<string | null>(Math.max(0, count)).fill(null);
  if (!(period > 0) || count <= 0) return out;
  const close = (i: number): number => Number(bars[i]?.close);
  // A running sum over the window: each position adds one close and drops one.
  const first = Math.max(start, period - 1);
  const windowSum = (i: number): number => {
    let w = 0;
    for (let j = i - period + 1; j <= i; j++) w += close(j);
    return w;
  };
  let sum = windowSum(first);
  for (let i = first; i < start + count && i < bars.length; i++) {
    if (i > first) sum += close(i) - close(i - period);
    // A close that is no number spoils a running sum until it leaves the window.
    if (!Number.isFinite(sum)) sum = windowSum(i);
    out[i - start] = (Number.isFinite(sum) ? sum / period : 0).toFixed(3);
  }
  return out;
}

/**
 * `movingAverage` kept from one pass to the next: a tick changes the newest
 * close only, so only the positions whose window holds a changed close are
 * computed again, going on from the running sum kept at the position before.
 * The results are those of `movingAverage`, to the last bit.
 */
export class KeptAverage {
  values: (string | null)[] = [];
  /** The start, count, period and end the values are for; a period of 0 for none. */
  private keyStart = 0;
  private keyCount = 0;
  private keyPeriod = 0;
  private keyEnd = 0;
  /** Closes the window read, from `from` on, and the running sum at each position. */
  private closes: number[] = [];
  private from = 0;
  private sums: number[] = [];

  update(bars: readonly ChartBar[], start: number, count: number, period: number): (string | null)[] {
    if (!(period > 0) || count <= 0) {
      this.keyPeriod = 0;
      return (this.values = movingAverage(bars, start, count, period));
    }
    const first = Math.max(start, period - 1);
    const end = Math.min(start + count, bars.length);
    const from = Math.max(0, first - period + 1);
    const close = (i: number): number => Number(bars[i]?.close);
    let changed = first;
    // the closes kept before the first changed one are the same: only the rest is copied
    let copyFrom = from;
    if (start === this.keyStart && count === this.keyCount && period === this.keyPeriod && end === this.keyEnd) {
      changed = end;
      for (let i = from; i < end; i++) {
        const was = this.closes[i - from]!;
        const now = close(i);
        if (now !== was && !(Number.isNaN(now) && Number.isNaN(was))) {
          changed = i;
          break;
        }
      }
      if (changed === end) return this.values;
      copyFrom = changed;
      changed = Math.max(changed, first);
    } else {
      this.keyStart = start;
      this.keyCount = count;
      this.keyPeriod = period;
      this.keyEnd = end;
      this.values = new Array<string | null>(count).fill(null);
      this.sums = new Array<number>(count).fill(0);
    }
    this.from = from;
    this.closes.length = Math.max(0, end - from);
    for (let i = copyFrom; i < end; i++) this.closes[i - from] = close(i);
    const windowSum = (i: number): number => {
      let w = 0;
      for (let j = i - period + 1; j <= i; j++) w += close(j);
      return w;
    };
    let sum = changed === first ? windowSum(first) : this.sums[changed - 1 - start]!;
    for (let i = changed; i < end; i++) {
      if (i > first) sum += close(i) - close(i - period);
      if (!Number.isFinite(sum)) sum = windowSum(i);
      this.sums[i - start] = sum;
      this.values[i - start] = (Number.isFinite(sum) ? sum / period : 0).toFixed(3);
    }
    return this.values;
  }
}

// The same few sizes come back at every text: one string per size, which the font and width
// caches then compare and hash once.
const fontTexts = new Map<number, string>();

/** Font text of a size in layout pixels: Arial at the size times the ratio. */
export function fontOf(size: number): string {
  const px = size * ratio();
  let font = fontTexts.get(px);
  if (font === undefined) {
    font = `${px}px Arial`;
    if (fontTexts.size < 64) fontTexts.set(px, font);
  }
  return font;
}

/** A whole coordinate moves by half a pixel so that a 1-pixel line covers one pixel row. */
export const crisp = (v: number): number => (Number.isInteger(v) ? v + 0.5 : v);
