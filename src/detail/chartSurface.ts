/**
 * The drawing surface of a chart view: every paint puts a new canvas of the
 * host's size into the host, and a switch clears it. The host is watched so
 * that a chart painted before its slide had a size is painted again once it
 * has one.
 */
import { initCanvas } from '../charts/engine';

/** Empties the host and puts a new canvas with that id into it. */
export function freshSurface(host: HTMLElement, id: string): HTMLCanvasElement {
  clearSurface(host);
  const canvas = initCanvas(id, host);
  host.appendChild(canvas);
  return canvas;
}

/** The surface drawn on so far goes blank and leaves the host. */
export function clearSurface(host: HTMLElement | null | undefined): void {
  if (!host) return;
  for (const canvas of host.querySelectorAll('canvas')) {
    canvas.width = 0;
    canvas.height = 0;
  }
  host.replaceChildren();
}

/**
 * Calls `repaint` when the host's size differs from the size of the canvas
 * in it; returns the remover. Without a resize observer (tests) nothing is
 * watched.
 */
export function watchSurfaceSize(host: HTMLElement, repaint: () => void): () => void {
  if (typeof ResizeObserver === 'undefined') return () => undefined;
  let last = `${host.clientWidth}x${host.clientHeight}`;
  const observer = new ResizeObserver(() => {
    const size = `${host.clientWidth}x${host.clientHeight}`;
    if (size === last) return;
    last = size;
    if (host.clientWidth > 0 && host.clientHeight > 0) repaint();
  });
  observer.observe(host);
  return () => observer.disconnect();
}
