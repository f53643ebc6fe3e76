import { describe, expect, it } from 'vitest';
import type { OptionRow, Underlying } from './board';
import { applyOptionTick, applyUnderlyingTick, fixTick, refreshWorth, worthOf } from './ticks';

const row = (InstrumentID: string, fields: Partial<OptionRow> = {}): OptionRow => ({
  ExchangeID: 'SHFE',
  InstrumentID,
  InstrumentName: InstrumentID,
  TimeType: 3,
  VolumeMultiple: 5,
  PriceTick: 2,
  PreClose: null,
  insideWorth: '-',
  timeWorth: '-',
  ...fields,
});

const underlying = (fields: Partial<Underlying> = {}): Underlying => ({
  ExchangeID: 'SHFE',
  InstrumentID: 'cu2510',
  realInstrumentID: '',
  Name: '沪铜期权',
  PreClose: null,
  ...fields,
});

describe('intrinsic and time value', () => {
  it.each([
    ['call, strike 300, underlying 310', true, 300, 310, 12.5, '10.00', '2.50'],
    ['put, strike 300, underlying 310', false, 300, 310, 1.2, '0.00', '1.20'],
    ['put in the money', false, 320, 310, 11, '10.00', '1.00'],
    ['underlying "-"', true, 300, '-', 12.5, '-', '-'],
    ['option without a price', true, 300, '310.00', '-', '10.00', '-'],
    ['no decimal drift', true, 0.3, 0.4, 0.2, '0.10', '0.10'],
  ])('%s', (_label, call, strike, last, optionLast, inside, time) => {
    expect(worthOf(call, strike, last, optionLast, 2)).toEqual({ insideWorth: inside, timeWorth: time });
  });
});

describe('applyOptionTick', () => {
  const tick = (fields: Record<string, unknown>) => ({
    ExchangeID: 'SHFE',
    InstrumentID: 'cu2510C300',
    LastPrice: 12.5,
    BidPrice1: 12.4,
    TradeVolume: 1234,
    PreSettlementPrice: 11,
    extra: { PriceTick: 2, UpLimit: 1.5, Fluctuation: 13.64 },
    ...fields,
  });

  it('fixes the numbers to the decimals, takes the change and works out the values against the underlying', () => {
    const next = applyOptionTick(row('cu2510C300'), tick({}), true, '310.00', 'cu2510');
    expect(next).toMatchObject({
      InstrumentID: 'cu2510C300',
      LastPrice: '12.50',
      BidPrice1: '12.40',
      TradeVolume: '1234.00',
      UpLimit: 1.5,
      Fluctuation: 13.64,
      PreClose: '11.00',
      insideWorth: '10.00',
      timeWorth: '2.50',
    });
    expect(next).not.toHaveProperty('extra');
  });

  it('keeps its previous close when the tick has none, and shows "-" for a last price of 0', () => {
    const next = applyOptionTick(row('cu2510P300', { PreClose: 9 }), tick({ InstrumentID: 'cu2510P300', LastPrice: 0, PreSettlementPrice: 0 }), false, '310.00', 'cu2510');
    expect(next).toMatchObject({ PreClose: 9, LastPrice: '-', UpLimit: '-', Fluctuation: '-', insideWorth: '0.00', timeWorth: '-' });
  });

  it('a line is worked out again when only the underlying moved', () => {
    const held = applyOptionTick(row('cu2510C300'), tick({}), true, '310.00', 'cu2510');
    expect(refreshWorth(held, true, '305.00', 'cu2510')).toMatchObject({ insideWorth: '5.00', timeWorth: '7.50' });
    expect(refreshWorth(held, true, '310.00', 'cu2510')).toBe(held);
  });
});

describe('applyUnderlyingTick', () => {
  it('takes the previous settlement of a futures underlying once and keeps the server change', () => {
    const tick = { InstrumentID: 'cu2510', LastPrice: 80120, PreSettlementPrice: 80000, PreClosePrice: 79900, extra: { PriceTick: 0, UpLimit: 120, Fluctuation: 0.15 } };
    const next = applyUnderlyingTick(underlying(), tick);
    expect(next).toMatchObject({ LastPrice: '80120', PreClose: '80000', UpLimit: 120, Fluctuation: 0.15, PriceTick: 0, Name: '沪铜期权' });
    expect(applyUnderlyingTick(next, { ...tick, PreSettlementPrice: 1 }).PreClose).toBe('80000');
  });

  it.each([
    ['a rise', '3900.00', 3939, '39.00', '1.00'],
    ['a change that rounds to zero', '3900.00', 3900.01, '0.01', '0.00'],
    ['a previous close of 0', '0.00', 3939, '3939.00', '-'],
    ['no previous close', null, 3939, '-', '-'],
  ])('the index computes its own change: %s', (_label, preClose, last, upLimit, fluctuation) => {
    const u = underlying({ ExchangeID: 'SHSE', InstrumentID: '000300', realInstrumentID: 'IO2510', PreClose: preClose });
    const next = applyUnderlyingTick(u, { InstrumentID: '000300', LastPrice: last, func_id: 20008, extra: { PriceTick: 2, cal: true } });
    expect([next.UpLimit, next.Fluctuation]).toEqual([upLimit, fluctuation]);
  });

  it('an index tick with its previous close sets it; a last price of 0 shows "-"', () => {
    const u = underlying({ ExchangeID: 'SHSE', InstrumentID: '000300', realInstrumentID: 'IO2510' });
    expect(applyUnderlyingTick(u, { InstrumentID: '000300', LastPrice: 3901, PreClosePrice: 3880, extra: { PriceTick: 2, UpLimit: 21, Fluctuation: 0.54 } }).PreClose).toBe('3880.00');
    expect(applyUnderlyingTick(u, { InstrumentID: '000300', LastPrice: 0, extra: { PriceTick: 2, UpLimit: 0, Fluctuation: '-' } })).toMatchObject({
      LastPrice: '-',
      UpLimit: '-',
      Fluctuation: '-',
    });
  });
});

describe('fixTick', () => {
  it('turns numbers into texts, leaving the code, texts and values that are not numbers', () => {
    expect(fixTick({ InstrumentID: 300, LastPrice: 1.005, AskPrice1: Number.NaN, UpdateTime: '10:00:00', extra: {} }, 2)).toEqual({
      InstrumentID: 300,
      LastPrice: '1.01',
      AskPrice1: Number.NaN,
      UpdateTime: '10:00:00',
    });
  });
});
