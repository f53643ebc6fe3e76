/*
 * Exercises the K-line chart by painting fixture bars on a recording canvas and checking the
 * calls, rectangles and texts that result. A full paint draws at once, while ticks, drags and
 * option changes only alter the data or the window, so those tests flush the frame queue before
 * they look at the surface. Clearing the recorder between steps separates one pass from the next.
 * The chart also reads and writes the shared engine state, such as the tip index, the indicator
 * types and the price labels, and several tests set or read it directly. The last groups check
 * when a tick may repaint only a clipped band around the newest bars and when it must fall back to
 * the whole surface.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ChartBar } from '../../types';
import { engine } from '../state';
import { barSet, fixtureBars, klineOptions } from '../testing/fixtures';
import { useChartPage } from '../testing/page';
import { mountSurface, recorded } from '../testing/recordingContext';
import type { KLineChartOptions } from '../types';
import { KLineChart } from './KLineChart';

const W = 400;
const HEIGHT = 600;
const page = useChartPage();
/**
 * The queue is looked up on each call, not once at module load, so a flush reaches the frames the
 * page has at that moment.
 */
const frames = { flush: () => page.frames().flush() };

interface Setup {
  bars?: ChartBar[];
  options?: Partial<KLineChartOptions>;
  /**
   * The order follows the constructor's trailing parameters, lower area first and then main and
   * volume, because the tuple is spread straight into the call.
   */
  types?: [deputy?: string, main?: string, volume?: string];
}

/**
 * The returned context already holds one full pass, so a test about a later pass clears it first.
 * The returned set is the object the chart itself changes: after a tick, set.ks holds the new bar.
 */
function kline({ bars = fixtureBars(100), options = {}, types = ['macd', 'mas', 'volume'] }: Setup = {}) {
  const canvas = mountSurface({ id: 'kline-mCanvas', hostId: 'kline-canvasParent', width: W, height: HEIGHT, ratio: 1 });
  const o = klineOptions(W, HEIGHT, 1, options);
  // 500 and 300 are the tops of the lower and middle areas; the constructor stores them in the
  // shared engine state together with the three indicator types.
  const chart = new KLineChart(canvas, o, 500, 300, ...types);
  const set = barSet(bars);
  chart.paint(set);
  return { chart, ctx: recorded(canvas), o, set, canvas };
}

const textsOf = (ctx: ReturnType<typeof recorded>) => ctx.texts.map((t) => t.text);

describe('K-line pass', () => {
  it('draws a bar whose close equals its open as a filled 3-pixel body in the normal colour, even with outlined rises', () => {
    const bars = fixtureBars(10, () => 100);
    const { ctx } = kline({ bars });
    const bodies = ctx.rects.filter((r) => r.style === 'normal');
    // All ten bars are flat, so each gives exactly one body. An equal bar never takes the outlined
    // branch, and its height is fixed at 3 because open and close map to the same y and would
    // leave nothing to see.
    expect(bodies.length).toBe(10);
    expect(bodies.every((r) => r.kind === 'fill' && r.height === 3)).toBe(true);
  });

  it('outlines rising bodies and fills falling ones as the candle options say', () => {
    const { ctx } = kline({ bars: fixtureBars(20, (i) => (i % 2 ? 110 : 100)) });
    expect(ctx.rects.some((r) => r.style === 'rise' && r.kind === 'stroke')).toBe(true);
    expect(ctx.rects.some((r) => r.style === 'fall' && r.kind === 'fill' && r.height > 3)).toBe(true);
    // The bound at 300, the middle area's top, confines the check to the main plot: rise-coloured
    // fills further down are not candle bodies.
    expect(ctx.rects.some((r) => r.style === 'rise' && r.kind === 'fill' && r.y < 300)).toBe(false);
  });

  it('paints only the main area, its text row and the dates with a full main area', () => {
    const mainDeputyConfig = { headOption: { title: '' }, colorOption: [{ head: 'MA5', color: 'ma1', line: 0 }] };
    const { ctx } = kline({ options: { mainDeputyFull: true, mainDeputyConfig } });
    const texts = textsOf(ctx);
    expect(texts).not.toContain('CJL ');
    expect(texts.some((t) => t.startsWith('MACD'))).toBe(false);
    expect(texts.some((t) => /^25-\d\d-\d\d$/.test(t))).toBe(true);
    expect(texts.some((t) => t.startsWith('MA5 '))).toBe(true);
  });

  it('shows the surface at its pixel size after every pass, also after the pixels changed between passes', () => {
    const { chart, canvas } = kline();
    expect([canvas.style.width, canvas.style.height]).toEqual([`${W}px`, `${HEIGHT}px`]);
    chart.fresh();
    frames.flush();
    // The frame hides the surface before painting and shows it again afterwards, so a pass that
    // skipped the second step would fail here.
    expect([canvas.style.width, canvas.style.height]).toEqual([`${W}px`, `${HEIGHT}px`]);
    // The pixel size changes behind the chart's back. The next pass has to read it from the
    // canvas, so the style follows 300 by 200 and not the size at construction.
    canvas.width = 300;
    canvas.height = 200;
    chart.fresh();
    frames.flush();
    expect([canvas.style.width, canvas.style.height]).toEqual(['300px', '200px']);
  });

  it('survives a set without bars', () => {
    const { ctx } = kline({ bars: [] });
    // With no bars the pass stops before the candles, but the main grid was already drawn at its
    // start, which is where these segments come from.
    expect(ctx.segments.length).toBeGreaterThan(0);
    expect(ctx.rects.some((r) => r.style === 'rise' || r.style === 'fall')).toBe(false);
  });

  it('draws a stored order line inside the price labels and leaves out one above the top label', () => {
    const canvas = mountSurface({ id: 'kline-mCanvas', hostId: 'kline-canvasParent', width: W, height: HEIGHT, ratio: 1 });
    const chart = new KLineChart(canvas, klineOptions(W, HEIGHT, 1), 500, 300, 'macd', 'mas', 'volume');
    // Marks given to paint are stored and replace the earlier list. Each text is the price joined
    // directly to the message, so 100 gives "100, 买开1手"; 1000 lies above the top label and is
    // skipped.
    chart.paint(barSet(fixtureBars(100)), [{ data: 100, msg: ', 买开1手' }, { data: 1000, msg: ', 卖开1手' }]);
    const texts = textsOf(recorded(canvas));
    expect(texts).toContain('100, 买开1手');
    expect(texts).not.toContain('1000, 卖开1手');
  });

  it('draws stored order lines exactly at the top and the bottom label, and none just outside them', () => {
    const { chart, ctx } = kline();
    // Labels run from the highest price to the lowest, so the first and last entries are the
    // limits that the order lines are tested against. They exist only after a pass.
    const labels = engine.klinePriceLabels.map(Number);
    const top = labels[0]!;
    const bottom = labels[labels.length - 1]!;
    expect(top).toBeGreaterThan(bottom);
    // Both limits are inclusive: a mark equal to a label is kept, while one 0.01 beyond it is
    // dropped.
    const marks = [top, bottom, top + 0.01, bottom - 0.01].map((data) => ({ data, msg: ' mark' }));
    ctx.clear();
    chart.paint(chart.data!, marks);
    // The second paint must rebuild the same labels, or the marks would no longer sit exactly on
    // the limits and the result would prove nothing.
    expect(engine.klinePriceLabels.map(Number)).toEqual(labels);
    const drawn = textsOf(ctx).filter((t) => t.endsWith(' mark'));
    expect(drawn.sort()).toEqual([`${bottom} mark`, `${top} mark`].sort());
  });
});

describe('K-line ticks', () => {
  it('keeps the newest bar in view while the window ends at 100, and draws at the next frame', () => {
    const { chart, ctx } = kline({ bars: fixtureBars(200), options: { initRange: { start: 75, to: 100 } } });
    // A window of 75 to 100 percent over 200 bars holds 50 of them.
    expect(chart.klinepainer!.filteredData).toHaveLength(50);
    ctx.clear();
    chart.addNewItem(fixtureBars(201)[200]!);
    // The bar is already in the data here, but drawing is only scheduled, so the recorder stays
    // empty until the flush.
    expect(ctx.calls).toEqual([]);
    frames.flush();
    // The window stays at 75 to 100 percent while the count grows: a quarter of 201 is 50.25, and
    // the view then holds 51 bars, ending with the new one.
    expect(chart.klinepainer!.filteredData).toHaveLength(51);
    expect(chart.klinepainer!.filteredData.at(-1)).toBe(chart.data!.ks[200]);
  });

  it('passes on the bar after the tip bar for a new bar, and the newest for a replaced newest bar', () => {
    const seen: ChartBar[] = [];
    const { chart, set } = kline({ options: { updateKlineTipData: (b) => seen.push(b) } });
    const start = chart.klinepainer!.startIndex;
    chart.addNewItem({ ...set.ks[99]!, close: 1 });
    // Without a tip the index is -1, so the bar passed on is start + (-1) + 1, the first visible
    // one.
    expect(seen.at(-1)).toBe(set.ks[start]);
    const replaced = { ...set.ks[100]!, close: 2 };
    chart.replaceNewItem(replaced);
    // Replacing the newest bar reports it only when the tip index reaches that bar. The index is
    // still -1, so no second call is made.
    expect(seen).toHaveLength(1);
    // An index of 200 puts start plus index past the last bar, which counts as pointing at the
    // newest, so the replacement is now reported.
    engine.klineTipIndex = 200;
    chart.replaceNewItem(replaced);
    expect(seen.at(-1)).toBe(replaced);
  });

  it('widens the set range by a tick', () => {
    const { chart, set } = kline();
    chart.replaceNewItem({ ...set.ks[99]!, high: 500, low: 1 });
    // No flush is needed: the set's range is widened in the same call that swaps the bar, and it
    // is never narrowed there.
    expect([set.high, set.low]).toEqual([500, 1]);
  });

  it('keeps the touch range at the main plot top over any number of ticks', () => {
    const { chart, set } = kline({ options: { topLineNum: 2 } });
    const before = chart.klinepainer!.eventMgrInstance!.options.triggerEventRanges;
    for (let i = 0; i < 500; i++) {
      chart.replaceNewItem({ ...set.ks.at(-1)!, close: 100 + (i % 3) });
      frames.flush();
    }
    const after = chart.klinepainer!.eventMgrInstance!.options.triggerEventRanges;
    expect(after).toEqual(before);
    // The range's top is the region's y times the number of text rows, worked out afresh in each
    // pass. With two rows, 32 means 16 per row; a value that built on the previous pass would have
    // drifted over 500 ticks.
    expect(after.y).toBe(32);
  });
});

describe('K-line data tip', () => {
  /** Bars whose DIFF is their index, so a row names the bar it shows. */
  const macdBars = () => fixtureBars(100).map((b, i) => ({ ...b, DIFF: i, DEA: 0, MACD: 0 }));

  it('writes the text rows of the tip bar at a tick, and of the newest bar once hidden', () => {
    const bars = macdBars();
    const { chart, ctx } = kline({ bars });
    const kp = chart.klinepainer!;
    // The tip index counts from the first visible bar, so the start index is added to find the
    // bar's place in the data, which is also its DIFF value.
    const tipBar = kp.startIndex + 10;
    kp.showDataTip(10);
    ctx.clear();
    chart.replaceNewItem({ ...bars[99]! });
    frames.flush();
    // The tick's pass writes its rows for the stored tip index, so a tick does not throw the
    // reader back to the newest values.
    expect(textsOf(ctx)).toContain(`DIFF ${tipBar}.00 `);
    ctx.clear();
    kp.hideDataTip();
    expect(textsOf(ctx)).toContain('DIFF 99.00 ');
    expect(ctx.calls.filter((k) => k === 'clearRect').length).toBeGreaterThan(0);
    // Hiding the tip clears and rewrites the text rows at once. No segments means that neither
    // grid nor lines were drawn, so it was not a pass.
    expect(ctx.segments).toHaveLength(0);
  });

  it('rewrites the rows only when the tip bar, the area types, the options or the pass change', () => {
    const { chart, ctx } = kline({ bars: macdBars() });
    const first = chart.klinepainer!.startIndex + 10;
    const kp = chart.klinepainer!;
    kp.showDataTip(10);
    expect(textsOf(ctx)).toContain(`DIFF ${first}.00 `);
    ctx.clear();
    kp.showDataTip(10);
    // The rows remember the index and area types they were written for, and an equal key returns
    // early, so a finger moving inside one bar costs nothing.
    expect(ctx.texts).toHaveLength(0);
    kp.showDataTip(11);
    expect(textsOf(ctx)).toContain(`DIFF ${first + 1}.00 `);
    ctx.clear();
    // An option change forgets that key, so the same index 11 is written again even though index
    // and types are unchanged.
    chart.updateOptionProp('riseColor', 'red');
    kp.showDataTip(11);
    expect(textsOf(ctx)).toContain(`DIFF ${first + 1}.00 `);
    ctx.clear();
    // The main type is part of the key, so changing it alone also forces a rewrite.
    engine.currentMainType = '';
    kp.showDataTip(11);
    expect(textsOf(ctx)).toContain(`DIFF ${first + 1}.00 `);
    engine.currentMainType = 'mas';
    // A pass clears the surface and writes the rows again: the same index afterwards is already there.
    chart.fresh();
    frames.flush();
    ctx.clear();
    kp.showDataTip(11);
    expect(ctx.texts).toHaveLength(0);
    kp.hideDataTip();
    expect(textsOf(ctx)).toContain('DIFF 99.00 ');
  });

  it('shows the newest values for an index past the visible bars', () => {
    const bars = macdBars();
    const { chart, ctx } = kline({ bars });
    ctx.clear();
    chart.klinepainer!.showDataTip(200);
    expect(textsOf(ctx)).toContain('DIFF 99.00 ');
  });
});

describe('K-line window moves', () => {
  it('stops a drag past the oldest bar at 0 and reports it', () => {
    const moved = vi.fn();
    const { chart } = kline({ options: { moveRangeCallback: moved } });
    const events = chart.klinepainer!.eventMgrInstance!.options.controllerEvents!;
    events.onStart({ offsetX: 10, offsetY: 100 });
    events.onMove({ offsetX: 100_000, offsetY: 100 });
    // The drag goes far to the right, which gives a large negative shift. The clamp sets the start
    // to 0 and keeps the width of 50, so the window is not squeezed. The callback runs at once,
    // the start index changes only with the pass.
    expect(moved).toHaveBeenLastCalledWith({ start: 0, to: 50 });
    frames.flush();
    expect(chart.klinepainer!.startIndex).toBe(0);
  });

  it('moves a fling step by at most ceil(speed × width / 100) and says when it reaches an end', () => {
    const { chart } = kline();
    const kp = chart.klinepainer!;
    const events = kp.eventMgrInstance!.options.controllerEvents!;
    // A fling step does nothing and returns false unless a drag has started, so onStart has to
    // come first.
    events.onStart({ offsetX: 10, offsetY: 100 });
    // The window opens at 50 to 100, so the step is ceil(50 × 50 / 100) = 25 and leads to 25 to
    // 75. True tells the caller that neither end has been reached.
    expect(events.onSwipe(undefined, true, 50)).toBe(true);
    expect(kp.dataRanges).toEqual({ start: 25, to: 75 });
    // The next step of 25 lands exactly on 0. Nothing had to be clamped, yet the result is false,
    // because touching an end already stops the fling.
    expect(events.onSwipe(undefined, true, 50)).toBe(false);
    expect(kp.dataRanges).toEqual({ start: 0, to: 50 });
  });
});

describe('resetting a surface without a context', () => {
  it('replaces the surface in the chart\'s own host and leaves the minute chart\'s host alone', () => {
    // This host and its canvas carry the ids without the K-line prefix. A reset that looked up
    // those instead of the chart's own parent would replace the wrong surface.
    const minuteHost = document.createElement('div');
    minuteHost.id = 'canvasParent';
    const minuteSurface = document.createElement('canvas');
    minuteSurface.id = 'mCanvas';
    minuteHost.appendChild(minuteSurface);
    document.body.appendChild(minuteHost);
    const host = document.createElement('div');
    host.id = 'kline-canvasParent';
    // A div whose getContext returns null plays the canvas that cannot be drawn on, which sends
    // the constructor into its replacement branch.
    const broken = document.createElement('div') as unknown as HTMLCanvasElement;
    broken.id = 'kline-mCanvas';
    (broken as unknown as { getContext: () => null }).getContext = () => null;
    host.appendChild(broken);
    document.body.appendChild(host);
    const chart = new KLineChart(broken, klineOptions(W, HEIGHT, 1), 0, 0, 'macd', 'mas', 'volume');
    expect(minuteHost.firstChild).toBe(minuteSurface);
    expect(chart.canvas.parentElement).toBe(host);
    expect(chart.canvas.id).toBe('kline-mCanvas');
    expect(chart.ctx).not.toBeNull();
  });
});

describe('the live order line on a K-line chart', () => {
  it('keeps its height and takes the price there when the price labels change', () => {
    const prices: string[] = [];
    const { chart, set } = kline({ options: { callbackOrderPrice: (p) => prices.push(p), orderLineOptions: { priceTick: 0, msg: ', 买开1手', colorSet: {} } } });
    // The move handler places a live order line only in this mode, and the mode is page-wide
    // state, not a chart option.
    engine.orderLineMode = true;
    const mgr = chart.klinepainer!.eventMgrInstance!;
    mgr._onMouseOrTouchMove({ offsetX: 100, offsetY: 150 });
    const first = prices.at(-1)!;
    expect(engine.liveOrderLine).toBeDefined();
    // A high of 400 stretches the price scale upwards, so the same height on the surface now
    // stands for a higher price.
    chart.replaceNewItem({ ...set.ks.at(-1)!, high: 400, close: 390 });
    frames.flush();
    const repriced = prices.at(-1)!;
    expect(Number(repriced)).toBeGreaterThan(Number(first));
    expect(document.getElementById('kline-mCanvas_orderLines_H')!.style.top).toBe('150px');
    expect(document.getElementById('kline-mCanvas_orderLines_HNumber')!.textContent).toBe(`${repriced}, 买开1手`);
  });
});

describe('K-line tick over the newest bars', () => {
  /** The candle bodies and wicks drawn in the main plot. */
  const candlesOf = (chart: KLineChart, ctx: ReturnType<typeof recorded>) => {
    const kp = chart.klinepainer!;
    const bottom = kp.mainTop + kp.mainHeight;
    // Other areas may draw in the same colours, so a rectangle counts only if it ends above the
    // bottom of the main plot.
    return ctx.rects.filter((r) => ['rise', 'fall', 'normal'].includes(r.style) && r.kind !== 'clear' && r.y + r.height <= bottom);
  };
  const tick = (chart: KLineChart, set: ReturnType<typeof kline>['set'], change: Partial<ChartBar>) => {
    chart.replaceNewItem({ ...set.ks.at(-1)!, ...change });
    frames.flush();
  };
  /** A close inside the visible range: no scale moves. */
  const quiet = (set: ReturnType<typeof kline>['set']) => {
    const last = set.ks.at(-1)!;
    // The midpoint of open and close stays inside the bar's own high and low, which are left as
    // they are: an open of 100 and a close of 110 give 105.
    return { close: (last.open + last.close) / 2 };
  };

  it('draws only the bars near the newest one, inside a clip, with the text rows of the newest values', () => {
    const { chart, ctx, set } = kline();
    const shown = chart.klinepainer!.filteredData.length;
    ctx.clear();
    tick(chart, set, quiet(set));
    expect(ctx.calls).toContain('clip');
    // Clipping saves the context state, and an unmatched save would leave later passes held to the
    // old band.
    expect(ctx.calls.filter((c) => c === 'save').length).toBe(ctx.calls.filter((c) => c === 'restore').length);
    const drawn = candlesOf(chart, ctx).length;
    expect(drawn).toBeGreaterThan(0);
    // Only bars whose drawing may reach the band are gone through, so far fewer than a quarter of
    // the visible ones appear.
    expect(drawn).toBeLessThan(shown / 4);
    // the rows as a full pass over the same bars writes them
    const rows = (texts: string[]) => texts.filter((t) => t.startsWith('MA') || t.startsWith('DIFF') || t.startsWith('DEA') || t.startsWith(' M'));
    const banded = rows(textsOf(ctx));
    ctx.clear();
    // Asking for a pass directly marks it as full, which gives the reference rows for the same
    // bars.
    chart.requestPass();
    frames.flush();
    expect(banded.length).toBeGreaterThan(0);
    expect(banded).toEqual(rows(textsOf(ctx)));
    // once more: the tick after it finds everything as that pass left it
    ctx.clear();
    tick(chart, set, quiet(set));
    expect(ctx.calls).toContain('clip');
  });

  // Only a full pass clears one rectangle from the origin over the entire canvas, so this is the
  // sign that tells it from a band repaint.
  const whole = (ctx: ReturnType<typeof recorded>) => ctx.rects.some((r) => r.kind === 'clear' && r.x === 0 && r.y === 0 && r.width === W && r.height === HEIGHT);

  // The cases fail at different points. Order lines, changed options, unsuited indicators and
  // slots under 2 pixels (2000 bars on 400 pixels give 0.2) are refused before anything is drawn.
  // A pan in the same frame overrides the tick request. A replaced older bar or a moved price
  // scale shows up only during the pass, which is then given up and started again as a full one.
  it.each<[string, (k: ReturnType<typeof kline>) => void, Setup?]>([
    ['the newest high above every visible bar', ({ chart, set }) => tick(chart, set, { high: set.high * 3, close: set.high * 2 })],
    ['an order line over the bars', ({ chart, set }) => (chart.updateOrderLineData([{ data: set.ks.at(-1)!.close }]), tick(chart, set, quiet(set)))],
    ['a pan asked for the same frame', ({ chart, set }) => (chart.replaceNewItem({ ...set.ks.at(-1)!, ...quiet(set) }), chart.requestPass(), frames.flush())],
    ['an older bar replaced as well', ({ chart, set }) => ((set.ks[set.ks.length - 2] = { ...set.ks.at(-2)! }), tick(chart, set, quiet(set)))],
    ['an option changed since the last pass', ({ chart, set }) => (chart.updateOptionProp('priceTick', 2), tick(chart, set, quiet(set)))],
    ['another lower indicator', ({ chart, set }) => tick(chart, set, quiet(set)), { types: ['kdj', 'mas', 'volume'] }],
    ['another main indicator', ({ chart, set }) => tick(chart, set, quiet(set)), { types: ['macd', 'boll', 'volume'] }],
    ['bars too narrow to draw each one', ({ chart, set }) => tick(chart, set, quiet(set)), { bars: fixtureBars(3000), options: { initAmount: 2000 } }],
  ])('draws the whole surface after a tick with %s', (_what, act, setup) => {
    const k = kline(setup);
    k.ctx.clear();
    act(k);
    expect(whole(k.ctx)).toBe(true);
    // After falling back, no clip may remain, or the full pass would reach only the band.
    expect(k.ctx.clipRect).toBeUndefined();
  });

  it('after a tick whose bar a new bar follows, draws the whole surface again', () => {
    const { chart, ctx, set } = kline();
    tick(chart, set, quiet(set));
    ctx.clear();
    chart.addNewItem({ ...set.ks.at(-1)!, displayTime: set.ks.at(-1)!.displayTime + 1 });
    frames.flush();
    // A new bar shifts the places of the visible bars, so nothing from the earlier drawing can be
    // kept.
    expect(whole(ctx)).toBe(true);
    ctx.clear();
    tick(chart, set, quiet(set));
    // The full pass recorded what it drew, so the following tick can compare against it and return
    // to the narrow repaint.
    expect(ctx.calls).toContain('clip');
  });
});
