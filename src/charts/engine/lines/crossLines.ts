/**
 * `CrossLines`: the cross-hair shown while a finger rests on a chart, drawn
 * on a surface of its own laid over the chart's. A move clears the two line
 * boxes drawn before and fills the new ones: no element changes its style,
 * so a move costs the page no style or layout work, and the chart's own
 * surface is not drawn again.
 */
import { engine, ratio } from '../state';
import { surfacePageCoord } from '../utils';
import { levelAbove } from './strip';

export interface Point {
  x: number;
  y: number;
}

export interface CrossLinesOptions {
  canvas: HTMLCanvasElement;
  crossPoint?: Point;
  verticalRange?: { y1: number; y2: number };
  horizontalRange?: { x1: number; x2: number };
  color?: string;
  hideHLine?: boolean;
  hideVLine?: boolean;
}

/** A line's box in layout pixels of the chart's host. */
export interface LineBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A box in the overlay's own pixels. */
type PixelBox = [x: number, y: number, width: number, height: number];

/** What each overlay has drawn and how it is shown, kept with the element itself. */
interface OverlayState {
  drawn: PixelBox[];
  shown: boolean;
  zIndex: string;
}

const overlays = new WeakMap<HTMLCanvasElement, OverlayState>();

/** A layout box in the overlay's pixels, edges put on whole pixels the way the page puts an element's edges. */
function pixelBox(b: LineBox, n: number): PixelBox {
  const x = Math.round(b.left * n);
  const y = Math.round(b.top * n);
  return [x, y, Math.max(1, Math.round((b.left + b.width) * n) - x), Math.max(1, Math.round((b.top + b.height) * n) - y)];
}

export class CrossLines {
  options: CrossLinesOptions;
  canvasPage = { x: 0, y: 0 };

  constructor(options: CrossLinesOptions) {
    this.options = { ...options };
    this.canvasPage = surfacePageCoord(options.canvas, true);
  }

  /** The overlay's id: the chart surface's id with `_crossLines`. */
  get overlayId(): string {
    return `${this.options.canvas.id}_crossLines`;
  }

  updateOptions(options: Partial<CrossLinesOptions>): void {
    Object.assign(this.options, options);
    this.canvasPage = surfacePageCoord(this.options.canvas);
  }

  /** The overlay the lines are drawn on, once they have been drawn. */
  getOverlay(): HTMLCanvasElement | null {
    const el = this.options.canvas.ownerDocument.getElementById(this.overlayId);
    return el instanceof HTMLCanvasElement ? el : null;
  }

  /** Removes the overlay from the host. */
  reset(): void {
    this.getOverlay()?.remove();
  }

  removeCrossLines(): void {
    const overlay = this.getOverlay();
    const state = overlay && overlays.get(overlay);
    if (!overlay || !state) return;
    this.clear(overlay, state);
    if (state.shown) {
      state.shown = false;
      overlay.style.display = 'none';
    }
  }

  updateCrossPoint(point: Point): void {
    this.options.crossPoint = point;
    this.drawCrossLines();
  }

  drawCrossLines(): void {
    const { canvas } = this.options;
    const host = canvas.parentElement;
    if (!host) return;
    const point = this.options.crossPoint ?? { x: 0, y: 0 };
    const { y1, y2 } = this.options.verticalRange ?? { y1: 0, y2: canvas.height / ratio() };
    const { x1, x2 } = this.options.horizontalRange ?? { x1: 0, x2: canvas.width / ratio() };
    // Each line on whole layout pixels, one pixel wide, as far as its range reaches.
    const lines: LineBox[] = [];
    if (!this.options.hideHLine) lines.push({ left: Math.round(x1), top: Math.round(point.y), width: Math.round(x2 - x1), height: 1 });
    if (!this.options.hideVLine) lines.push({ left: Math.round(point.x), top: Math.round(y1), width: 1, height: Math.round(y2 - y1) });
    const overlay = this.overlayIn(host);
    const state = overlays.get(overlay)!;
    const ctx = overlay.getContext('2d');
    this.clear(overlay, state);
    if (ctx) {
      const n = ratio();
      ctx.fillStyle = this.options.color ?? 'black';
      for (const line of lines) {
        const box = pixelBox(line, n);
        ctx.fillRect(box[0], box[1], box[2], box[3]);
        state.drawn.push(box);
      }
    }
    if (!state.shown) {
      state.shown = true;
      overlay.style.display = 'block';
    }
    engine.lastVLineX = Math.round(point.x);
  }

  /** Clears what the overlay shows: only the boxes drawn last. */
  private clear(overlay: HTMLCanvasElement, state: OverlayState): void {
    const ctx = state.drawn.length > 0 ? overlay.getContext('2d') : null;
    for (const box of state.drawn) ctx?.clearRect(box[0], box[1], box[2], box[3]);
    state.drawn = [];
  }

  /**
   * The overlay in the host, made when missing and sized like the chart's
   * surface: as many pixels, shown at the same size, at the host's corner
   * where the chart's boxes are measured from, one level above the surface.
   * It takes no pointer events, so every finger and pointer reaches the chart.
   */
  private overlayIn(host: HTMLElement): HTMLCanvasElement {
    const { canvas } = this.options;
    let overlay = this.getOverlay();
    if (!overlay || overlay.parentElement !== host) {
      overlay?.remove();
      const doc = host.ownerDocument;
      overlay = doc.createElement('canvas');
      overlay.id = this.overlayId;
      overlay.style.cssText = 'position:absolute;left:0;top:0;display:none;pointer-events:none;';
      overlays.set(overlay, { drawn: [], shown: false, zIndex: '' });
      if (doc.defaultView?.getComputedStyle(host).position === 'static') host.style.position = 'relative';
      host.appendChild(overlay);
    }
    const state = overlays.get(overlay)!;
    if (overlay.width !== canvas.width || overlay.height !== canvas.height) {
      // A new size clears the overlay's pixels.
      overlay.width = canvas.width;
      overlay.height = canvas.height;
      overlay.style.width = `${canvas.width / ratio()}px`;
      overlay.style.height = `${canvas.height / ratio()}px`;
      state.drawn = [];
    }
    const zIndex = String(levelAbove(canvas));
    if (state.zIndex !== zIndex) {
      state.zIndex = zIndex;
      overlay.style.zIndex = zIndex;
    }
    return overlay;
  }
}
