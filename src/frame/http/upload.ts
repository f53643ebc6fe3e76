/** The multipart upload of business pages: pictures as files of one form. */
import axios, { type AxiosInstance, type AxiosProgressEvent } from 'axios';
import { urlConfig } from '../config/urlConfig';
import { base64toFile } from '../utils/texts';
import { POST_TIMEOUT_MS } from './client';
import { withStoredLogin } from './clients';
import { HTTP_TEXT } from './errors';

export const UPLOAD_FIELD = 'file';
export const LICENSE_FILE = {
  front: 'fontLicense.png',
  back: 'backLicense.png',
  sign: 'signLicense.png',
} as const;

/** A form picture's file name: "form" and its index, 0 based. */
export const formFileName = (index: number): string => `form${index}`;

export interface UploadPicture {
  /** Picture data, base64 with or without its "data:" header. */
  data: string;
  name: string;
}

/** A failed upload; `message` is the text to toast. */
export class UploadError extends Error {
  override readonly name = 'UploadError';
}

/**
 * A page's upload client on the business base. The Content-Type names the
 * form; the browser adds the boundary of the body it builds.
 */
export function createUploadClient(): AxiosInstance {
  const instance = axios.create({
    baseURL: urlConfig.WK_BUSINESS_URL,
    timeout: POST_TIMEOUT_MS,
    allowAbsoluteUrls: false,
    headers: { 'Content-Type': 'multipart/form-data' },
  });
  instance.interceptors.request.use(withStoredLogin);
  return instance;
}

function serverMessage(data: unknown): string {
  const msg = data !== null && typeof data === 'object' ? (data as { errorMsg?: unknown }).errorMsg : undefined;
  return typeof msg === 'string' ? msg : '';
}

/**
 * Uploads the pictures as parts named "file", in order, and answers the
 * stored paths in the same order. Rejects with an `UploadError` whose
 * message is the server's `errorMsg` or "上传失败，请稍后重试".
 */
export async function uploadPictures(
  client: AxiosInstance,
  pictures: readonly UploadPicture[],
  options: { service?: string; onProgress?: (event: AxiosProgressEvent) => void } = {},
): Promise<string[]> {
  const service = options.service ?? 'tradePermissionService';
  if (!/^[A-Za-z0-9_-]+$/.test(service)) throw new UploadError(HTTP_TEXT.uploadFail);
  const form = new FormData();
  for (const picture of pictures) {
    const file = base64toFile(picture.data, picture.name);
    form.append(UPLOAD_FIELD, file, picture.name);
  }
  let body: unknown;
  try {
    const response = await client.post(`upload/${service}/upload`, form, {
      ...(options.onProgress ? { onUploadProgress: options.onProgress } : {}),
    });
    body = response.data;
  } catch (error) {
    const data: unknown = axios.isAxiosError(error) ? error.response?.data : undefined;
    throw new UploadError(serverMessage(data) || HTTP_TEXT.uploadFail, { cause: error });
  }
  const reply = body as { errorCode?: unknown; data?: unknown } | null;
  if (reply && String(reply.errorCode) === '0' && Array.isArray(reply.data)) return reply.data.map(String);
  throw new UploadError(serverMessage(body) || HTTP_TEXT.uploadFail);
}
