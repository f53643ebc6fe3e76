import { describe, expect, it } from 'vitest';
import { firstRowOf, highlightIndex, keyRowAt, menuOffset, rowOffset } from './typeMenu';
import type { QuoteRow, TypeMenuEntry } from './types';

const entries: TypeMenuEntry[] = [
  { name: '黄金', val: 'au', exchange: '上期所' },
  { name: '螺纹钢', val: 'rb', exchange: '上期所' },
];
const rows: QuoteRow[] = [
  { ExchangeID: 'SHFE', InstrumentID: 'au2512' },
  { ExchangeID: 'SHFE', InstrumentID: 'au2602' },
  { ExchangeID: 'SHFE', InstrumentID: 'rb0000', IsMain: true },
  { ExchangeID: 'SHFE', InstrumentID: 'rb2510' },
];

describe('type menu', () => {
  it('follows the second row in view by its product name', () => {
    expect(keyRowAt(rows, 0, 50)?.InstrumentID).toBe('au2602');
    expect(keyRowAt(rows, -100, 50)?.InstrumentID).toBe('rb2510');
    expect(keyRowAt(rows, -900, 50)?.InstrumentID).toBe('rb2510');
    expect(highlightIndex(entries, rows[3]!, false)).toBe(1);
    expect(highlightIndex([{ name: '跨期套利', val: '跨期套利', IsTaoLi: true }], { ExchangeID: 'DCE', InstrumentID: 'SP m2509&m2601', IsTaoLi: true, Title: '跨期套利' }, false)).toBe(0);
    expect(highlightIndex([{ name: '原油', index: 0 }, { name: '黄金', index: 1 }], { ExchangeID: '', InstrumentID: 'x', index: 1 }, true)).toBe(1);
  });

  it('keeps three entries left of the highlighted one, clamped at its end', () => {
    expect(menuOffset([60, 60, 60, 60, 60, 60], 2, -200)).toBe(0);
    expect(menuOffset([60, 60, 60, 60, 60, 60], 5, -200)).toBe(-120);
    expect(menuOffset([60, 60, 60, 60, 60, 60], 6, -100)).toBe(-100);
  });

  it('a tapped entry scrolls its first row to the top; the end when it has none', () => {
    expect(firstRowOf(rows, entries[1]!, false)).toBe(2);
    expect(rowOffset(2, 50, -1000)).toBe(-100);
    expect(rowOffset(30, 50, -1000)).toBe(-1000);
    expect(rowOffset(-1, 50, -1000)).toBe(-1000);
  });
});
