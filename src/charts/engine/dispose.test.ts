import { describe, expect, it, vi } from 'vitest';
import { KLineChart } from './kline/KLineChart';
import { MinsChart } from './mins/MinsChart';
import { engine } from './state';
import { barSet, fixtureBars, fixturePoints, klineOptions, minsOptions } from './testing/fixtures';
import { useChartPage } from './testing/page';
import { crossLinesOf, mountSurface, recorded } from './testing/recordingContext';
import { quickFling, touchEvent, type Finger } from './testing/touches';
import { GestureRecogniser } from './touch/recogniser';

const page = useChartPage({ touch: true, fakeTimers: true });

const fire = (target: Element, type: 'touchstart' | 'touchmove' | 'touchend', fingers: Finger[], lifted: Finger[] = []) =>
  target.dispatchEvent(touchEvent(type, fingers, lifted));

/** A view's next surface: the old canvas leaves the host and a new one takes its id. */
function nextSurface(old: HTMLCanvasElement, size: { width: number; height: number }): HTMLCanvasElement {
  const host = old.parentElement!;
  old.remove();
  const canvas = document.createElement('canvas');
  canvas.id = old.id;
  canvas.width = size.width;
  canvas.height = size.height;
  host.appendChild(canvas);
  return canvas;
}

function klineOn(canvas: HTMLCanvasElement, moved = vi.fn()) {
  const chart = new KLineChart(canvas, klineOptions(400, 600, 1, { onClick: () => {}, moveRangeCallback: moved }), 450, 300, 'macd', 'mas', 'volume', new GestureRecogniser());
  chart.paint(barSet(fixtureBars(300)));
  return chart;
}

function minsOn(canvas: HTMLCanvasElement) {
  const chart = new MinsChart(canvas, minsOptions(400, 305, 240, { showMinsTip: vi.fn(), onClick: vi.fn() }), 1);
  const points = fixturePoints(100);
  chart.paint({ quote: { preClose: 100 }, mins: points }, { quote: {}, minsList: [points] });
  return { chart, points };
}

const crossShown = (id: string) => crossLinesOf(id).shown;

describe('a disposed chart', () => {
  it('K-line: a pending frame, a hold and a fling stop, its listeners leave; the next chart draws and listens', () => {
    const canvas = mountSurface({ id: 'kline-mCanvas', width: 400, height: 600, ratio: 1 });
    const moved = vi.fn();
    const chart = klineOn(canvas, moved);
    // A fling under way, a finger held down and a tick waiting for its frame.
    quickFling(canvas);
    expect(engine.klineInertiaTimer).toBeDefined();
    fire(canvas, 'touchstart', [{ x: 200, y: 100 }]);
    fire(canvas, 'touchstart', [{ x: 200, y: 100 }]);
    chart.addNewItem(fixtureBars(301)[300]!);
    const ctx = recorded(canvas);
    ctx.clear();
    moved.mockClear();

    chart.dispose();
    page.frames().flush();
    vi.advanceTimersByTime(2000);
    fire(canvas, 'touchstart', [{ x: 200, y: 100 }]);
    vi.advanceTimersByTime(600);
    fire(canvas, 'touchmove', [{ x: 260, y: 100 }]);
    fire(canvas, 'touchend', [], [{ x: 260, y: 100 }]);

    expect(ctx.calls).toEqual([]);
    expect(crossShown('kline-mCanvas')).toBe(false);
    expect(moved).not.toHaveBeenCalled();
    expect(engine.klineInertiaTimer).toBeUndefined();
    expect(engine.listenerRegistry.get('kline-mCanvas')).toEqual([]);

    const fresh = nextSurface(canvas, { width: 400, height: 600 });
    const next = klineOn(fresh);
    expect(recorded(fresh).calls.length).toBeGreaterThan(0);
    fire(fresh, 'touchstart', [{ x: 200, y: 100 }]);
    vi.advanceTimersByTime(600);
    expect(crossShown('kline-mCanvas')).toBe(true);
    recorded(fresh).clear();
    next.addNewItem(fixtureBars(301)[300]!);
    page.frames().flush();
    expect(recorded(fresh).calls.length).toBeGreaterThan(0);
  });

  it('minute: a pending tick frame and a hold stop, its listeners leave; the next chart draws and listens', () => {
    const canvas = mountSurface({ id: 'mCanvas', width: 400, height: 305, ratio: 1 });
    const { chart, points } = minsOn(canvas);
    fire(canvas, 'touchstart', [{ x: 100, y: 50 }]);
    chart.replaceNewItem({ ...points[points.length - 1]!, price: 101 });
    const ctx = recorded(canvas);
    ctx.clear();

    chart.dispose();
    page.frames().flush();
    vi.advanceTimersByTime(1000);
    fire(canvas, 'touchstart', [{ x: 100, y: 50 }]);
    vi.advanceTimersByTime(600);

    expect(ctx.calls).toEqual([]);
    expect(crossShown('mCanvas')).toBe(false);
    expect(engine.listenerRegistry.get('mCanvas')).toEqual([]);

    const fresh = nextSurface(canvas, { width: 400, height: 305 });
    minsOn(fresh);
    expect(recorded(fresh).calls.length).toBeGreaterThan(0);
    fire(fresh, 'touchstart', [{ x: 100, y: 50 }]);
    vi.advanceTimersByTime(600);
    expect(crossShown('mCanvas')).toBe(true);
  });

  it('keeps the listeners of the chart that took its surface id when it is disposed after it', () => {
    const canvas = mountSurface({ id: 'kline-mCanvas', width: 400, height: 600, ratio: 1 });
    const old = klineOn(canvas);
    const fresh = nextSurface(canvas, { width: 400, height: 600 });
    klineOn(fresh);
    old.dispose();
    fire(fresh, 'touchstart', [{ x: 200, y: 100 }]);
    vi.advanceTimersByTime(600);
    expect(crossShown('kline-mCanvas')).toBe(true);
  });
});
