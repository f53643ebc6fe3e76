/**
 * Signed requests of the news service: every column and article request
 * carries a `token`, the digest of its fields and the signing suffix of the
 * server configuration. The suffix itself never travels.
 */
import {
  NEWS_PAGE_SIZE,
  NEWS_PATHS,
  NEWS_SIGN_SUFFIX_FORM,
  newsColumnSignText,
  newsItemSignText,
  type SignedNewsColumn,
  type SignedNewsItem,
} from '../../protocol/news';
import { urlConfig } from '../config/urlConfig';
import { settings } from '../settings';
import { digest } from '../utils/crypto';
import { newsHttp } from './clients';
import type { HttpReply } from './types';

export { NEWS_PAGE_SIZE, NEWS_PATHS } from '../../protocol/news';

/** What a signature is made with; the clock, the client id and the suffix in force by default. */
export interface NewsSigning {
  now?: () => number;
  uuid?: string;
  suffix?: string;
}

function signing(options: NewsSigning): { timestamp: number; uuid: string; suffix: string } {
  const suffix = options.suffix ?? urlConfig.NEWS_SIGN_SUFFIX ?? '';
  // A missing suffix would sign every request the same wrong way: better to say so at once.
  if (!NEWS_SIGN_SUFFIX_FORM.test(suffix)) throw new Error('the server configuration has no news signing suffix');
  return { timestamp: Math.trunc((options.now ?? Date.now)()), uuid: options.uuid ?? settings.newsUuid, suffix };
}

/** The body of a column request for one page. */
export function newsColumnRequest(columnIndex: number, page: number, options: NewsSigning = {}): SignedNewsColumn {
  const { timestamp, uuid, suffix } = signing(options);
  const fields = { columnIndex, page, size: NEWS_PAGE_SIZE, timestamp, uuid };
  return { ...fields, token: digest(newsColumnSignText(fields, suffix)) };
}

/** The body of an article request. */
export function newsItemRequest(itemId: number | string, options: NewsSigning = {}): SignedNewsItem {
  const { timestamp, uuid, suffix } = signing(options);
  const fields = { itemId, timestamp, uuid };
  return { ...fields, token: digest(newsItemSignText(fields, suffix)) };
}

/** Posts a signed column request on `newsHttp`. */
export function postNewsColumn<T = unknown>(columnIndex: number, page: number, options?: NewsSigning): Promise<HttpReply<T>> {
  return newsHttp.capKeyPost<T>(NEWS_PATHS.column, newsColumnRequest(columnIndex, page, options));
}

/** Posts a signed article request on `newsHttp`. */
export function postNewsItem<T = unknown>(itemId: number | string, options?: NewsSigning): Promise<HttpReply<T>> {
  return newsHttp.capKeyPost<T>(NEWS_PATHS.item, newsItemRequest(itemId, options));
}
