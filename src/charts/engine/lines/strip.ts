/**
 * Overlay strips: absolutely placed boxes in the surface's host, stacked
 * above it, so that the live order line and its label move without a
 * repaint of the chart. Only changed style values are written.
 */
import { isTouchDevice } from '../utils';

export interface StripGeometry {
  left: number;
  top: number;
  width?: number;
  height?: number;
  background?: string;
  color?: string;
  zIndex: number;
  visible: boolean;
  text?: string;
  /**
   * A move from `left`/`top`, written as a transform: a transform moves the
   * strip without a layout of the page, a new `left` or `top` lays it out anew.
   */
  shift?: { x: number; y: number };
}

export type StripHandler = (event: MouseEvent) => void;

const written = new WeakMap<HTMLElement, Partial<Record<keyof StripGeometry, string>>>();

function set(el: HTMLElement, key: keyof StripGeometry, value: string, apply: (v: string) => void): void {
  const cache = written.get(el)!;
  if (cache[key] === value) return;
  cache[key] = value;
  apply(value);
}

/** The strip with that id in the host, created (and given the pointer handlers) when missing. */
export function findOrCreateStrip(host: HTMLElement, id: string, handlers?: { over?: StripHandler; move?: StripHandler }, label = false): HTMLElement {
  const doc = host.ownerDocument;
  const existing = doc.getElementById(id);
  if (existing && existing.parentElement === host) return existing;
  existing?.remove();
  const el = doc.createElement('div');
  el.id = id;
  el.className = label ? 'kv-chart-strip kv-chart-strip-label' : 'kv-chart-strip';
  el.style.cssText = label
    ? 'position:absolute;display:none;font:12px Arial;line-height:16px;padding:0 2px;white-space:nowrap;box-sizing:border-box;'
    : 'position:absolute;display:none;';
  // On a phone the chart's own touch listeners must see every finger, even one put down on a strip.
  if (isTouchDevice()) el.style.pointerEvents = 'none';
  written.set(el, {});
  if (handlers?.over) el.addEventListener('mouseover', handlers.over);
  if (handlers?.move) el.addEventListener('mousemove', handlers.move);
  if (host.ownerDocument.defaultView?.getComputedStyle(host).position === 'static') host.style.position = 'relative';
  host.appendChild(el);
  return el;
}

export function placeStrip(el: HTMLElement, g: StripGeometry): void {
  if (!written.has(el)) written.set(el, {});
  const s = el.style;
  set(el, 'left', `${g.left}px`, (v) => (s.left = v));
  set(el, 'top', `${g.top}px`, (v) => (s.top = v));
  if (g.width !== undefined) set(el, 'width', `${g.width}px`, (v) => (s.width = v));
  if (g.height !== undefined) set(el, 'height', `${g.height}px`, (v) => (s.height = v));
  if (g.background !== undefined) set(el, 'background', g.background, (v) => (s.background = v));
  if (g.color !== undefined) set(el, 'color', g.color, (v) => (s.color = v));
  if (g.shift) set(el, 'shift', `translate(${g.shift.x}px, ${g.shift.y}px)`, (v) => (s.transform = v));
  set(el, 'zIndex', String(g.zIndex), (v) => (s.zIndex = v));
  if (g.text !== undefined) set(el, 'text', g.text, (v) => (el.textContent = v));
  set(el, 'visible', g.visible ? 'block' : 'none', (v) => (s.display = v));
}

/** Where a strip stands in its host: its `left`/`top` and the move on from there. */
export function stripPlace(el: HTMLElement): { left: number; top: number } {
  const moved = /translate\(([-\d.]+)px, ([-\d.]+)px\)/.exec(el.style.transform);
  return { left: (Number.parseFloat(el.style.left) || 0) + Number(moved?.[1] ?? 0), top: (Number.parseFloat(el.style.top) || 0) + Number(moved?.[2] ?? 0) };
}

export function hideStrip(el: HTMLElement | null | undefined): void {
  if (!el) return;
  if (!written.has(el)) written.set(el, {});
  set(el, 'visible', 'none', (v) => (el.style.display = v));
}

/** The surface's stacking level, 1 when it has none, plus one. */
export function levelAbove(canvas: HTMLElement): number {
  const z = Number.parseInt(canvas.style.zIndex, 10);
  return (Number.isFinite(z) ? z : 1) + 1;
}
