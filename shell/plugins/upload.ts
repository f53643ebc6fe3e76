import type { PageEntry } from '../entry';
import type { ShellPlugin } from './types';

export const BAD_URL_TEXT = '上传地址无效';
export const NO_FILE_TEXT = '文件不存在';
export const UPLOAD_FAILED_TEXT = '上传失败';

export interface UploadFile {
  path: string;
  blob: Blob;
}

export type UploadPlan =
  | { ok: true; url: string; files: UploadFile[] }
  | { ok: false; message: string };

/**
 * Checks an upload request: an absolute http(s) address of the shell's own
 * origin, and a non-empty file list whose every path is a file chosen in
 * this run.
 */
export function planUpload(
  argument: string | null,
  origin: string,
  lookup: (path: string) => Blob | undefined,
): UploadPlan {
  let value: unknown;
  try {
    value = JSON.parse(argument ?? '');
  } catch {
    return { ok: false, message: UPLOAD_FAILED_TEXT };
  }
  if (value === null || typeof value !== 'object') return { ok: false, message: UPLOAD_FAILED_TEXT };
  const { uploadUrl, fileList } = value as { uploadUrl?: unknown; fileList?: unknown };
  let url: URL;
  try {
    if (typeof uploadUrl !== 'string') throw new TypeError('no address');
    url = new URL(uploadUrl);
  } catch {
    return { ok: false, message: BAD_URL_TEXT };
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin !== origin) {
    return { ok: false, message: BAD_URL_TEXT };
  }
  if (!Array.isArray(fileList) || fileList.length === 0) return { ok: false, message: NO_FILE_TEXT };
  const files: UploadFile[] = [];
  for (const item of fileList as unknown[]) {
    const path = item !== null && typeof item === 'object' ? (item as { filePath?: unknown }).filePath : undefined;
    const blob = typeof path === 'string' ? lookup(path) : undefined;
    if (typeof path !== 'string' || !blob) return { ok: false, message: NO_FILE_TEXT };
    files.push({ path, blob });
  }
  return { ok: true, url: url.href, files };
}

/** The file name a stand-in path carries (its last segment). */
export function fileNameOf(path: string): string {
  const last = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(last) || 'file';
  } catch {
    return last || 'file';
  }
}

/** A reply body that is the server's envelope, whatever its errorCode. */
function isEnvelope(text: string): boolean {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && 'errorCode' in value;
  } catch {
    return false;
  }
}

const running = new WeakMap<PageEntry, Set<XMLHttpRequest>>();

function abortAll(page: PageEntry): void {
  const set = running.get(page);
  if (!set) return;
  running.delete(page);
  for (const xhr of set) xhr.abort();
}

/** One multipart POST of the chosen files, with progress. */
export const uploadPlugin: ShellPlugin = {
  run({ page, argument, reply }, services) {
    const plan = planUpload(argument, services.origin, (path) => services.media.get(path));
    if (!plan.ok) {
      reply(false, plan.message);
      return;
    }
    const form = new FormData();
    for (const file of plan.files) {
      // Wrapped as a File so the part carries the chosen name whatever kind of Blob it is.
      const name = fileNameOf(file.path);
      form.append('file', new File([file.blob], name, { type: file.blob.type }));
    }
    const xhr = services.createRequest();
    let set = running.get(page);
    if (!set) {
      set = new Set();
      running.set(page, set);
      page.onGone(() => abortAll(page));
    }
    set.add(xhr);
    const finish = () => running.get(page)?.delete(xhr);
    xhr.upload.addEventListener('progress', (event) => {
      if (event.lengthComputable && event.loaded > 0 && event.total > 0) {
        reply(true, JSON.stringify({ totalSize: event.total, curSize: event.loaded }));
      }
    });
    xhr.addEventListener('load', () => {
      finish();
      const text = xhr.responseText;
      if ((xhr.status >= 200 && xhr.status < 300) || isEnvelope(text)) reply(true, text);
      else reply(false, UPLOAD_FAILED_TEXT);
    });
    const fail = () => {
      finish();
      reply(false, UPLOAD_FAILED_TEXT);
    };
    xhr.addEventListener('error', fail);
    xhr.addEventListener('timeout', fail);
    xhr.addEventListener('abort', finish);
    xhr.open('POST', plan.url);
    xhr.send(form);
  },
  destroy(page) {
    abortAll(page);
  },
};
