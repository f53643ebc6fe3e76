import { beforeEach, describe, expect, it } from 'vitest';
import { getDeployMap, resetContractTables } from '../../frame/utils';
import type { DeployEntryData } from '../../protocol/products';
import {
  applySpreadList,
  applySuperList,
  buildProductLists,
  exceptSHFE,
  initialSpreadRows,
  keyLimit,
  productFault,
  productWireRows,
  spreadFault,
  spreadWireRows,
} from './superPrice';

beforeEach(() => {
  localStorage.clear();
  resetContractTables();
});

const names = (lists: ReturnType<typeof buildProductLists>, tab: number) => lists[tab]!.map((r) => r.ProductName);

describe('the product rows', () => {
  it('SHFE leaves to INE every product the deploy map lists under both; spreads and the left-out CFFEX ids never show', () => {
    const map = getDeployMap();
    const shared = exceptSHFE(map);
    expect(shared).toEqual(expect.arrayContaining(['sc', 'lu', 'nr', 'bc']));
    const lists = buildProductLists(map);
    expect(names(lists, 1)).not.toContain('原油');
    expect(names(lists, 4)).toContain('原油');
    expect(names(lists, 2)).not.toContain('跨期套利');
    expect(names(lists, 3)).not.toContain('跨品种套利');
    expect(names(lists, 0)).toEqual(expect.arrayContaining(['沪深三百', '沪深300期权']));
    expect(names(lists, 0)).not.toContain('上证50期权');
    expect(lists[1]!.find((r) => r.ProductName === '螺纹钢期权')).toEqual({ ProductName: '螺纹钢期权', PriceTick: 0.5, SuperTick: 1 });
  });

  it('follows a stored deploy map: entry 1 and entry 4 decide what SHFE leaves out', () => {
    const map: DeployEntryData[] = [
      { exchangeID: 'CFFEX', shortName: '中金', products: [{ productID: 'TT', productName: '某', marketType: 'f', priceTick: 1 }] },
      { exchangeID: 'shfe', shortName: '上期', products: [{ productID: 'cu', productName: '沪铜', marketType: 'f', priceTick: 10 }, { productID: 'x', productName: '甲', marketType: 'f', priceTick: 1 }] },
      { exchangeID: 'DCE', shortName: '大商', products: [] },
      { exchangeID: 'ZCE', shortName: '郑商', products: [] },
      { exchangeID: 'INE', shortName: '能源', products: [{ productID: 'x', productName: '甲', marketType: 'f', priceTick: 1 }] },
    ];
    const lists = buildProductLists(map);
    expect([names(lists, 0), names(lists, 1), names(lists, 4)]).toEqual([[], ['沪铜'], ['甲']]);
  });
});

describe('counts from and to the gateway', () => {
  it('a CFFEX row "IOOption" with 3 ticks shows in 沪深300期权 and is saved under the same id', () => {
    const rows = buildProductLists(getDeployMap())[0]!;
    const filled = applySuperList(rows, 'CFFEX', [{ ProductID: 'IOOption', PriceTick: 0, SuperTick: 3 }, { ProductID: 'IF', PriceTick: 0, SuperTick: 2 }]);
    expect(filled.find((r) => r.ProductName === '沪深300期权')?.SuperTick).toBe(3);
    expect(filled.find((r) => r.ProductName === '沪深三百')?.SuperTick).toBe(2);
    expect(filled.find((r) => r.ProductName === '中证五百')?.SuperTick).toBe(1);
    const wire = productWireRows(filled, 'CFFEX');
    expect(wire).toContainEqual({ ProductID: 'IOOption', PriceTick: 0, SuperTick: 3 });
    // A tick of 0.2 goes out cut to a whole number.
    expect(wire).toContainEqual({ ProductID: 'IF', PriceTick: 0, SuperTick: 2 });
  });

  it('an SHFE option row keeps its product id with "Option"; typed digits go out as numbers', () => {
    const rows = buildProductLists(getDeployMap())[1]!.map((r) => (r.ProductName === '螺纹钢期权' ? { ...r, SuperTick: '05' } : r));
    expect(productWireRows(rows, 'SHFE')).toContainEqual({ ProductID: 'rbOption', PriceTick: 0, SuperTick: 5 });
    expect(productWireRows(rows, 'SHFE')).toContainEqual({ ProductID: 'cu', PriceTick: 10, SuperTick: 1 });
  });

  it('spread rows: row 0 is ZCE, row 1 DCE; typed counts stay texts, untouched ones numbers', () => {
    const rows = applySpreadList(initialSpreadRows(), [{ ExchangeID: 'ARBITRAGE', BuySuperTick: 3, SellSuperTick: 4 }]);
    expect(rows.map((r) => [r.ExchangeName, r.BuySuperTick, r.SellSuperTick])).toEqual([['郑商所', 3, 4], ['大商所', 1, 1]]);
    expect(spreadWireRows([{ ...rows[0]!, BuySuperTick: '2' }, rows[1]!])).toEqual([
      { ExchangeID: 'ARBITRAGE', BuySuperTick: '2', SellSuperTick: 4 },
      { ExchangeID: 'ARBITRAGE', BuySuperTick: 1, SellSuperTick: 1 },
    ]);
  });
});

describe('typing and checking counts', () => {
  it.each([
    ['0', ''],
    ['7', '7'],
    ['a', ''],
    ['05', '05'],
    ['1a2', '12'],
    ['', ''],
  ])('"%s" is cleaned to "%s"', (typed, kept) => {
    expect(keyLimit(typed)).toBe(kept);
  });

  it('the first failing row stops a save: empty or "0" first, then not all digits', () => {
    const rows = [
      { ProductName: 'a', PriceTick: 1, SuperTick: 2 },
      { ProductName: 'b', PriceTick: 1, SuperTick: '1.5' },
      { ProductName: 'c', PriceTick: 1, SuperTick: '' },
    ];
    expect(productFault(rows)).toEqual({ row: 1, field: 'SuperTick', message: '超价点位为正整数！' });
    expect(productFault(rows.slice(2))).toEqual({ row: 0, field: 'SuperTick', message: '超价点位不能为空！' });
    expect(productFault(rows.slice(0, 1))).toBeNull();
  });

  it('a spread row checks both counts for emptiness before either for digits', () => {
    expect(spreadFault([{ ExchangeName: 'z', BuySuperTick: 'x', SellSuperTick: '' }])).toEqual({ row: 0, field: 'SellSuperTick', message: '超价点位不能为空！' });
    expect(spreadFault([{ ExchangeName: 'z', BuySuperTick: 1, SellSuperTick: 1 }, { ExchangeName: 'd', BuySuperTick: '0', SellSuperTick: 1 }])).toMatchObject({ row: 1, field: 'BuySuperTick' });
  });
});
