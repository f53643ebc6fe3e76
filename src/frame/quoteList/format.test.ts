import { describe, expect, it } from 'vitest';
import { changeAmountText, getFluctuation, isSmallName, priceText, simplify, trendOf } from './format';

describe('percent text', () => {
  it.each([
    [1.5, 1.234, '+1.23%'],
    [-1.5, -1.234, '-1.23%'],
    [0, 0, '0.00%'],
    // A rounding to a negative zero text never gets a "+".
    [0.5, -0.001, '-0.00%'],
    ['-', 1.2, '-'],
    [1, '-', '-'],
    [1, Number.NaN, '-'],
    ['2', '0.5', '+0.50%'],
  ])('change %s, percent %s → %s', (up, pct, text) => {
    expect(getFluctuation(up, pct)).toBe(text);
  });
});

describe('volume text', () => {
  it.each([
    [1e8, 'rb2510', '100.0百万'],
    [123_456_789, 'rb2510', '1.23亿'],
    [2_500_000, 'rb2510', '2.5百万'],
    [1e4, 'rb2510', '10000'],
    [12_345, 'rb2510', '1.23万'],
    [999, 'rb2510', '999'],
    ['-', 'rb2510', '-'],
    [5000, 'SP m2509&m2601', '-'],
  ])('%s of %s → %s', (value, id, text) => {
    expect(simplify(value, id)).toBe(text);
  });
});

describe('prices and colours', () => {
  it.each([
    [781.3, 2, '781.30'],
    [1.005, 2, '1.01'],
    [3201, 0, '3201'],
    ['-', 2, '-'],
    [Number.NaN, 1, '-'],
    [12.5, undefined, '12.50'],
  ])('price %s with %s decimals → %s', (value, decimals, text) => {
    expect(priceText(value, decimals)).toBe(text);
  });

  it.each([
    [2, 'rise'],
    [-0.4, 'fall'],
    [0, 'flat'],
    ['-', ''],
    [undefined, ''],
  ])('change %s colours the row %s', (up, trend) => {
    expect(trendOf(up)).toBe(trend);
  });

  it('the change amount reads as a plain number', () => {
    expect([changeAmountText(1.5), changeAmountText(-2), changeAmountText('-'), changeAmountText(undefined)]).toEqual(['1.5', '-2', '-', '-']);
  });

  it.each([
    ['螺纹钢2510', false],
    ['集运指数(欧线)2510', true],
    ['豆粕2509&豆粕2601', true],
    ['m2509-C-3000', true],
  ])('%s in the small font: %s', (name, small) => {
    expect(isSmallName(name)).toBe(small);
  });
});
