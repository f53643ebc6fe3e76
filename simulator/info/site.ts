// The few web resources the information services point at: the pictures of
// notices and events, the notices' source pages and the events' online
// venues. Served under /info/ on the simulator's own address.
import type { ServerResponse } from 'node:http';
import { hash32 } from '../market/rng.ts';

export const SITE_PREFIX = '/info/';

const PALETTES = [
  ['#c0392b', '#f39c12'],
  ['#1f618d', '#48c9b0'],
  ['#6c3483', '#ec7063'],
  ['#117a65', '#f4d03f'],
];

/** A 16:9 picture of soft shapes, different for each name. */
export function pictureSvg(name: string): string {
  const h = hash32(name);
  const [from, to] = PALETTES[h % PALETTES.length]!;
  const cx = 120 + (h % 400);
  const cy = 60 + ((h >>> 8) % 200);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/>` +
    `<stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="640" height="360" fill="url(#g)"/>` +
    `<circle cx="${cx}" cy="${cy}" r="120" fill="#fff" fill-opacity="0.18"/>` +
    `<circle cx="${640 - cx}" cy="${360 - cy}" r="80" fill="#fff" fill-opacity="0.12"/>` +
    `<rect x="48" y="250" width="260" height="18" rx="9" fill="#fff" fill-opacity="0.7"/>` +
    `<rect x="48" y="282" width="180" height="14" rx="7" fill="#fff" fill-opacity="0.5"/></svg>`
  );
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** A plain page with a heading and a paragraph. */
export function simplePage(title: string, body: string): string {
  return (
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>` +
    `<style>body{font-family:sans-serif;margin:0;padding:24px 16px;color:#1f2329;line-height:1.6}h1{font-size:20px}</style>` +
    `</head><body><h1>${escapeHtml(title)}</h1><p>${escapeHtml(body)}</p></body></html>`
  );
}

export function sendText(res: ServerResponse, type: string, text: string): void {
  res.writeHead(200, {
    'Content-Type': `${type}; charset=utf-8`,
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'public, max-age=3600',
    'X-Content-Type-Options': 'nosniff',
    // Nothing served here runs script.
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'",
  });
  res.end(text);
}
