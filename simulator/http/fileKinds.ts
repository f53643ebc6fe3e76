// What an uploaded file is, told by its first bytes, never by its name or
// the type the client declared: the pictures the shell's preview can hold
// (JPEG, PNG, WebP) and the videos the video step can produce (MP4, MOV,
// 3GP, all ISO media files).

export type FileKind = 'image' | 'video';

export interface DetectedFile {
  kind: FileKind;
  /** The type the file is served back as. */
  contentType: string;
}

const startsWith = (data: Buffer, bytes: readonly number[], at = 0): boolean =>
  data.length >= at + bytes.length && bytes.every((b, i) => data[at + i] === b);

const ascii = (data: Buffer, at: number, length: number): string =>
  data.length >= at + length ? data.toString('latin1', at, at + length) : '';

// QuickTime files written before the "ftyp" box existed open with one of these.
const QUICKTIME_OPENERS = new Set(['moov', 'mdat', 'wide', 'free', 'skip']);

function videoType(data: Buffer): string | null {
  const box = ascii(data, 4, 4);
  if (box === 'ftyp') {
    const brand = ascii(data, 8, 4);
    if (brand.startsWith('3g')) return 'video/3gpp';
    if (brand === 'qt  ') return 'video/quicktime';
    return 'video/mp4';
  }
  // a box's size comes first: at least its own 8 bytes
  if (QUICKTIME_OPENERS.has(box) && data.readUInt32BE(0) >= 8) return 'video/quicktime';
  return null;
}

/** The kind and type of a file's bytes, or null for anything else. */
export function detectFile(data: Buffer): DetectedFile | null {
  if (startsWith(data, [0xff, 0xd8, 0xff])) return { kind: 'image', contentType: 'image/jpeg' };
  if (startsWith(data, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { kind: 'image', contentType: 'image/png' };
  if (ascii(data, 0, 4) === 'RIFF' && ascii(data, 8, 4) === 'WEBP') return { kind: 'image', contentType: 'image/webp' };
  const video = data.length >= 12 ? videoType(data) : null;
  return video ? { kind: 'video', contentType: video } : null;
}
