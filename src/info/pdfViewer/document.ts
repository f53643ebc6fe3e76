/**
 * The PDF viewer's document: the address in the page's query value `file`,
 * taken only when it is a web address, and drawn page by page, each on a
 * canvas of its own, with the PDF library loaded on first use.
 */

export const PDF_TEXT = {
  badAddress: '文档地址无效，无法打开',
  failed: '文档加载失败，请稍后重试',
} as const;

/** The document's address from a page query, or null when there is none or it is no web address. */
export function documentAddress(search: string, base: string): string | null {
  const file = new URLSearchParams(search).get('file');
  if (!file) return null;
  try {
    const url = new URL(file, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** The zoom the viewer allows between two fingers. */
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;

export function clampZoom(zoom: number): number {
  if (!Number.isFinite(zoom)) return MIN_ZOOM;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

export interface DrawnPage {
  canvas: HTMLCanvasElement;
  /** Width over height of the page. */
  aspect: number;
}

/**
 * Opens the document and draws every page at `cssWidth` pixels across (times
 * the device's pixel ratio and the rendering scale), handing each canvas over
 * as soon as it is drawn. Scripts inside the document never run.
 */
export async function drawDocument(
  address: string,
  cssWidth: number,
  onPage: (page: DrawnPage, index: number, count: number) => void,
  pixelRatio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1,
): Promise<number> {
  const pdfjs = await import('pdfjs-dist');
  const worker = await import('pdfjs-dist/build/pdf.worker.min.mjs?url');
  pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
  const doc = await pdfjs.getDocument({ url: address, isEvalSupported: false, enableXfa: false }).promise;
  try {
    for (let n = 1; n <= doc.numPages; n++) {
      const page = await doc.getPage(n);
      const base = page.getViewport({ scale: 1 });
      // Pages are drawn sharp enough for a two-fold zoom without drawing again.
      const scale = (cssWidth / base.width) * pixelRatio * 2;
      const viewport = page.getViewport({ scale });
      const canvas = document.createElement('canvas');
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      await page.render({ canvas, viewport }).promise;
      onPage({ canvas, aspect: base.width / base.height }, n - 1, doc.numPages);
      page.cleanup();
    }
    return doc.numPages;
  } finally {
    void doc.destroy();
  }
}
