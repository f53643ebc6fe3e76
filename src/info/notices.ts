/** The notice list and a notice's detail, from the service paths their opener names. */
import { mainHttp } from '../frame/http';
import { formatDateString } from '../frame/utils/dates';
import { paramServicePath, RefusedPathError } from './infoHttp';
import { readPage, type PageOf, type PageRequest } from './paging';

export const NOTICE_TEXT = { published: '发布日期:' } as const;

export interface Notice {
  id?: unknown;
  title?: string;
  content?: string;
  updateTime?: unknown;
  publishTime?: unknown;
  releaseTime?: unknown;
}

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The time a notice shows: the first of `updateTime`, `publishTime` and `releaseTime` it has. */
export function noticeTime(notice: Notice): string {
  const time = [notice.updateTime, notice.publishTime, notice.releaseTime].find(present);
  return time === undefined ? '' : formatDateString(time);
}

/** Posts to a path from the page parameters, or refuses it before anything is sent. */
function postParamPath(path: unknown, body: unknown) {
  const checked = paramServicePath(path);
  if (checked === null) return Promise.reject(new RefusedPathError());
  return mainHttp.capKeyPost(checked, body);
}

export async function fetchNotices(url: unknown, request: PageRequest): Promise<PageOf<Notice>> {
  return readPage<Notice>((await postParamPath(url, request)).data);
}

/** The notice of a detail reply, or null when the reply has none. */
export async function fetchNotice(url: unknown, id: unknown): Promise<Notice | null> {
  const data = (await postParamPath(url, { id })).data as { report?: Notice | null } | null;
  const report = data?.report;
  return report && typeof report === 'object' ? report : null;
}
