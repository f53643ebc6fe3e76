// Reads a request body into memory under a limit.
import type { IncomingMessage } from 'node:http';

export class BodyTooLargeError extends Error {
  override readonly name = 'BodyTooLargeError';
}

// Past the limit the rest is read and dropped, so that a client still writing
// gets the 413 reply instead of a reset; past this much more, the reply goes
// out at once and the connection closes behind it.
const DRAIN_ALLOWANCE = 16 * 1024 * 1024;

export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit + DRAIN_ALLOWANCE) {
      req.pause();
      reject(new BodyTooLargeError());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer): void => {
      size += chunk.length;
      if (size > limit + DRAIN_ALLOWANCE) {
        req.off('data', onData);
        req.pause();
        reject(new BodyTooLargeError());
      } else if (size > limit) {
        chunks.length = 0;
      } else {
        chunks.push(chunk);
      }
    };
    req.on('data', onData);
    req.on('end', () => (size > limit ? reject(new BodyTooLargeError()) : resolve(Buffer.concat(chunks, size))));
    req.on('error', reject);
    req.on('close', () => reject(new Error('request closed before its end')));
  });
}
