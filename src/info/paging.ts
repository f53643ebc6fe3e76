/**
 * Paging of the information lists: pages of ten counted from 1, a known
 * total, and when to stop asking.
 */

export const PAGE_SIZE = 10;

export interface PagingState {
  /** The page the next request asks for. */
  pageNum: number;
  /** All entries the server has; 0 until a reply said otherwise. */
  total: number;
}

export interface PageRequest {
  pageNum: number;
  pageSize: number;
}

/** One reply of a paged service as the lists read it. */
export interface PageOf<T> {
  total: number;
  list: T[];
}

export function startPaging(): PagingState {
  return { pageNum: 1, total: 0 };
}

/** Whether the pages already loaded cover the known total, so that nothing more is asked. */
export function coversTotal(state: PagingState): boolean {
  return state.total !== 0 && (state.pageNum - 1) * PAGE_SIZE >= state.total;
}

export function pageRequest(state: PagingState): PageRequest {
  return { pageNum: state.pageNum, pageSize: PAGE_SIZE };
}

/**
 * The state after a page arrived, and whether the list has ended. A page
 * without entries ends the list too: otherwise a server whose total is 0, or
 * larger than what it has, would be asked for empty pages without end.
 */
export function afterPage(state: PagingState, page: PageOf<unknown>): { state: PagingState; ended: boolean } {
  return { state: { pageNum: state.pageNum + 1, total: page.total }, ended: page.list.length === 0 };
}

/** A reply's `data` as a page: a list that is not one counts as empty, a total that is no number as 0. */
export function readPage<T>(data: unknown): PageOf<T> {
  const value = (data ?? {}) as { total?: unknown; list?: unknown };
  const total = Number(value.total);
  return { total: Number.isFinite(total) && total > 0 ? total : 0, list: Array.isArray(value.list) ? (value.list as T[]) : [] };
}
