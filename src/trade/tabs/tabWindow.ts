/**
 * The window of a tab's table: at most 200 rows of the full list are
 * rendered, and a scroll that comes to rest at either end moves the window
 * by 100 rows so that the rows in view stay in view.
 */

export const TAB_WINDOW_ROWS = 200;
export const TAB_WINDOW_STEP = 100;

export interface TabWindow<R> {
  /** The rows on screen. */
  tempList: R[];
  currentPage: number;
  /** The last window index; −1 until the list first exceeds a window. */
  totalPage: number;
}

export function lastPageOf(n: number): number {
  return Math.ceil((n - TAB_WINDOW_ROWS) / TAB_WINDOW_STEP);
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
export function moveWindow<R>(win: TabWindow<R>, full: readonly R[], rest: ScrollRest): number | null {
  const n = full.length;
  if (n <= TAB_WINDOW_ROWS) return null;
  // The height of a row: the scroll depth over the rows that do not fit. A
  // last window may hold fewer than 200 rows, so its own count is taken.
  const shown = win.tempList.length;
  const h = rest.maxDepth / (shown - rest.visibleRows);
  if (rest.maxDepth > 0 && rest.depth >= rest.maxDepth && win.currentPage !== win.totalPage) {
    const firstInView = win.currentPage * TAB_WINDOW_STEP + shown - rest.visibleRows;
    win.currentPage += 1;
    const start = win.currentPage * TAB_WINDOW_STEP;
    win.tempList = full.slice(start, Math.min(start + TAB_WINDOW_ROWS, n));
    return h * (firstInView - start);
  }
  if (rest.depth <= 0 && win.currentPage !== 0) {
    win.currentPage -= 1;
    const start = win.currentPage * TAB_WINDOW_STEP;
    win.tempList = full.slice(start, start + TAB_WINDOW_ROWS);
    return h * TAB_WINDOW_STEP;
  }
  return null;
}
