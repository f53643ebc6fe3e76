// Files received by the upload endpoints, in arrival order. The bytes live in
// a folder of the system's temporary directory, made on the first upload and
// removed when the simulator closes; on disk a file is named by its number
// only, so nothing a client sends ever becomes part of a file-system path.
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { UPLOAD_STORE_LIMIT } from '../settings.ts';

export interface StoredFile {
  id: string;
  base: string;
  service: string;
  /** The name as sent by the client. */
  name: string;
  /** The name used in the stored path. */
  safeName: string;
  contentType: string;
  size: number;
  sha256: string;
  receivedAt: number;
  /** The address at which the bytes are served back. */
  path: string;
  /** Number of the upload request that brought the file; files sent together share it. */
  batch: number;
}

export type UploadInfo = StoredFile;

// Only these types are served back as themselves; anything else goes out as
// plain bytes, so an uploaded page can never run as one of ours.
const SERVED_TYPES = new Set([
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
  'application/pdf',
  'video/mp4',
  'video/quicktime',
]);

export class UploadStore {
  private readonly files = new Map<string, StoredFile>();
  private readonly byPath = new Map<string, StoredFile>();
  private nextId = 1;
  private lastBatch = 0;
  private bytes = 0;
  private dir: string | null = null;

  constructor(
    private readonly clock: () => number,
    private readonly limit = UPLOAD_STORE_LIMIT,
  ) {}

  private folder(): string {
    this.dir ??= mkdtempSync(join(tmpdir(), 'kelvra-uploads-'));
    return this.dir;
  }

  /** A number for the next upload request's files. */
  newBatch(): number {
    return ++this.lastBatch;
  }

  add(
    base: string,
    service: string,
    name: string,
    safeName: string,
    contentType: string,
    data: Buffer,
    batch = this.newBatch(),
  ): StoredFile {
    const id = String(this.nextId++);
    writeFileSync(join(this.folder(), id), data, { mode: 0o600 });
    const file: StoredFile = {
      id,
      base,
      service,
      name,
      safeName,
      contentType,
      size: data.length,
      sha256: createHash('sha256').update(data).digest('hex'),
      receivedAt: this.clock(),
      path: `/${base}/files/${service}/${id}/${encodeURIComponent(safeName)}`,
      batch,
    };
    this.files.set(id, file);
    this.byPath.set(file.path, file);
    this.bytes += data.length;
    for (const [oldId, old] of this.files) {
      if (this.bytes <= this.limit || oldId === id) break;
      this.forget(old);
    }
    return file;
  }

  /** The file stored under `/<base>/files/<service>/<id>/<name>`, or null. */
  find(base: string, service: string, id: string, safeName: string): StoredFile | null {
    const file = this.files.get(id);
    return file && file.base === base && file.service === service && file.safeName === safeName ? file : null;
  }

  /** The file a returned path names, exactly as it was returned, or null. */
  findByPath(path: unknown): StoredFile | null {
    return typeof path === 'string' ? (this.byPath.get(path) ?? null) : null;
  }

  /** The bytes of a stored file; null when they are gone. */
  read(file: StoredFile): Buffer | null {
    if (!this.dir || this.files.get(file.id) !== file) return null;
    try {
      return readFileSync(join(this.dir, file.id));
    } catch {
      return null;
    }
  }

  list(): UploadInfo[] {
    return [...this.files.values()].map((file) => ({ ...file }));
  }

  clear(): void {
    for (const file of [...this.files.values()]) this.forget(file);
    this.bytes = 0;
  }

  /** Removes every stored file and the folder (the simulator closes). */
  close(): void {
    this.files.clear();
    this.byPath.clear();
    this.bytes = 0;
    if (this.dir) rmSync(this.dir, { recursive: true, force: true });
    this.dir = null;
  }

  private forget(file: StoredFile): void {
    this.files.delete(file.id);
    this.byPath.delete(file.path);
    this.bytes -= file.size;
    if (!this.dir) return;
    try {
      unlinkSync(join(this.dir, file.id));
    } catch {
      // already gone
    }
  }
}

export function servedType(contentType: string): string {
  const bare = contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  return SERVED_TYPES.has(bare) ? bare : 'application/octet-stream';
}
