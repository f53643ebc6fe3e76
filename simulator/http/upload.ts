// Multipart uploads: POST /<base>/upload/<service>/upload with the files in
// parts named "file", by a logged-in phone user; the reply lists where each
// stored file is served back, to that user alone. Every part is checked by
// its content against what the service takes.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { SimContext } from '../context.ts';
import { callerPhone } from '../services/user/caller.ts';
import { UPLOAD_LIMIT, UPLOAD_QUEUE, UPLOADS_AT_ONCE } from '../settings.ts';
import { BodyTooLargeError, readBody } from './body.ts';
import { errors, okReply, sendError, sendReply, ServiceError } from './envelope.ts';
import { detectFile, type FileKind } from './fileKinds.ts';
import { boundaryOf, MultipartError, parseMultipart } from './multipart.ts';
import type { ServiceRoute } from './router.ts';
import { UploadGate } from './uploadGate.ts';
import { uploadThrottleOf } from './uploadThrottle.ts';
import { FILE_ID, type NewFile, type StoredFile } from './uploads.ts';

export const UPLOAD_TEXT = {
  sessionOut: '登录已过期，请重新登录',
  tooLarge: '上传文件过大',
  badVideo: '文件格式不支持，请上传MP4、MOV或3GP格式的视频',
  badFile: '文件格式不支持，请上传JPG、PNG或WebP格式的图片，或MP4、MOV、3GP格式的视频',
  userQuota: '您上传的文件已达上限，请联系客服处理',
  storeFull: '上传空间已满，请稍后重试',
} as const;

export const UPLOAD_CODE = { sessionOut: '-1', tooLarge: '413', badType: '415', noRoom: '507' } as const;

/** The upload services and what each takes: the identity video, and on two of them the photos too. */
export const UPLOAD_SERVICES: Readonly<Record<string, readonly FileKind[]>> = Object.freeze({
  accountActivationService: ['video'],
  passwordResetService: ['video'],
  openNonprimaryAccountService: ['video'],
  tradePermissionService: ['video', 'image'],
  openSimulationAccountService: ['video', 'image'],
});

const UPLOAD_TOO_LARGE = () => new ServiceError(UPLOAD_CODE.tooLarge, UPLOAD_TEXT.tooLarge, 413);
const SESSION_OUT = () => new ServiceError(UPLOAD_CODE.sessionOut, UPLOAD_TEXT.sessionOut, 401);

const kindsOf = (service: string): readonly FileKind[] | undefined =>
  Object.hasOwn(UPLOAD_SERVICES, service) ? UPLOAD_SERVICES[service] : undefined;

/** The parts as files the service takes, or the refusal of the first one it does not. */
export function checkedFiles(
  service: string,
  parts: readonly { name: string; data: Buffer }[],
): NewFile[] | ServiceError {
  const kinds = kindsOf(service) ?? [];
  const files: NewFile[] = [];
  for (const part of parts) {
    const found = detectFile(part.data);
    if (!found || !kinds.includes(found.kind)) {
      return new ServiceError(UPLOAD_CODE.badType, kinds.includes('image') ? UPLOAD_TEXT.badFile : UPLOAD_TEXT.badVideo, 415);
    }
    files.push({ name: part.name, kind: found.kind, contentType: found.contentType, data: part.data });
  }
  return files;
}

const gates = new WeakMap<SimContext, UploadGate>();

/** The simulator's one gate of uploads read at once. */
export function uploadGateOf(ctx: SimContext): UploadGate {
  let gate = gates.get(ctx);
  if (!gate) gates.set(ctx, (gate = new UploadGate(UPLOADS_AT_ONCE, UPLOAD_QUEUE)));
  return gate;
}

export async function handleUpload(
  req: IncomingMessage,
  res: ServerResponse,
  route: Extract<ServiceRoute, { kind: 'upload' }>,
  ctx: SimContext,
  url?: URL,
): Promise<void> {
  if (route.base !== 'business' || !kindsOf(route.service)) {
    req.resume();
    sendError(res, errors.notFound());
    return;
  }
  // Who uploads is settled before a byte of the body is read.
  const owner = callerPhone(req.headers, ctx, url);
  if (!owner) {
    req.resume();
    res.setHeader('Connection', 'close');
    sendError(res, SESSION_OUT());
    return;
  }
  const boundary = boundaryOf(req.headers['content-type']);
  // Nothing of the body is read while the upload waits for its place.
  req.pause();
  const gone = new AbortController();
  const onGone = () => gone.abort();
  req.once('close', onGone);
  const place = await uploadGateOf(ctx).enter(gone.signal);
  if (!place) {
    if (gone.signal.aborted) return;
    req.off('close', onGone);
    res.setHeader('Connection', 'close');
    sendError(res, errors.uploadBusy(), { 'Retry-After': '5' });
    return;
  }
  let raw: Buffer;
  try {
    req.resume();
    raw = await readBody(req, UPLOAD_LIMIT, uploadThrottleOf(ctx).take(route.service));
  } catch (error) {
    if (!(error instanceof BodyTooLargeError)) {
      res.destroy();
      return;
    }
    res.setHeader('Connection', 'close');
    sendError(res, UPLOAD_TOO_LARGE());
    return;
  } finally {
    place.release();
    req.off('close', onGone);
  }
  let parts: { name: string; contentType: string; data: Buffer }[] = [];
  if (boundary) {
    try {
      parts = parseMultipart(raw, boundary)
        .filter((part) => part.name === 'file')
        .map((part) => ({ name: part.filename ?? 'file', contentType: part.contentType, data: part.data }));
    } catch (error) {
      if (!(error instanceof MultipartError)) throw error;
    }
  }
  const path = `upload/${route.service}/upload`;
  ctx.stats.recordHttp(route.base, path, req.headers, {
    files: parts.map((f) => ({ name: f.name, size: f.data.length, contentType: f.contentType })),
  });
  if (parts.length === 0) {
    sendError(res, errors.noFile());
    return;
  }
  const files = checkedFiles(route.service, parts);
  if (files instanceof ServiceError) {
    sendError(res, files);
    return;
  }
  const stored = ctx.uploads.addBatch(route.base, route.service, owner, files.map((f) => ({ ...f, data: Buffer.from(f.data) })));
  if (typeof stored === 'string') {
    sendError(res, new ServiceError(UPLOAD_CODE.noRoom, stored === 'userQuota' ? UPLOAD_TEXT.userQuota : UPLOAD_TEXT.storeFull, 507));
    return;
  }
  sendReply(res, 200, okReply(stored.map((f) => f.path)));
}

/** Sends a stored file's bytes (or only its headers, for HEAD); false when the bytes are gone. */
export function sendStoredFile(req: IncomingMessage, res: ServerResponse, ctx: SimContext, file: StoredFile): boolean {
  const data = ctx.uploads.read(file);
  if (!data) return false;
  res.writeHead(200, {
    'Content-Type': file.contentType,
    'Content-Length': data.length,
    'Cache-Control': 'private, no-store',
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': "default-src 'none'; sandbox",
  });
  res.end(req.method === 'HEAD' ? undefined : data);
  return true;
}

/**
 * GET of a stored file's address: only its owner, by the login token, gets
 * it. Anyone else, and any address that names no file, gets the same 404,
 * so an answer tells nothing about which ids exist.
 */
export function serveUploaded(
  req: IncomingMessage,
  res: ServerResponse,
  route: Extract<ServiceRoute, { kind: 'file' }>,
  ctx: SimContext,
  url?: URL,
): void {
  const file = FILE_ID.test(route.id) ? ctx.uploads.find(route.base, route.service, route.id) : null;
  const caller = file ? callerPhone(req.headers, ctx, url) : null;
  if (file && caller === file.owner && sendStoredFile(req, res, ctx, file)) return;
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end('Not found');
}
