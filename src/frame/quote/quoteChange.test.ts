/*
 * Feeds single ticks to computeQuoteChange and compares the whole change record: decimals, amount
 * and percent, the '-' record when no change can be worked out, and the `cal` marker of an index
 * tick. The decimals come from contract lookups that quoteChange.ts keeps between calls, so
 * storage, utility state and mocks are reset before each test. The last test replaces that lookup
 * with a spy to reach a decimal count above 4.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetUtilsState } from '../utils';
import * as utils from '../utils/contracts';
import { computeQuoteChange } from './quoteChange';

beforeEach(() => {
  localStorage.clear();
  resetUtilsState();
  vi.restoreAllMocks();
});

describe('computeQuoteChange', () => {
  // The unused price is set to 1 or 0 in some rows, so picking the wrong base would show. In the
  // second row −9.6 / 3900 × 100 is about −0.246, which gives −0.25.
  it.each([
    // label, tick, change
    ['futures against the previous settlement', { ExchangeID: 'SHFE', InstrumentID: 'rb2510', LastPrice: 3232, PreSettlementPrice: 3200, PreClosePrice: 1 }, { PriceTick: 0, UpLimit: 32, Fluctuation: 1 }],
    ['a fall, with the decimals of the contract', { ExchangeID: 'CFFEX', InstrumentID: 'IF2509', LastPrice: 3890.4, PreSettlementPrice: 3900 }, { PriceTick: 1, UpLimit: -9.6, Fluctuation: -0.25 }],
    ['numeric codes against the previous close, 2 decimals', { ExchangeID: 'SSE', InstrumentID: '600000', LastPrice: 10.26, PreClosePrice: 10, PreSettlementPrice: 0 }, { PriceTick: 2, UpLimit: 0.26, Fluctuation: 2.6 }],
    ['a previous settlement of 0', { ExchangeID: 'SHFE', InstrumentID: 'rb2510', LastPrice: 3232, PreSettlementPrice: 0 }, { PriceTick: 0, Fluctuation: '-', UpLimit: 0 }],
    ['a "-" last price', { ExchangeID: 'SHFE', InstrumentID: 'rb2510', LastPrice: '-', PreSettlementPrice: 3200 }, { PriceTick: 0, Fluctuation: '-', UpLimit: 0 }],
    ['a NaN base', { ExchangeID: 'SHFE', InstrumentID: 'rb2510', LastPrice: 3200, PreSettlementPrice: NaN }, { PriceTick: 0, Fluctuation: '-', UpLimit: 0 }],
    ['a 20008 index tick without a previous close', { func_id: 20008, ExchangeID: 'SSE', InstrumentID: '000300', LastPrice: 3900 }, { PriceTick: 2, cal: true }],
    ['a 20008 index tick with a previous close', { func_id: 20008, ExchangeID: 'SSE', InstrumentID: '000300', LastPrice: 3939, PreClosePrice: 3900 }, { PriceTick: 2, UpLimit: 39, Fluctuation: 1 }],
    ['a 20002 index tick without a previous close is not left to the screen', { func_id: 20002, ExchangeID: 'SSE', InstrumentID: '000300', LastPrice: 3900 }, { PriceTick: 2, Fluctuation: '-', UpLimit: 0 }],
  ])('%s', (_label, tick, change) => {
    expect(computeQuoteChange(tick)).toEqual(change);
  });

  it('gives 0, not −0, for a change that rounds to zero', () => {
    // −1 / 100001 × 100 is about −0.001, which rounds to zero from the negative side; Object.is
    // tells −0 from 0, while === does not.
    const change = computeQuoteChange({ ExchangeID: 'SHFE', InstrumentID: 'rb2510', LastPrice: 100000, PreSettlementPrice: 100001 });
    expect(change.UpLimit).toBe(-1);
    expect(Object.is(change.Fluctuation, 0)).toBe(true);
    const flat = computeQuoteChange({ ExchangeID: 'SHFE', InstrumentID: 'rb2510', LastPrice: 3200, PreSettlementPrice: 3200 });
    expect(Object.is(flat.UpLimit, 0) && Object.is(flat.Fluctuation, 0)).toBe(true);
  });

  it('shows a contract whose metadata gives more than 4 decimals with 0', () => {
    // contractOf keeps decimals by code, so the code here is one no other test looks up; a kept
    // entry could answer without the spy. 5 decimals become 0, and the difference of 0.5 then
    // rounds to 1.
    vi.spyOn(utils, 'dataPrecision').mockReturnValue(5);
    const change = computeQuoteChange({ ExchangeID: 'DCE', InstrumentID: 'xx2509', LastPrice: 1.5, PreSettlementPrice: 1 });
    expect(change.PriceTick).toBe(0);
    expect(change.UpLimit).toBe(1);
  });
});
