// Where this system's definitions coincide with the textbook ones, the
// formulas agree with an independent open library once past their start-up
// bars: the references of the other tests are not just this code written twice.
import { CCI, ROC, SD, SMA, WilliamsR, WMA } from 'technicalindicators';
import { describe, expect, it } from 'vitest';
import type { Num } from './calc';
import { getCCI, getROC } from './averageOscillators';
import { getWr } from './momentum';
import { getEMA2, getSTDresult } from './price';
import { getHCL } from './priceAverages';
import { close, randomBars } from './testing';

const bars = randomBars(600, 41, { tick: 0.01, nulls: 0, zeros: 0, flat: 0 });
const high = bars.high as number[];
const low = bars.low as number[];
const closes = bars.close as number[];

/**
 * Compares ours from index `from` with the library's output, whose first
 * entry belongs to bar `offset`.
 */
function expectAgreement(ours: readonly Num[], theirs: number[], offset: number, from: number): void {
  expect(theirs.length).toBe(ours.length - offset);
  let compared = 0;
  for (let k = from; k < ours.length; k++) {
    const want = theirs[k - offset]!;
    if (!close(ours[k]!, want)) expect.fail(`bar ${k}: ours ${String(ours[k])}, library ${want}`);
    compared++;
  }
  expect(compared).toBeGreaterThan(500);
}

describe('steady-state agreement with an open indicator library', () => {
  it.each([10, 26])('windowed mean over %i bars', (n) => {
    expectAgreement(getHCL(high, low, closes, n).MAC, SMA.calculate({ period: n, values: closes }), n - 1, n - 1);
  });

  it.each([5, 20])('population deviation over %i bars', (n) => {
    expectAgreement(getSTDresult(closes, n), SD.calculate({ period: n, values: closes }), n - 1, n);
  });

  it.each([5, 20])('weighted moving average over %i bars', (n) => {
    expectAgreement(getEMA2(closes, n), WMA.calculate({ period: n, values: closes }), n - 1, n - 1);
  });

  it.each([14, 20])('CCI over %i bars', (n) => {
    expectAgreement(getCCI(closes, high, low, n), CCI.calculate({ period: n, high, low, close: closes }), n - 1, n - 1);
  });

  it.each([10, 14])('Williams R over %i bars, with its sign', (n) => {
    const theirs = WilliamsR.calculate({ period: n, high, low, close: closes });
    expect(Math.min(...theirs)).toBeLessThan(-50);
    expectAgreement(getWr(closes, high, low, n), theirs, n - 1, n - 1);
  });

  it.each([1, 12])('rate of change over %i bars', (n) => {
    expectAgreement(getROC(closes, n, 6).ROC, ROC.calculate({ period: n, values: closes }), n, n);
  });
});
