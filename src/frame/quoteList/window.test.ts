import { describe, expect, it } from 'vitest';
import { listGeometry, openWindow, slideWindow, subTopicOf, subTypeOf, visibleRange, windowRowsOf, type RowWindow } from './window';
import type { QuoteRow } from './types';

const rows = (n: number): QuoteRow[] =>
  Array.from({ length: n }, (_, i) => ({ ExchangeID: 'SHSE', InstrumentID: String(600000 + i), commodityType: 'typeSHA' }));

describe('the subscribed window', () => {
  const g = listGeometry(520, 52);

  it('measures rows on screen', () => {
    expect(g).toEqual({ rowHeight: 52, windowRows: 11, screenRows: 10 });
    expect(listGeometry(500, 52).screenRows).toBe(9.615);
  });

  it.each([
    [0, 30, { start: 0, end: 12 }],
    [-520, 30, { start: 9, end: 21 }],
    [-530, 30, { start: 10, end: 22 }],
    [-1400, 30, { start: 26, end: 30 }],
    [0, 5, { start: 0, end: 5 }],
    [0, 0, { start: 0, end: 0 }],
  ])('offset %s over %s rows → %o', (offset, count, range) => {
    expect(visibleRange(count, offset, g)).toEqual(range);
  });

  it('topics name the followed contract of main-continuous rows; types by list', () => {
    const list: QuoteRow[] = [
      { ExchangeID: 'SHFE', InstrumentID: 'rb0000', IsMain: true, MainInstumentID: 'rb2510' },
      { ExchangeID: 'DCE', InstrumentID: 'm2509' },
    ];
    expect(subTopicOf(list)).toBe('SHFErb2510;DCEm2509;');
    expect([subTypeOf('我的自选', list), subTypeOf('上期所', list), subTypeOf('上证A股', rows(1))]).toEqual([15003, 15001, 15002]);
  });
});

describe('the 200-row window of a long list', () => {
  const g = listGeometry(520, 52);
  const bottom = (win: RowWindow) => {
    const max = -(windowRowsOf(win).length - g.screenRows) * 52;
    return { y: max, maxScrollY: max };
  };

  it('moves 0 → 100 → 200 → 300 at the bottom of a 450-row list, keeping the rows in view', () => {
    const win = openWindow(rows(450))!;
    expect([win.currentPage, win.totalPage, windowRowsOf(win).length]).toEqual([0, 3, 200]);
    const seen: string[][] = [];
    for (let step = 0; step < 3; step++) {
      const before = windowRowsOf(win);
      const pos = bottom(win);
      const topBefore = before[Math.round(-pos.y / 52)]!.InstrumentID;
      const move = slideWindow(win, pos, g)!;
      win.currentPage = move.page;
      const after = windowRowsOf(win);
      expect(after[Math.round(-move.offset / 52)]!.InstrumentID).toBe(topBefore);
      seen.push([after[0]!.InstrumentID, after[after.length - 1]!.InstrumentID]);
    }
    expect(seen).toEqual([['600100', '600299'], ['600200', '600399'], ['600300', '600449']]);
    expect(slideWindow(win, bottom(win), g)).toBeNull();
  });

  it('moves back 100 rows at the top, keeping the first row on top', () => {
    const win = openWindow(rows(450))!;
    win.currentPage = 2;
    const first = windowRowsOf(win)[0]!.InstrumentID;
    const move = slideWindow(win, { y: 0, maxScrollY: -(200 - 10) * 52 }, g)!;
    win.currentPage = move.page;
    expect(windowRowsOf(win)[Math.round(-move.offset / 52)]!.InstrumentID).toBe(first);
    expect(slideWindow({ ...win, currentPage: 0 }, { y: 0, maxScrollY: -100 }, g)).toBeNull();
  });

  it('a list of at most 200 rows needs no window; the middle of a window stays', () => {
    expect(openWindow(rows(200))).toBeNull();
    const win = openWindow(rows(450))!;
    expect(slideWindow(win, { y: -3000, maxScrollY: -9880 }, g)).toBeNull();
  });
});
