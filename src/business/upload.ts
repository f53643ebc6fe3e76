/**
 * Uploads through the shell's UPLOAD plugin: the request text, and what one
 * callback frame means (progress in bytes, the final reply, a failure of the
 * plugin itself).
 */
import { urlConfig } from '../frame/config/urlConfig';
import { storedUserHeaders } from '../frame/http/clients';
import { PLUGIN } from '../frame/native/plugins';
import type { PluginManager } from '../frame/native/types';

export const UPLOAD_TEXT = {
  failed: '上传失败,请尝试重新上传',
  progress: '正在上传文件,请稍后...',
} as const;

/** Above this share the bar stops moving and shows its waiting sheen. */
export const WAIT_PERCENT = 99;

export interface UploadFile {
  filePath: string;
  fileType: 'video' | 'image';
}

/** The upload address of a service path such as "/upload/accountActivationService/upload". */
export function uploadUrlOf(path: string): string {
  return `${urlConfig.WK_BUSINESS_URL}${path}`;
}

/**
 * The address with the phone user's login token as its `token` value, as
 * it is at the time of the upload: the shell's upload plugin sends no
 * headers, and the upload server takes files only from a logged-in user.
 */
export function withLoginToken(url: string): string {
  const login = storedUserHeaders();
  if (!login) return url;
  return `${url}${url.includes('?') ? '&' : '?'}token=${encodeURIComponent(login.token)}`;
}

export function uploadRequest(uploadUrl: string, fileList: readonly UploadFile[]): string {
  return JSON.stringify({ uploadUrl, fileList });
}

/** A callback's data as an object; a text that is no JSON object reads as a frame without fields. */
export function parseFrame(dataText: unknown): Record<string, unknown> {
  if (typeof dataText !== 'string') return {};
  try {
    const value: unknown = JSON.parse(dataText);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

const nonZero = (value: unknown): value is number | string => value !== undefined && value !== null && value !== '' && Number(value) !== 0;

/** A progress frame carries both sizes, neither of them zero. */
export function isProgressFrame(frame: Record<string, unknown>): boolean {
  return nonZero(frame.totalSize) && nonZero(frame.curSize);
}

/** Any frame that names a size, which uploads without a bar pass over. */
export function namesASize(frame: Record<string, unknown>): boolean {
  return 'totalSize' in frame || 'curSize' in frame;
}

/** Kilobytes with two decimals. */
export function toKb(bytes: unknown): number {
  return Math.round((Number(bytes) * 100) / 1024) / 100;
}

export interface ProgressFigures {
  totalSize: number;
  curSize: number;
  /** Per cent with one decimal. */
  percent: number;
}

export function progressFigures(frame: Record<string, unknown>): ProgressFigures {
  const totalSize = toKb(frame.totalSize);
  const curSize = toKb(frame.curSize);
  const percent = totalSize > 0 ? Math.round((curSize / totalSize) * 1000) / 10 : 0;
  return { totalSize, curSize, percent };
}

/** The stored paths of a final frame with errorCode "0", or null for any other frame. */
export function storedPaths(frame: Record<string, unknown>): string[] | null {
  if (String(frame.errorCode) !== '0') return null;
  return Array.isArray(frame.data) ? frame.data.map(String) : [];
}

/** The toast of a failed final frame: its errorMsg, else `fallback`. */
export function failedText(frame: Record<string, unknown>, fallback: string = UPLOAD_TEXT.failed): string {
  return typeof frame.errorMsg === 'string' && frame.errorMsg !== '' ? frame.errorMsg : fallback;
}

export interface UploadHandlers {
  /** The plugin failed; its text. */
  failed(message: string): void;
  /** A frame with both sizes. */
  progress(frame: Record<string, unknown>): void;
  /** Any other frame, which ends the upload. */
  final(frame: Record<string, unknown>): void;
}

/**
 * Runs one upload. The plugin calls back many times; nothing after the
 * final frame or a failure is taken, so a late frame cannot move a bar that
 * was hidden.
 */
export function runUpload(
  pluginMgr: Pick<PluginManager, 'execute'>,
  uploadUrl: string,
  fileList: readonly UploadFile[],
  handlers: UploadHandlers,
  isProgress: (frame: Record<string, unknown>) => boolean = isProgressFrame,
): void {
  let ended = false;
  pluginMgr.execute(PLUGIN.UPLOAD, null, uploadRequest(withLoginToken(uploadUrl), fileList), (ok, data) => {
    if (ended) return;
    if (!ok) {
      ended = true;
      handlers.failed(typeof data === 'string' && data !== '' ? data : UPLOAD_TEXT.failed);
      return;
    }
    const frame = parseFrame(data);
    if (isProgress(frame)) {
      handlers.progress(frame);
      return;
    }
    ended = true;
    handlers.final(frame);
  });
}
