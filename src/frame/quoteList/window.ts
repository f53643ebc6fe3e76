/**
 * Which rows are subscribed, and the 200-row window that long securities
 * lists are shown through (moving by 100 rows at either end).
 */
import { SUB_TYPE } from '../../protocol/quote';
import { SELF_LIST } from './lists';
import type { QuoteRow } from './types';

export const WINDOW_ROWS = 200;
export const WINDOW_STEP = 100;

export interface ListGeometry {
  rowHeight: number;
  /** Rows that fit on screen, plus one. */
  windowRows: number;
  /** Rows that fit on screen, to three decimals. */
  screenRows: number;
}

export function listGeometry(viewport: number, rowHeight: number): ListGeometry {
  if (!(rowHeight > 0) || !(viewport > 0)) return { rowHeight: rowHeight > 0 ? rowHeight : 1, windowRows: 1, screenRows: 0 };
  return {
    rowHeight,
    windowRows: Math.floor(viewport / rowHeight) + 1,
    screenRows: Math.round((viewport / rowHeight) * 1000) / 1000,
  };
}

/** The rows to subscribe at a scroll offset: from the row at the top (or just above it) on, at most windowRows + 1. */
export function visibleRange(count: number, offset: number, geometry: ListGeometry): { start: number; end: number } {
  if (count <= 0) return { start: 0, end: 0 };
  const first = Math.max(1, Math.ceil(Math.abs(offset) / geometry.rowHeight));
  const end = Math.min(count, geometry.windowRows + first);
  return { start: Math.min(first - 1, end), end };
}

/** Exchange, then the followed contract of a main-continuous row or the code, then ";" per row. */
export function subTopicOf(rows: readonly QuoteRow[]): string {
  let topic = '';
  for (const row of rows) topic += `${row.ExchangeID}${row.IsMain && row.MainInstumentID ? row.MainInstumentID : row.InstrumentID};`;
  return topic;
}

/** The subscription type: mixed for the self-selected list, numeric for securities, futures otherwise. */
export function subTypeOf(listName: string, rows: readonly QuoteRow[]): number {
  if (listName === SELF_LIST) return SUB_TYPE.mixed;
  return rows[0]?.commodityType ? SUB_TYPE.numeric : SUB_TYPE.futures;
}

export interface RowWindow {
  /** Every row of the long list. */
  tempList: QuoteRow[];
  totalPage: number;
  currentPage: number;
}

/** A long list opens on its first 200 rows; a short one needs no window. */
export function openWindow(rows: QuoteRow[]): RowWindow | null {
  if (rows.length <= WINDOW_ROWS) return null;
  return { tempList: rows, currentPage: 0, totalPage: Math.ceil((rows.length - WINDOW_ROWS) / WINDOW_STEP) };
}

export function windowRowsOf(win: RowWindow): QuoteRow[] {
  const start = WINDOW_STEP * win.currentPage;
  return win.tempList.slice(start, Math.min(start + WINDOW_ROWS, win.tempList.length));
}

export interface WindowMove {
  page: number;
  /** Scroll offset (negative, as the scroller counts) that keeps the same rows in view. */
  offset: number;
}

/**
 * At a scroll end: at the bottom the window moves down 100 rows, at the top
 * back up 100, and the offset keeps the rows that were in view where they
 * were. Null when the window stays.
 */
export function slideWindow(win: RowWindow, pos: { y: number; maxScrollY: number }, geometry: ListGeometry): WindowMove | null {
  if (win.currentPage < 0) return null;
  const shownRows = windowRowsOf(win).length;
  const scrollable = Math.abs(pos.maxScrollY);
  const spanRows = shownRows - geometry.screenRows;
  // The height of one row as the scroller sees it; the measured one when nothing scrolls.
  const h = scrollable > 0 && spanRows > 0 ? scrollable / spanRows : geometry.rowHeight;
  if (pos.y <= pos.maxScrollY && scrollable > 0 && win.currentPage < win.totalPage) {
    const top = WINDOW_STEP * win.currentPage + shownRows - geometry.screenRows;
    const page = win.currentPage + 1;
    return { page, offset: -(h * (top - WINDOW_STEP * page)) };
  }
  if (pos.y >= 0 && win.currentPage > 0) {
    return { page: win.currentPage - 1, offset: -(h * WINDOW_STEP) };
  }
  return null;
}
