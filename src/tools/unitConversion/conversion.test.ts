import { describe, expect, it } from 'vitest';
import { convertGroup, cutField, daysBetween, fairPrice, fairPriceText } from './conversion';
import { typeList, unitConversionTable } from './unitTable';

const soybean = unitConversionTable[0]!.products[0]!;

describe('unit conversion', () => {
  it('1 美元/蒲式耳 is 36.7437 美元/吨, and back', () => {
    const price = soybean.converseByPrice;
    expect(convertGroup(['', ''], 0, '1', price.multiples)).toEqual(['1', '36.7437']);
    expect(convertGroup(['', ''], 1, '36.7437', price.multiples)).toEqual(['1', '36.7437']);
  });

  it('2 公吨 of soybeans fill every weight field from the bushel, the typed field kept as typed', () => {
    const weight = soybean.converseByWeight;
    const bushels = 2 / 0.0272;
    const out = convertGroup(['', '', '', '', ''], 2, '2.0', weight.multiples);
    expect(out[2]).toBe('2.0');
    expect(Number(out[0])).toBeCloseTo(bushels, 12);
    expect(Number(out[1])).toBeCloseTo(bushels * 60, 10);
    expect(Number(out[3])).toBeCloseTo(bushels * 0.0268, 12);
    expect(Number(out[4])).toBeCloseTo(bushels * 0.03, 12);
  });

  it('counts an empty text as 0, leaves the others empty for a text that is no number, keeps 15 characters', () => {
    expect(convertGroup(['1', '36.7437'], 0, '', soybean.converseByPrice.multiples)).toEqual(['', '0']);
    expect(convertGroup(['', ''], 0, '1.2.3', soybean.converseByPrice.multiples)).toEqual(['1.2.3', '']);
    expect(cutField('1234567890123456789')).toBe('123456789012345');
  });

  it('takes numbers only: letters, blanks and signs typed into a field are dropped', () => {
    expect(convertGroup(['', ''], 0, '1a', soybean.converseByPrice.multiples)).toEqual(['1', '36.7437']);
    expect(convertGroup(['', ''], 0, 'abc', soybean.converseByPrice.multiples)).toEqual(['', '0']);
    expect(convertGroup(['', ''], 0, '-1 e', soybean.converseByPrice.multiples)).toEqual(['1', '36.7437']);
  });

  it('offers the six groups and the fair price; 豆粕 and 豆油 have no yield block, 原油 only its price block', () => {
    expect(typeList.map((t) => t.text)).toEqual(['豆类换算', '小麦换算', '原油换算', '棉花换算', '玉米换算', '白糖换算', '期指定价']);
    const [, meal, oil] = unitConversionTable[0]!.products;
    expect(meal!.converseByYield.units).toEqual([]);
    expect(oil!.converseByYield.units).toEqual([]);
    const crude = unitConversionTable[2]!.products[0]!;
    expect([crude.converseByYield.units, crude.converseByWeight.units]).toEqual([[], []]);
    for (const type of unitConversionTable) {
      for (const product of type.products) {
        for (const group of [product.converseByPrice, product.converseByYield, product.converseByWeight]) {
          expect(group.multiples).toHaveLength(group.units.length);
          if (group.units.length > 0) expect(group.multiples[0]).toBe(1);
        }
      }
    }
  });
});

describe('the index future’s fair price', () => {
  it('is S·e^((r − q)/100 · days/365): a year at 3 % less 1 % dividend', () => {
    const days = daysBetween('2025-01-01', '2026-01-01');
    expect(days).toBe(365);
    // 4000 × e^0.02 = 4080.80536…
    expect(fairPriceText(fairPrice('4000', '3', '1', days))).toBe('4080.8054');
  });

  it('is the index itself on the expiry day, and counts calendar days across months', () => {
    expect(fairPriceText(fairPrice('3521.5', '2.5', '0.8', 0))).toBe('3521.5000');
    expect(daysBetween('2025-02-27', '2025-03-01')).toBe(2);
    expect(daysBetween('2025-03-01', '2025-02-27')).toBe(-2);
  });

  it('tells a result too large to show', () => {
    expect(fairPriceText(fairPrice('4000', '1e9', '0', 365))).toBeNull();
  });
});
