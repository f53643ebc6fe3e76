/**
 * The vertical swipe of the contract pages: a quick one-finger stroke up or
 * down that moves to the next or the previous contract. Slow drags, sideways
 * strokes and multi-finger touches are left to the slides and the charts.
 */

export type SwipeDirection = 'up' | 'down';

export interface SwipeEvent {
  direction: SwipeDirection;
}

/** Shortest stroke, in layout pixels. */
export const SWIPE_MIN_DISTANCE = 40;
/** Slowest stroke, in pixels per millisecond. */
export const SWIPE_MIN_VELOCITY = 0.3;

interface Stroke {
  x: number;
  y: number;
  at: number;
}

/** The swipe a stroke makes, if any. */
export function swipeOf(start: Stroke, end: Stroke): SwipeDirection | null {
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  const dt = Math.max(1, end.at - start.at);
  if (Math.abs(dy) < SWIPE_MIN_DISTANCE || Math.abs(dy) < 1.5 * Math.abs(dx)) return null;
  if (Math.abs(dy) / dt < SWIPE_MIN_VELOCITY) return null;
  return dy < 0 ? 'up' : 'down';
}

/** Listens for vertical swipes on an element; the function it returns removes the listeners. */
export function onVerticalSwipe(el: HTMLElement, handler: (event: SwipeEvent) => void): () => void {
  let start: Stroke | null = null;
  let last: Stroke | null = null;
  const now = () => Date.now();
  const begin = (x: number, y: number) => {
    start = last = { x, y, at: now() };
  };
  const finish = () => {
    if (start && last) {
      const direction = swipeOf(start, { ...last, at: now() });
      if (direction) handler({ direction });
    }
    start = last = null;
  };
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    if (e.touches.length !== 1 || !t) {
      start = last = null;
      return;
    }
    begin(t.clientX, t.clientY);
  };
  const onTouchMove = (e: TouchEvent) => {
    const t = e.touches[0];
    if (!start || e.touches.length !== 1 || !t) {
      start = last = null;
      return;
    }
    last = { x: t.clientX, y: t.clientY, at: now() };
  };
  const onTouchCancel = () => {
    start = last = null;
  };
  // Without touch (a desktop browser) a mouse stroke does the same.
  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType === 'mouse') begin(e.clientX, e.clientY);
  };
  const onPointerMove = (e: PointerEvent) => {
    if (e.pointerType === 'mouse' && start) last = { x: e.clientX, y: e.clientY, at: now() };
  };
  const onPointerUp = (e: PointerEvent) => {
    if (e.pointerType === 'mouse') finish();
  };
  const opts = { passive: true } as const;
  el.addEventListener('touchstart', onTouchStart, opts);
  el.addEventListener('touchmove', onTouchMove, opts);
  el.addEventListener('touchend', finish, opts);
  el.addEventListener('touchcancel', onTouchCancel, opts);
  el.addEventListener('pointerdown', onPointerDown, opts);
  el.addEventListener('pointermove', onPointerMove, opts);
  el.addEventListener('pointerup', onPointerUp, opts);
  return () => {
    el.removeEventListener('touchstart', onTouchStart);
    el.removeEventListener('touchmove', onTouchMove);
    el.removeEventListener('touchend', finish);
    el.removeEventListener('touchcancel', onTouchCancel);
    el.removeEventListener('pointerdown', onPointerDown);
    el.removeEventListener('pointermove', onPointerMove);
    el.removeEventListener('pointerup', onPointerUp);
  };
}
