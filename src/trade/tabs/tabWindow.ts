/**
 * The window of a tab's table: at most 200 rows of the full list are
 * rendered, and a scroll that comes to rest at either end moves the window
 * by 100 rows so that the rows in view stay in view. The option exercise
 * page's tables use windows of 50 rows moved by 25.
 */

export const TAB_WINDOW_ROWS = 200;
export const TAB_WINDOW_STEP = 100;

export interface WindowSize {
  /** Rows rendered at most. */
  rows: number;
  /** Rows the window moves by at an edge. */
  step: number;
}

export const ORDER_TAB_WINDOW: WindowSize = Object.freeze({ rows: TAB_WINDOW_ROWS, step: TAB_WINDOW_STEP });

export interface TabWindow<R> {
  /** The rows on screen. */
  tempList: R[];
  currentPage: number;
  /** The last window index; −1 until the list first exceeds a window. */
  totalPage: number;
}

export function lastPageOf(n: number, size: WindowSize = ORDER_TAB_WINDOW): number {
  return Math.ceil((n - size.rows) / size.step);
}

/**
 * After the full list changed: a long list cuts the rows on screen to the
 * first window while the window is at the top, and leaves them until the
 * window next moves otherwise; a short list (or an empty screen) shows all.
 */
export function updateWindow<R>(win: TabWindow<R>, full: readonly R[]): void {
  const n = full.length;
  if (n > TAB_WINDOW_ROWS && win.tempList.length > 0) {
    win.totalPage = lastPageOf(n);
    if (win.currentPage === 0) win.tempList = full.slice(0, TAB_WINDOW_ROWS);
    return;
  }
  win.tempList = full.slice();
}

/**
 * After the full list changed, for tables that always show the window of
 * their current page: a long list shows rows currentPage × step onwards, a
 * short one all rows. A list that shrank below the current window takes its
 * last window, so the table never goes blank while rows exist.
 */
export function windowAt<R>(win: TabWindow<R>, full: readonly R[], size: WindowSize): void {
  const n = full.length;
  if (n <= size.rows) {
    win.currentPage = 0;
    win.totalPage = -1;
    win.tempList = full.slice();
    return;
  }
  win.totalPage = lastPageOf(n, size);
  win.currentPage = Math.min(win.currentPage, win.totalPage);
  const start = win.currentPage * size.step;
  win.tempList = full.slice(start, start + size.rows);
}

export interface ScrollRest {
  /** How far the body is scrolled down. */
  depth: number;
  /** How far it can scroll down. */
  maxDepth: number;
  /** Rows that fit the body's height. */
  visibleRows: number;
}

/**
 * A scroll at rest: moves the window at the bottom or the top of a long
 * list and answers the depth to scroll to at once; null when it stays.
 */
export function moveWindow<R>(win: TabWindow<R>, full: readonly R[], rest: ScrollRest, size: WindowSize = ORDER_TAB_WINDOW): number | null {
  const n = full.length;
  if (n <= size.rows) return null;
  // The height of a row: the scroll depth over the rows that do not fit. A
  // last window may hold fewer than 200 rows, so its own count is taken.
  const shown = win.tempList.length;
  const h = rest.maxDepth / (shown - rest.visibleRows);
  if (rest.maxDepth > 0 && rest.depth >= rest.maxDepth && win.currentPage !== win.totalPage) {
    const firstInView = win.currentPage * size.step + shown - rest.visibleRows;
    win.currentPage += 1;
    const start = win.currentPage * size.step;
    win.tempList = full.slice(start, Math.min(start + size.rows, n));
    return h * (firstInView - start);
  }
  if (rest.depth <= 0 && win.currentPage !== 0) {
    win.currentPage -= 1;
    const start = win.currentPage * size.step;
    win.tempList = full.slice(start, start + size.rows);
    return h * size.step;
  }
  return null;
}
