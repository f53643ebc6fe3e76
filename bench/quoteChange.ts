/**
 * The cost of one tick's change record (`computeQuoteChange`, run by the shell
 * page's dispatcher on every pushed tick) beside the cost of decoding that tick,
 * and beside the same record worked out with exact decimal arithmetic throughout.
 * Run: npx tsx bench/quoteChange.ts
 */
import { computeQuoteChange, listDecimals } from '../src/frame/quote/quoteChange';
import { floatSub } from '../src/frame/utils/decimal';
import { encodeFrame, isNumericInstrument, readBinary } from '../src/protocol/quote';
import type { QuoteTick } from '../src/protocol/quote';
import { tick } from './decodeFixtures.ts';

const ticks = Array.from({ length: 500 }, (_, i) => tick(i));
let sink = 0;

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
