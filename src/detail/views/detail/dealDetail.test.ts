import { describe, expect, it } from 'vitest';
import {
  applyDayPrices,
  applyDetailTick,
  applySnapshot,
  dealRowCount,
  dealsAfterTick,
  dealsFromReply,
  dealTradingDay,
  switchType,
  type DealRow,
} from './dealDetail';
import { quoteTable } from './quoteTable';

/** An instant in Beijing time. */
const at = (day: string, time: string) => Date.parse(`${day.slice(0, 4)}-${day.slice(4, 6)}-${day.slice(6)}T${time}:00+08:00`);

describe('the trading day of the deal query', () => {
  it.each([
    // 2025-09-13 is a Saturday, 09-12 a Friday, 09-10 a Wednesday
    ['Saturday morning, day session only', '20250913', '10:00', 2, '20250912'],
    ['Saturday morning, night session', '20250913', '10:00', 3, '20250915'],
    ['Sunday, day session only', '20250914', '15:00', 2, '20250912'],
    ['Sunday, night session', '20250914', '15:00', 3, '20250915'],
    ['Friday 21:30, night session', '20250912', '21:30', 3, '20250915'],
    ['Friday 21:30, day session only', '20250912', '21:30', 1, '20250912'],
    ['Wednesday 21:30, night session', '20250910', '21:30', 3, '20250911'],
    ['Wednesday 20:59, night session', '20250910', '20:59', 3, '20250910'],
    ['Wednesday 21:00 with the time type as text', '20250910', '21:00', '4', '20250911'],
  ])('%s asks for %s %s (time type %s) → %s', (_case, day, time, timeType, expected) => {
    expect(dealTradingDay(at(day, time), timeType)).toBe(expected);
  });
});

describe('the deal list', () => {
  it('drops rows without a nature, writes prices with decimals and shows the newest first', () => {
    const rows = dealsFromReply(
      [
        { UpdateTime: '10:00:01', LastPrice: 3955, VolumeOnChange: 2, TradeVolume: 100, Direction: 48, Nature: 6 },
        { UpdateTime: '10:00:02', LastPrice: 3956, VolumeOnChange: 1, TradeVolume: 101, Direction: 48, Nature: 0 },
        { UpdateTime: '10:00:03', LastPrice: 3954.5, VolumeOnChange: 3, TradeVolume: 104, Direction: 49, Nature: 8 },
      ],
      1,
    );
    expect(rows.map((r) => [r.UpdateTime, r.LastPrice, switchType(r.Nature)])).toEqual([
      ['10:00:03', '3954.5', '多平'],
      ['10:00:01', '3955.0', '多开'],
    ]);
  });

  it.each([
    [49, '双开'],
    [54, '多开'],
    ['57', '互换'],
    [0, ''],
    ['54.00', '多开'],
  ])('the nature code %s reads %s', (code, text) => {
    expect(switchType(code)).toBe(text);
  });

  const row = (n: number): DealRow => ({ UpdateTime: `10:00:0${n}`, LastPrice: '3955.0', VolumeOnChange: 1, TradeVolume: 100 + n, Nature: 54 });

  it('adds a tick as a deal only when the day volume moved, keeping at most the rows asked for', () => {
    const full = [row(3), row(2), row(1)];
    const quote = { LastPrice: '3957.0' };
    expect(dealsAfterTick(full, { TradeVolume: '103.00', UpdateTime: '10:00:04', VolumeOnChange: 1, Nature: 53 }, quote, 3)).toEqual(full);
    const next = dealsAfterTick(full, { TradeVolume: '105.00', UpdateTime: '10:00:05', VolumeOnChange: '2.00', Nature: 53 }, quote, 3);
    expect(next.map((r) => [r.UpdateTime, r.LastPrice, switchType(r.Nature)])).toEqual([
      ['10:00:05', '3957.0', '空开'],
      ['10:00:03', '3955.0', '多开'],
      ['10:00:02', '3955.0', '多开'],
    ]);
    expect(dealsAfterTick(full.slice(0, 2), { TradeVolume: 105, Nature: 53 }, quote, 3)).toHaveLength(3);
    expect(dealsAfterTick([], { TradeVolume: 105, Nature: 53 }, quote, 3)).toEqual([]);
  });

  it.each([
    [666, 40.56, 13],
    [30, 40.56, 10],
    [0, 40.56, 10],
    [666, 0, 10],
  ])('a block of %s px with rows of %s px holds %i deals', (h, r, n) => {
    expect(dealRowCount(h, r, 10)).toBe(n);
  });
});

describe('the shown quote', () => {
  const futures = { isFutures: true, decimals: 1 };
  const snapshot = {
    InstrumentID: 'rb2601',
    TradingDay: '20250916',
    LastPrice: 3975.8,
    OpenPrice: 3947.4,
    HighestPrice: 4028.6,
    LowestPrice: 3944.8,
    PreClosePrice: 3950,
    PreSettlementPrice: 3955,
    UpperLimitPrice: 4350.4,
    LowerLimitPrice: 3559.6,
    BidPrice1: 3975.6,
    AskPrice1: 3976,
    TradeVolume: 54911,
    TradeAmnt: 120_000_000,
    VolumeOnBid: 27116,
    VolumeOnAsk: 27795,
    Nature: 54,
  };

  it('a snapshot changes against its previous settlement and fills the table with decimals and colours', () => {
    const q = applySnapshot(snapshot, futures);
    expect([q.UpLimit, q.Fluctuation, q.TradingDay]).toEqual(['20.8', '0.53', '20250916']);
    const cells = Object.fromEntries(quoteTable(q, 3955).flat().map((c) => [c.label, [c.value, c.trend]]));
    expect(cells).toMatchObject({
      最新价: ['3975.8', 'rise'],
      涨跌: ['20.8', 'rise'],
      涨跌幅: ['0.53%', 'rise'],
      今开: ['3947.4', 'fall'],
      最高: ['4028.6', 'rise'],
      成交量: ['54911', ''],
      成交额: ['1.2亿', ''],
      今结: ['-', ''],
      涨停: ['4350.4', 'rise'],
      跌停: ['3559.6', 'fall'],
      内盘: ['27116', 'fall'],
      外盘: ['27795', 'rise'],
    });
  });

  it('a spot contract changes against its previous close', () => {
    const q = applySnapshot({ ...snapshot, InstrumentID: '600000' }, { isFutures: false, decimals: 1 });
    expect(q.UpLimit).toBe('25.8');
  });

  it('a detail tick changes against the base the quote holds; a last price of 0 blanks the day prices and trades nothing', () => {
    let q = applySnapshot(snapshot, futures);
    q = applyDayPrices(q, { InstrumentID: 'rb2601', PreSettlementPrice: 3900 }, futures);
    const tick = applyDetailTick(q, { InstrumentID: 'rb2601', LastPrice: 3939, PreSettlementPrice: 1, TradeVolume: 54912 }, futures);
    expect([tick.quote.UpLimit, tick.quote.Fluctuation, tick.traded]).toEqual(['39.0', '1.00', true]);
    const zero = applyDetailTick(q, { InstrumentID: 'rb2601', LastPrice: 0 }, futures);
    expect(zero.traded).toBe(false);
    expect([zero.quote.LastPrice, zero.quote.OpenPrice, zero.quote.HighestPrice, zero.quote.LowestPrice, zero.quote.UpLimit, zero.quote.Fluctuation]).toEqual(['-', '-', '-', '-', '-', '-']);
    const noBase = applySnapshot({ ...snapshot, PreSettlementPrice: 0 }, futures);
    expect(quoteTable(noBase, 3955)[1]!.map((c) => c.value)).toEqual(['-', '-%']);
  });
});
