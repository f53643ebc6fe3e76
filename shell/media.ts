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
 * the path; the upload plugin looks the bytes up here.
 */
export class MediaStore {
  private nextId = 1;
  private readonly blobs = new Map<string, Blob>();

  add(file: Blob, name: string): string {
    const path = `standin://media/${this.nextId++}/${encodeURIComponent(name || 'file')}`;
    this.blobs.set(path, file);
    return path;
  }

  get(path: string): Blob | undefined {
    return this.blobs.get(path);
  }

  clear(): void {
    this.blobs.clear();
  }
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

/** Builds the items of one choice, in the order chosen. */
export async function describeFiles(
  doc: Document,
  store: MediaStore,
  files: readonly File[],
  mediaType: string,
): Promise<MediaItem[]> {
  const items: MediaItem[] = [];
  for (const file of files) {
    const path = store.add(file, file.name);
    const isVideo = file.type ? file.type.startsWith('video/') : mediaType.startsWith('video');
    if (isVideo) {
      const { thumbnail, duration } = await videoFrame(doc, file);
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
