import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChartPainter } from './painter';
import { buildPriceLabels, dateLabel, separatedLabels, XScalerPainter, YScalerPainter } from './scalers';
import { buildMinsDayLabels } from '../minsAxis';
import { engine, resetEngineState } from './state';
import { installRecordingCanvas, mountSurface, recorded } from './testing/recordingContext';
import { bigNumberToText, KeptAverage, movingAverage, toFixedTexts, toMoney, valueRowText } from './utils';
import { fixtureBars } from './testing/fixtures';
import { beginTexts, clearTextWidths, clipTo, drawText, flushTexts, unclip } from './draw';

let restore: () => void;
beforeEach(() => {
  document.body.innerHTML = '';
  resetEngineState();
  clearTextWidths();
  restore = installRecordingCanvas();
});
afterEach(() => restore());

describe('number and text functions', () => {
  it.each([
    [-0.004, 2, '0.00'],
    [12.3, 2, '12.30'],
    [Number.NaN, 2, 0],
    [Infinity, 2, 0],
    [-12.346, 2, '-12.35'],
    [-12.345, 2, '-12.34'],
    [2.5, 0, '3'],
    [-2.5, 0, '-2'],
    [7, undefined, '7.00'],
  ])('toMoney(%s, %s) is %j', (value, decimals, expected) => {
    expect(toMoney(value, decimals)).toBe(expected);
  });

  it.each([
    [1e8, '10000.00万'],
    [1e4, 1e4],
    [123_456_789, '1.23亿'],
    [25_000, '2.50万'],
  ])('bigNumberToText(%s) is %j', (value, expected) => {
    expect(bigNumberToText(value)).toBe(expected);
  });

  it('writes value rows and fixed texts, with a gap for a missing value', () => {
    expect(valueRowText('DIFF', '1.20')).toBe('DIFF 1.20  ');
    expect(valueRowText('DIFF', null)).toBe('DIFF  --    ');
    expect(valueRowText(null, Number.NaN)).toBe('  --    ');
    expect(toFixedTexts(1.5, 2)).toEqual(['1.50']);
    expect(toFixedTexts([1, null, Number.NaN, 2], 1)).toEqual(['1.0', null, null, '2.0']);
  });

  it('averages closes only where a whole period precedes', () => {
    const bars = fixtureBars(10, (i) => i);
    expect(movingAverage(bars, 0, 4, 3)).toEqual([null, null, '1.000', '2.000']);
    expect(movingAverage(bars, 6, 4, 3)).toEqual(['5.000', '6.000', '7.000', '8.000']);
    expect(movingAverage(bars, 8, 2, 0)).toEqual([null, null]);
  });

  it('counts a window with a close that is no number as 0, and recovers once it has passed', () => {
    const bars = fixtureBars(8, (i) => (i === 2 ? Number.NaN : i));
    expect(movingAverage(bars, 0, 8, 2)).toEqual([null, '0.500', '0.000', '0.000', '3.500', '4.500', '5.500', '6.500']);
  });

  it('keeps averages from one window to the next that are those of a fresh computation', () => {
    // Closes with long fractions, so that a running sum begun anew would differ in its last bits.
    const bars = fixtureBars(120, (i) => 3000 + Math.sin(i) * 37.123456789);
    const kept = new KeptAverage();
    let before = 0;
    const steps: [what: string, change: () => void, start: number, count: number, period: number][] = [
      ['first window', () => {}, 60, 50, 10],
      ['a tick on the newest close', () => (bars[109]!.close += 0.37), 60, 50, 10],
      ['the same closes again', () => {}, 60, 50, 10],
      ['a close inside the window', () => (bars[80]!.close -= 1.1), 60, 50, 10],
      ['a close that is no number', () => (bars[100]!.close = Number.NaN), 60, 50, 10],
      ['the close back', () => (bars[100]!.close = 3001.5), 60, 50, 10],
      ['a close just before the window', () => (bars[55]!.close += 2), 60, 50, 10],
      ['two closes at once', () => ((before = bars[109]!.close), (bars[70]!.close += 1), (bars[109]!.close = before + 0.5)), 60, 50, 10],
      ['the later of them back as it was', () => (bars[109]!.close = before), 60, 50, 10],
      ['the window moved', () => {}, 40, 50, 10],
      ['another period', () => {}, 40, 50, 20],
      ['a window past the newest bar', () => (bars[119]!.close += 1), 100, 30, 10],
    ];
    for (const [what, change, start, count, period] of steps) {
      change();
      expect(kept.update(bars, start, count, period), what).toEqual(movingAverage(bars, start, count, period));
    }
  });
});

describe('paint driver', () => {
  const surface = () => mountSurface({ id: 'mCanvas', width: 100, height: 50, ratio: 2 });

  it('moves a whole coordinate by half a pixel and keeps a fractional one', () => {
    const canvas = surface();
    const p = new ChartPainter('mCanvas', undefined, null);
    p.drawHLine('red', 0, 40, 10);
    p.drawHLine('red', 0, 40.5, 10);
    p.drawVLine('red', 3, 0, 10);
    expect(recorded(canvas).segments.map((s) => [s.y1, s.x1])).toEqual([[40.5, 0], [40.5, 0], [0, 3.5]]);
  });

  it('draws dashes of 7 every 14 from 0 of the axis, whatever the start', () => {
    const canvas = surface();
    new ChartPainter('mCanvas', undefined, null).drawHLine('red', 30, 5, 20, 1, 'dashed');
    new ChartPainter('mCanvas', undefined, null).drawHLine('red', 30, 5, 14, 1, 'dashed');
    // 7 on, 7 off from 0: dashes 0 to 7 and 14 to 21, then 0 to 7 alone
    expect(recorded(canvas).segments.map((s) => [s.x1, s.x2, s.dash])).toEqual([[0, 21, [7, 7]], [0, 7, [7, 7]]]);
  });

  it('breaks minute lines at gaps and day starts, and draws nothing over an empty point map', () => {
    const canvas = surface();
    const items = [0, 1, 3, 4, 5].map((x) => ({ x, price: x, avePri: 0, open: 0, close: 0, volume: 0, isStart: x === 4 }));
    const calls: boolean[] = [];
    const impl = { isLinePainter: true, getX: (_p: unknown, x: number) => x, getY: (_p: unknown, v: number) => v, paintItem: (_p: unknown, _i: number, _x: number, _y: number, b: boolean) => calls.push(b) };
    new ChartPainter('mCanvas', impl, items).paint();
    expect(calls).toEqual([]);
    for (const it of items) engine.minsPointMap.set(it.x, it);
    new ChartPainter('mCanvas', impl, items).paint();
    expect(calls).toEqual([false, false, true, true, false]);
    expect(recorded(canvas).calls).toEqual([]);
  });

  it('draws nothing without a surface or a context', () => {
    const p = new ChartPainter('nowhere', { paintItems: () => { throw new Error('drawn'); } }, null);
    expect(() => p.paint()).not.toThrow();
  });

  describe('K-line zoom', () => {
    const pinchOn = (width: number, bars: number, rangWidth: number) => {
      mountSurface({ id: 'k', width: width / 2, height: 100, ratio: 2 });
      const p = new ChartPainter('k', { resetRange() {} }, { ks: fixtureBars(bars), high: 0, low: 0 });
      p.rangWidth = rangWidth;
      const touches = (d: number) => ({ originEvent: { touches: [{ pageX: 0, pageY: 0 }, { pageX: d, pageY: 0 }] }, scale: 1 });
      p.pinchstart(touches(400));
      return { p, touches };
    };

    it.each([
      // [surface width, bars, from, finger distance after, zoom out, expected]
      ['never above 150 under 1200 px', 1000, 1000, 140, 0, true, 150],
      ['never above 170 from 1200 px', 1200, 1000, 160, 0, true, 170],
      ['never past bars - 5', 1000, 62, 50, 200, true, 57],
      ['never below 20', 1000, 1000, 30, 2000, false, 20],
      ['zooming in from 25 stops at 20', 1000, 1000, 25, 650, false, 20],
      ['zooming in from 25 to just above the floor keeps 21', 1000, 1000, 25, 560, false, 21],
      ['unchanged while all bars fit', 1000, 40, 50, 0, true, 50],
    ])('%s', (_case, width, bars, from, distance, zoomOut, expected) => {
      const { p, touches } = pinchOn(width, bars, from);
      p.pinch(zoomOut, touches(distance));
      expect(p.rangWidth).toBe(expected);
    });

    it('reports each step and ends with the scale reset', () => {
      const { p, touches } = pinchOn(1000, 1000, 50);
      const seen: number[] = [];
      p.options = { onPinch: (n) => seen.push(n) };
      p.pinch(true, touches(300));
      p.pinch(true, touches(300));
      p.pinchend();
      expect(seen).toEqual([55]);
      expect([p.currentScale, p.distBefore]).toEqual([1, undefined]);
    });
  });
});

describe('scalers', () => {
  it('places K-line labels from 0 to a right-aligned last label, the others centred', () => {
    const canvas = mountSurface({ id: 's', width: 200, height: 50, ratio: 1 });
    new ChartPainter('s', XScalerPainter({ region: { x: 0, y: 0, width: 200 }, fontSize: 10 }), ['aa', 'bbbb', 'cc']).paint();
    // 10 px font: 5 px per character
    expect(recorded(canvas).texts.map((t) => [t.text, t.x, t.y])).toEqual([['aa', 0, 0], ['bbbb', 90, 0], ['cc', 190, 0]]);
  });

  it.each([
    ['positions of the same length', [0, 0.5, 1], [0, 90, 190]],
    ['no positions', null, [0, 56.67, 128.33]],
    ['positions of another length', [0, 1], [-5, 56.67, 128.33]],
  ])('places minute labels by %s', (_case, positions, xs) => {
    const canvas = mountSurface({ id: 's', width: 200, height: 50, ratio: 2 });
    engine.pixelRatio = 2;
    new ChartPainter('s', XScalerPainter({ region: { x: 0, y: 0, width: 200 }, fontSize: 5, dataPosList: positions }, true), ['aa', 'bbbb', 'cc']).paint();
    expect(recorded(canvas).texts.map((t) => Math.round(t.x * 100) / 100)).toEqual(xs);
    expect(recorded(canvas).texts[0]!.y).toBe(28);
  });

  it.each([
    ['apart', [0, 50, 100], [20, 20, 20], [true, true, true]],
    ['the second running into the first', [0, 22, 100], [20, 20, 20], [true, false, true]],
    ['the last running into a kept one, which goes instead', [0, 50, 62], [20, 20, 20], [true, false, true]],
    ['touching within the gap', [0, 23, 100], [20, 20, 20], [true, false, true]],
    ['one label', [10], [20], [true]],
  ])('keeps minute labels %s', (_case, xs, widths, shown) => {
    expect(separatedLabels(xs, widths, 4)).toEqual(shown);
  });

  it.each([
    // Two days of a night contract on a narrow chart: 09:00 and the second 10:30 would run into their neighbours.
    [2, 200, ['21:00', '10:30', '21:00', '09:00', '15:00']],
    // One day on a phone-wide chart keeps every label.
    [1, 375, ['21:00', '09:00', '10:30', '11:30/13:30', '15:00']],
  ])('draws the %i-day time labels of a %i px chart without overlaps', (days, width, drawn) => {
    const canvas = mountSurface({ id: 's', width, height: 50, ratio: 1 });
    engine.pixelRatio = 1;
    const axis = buildMinsDayLabels(undefined, days, 'SHFE', 'rb2510', 3);
    new ChartPainter('s', XScalerPainter({ region: { x: 0, y: 0, width }, fontSize: 10, dataPosList: axis.posList }, true), axis.data).paint();
    const texts = recorded(canvas).texts;
    expect(texts.map((t) => t.text)).toEqual(drawn);
    // 10 px font: 5 px per character
    for (let i = 1; i < texts.length; i++) expect(texts[i]!.x).toBeGreaterThanOrEqual(texts[i - 1]!.x + texts[i - 1]!.text.length * 5);
  });

  it('spreads y labels from the top to one font height above the bottom, coloured by a function', () => {
    const canvas = mountSurface({ id: 's', width: 100, height: 100, ratio: 1 });
    new ChartPainter('s', YScalerPainter({ region: { x: 10, y: 0, width: 40, height: 100 }, fontHeight: 10, fontSize: 10, color: (l) => (l === '2' ? 'red' : 'grey') }), ['1', '2', '3']).paint();
    expect(recorded(canvas).texts.map((t) => [t.x, t.y, t.fillStyle])).toEqual([[45, 0, 'grey'], [45, 45, 'red'], [45, 90, 'grey']]);
  });

  it('measures but does not draw with noPaint, and starts left labels at the surface edge', () => {
    const canvas = mountSurface({ id: 's', width: 100, height: 100, ratio: 1 });
    new ChartPainter('s', YScalerPainter({ region: { x: 10, y: 0, width: 40, height: 100 }, noPaint: true }), ['1']).paint();
    new ChartPainter('s', YScalerPainter({ region: { x: 10, y: 0, width: 40, height: 100 }, align: 'left' }), ['1']).paint();
    expect(recorded(canvas).texts.map((t) => [t.x, t.fillStyle])).toEqual([[0, '#c0c0c0']]);
  });

  it('builds K-line price labels from top to bottom', () => {
    expect(buildPriceLabels(100, 60, 5, null, 0)).toEqual(['100', '90', '80', '70', '60']);
    expect(engine.klinePriceLabels).toEqual(['100', '90', '80', '70', '60']);
    expect(buildPriceLabels(Number.NaN, 1, 3, null, 1)).toEqual(['0.0', '0.0', '0.0']);
  });

  it.each([
    [20250305, '2025-03-05'],
    [202503, '20-25-03'],
    [20251200, '2025-12'],
  ])('dateLabel(%s) is %s', (value, text) => {
    expect(dateLabel(value)).toBe(text);
  });
});

describe('texts of a part repainted in a clip', () => {
  const A = '20px Arial';
  const B = '30px Arial';
  const setup = () => {
    const canvas = mountSurface({ id: 't', width: 400, height: 300, ratio: 1 });
    const ctx = canvas.getContext('2d')!;
    return { ctx, rec: recorded(canvas) };
  };

  it('draws every text in its own font when the clip gives the context its font back', () => {
    const { ctx, rec } = setup();
    drawText(ctx, A, '#000', 'top', 'before', 0, 0);
    clipTo(ctx, [{ x: 0, y: 0, width: 400, height: 300 }]);
    drawText(ctx, B, '#000', 'top', 'inside', 0, 40);
    unclip(ctx);
    drawText(ctx, B, '#000', 'top', 'after', 0, 80);
    drawText(ctx, A, '#000', 'top', 'again', 0, 120);
    expect(rec.texts.map((t) => [t.text, t.font])).toEqual([
      ['before', A],
      ['inside', B],
      ['after', B],
      ['again', A],
    ]);
  });

  it('draws only the texts that reach the repainted boxes, wherever they start', () => {
    const { ctx, rec } = setup();
    const box = { x: 200, y: 100, width: 100, height: 40 };
    beginTexts(ctx);
    // in the box; starting left of it and long enough to reach it; short, ending before it
    drawText(ctx, A, '#000', 'top', 'inside', 210, 110);
    drawText(ctx, A, '#000', 'top', 'a long text to the box', 0, 110);
    drawText(ctx, A, '#000', 'top', 'short', 0, 110);
    // right of it, far below it, and one whose letters come down into it from just above
    drawText(ctx, A, '#000', 'top', 'right', 320, 110);
    drawText(ctx, A, '#000', 'top', 'below', 210, 250);
    drawText(ctx, A, '#000', 'top', 'above', 210, 80);
    flushTexts(ctx, [box]);
    expect(rec.texts.map((t) => t.text)).toEqual(['inside', 'a long text to the box', 'above']);
  });
});
