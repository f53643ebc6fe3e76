import { describe, expect, it } from 'vitest';
import { changeColour, chineseName, nameProducts, rankSlices, rankTotals, type RankEntry } from './rankData';

const members = (n: number): RankEntry[] =>
  Array.from({ length: n }, (_, i) => ({ rank: i + 1, shortName: `会员${i + 1}`, volume: 100 - i, varVolume: i % 2 === 0 ? 5 : -3 }));

describe('the donut slices', () => {
  it('draw nine members and "其他" with the rest summed', () => {
    const slices = rankSlices(members(20));
    expect(slices).toHaveLength(10);
    expect(slices.slice(0, 9).map((s) => s.name)).toEqual(['会员1', '会员2', '会员3', '会员4', '会员5', '会员6', '会员7', '会员8', '会员9']);
    // 91 + 90 + … + 81
    expect(slices[9]).toEqual({ name: '其他', value: 946 });
  });

  it.each([
    [6, 7],
    [9, 10],
    [0, 1],
  ])('with %i members keep a "其他" of 0 (%i slices)', (n, count) => {
    const slices = rankSlices(members(n));
    expect(slices).toHaveLength(count);
    expect(slices[slices.length - 1]).toEqual({ name: '其他', value: 0 });
  });

  it('leave a row without a number out, without moving a tenth member up', () => {
    const rows = members(12);
    rows[2] = { ...rows[2], volume: '-' };
    rows[10] = { ...rows[10], volume: null };
    const slices = rankSlices(rows);
    expect(slices.map((s) => s.name)).not.toContain('会员3');
    expect(slices.map((s) => s.name)).not.toContain('会员10');
    expect(slices).toHaveLength(9);
    // 91 + 89: the 11th row has no number
    expect(slices[8]).toEqual({ name: '其他', value: 180 });
  });
});

describe('the table', () => {
  it('sums volumes and changes that are numbers', () => {
    expect(rankTotals([{ volume: 10, varVolume: -2 }, { volume: '5', varVolume: 'x' }, { volume: '-', varVolume: 4 }])).toEqual({ volume: 15, varVolume: 2 });
  });

  it.each([
    [3, '#df4453'],
    [0, '#4bb38e'],
    [-3, '#4bb38e'],
  ])('writes a change of %d in %s', (value, colour) => {
    expect(changeColour(value)).toBe(colour);
  });
});

describe('Chinese product names', () => {
  const deploy = [
    { exchangeID: 'SHFE', products: [{ productID: 'rb', productName: '螺纹钢' }] },
    { exchangeID: 'ZCE', products: [{ productID: 'SR', productName: '白糖' }] },
  ];

  it('look Zhengzhou up as ZCE and ids in any case; an unknown product keeps no name', () => {
    expect(chineseName(deploy, 'CZCE', 'sr')).toBe('白糖');
    expect(chineseName(deploy, 'SHFE', 'RB')).toBe('螺纹钢');
    expect(nameProducts([{ exchange: 'SHFE', productList: [{ exchange: 'SHFE', name: 'cu', transactionList: ['cu2510'] }] }], deploy)).toEqual([
      { exchange: 'SHFE', productList: [{ exchange: 'SHFE', name: '', transactionList: ['cu2510'] }] },
    ]);
  });
});
