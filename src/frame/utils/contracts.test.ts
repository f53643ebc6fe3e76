import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildDeployMap } from '../../protocol/products';
import { createStorageManager } from '../native/localStore';
import { storageKeys } from '../storageKeys';
import {
  dataPrecision,
  getContractType,
  getDeployMap,
  getExchangeID,
  getExchangeIDByPID,
  getExcusePrice,
  getInstrumentDetail,
  getPriceTick,
  getProductIDByName,
  getProductNameByPID,
  getProductsByExchange,
  getTradeExchangeID,
  getVolumeMultiple,
  isINE,
  isOptions,
  isQH,
  updateExchangeTable,
} from './contracts';
import { resetUtilsState } from './index';

const storage = createStorageManager(window.localStorage);

beforeEach(() => {
  window.localStorage.clear();
  resetUtilsState();
});
afterEach(() => window.localStorage.clear());

describe('contract lookups from the built-in tables', () => {
  it.each([
    // code, quote exchange, trade exchange, decimals, tick, multiplier, product, name
    ['rb2510', 'SHFE', 'SHFE', 0, 1, 10, 'rb', '螺纹钢2510'],
    ['IF2509', 'CFFEX', 'CFFEX', 1, 0.2, 300, 'IF', '沪深三百2509'],
    ['T2512', 'CFFEX', 'CFFEX', 3, 0.005, 10000, 'T', '十年期国债2512'],
    ['SR509', 'ZCE', 'ZCE', 0, 1, 10, 'SR', '白糖509'],
    ['i2509', 'DCE', 'DCE', 1, 0.5, 100, 'i', '铁矿石2509'],
    ['sc2510', 'SHFE', 'INE', 1, 0.1, 1000, 'sc', '原油2510'],
    ['au2512', 'SHFE', 'SHFE', 2, 0.02, 1000, 'au', '黄金2512'],
  ])('%s', (code, quoteEx, tradeEx, decimals, tick, multiplier, product, name) => {
    expect(getExchangeID(code)).toBe(quoteEx);
    expect(getTradeExchangeID(code)).toBe(tradeEx);
    expect(dataPrecision(quoteEx, code)).toBe(decimals);
    expect(getPriceTick(code)).toBe(tick);
    expect(getVolumeMultiple(code)).toBe(multiplier);
    expect(getContractType(code)?.id).toBe(product);
    expect(getInstrumentDetail(quoteEx, code)?.name).toBe(name);
    expect(isQH(code)).toBe(true);
    expect(isOptions(code)).toBe(false);
  });

  it('finds an INE contract under both exchange ids, and nothing under another', () => {
    expect(isINE('sc2510')).toBe(true);
    expect(isINE('cu2510')).toBe(false);
    expect(getInstrumentDetail('SHFE', 'sc2510')?.name).toBe('原油2510');
    expect(getInstrumentDetail('INE', 'sc2510')?.name).toBe('原油2510');
    expect(getInstrumentDetail('DCE', 'sc2510')).toBeNull();
  });

  it('reads options of both code forms with their underlying and strike', () => {
    const dce = getInstrumentDetail('DCE', 'm2509-C-3000');
    expect(dce).toMatchObject({ name: '豆粕2509购3000', biaodi: '豆粕期权', title: '豆粕期权', isTaoLi: false });
    expect(getContractType('m2509-C-3000')?.id).toBe('m');
    expect(getInstrumentDetail('ZCE', 'SR509P5500')?.name).toBe('白糖509沽5500');
    expect(getInstrumentDetail('CFFEX', 'IO2509-C-4000')?.biaodi).toContain('沪深300');
    expect(getContractType('IO2509-P-4000')?.id).toBe('IO');
    expect(getTradeExchangeID('sc2510C500')).toBe('INE');
    expect(getExcusePrice('cu2509C78000')).toBe(78000);
    expect(getExcusePrice('IO2509-P-3950')).toBe(3950);
    expect(getExcusePrice('cu2509')).toBeNaN();
    for (const code of ['m2509-C-3000', 'SR509P5500', 'cu2509C78000']) {
      expect(isOptions(code)).toBe(true);
      expect(isQH(code)).toBe(false);
    }
    // Two options of one series share their underlying; other products differ.
    expect(getInstrumentDetail('', 'm2509-C-3000')?.biaodi).toBe(getInstrumentDetail('', 'm2601-P-2800')?.biaodi);
    expect(getInstrumentDetail('', 'c2509-C-2300')?.biaodi).not.toBe(dce?.biaodi);
  });

  it('reads main-continuous codes as their product', () => {
    expect(getContractType('rb0000')).toMatchObject({ id: 'rb', kind: 'main' });
    expect(getContractType('SR000')?.id).toBe('SR');
    const name = getInstrumentDetail('SHFE', 'rb0000')?.name ?? '';
    expect(`${name.replace(/\d/g, '')}主连`).toBe('螺纹钢主连');
  });

  it('reads spreads with and without their prefix', () => {
    const prefixed = getInstrumentDetail('DCE', 'SP m2509&m2601');
    expect(prefixed).toMatchObject({ isTaoLi: true, displayInstrumentID: 'm2509&m2601', title: '跨期套利', timeType: 3 });
    expect(getContractType('SP m2509&m2601')?.id).toBe('SP');
    expect(getContractType('SPC a2509&m2509')?.id).toBe('SPC');
    expect(getContractType('SR509&SR601')?.id).toBe('SPD');
    expect(getContractType('SF509&SM509')?.id).toBe('IPS');
    expect(getExchangeID('IPS SF509&SM509')).toBe('ZCE');
    expect(getProductNameByPID('SPC', 'DCE')).toBe('跨品种套利');
  });

  it.each(['600000', 'xx2509', 'rb25', '', 'rb2510&'])('treats %j as missing', (code) => {
    expect(getInstrumentDetail('SHFE', code)).toBeNull();
    expect(dataPrecision('SHFE', code)).toBeUndefined();
    expect(getExchangeID(code)).toBe('');
    expect(getContractType(code)).toBeNull();
  });

  it('hands out copies, so a caller cannot change the tables', () => {
    const detail = getInstrumentDetail('SHFE', 'rb2510');
    if (detail) detail.name = 'changed';
    expect(getInstrumentDetail('SHFE', 'rb2510')?.name).toBe('螺纹钢2510');
  });
});

describe('product lists', () => {
  it('lists SHFE without the INE products its deploy-map entry repeats', () => {
    const shfe = getProductsByExchange('SHFE').map((p) => p.ProductID);
    const ine = getProductsByExchange('INE').map((p) => p.ProductID);
    expect(shfe).toContain('cu');
    expect(shfe).toContain('cuOption');
    expect(shfe).not.toContain('sc');
    expect(ine).toEqual(expect.arrayContaining(['sc', 'lu', 'scOption']));
    expect(getProductsByExchange('SHFE').find((p) => p.ProductID === 'cuOption')?.ProductName).toBe('沪铜期权');
  });

  it('maps product ids, names and exchanges', () => {
    expect(getExchangeIDByPID('sc')).toBe('INE');
    expect(getExchangeIDByPID('IO')).toBe('CFFEX');
    expect(getProductNameByPID('m', 'DCE')).toBe('豆粕');
    expect(getProductNameByPID('m', 'ZCE')).toBe('');
    expect(getProductIDByName('白糖', 'ZCE')).toBe('SR');
    expect(getProductIDByName('沪深三百', 'CFFEX')).toBe('IF');
    expect(getProductIDByName('沪深300', 'CFFEX')).toBe('IO');
  });
});

describe('tables from the stored deploy map', () => {
  function storeDeployMap(mutate: (map: ReturnType<typeof buildDeployMap>) => void): void {
    const map = buildDeployMap();
    mutate(map);
    storage.save(storageKeys.QUOTE_DEPLOY_MAP, JSON.stringify(map));
    updateExchangeTable();
  }

  it('takes up a new product, a changed price step and INE membership after updateExchangeTable', () => {
    expect(getInstrumentDetail('SHFE', 'zz2510')).toBeNull();
    storeDeployMap((map) => {
      const shfe = map[1];
      const ine = map[4];
      shfe?.products.push({ productID: 'zz', productName: '新品种', marketType: 'f', priceTick: 0.5 });
      const rb = shfe?.products.find((p) => p.productID === 'rb');
      if (rb) rb.priceTick = 2;
      ine?.products.push({ productID: 'zn', productName: '沪锌', marketType: 'f', priceTick: 5 });
    });
    expect(getInstrumentDetail('SHFE', 'zz2510')).toMatchObject({ name: '新品种2510', priceTick: 0.5, decimals: 1 });
    expect(getPriceTick('rb2510')).toBe(2);
    expect(isINE('zn2510')).toBe(true);
    expect(getDeployMap()[1]?.products.some((p) => p.productID === 'zz')).toBe(true);
  });

  it('keeps the built-in tables when the stored map does not parse', () => {
    storage.save(storageKeys.QUOTE_DEPLOY_MAP, '{not json');
    updateExchangeTable();
    expect(getPriceTick('rb2510')).toBe(1);
    expect(getDeployMap().map((e) => e.shortName)).toEqual(['中金所', '上期所', '大商所', '郑商所', '能源中心']);
  });

  it('answers codes of other forms from the stored contract list', () => {
    storage.save(
      storageKeys.QUOTE_LIST,
      JSON.stringify({
        func_id: 19112,
        data: [{ ExchangeID: 'SHFE', InstrumentID: 'cu2510-TAS', InstrumentName: '铜TAS', TimeType: 4, PriceTick: 0 }],
      }),
    );
    updateExchangeTable();
    expect(getInstrumentDetail('SHFE', 'cu2510-TAS')).toMatchObject({ name: '铜TAS', decimals: 0, priceTick: 1, timeType: 4 });
    expect(getInstrumentDetail('SHFE', 'cu2511-TAS')).toBeNull();
  });
});
