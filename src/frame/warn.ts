/**
 * The warning strip across the top of a page, shown while one of its sockets
 * reconnects: `$warn(text, true)` shows it with one of the three texts,
 * `$warn('', false)` hides it. One strip per page; a new text replaces the
 * one shown.
 */

export const WARN_TEXT = {
  /** A quote socket started reconnecting. */
  quote: '[期货]行情连接已断开，会自动重连',
  /** A trade or condition socket. */
  trade: '[期货]交易连接已断开，会自动重连',
  /** A trade-query socket. */
  query: '[期货]查询连接已断开，会自动重连',
} as const;

export type WarnText = (typeof WARN_TEXT)[keyof typeof WARN_TEXT];

/** What `$warn` is on every component. */
export type WarnFn = (text: string, show: boolean) => void;

export const WARN_STRIP_CLASS = 'kv-warn-strip';

const strips = new WeakMap<Document, HTMLElement>();

export function warn(text: string, show: boolean, doc: Document = document): void {
  let strip = strips.get(doc);
  if (!show || !text) {
    strip?.remove();
    strips.delete(doc);
    return;
  }
  if (!strip || !strip.isConnected) {
    strip = doc.createElement('div');
    strip.className = WARN_STRIP_CLASS;
    strip.setAttribute('role', 'alert');
    doc.body.appendChild(strip);
    strips.set(doc, strip);
  }
  strip.textContent = text;
  // Under the page's own header, when it has one, so its title and back mark stay in view.
  const header = doc.querySelector('.kv-nav-header');
  const bottom = header ? header.getBoundingClientRect().bottom : 0;
  strip.style.top = `${bottom > 0 ? Math.round(bottom) : 0}px`;
}

/** The text the page's strip shows, or null while it is hidden. */
export function shownWarning(doc: Document = document): string | null {
  const strip = strips.get(doc);
  return strip?.isConnected ? strip.textContent : null;
}
