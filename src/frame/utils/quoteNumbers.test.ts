import { describe, expect, it } from 'vitest';
import { fc, test } from '@fast-check/vitest';
import { floatSub } from './decimal';
import { exactDifference, priceText, quoteNumber, roundTo } from './quoteNumbers';

/** The rounding by the value's own text, which the quick path must always agree with. */
function roundByText(value: number, decimals: number): number {
  const sign = value < 0 ? -1 : 1;
  const text = String(Math.abs(value));
  const shifted = text.includes('e') ? Math.abs(value) * 10 ** decimals : Number(`${text}e${decimals}`);
  const rounded = (sign * Math.round(shifted)) / 10 ** decimals;
  return rounded === 0 ? 0 : rounded;
}

/** Prices as servers send them: whole units and a few decimals. */
const price = fc.tuple(fc.integer({ min: -2e9, max: 2e9 }), fc.integer({ min: 0, max: 6 })).map(([units, places]) => units / 10 ** places);

describe('quote numbers', () => {
  it.each([
    [12.5, 12.5],
    ['3201.5', 3201.5],
    ['-', null],
    ['', null],
    [Number.NaN, null],
    [Infinity, null],
    [null, null],
    [undefined, null],
  ])('%s reads as %s', (value, n) => {
    expect(quoteNumber(value)).toBe(n);
  });

  it.each([
    [1.005, 2, 1.01],
    [-1.005, 2, -1.01],
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [0.1 + 0.2, 1, 0.3],
    [-0.004, 2, 0],
    [1e-9, 2, 0],
  ])('roundTo(%s, %i) is %s', (value, places, expected) => {
    expect(Object.is(roundTo(value, places), expected)).toBe(true);
  });

  test.prop([fc.oneof(price, fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e12, max: 1e12 })), fc.integer({ min: 0, max: 6 })])(
    'roundTo agrees with rounding the text of the value',
    (value, places) => {
      expect(roundTo(value, places)).toBe(roundByText(value, places));
    },
  );

  it.each([
    [3.3, 3.1, 0.2],
    [3890.4, 3900, -9.6],
    [10.26, 10, 0.26],
    [100000, 100001, -1],
    [0.07, 0.1, -0.03],
    [1e300, 1, 1e300],
  ])('%s − %s is %s exactly', (a, b, diff) => {
    expect(exactDifference(a, b)).toBe(diff);
  });

  test.prop([fc.oneof(price, fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e9, max: 1e9 })), price])(
    'exactDifference gives what the decimal arithmetic gives',
    (a, b) => {
      expect(exactDifference(a, b)).toBe(floatSub(a, b));
    },
  );

  it.each([
    [781.3, 2, '781.30'],
    [1.005, 2, '1.01'],
    [3201, 0, '3201'],
    ['3201.25', 1, '3201.3'],
    ['-', 2, '-'],
    [Number.NaN, 1, '-'],
    [12.5, undefined, '12.50'],
    [12.5, 11, '12.50'],
  ])('the price text of %s with %s decimals is %s', (value, decimals, text) => {
    expect(priceText(value, decimals)).toBe(text);
  });
});
