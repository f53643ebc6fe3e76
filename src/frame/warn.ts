/**
 * The warning strip across the top of a page ("[期货]行情连接已断开，会自动重连").
 * One strip per page; an empty text with show false hides it.
 */
let strip: HTMLDivElement | undefined;

export function warn(text: string, show: boolean, doc: Document = document): void {
  if (!show) {
    strip?.remove();
    strip = undefined;
    return;
  }
  if (!strip || !strip.isConnected) {
    strip = doc.createElement('div');
    strip.className = 'kv-warn-strip';
    strip.setAttribute('role', 'alert');
    doc.body.appendChild(strip);
  }
  strip.textContent = text;
}
