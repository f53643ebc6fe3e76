// Files received by the upload endpoints, in arrival order. The bytes live in
// a folder of the system's temporary directory, made on the first upload and
// removed when the simulator closes. Each file is stored under an id of 128
// random bits, which is also its name on disk and the last part of its
// address: nothing a client sends becomes part of a path, and no address can
// be guessed from another. A file belongs to the phone user who uploaded it;
// each user has a quota and the store a total bound, and a full store refuses
// new files instead of forgetting anyone's old ones.
import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { UPLOAD_LIMIT_DEFAULTS, type UploadLimits } from '../settings.ts';
import type { FileKind } from './fileKinds.ts';

export interface StoredFile {
  id: string;
  base: string;
  service: string;
  /** The phone user who uploaded it. */
  owner: string;
  /** The name as sent by the client (shown to tests, never used in a path). */
  name: string;
  /** What the bytes are, by their content. */
  kind: FileKind;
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

export interface NewFile {
  name: string;
  kind: FileKind;
  contentType: string;
  data: Buffer;
}

/** Why a batch of files was not stored. */
export type StoreRefusal = 'userQuota' | 'storeFull';

interface Usage {
  bytes: number;
  files: number;
}

export const FILE_ID = /^[0-9a-f]{32}$/;

export class UploadStore {
  private readonly files = new Map<string, StoredFile>();
  private readonly byPath = new Map<string, StoredFile>();
  private readonly usage = new Map<string, Usage>();
  private lastBatch = 0;
  private bytes = 0;
  private dir: string | null = null;

  constructor(
    private readonly clock: () => number,
    readonly limits: UploadLimits = UPLOAD_LIMIT_DEFAULTS,
  ) {}

  private folder(): string {
    this.dir ??= mkdtempSync(join(tmpdir(), 'kelvra-uploads-'));
    return this.dir;
  }

  /** Whether the owner and the store have room for these files; null when they do. */
  refusal(owner: string, files: readonly { data: Buffer }[]): StoreRefusal | null {
    const size = files.reduce((sum, f) => sum + f.data.length, 0);
    const used = this.usage.get(owner) ?? { bytes: 0, files: 0 };
    if (used.bytes + size > this.limits.userBytes || used.files + files.length > this.limits.userFiles) return 'userQuota';
    if (this.bytes + size > this.limits.totalBytes || this.files.size + files.length > this.limits.totalFiles) return 'storeFull';
    return null;
  }

  /** Stores one request's files for their owner, all or none; the stored files, or why there was no room. */
  addBatch(base: string, service: string, owner: string, files: readonly NewFile[]): StoredFile[] | StoreRefusal {
    const refused = this.refusal(owner, files);
    if (refused) return refused;
    const batch = ++this.lastBatch;
    return files.map((f) => this.store(base, service, owner, f, batch));
  }

  private store(base: string, service: string, owner: string, f: NewFile, batch: number): StoredFile {
    let id = randomBytes(16).toString('hex');
    while (this.files.has(id)) id = randomBytes(16).toString('hex');
    writeFileSync(join(this.folder(), id), f.data, { mode: 0o600 });
    const file: StoredFile = {
      id,
      base,
      service,
      owner,
      name: f.name,
      kind: f.kind,
      contentType: f.contentType,
      size: f.data.length,
      sha256: createHash('sha256').update(f.data).digest('hex'),
      receivedAt: this.clock(),
      path: `/${base}/files/${service}/${id}`,
      batch,
    };
    this.files.set(id, file);
    this.byPath.set(file.path, file);
    this.bytes += file.size;
    const used = this.usage.get(owner) ?? { bytes: 0, files: 0 };
    this.usage.set(owner, { bytes: used.bytes + file.size, files: used.files + 1 });
    return file;
  }

  /** The file stored under `/<base>/files/<service>/<id>`, or null. */
  find(base: string, service: string, id: string): StoredFile | null {
    const file = this.files.get(id);
    return file && file.base === base && file.service === service ? file : null;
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
    this.usage.clear();
  }

  /** Removes every stored file and the folder (the simulator closes). */
  close(): void {
    this.files.clear();
    this.byPath.clear();
    this.usage.clear();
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
