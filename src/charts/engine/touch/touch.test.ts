import { describe, expect, it, vi } from 'vitest';
import { KLineChart } from '../kline/KLineChart';
import { MinsChart } from '../mins/MinsChart';
import { setOrderLineMsg, setOrderLineStatus } from '../orderLineMode';
import { engine } from '../state';
import { barSet, fixtureBars, fixturePoints, klineOptions, minsOptions } from '../testing/fixtures';
import { useChartPage } from '../testing/page';
import { crossLinesOf, mountSurface } from '../testing/recordingContext';
import { quickFling, touchEvent, type Finger } from '../testing/touches';
import type { KLineChartOptions, MinsChartOptions } from '../types';
import { GestureRecogniser } from './recogniser';

const page = useChartPage({ touch: true, fakeTimers: true });
const frames = { flush: () => page.frames().flush() };

const fire = (target: Element, type: 'touchstart' | 'touchmove' | 'touchend', fingers: Finger[], lifted: Finger[] = []) => {
  const e = touchEvent(type, fingers, lifted);
  target.dispatchEvent(e);
  return e;
};

/** One finger down, held for `ms`, then lifted where it was. */
function press(target: Element, at: Finger, ms: number): void {
  fire(target, 'touchstart', [at]);
  vi.advanceTimersByTime(ms);
  fire(target, 'touchend', [], [at]);
}

function mins(extra: Partial<MinsChartOptions> = {}, days = 1) {
  const canvas = mountSurface({ id: 'mCanvas', width: 400, height: 305, ratio: 1 });
  const tip = vi.fn();
  const options = minsOptions(400, 305, 240, { showMinsTip: tip, onClick: vi.fn(), ...extra });
  const chart = new MinsChart(canvas, options, days);
  const points = fixturePoints(100);
  chart.paint({ quote: { preClose: 100 }, mins: points }, { quote: {}, minsList: [points] });
  return { canvas, chart, options, tip, cross: () => crossLinesOf('mCanvas') };
}

function kline(extra: Partial<KLineChartOptions> = {}) {
  const canvas = mountSurface({ id: 'kline-mCanvas', width: 400, height: 600, ratio: 1 });
  const tip = vi.fn();
  const calls = { main: vi.fn(), middle: vi.fn(), lower: vi.fn() };
  const options = klineOptions(400, 600, 1, {
    onClick: () => {},
    showKlineTip: tip,
    onMainDeputyClick: calls.main,
    onVolumeDeputyClick: calls.middle,
    onDeputyClick: calls.lower,
    ...extra,
  });
  const recogniser = new GestureRecogniser();
  const chart = new KLineChart(canvas, options, 450, 300, 'macd', 'mas', 'volume', recogniser);
  chart.paint(barSet(fixtureBars(300)));
  return { canvas, chart, options, tip, calls, cross: () => crossLinesOf('kline-mCanvas') };
}

/** Whether the cross lines show; a hidden overlay must also have cleared what it drew. */
const shown = (cross: ReturnType<typeof crossLinesOf>) => {
  expect(cross.boxes.length > 0).toBe(cross.shown);
  return cross.shown;
};

describe('minute chart fingers', () => {
  it('does nothing on a 300 ms press: too long for a tap, too short for a hold', () => {
    const { canvas, tip, cross, options } = mins();
    tip.mockClear();
    press(canvas, { x: 100, y: 50 }, 300);
    expect(shown(cross())).toBe(false);
    expect(options.onClick).not.toHaveBeenCalled();
  });

  it('shows cross lines and tip after a 500 ms hold, keeps them when lifted, and removes them at the next tap', () => {
    const { canvas, tip, cross } = mins();
    press(canvas, { x: 100, y: 50 }, 600);
    expect(shown(cross())).toBe(true);
    expect(tip).toHaveBeenLastCalledWith(true, expect.objectContaining({ x: 60 }), 60, 100);
    press(canvas, { x: 100, y: 50 }, 50);
    expect(shown(cross())).toBe(false);
    expect(tip.mock.lastCall?.[0]).toBe(false);
  });

  it('moves the cross lines sideways after a hold, and not vertically', () => {
    const { canvas, cross } = mins();
    fire(canvas, 'touchstart', [{ x: 100, y: 50 }]);
    vi.advanceTimersByTime(600);
    const sideways = fire(canvas, 'touchmove', [{ x: 150, y: 52 }]);
    expect(sideways.defaultPrevented).toBe(true);
    expect(cross().v!.left).toBe(150);
    fire(canvas, 'touchend', [], [{ x: 150, y: 52 }]);
    fire(canvas, 'touchstart', [{ x: 150, y: 52 }]);
    fire(canvas, 'touchmove', [{ x: 152, y: 120 }]);
    expect(cross().v!.left).toBe(150);
  });

  it('asks for five days when two fingers come together on a one-day chart holding one day', () => {
    const onPinch = vi.fn();
    const reSendMinsRequest = vi.fn();
    const { canvas } = mins({ onPinch, reSendMinsRequest });
    fire(canvas, 'touchstart', [{ x: 100, y: 50 }, { x: 300, y: 50 }]);
    fire(canvas, 'touchmove', [{ x: 150, y: 50 }, { x: 250, y: 50 }]);
    fire(canvas, 'touchend', [], [{ x: 150, y: 50 }]);
    expect(onPinch).toHaveBeenCalledWith(2);
    expect(reSendMinsRequest).toHaveBeenCalledWith(5);
    expect(engine.minsDays).toBe(1);
  });

  it('only reports one day when fingers spread on a one-day chart', () => {
    const onPinch = vi.fn();
    const { canvas } = mins({ onPinch });
    fire(canvas, 'touchstart', [{ x: 150, y: 50 }, { x: 250, y: 50 }]);
    fire(canvas, 'touchmove', [{ x: 100, y: 50 }, { x: 300, y: 50 }]);
    fire(canvas, 'touchend', [], [{ x: 100, y: 50 }]);
    expect(onPinch).toHaveBeenCalledWith(1);
  });

  it('places the order line at the finger after a hold in draw-a-line mode', () => {
    const prices: string[] = [];
    const { canvas } = mins({ callbackOrderPrice: (p: string) => prices.push(p) });
    setOrderLineStatus(true);
    press(canvas, { x: 100, y: 60 }, 600);
    expect(document.getElementById('mCanvas_orderLines_H')!.style.top).toBe('60px');
    expect(prices).toHaveLength(1);
    expect(engine.liveOrderLine).toBeDefined();
  });

  it('does not move the order line with a gesture that starts sideways', () => {
    const { canvas } = mins();
    setOrderLineStatus(true);
    press(canvas, { x: 100, y: 60 }, 600);
    fire(canvas, 'touchstart', [{ x: 100, y: 60 }]);
    fire(canvas, 'touchmove', [{ x: 140, y: 65 }]);
    fire(canvas, 'touchmove', [{ x: 141, y: 120 }]);
    expect(document.getElementById('mCanvas_orderLines_H')!.style.top).toBe('60px');
    fire(canvas, 'touchend', [], [{ x: 141, y: 120 }]);
    fire(canvas, 'touchstart', [{ x: 100, y: 60 }]);
    fire(canvas, 'touchmove', [{ x: 101, y: 80 }]);
    expect(document.getElementById('mCanvas_orderLines_H')!.style.top).toBe('80px');
  });
});

/**
 * The minute view paints anew by emptying the surface's host and putting a
 * new canvas of the same id into it; the chart of the old canvas is disposed
 * of. A finger put down before that keeps sending its moves and its lift to
 * the old canvas, now out of the page.
 */
describe('draw-a-line mode across a new minute surface', () => {
  const lineShown = (el: HTMLElement | null) => el?.style.display === 'block';
  const line = () => document.getElementById('mCanvas_orderLines_H');
  const label = () => document.getElementById('mCanvas_orderLines_HNumber');

  function minsOn(canvas: HTMLCanvasElement, prices: string[]): MinsChart {
    const chart = new MinsChart(canvas, minsOptions(400, 305, 240, { onClick: vi.fn(), callbackOrderPrice: (p: string) => prices.push(p) }), 1);
    const points = fixturePoints(100);
    chart.paint({ quote: { preClose: 100 }, mins: points }, { quote: {}, minsList: [points] });
    return chart;
  }

  /** A minute chart whose surface can be replaced as the view replaces it. */
  function replaceable() {
    const prices: string[] = [];
    let canvas = mountSurface({ id: 'mCanvas', width: 400, height: 305, ratio: 1 });
    const host = canvas.parentElement!;
    let chart = minsOn(canvas, prices);
    return {
      prices,
      surface: () => canvas,
      replace() {
        const next = document.createElement('canvas');
        next.id = 'mCanvas';
        next.width = 400;
        next.height = 305;
        host.replaceChildren(next);
        chart.dispose();
        canvas = next;
        chart = minsOn(canvas, prices);
      },
    };
  }

  /** One finger down at `from`, moved straight down in 8-pixel steps to `to`, lifted there. */
  function drag(target: Element, from: number, to: number, between?: (step: number) => void): void {
    const steps = Math.round((to - from) / 8);
    fire(target, 'touchstart', [{ x: 200, y: from }]);
    for (let i = 1; i <= steps; i++) {
      between?.(i);
      fire(target, 'touchmove', [{ x: 200, y: from + 8 * i }]);
    }
    between?.(steps + 1);
    fire(target, 'touchend', [], [{ x: 200, y: to }]);
  }

  /** The line stands at that height with a price and the bar's suffix, and it is the page's live line. */
  function drawnAt(top: number): void {
    expect(lineShown(line())).toBe(true);
    expect(line()!.style.top).toBe(`${top}px`);
    expect(lineShown(label())).toBe(true);
    expect(label()!.textContent).toMatch(/^\d+, 买开1手$/);
    // The suffix of the bar reaches the label of the new surface's line, with its own price.
    const price = label()!.textContent!.split(',')[0];
    setOrderLineMsg(', 卖开2手');
    expect(label()!.textContent).toBe(`${price}, 卖开2手`);
    setOrderLineMsg(', 买开1手');
  }

  it.each([
    ['before the first move', 1],
    ['between two moves', 3],
    ['after the last move, before the lift', 6],
  ])('a drag cut %s is lost with its surface; the next drags draw the line on the new one', (_when, cutAt) => {
    const chart = replaceable();
    setOrderLineStatus(true);
    setOrderLineMsg(', 买开1手');
    const old = chart.surface();
    drag(old, 40, 80, (step) => {
      if (step === cutAt) chart.replace();
    });
    expect(chart.surface()).not.toBe(old);
    expect(lineShown(label())).toBe(false);
    drag(chart.surface(), 60, 100);
    drawnAt(100);
    vi.advanceTimersByTime(60_000);
    drag(chart.surface(), 120, 160);
    drawnAt(160);
  });

  it('a line drawn before a new surface goes with it, and the next drag draws it again', () => {
    const chart = replaceable();
    setOrderLineStatus(true);
    setOrderLineMsg(', 买开1手');
    drag(chart.surface(), 40, 80);
    drawnAt(80);
    chart.replace();
    expect(label()).toBeNull();
    drag(chart.surface(), 60, 100);
    drawnAt(100);
  });

  it('a finger held while the surface is replaced draws nothing after the hold time; the next drag draws', () => {
    const chart = replaceable();
    setOrderLineStatus(true);
    setOrderLineMsg(', 买开1手');
    const old = chart.surface();
    fire(old, 'touchstart', [{ x: 200, y: 60 }]);
    chart.replace();
    vi.advanceTimersByTime(700);
    fire(old, 'touchend', [], [{ x: 200, y: 60 }]);
    expect(line()).toBeNull();
    drag(chart.surface(), 60, 100);
    drawnAt(100);
  });

  it('the mode turned off, the surface replaced and the mode turned on again: the next drag draws', () => {
    const chart = replaceable();
    setOrderLineStatus(true);
    setOrderLineMsg(', 买开1手');
    drag(chart.surface(), 40, 80);
    setOrderLineStatus(false);
    chart.replace();
    setOrderLineStatus(true);
    drag(chart.surface(), 60, 100);
    drawnAt(100);
    expect(chart.prices.at(-1)).toBe(label()!.textContent!.split(',')[0]);
  });
});

describe('K-line chart fingers', () => {
  it.each([
    ['main', 100],
    ['middle', 350],
    ['lower', 500],
  ] as const)('routes a 300 ms press in the %s area to its callback', (area, y) => {
    const { canvas, calls } = kline();
    press(canvas, { x: 200, y }, 300);
    expect(calls[area]).toHaveBeenCalledTimes(1);
    expect(Object.values(calls).filter((c) => c.mock.calls.length > 0)).toHaveLength(1);
  });

  it('routes a press in the lower part of a full main area to the main callback', () => {
    const { canvas, calls } = kline({ mainDeputyFull: true });
    press(canvas, { x: 200, y: 500 }, 100);
    expect(calls.main).toHaveBeenCalledWith('mas');
  });

  it('keeps the cross tip after a hold, moves it with the finger, and removes it at the next tap', () => {
    const { canvas, tip, cross, calls } = kline();
    press(canvas, { x: 200, y: 100 }, 600);
    expect(shown(cross())).toBe(true);
    expect(tip).toHaveBeenLastCalledWith(true, expect.objectContaining({ displayPrice: expect.any(Number) }), 200);
    fire(canvas, 'touchstart', [{ x: 200, y: 100 }]);
    fire(canvas, 'touchmove', [{ x: 260, y: 101 }]);
    fire(canvas, 'touchend', [], [{ x: 260, y: 101 }]);
    expect(shown(cross())).toBe(true);
    expect(cross().v!.left).toBeGreaterThan(250);
    press(canvas, { x: 260, y: 101 }, 50);
    expect(shown(cross())).toBe(false);
    expect(tip).toHaveBeenLastCalledWith(false);
    expect(calls.main).not.toHaveBeenCalled();
  });

  it('leaves a vertical swipe to the page unless the tip is shown', () => {
    const { canvas } = kline();
    fire(canvas, 'touchstart', [{ x: 200, y: 100 }]);
    expect(fire(canvas, 'touchmove', [{ x: 201, y: 160 }]).defaultPrevented).toBe(false);
    fire(canvas, 'touchend', [], [{ x: 201, y: 160 }]);
    press(canvas, { x: 200, y: 100 }, 600);
    fire(canvas, 'touchstart', [{ x: 200, y: 100 }]);
    expect(fire(canvas, 'touchmove', [{ x: 201, y: 160 }]).defaultPrevented).toBe(true);
  });

  it('ignores a sideways swipe that begins 5 pixels from the left edge', () => {
    const moved = vi.fn();
    const { canvas } = kline({ moveRangeCallback: moved });
    fire(canvas, 'touchstart', [{ x: 5, y: 100 }]);
    const e = fire(canvas, 'touchmove', [{ x: 80, y: 100 }]);
    expect(e.defaultPrevented).toBe(false);
    expect(moved).not.toHaveBeenCalled();
  });

  it('drags the window, and flings on only when the finger leaves fast', () => {
    const moved = vi.fn();
    const { canvas, chart } = kline({ moveRangeCallback: moved });
    const kp = chart.klinepainer!;
    fire(canvas, 'touchstart', [{ x: 100, y: 100 }]);
    vi.advanceTimersByTime(20);
    fire(canvas, 'touchmove', [{ x: 110, y: 100 }]);
    vi.advanceTimersByTime(20);
    fire(canvas, 'touchmove', [{ x: 115, y: 100 }]);
    vi.advanceTimersByTime(20);
    fire(canvas, 'touchend', [], [{ x: 115, y: 100 }]);
    expect(moved).toHaveBeenCalledTimes(2);
    const afterDrag = { ...kp.dataRanges! };
    vi.advanceTimersByTime(200);
    expect(kp.dataRanges).toEqual(afterDrag);
    expect(engine.klineInertiaTimer).toBeUndefined();

    quickFling(canvas);
    const flungFrom = kp.dataRanges!.start;
    vi.advanceTimersByTime(20);
    expect(kp.dataRanges!.start).toBeLessThan(flungFrom);
    vi.advanceTimersByTime(2000);
    expect(engine.klineInertiaTimer).toBeUndefined();
    expect(moved).toHaveBeenCalledTimes(4);
  });

  it('neither drags nor taps with a finger put down before a full repaint', () => {
    const moved = vi.fn();
    const { canvas, chart, calls } = kline({ moveRangeCallback: moved });
    fire(canvas, 'touchstart', [{ x: 100, y: 100 }]);
    chart.paint(chart.data!);
    fire(canvas, 'touchmove', [{ x: 140, y: 100 }]);
    fire(canvas, 'touchend', [], [{ x: 140, y: 100 }]);
    expect(moved).not.toHaveBeenCalled();
    expect(calls.main).not.toHaveBeenCalled();
  });

  it('does nothing on a hold in draw-a-line mode', () => {
    const { canvas } = kline();
    setOrderLineStatus(true);
    press(canvas, { x: 200, y: 100 }, 600);
    expect(document.getElementById('kline-mCanvas_orderLines_H')).toBeNull();
    expect(document.getElementById('kline-mCanvas_crossLines')).toBeNull();
  });

  it('zooms with two fingers through the recogniser, within the limits', () => {
    const pinched = vi.fn();
    const { canvas, chart } = kline({ onPinch: pinched });
    fire(canvas, 'touchstart', [{ x: 100, y: 100 }, { x: 300, y: 100 }]);
    fire(canvas, 'touchmove', [{ x: 120, y: 100 }, { x: 280, y: 100 }]);
    fire(canvas, 'touchmove', [{ x: 180, y: 100 }, { x: 220, y: 100 }]);
    fire(canvas, 'touchend', [], [{ x: 180, y: 100 }, { x: 220, y: 100 }]);
    expect(pinched).toHaveBeenCalled();
    expect(chart.painter!.rangWidth).toBeGreaterThan(50);
    expect(chart.painter!.rangWidth).toBeLessThanOrEqual(150);
    frames.flush();
    expect(chart.klinepainer!.filteredData.length).toBeGreaterThan(50);
  });
});
