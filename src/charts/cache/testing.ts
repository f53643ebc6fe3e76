/** Fixtures of the chart-cache tests. */
import { createCacheMgr, type CacheManager } from '../../frame/cacheMgr';
import { memoryStorage } from '../../frame/cacheTesting';
import type { KLineHistoryRow, MinuteHistoryRow } from '../../protocol/quote';

/** A cache store over a Storage in memory; `storage.full = true` makes every write fail. */
export function memoryCache(): { cache: CacheManager; storage: ReturnType<typeof memoryStorage> } {
  const storage = memoryStorage();
  return { cache: createCacheMgr(() => storage), storage };
}

export function bar(tradingDay: string, updateTime = '15:00:00', close = 3200): KLineHistoryRow {
  return {
    TradingDay: tradingDay,
    DisplayDay: tradingDay,
    UpdateTime: updateTime,
    RealTime: 1500,
    OpenPrice: close,
    HighestPrice: close + 5,
    LowestPrice: close - 5,
    ClosePrice: close,
    BlockVolume: 10,
    TotalVolume: 10,
    OpenInterest: 1000,
  };
}

/** Daily bars from a first day on, one a day (days past the month's end are fine as keys). */
export function bars(first: number, count: number): KLineHistoryRow[] {
  return Array.from({ length: count }, (_, i) => bar(String(first + i)));
}

export function minute(instrumentId: string, realTime: number, close = 3200): MinuteHistoryRow {
  return {
    ExchangeID: 'SHFE',
    InstrumentID: instrumentId,
    TradingDay: '20250918',
    DisplayDay: '20250918',
    UpdateTime: '21:01:00',
    RealTime: realTime,
    OpenPrice: close,
    ClosePrice: close,
    BlockVolume: 3,
    TotalVolume: 3,
    OpenInterest: 1000,
  };
}
