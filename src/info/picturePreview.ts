/**
 * The pictures of an article's rich body as a gallery: numbered in document
 * order from 0, each opening the full-screen previewer at its own number. A
 * tap on a picture goes no further, so a link around it is not followed.
 */
import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';

export interface PreviewPicture {
  src: string;
  msrc: string;
}

export type OpenPreview = (pictures: readonly PreviewPicture[], start: number) => void;

const openWithKit: OpenPreview = (pictures, start) => {
  showImagePreview({ images: pictures.map((p) => p.src), startPosition: start, closeable: true });
};

/** Hooks the pictures under `body` to the previewer; returns the previewer's list. */
export function hookPictures(body: Element | null | undefined, open: OpenPreview = openWithKit): PreviewPicture[] {
  if (!body) return [];
  const pictures: PreviewPicture[] = [];
  body.querySelectorAll('img').forEach((img, index) => {
    const src = img.getAttribute('src') ?? '';
    pictures.push({ src, msrc: src });
    img.dataset.previewIndex = String(index);
    img.addEventListener('click', (event) => {
      event.preventDefault();
      event.stopPropagation();
      open(pictures, index);
    });
  });
  return pictures;
}
