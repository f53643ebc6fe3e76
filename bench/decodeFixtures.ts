/**
 * Realistic quote frames for the decode benchmark: a 500-contract snapshot, a
 * single push, 2,000 K-line bars, a day of minutes for five days, deal rows
 * and the simulator's own contract list. Every kind comes as 16 different
 * frames (other contracts, names, times and values), as a session receives
 * them: decoding one frame over and over would only measure the reader's
 * memory of texts it has met.
 */
import { contractRows, Market } from '../simulator/market/index.ts';
import type { EncodableFrame } from '../src/protocol/quote';
import type { ContractRecord, DealDetailRow, KLineHistoryRow, MinuteHistoryRow, QuoteTick } from '../src/protocol/quote';

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

export const FRAMES_PER_KIND = 16;
const PRODUCTS = ['rb', 'hc', 'cu', 'al', 'zn', 'ru', 'i', 'j', 'jm', 'm', 'y', 'p', 'SR', 'CF', 'TA', 'MA', 'IF', 'IC', 'sc', 'au', 'ag', 'ni', 'sn', 'pb', 'fu', 'bu', 'sp', 'c', 'cs', 'a', 'b', 'l', 'v', 'pp', 'eg', 'eb', 'FG', 'RM', 'OI', 'ZC'];
const product = (i: number) => PRODUCTS[i % PRODUCTS.length]!;

export function tick(i: number, f = 0): QuoteTick {
  const last = 3500 + (i % 37) * 2 + f * 13;
  const s = i + f * 500;
  return {
    ExchangeID: ['SHFE', 'DCE', 'CZCE', 'CFFEX', 'INE'][i % 5]!,
    InstrumentID: `${product(i + f)}${2501 + ((i + f) % 12)}`,
    TradingDay: '20250114',
    DisplayDay: '20250114',
    UpdateTime: `14:${pad(Math.floor(s / 60) % 60)}:${pad(s % 60)}`,
    RealTime: 1400 + (i % 60),
    LastPrice: last,
    OpenPrice: 3490,
    HighestPrice: last + 12,
    LowestPrice: last - 20,
    ClosePrice: i % 3 === 0 ? '-' : last,
    SettlementPrice: '-',
    PreClosePrice: 3480,
    PreSettlementPrice: 3482,
    UpperLimitPrice: 3760,
    LowerLimitPrice: 3204,
    BidPrice1: last - 1,
    BidVolume1: 120 + i,
    AskPrice1: last + 1,
    AskVolume1: 98 + i,
    TradeVolume: 1_250_000 + i * 31,
    TradeAmnt: 43_750_000_000 + i * 1.5e6,
    OpenInterest: 1_870_000 - i * 11,
    PreOpenInterest: 1_865_000,
    VolumeOnChange: 12,
    PositionOnChange: -4,
    VolumeOnBid: 610_000,
    VolumeOnAsk: 640_000,
    Direction: 49,
    Nature: 50 + (i % 8),
  };
}

export function bar(i: number, f = 0): KLineHistoryRow {
  const day = 20180102 + f * 10_000 + Math.floor(i / 4);
  const open = 3000 + (i % 113) + f * 7;
  return {
    TradingDay: String(day),
    DisplayDay: String(day),
    UpdateTime: `${pad(9 + (i % 4))}:00:00`,
    RealTime: (9 + (i % 4)) * 100,
    OpenPrice: open,
    HighestPrice: open + 18,
    LowestPrice: open - 15,
    ClosePrice: open + 3,
    BlockVolume: 5000 + (i % 977),
    TotalVolume: 90_000 + i * 13,
    OpenInterest: 1_500_000 + i,
  };
}

export function minute(i: number, f = 0): MinuteHistoryRow {
  const day = 20250110 + f * 100 + Math.floor(i / 345);
  const m = i % 345;
  const hh = 9 + Math.floor(m / 60);
  const price = 3500 + (i % 29) + f * 11;
  return {
    ExchangeID: ['SHFE', 'DCE', 'CZCE', 'CFFEX'][f % 4]!,
    InstrumentID: `${product(f)}${2501 + (f % 12)}`,
    TradingDay: String(day),
    DisplayDay: m < 120 ? String(day - 1) : String(day),
    UpdateTime: `${pad(hh)}:${pad(m % 60)}:00`,
    RealTime: hh * 100 + (m % 60),
    OpenPrice: price,
    HighestPrice: price + 3,
    LowestPrice: price - 2,
    ClosePrice: price + 1,
    BlockVolume: 300 + (i % 97),
    TotalVolume: 10_000 + i * 300,
    OpenInterest: 1_800_000 + i,
  };
}

export function deal(i: number, f = 0): DealDetailRow {
  const s = i * 3 + f * 600;
  return {
    UpdateTime: `${pad(9 + Math.floor(s / 3600))}:${pad(Math.floor(s / 60) % 60)}:${pad(s % 60)}`,
    LastPrice: 3500 + (i % 9) + f * 3,
    VolumeOnChange: 1 + (i % 40),
    TradeVolume: 1_250_000 + i * 7,
    Direction: 49 + (i % 2),
    Nature: 49 + (i % 9),
  };
}

const range = <T>(n: number, f: (i: number) => T): T[] => Array.from({ length: n }, (_, i) => f(i));

/** The contract list of another day: other months, so other ids and names. */
function shiftedContracts(rows: readonly ContractRecord[], f: number): ContractRecord[] {
  const shift = (text: string) => text.replace(/\d{3,4}/g, (d) => String(Number(d) + f * 101).padStart(d.length, '0'));
  return rows.map((r) => ({ ...r, InstrumentID: shift(r.InstrumentID), InstrumentName: shift(r.InstrumentName), MainInstumentID: shift(r.MainInstumentID ?? ""), PreClose: typeof r.PreClose === 'number' ? r.PreClose + f : r.PreClose }));
}

export interface DecodeCase {
  name: string;
  /** Records in each frame, for the time per record. */
  records: number;
  frames: EncodableFrame[];
}

const frames = (make: (f: number) => EncodableFrame): EncodableFrame[] => range(FRAMES_PER_KIND, make);

export function decodeCases(): DecodeCase[] {
  const contracts = contractRows(new Market({ seed: 1, now: () => Date.UTC(2025, 0, 14, 6) }));
  const n = contracts.length;
  return [
    { name: '19019 snapshot, 500 ticks', records: 500, frames: frames((f) => ({ func_id: 19019, data: range(500, (i) => tick(i, f)) })) },
    { name: '20002 push, 1 tick', records: 1, frames: frames((f) => ({ func_id: 20002, data: [tick(7 + f * 31, f)] })) },
    { name: '19088 K-line, 2000 bars', records: 2000, frames: frames((f) => ({ func_id: 19088, request_id: 1736812345678 + f, isEnd: true, data: range(2000, (i) => bar(i, f)) })) },
    { name: '19008 minutes, 1725 rows', records: 1725, frames: frames((f) => ({ func_id: 19008, request_id: 1736812345679 + f, index: 4, respFunc_id: 19008, data: range(1725, (i) => minute(i, f)) })) },
    { name: '19009 deals, 200 rows', records: 200, frames: frames((f) => ({ func_id: 19009, request_id: 1736812345680 + f, data: range(200, (i) => deal(i, f)) })) },
    { name: `19112 contracts, ${n} rows`, records: n, frames: frames((f) => ({ func_id: 19112, request_id: 7 + f, data: shiftedContracts(contracts, f) })) },
  ];
}
