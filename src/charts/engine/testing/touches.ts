/** Touch events for tests: page positions only, as the handlers read them. */
import { vi } from 'vitest';

export type Finger = { x: number; y: number };

export function touchEvent(type: 'touchstart' | 'touchmove' | 'touchend' | 'touchcancel', fingers: Finger[], lifted: Finger[] = []): Event {
  const e = new Event(type, { bubbles: true, cancelable: true });
  const list = (fs: Finger[]) => fs.map((f) => ({ pageX: f.x, pageY: f.y, clientX: f.x, clientY: f.y }));
  Object.defineProperty(e, 'touches', { value: list(fingers) });
  Object.defineProperty(e, 'changedTouches', { value: list(lifted.length > 0 ? lifted : fingers) });
  return e;
}

/** Makes the test window offer touch events, as a phone's does; returns the way back. */
export function asTouchDevice(): () => void {
  (window as unknown as Record<string, unknown>).ontouchstart = null;
  return () => {
    delete (window as unknown as Record<string, unknown>).ontouchstart;
  };
}

/** A sideways drag of 60 pixels in 25 ms, lifted at once: fast enough for the K-line chart to fling on. */
export function quickFling(target: Element): void {
  target.dispatchEvent(touchEvent('touchstart', [{ x: 100, y: 100 }]));
  vi.advanceTimersByTime(10);
  target.dispatchEvent(touchEvent('touchmove', [{ x: 120, y: 100 }]));
  vi.advanceTimersByTime(10);
  target.dispatchEvent(touchEvent('touchmove', [{ x: 160, y: 100 }]));
  vi.advanceTimersByTime(5);
  target.dispatchEvent(touchEvent('touchend', [], [{ x: 160, y: 100 }]));
}
