// Compressed replies for browsers that accept them: brotli, else gzip, for
// text, scripts, styles and JSON of a size worth it. Files are compressed once
// per version (path, size and time of change) and kept; JSON replies are
// compressed as they go out.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';

export type Coding = 'br' | 'gzip';

/** Smaller bodies go out as they are: the headers would eat the gain. */
export const MIN_COMPRESSED = 1024;
/** Compressed file bytes kept at most. */
const CACHE_BYTES = 32 * 1024 * 1024;

const COMPRESSIBLE = /^(text\/|application\/(json|javascript|xml|wasm)|image\/svg\+xml)/i;

export function isCompressible(contentType: string): boolean {
  return COMPRESSIBLE.test(contentType);
}

/** The coding to answer with: brotli when accepted, else gzip, else none (q=0 refuses a coding). */
export function acceptedCoding(header: string | string[] | undefined): Coding | null {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const q = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const weight = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    q.set(name, weight === undefined ? 1 : Number(weight));
  }
  const ok = (coding: string) => (q.get(coding) ?? q.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return null;
}

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

function settingsOf(coding: Coding, size: number) {
  return coding === 'br'
    ? { params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: size } }
    : { level: 9 };
}

/** Compressed on the thread pool, for files. */
export function compressAsync(body: Buffer, coding: Coding): Promise<Buffer> {
  return coding === 'br' ? brotli(body, settingsOf('br', body.length)) : gzipAsync(body, settingsOf('gzip', body.length));
}

/** Compressed at once, for the small JSON replies (a quick setting). */
export function compressNow(body: Buffer, coding: Coding): Buffer {
  return coding === 'br'
    ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 4, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } })
    : gzipSync(body, { level: 6 });
}

/** The coding a reply of this type and size goes out with, and the Vary header it needs either way. */
export function codingFor(req: IncomingMessage | undefined, res: ServerResponse, contentType: string, size: number): Coding | null {
  if (!isCompressible(contentType)) return null;
  res.setHeader('Vary', 'Accept-Encoding');
  if (size < MIN_COMPRESSED || !req) return null;
  return acceptedCoding(req.headers['accept-encoding']);
}

interface Kept {
  bytes: Promise<Buffer>;
  size: number;
}

/** Compressed files by path, version and coding; the oldest are dropped past the byte bound. */
export class CompressedFiles {
  private readonly kept = new Map<string, Kept>();
  private bytes = 0;

  get(file: string, version: string, coding: Coding, read: () => Promise<Buffer>): Promise<Buffer> {
    const key = `${coding}\u0000${file}\u0000${version}`;
    const hit = this.kept.get(key);
    if (hit) {
      // used again: to the end of the order
      this.kept.delete(key);
      this.kept.set(key, hit);
      return hit.bytes;
    }
    const entry: Kept = { bytes: read().then((raw) => compressAsync(raw, coding)), size: 0 };
    this.kept.set(key, entry);
    entry.bytes.then(
      (out) => {
        if (this.kept.get(key) !== entry) return;
        entry.size = out.length;
        this.bytes += out.length;
        for (const [old, value] of this.kept) {
          if (this.bytes <= CACHE_BYTES || old === key) break;
          this.kept.delete(old);
          this.bytes -= value.size;
        }
      },
      () => this.kept.delete(key),
    );
    return entry.bytes;
  }
}
