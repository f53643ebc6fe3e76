import { beforeEach, describe, expect, it } from 'vitest';
import { resetUtilsState } from '../../frame/utils';
import { marginRecordOf, settlementText, type MarginRecord } from '../marginService';
import {
  combinationMargin,
  expiryText,
  futuresMargin,
  isCallOption,
  marginText,
  optionMargin,
  quantityText,
  STRATEGY,
  type PricedLeg,
  type Strategy,
} from './formulas';
import { CELL, cellFilter, suitsSecondLeg } from './legs';

beforeEach(() => resetUtilsState());

const record = (exchangeMargin: number, companyMargin: number, preSettle: number): MarginRecord => ({
  productName: 'IO-O',
  exchangeMargin,
  companyMargin,
  preSettle,
});

const leg = (strike: number, preSettle: number, call = true, expiry = '2512'): PricedLeg => ({
  record: record(0.1, 0.02, preSettle),
  multiplier: 100,
  strike,
  call,
  expiry,
});

describe('single margins', () => {
  it('futures: (exchange + firm rate) × previous settlement × multiplier × lots, exactly', () => {
    // 0.1 × 3912.4 × 10 × 3, where plain floating point gives 11737.199999999999.
    expect(marginText(futuresMargin(record(0.08, 0.02, 3912.4), 10, 3))).toBe('11737.20');
  });

  it('short option: strike × (exchange + firm rate) × multiplier × lots', () => {
    expect(marginText(optionMargin(record(0.07, 0.03, 1250), 78000, 5, 2))).toBe('78000.00');
  });

  it('shows "0.0" for a result that is no number (a reply without a settlement price)', () => {
    expect(marginText(futuresMargin(marginRecordOf({ contract: 'rb', exchangeMargin: 0.08, companyMargin: 0.02, yesterSettlementPrice: '' }), 10, 1))).toBe('0.0');
  });

  it('reads a settlement price without any of its thousands separators', () => {
    expect(marginRecordOf({ contract: 'sn', exchangeMargin: '0.1', companyMargin: 0.03, yesterSettlementPrice: '1,265,000.5' })).toEqual({
      productName: 'sn',
      exchangeMargin: 0.1,
      companyMargin: 0.03,
      preSettle: 1265000.5,
    });
    expect(settlementText('78,000')).toBe('78000');
    expect(settlementText(3912.4)).toBe('3912.4');
  });
});

describe('combination margins of two lots', () => {
  // Leg margins: 4000 × 0.12 × 100 × 2 = 96000 and 4100 × 0.12 × 100 × 2 = 98400;
  // premiums: 120 × 100 × 2 = 24000 and 80 × 100 × 2 = 16000.
  const low = leg(4000, 120);
  const high = leg(4100, 80);

  it.each<[string, Strategy, PricedLeg, PricedLeg, number]>([
    ['straddle, second leg dearer: M2 + P1', STRATEGY.straddle, low, high, 98400 + 24000],
    ['straddle, first leg dearer: M1 + P2', STRATEGY.straddle, high, low, 98400 + 24000],
    ['strangle, equal margins: M2 + P1', STRATEGY.strangle, leg(4000, 120), leg(4000, 80, false), 96000 + 24000],
    ['calendar, second leg later: 0.8 × M1', STRATEGY.calendar, leg(4000, 120, true, '2512'), leg(4100, 80, true, '2601'), 76800],
    ['calendar, second leg sooner: 0.8 × M2', STRATEGY.calendar, leg(4000, 120, true, '2512'), leg(4100, 80, true, '2511'), 78720],
    ['calendar, same expiry: 0.8 × M1', STRATEGY.calendar, leg(4100, 80, true, '2512'), leg(4000, 120, true, '2512'), 78720],
    ['bought call spread: 0.2 × the higher strike', STRATEGY.buyVertical, low, high, 19680],
    ['bought put spread: 0.2 × the lower strike', STRATEGY.buyVertical, leg(4000, 120, false), leg(4100, 80, false), 19200],
    ['sold call spread: 0.8 × the lower strike', STRATEGY.sellVertical, leg(4000, 120), leg(8000, 10), 76800],
    ['sold put spread: 0.8 × the higher strike', STRATEGY.sellVertical, leg(8000, 10, false), leg(4000, 120, false), 0.8 * 192000],
    // 0.8 × 96000 = 76800 is more than the spread can lose: |4000 − 4100| × 100 × 2 = 20000.
    ['sold call spread bounded by the strikes’ difference in money', STRATEGY.sellVertical, low, high, 20000],
  ])('%s', (_case, strategy, first, second, expected) => {
    expect(combinationMargin(strategy, first, second, 2)).toBe(expected);
  });
});

describe('option code readings', () => {
  it.each([
    ['IO2012-C-4000', true, '2012'],
    ['IO2012-P-4000', false, '2012'],
    ['cu2510C78000', true, '2510'],
    ['cu2510P78000', false, '2510'],
    ['SR509C5500', true, '509'],
    // The product's own C comes before the P of the option.
    ['CF509P13000', false, '509'],
    ['m2509-C-3000', true, '2509'],
    ['2509C3000', true, ''],
    ['rb2510', false, ''],
  ])('%s: call %s, expiry "%s"', (id, call, expiry) => {
    expect(isCallOption(id)).toBe(call);
    expect(expiryText(id)).toBe(expiry);
  });

  it.each([
    ['12a3', '123'],
    ['0', ''],
    ['00', '00'],
    ['7', '7'],
    ['1234567890', '12345678'],
  ])('quantity "%s" reads "%s"', (raw, text) => {
    expect(quantityText(raw)).toBe(text);
  });
});

describe('the legs a cell offers', () => {
  const key = (id: string) => (id.includes('-') || /\d[CP]\d/.test(id) ? 'IO期权' : 'IF');
  const pass = (filter: (id: string, key: string) => boolean, ids: string[]) => ids.filter((id) => filter(id, key(id)));
  const IDS = ['IF2510', 'SP IF2510&IF2511', 'IO2510-C-4000', 'IO2510-P-4000', 'IO2510-C-4100', 'IO2510-P-3900', 'IO2511-C-4000', 'IO2511-P-4000'];

  it('futures without spreads, options alone, calls alone for a calendar first leg', () => {
    expect(pass(cellFilter(CELL.futures, null, null), IDS)).toEqual(['IF2510']);
    expect(pass(cellFilter(CELL.option, null, null), IDS)).toHaveLength(6);
    expect(pass(cellFilter(CELL.firstLeg, STRATEGY.calendar, null), IDS)).toEqual(['IO2510-C-4000', 'IO2510-C-4100', 'IO2511-C-4000']);
    expect(pass(cellFilter(CELL.secondLeg, STRATEGY.straddle, null), IDS)).toEqual([]);
  });

  it.each<[Strategy, string, string[]]>([
    [STRATEGY.straddle, 'IO2510-C-4000', ['IO2510-P-4000', 'IO2511-P-4000']],
    [STRATEGY.strangle, 'IO2510-C-4000', ['IO2510-P-3900']],
    [STRATEGY.strangle, 'IO2510-P-4000', ['IO2510-C-4100']],
    [STRATEGY.calendar, 'IO2510-C-4000', ['IO2511-C-4000']],
    [STRATEGY.buyVertical, 'IO2510-C-4000', ['IO2510-C-4100']],
    [STRATEGY.sellVertical, 'IO2510-P-4000', ['IO2510-P-3900']],
  ])('%s after %s offers %j', (strategy, first, expected) => {
    expect(pass(cellFilter(CELL.secondLeg, strategy, first), IDS)).toEqual(expected);
  });

  it('never pairs options on different underlyings', () => {
    expect(suitsSecondLeg(STRATEGY.straddle, 'IO2510-C-4000', 'MO2510-P-4000')).toBe(false);
    expect(suitsSecondLeg(STRATEGY.straddle, 'XX2510-C-4000', 'XX2510-P-4000')).toBe(false);
  });
});
