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

export type PickedVideo = { ok: true; video: MediaItem } | { ok: false; message: string };

/**
 * The video of a `pick` ("video/*") for an upload step: the first item, or
 * the refusal of one longer than 30 s. Null when nothing was picked. A
 * duration the shell did not give cannot be judged here and passes; the
 * upload server has the last word.
 */
export function pickedVideo(dataText: string | null): PickedVideo | null {
  const video = parseMediaResult(dataText)[0];
  if (!video) return null;
  const raw: unknown = video.duration;
  const seconds = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  if (Number.isFinite(seconds) && seconds > MAX_VIDEO_SECONDS) return { ok: false, message: VIDEO_TOO_LONG_TEXT };
  return { ok: true, video };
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
