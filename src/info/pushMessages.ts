/** The push-message services of the message centre: unread counts by category and each category's messages. */
import { mainHttp } from '../frame/http';
import { readPage, type PageOf, type PageRequest } from './paging';

export const COUNT_PATH = '/service/key/pushMessageService/getMessageCount';
export const LIST_PATH = '/service/key/pushMessageService/list';

/** Titles of the categories, by the number `pushType` − 1. */
export const PUSH_TITLES: readonly string[] = ['市场消息', '重要通知', '优惠活动', '福利相送', 'Zelvaro讲堂'];

export interface Category {
  pushType: string;
  messageCount: number;
}

export interface PushMessage {
  title: string;
  content: string;
  releaseTime: string;
}

/** The five categories with nothing unread, shown until the first reply. */
export function initialCategories(): Category[] {
  return PUSH_TITLES.map((_, i) => ({ pushType: String(i + 1), messageCount: 0 }));
}

/** A category's title; a type outside "1" to "5" has none. */
export function categoryTitle(pushType: unknown): string {
  const index = Number(pushType) - 1;
  return Number.isInteger(index) ? (PUSH_TITLES[index] ?? '') : '';
}

/** The badge of an unread count: nothing for 0, "99+" past 99. */
export function countBadge(count: unknown): string {
  const n = Number(count);
  if (!Number.isFinite(n) || n === 0) return '';
  return n > 99 ? '99+' : String(n);
}

/** The server's categories, or null when the reply named none (the shown list then stays). */
export function readCategories(data: unknown): Category[] | null {
  if (!Array.isArray(data) || data.length === 0) return null;
  return data.map((entry: { pushType?: unknown; messageCount?: unknown } | null) => ({
    pushType: entry?.pushType == null ? '' : String(entry.pushType),
    messageCount: Number(entry?.messageCount) || 0,
  }));
}

export async function fetchCounts(versionId: string): Promise<Category[] | null> {
  const reply = await mainHttp.capKeyPost(COUNT_PATH, { versionId });
  return readCategories(reply.data);
}

export async function fetchMessages(request: PageRequest, versionId: string, pushType: string): Promise<PageOf<PushMessage>> {
  const reply = await mainHttp.capKeyPost(LIST_PATH, { ...request, versionId, pushType });
  return readPage<PushMessage>(reply.data);
}
