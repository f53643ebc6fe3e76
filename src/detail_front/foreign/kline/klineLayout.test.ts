import { describe, expect, it } from 'vitest';
import { klineThemeOf } from '../../../charts/themes';
import { areaTops, chooseIndicator, klineLayout, nextIndicator, storedList } from './klineLayout';

const layout = (deputy: boolean, volume: boolean, mainType = 'mas') =>
  klineLayout(
    { width: 1170, height: 1648, ratio: 2, theme: klineThemeOf('colorVars1'), lists: { deputy, volume }, period: 5, priceTick: 2, visibleBars: 78, mainType, deputyType: 'macd' },
    {},
  );

describe('the K-line areas', () => {
  it.each([
    ['mas', ['mas', 'boll'], 'mas'],
    ['pubu', ['mas', 'boll'], 'mas'],
    ['boll', ['mas', 'boll'], 'boll'],
    ['mas', [], ''],
  ])('choice %s with list %j shows %s', (choice, list, shown) => {
    expect(chooseIndicator(choice, list)).toBe(shown);
  });

  it('a stored list that does not read gives the default list; a stored empty list stays empty', () => {
    expect(storedList('not json', ['macd'])).toEqual(['macd']);
    expect(storedList(null, ['macd'])).toEqual(['macd']);
    expect(storedList('[]', ['macd'])).toEqual([]);
  });

  it('a tap moves to the next indicator, wrapping, or to the fallback when the shown one is not listed', () => {
    expect([nextIndicator('macd', ['macd', 'kdj'], 'macd'), nextIndicator('kdj', ['macd', 'kdj'], 'macd'), nextIndicator('rsi', ['macd', 'kdj'], 'mas')]).toEqual(['kdj', 'macd', 'mas']);
  });

  it('with neither list the main area takes 0.95 of the height and fills the chart', () => {
    const H = 1648 - 32;
    const o = layout(false, false);
    expect([o.region.height, o.mainDeputyFull]).toEqual([0.95 * H - 4, true]);
    const both = layout(true, true);
    expect([both.region.height, both.middleRegion!.region, both.deputyRegion!.region]).toEqual([
      0.5 * H - 4,
      { x: 0, y: 0.5 * H, width: 1170, height: 0.2 * H },
      { x: 0, y: 0.7 * H, width: 1170, height: 0.25 * H },
    ]);
    expect(layout(true, false).deputyRegion!.region).toEqual({ x: 0, y: 0.5 * H, width: 1170, height: 0.45 * H });
    expect(layout(false, true).deputyRegion!.region!.height).toBe(0);
    expect([layout(true, true, 'pubu').topLineNum, both.topLineNum]).toEqual([2, 1]);
  });

  it.each([
    [{ deputy: true, volume: true }, 100 + 12 + 280],
    [{ deputy: true, volume: false }, 100 + 12 + 200],
    [{ deputy: false, volume: true }, 100 + 12 + 380],
  ])('the sub-chart area top with %o', (lists, deputyTop) => {
    expect(areaTops(100, 400, lists)).toEqual({ middleTop: 100 + 200 + 12, deputyTop });
  });
});
