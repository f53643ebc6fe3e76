import { beforeEach, describe, expect, it } from 'vitest';
import { resetUtilsState } from '../../frame/utils';
import { buildDeployMap } from '../../protocol/products';
import { ineProductIds } from '../contractMap';
import { dominantRateRows, marketRateRows, rateMapOf, rateRow, rateText, type RateMap } from './rates';

beforeEach(() => resetUtilsState());

const RATES: RateMap = rateMapOf([
  { exchange: 'SHFE', list: [{ contract: 'rb', exchangeMargin: 0.08, companyMargin: '0.05' }, { contract: 'cu-O', exchangeMargin: 0.1, companyMargin: 0.02 }] },
  { exchange: 'INE', list: [{ contract: 'sc', exchangeMargin: 0.12, companyMargin: 0.03 }] },
  { exchange: 'DCE', list: [{ contract: 'm', exchangeMargin: 'x', companyMargin: 0.01 }, null] },
  { list: [] },
]);

describe('rate texts', () => {
  it.each([
    [0.08, '8.00%'],
    ['0.125', '12.50%'],
    [0.07, '7.00%'],
    ['', '-'],
    ['abc', '-'],
    [undefined, '-'],
  ])('%j shows %s', (rate, text) => {
    expect(rateText(rate)).toBe(text);
  });

  it('sums the two rates exactly, "-" when either is missing', () => {
    expect(rateRow('螺纹钢', 'rb2510', { contract: 'rb', exchangeMargin: 0.07, companyMargin: 0.03 }).SumMargin).toBe('10.00%');
    expect(rateRow('豆粕', 'm2601', { contract: 'm', exchangeMargin: 'x', companyMargin: 0.01 })).toEqual({
      ProductName: '豆粕',
      InstrumentID: 'm2601',
      ExchangeMargin: '-',
      CompanyMargin: '1.00%',
      SumMargin: '-',
    });
  });
});

describe('rate rows', () => {
  it('dominant contracts take their product rates, INE products from the INE list, unknown contracts left out', () => {
    const rows = dominantRateRows(
      [
        { ExchangeID: 'SHFE', InstrumentID: 'rb2510' },
        { ExchangeID: 'SHFE', InstrumentID: 'sc2511' },
        { ExchangeID: 'SHFE', InstrumentID: 'zz2510' },
        { ExchangeID: 'ZCE', InstrumentID: 'SR601' },
      ],
      RATES,
      ineProductIds(buildDeployMap()),
    );
    expect(rows).toEqual([
      { ProductName: '螺纹钢', InstrumentID: 'rb2510', ExchangeMargin: '8.00%', CompanyMargin: '5.00%', SumMargin: '13.00%' },
      { ProductName: '原油', InstrumentID: 'sc2511', ExchangeMargin: '12.00%', CompanyMargin: '3.00%', SumMargin: '15.00%' },
      // ZCE sent no list: its contracts show "-".
      { ProductName: '白糖', InstrumentID: 'SR601', ExchangeMargin: '-', CompanyMargin: '-', SumMargin: '-' },
    ]);
  });

  it('market rows put futures before options, take "-O" rates for options and leave spreads out', () => {
    const rows = marketRateRows(
      {
        SHFE: { cu期权: ['cu2510C78000'], rb: ['rb2510', 'rb2511'] },
        DCE: { SP: ['SP m2509&m2601'], m: ['m2601'] },
        INE: {},
      },
      RATES,
    );
    expect(rows.SHFE!.map((r) => [r.InstrumentID, r.SumMargin])).toEqual([
      ['rb2510', '13.00%'],
      ['rb2511', '13.00%'],
      ['cu2510C78000', '12.00%'],
    ]);
    expect(rows.DCE!.map((r) => r.InstrumentID)).toEqual(['m2601']);
    expect(rows.INE).toEqual([]);
  });
});
