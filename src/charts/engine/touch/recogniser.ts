/**
 * A small gesture recogniser for two-finger pinches and vertical swipes,
 * with `on` and `off` per element. One-finger touches stay passive, so the
 * page keeps scrolling under a chart; only a two-finger gesture on an element
 * that listens for pinches holds the browser's own zoom back.
 */
import type { GestureEvent, GestureHandler, Recogniser } from '../types';

const PINCH_TYPES = ['pinchstart', 'pinchin', 'pinchout', 'pinchend'] as const;
/** Smallest change of the finger distance, in layout pixels, that counts as a pinch step. */
const PINCH_STEP = 1;
/** A swipe travels this far vertically, mostly vertically, at least this fast (px/ms). */
const SWIPE_DISTANCE = 30;
const SWIPE_SPEED = 0.3;

type Touches = ArrayLike<{ pageX: number; pageY: number }>;

interface Binding {
  handlers: Map<string, Set<GestureHandler>>;
  listeners: [string, EventListener, AddEventListenerOptions][];
  startDistance: number;
  lastDistance: number;
  pinching: boolean;
  swipe: { x: number; y: number; time: number } | undefined;
}

function distance(touches: Touches): number {
  const a = touches[0]!;
  const b = touches[1]!;
  return Math.hypot(b.pageX - a.pageX, b.pageY - a.pageY);
}

export class GestureRecogniser implements Recogniser {
  private readonly bindings = new WeakMap<Element, Binding>();

  on(element: Element, types: string, handler: GestureHandler): void {
    const binding = this.bind(element);
    for (const type of types.split(/\s+/).filter(Boolean)) {
      const set = binding.handlers.get(type) ?? new Set();
      set.add(handler);
      binding.handlers.set(type, set);
    }
  }

  off(element: Element, types: string, handler: GestureHandler): void {
    const binding = this.bindings.get(element);
    if (!binding) return;
    for (const type of types.split(/\s+/).filter(Boolean)) binding.handlers.get(type)?.delete(handler);
    if ([...binding.handlers.values()].every((set) => set.size === 0)) {
      for (const [type, listener, options] of binding.listeners) element.removeEventListener(type, listener, options);
      this.bindings.delete(element);
    }
  }

  private emit(binding: Binding, type: string, originEvent: TouchEvent, scale: number, direction?: GestureEvent['direction']): void {
    const handlers = binding.handlers.get(type);
    if (!handlers || handlers.size === 0) return;
    const event: GestureEvent = { type, originEvent, scale, ...(direction ? { direction } : {}) };
    for (const handler of [...handlers]) handler(event);
  }

  private listensForPinch(binding: Binding): boolean {
    return PINCH_TYPES.some((t) => (binding.handlers.get(t)?.size ?? 0) > 0);
  }

  private bind(element: Element): Binding {
    const known = this.bindings.get(element);
    if (known) return known;
    const binding: Binding = { handlers: new Map(), listeners: [], startDistance: 0, lastDistance: 0, pinching: false, swipe: undefined };
    const start = (e: TouchEvent): void => {
      if (e.touches.length >= 2) {
        binding.swipe = undefined;
        binding.startDistance = binding.lastDistance = distance(e.touches);
        return;
      }
      const t = e.touches[0];
      binding.swipe = t ? { x: t.pageX, y: t.pageY, time: e.timeStamp } : undefined;
    };
    const move = (e: TouchEvent): void => {
      if (e.touches.length < 2) return;
      if (this.listensForPinch(binding) && e.cancelable) e.preventDefault();
      const d = distance(e.touches);
      if (binding.startDistance <= 0) binding.startDistance = binding.lastDistance = d;
      const scale = binding.startDistance > 0 ? d / binding.startDistance : 1;
      if (Math.abs(d - binding.lastDistance) < PINCH_STEP) return;
      if (!binding.pinching) {
        binding.pinching = true;
        this.emit(binding, 'pinchstart', e, scale);
      }
      const closing = d < binding.lastDistance;
      binding.lastDistance = d;
      this.emit(binding, closing ? 'pinchin' : 'pinchout', e, scale);
    };
    const end = (e: TouchEvent): void => {
      if (binding.pinching && e.touches.length < 2) {
        binding.pinching = false;
        const scale = binding.startDistance > 0 ? binding.lastDistance / binding.startDistance : 1;
        binding.startDistance = 0;
        this.emit(binding, 'pinchend', e, scale);
      }
      const s = binding.swipe;
      const t = e.changedTouches[0];
      if (!s || !t || e.touches.length > 0) return;
      binding.swipe = undefined;
      const dx = t.pageX - s.x;
      const dy = t.pageY - s.y;
      const speed = Math.abs(dy) / Math.max(1, e.timeStamp - s.time);
      if (Math.abs(dy) >= SWIPE_DISTANCE && Math.abs(dy) > Math.abs(dx) && speed >= SWIPE_SPEED) {
        this.emit(binding, dy < 0 ? 'swipeup' : 'swipedown', e, 1, dy < 0 ? 'up' : 'down');
      }
    };
    const add = (type: string, fn: (e: TouchEvent) => void, passive: boolean): void => {
      const listener = fn as EventListener;
      const options = { passive };
      element.addEventListener(type, listener, options);
      binding.listeners.push([type, listener, options]);
    };
    add('touchstart', start, true);
    add('touchmove', move, false);
    add('touchend', end, true);
    add('touchcancel', end, true);
    this.bindings.set(element, binding);
    return binding;
  }
}

/** The page's recogniser, shared by the charts and the pages. */
export const Touch = new GestureRecogniser();
