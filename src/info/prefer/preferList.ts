/** The preference grid: tags three to a row, the user's own marked, and what a submit sends. */
import { errorMsgOf, transportBody } from '../../frame/http';

export const PREFER_PATHS = {
  all: '/service/key/preferenceService/getAllTags',
  mine: '/service/key/preferenceService/getMyTags',
  save: '/service/key/preferenceService/saveTags',
} as const;

export const PREFER_TEXT = { title: '我的偏好', submit: '提交', saved: '提交成功' } as const;

const PER_ROW = 3;

export interface PreferTag {
  id: unknown;
  name: string;
  value: string;
  select: boolean;
  /** The invisible place that fills a row of two. */
  filler?: true;
}

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** The grid of the server's tags, none chosen; a last row of two gets an empty third place. */
export function preferGrid(tags: readonly unknown[]): PreferTag[] {
  const list: PreferTag[] = tags
    .filter((t): t is Record<string, unknown> => !!t && typeof t === 'object')
    .map((t) => ({ id: t.id, name: text(t.name), value: text(t.name), select: false }));
  if (list.length % PER_ROW === 2) list.push({ id: null, name: '', value: '', select: false, filler: true });
  return list;
}

/** Marks the user's own tags; an empty list changes nothing. */
export function markMine(list: PreferTag[], mine: unknown): void {
  if (!Array.isArray(mine) || mine.length === 0) return;
  const ids = new Set(mine.map((t) => text((t as { id?: unknown } | null)?.id)));
  for (const tag of list) if (!tag.filler) tag.select = ids.has(text(tag.id));
}

/** The ids of the chosen tags in grid order. */
export function chosenIds(list: readonly PreferTag[]): unknown[] {
  return list.filter((t) => !t.filler && t.select).map((t) => t.id);
}

/** What a failed call tells the user: the server's message, else the error's own. */
export function failureMessage(error: unknown): string {
  const msg = errorMsgOf(error) || transportBody(error)?.errorMsg;
  if (typeof msg === 'string' && msg !== '') return msg;
  return error instanceof Error ? error.message : String(error ?? '');
}
