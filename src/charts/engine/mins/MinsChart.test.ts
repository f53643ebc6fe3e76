import { describe, expect, it, vi } from 'vitest';
import type { MinsMultiDaySet, MinsPoint } from '../../types';
import { engine } from '../state';
import { fixturePoints, minsOptions } from '../testing/fixtures';
import { useChartPage } from '../testing/page';
import { mountSurface, recorded, type RecordingContext } from '../testing/recordingContext';
import { MinsChart } from './MinsChart';
import { minsBarGeometry } from './painters';

const W = 480;
const page = useChartPage();
const frames = { flush: () => page.frames().flush() };

function chart(dots: number, days = 1, extra = {}) {
  const canvas = mountSurface({ id: 'mCanvas', width: W, height: 305, ratio: 1 });
  const options = minsOptions(W, 305, dots, extra);
  return { canvas, options, chart: new MinsChart(canvas, options, days), ctx: recorded(canvas) };
}

/** Five day lists of `dots` points, with minute `gap` of the middle day missing. */
function fiveDays(dots: number, perDay: number, gap?: number): MinsMultiDaySet {
  const minsList = Array.from({ length: 5 }, (_, d) =>
    fixturePoints(perDay)
      .filter((p) => !(d === 3 && p.x === gap))
      .map((p, k) => ({ ...p, xIndex: d * dots + p.x, x: d * dots + p.x, isStart: k === 0, tradingDay: 20250915 + d })),
  );
  return { quote: {}, minsList };
}

const priceLine = (ctx: RecordingContext) => ctx.segments.filter((s) => s.strokeStyle === 'price');

describe('minute chart positions', () => {
  it('spreads one day over the given points per day when painted without a multi-day set, whatever its day count', () => {
    const { chart: c, ctx } = chart(240, 3);
    c.paint({ quote: { preClose: 100 }, mins: fixturePoints(10) });
    expect(c.maxDotsCount).toBe(240);
    expect(priceLine(ctx)[0]!.x2).toBeCloseTo(W / 239);
  });

  it('puts a point of the fifth-newest-but-two day at its index in a three-day window', () => {
    const dots = 20;
    const { chart: c } = chart(dots, 3);
    const set = fiveDays(dots, dots);
    c.paint({ quote: { preClose: 100 }, mins: set.minsList[4]!.map((p) => ({ ...p })) }, set);
    expect(c.maxDotsCount).toBe(60);
    expect(engine.minsPointMap.get(10)?.xIndex).toBe(2 * dots + 10);
    expect(c.data!.mins).toHaveLength(60);
  });

  it('breaks the price, average and open-interest lines at day starts and at a missing minute', () => {
    const dots = 20;
    const { chart: c, ctx } = chart(dots, 3);
    const set = fiveDays(dots, dots, 7);
    c.paint({ quote: { preClose: 100 }, mins: [] }, set);
    const step = W / (3 * dots - 1);
    const crosses = (s: { x1: number; x2: number }, at: number) => s.x1 < at * step - 0.01 && s.x2 > (at - 1) * step + 0.01 && s.x2 >= at * step - 0.01;
    for (const color of ['price', 'avg', 'oi']) {
      const segs = ctx.segments.filter((s) => s.strokeStyle === color);
      // days begin at 20 and 40; minute 7 of the second shown day (27) is missing
      for (const at of [20, 40, 27, 28]) expect(segs.some((s) => crosses(s, at)), `${color} joins into ${at}`).toBe(false);
      expect(segs.length).toBe(3 * dots - 1 - 4);
    }
  });

  it('draws a flat price line on the middle line with every label at the previous close', () => {
    const { chart: c, ctx } = chart(240);
    c.paint({ quote: { preClose: 3500 }, mins: fixturePoints(30, () => 3500) });
    const P = 0.6 * 300;
    expect(priceLine(ctx).every((s) => s.y1 === 1 + P / 2 && s.y2 === 1 + P / 2)).toBe(true);
    expect(engine.minsPriceLabels).toEqual(Array(7).fill('3500'));
    const percents = ctx.texts.filter((t) => t.text.endsWith('%'));
    expect(percents.map((t) => [t.text, t.fillStyle])).toEqual(Array(7).fill(['0.00%', 'normal']));
  });

  it('draws no percentages on a previous close of 0', () => {
    const { chart: c, ctx } = chart(240);
    c.paint({ quote: { preClose: 0 }, mins: fixturePoints(5, (i) => i) });
    expect(ctx.texts.some((t) => t.text.endsWith('%'))).toBe(false);
  });

  it('puts a stored order line at the previous close on the middle line', () => {
    const { chart: c, ctx } = chart(240);
    c.paint({ quote: { preClose: 100 }, mins: fixturePoints(30) }, undefined, [{ data: 100, msg: ', 买开1手' }]);
    const mark = ctx.segments.find((s) => s.strokeStyle === '#9ff')!;
    const middle = ctx.segments.find((s) => s.strokeStyle === 'middle' && s.lineWidth === 2)!;
    expect(Math.abs(mark.y1 - middle.y1)).toBeLessThanOrEqual(0.5);
    expect(ctx.texts.find((t) => t.text === '100, 买开1手')).toBeDefined();
  });
});

describe('minute volume bars', () => {
  it.each([
    [240, 480, 2],
    [300, 480, 1.6],
  ])('%i points on %i pixels are %s pixels wide', (dots, width, bar) => {
    const g = minsBarGeometry(width, dots, 2);
    expect(g.barWidth).toBeCloseTo(bar);
    expect(g.space).toBeLessThan(0.01);
  });

  it('recolours the newest bar when a tick replaces it, at the next frame', () => {
    const { chart: c, ctx } = chart(240);
    c.paint({ quote: { preClose: 100 }, mins: fixturePoints(5) });
    const newest = () => ctx.rects.filter((r) => r.kind === 'fill' && (r.style === 'up' || r.style === 'down')).find((r) => Math.abs(r.x - 4 * (2 + W / 239 - 2)) < 0.01);
    expect(newest()?.style).toBe('up');
    ctx.clear();
    c.replaceNewItem({ ...fixturePoints(5)[4]!, open: 120, close: 100 });
    expect(ctx.calls).toEqual([]);
    frames.flush();
    expect(newest()?.style).toBe('down');
  });

  it('stores each tick at once and draws once per frame', () => {
    const { chart: c, ctx } = chart(240);
    c.paint({ quote: { preClose: 100 }, mins: fixturePoints(5) });
    ctx.clear();
    c.addNewItem(fixturePoints(1, () => 101, 5)[0]!);
    c.replaceNewItem(fixturePoints(1, () => 102, 5)[0]!);
    c.addNewItem(fixturePoints(1, () => 103, 6)[0]!);
    expect(engine.minsPointMap.get(6)?.price).toBe(103);
    expect(frames.flush()).toBe(1);
    expect(ctx.calls.filter((k) => k === 'clearRect')).toHaveLength(1);
  });
});

describe('minute day count', () => {
  it('refuses two days from a one-list set and draws nothing', () => {
    const { chart: c, ctx } = chart(20);
    c.paint({ quote: { preClose: 100 }, mins: fixturePoints(5) }, { quote: {}, minsList: [fixturePoints(5)] });
    ctx.clear();
    expect(c.rePaint(2)).toBe(false);
    expect(ctx.calls).toEqual([]);
  });

  it('shows more days from a five-list set with the labels the view gives', () => {
    const onPinch = vi.fn();
    const { chart: c, options } = chart(20, 1, { onPinch, getMinsXAxisOption: (_s: unknown, days: number) => ({ data: Array.from({ length: days }, (_, i) => `d${i}`), posList: null }) });
    const set = fiveDays(20, 20);
    c.paint({ quote: { preClose: 100 }, mins: [] }, set);
    engine.minsDays = 3;
    expect(c.rePaint(3)).toBe(true);
    expect(onPinch).toHaveBeenCalledWith(3);
    expect(c.maxDotsCount).toBe(60);
    expect(options.xScaler?.data).toEqual(['d0', 'd1', 'd2']);
    expect(options.minsChart.verticalLineCount).toBe(2);
  });
});

describe('minute tip', () => {
  function withTip() {
    const reports: [boolean, MinsPoint | undefined, number][] = [];
    const c = chart(240, 1, { showMinsTip: (shown: boolean, point: MinsPoint | undefined, index: number) => reports.push([shown, point, index]) });
    const points = fixturePoints(10).filter((p) => p.x !== 4);
    c.chart.paint({ quote: { preClose: 100 }, mins: points });
    reports.length = 0;
    return { ...c, reports, mgr: c.chart.eventMgrInstance! };
  }

  it('reports the newest point for a finger beyond it', () => {
    const { reports, mgr } = withTip();
    mgr._onMouseOrTouchMove({ offsetX: 300, offsetY: 50 });
    expect(reports.at(-1)).toEqual([true, expect.objectContaining({ x: 9 }), Math.ceil((300 * 240) / W)]);
    expect(engine.minsTipActive).toBe(true);
  });

  it('reports no point for a minute without one, and hides on a touch outside the chart', () => {
    const { reports, mgr } = withTip();
    mgr._onMouseOrTouchMove({ offsetX: (4 * W) / 240, offsetY: 50 });
    expect(reports.at(-1)).toEqual([true, undefined, 4]);
    mgr._onMouseOrTouchMove({ offsetX: 10, offsetY: 2000 });
    expect(reports.at(-1)?.[0]).toBe(false);
    expect(engine.minsTipActive).toBe(false);
  });

  it('follows the live data at every pass while shown', () => {
    const { chart: c, reports, mgr } = withTip();
    mgr._onMouseOrTouchMove({ offsetX: (3 * W) / 240, offsetY: 50 });
    c.replaceNewItem({ ...fixturePoints(10)[9]!, price: 150 });
    frames.flush();
    expect(reports.at(-1)).toEqual([true, expect.objectContaining({ x: 3 }), 3]);
  });
});

describe('minute day count with a pointer', () => {
  it('shows one day more on a click and one fewer on a context menu', () => {
    const { canvas, chart: c } = chart(20, 2);
    c.paint({ quote: { preClose: 100 }, mins: [] }, fiveDays(20, 20));
    canvas.dispatchEvent(new MouseEvent('click', { button: 0, bubbles: true }));
    expect(engine.minsDays).toBe(3);
    document.dispatchEvent(new MouseEvent('contextmenu', { cancelable: true }));
    document.dispatchEvent(new MouseEvent('contextmenu', { cancelable: true }));
    expect(engine.minsDays).toBe(1);
    expect(c.maxDotsCount).toBe(20);
  });
});
