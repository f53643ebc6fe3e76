/*
 * Checks how a book splits a close between today's lots and earlier ones, and what money and
 * averages follow. Every accepted close goes the same way: `closeTake` decides the split from the
 * offset and the exchange, `freezeClose` sets those units aside, and `close` takes them out. Close
 * profit is measured from each lot's mark, while the row's average and deal profit come from open
 * prices, so the tests assert the two separately.
 */
import { describe, expect, it } from 'vitest';
import type { SimContract } from '../market/types.ts';
import { Book, type CloseTake } from './book.ts';
import { closeTake } from './rules.ts';
import { GATEWAY_ERROR } from './texts.ts';

/** A futures contract of 10 per point with whole-number prices, on the exchange given. */
function futures(exchange: string, id: string): SimContract {
  return {
    key: `${exchange}${id}`, kind: 'future', ExchangeID: exchange, tradeExchangeID: exchange, InstrumentID: id, InstrumentName: id,
    productId: id.replace(/\d+/, ''), timeType: 1, multiplier: 10, priceTick: 1, decimals: 0, basePrice: 3250, volatility: 0.01,
    limitPct: 0.07, minuteVolume: 100, openInterest: 1000, listDay: '20250101', monthIndex: 0,
  };
}

/**
 * The four prices differ so that a wrong base shows in the result: per lot closed at 3270, profit
 * is 200 from the settlement, 100 from today's open and 220 from the earlier open.
 */
const SETTLE = 3250;
const EARLIER = 3248;
const TODAY = 3260;
const CLOSE = 3270;

/** 2 earlier lots at 3248 (settled at 3250) and 3 of today's at 3260, long or short. */
function heldBook(c: SimContract, long = true): Book {
  // With `true` the position row carries a real `AveragePrice`; otherwise it would be 0 and the
  // average checks would fail.
  const book = new Book(1_000_000, true);
  book.hold(c, long, 2, EARLIER, SETTLE);
  book.open(c, long, TODAY, 3);
  return book;
}

/**
 * The order's direction is opposite to the position's: '1' closes a long, '0' a short. A refusal
 * has no `td`, so it throws here instead of reaching the book.
 */
function closeBy(book: Book, c: SimContract, long: boolean, offset: string, volume: number): CloseTake {
  const take = closeTake({ c, direction: long ? '1' : '0', offset, hedge: '1', price: CLOSE, volume }, book);
  if (typeof take !== 'object' || !('td' in take)) throw new Error(`refused: ${JSON.stringify(take)}`);
  expect(book.freezeClose(c, long, take)).toBe(true);
  book.close(c, long, CLOSE, take);
  return take;
}

describe('the counter closes lots at their own prices', () => {
  // Worked row: SHFE offset '1' for one lot takes an earlier one, booking (3270 - 3250) * 10 = 200
  // and leaving (3 * 3260 + 3248) / 4 = 3257 as the average. DCE with the same offset spills over:
  // 2 earlier and 1 of today's give 400 + 100 = 500.
  it.each([
    // exchange, offset, volume, take, what remains: today, earlier, average open price, close profit
    ['SHFE', '3', 3, { td: 3, yd: 0 }, 0, 2, EARLIER, (CLOSE - TODAY) * 10 * 3],
    ['SHFE', '4', 2, { td: 0, yd: 2 }, 3, 0, TODAY, (CLOSE - SETTLE) * 10 * 2],
    ['SHFE', '1', 1, { td: 0, yd: 1 }, 3, 1, (3 * TODAY + EARLIER) / 4, (CLOSE - SETTLE) * 10],
    ['INE', '3', 2, { td: 2, yd: 0 }, 1, 2, (TODAY + 2 * EARLIER) / 3, (CLOSE - TODAY) * 10 * 2],
    ['DCE', '1', 3, { td: 1, yd: 2 }, 2, 0, TODAY, (CLOSE - SETTLE) * 10 * 2 + (CLOSE - TODAY) * 10],
    ['ZCE', '1', 2, { td: 0, yd: 2 }, 3, 0, TODAY, (CLOSE - SETTLE) * 10 * 2],
    ['CFFEX', '1', 5, { td: 3, yd: 2 }, 0, 0, 0, (CLOSE - SETTLE) * 10 * 2 + (CLOSE - TODAY) * 10 * 3],
  ] as const)('%s offset %s of %i lots', (exchange, offset, volume, take, td, yd, average, profit) => {
    const c = futures(exchange, 'rb2601');
    const book = heldBook(c);
    expect(closeBy(book, c, true, offset, volume)).toEqual(take);
    expect(book.closeProfit).toBeCloseTo(profit, 2);
    const leg = book.leg(c, true);
    if (td + yd === 0) {
      // A leg closed to zero is removed from the book's map, so there is no row to compare.
      expect(leg).toBeUndefined();
      return;
    }
    const row = book.positionRow(leg!, () => CLOSE);
    expect(row).toMatchObject({ Position: td + yd, TdAvaPosition: td, YdAvaPosition: yd, Ava: td + yd });
    expect(row.AveragePrice).toBeCloseTo(average, 2);
    expect(row.OpenCost).toBeCloseTo(average * 10 * (td + yd), 2);
    expect(row.PositionProfitByDeal).toBeCloseTo((CLOSE - average) * 10 * (td + yd), 2);
  });

  it('SHFE: a close-today of the 3 lots opened today leaves the 2 earlier lots at 3248, with their margin and their profit from the settlement', () => {
    const c = futures('SHFE', 'rb2601');
    const book = heldBook(c);
    closeBy(book, c, true, '3', 3);
    const leg = book.leg(c, true)!;
    expect(book.positionRow(leg, () => CLOSE)).toMatchObject({ AveragePrice: 3248, OpenCost: 64_960, PositionProfitByDeal: 440 });
    // Margin follows the settlement mark, not the open price: 3250 gives 6500, where 3248 would
    // give 6496.
    expect(leg.margin).toBe(Math.round(SETTLE * 10 * 2 * 0.1 * 100) / 100);
    expect(book.positionProfit(() => CLOSE)).toBeCloseTo((CLOSE - SETTLE) * 10 * 2, 2);
  });

  it('a short position books the close profit the other way round', () => {
    const c = futures('DCE', 'm2601');
    const book = heldBook(c, false);
    closeBy(book, c, false, '1', 3);
    // Both parts are losses for a short when the price rises: -400 - 100 = -500.
    expect(book.closeProfit).toBeCloseTo((SETTLE - CLOSE) * 10 * 2 + (TODAY - CLOSE) * 10, 2);
    expect(book.positionRow(book.leg(c, false)!, () => CLOSE)).toMatchObject({ Position: 2, AveragePrice: TODAY, PositionProfitByDeal: (TODAY - CLOSE) * 10 * 2 });
  });

  it('lots of one day close oldest first, a lot taken in part keeps the rest at its price', () => {
    const c = futures('SHFE', 'cu2601');
    const book = new Book(1_000_000, true);
    book.open(c, true, 3200, 2);
    book.open(c, true, 3300, 2);
    closeBy(book, c, true, '3', 3);
    // Two lots gain 1400 and one loses 300, so 1100 is booked.
    expect(book.closeProfit).toBeCloseTo((CLOSE - 3200) * 10 * 2 + (CLOSE - 3300) * 10, 2);
    expect(book.positionRow(book.leg(c, true)!, () => CLOSE)).toMatchObject({ Position: 1, AveragePrice: 3300 });
  });

  it('a close-today beyond today\'s lots, or a close-yesterday beyond the earlier ones, is refused', () => {
    const c = futures('SHFE', 'rb2601');
    const book = heldBook(c);
    const draft = { c, direction: '1', hedge: '1', price: CLOSE };
    // `toBe` requires the very error object of the table, not just an equal one.
    expect(closeTake({ ...draft, offset: '3', volume: 4 }, book)).toBe(GATEWAY_ERROR.closeTodayShort);
    expect(closeTake({ ...draft, offset: '4', volume: 3 }, book)).toBe(GATEWAY_ERROR.closeYesterdayShort);
  });

  it('a new trading day makes today\'s lots earlier ones at their own prices, marked from the settlement', () => {
    const c = futures('SHFE', 'rb2601');
    const book = heldBook(c);
    // Rolling at 3255 moves the marks but not the open prices, hence zero position profit beside
    // an average of 3255.2.
    book.roll(() => 3255);
    const leg = book.leg(c, true)!;
    expect([leg.td, leg.yd]).toEqual([0, 5]);
    expect(book.positionRow(leg, () => 3255).AveragePrice).toBeCloseTo((2 * EARLIER + 3 * TODAY) / 5, 2);
    expect(book.positionProfit(() => 3255)).toBe(0);
    // The earlier lots close oldest first: the two of 3248, then one of 3260.
    closeBy(book, c, true, '4', 3);
    expect(book.positionRow(book.leg(c, true)!, () => CLOSE)).toMatchObject({ Position: 2, AveragePrice: TODAY });
    // All three lots are now marked at 3255, so 15 * 10 * 3 = 450 whatever their open prices.
    expect(book.closeProfit).toBeCloseTo((CLOSE - 3255) * 10 * 3, 2);
  });
});
