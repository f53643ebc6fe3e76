/**
 * readBinary on realistic frames against JSON.parse of the same records as
 * JSON text, in one run. Prints operations per second and the ratio. Then
 * the cost of one tick's change record (`computeQuoteChange`, run by the
 * shell page's dispatcher on every pushed tick) beside the cost of decoding
 * one tick, and beside the same record worked out with exact decimal
 * arithmetic throughout.
 * Run: npx tsx bench/decode.ts
 */
import { computeQuoteChange, listDecimals } from '../src/frame/index/root/quoteChange';
import { floatSub } from '../src/frame/utils/decimal';
import { encodeFrame, isNumericInstrument, readBinary } from '../src/protocol/quote';
import type { KLineHistoryRow, QuoteTick } from '../src/protocol/quote';

function tick(i: number): QuoteTick {
  const last = 3500 + (i % 37) * 2;
  return {
    ExchangeID: ['SHFE', 'DCE', 'CZCE', 'CFFEX', 'INE'][i % 5]!,
    InstrumentID: `rb${2501 + (i % 12)}`,
    TradingDay: '20250114',
    DisplayDay: '20250114',
    UpdateTime: `14:${String(i % 60).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')}`,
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

function bar(i: number): KLineHistoryRow {
  const day = 20180102 + Math.floor(i / 4);
  const open = 3000 + (i % 113);
  return {
    TradingDay: String(day),
    DisplayDay: String(day),
    UpdateTime: `${String(9 + (i % 4)).padStart(2, '0')}:00:00`,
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

const ticks = Array.from({ length: 500 }, (_, i) => tick(i));
const bars = Array.from({ length: 2000 }, (_, i) => bar(i));

const cases = [
  { name: '19019 snapshot, 500 ticks', ticks: 500, frame: { func_id: 19019, data: ticks } },
  { name: '20002 push, 1 tick', ticks: 1, frame: { func_id: 20002, data: [ticks[7]!] } },
  { name: '19088, 2000 K-line bars', ticks: 0, frame: { func_id: 19088, request_id: 1736812345678, isEnd: true, data: bars } },
];

function opsPerSecond(fn: () => unknown, ms = 1000): number {
  // warm up so both sides run optimised code
  const warmEnd = performance.now() + ms / 4;
  while (performance.now() < warmEnd) fn();
  let n = 0;
  const start = performance.now();
  let now = start;
  while (now - start < ms) {
    for (let i = 0; i < 20; i++) fn();
    n += 20;
    now = performance.now();
  }
  return (n * 1000) / (now - start);
}

let sink = 0;
for (const c of cases) {
  const bytes = encodeFrame(c.frame);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const json = JSON.stringify({ func_id: c.frame.func_id, request_id: 0, data: c.frame.data });
  const binary = opsPerSecond(() => {
    sink += (readBinary(view).data as unknown[]).length;
  });
  const baseline = opsPerSecond(() => {
    sink += (JSON.parse(json) as { data: unknown[] }).data.length;
  });
  const perSecond = c.ticks ? `, ${((binary * c.ticks) / 1e6).toFixed(2)}M ticks/s` : '';
  console.log(
    `${c.name}: readBinary ${binary.toFixed(0)}/s${perSecond} (${bytes.length} B), JSON.parse ${baseline.toFixed(0)}/s (${json.length} B), ratio ${(binary / baseline).toFixed(2)}x`,
  );
}

/** Rounding by the value's text, as exact decimal arithmetic would do it on every call. */
function roundByText(value: number, decimals: number): number {
  const sign = value < 0 ? -1 : 1;
  const text = String(Math.abs(value));
  const shifted = text.includes('e') ? Math.abs(value) * 10 ** decimals : Number(`${text}e${decimals}`);
  return (sign * Math.round(shifted)) / 10 ** decimals;
}

/** The change record the exact way throughout: decimal subtraction, text rounding, a lookup per tick. */
function exactChange(t: QuoteTick) {
  const id = t.InstrumentID;
  const PriceTick = listDecimals(t.ExchangeID, id);
  const base = (isNumericInstrument(id) ? t.PreClosePrice : t.PreSettlementPrice) as number;
  const diff = floatSub(t.LastPrice, base);
  return { PriceTick, UpLimit: roundByText(diff, PriceTick), Fluctuation: roundByText((diff / Math.abs(base)) * 100, 2) };
}

{
  const one = encodeFrame({ func_id: 20002, data: [ticks[7]!] });
  const view = new DataView(one.buffer, one.byteOffset, one.byteLength);
  const decodeOne = (t: QuoteTick): QuoteTick => {
    const b = encodeFrame({ func_id: 20002, data: [t] });
    return (readBinary(new DataView(b.buffer, b.byteOffset, b.byteLength)).data as QuoteTick[])[0]!;
  };
  // Decoded records, so the change record meets the shape it meets in the page.
  const decoded = ticks.map(decodeOne);
  let i = 0;
  const decode = opsPerSecond(() => {
    sink += (readBinary(view).data as unknown[]).length;
  });
  const change = opsPerSecond(() => {
    sink += computeQuoteChange(decoded[i++ % decoded.length]!).PriceTick;
  });
  const exact = opsPerSecond(() => {
    sink += exactChange(decoded[i++ % decoded.length]!).PriceTick;
  });
  const us = (ops: number) => (1e6 / ops).toFixed(3);
  console.log(
    `per tick: decode of a 20002 push ${us(decode)} µs, change record ${us(change)} µs (${((decode / change) * 100).toFixed(0)}% of the decode), ` +
      `exact-decimal change record ${us(exact)} µs (${(change / exact).toFixed(1)}x slower than ours)`,
  );
}
if (sink < 0) console.log(sink);
