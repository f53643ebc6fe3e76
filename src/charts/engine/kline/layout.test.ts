import { describe, expect, it } from 'vitest';
import { fixtureBars } from '../testing/fixtures';
import { barCentre, barGeometry, computeWindow, crossX, dateLabels, priceRange, slotUnderTouch } from './layout';

const W = 1170;

describe('K-line window', () => {
  it('shows all of a short history with two spare slots, at the bar width of a full window', () => {
    const w = computeWindow(30, { range: undefined, rangWidth: 50, zoom: false });
    expect([w.n, w.d, w.range]).toEqual([30, 32, { start: 0, to: 100 }]);
    const g = barGeometry(W, w.d, { barWidth: 8, spaceWidth: 1 }, 30, 50);
    expect(g.spaceWidth).toBe(2);
    expect(g.barWidth).toBe((W - 2 * 50) / 50);
  });

  it.each([
    // [bars, start, to, visible from, visible count]
    [200, 75, 100, 150, 50],
    [201, 75, 100, 150, 51],
    [1000, 40, 60, 400, 202],
  ])('over %i bars the window %i..%i shows bars from %i, %i of them', (o, start, to, from, n) => {
    const w = computeWindow(o, { range: { start, to }, rangWidth: 50, zoom: false });
    expect([w.startIndex, w.n]).toEqual([from, n]);
  });

  it.each([
    [100, { start: 45, to: 55 }],
    [50, { start: 47, to: 53 }],
  ])('re-centres {40, 60} of 1000 bars on %i bars after a pinch', (bars, range) => {
    expect(computeWindow(1000, { range: { start: 40, to: 60 }, rangWidth: bars, zoom: true }).range).toEqual(range);
  });

  it('keeps a re-centred window inside 0..100', () => {
    expect(computeWindow(1000, { range: { start: 0, to: 4 }, rangWidth: 100, zoom: true }).range).toEqual({ start: 0, to: 10 });
    expect(computeWindow(1000, { range: { start: 97, to: 100 }, rangWidth: 100, zoom: true }).range).toEqual({ start: 90, to: 100 });
  });
});

describe('bar geometry', () => {
  it.each([
    // [width, slots, previous bar, previous gap, bar, gap]
    ['wide bars get a gap of 2', 1170, 52, 8, 1, (1170 - 104) / 52, 2],
    ['middle bars a gap of 1', 300, 60, 4, 1, (300 - 60) / 60, 1],
    ['narrow bars no gap once the old ones do not fit', 300, 120, 8, 1, 300 / 120, 0],
    ['narrow bars keep a gap while the old ones fit', 300, 120, 1, 0.5, (300 - 120) / 120, 1],
  ])('%s', (_case, width, d, bar, gap, expectedBar, expectedGap) => {
    const g = barGeometry(width, d, { barWidth: bar, spaceWidth: gap }, 1000, 50);
    expect([g.barWidth, g.spaceWidth]).toEqual([expectedBar, expectedGap]);
  });

  it('leaves two empty slots right of the newest bar in both anchorings when the window ends at 100', () => {
    const g = { barWidth: 8, spaceWidth: 2, slot: 10 };
    const n = 50;
    const width = 520;
    expect(barCentre(n - 1, n, g, width, false, true)).toBe(width - 2.5 * 10);
    expect(barCentre(n - 1, n, g, width, true, true)).toBe(width - 2.5 * 10);
    expect(barCentre(n - 1, n, g, width, true, false)).toBe(width - 0.5 * 10);
  });

  it('finds the slot under a finger and where the cross snaps', () => {
    const g = { barWidth: 8, spaceWidth: 2, slot: 10 };
    // ratio 3: 10 layout pixels are 30 device pixels, inside slot 2
    expect(slotUnderTouch(10, 3, 52, g, 520, false)).toBe(2);
    expect(slotUnderTouch(-5, 3, 52, g, 520, false)).toBe(0);
    expect(slotUnderTouch(1000, 3, 52, g, 520, false)).toBe(51);
    expect(slotUnderTouch(520 / 3 - 1, 3, 52, g, 520, true)).toBe(51);
    expect(crossX(2, 52, g, 520, 2, false)).toBe((20 + 2 + 4) / 2);
  });
});

describe('main price range', () => {
  it('widens equal highs and lows by one each way', () => {
    const flat = fixtureBars(3, () => 10).map((b) => ({ ...b, high: 10, low: 10 }));
    expect(priceRange(flat)).toEqual({ high: 11, low: 9 });
  });

  it('takes the main indicator and the extra values, skipping missing ones', () => {
    const bars = fixtureBars(3, () => 10).map((b, i) => ({ ...b, high: 11, low: 9, mainDeputyMax: i === 1 ? 15 : null, mainDeputyMin: Number.NaN }));
    expect(priceRange(bars, [[4, Number.NaN]])).toEqual({ high: 15, low: 4 });
  });
});

describe('date labels', () => {
  it('labels the first visible bar and every step after it, without the century', () => {
    const bars = fixtureBars(50);
    const labels = dateLabels(bars, 1170, 1170 / 52, 5);
    expect(labels).toEqual(['25-01-02', '25-01-15', '25-01-28', '25-02-10', '25-02-20']);
  });

  it('pads a short history with empty labels in front', () => {
    const labels = dateLabels(fixtureBars(3), 1170, 1170 / 52, 5);
    expect(labels).toEqual(['', '', '', '', '25-01-02']);
  });
});
