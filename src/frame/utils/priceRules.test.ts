import { describe, expect, it } from 'vitest';
import { fc, test } from '@fast-check/vitest';
import { checkPriceTick, getSuperPrice, priceTickRemainder, superPriceText } from './priceRules';
import { floatMul } from './decimal';

describe('tick test', () => {
  it.each([
    [3.2, 0.2],
    [0.3, 0.1],
    [4.35, 0.05],
    ['3375.2', '0.2'],
    [105.815, 0.005],
    [5, 5],
  ])('a price of %s on a step of %s passes', (price, tick) => {
    expect(priceTickRemainder(price, tick)).toBe(0);
    expect(checkPriceTick(price, tick)).toBe('');
  });

  it('refuses a price off the step with the fixed message', () => {
    expect(priceTickRemainder(3.3, 0.2)).toBe(0.1);
    expect(checkPriceTick(3.3, 0.2)).toBe('委托价格：3.3 不符合最小价位变动规定！');
    expect(checkPriceTick('3001', '2')).toBe('委托价格：3001 不符合最小价位变动规定！');
  });

  const ticks = fc.constantFrom(0.2, 0.5, 0.1, 0.05, 0.02, 0.002, 0.005, 0.01, 1, 2, 5, 10);
  test.prop([fc.integer({ min: 1, max: 2_000_000 }), ticks])('every whole multiple of the step passes', (k, tick) => {
    const price = floatMul(k, tick);
    expect(checkPriceTick(price, tick)).toBe('');
  });
});

describe('super price', () => {
  it('goes n steps beyond the opposite price within the limits', () => {
    expect(getSuperPrice('buy', 350, 1, 2, 351)).toBe(351);
    expect(getSuperPrice('sell', 349, 1, 2, 340)).toBe(347);
    expect(getSuperPrice('buy', 3375.2, 0.2, 3, 3500)).toBe(3375.8);
    expect(getSuperPrice('sell', '0.3', '0.1', 1, '-')).toBe(0.2);
  });

  it('shows the contract decimals, and "-" without an opposite price', () => {
    expect(superPriceText('buy', 3375.2, 0.2, 4, 9999, 1)).toBe('3376.0');
    expect(superPriceText('buy', '-', 0.2, 4, 9999, 1)).toBe('-');
  });
});
