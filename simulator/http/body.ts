// Reads a request body into memory under a limit.
import type { IncomingMessage } from 'node:http';

export class BodyTooLargeError extends Error {
  override readonly name = 'BodyTooLargeError';
}

// Past the limit the rest is read and dropped, so that a client still writing
// gets the 413 reply instead of a reset; past this much more, the reply goes
// out at once and the connection closes behind it.
const DRAIN_ALLOWANCE = 16 * 1024 * 1024;

/**
 * Reads the body whole. With `bytesPerSecond` the reading is paced: after
 * each chunk the stream rests as long as that chunk takes at the rate, so
 * the sender sees its bytes go out slowly (a slow network, in tests).
 */
export function readBody(req: IncomingMessage, limit: number, bytesPerSecond?: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit + DRAIN_ALLOWANCE) {
      req.pause();
      reject(new BodyTooLargeError());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let rest: ReturnType<typeof setTimeout> | undefined;
    const pace = bytesPerSecond !== undefined && bytesPerSecond > 0 ? bytesPerSecond : 0;
    const onData = (chunk: Buffer): void => {
      size += chunk.length;
      if (size > limit + DRAIN_ALLOWANCE) {
        req.off('data', onData);
        req.pause();
        reject(new BodyTooLargeError());
        return;
      }
      if (size > limit) chunks.length = 0;
      else chunks.push(chunk);
      if (pace > 0) {
        req.pause();
        rest = setTimeout(() => req.resume(), (chunk.length / pace) * 1000);
      }
    };
    req.on('data', onData);
    req.on('end', () => (size > limit ? reject(new BodyTooLargeError()) : resolve(Buffer.concat(chunks, size))));
    req.on('error', reject);
    req.on('close', () => {
      clearTimeout(rest);
      reject(new Error('request closed before its end'));
    });
  });
}
