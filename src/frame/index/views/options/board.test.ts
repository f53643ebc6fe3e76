import { describe, expect, it } from 'vitest';
import {
  classifyLeftAndRightList,
  initData,
  parityIndexOf,
  strikeOf,
  underlyingCodeOf,
  underlyingFor,
  type OptionContract,
  type OptionsInput,
} from './board';

const contract = (InstrumentID: string, ExchangeID = 'CFFEX'): OptionContract => ({
  ExchangeID,
  InstrumentID,
  InstrumentName: InstrumentID,
  TimeType: 1,
  VolumeMultiple: 100,
  PriceTick: 1,
  PreClose: 50,
});

const TITLES = [
  { name: '沪铜期权', val: 'cu', exchange: '国内期权' },
  { name: '沪深300期权', val: 'IO', exchange: '国内期权' },
  { name: '白糖期权', val: 'SR', exchange: '国内期权' },
];

const INPUT: OptionsInput = {
  title: TITLES,
  list: [
    contract('IO2510-C-3800'),
    contract('IO2510-P-3800'),
    contract('IO2511-C-3800'),
    contract('cu2510C80000', 'SHFE'),
    contract('cu2510P80000', 'SHFE'),
    contract('cu2512C80000', 'SHFE'),
    // A product without an entry in the titles is not on the board.
    contract('m2510-C-3000', 'DCE'),
  ],
};

describe('underlying codes and strikes', () => {
  it.each([
    ['IO2510-C-3900', 'IO', 'IO2510'],
    ['m2510-P-3000', 'm', 'm2510'],
    ['cu2510C80000', 'cu', 'cu2510'],
    ['SR510P5900', 'SR', 'SR510'],
    ['au2512c560', 'au', 'au2512'],
    ['rb2510', 'rb', null],
  ])('%s of product %s → %s', (id, val, code) => {
    expect(underlyingCodeOf(id, val)).toBe(code);
  });

  it.each([
    ['IO2510-C-3900', 'IO2510', '3900', true],
    ['IO2510-P-3900', 'IO2510', '3900', false],
    ['cu2510C80000', 'cu2510', '80000', true],
    ['SR510p5900', 'SR510', '5900', false],
    ['i2510-C-19.5', 'i2510', '19.5', true],
  ])('%s without %s: strike %s, call %s', (id, code, strike, call) => {
    expect(strikeOf(id, code)).toEqual({ strike, call });
  });
});

describe('initData', () => {
  it('builds one group per title entry, codes in order of first appearance, and names the first code', () => {
    const { allList, first } = initData(INPUT);
    expect(allList.map((g) => [g.instrumentName, g.instrumentVal, g.exchangeID, g.codes])).toEqual([
      ['沪铜期权', 'cu', 'SHFE', ['cu2510', 'cu2512']],
      ['沪深300期权', 'IO', 'CFFEX', ['IO2510', 'IO2511']],
      ['白糖期权', 'SR', '', []],
    ]);
    expect(allList[1]!.contracts.IO2510!.map((c) => [c.InstrumentID, c.underlyingCode])).toEqual([
      ['IO2510-C-3800', 'IO2510'],
      ['IO2510-P-3800', 'IO2510'],
    ]);
    expect(first).toEqual({ name: '沪铜期权', exchangeID: 'SHFE', code: 'cu2510' });
  });
});

describe('underlyingFor', () => {
  it.each([
    ['沪深300期权', 'CFFEX', 'IO2510', '标的 - 沪深300', { ExchangeID: 'SHSE', InstrumentID: '000300', realInstrumentID: 'IO2510' }],
    ['沪铜期权', 'SHFE', 'cu2510', '标的 - 沪铜期权cu2510', { ExchangeID: 'SHFE', InstrumentID: 'cu2510', realInstrumentID: '' }],
    // Only the IO codes of the CSI 300 product are quoted by the index.
    ['沪深300期权', 'CFFEX', 'HO2510', '标的 - 沪深300期权HO2510', { ExchangeID: 'CFFEX', InstrumentID: 'HO2510', realInstrumentID: '' }],
  ])('%s %s', (name, exchangeID, kind, title, fields) => {
    const result = underlyingFor(name, exchangeID, kind);
    expect(result.title).toBe(title);
    expect(result.underlying).toMatchObject({ ...fields, Name: name, PreClose: null });
  });
});

describe('classifyLeftAndRightList', () => {
  const board = (ids: string[]) =>
    initData({ title: [TITLES[1]!], list: ids.map((id) => contract(id)) }).allList;
  const io = { Name: '沪深300期权', InstrumentID: 'IO2510', realInstrumentID: '' };

  it('keeps every side on the line of its own strike when a strike lacks a call or a put', () => {
    const lines = classifyLeftAndRightList(
      board(['IO2510-C-3800', 'IO2510-P-3800', 'IO2510-C-3900', 'IO2510-P-3950', 'IO2510-C-4000', 'IO2510-P-4000']),
      io,
    );
    expect(lines.midList).toEqual(['3800', '3900', '3950', '4000']);
    expect(lines.leftList.map((r) => r?.InstrumentID ?? null)).toEqual(['IO2510-C-3800', 'IO2510-C-3900', null, 'IO2510-C-4000']);
    expect(lines.rightList.map((r) => r?.InstrumentID ?? null)).toEqual(['IO2510-P-3800', null, 'IO2510-P-3950', 'IO2510-P-4000']);
    expect(lines.leftList[0]).toMatchObject({ insideWorth: '-', timeWorth: '-' });
  });

  it('sorts strikes as numbers and lists the CSI 300 lines under the IO code', () => {
    const lines = classifyLeftAndRightList(board(['IO2510-C-1000', 'IO2510-C-950', 'IO2510-P-950']), {
      Name: '沪深300期权',
      InstrumentID: '000300',
      realInstrumentID: 'IO2510',
    });
    expect(lines.midList).toEqual(['950', '1000']);
    expect(lines.rightList.map((r) => r?.InstrumentID ?? null)).toEqual(['IO2510-P-950', null]);
  });

  it('an underlying of no group lists nothing; a rebuild keeps the quotes lines already show', () => {
    expect(classifyLeftAndRightList(board(['IO2510-C-3800']), { ...io, Name: '沪铜期权' }).midList).toEqual([]);
    const first = classifyLeftAndRightList(board(['IO2510-C-3800']), io);
    first.leftList[0] = { ...first.leftList[0]!, LastPrice: '12.4', insideWorth: '3.0' };
    const again = classifyLeftAndRightList(board(['IO2510-C-3800', 'IO2510-C-3900']), io, first);
    expect(again.leftList.map((r) => [r?.InstrumentID, r?.LastPrice, r?.insideWorth])).toEqual([
      ['IO2510-C-3800', '12.4', '3.0'],
      ['IO2510-C-3900', undefined, '-'],
    ]);
  });
});

describe('parityIndexOf', () => {
  it.each([
    [315, 1, 'a tie goes to the earlier strike'],
    [305, 0, 'a tie goes to the earlier strike'],
    [319, 2, 'nearest'],
    [1000, 2, 'above every strike'],
    ['312.50', 1, 'a price text'],
    ['-', -1, 'no price'],
    [Number.NaN, -1, 'no price'],
  ])('%s → %s (%s)', (last, index, _label) => {
    expect(parityIndexOf(['300', '310', '320'], last)).toBe(index);
  });
});
