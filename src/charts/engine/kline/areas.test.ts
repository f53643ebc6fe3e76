/*
 * Drives whole charts on a canvas that records its calls, then checks what the painters wrote,
 * stroked and filled. `kline` mounts a surface, builds a chart for three indicator types, paints
 * it once and hands back the recording and the painter. The tests craft bars with a few telling
 * values, so that scales, labels and coordinates can be worked out by hand and compared. Series
 * are told apart in the recording by the colour strings given in the options. The cases go from
 * the main area through the volume area to the lower one, and end with ranges that hold no number.
 */
import { describe, expect, it } from 'vitest';
import type { ChartBar } from '../../types';
import { barSet, fixtureBars, klineOptions } from '../testing/fixtures';
import { useChartPage } from '../testing/page';
import { mountSurface, recorded, type RecordingContext } from '../testing/recordingContext';
import type { KLineChartOptions } from '../types';
import { KLineChart } from './KLineChart';
import { cclWord, volumeScaleLabels } from './volumeArea';

const W = 400;
const HEIGHT = 600;
/**
 * The area fractions in this file are taken from 584, not 600: the middle area starts at 0.5 H =
 * 292 and the lower one at 0.7 H = 408.8.
 */
const H = HEIGHT - 16;
useChartPage();

/**
 * `types` is ordered lower, main, middle, and an empty string leaves that area without an
 * indicator. With a ratio of 1, the expected coordinates need no device-pixel scaling.
 */
function kline(bars: ChartBar[], types: [string, string, string], options: Partial<KLineChartOptions> = {}) {
  const canvas = mountSurface({ id: 'k', width: W, height: HEIGHT, ratio: 1 });
  const o = klineOptions(W, HEIGHT, 1, options);
  const chart = new KLineChart(canvas, o, 500, 300, ...types);
  chart.paint(barSet(bars));
  return { chart, ctx: recorded(canvas), kp: chart.klinepainer! };
}

const texts = (ctx: RecordingContext) => ctx.texts.map((t) => t.text);
/**
 * Finds a series by its stroke colour alone, so each series in a test's options needs a colour
 * that nothing else on the chart strokes with.
 */
const withColor = (ctx: RecordingContext, color: string) => ctx.segments.filter((s) => s.strokeStyle === color);
// The lower area of the fixture layout: its box starts at 0.7 H, the plot one text row (16) and one row of the lower text (16) lower.
const lowerTop = 0.7 * H + 32;
/**
 * Each half of the lower plot is 65.5 high, which puts the zero line at 440.8 + 65.5 = 506.3.
 */
const zero = lowerTop + 65.5;

describe('main area', () => {
  it('starts a 60-bar average at the first bar with 60 bars up to it', () => {
    const { ctx, kp } = kline(fixtureBars(100), ['', 'mas', ''], { initRange: { start: 50, to: 100 } });
    expect(kp.startIndex).toBe(50);
    const firstX = (color: string) => Math.min(...withColor(ctx, color).map((s) => s.x1));
    // Bar 59 is the first with 60 bars up to it, and the view starts at bar 50, so the line begins
    // at visible position 59 - 50 = 9. The `ma1` average already has its full window at bar 50 and
    // begins at position 0.
    expect(firstX('ma3')).toBeCloseTo(kp.centres[9]!);
    expect(firstX('ma1')).toBeCloseTo(kp.centres[0]!);
  });

  it('colours a falling SAR dot cyan and shows the SAR with a minus sign', () => {
    // The plotted value stays 105 on all bars; only the shown value of the last bar is negative,
    // so the sign there must decide both the dot's colour and the text.
    const bars = fixtureBars(20).map((b, i) => ({ ...b, mainDataItemList: [105], mainDataShowItemList: [i === 19 ? -105 : 105], mainDeputyMax: 105, mainDeputyMin: 105 }));
    const mainDeputyConfig = { headOption: { title: 'SAR(10,2,20) ' }, colorOption: [{ head: 'SARLINE', color: 'sar' }] };
    const { ctx } = kline(bars, ['', 'sar', ''], { mainDeputyConfig });
    expect(ctx.arcs.at(-1)!.fillStyle).toBe('#11DCE0');
    expect(ctx.arcs[0]!.fillStyle).toBe('rise');
    expect(texts(ctx)).toContain('SARLINE -105.000  ');
  });

  it('breaks a main indicator line at a missing value', () => {
    const bars = fixtureBars(10).map((b, i) => ({ ...b, mainDataItemList: [i === 5 ? null : 100] }));
    const mainDeputyConfig = { headOption: { title: 'X ' }, colorOption: [{ head: 'A', color: 'a' }] };
    const { ctx } = kline(bars, ['', 'bbi', ''], { mainDeputyConfig });
    // Ten points would join into 9 segments. The gap at bar 5 takes away 4-5 and 5-6, which leaves
    // 7.
    expect(withColor(ctx, 'a')).toHaveLength(7);
  });
});

describe('volume area', () => {
  it.each([
    [1_000_000, ['1.05', '0.53', '(百万)']],
    [10_000, ['1.05', '0.53', '(万)']],
    [2000, ['2000', '1000', '(手)']],
  ])('labels a greatest volume of %i', (greatest, labels) => {
    // Scaled labels include the 5% headroom: 1,050,000 over a unit of 1,000,000 reads 1.05, and
    // its half, 0.525, reads 0.53. The row for 2000 has no divided unit and shows the greatest
    // volume and its half as they are, without headroom.
    expect(volumeScaleLabels(1.05 * greatest, (d) => (1.05 * greatest) / d / 2, greatest, greatest / 2)).toEqual(labels);
    const bars = fixtureBars(10).map((b, i) => ({ ...b, volume: i === 3 ? greatest : 1 }));
    const { ctx } = kline(bars, ['', '', 'volume']);
    expect(texts(ctx)).toEqual(expect.arrayContaining([...labels, 'CJL ']));
  });

  it('colours a volume bar whose close equals its open as a rise, centred under its candle in both anchorings', () => {
    for (const drawDirect of ['left', 'right']) {
      // Both passes mount a surface with the same id, so the page is emptied before each.
      document.body.innerHTML = '';
      const { ctx } = kline(fixtureBars(30, () => 100), ['', '', 'volume'], { drawDirect });
      const candles = ctx.rects.filter((r) => r.style === 'normal');
      // The y limit keeps only rects below the main area, since the rise colour alone does not say
      // which area a rect belongs to.
      const volumes = ctx.rects.filter((r) => r.style === 'rise' && r.y > 0.5 * H);
      expect(volumes).toHaveLength(30);
      // Half a pixel of tolerance leaves room for bars and candles being placed on whole pixels
      // separately.
      volumes.forEach((v, j) => expect(Math.abs(v.x + v.width / 2 - (candles[j]!.x + candles[j]!.width / 2))).toBeLessThanOrEqual(0.5));
    }
  });

  it('names the open-interest change against the close', () => {
    // Arguments are open interest now and before, then the close now and before. The colour
    // follows the price, red for up and green for down. Growth gives 增仓 and decline 减仓, while the
    // side is 多头 when both move the same way and 空头 when they part. Unchanged open interest gives
    // null.
    expect(cclWord(10, 5, 99, 100)).toEqual({ text: '空头增仓', color: 'green' });
    expect(cclWord(10, 5, 101, 100)).toEqual({ text: '多头增仓', color: 'red' });
    expect(cclWord(4, 5, 101, 100)).toEqual({ text: '空头减仓', color: 'red' });
    expect(cclWord(4, 5, 99, 100)).toEqual({ text: '多头减仓', color: 'green' });
    expect(cclWord(5, 5, 99, 100)).toBeNull();
  });

  it('reads a rise of open interest on the first visible bar, whose previous values count as 0', () => {
    const deputyConfig = { headOption: { title: 'CCL', color: 'head' }, colorOption: [{ head: '', color: 'c' }] };
    const { ctx, kp } = kline(fixtureBars(10), ['', '', 'ccl'], { deputyConfig });
    // Drops what the first paint recorded, so the texts checked below come from the data tip
    // alone.
    ctx.clear();
    kp.showDataTip(0);
    // the row first; a scale label reaching into its band follows, drawn again over it
    expect(ctx.texts.slice(0, 3).map((t) => [t.text, t.fillStyle])).toEqual([['CCL  ', 'head'], ['5000', '#fff'], ['多头增仓', 'red']]);
  });

  it('labels a volume-kind curve down to -1.5 without trailing zeros', () => {
    const bars = fixtureBars(10).map((b, i) => ({ ...b, volumeDataItemList: [i - 1.5], volumeDeputyMax: i - 1.5, volumeDeputyMin: i - 1.5 }));
    const volumeDeputyConfig = { headOption: { title: 'OBV ' }, colorOption: [{ head: '', color: 'obv' }] };
    const { ctx } = kline(bars, ['', '', 'obv'], { volumeDeputyConfig });
    expect(texts(ctx)).toEqual(expect.arrayContaining(['7.50', '-1.5']));
    expect(withColor(ctx, 'obv')).toHaveLength(9);
  });
});

describe('lower area', () => {
  it('scales MACD to 1.05 of its largest value and labels the largest and the least', () => {
    const bars = fixtureBars(10).map((b, i) => ({ ...b, DIFF: i === 0 ? 6 : 1, DEA: i === 1 ? -1 : 0, MACD: i === 2 ? 4 : 0 }));
    const { ctx, kp } = kline(bars, ['macd', '', '']);
    expect(texts(ctx)).toEqual(expect.arrayContaining(['6.00', '0', '-1.00']));
    // The largest value, 6, sets a scale of 1.05 * 6 = 6.3 for both halves, while the labels show
    // the plain 6.00 and -1.00.
    const diff = withColor(ctx, 'c2');
    // DIFF of 6 lies at 6 / 6.3 of the upper half
    expect(diff[0]!.y1).toBeCloseTo(zero - (65.5 / 6.3) * 6);
    // A bar is found by its x at the candle's centre, moved by half a pixel when that centre is
    // whole, and by starting exactly on the zero line.
    const bar = (j: number) => ctx.segments.find((s) => Math.abs(s.x1 - (kp.centres[j]! + (Number.isInteger(kp.centres[j]) ? 0.5 : 0))) < 0.01 && s.y1 === zero);
    expect(bar(2)!.strokeStyle).toBe('macdRise');
    // Bar 3 has a MACD of 0, which is still drawn and takes the fall colour.
    expect(bar(3)!.strokeStyle).toBe('macdFall');
    expect(texts(ctx)).toContain('DIFF 1.00 ');
  });

  it('draws positive-only DDI above the zero line and labels its bottom 1.05 times the least', () => {
    const bars = fixtureBars(10).map((b, i) => ({ ...b, ddi: 2 + i, addi: 3, ad: 4 }));
    const deputyConfig = { headOption: { title: 'DDI ' }, colorOption: [{ head: '', color: 'd0', riseColor: 'up', fallColor: 'down' }, { head: 'ADDI', color: 'd1' }, { head: 'AD', color: 'd2' }] };
    const { ctx } = kline(bars, ['ddi', '', ''], { deputyConfig });
    // `ddi` runs from 2 to 11: the top label is the plain 11.00, the bottom one 1.05 * 2 = 2.10.
    expect(texts(ctx)).toEqual(expect.arrayContaining(['11.00', '0', '2.10']));
    const drawn = [...withColor(ctx, 'up'), ...withColor(ctx, 'd1'), ...withColor(ctx, 'd2')];
    expect(drawn.every((s) => s.y1 <= zero && s.y2 <= zero)).toBe(true);
    expect(withColor(ctx, 'down')).toHaveLength(0);
  });

  it('gives each half of the LON plot its own scale', () => {
    const bars = fixtureBars(10).map((b, i) => ({ ...b, lon: i === 0 ? 10 : i === 1 ? -2 : 0, lonMa1: 0 }));
    const deputyConfig = { colorOption: [{ head: 'LON', color: 'l0', riseColor: 'up', fallColor: 'down' }, { head: 'MA1', color: 'l1' }] };
    const { ctx } = kline(bars, ['lon', '', ''], { deputyConfig });
    const z = 65.5;
    // 10 on a scale of 10.5 and -2 on a scale of 2.1 both reach 1 / 1.05 of their half, about 62.4
    // pixels from the zero line, although one is five times the other.
    expect(withColor(ctx, 'up')[0]!.y2).toBeCloseTo(zero - z / 1.05);
    expect(withColor(ctx, 'down')[0]!.y2).toBeCloseTo(zero + z / 1.05);
    expect(texts(ctx)).toEqual(expect.arrayContaining(['10.00', '-2.10', 'LON长线 ', 'LON 0.00  ']));
  });

  it('scales a lower BOLL over highs, lows and the bands there are, and starts the bands where they begin', () => {
    const bars = fixtureBars(20).map((b, i) => (i < 5 ? b : { ...b, mid: 100, top: 130, bottom: 70 }));
    // Bar 0 has no bands, so a high of 150 there shows that candles count in the scale even where
    // the bands, at most 130, are missing.
    bars[0]!.high = 150;
    const deputyConfig = { headOption: { title: 'BOLL(20,20,2) ' } };
    const { ctx, kp } = kline(bars, ['boll', '', ''], { deputyConfig });
    expect([kp.mHigh, kp.mLow]).toEqual([150, 70]);
    expect(Math.min(...withColor(ctx, 'b1').map((s) => s.x1))).toBeCloseTo(kp.centres[5]!);
    // The title names the stored parameters the bands use, never fixed ones.
    expect(texts(ctx)).toContain('BOLL(20,20,2) MID 100.00  ');
  });

  it('draws an indicator without a painter of its own, such as KDJ, as one line per series', () => {
    const bars = fixtureBars(10).map((b, i) => ({ ...b, dataItemList: [i, i + 1, null], deputyMax: i + 1, deputyMin: i }));
    const deputyConfig = { headOption: { title: 'KDJ(9,3,3) ' }, colorOption: [{ head: 'K', color: 'k' }, { head: 'D', color: 'd' }, { head: 'J', color: 'j' }] };
    const { ctx } = kline(bars, ['kdj', '', ''], { deputyConfig });
    // Ten values make 9 segments each for K and D; J is null throughout, so it draws nothing and
    // its text reads `--`.
    expect([withColor(ctx, 'k').length, withColor(ctx, 'd').length, withColor(ctx, 'j').length]).toEqual([9, 9, 0]);
    expect(texts(ctx)).toEqual(expect.arrayContaining(['K 9.00  ', 'D 10.00  ', 'J  --    ', '10.00', '0.00']));
  });

  it('starts the second text row of CR at x 0 and its plot two rows below the text', () => {
    const bars = fixtureBars(10).map((b) => ({ ...b, dataItemList: [1, 2, 3, 4, 5], deputyMax: 5, deputyMin: 1 }));
    const heads = ['CR', 'CRMA1', 'CRMA2', 'CRMA3', 'CRMA4'];
    const deputyConfig = { headOption: { title: 'CR(26,10,20,40,62) ' }, colorOption: heads.map((head, k) => ({ head, color: `cr${k}`, line: k < 3 ? 0 : 1 })) };
    const { ctx } = kline(bars, ['cr', '', ''], { deputyConfig, bottomLineNum: 2 });
    const row = 0.7 * H + 16;
    expect(ctx.texts.find((t) => t.text.startsWith('CRMA3'))).toMatchObject({ x: 0, y: row + 16 });
    const frame = ctx.segments.filter((s) => s.strokeStyle === 'border' && s.y1 > 0.7 * H);
    // The text takes two rows of 16 from 424.8, so the topmost border of the plot lies at 456.8,
    // plus half a pixel.
    expect(Math.min(...frame.map((s) => s.y1))).toBeCloseTo(row + 32 + 0.5);
  });
});

describe('ranges without a number', () => {
  // The indicator module marks a bar whose values hold no number with NaN in
  // its range fields; the scales must treat it exactly as an empty range.
  const ranged = (none: number | null) =>
    fixtureBars(10).map((b, i) => {
      const v = i < 3 ? none : 5 + i;
      return { ...b, dataItemList: [i < 3 ? null : v], deputyMax: v, deputyMin: v, volumeDataItemList: [i < 3 ? null : v], volumeDeputyMax: v, volumeDeputyMin: v, mainDataItemList: [i < 3 ? null : 200 + i], mainDeputyMax: i < 3 ? none : 200 + i, mainDeputyMin: i < 3 ? none : 200 + i };
    });
  const scales = (none: number | null) => {
    // One indicator per area, so that a single paint fills all three pairs of scales.
    const { kp } = kline(ranged(none), ['kdj', 'boll', 'vr']);
    return [kp.high, kp.low, kp.deputyHigh, kp.deputyLow, kp.volumeDeputyHigh, kp.volumeDeputyLow];
  };

  it('gives NaN and null the same scales in every area', () => {
    const [high, , deputyHigh, deputyLow] = scales(Number.NaN);
    // `toEqual` takes NaN as equal to NaN, so this line would also pass if both scales came out as
    // NaN; the fixed numbers below rule that out for the values they name.
    expect(scales(Number.NaN)).toEqual(scales(null));
    // the lower area counts the empty bars as 0, the main area leaves them out
    expect([deputyHigh, deputyLow]).toEqual([14, 0]);
    // The greatest main value is 200 + 9, on the last bar.
    expect(high).toBe(209);
  });
});

describe('middle-area scales', () => {
  it('keeps the open-interest labels of the middle area inside its plot', () => {
    const { ctx } = kline(fixtureBars(10).map((b, i) => ({ ...b, openInterest: 2_000_000 + i * 10_000 })), ['', '', 'volume']);
    // Values from 2,000,000 up bring in the 百万 unit, and the last such text drawn is the one
    // measured.
    const unit = ctx.texts.filter((t) => t.text === '(百万)').at(-1)!;
    const middleBottom = 0.5 * H + 0.2 * H + 16;
    expect(unit.y + 12).toBeLessThanOrEqual(middleBottom);
  });
});
