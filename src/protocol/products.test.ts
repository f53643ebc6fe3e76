import { describe, expect, it } from 'vitest';
import {
  EXCHANGES,
  FUTURES_PRODUCTS,
  OPTION_PRODUCTS,
  TIME_TYPE_SESSIONS,
  buildDeployMap,
  timeTypeHasNight,
} from './products';

describe('product tables', () => {
  it('builds the deploy map in the fixed exchange order and names', () => {
    const map = buildDeployMap();
    expect(map.map((e) => [e.exchangeID, e.shortName])).toEqual([
      ['CFFEX', '中金所'],
      ['SHFE', '上期所'],
      ['DCE', '大商所'],
      ['ZCE', '郑商所'],
      ['INE', '能源中心'],
    ]);
    const shfe = map[1]?.products.map((p) => p.productID) ?? [];
    for (const p of map[4]?.products ?? []) expect(shfe).toContain(p.productID);
    expect(map[0]?.products.find((p) => p.productID === 'IO')?.marketType).toBe('o');
  });

  it('keeps product ids unique within futures and within options', () => {
    for (const list of [FUTURES_PRODUCTS, OPTION_PRODUCTS]) {
      expect(new Set(list.map((p) => p.id)).size).toBe(list.length);
    }
    expect(EXCHANGES).toHaveLength(5);
  });

  it('writes decimals that match the price step, and digit-free futures names', () => {
    const mainNames = new Set<string>();
    for (const p of [...FUTURES_PRODUCTS, ...OPTION_PRODUCTS]) {
      expect(Number(p.priceTick.toFixed(p.decimals)), p.id).toBe(p.priceTick);
      expect(p.decimals === 0 || Number(p.priceTick.toFixed(p.decimals - 1)) !== p.priceTick, p.id).toBe(true);
      expect(TIME_TYPE_SESSIONS[p.timeType], p.id).toBeDefined();
    }
    for (const p of FUTURES_PRODUCTS) {
      // A main-continuous row is named by the name without digits plus "主连".
      expect(p.name, p.id).not.toMatch(/\d/);
      mainNames.add(p.name);
    }
    expect(mainNames.size).toBe(FUTURES_PRODUCTS.length);
  });

  it('has sessions of start before end that never overlap, night only above type 2', () => {
    for (const [type, sessions] of Object.entries(TIME_TYPE_SESSIONS)) {
      const minutes = new Set<number>();
      for (const [start, end] of sessions) {
        expect(start).toBeLessThan(end);
        for (let m = start; m < end; m += 1) {
          expect(minutes.has(m), `type ${type} minute ${m}`).toBe(false);
          minutes.add(m);
        }
      }
      expect(timeTypeHasNight(Number(type))).toBe(Number(type) > 2);
    }
  });
});
