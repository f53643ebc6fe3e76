import type { TradeUser } from '../protocol/trade/user';

/** Request codes of `openForResult` and of the media calls, by meaning. */
export const REQUEST_CODE = {
  /** `loginTrade` from the shell page, trade tab, home tab or quote list. */
  TRADE_LOGIN: 2,
  /** `loginTrade` from the contract pages. */
  TRADE_LOGIN_CONTRACT: 9,
  /** `loginTrade` with "fundMgr" from the fund manager; also `addAccount`, `fullStopUpdate`, search with inType "order" from the held-order forms, and the landscape chart page. */
  ONE: 1,
  /** `search` or the contract page from the quote tab and quote list. */
  QUOTE_CONTRACT: 7,
  /** `search` from the shell page's search bar, and the contract page from the home tab. */
  HOME_CONTRACT: 17,
  /** `search` with inType "cloud" from the price-alert pages. */
  CLOUD_SEARCH: 5,
  /** The order page from the contract pages and the quote list. */
  ORDER: 10,
  /** The order page from the trade tab. */
  ORDER_FROM_TRADE: 51,
  /** Contract search from the order pages, and `setBiometric` from the trade account hub. */
  ORDER_SEARCH: 100,
  /** `loginWai` from the quote tab. */
  FOREIGN_LOGIN: 1414,
} as const;

/** The contract parameter of the contract pages. */
export interface ContractPageParams {
  ExchangeID: string;
  InstrumentID: string;
  MainInstumentID?: string;
  InstrumentName: string;
  PreClose: number;
  TimeType: number | string;
  PriceTick: number;
  VolumeMultiple: number;
  IsMain?: boolean | number | string;
  IsTaoLi?: boolean;
  isLike?: boolean;
  mUser: TradeUser | null;
  mobileUser: string | null;
  contractList?: Record<string, unknown>[];
  IsWai?: boolean;
}

/** The parameter of the order and spread order pages. */
export interface OrderPageParams {
  mUser: TradeUser | null;
  /** The tab to show: "0" to "4" from the trade tab, 0 elsewhere. */
  type: number | string;
  contract?: string;
}

export interface SearchPageParams {
  inType?: 'order' | 'cloud';
}

/** One chosen file of `pick` or `capture`. */
export interface MediaItem {
  path: string;
  preview?: string;
  thumbnail?: string;
  /** Seconds, for a video. */
  duration?: number;
}

/** Reads the media result of `pick`/`capture`; anything malformed gives an empty list. */
export function parseMediaResult(dataText: string | null): MediaItem[] {
  if (!dataText) return [];
  try {
    const items: unknown = JSON.parse(dataText);
    if (!Array.isArray(items)) return [];
    return items.filter(
      (item): item is MediaItem =>
        !!item && typeof item === 'object' && typeof (item as MediaItem).path === 'string',
    );
  } catch {
    return [];
  }
}

/** The longest video an upload step takes, in seconds. */
export const MAX_VIDEO_SECONDS = 30;
export const VIDEO_TOO_LONG_TEXT = '您的视频时长过长，上传视频最长不超过30秒';

export const NOT_A_VIDEO_TEXT = '请选择视频文件';
export const NOT_A_PICTURE_TEXT = '请选择图片文件';
export const UNREADABLE_PICTURE_TEXT = '图片无法读取，请重新选择';

/** What the video step can produce, and the pictures the shell's preview holds (the upload server takes these). */
const VIDEO_EXTENSIONS = new Set(['mp4', 'mov', '3gp', '3gpp', 'm4v']);
const PICTURE_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'webp']);

/** The extension of a picked file's path, lower case; "" when its name has none. */
export function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1).split(/[?#]/)[0] ?? '';
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
}

export type PickedVideo = { ok: true; video: MediaItem } | { ok: false; message: string };

/**
 * The video of a `pick` ("video/*") for an upload step: the first item, or
 * its refusal: a file that is no video (named as another kind, or carrying
 * neither a length nor a still, which the shell gives every video), or one
 * longer than 30 s. Null when nothing was picked. A length the shell did not
 * give cannot be judged here; the upload server checks the content.
 */
export function pickedVideo(dataText: string | null): PickedVideo | null {
  const video = parseMediaResult(dataText)[0];
  if (!video) return null;
  const raw: unknown = video.duration;
  const seconds = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  const extension = extensionOf(video.path);
  if ((extension !== '' && !VIDEO_EXTENSIONS.has(extension)) || (!Number.isFinite(seconds) && !video.thumbnail)) {
    return { ok: false, message: NOT_A_VIDEO_TEXT };
  }
  if (Number.isFinite(seconds) && seconds > MAX_VIDEO_SECONDS) return { ok: false, message: VIDEO_TOO_LONG_TEXT };
  return { ok: true, video };
}

export type PickedPicture = { ok: true; picture: MediaItem & { preview: string } } | { ok: false; message: string };

/** Whether base64 picture data (with or without its "data:" header) opens as a JPEG, PNG or WebP. */
export function readablePicture(data: string): boolean {
  const match = /^data:([^;,]*)(;base64)?,/.exec(data);
  if (match && (!match[2] || !/^image\/(jpeg|jpg|png|webp)$/i.test(match[1] ?? ''))) return false;
  const body = match ? data.slice(match[0].length) : data;
  let head: string;
  try {
    head = atob(body.slice(0, 16));
  } catch {
    return false;
  }
  const bytes = Array.from(head, (c) => c.charCodeAt(0));
  const starts = (sig: number[], at = 0) => sig.every((b, i) => bytes[at + i] === b);
  return (
    starts([0xff, 0xd8, 0xff]) ||
    starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) ||
    (head.slice(0, 4) === 'RIFF' && head.slice(8, 12) === 'WEBP')
  );
}

/**
 * A picked picture for an upload: the item with its preview, or the
 * refusal of a file that is no picture (by its name) or whose picture the
 * shell could not read (no preview, or one that is no JPEG, PNG or WebP).
 */
export function pickedPicture(item: MediaItem): PickedPicture {
  const extension = extensionOf(item.path);
  if (extension !== '' && !PICTURE_EXTENSIONS.has(extension)) return { ok: false, message: NOT_A_PICTURE_TEXT };
  const preview = item.preview || item.thumbnail || '';
  if (!preview || !readablePicture(preview)) return { ok: false, message: UNREADABLE_PICTURE_TEXT };
  return { ok: true, picture: { ...item, preview } };
}

/** The previews of a choice of pictures, all of them, or the refusal of the first that is none. */
export function pickedPictures(items: readonly MediaItem[]): { ok: true; previews: string[] } | { ok: false; message: string } {
  const previews: string[] = [];
  for (const item of items) {
    const picked = pickedPicture(item);
    if (!picked.ok) return picked;
    previews.push(picked.picture.preview);
  }
  return { ok: true, previews };
}

/** Parses a page parameter text; an absent or broken text reads as an empty object. */
export function parseParams<T extends object>(text: string | null): Partial<T> {
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' ? (value as Partial<T>) : {};
  } catch {
    return {};
  }
}
