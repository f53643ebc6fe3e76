/**
 * The signed requests of the news service, as the client builds them and the
 * news server checks them. The signature is the digest of the request's
 * fields written one after the other with no separators, numbers as decimal
 * digits, followed by the signing suffix that both sides hold and that is
 * never sent.
 */

export const NEWS_PATHS = {
  column: '/service/key/newsService/getColumn',
  item: '/service/key/newsService/getItem',
} as const;

/** Every column page holds this many records. */
export const NEWS_PAGE_SIZE = 10;

/** The server configuration field that holds the signing suffix. */
export const NEWS_SIGN_SUFFIX_FIELD = 'NEWS_SIGN_SUFFIX';

/** Five letters; anything else is no usable suffix. */
export const NEWS_SIGN_SUFFIX_FORM = /^[A-Za-z]{5}$/;

export interface NewsColumnFields {
  columnIndex: number;
  page: number;
  size: number;
  /** The client's time in milliseconds when it built the request. */
  timestamp: number;
  uuid: string;
}

export interface NewsItemFields {
  itemId: number | string;
  timestamp: number;
  uuid: string;
}

export type SignedNewsColumn = NewsColumnFields & { token: string };
export type SignedNewsItem = NewsItemFields & { token: string };

function digits(n: number | string): string {
  return typeof n === 'number' ? String(Math.trunc(n)) : n;
}

/** The text whose digest signs a column request. */
export function newsColumnSignText(f: NewsColumnFields, suffix: string): string {
  return `${digits(f.columnIndex)}${digits(f.page)}${digits(f.size)}${digits(f.timestamp)}${f.uuid}${suffix}`;
}

/** The text whose digest signs an article request. */
export function newsItemSignText(f: NewsItemFields, suffix: string): string {
  return `${digits(f.itemId)}${digits(f.timestamp)}${f.uuid}${suffix}`;
}
