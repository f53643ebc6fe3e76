import { beforeEach, describe, expect, it } from 'vitest';
import { resetContractTables } from '../../frame/utils';
import { closeTodayProducts, closeYdListOf, tickedKeys } from './closeToday';

beforeEach(() => {
  localStorage.clear();
  resetContractTables();
});

describe('the close-today products', () => {
  it('lists SHFE, then INE, each product once', () => {
    const keys = closeTodayProducts().map((p) => p.key);
    expect(keys.indexOf('cu')).toBeLessThan(keys.indexOf('sc'));
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys).toEqual(expect.arrayContaining(['rbOption', 'scOption']));
  });

  it('a stored list naming "cu" ticks every product but "cu"', () => {
    const products = closeTodayProducts();
    const ticked = tickedKeys(products, [{ ProductID: 'cu', ExchangeID: 'SHFE', OffsetFlag: '4' }]);
    expect(ticked).toHaveLength(products.length - 1);
    expect(ticked).not.toContain('cu');
  });

  it('saves one row per unticked product, options under their underlying\'s exchange; all ticked saves none', () => {
    const products = closeTodayProducts();
    expect(closeYdListOf(products, products.map((p) => p.key))).toEqual([]);
    const unticked = new Set(['al', 'scOption']);
    expect(closeYdListOf(products, products.map((p) => p.key).filter((k) => !unticked.has(k)))).toEqual([
      { ProductID: 'al', ExchangeID: 'SHFE', OffsetFlag: '4' },
      { ProductID: 'scOption', ExchangeID: 'INE', OffsetFlag: '4' },
    ]);
  });
});
