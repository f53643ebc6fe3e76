/**
 * What the 盘口 slides of both market modes show in the same way: the cells
 * of the quote table, the deal lines with their nature names, and how many
 * deal lines fit into the slide.
 */
import { numberOf, type Trend } from './quoteFormat';

export interface QuoteCell {
  label: string;
  value: string;
  trend: Trend;
}

export interface DealLine {
  /** Tells the line from its neighbours, so a new deal at the top moves the others down. */
  key: string;
  time: string;
  price: string;
  trend: Trend;
  volume: string;
  nature: string;
}

/** The nature texts by character code ('1' to '9'). */
export const NATURE_TEXT: Readonly<Record<number, string>> = {
  49: '双开',
  50: '双平',
  51: '空换',
  52: '多换',
  53: '空开',
  54: '多开',
  55: '空平',
  56: '多平',
  57: '互换',
};

/** A nature's text; codes arrive as numbers or numeric texts, anything else has none. */
export function switchType(code: unknown): string {
  const n = numberOf(code);
  return n === null ? '' : (NATURE_TEXT[n] ?? '');
}

/** Deal lines that fit into the slide: the block less the header line, and two spare lines. */
export function dealRowCount(blockHeight: number, rowHeight: number, fallback: number): number {
  if (!(blockHeight > 0) || !(rowHeight > 0)) return fallback;
  const n = Math.floor((blockHeight - 30) / rowHeight) - 2;
  return n >= 1 ? n : fallback;
}
