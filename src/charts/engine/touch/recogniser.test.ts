import { describe, expect, it, vi } from 'vitest';
import type { GestureEvent } from '../types';
import { touchEvent } from '../testing/touches';
import { GestureRecogniser } from './recogniser';

function element() {
  const el = document.createElement('div');
  document.body.appendChild(el);
  return el;
}

describe('gesture recogniser', () => {
  it('reports a pinch as start, steps by direction, and end, with the scale against the start', () => {
    const el = element();
    const seen: [string, number][] = [];
    const r = new GestureRecogniser();
    r.on(el, 'pinchstart pinchin pinchout pinchend', (e: GestureEvent) => seen.push([e.type, Math.round(e.scale * 100) / 100]));
    el.dispatchEvent(touchEvent('touchstart', [{ x: 100, y: 0 }, { x: 300, y: 0 }]));
    const closing = touchEvent('touchmove', [{ x: 150, y: 0 }, { x: 250, y: 0 }]);
    el.dispatchEvent(closing);
    el.dispatchEvent(touchEvent('touchmove', [{ x: 125, y: 0 }, { x: 275, y: 0 }]));
    el.dispatchEvent(touchEvent('touchend', [{ x: 125, y: 0 }], [{ x: 275, y: 0 }]));
    expect(seen).toEqual([['pinchstart', 0.5], ['pinchin', 0.5], ['pinchout', 0.75], ['pinchend', 0.75]]);
    // two fingers on a pinch element hold the browser's own zoom back
    expect(closing.defaultPrevented).toBe(true);
  });

  it('leaves one finger to the page and reports a quick vertical swipe', () => {
    vi.useFakeTimers();
    const el = element();
    const swipes: string[] = [];
    const r = new GestureRecogniser();
    r.on(el, 'swipeup swipedown', (e: GestureEvent) => swipes.push(e.direction!));
    el.dispatchEvent(touchEvent('touchstart', [{ x: 100, y: 400 }]));
    const move = touchEvent('touchmove', [{ x: 102, y: 300 }]);
    el.dispatchEvent(move);
    el.dispatchEvent(touchEvent('touchend', [], [{ x: 102, y: 300 }]));
    expect(move.defaultPrevented).toBe(false);
    expect(swipes).toEqual(['up']);
    vi.useRealTimers();
  });

  it('stops listening once the last handler is off', () => {
    const el = element();
    const handler = vi.fn();
    const r = new GestureRecogniser();
    r.on(el, 'pinchstart', handler);
    r.off(el, 'pinchstart', handler);
    el.dispatchEvent(touchEvent('touchstart', [{ x: 100, y: 0 }, { x: 300, y: 0 }]));
    el.dispatchEvent(touchEvent('touchmove', [{ x: 150, y: 0 }, { x: 250, y: 0 }]));
    expect(handler).not.toHaveBeenCalled();
  });
});
