// Files received by the upload endpoints, kept in memory in arrival order.
import { createHash } from 'node:crypto';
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
  data: Buffer;
}

export type UploadInfo = Omit<StoredFile, 'data'>;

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
  private nextId = 1;
  private bytes = 0;

  constructor(
    private readonly clock: () => number,
    private readonly limit = UPLOAD_STORE_LIMIT,
  ) {}

  add(base: string, service: string, name: string, safeName: string, contentType: string, data: Buffer): StoredFile {
    const id = String(this.nextId++);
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
      data,
    };
    this.files.set(id, file);
    this.bytes += data.length;
    for (const [oldId, old] of this.files) {
      if (this.bytes <= this.limit || oldId === id) break;
      this.files.delete(oldId);
      this.bytes -= old.size;
    }
    return file;
  }

  /** The file stored under `/<base>/files/<service>/<id>/<name>`, or null. */
  find(base: string, service: string, id: string, safeName: string): StoredFile | null {
    const file = this.files.get(id);
    return file && file.base === base && file.service === service && file.safeName === safeName ? file : null;
  }

  list(): UploadInfo[] {
    return [...this.files.values()].map(({ data: _data, ...info }) => info);
  }

  clear(): void {
    this.files.clear();
    this.bytes = 0;
  }
}

export function servedType(contentType: string): string {
  const bare = contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  return SERVED_TYPES.has(bare) ? bare : 'application/octet-stream';
}
