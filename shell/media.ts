/** One chosen file as pages receive it. */
export interface MediaItem {
  path: string;
  preview: string;
  thumbnail: string;
  duration?: number;
}

const PREVIEW_MAX = 800;
const VIDEO_WAIT_MS = 5000;

/** Size that fits inside max × max (long side at most max), never enlarged. */
export function fitWithin(width: number, height: number, max = PREVIEW_MAX): { width: number; height: number } {
  const long = Math.max(width, height);
  if (!(long > max)) return { width: Math.max(1, Math.round(width)), height: Math.max(1, Math.round(height)) };
  const scale = max / long;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * The files chosen in this run, by their stand-in path. Pages only ever see
 * the path; the upload plugin looks the bytes up here. A page's files are
 * forgotten once the page is gone: photos of identity cards stay no longer
 * than the page that took them.
 */
export class MediaStore {
  private nextId = 1;
  private readonly blobs = new Map<string, { blob: Blob; owner: object | null }>();

  add(file: Blob, name: string, owner: object | null = null): string {
    const path = `standin://media/${this.nextId++}/${encodeURIComponent(name || 'file')}`;
    this.blobs.set(path, { blob: file, owner });
    return path;
  }

  get(path: string): Blob | undefined {
    return this.blobs.get(path)?.blob;
  }

  /** Forgets the files chosen for one page. */
  dropOwner(owner: object): void {
    for (const [path, entry] of this.blobs) if (entry.owner === owner) this.blobs.delete(path);
  }

  get size(): number {
    return this.blobs.size;
  }

  clear(): void {
    this.blobs.clear();
  }
}

/**
 * A file a test hands the stand-in in place of the browser's file chooser:
 * its bytes as base64, or a size of zero bytes to make up, and for a video
 * the duration the chooser is to report.
 */
export interface InjectedFile {
  name: string;
  type: string;
  base64?: string;
  size?: number;
  duration?: number;
}

/** The File of an injected choice. */
export function injectedFile(spec: InjectedFile): File {
  let bytes: Uint8Array<ArrayBuffer>;
  if (typeof spec.base64 === 'string') {
    const binary = atob(spec.base64.replace(/^data:[^,]*,/, ''));
    bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  } else {
    bytes = new Uint8Array(Math.max(0, Math.floor(spec.size ?? 0)));
  }
  return new File([bytes], spec.name || 'file', { type: spec.type || 'application/octet-stream' });
}

/** Minutes and seconds of a duration, "00:20". */
export function durationText(seconds: number | undefined): string {
  if (seconds === undefined || !Number.isFinite(seconds) || seconds < 0) return '';
  const whole = Math.round(seconds);
  return `${String(Math.floor(whole / 60)).padStart(2, '0')}:${String(whole % 60).padStart(2, '0')}`;
}

/** The still of a video the browser cannot show a frame of: a dark plate with a play mark and the length. */
function placeholderStill(doc: Document, duration: number | undefined): string {
  const canvas = doc.createElement('canvas');
  canvas.width = 320;
  canvas.height = 180;
  const ctx = canvas.getContext('2d');
  if (!ctx) return '';
  ctx.fillStyle = '#2b2f36';
  ctx.fillRect(0, 0, 320, 180);
  ctx.fillStyle = 'rgba(255,255,255,0.85)';
  ctx.beginPath();
  ctx.moveTo(145, 66);
  ctx.lineTo(145, 114);
  ctx.lineTo(185, 90);
  ctx.closePath();
  ctx.fill();
  const text = durationText(duration);
  if (text) {
    ctx.font = '16px sans-serif';
    ctx.textAlign = 'right';
    ctx.fillText(text, 304, 166);
  }
  return canvas.toDataURL('image/jpeg', 0.85);
}

function drawScaled(doc: Document, source: CanvasImageSource, width: number, height: number): string {
  const size = fitWithin(width, height);
  const canvas = doc.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return '';
  // JPEG has no transparency: a white ground keeps transparent pictures readable.
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, size.width, size.height);
  ctx.drawImage(source, 0, 0, size.width, size.height);
  return canvas.toDataURL('image/jpeg', 0.85);
}

function imagePreview(doc: Document, file: Blob): Promise<string> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file);
    const img = doc.createElement('img');
    const done = (text: string) => {
      URL.revokeObjectURL(url);
      resolve(text);
    };
    img.onload = () => {
      try {
        done(drawScaled(doc, img, img.naturalWidth, img.naturalHeight));
      } catch {
        done('');
      }
    };
    img.onerror = () => done('');
    img.src = url;
  });
}

function videoFrame(doc: Document, file: Blob): Promise<{ thumbnail: string; duration?: number }> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file);
    const video = doc.createElement('video');
    let finished = false;
    const finish = (thumbnail: string) => {
      if (finished) return;
      finished = true;
      clearTimeout(timer);
      const duration = Number.isFinite(video.duration) ? video.duration : undefined;
      video.removeAttribute('src');
      video.load();
      URL.revokeObjectURL(url);
      resolve(duration === undefined ? { thumbnail } : { thumbnail, duration });
    };
    const timer = setTimeout(() => finish(''), VIDEO_WAIT_MS);
    video.muted = true;
    video.preload = 'auto';
    video.playsInline = true;
    video.onloadeddata = () => {
      try {
        finish(drawScaled(doc, video, video.videoWidth || 1, video.videoHeight || 1));
      } catch {
        finish('');
      }
    };
    video.onerror = () => finish('');
    video.src = url;
  });
}

export interface DescribeOptions {
  /** The page the files are chosen for; they are forgotten with it. */
  owner?: object | null;
  /** Durations to report in place of the measured ones, by index (injected choices). */
  durations?: readonly (number | undefined)[];
}

/** Builds the items of one choice, in the order chosen. */
export async function describeFiles(
  doc: Document,
  store: MediaStore,
  files: readonly File[],
  mediaType: string,
  options: DescribeOptions = {},
): Promise<MediaItem[]> {
  const items: MediaItem[] = [];
  for (const [index, file] of files.entries()) {
    const path = store.add(file, file.name, options.owner ?? null);
    const isVideo = file.type ? file.type.startsWith('video/') : mediaType.startsWith('video');
    if (isVideo) {
      const frame = await videoFrame(doc, file);
      const duration = options.durations?.[index] ?? frame.duration;
      const thumbnail = frame.thumbnail || placeholderStill(doc, duration);
      items.push(duration === undefined ? { path, preview: '', thumbnail } : { path, preview: '', thumbnail, duration });
    } else {
      items.push({ path, preview: await imagePreview(doc, file), thumbnail: '' });
    }
  }
  return items;
}

export interface ChooseRequest {
  mediaType: string;
  multiple: boolean;
  capture: boolean;
}

/**
 * Opens the browser's file chooser; resolves with the chosen files, or null
 * when the user cancelled.
 */
export function chooseFiles(doc: Document, request: ChooseRequest): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.className = 'shell-file-input';
    input.accept = request.mediaType;
    input.multiple = request.multiple;
    if (request.capture) input.setAttribute('capture', 'environment');
    input.hidden = true;
    let settled = false;
    const settle = (files: File[] | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      settle(files.length === 0 ? null : request.multiple ? files : files.slice(0, 1));
    });
    input.addEventListener('cancel', () => settle(null));
    doc.body.append(input);
    input.click();
  });
}
