/**
 * The five-level depth beside the minute chart: which contracts have it, what
 * the shell's market service is asked for, and what the panel shows. The
 * quote push keeps level 1; the depth stream fills levels 2 to 5.
 */
import { isINE, isOptions } from '../frame/utils/contracts';
import { shownIdOf, type KindFields } from './contractKind';
import { EMPTY, numberOf, priceText, volumeText } from './quoteFormat';
import type { ChartQuote } from './chartQuote';

/** SHFE and ZCE futures: not options, not spreads. */
export function hasDepthPanel(contract: KindFields & { ExchangeID?: unknown }): boolean {
  const ex = contract.ExchangeID;
  const id = typeof contract.InstrumentID === 'string' ? contract.InstrumentID : '';
  return (ex === 'SHFE' || ex === 'ZCE') && !isOptions(shownIdOf(contract)) && !id.includes('&');
}

/** The argument of the depth stream: INE contracts are named on their own plate. */
export function depthArgument(contract: KindFields & { ExchangeID?: unknown }): string {
  const code = shownIdOf(contract);
  return JSON.stringify({ contractCode: code, plateNo: isINE(code) ? 'INE' : contract.ExchangeID });
}

export interface DepthLevel {
  BidPrice?: unknown;
  AskPrice?: unknown;
  BidVolume?: unknown;
  AskVolume?: unknown;
}

/** The stream's levels as a list; null for anything that is not one. */
export function parseDepth(data: unknown): DepthLevel[] | null {
  if (typeof data !== 'string') return null;
  try {
    const value: unknown = JSON.parse(data);
    return Array.isArray(value) ? (value.filter((l) => l && typeof l === 'object') as DepthLevel[]) : null;
  } catch {
    return null;
  }
}

/** Levels 2 to 5 from a depth list (level 1 first); levels the list lacks stay as they were. */
export function applyDepthLevels(quote: ChartQuote, levels: readonly DepthLevel[] | null, decimals: number): ChartQuote {
  if (!levels || levels.length === 0) return quote;
  const q: ChartQuote = { ...quote };
  for (let level = 2; level <= 5; level++) {
    const entry = levels[level - 1];
    if (!entry) continue;
    q[`BidPrice${level}`] = priceText(entry.BidPrice, decimals);
    q[`AskPrice${level}`] = priceText(entry.AskPrice, decimals);
    q[`BidVolume${level}`] = entry.BidVolume ?? EMPTY;
    q[`AskVolume${level}`] = entry.AskVolume ?? EMPTY;
  }
  return q;
}

export interface DepthRow {
  label: string;
  side: 'ask' | 'bid';
  price: string;
  volume: string;
  /** The volume bar's width in percent of the largest of the ten volumes. */
  width: number;
}

export interface DepthPanel {
  rows: DepthRow[];
  /** Shares of the bid and ask volume sums in percent; both 0 when nothing is offered. */
  buyShare: number;
  sellShare: number;
}

const volumeOf = (v: unknown): number => numberOf(v) ?? 0;

/**
 * Whether a level from 2 on still lies beyond the best price of its side.
 * The quote push moves level 1 a moment before the depth stream's next
 * answer moves the others; in between a level the best price has passed is
 * stale, and shown it would cross the book, so it waits for that answer.
 */
function beyondBest(q: ChartQuote, side: 'Ask' | 'Bid', level: number): boolean {
  if (level === 1) return true;
  const price = numberOf(q[`${side}Price${level}`]);
  const best = numberOf(q[`${side}Price1`]);
  if (price === null || best === null) return true;
  return side === 'Ask' ? price > best : price < best;
}

/** 卖5 to 卖1, then 买1 to 买5. */
export function depthPanel(q: ChartQuote): DepthPanel {
  const levels = [1, 2, 3, 4, 5];
  const askShown = levels.map((l) => beyondBest(q, 'Ask', l));
  const bidShown = levels.map((l) => beyondBest(q, 'Bid', l));
  const asks = levels.map((l) => (askShown[l - 1] ? volumeOf(q[`AskVolume${l}`]) : 0));
  const bids = levels.map((l) => (bidShown[l - 1] ? volumeOf(q[`BidVolume${l}`]) : 0));
  const largest = Math.max(0, ...asks, ...bids);
  const width = (v: number): number => (largest > 0 ? (v / largest) * 100 : 0);
  const shown = (l: number, field: string): string => (l === 1 ? volumeText(q[field]) : String(q[field] ?? EMPTY));
  const row = (side: 'ask' | 'bid', l: number): DepthRow => {
    const name = side === 'ask' ? 'Ask' : 'Bid';
    const label = `${side === 'ask' ? '卖' : '买'}${l}`;
    if (!(side === 'ask' ? askShown : bidShown)[l - 1]) return { label, side, price: EMPTY, volume: EMPTY, width: 0 };
    return { label, side, price: String(q[`${name}Price${l}`] ?? EMPTY), volume: shown(l, `${name}Volume${l}`), width: width((side === 'ask' ? asks : bids)[l - 1]!) };
  };
  const rows: DepthRow[] = [];
  for (const l of [...levels].reverse()) rows.push(row('ask', l));
  for (const l of levels) rows.push(row('bid', l));
  const bidSum = bids.reduce((a, b) => a + b, 0);
  const askSum = asks.reduce((a, b) => a + b, 0);
  const total = bidSum + askSum;
  return { rows, buyShare: total > 0 ? (bidSum / total) * 100 : 0, sellShare: total > 0 ? (askSum / total) * 100 : 0 };
}
