// Quote records of a contract's live view: the full snapshot (also the body
// of every screen-kind push) and the fixed prices of the day (20003).
import type { DayPrices, QuoteNumber, QuoteTick } from '../../src/protocol/quote/index.ts';
import type { LiveView } from './live.ts';
import { toPrice } from './prices.ts';
import { hash32, unit } from './rng.ts';
import { beijing } from './time.ts';

export interface TickOptions {
  /** The day is over (session clock after the last session): close and settlement are known. */
  closed: boolean;
}

/** Securities have no settlement and no open interest; spreads no open interest. */
function hasSettlement(view: LiveView): boolean {
  return view.c.kind !== 'stock';
}

function hasOpenInterest(view: LiveView): boolean {
  return view.c.kind === 'future' || view.c.kind === 'option';
}

export function quoteTickOf(view: LiveView, options: TickOptions): QuoteTick {
  const { c, day } = view;
  const price = (ticks: number): QuoteNumber => (Number.isFinite(ticks) ? toPrice(c, ticks) : '-');
  const started = view.filled > 0;
  const at = view.updatedAt || day.dm.startMs[0]!;
  const t = beijing(at);
  const k = Math.max(0, view.filled - 1);
  const bid = Math.max(day.lower, view.last - 1);
  const ask = Math.min(day.upper, view.last + 1);
  const depth = hash32(c.key, view.volume, view.last);
  const settle = hasSettlement(view);
  const interest = hasOpenInterest(view);
  return {
    ExchangeID: c.ExchangeID,
    InstrumentID: c.InstrumentID,
    TradingDay: day.day,
    DisplayDay: t.day,
    UpdateTime: t.time,
    RealTime: day.dm.realTime[k] ?? '-',
    LastPrice: started ? price(view.last) : '-',
    OpenPrice: started ? price(day.open[0]!) : '-',
    HighestPrice: started ? price(view.high) : '-',
    LowestPrice: started ? price(view.low) : '-',
    ClosePrice: options.closed ? price(view.last) : '-',
    SettlementPrice: options.closed && settle ? price(view.last) : '-',
    PreClosePrice: price(day.preClose),
    PreSettlementPrice: settle ? price(day.preSettle) : '-',
    UpperLimitPrice: price(day.upper),
    LowerLimitPrice: price(day.lower),
    BidPrice1: started ? price(bid) : '-',
    BidVolume1: started ? 1 + (depth % 60) : '-',
    AskPrice1: started ? price(ask) : '-',
    AskVolume1: started ? 1 + ((depth >>> 8) % 60) : '-',
    TradeVolume: view.volume,
    TradeAmnt: Math.round(view.turnover),
    OpenInterest: interest ? view.oi : '-',
    PreOpenInterest: interest ? day.preOI : '-',
    VolumeOnChange: view.lastVol,
    PositionOnChange: interest ? view.lastOIChange : '-',
    VolumeOnBid: view.volOnBid,
    VolumeOnAsk: view.volOnAsk,
    Direction: view.lastDirection,
    // The nature travels as its character code on ticks, as a digit in deal rows.
    Nature: view.lastNature > 0 ? 48 + view.lastNature : 0,
  };
}

export function dayPricesOf(view: LiveView): DayPrices {
  const { c, day } = view;
  return {
    ExchangeID: c.ExchangeID,
    InstrumentID: c.InstrumentID,
    TradingDay: day.day,
    PreSettlementPrice: hasSettlement(view) ? toPrice(c, day.preSettle) : '-',
    PreClosePrice: toPrice(c, day.preClose),
    PreOpenInterest: hasOpenInterest(view) ? day.preOI : '-',
    UpperLimitPrice: toPrice(c, day.upper),
    LowerLimitPrice: toPrice(c, day.lower),
  };
}

/** A made-up second within a minute for deals built from minute bars. */
export function dealSecond(key: string, day: string, minute: number): number {
  return Math.floor(unit(key, day, minute) * 60);
}
