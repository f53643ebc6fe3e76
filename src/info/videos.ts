/**
 * The investor-education videos: the records of the video service, the
 * parameters every player gets, and which player a platform uses.
 */
import { formatDateString } from '../frame/utils/dates';
import type { NewsClick } from './AppNews.vue';

export const VIDEO_TITLE = '投教视频';
export const VIDEOS_PATH = '/service/key/educationService/getAllVideos';
export const NATIVE_PLAYER = 'NativeVideoPlayer';
export const VIDEO_TEXT = {
  offline: '请检查网络是否可用',
  mobileData: '当前为非Wifi环境，请注意流量消耗',
} as const;
/** The network status of mobile data. */
export const MOBILE_DATA = 1;

export interface VideoRecord {
  newsId: number | string;
  newsTitle: string;
  newsAuthor: string;
  newsImg: string;
  newsVideo: string;
  releaseTime: string;
}

export interface PlayerParams {
  playerUrl: string;
  name: string;
  description: string;
  coverImage: string;
  streaming: 1;
  tabTitle: string;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The reply's list of videos; anything that is not a list is none. */
export function readVideos(data: unknown): VideoRecord[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter((v): v is Record<string, unknown> => v !== null && typeof v === 'object')
    .map((v) => ({
      newsId: (v.newsId as number | string) ?? '',
      newsTitle: text(v.newsTitle),
      newsAuthor: text(v.newsAuthor),
      newsImg: text(v.newsImg),
      newsVideo: text(v.newsVideo),
      releaseTime: text(v.releaseTime),
    }));
}

export const videoTime = (v: VideoRecord): string => formatDateString(v.releaseTime);

export function playerParams(item: NewsClick): PlayerParams {
  return {
    playerUrl: item.newsVideo ?? '',
    name: item.newsTitle,
    description: item.newsAuthor ?? '',
    coverImage: item.newsImg ?? '',
    streaming: 1,
    tabTitle: VIDEO_TITLE,
  };
}

/** The player parameters a page was opened with; fields that are not texts are "". */
export function readPlayerParams(value: unknown): PlayerParams {
  const v = (value && typeof value === 'object' ? value : {}) as Record<string, unknown>;
  return {
    playerUrl: text(v.playerUrl),
    name: text(v.name),
    description: text(v.description),
    coverImage: text(v.coverImage),
    streaming: 1,
    tabTitle: text(v.tabTitle) || VIDEO_TITLE,
  };
}

/** Only web addresses are played or shown. */
export function webOnly(address: string): string {
  try {
    const url = new URL(address, typeof document === 'undefined' ? undefined : document.baseURI);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : '';
  } catch {
    return '';
  }
}
