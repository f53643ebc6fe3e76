// Multipart uploads: POST /<base>/upload/<service>/upload with the files in
// parts named "file"; the reply lists where each stored file is served back.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { SimContext } from '../context.ts';
import { UPLOAD_LIMIT, UPLOAD_QUEUE, UPLOADS_AT_ONCE } from '../settings.ts';
import { BodyTooLargeError, readBody } from './body.ts';
import { errors, okReply, sendError, sendReply, ServiceError } from './envelope.ts';
import { boundaryOf, MultipartError, parseMultipart, safeFileName } from './multipart.ts';
import { isServiceName, type ServiceRoute } from './router.ts';
import { UploadGate } from './uploadGate.ts';
import { uploadThrottleOf } from './uploadThrottle.ts';
import { servedType } from './uploads.ts';

const UPLOAD_TOO_LARGE = () => new ServiceError('413', '上传文件过大', 413);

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
): Promise<void> {
  if (!isServiceName(route.service)) {
    req.resume();
    sendError(res, errors.notFound());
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
  let files: { name: string; contentType: string; data: Buffer }[] = [];
  if (boundary) {
    try {
      files = parseMultipart(raw, boundary)
        .filter((part) => part.name === 'file')
        .map((part) => ({ name: part.filename ?? 'file', contentType: part.contentType, data: part.data }));
    } catch (error) {
      if (!(error instanceof MultipartError)) throw error;
    }
  }
  const path = `upload/${route.service}/upload`;
  ctx.stats.recordHttp(route.base, path, req.headers, {
    files: files.map((f) => ({ name: f.name, size: f.data.length, contentType: f.contentType })),
  });
  if (files.length === 0) {
    sendError(res, errors.noFile());
    return;
  }
  const batch = ctx.uploads.newBatch();
  const paths = files.map(
    (f) => ctx.uploads.add(route.base, route.service, f.name, safeFileName(f.name), f.contentType, Buffer.from(f.data), batch).path,
  );
  sendReply(res, 200, okReply(paths));
}

/** GET of a stored file's address. */
export function serveUploaded(
  req: IncomingMessage,
  res: ServerResponse,
  route: Extract<ServiceRoute, { kind: 'file' }>,
  ctx: SimContext,
): void {
  const file = ctx.uploads.find(route.base, route.service, route.id, route.name);
  const data = file ? ctx.uploads.read(file) : null;
  if (!file || !data) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Not found');
    return;
  }
  res.writeHead(200, {
    'Content-Type': servedType(file.contentType),
    'Content-Length': data.length,
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': "default-src 'none'; sandbox",
  });
  res.end(req.method === 'HEAD' ? undefined : data);
}
