import { describe, expect, it } from 'vitest';
import type { ForeignContract } from './foreignBus';
import { applyChartTick, baseTrend, changeText, emptyForeignQuote, quoteBox } from './foreignQuote';

const contract = (extra: Partial<ForeignContract> = {}): ForeignContract => ({ ExchangeID: '', InstrumentID: 'NYMEX|F|CL|2507', InstrumentName: '美原油2507', PreClose: 1, PriceTick: 2, ...extra });

/** A tick as the plugin sends it: prices as texts, counts as numbers or texts. */
const TICK = {
  name: 'NYMEX|F|CL|2507',
  priceTick: '3',
  preSettl: '78.10',
  price: '78.4',
  askPrice1: 78.41,
  bidPrice1: '78.40',
  askVolume1: 12,
  bidVolume1: '7',
  priceRise: '0.3',
  priceRiseDiff: '-0.38%',
  blockVolume: '3',
  open: '78.00',
  high: '78.55',
  low: '77.90',
  preClose: '78.05',
  upperLimit: '85.91',
  lowerLimit: '70.29',
  tradeVolume: 5120,
  openInterest: '310200',
  preOpenInterest: 310000,
};

describe('a chart tick', () => {
  it('fills the record in the order of its steps, with the decimals the tick itself brings', () => {
    const c = contract();
    const q = emptyForeignQuote();
    applyChartTick(c, q, TICK);
    expect([c.PriceTick, c.PreClose]).toEqual([3, '78.10']);
    expect(q).toMatchObject({
      PreSettlementPrice: '78.10',
      LastPrice: '78.400',
      AskPrice1: '78.410',
      BidPrice1: '78.400',
      UpLimit: '0.300',
      VolumeOnChange: 3,
      BidVolume1: 7,
      AskVolume1: 12,
      OpenInterest: 310200,
      PreOpenInterest: 310000,
      Fluctuation: '-0.38',
      OpenPrice: '78.00',
      TradeVolume: 5120,
      PreClosePrice: '78.05',
      DayPositionOnChange: 200,
    });
    // Never written by a tick: these stay "-" for good.
    expect([q.SettlementPrice, q.TradeAmnt, q.VolumeOnBid, q.VolumeOnAsk, q.ExchangeID]).toEqual(['-', '-', '-', '-', '']);
  });

  it.each([
    ['no decimals in the tick', { priceTick: undefined }, 2, '78.40'],
    ['decimals 0 in the tick', { priceTick: 0 }, 2, '78.40'],
    ['decimals as text', { priceTick: '1' }, 1, '78.4'],
  ])('%s: the contract keeps or takes them', (_label, patch, tick, last) => {
    const c = contract();
    const q = emptyForeignQuote();
    applyChartTick(c, q, { ...TICK, ...patch });
    expect([c.PriceTick, q.LastPrice]).toEqual([tick, last]);
  });

  it('writes "-" where a value is no number, and no day change without both open interests', () => {
    const q = emptyForeignQuote();
    applyChartTick(contract(), q, { ...TICK, price: '', bidVolume1: 'x', openInterest: null, priceRiseDiff: undefined });
    expect([q.LastPrice, q.BidVolume1, q.OpenInterest, q.DayPositionOnChange, q.Fluctuation]).toEqual(['-', '-', '-', '-', '-']);
  });
});

describe('colours and texts of the quote', () => {
  it.each([
    ['0.25', '1.30', '+0.25/1.30%'],
    ['-0.25', '-1.30', '-0.25/1.30%'],
    ['0.00', '0.00', '0.00/0.00%'],
    ['-', '-', '-/-%'],
  ])('change %s and percent %s read %s', (up, pct, text) => {
    expect(changeText(up, pct)).toBe(text);
  });

  it.each([
    [10.5, 10, 'any', 'rise'],
    [10, 10, 'any', 'flat'],
    [9, 10, 'any', 'fall'],
    [0, 10, 'above0', ''],
    [0, 10, 'from0', 'fall'],
    [-1, 10, 'from0', ''],
    ['-', 10, 'any', ''],
  ] as const)('%s against base %s (fall %s) is %s', (value, base, from, trend) => {
    expect(baseTrend(value, base, from)).toBe(trend);
  });

  it('the quote box: bid and ask fall only above 0, last price and change by the change alone', () => {
    const q = { ...emptyForeignQuote(), AskPrice1: '0', BidPrice1: '9.5', LastPrice: '12', UpLimit: '-0.5', Fluctuation: '-4.00', OpenInterest: 120, DayPositionOnChange: -3 };
    const box = quoteBox(q, 10);
    expect(box.rows.map((r) => [r.label, r.value, r.trend, r.second])).toEqual([
      ['卖', '0', '', '-'],
      ['买', '9.5', 'fall', '-'],
      ['仓', '120', '', '-3'],
    ]);
    expect([box.last, box.change]).toEqual([
      { value: '12', trend: 'fall' },
      { value: '-0.5/4.00%', trend: 'fall' },
    ]);
    expect(quoteBox({ ...q, UpLimit: '0' }, 10).last.trend).toBe('');
  });
});
