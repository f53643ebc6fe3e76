/** The drawing surface: sized in device pixels, shown at 1/ratio so it covers its host exactly. */
import { ratio } from './state';
import { $id } from './utils';

/** A new surface with that id, sized to the host; the caller attaches it. */
export function initCanvas(id: string, host: Element): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.id = id;
  canvas.height = Math.floor(host.clientHeight * ratio());
  canvas.width = Math.floor(host.clientWidth * ratio());
  canvas.style.display = 'block';
  return canvas;
}

/**
 * Empties a chart's host and puts a new surface into it. The surface keeps
 * the id of the chart's own surface, so a K-line chart never replaces the
 * minute chart's surface on the same page.
 */
export function resetCanvasHost(hostId: string, surfaceId = 'mCanvas'): HTMLCanvasElement | null {
  const host = $id(hostId);
  if (!host) return null;
  while (host.firstChild) host.removeChild(host.firstChild);
  const canvas = initCanvas(surfaceId, host);
  host.appendChild(canvas);
  return canvas;
}

/**
 * The start of a full pass. A canvas shows only what has been drawn when
 * the page next renders, never a half-drawn pass, so there is nothing to
 * hide; hiding it would only make the page recompute its style every pass.
 */
export function hideSurface(_canvas: HTMLCanvasElement): void {}

/** The pixel size and ratio each surface's shown size was last set for; only the engine sets it. */
const shownSizes = new WeakMap<HTMLCanvasElement, { width: number; height: number; ratio: number }>();

/** Shows the surface again at 1/ratio of its pixel size. */
export function showSurface(canvas: HTMLCanvasElement): void {
  const r = ratio();
  const known = shownSizes.get(canvas);
  // The same pixel size at the same ratio as the pass before reads and writes nothing: a style read costs as much as a short pass layer.
  if (known && known.width === canvas.width && known.height === canvas.height && known.ratio === r) return;
  const width = `${canvas.width / r}px`;
  const height = `${canvas.height / r}px`;
  // Unchanged sizes are not written again: a write would invalidate the page's style.
  if (canvas.style.width !== width) canvas.style.width = width;
  if (canvas.style.height !== height) canvas.style.height = height;
  shownSizes.set(canvas, { width: canvas.width, height: canvas.height, ratio: r });
}
