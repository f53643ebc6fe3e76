/**
 * The warning strip across the top of a page, shown while one of its sockets
 * reconnects: `$warn(text, true)` shows it with one of the three texts,
 * `$warn('', false)` hides it. One strip per page; a new text replaces the
 * one shown.
 *
 * The strip takes its own room: it sits in the page's flow right under the
 * page's header (at the top of the page when it has none), so what the page
 * shows below moves down instead of hiding under it. Showing and hiding it
 * changes the page's layout: `warnLayouts` counts the changes, and charts
 * measure their place on the page again when it moved on.
 */

export const WARN_TEXT = {
  /** A quote socket started reconnecting. */
  quote: '[期货]行情连接已断开，会自动重连',
  /** A trade or condition socket. */
  trade: '[期货]交易连接已断开，会自动重连',
  /** A trade-query socket. */
  query: '[期货]查询连接已断开，会自动重连',
} as const;

/** What `$warn` is on every component. */
export type WarnFn = (text: string, show: boolean) => void;

export const WARN_STRIP_CLASS = 'kv-warn-strip';

let layouts = 0;

/** How often the strip came or went (not when only its text changed). */
export function warnLayouts(): number {
  return layouts;
}

/** The page's header, under which the strip goes. */
const HEADER_SELECTOR = '.kv-nav-header';

const strips = new WeakMap<Document, HTMLElement>();

/** Where the strip goes: after the page's header, else first in the page's root. */
function place(strip: HTMLElement, doc: Document): void {
  const header = doc.querySelector(HEADER_SELECTOR);
  if (header) {
    if (header.nextElementSibling !== strip) header.after(strip);
    return;
  }
  const root = doc.getElementById('app')?.firstElementChild ?? doc.body;
  if (root.firstElementChild !== strip) root.prepend(strip);
}

export function warn(text: string, show: boolean, doc: Document = document): void {
  let strip = strips.get(doc);
  if (!show || !text) {
    strips.delete(doc);
    if (strip?.isConnected) {
      strip.remove();
      layouts++;
    }
    return;
  }
  const shown = !!strip?.isConnected;
  if (!strip) {
    strip = doc.createElement('div');
    strip.className = WARN_STRIP_CLASS;
    strip.setAttribute('role', 'alert');
    strips.set(doc, strip);
  }
  strip.textContent = text;
  place(strip, doc);
  if (!shown) layouts++;
}

/** The text the page's strip shows, or null while it is hidden. */
export function shownWarning(doc: Document = document): string | null {
  const strip = strips.get(doc);
  return strip?.isConnected ? strip.textContent : null;
}
