import type { PageEntry } from './entry';
import { callPage } from './callPage';
import { el } from './widgets';

export const CLOSE_TEXT = '关闭';
export const EXITED_TEXT = '应用已退出';
export const REOPEN_TEXT = '重新打开';
export const BIO_OK_TEXT = '验证成功';
export const BIO_FAIL_TEXT = '验证失败';
export const BAD_ADDRESS_TEXT = '无法打开该地址';
/** How long a push notification stays before it slides away. */
export const NOTIFICATION_MS = 6000;

/**
 * Full-phone layers that stand for what a phone would do outside the pages:
 * notices, the in-app browser, the biometric prompt and the "app left" screen.
 */
export class Layers {
  private browser: HTMLElement | null = null;
  private exitedNode: HTMLElement | null = null;
  private readonly notices: HTMLElement[] = [];
  private readonly notifications = new Set<HTMLElement>();

  constructor(
    private readonly layer: HTMLElement,
    private readonly shellOrigin: string,
  ) {}

  private get doc(): Document {
    return this.layer.ownerDocument;
  }

  notice(text: string): void {
    const node = el(this.doc, 'div', 'shell-notice');
    const box = el(this.doc, 'div', 'shell-notice-box');
    const close = el(this.doc, 'button', 'shell-notice-close', CLOSE_TEXT);
    close.type = 'button';
    close.addEventListener('click', () => this.dropNotice(node));
    box.append(el(this.doc, 'div', 'shell-notice-text', text), close);
    node.append(box);
    this.layer.append(node);
    this.notices.push(node);
  }

  /** A system notification over the top of the phone; a tap or a few seconds remove it. */
  notification(title: string, text: string): void {
    const node = el(this.doc, 'div', 'shell-notification');
    node.setAttribute('role', 'status');
    node.append(el(this.doc, 'div', 'shell-notification-title', title), el(this.doc, 'div', 'shell-notification-text', text));
    const drop = () => {
      node.remove();
      this.notifications.delete(node);
    };
    node.addEventListener('click', drop);
    this.doc.defaultView?.setTimeout(drop, NOTIFICATION_MS);
    this.layer.append(node);
    this.notifications.add(node);
  }

  /** The in-app browser; the address was checked to be http(s) by the caller. */
  openBrowser(url: URL): void {
    this.closeBrowser();
    const doc = this.doc;
    const node = el(doc, 'div', 'shell-browser');
    const bar = el(doc, 'div', 'shell-browser-bar');
    const close = el(doc, 'button', 'shell-browser-close', CLOSE_TEXT);
    close.type = 'button';
    close.addEventListener('click', () => this.closeBrowser());
    bar.append(close, el(doc, 'div', 'shell-browser-address', url.href));
    const frame = el(doc, 'iframe', 'shell-browser-frame');
    // Outside pages run sandboxed; a page of our own origin must not reach the shell either.
    const sameOrigin = url.origin === this.shellOrigin;
    frame.setAttribute(
      'sandbox',
      sameOrigin ? 'allow-scripts allow-forms allow-popups' : 'allow-scripts allow-forms allow-popups allow-same-origin',
    );
    frame.referrerPolicy = 'no-referrer';
    frame.src = url.href;
    node.append(bar, frame);
    this.layer.append(node);
    this.browser = node;
  }

  closeBrowser(): boolean {
    if (!this.browser) return false;
    this.browser.remove();
    this.browser = null;
    return true;
  }

  /** Closes the topmost browser or notice; false when none was open. */
  closeTopLayer(): boolean {
    const notice = this.notices[this.notices.length - 1];
    if (notice) {
      this.dropNotice(notice);
      return true;
    }
    return this.closeBrowser();
  }

  biometricPrompt(owner: PageEntry, label: string, done: (ok: boolean) => void): void {
    const doc = this.doc;
    const node = el(doc, 'div', 'shell-biometric');
    const box = el(doc, 'div', 'shell-biometric-box');
    const yes = el(doc, 'button', 'shell-biometric-ok', BIO_OK_TEXT);
    const no = el(doc, 'button', 'shell-biometric-fail', BIO_FAIL_TEXT);
    yes.type = 'button';
    no.type = 'button';
    let unregister = () => undefined as void;
    const answer = (ok: boolean) => {
      unregister();
      node.remove();
      callPage(owner, done, ok);
    };
    yes.addEventListener('click', () => answer(true));
    no.addEventListener('click', () => answer(false));
    const buttons = el(doc, 'div', 'shell-biometric-buttons');
    buttons.append(no, yes);
    box.append(el(doc, 'div', 'shell-biometric-text', label), buttons);
    node.append(box);
    this.layer.append(node);
    unregister = owner.onGone(() => node.remove());
  }

  showExited(restart: () => void): void {
    this.hideExited();
    const doc = this.doc;
    const node = el(doc, 'div', 'shell-exited');
    const again = el(doc, 'button', 'shell-exited-reopen', REOPEN_TEXT);
    again.type = 'button';
    again.addEventListener('click', () => restart());
    node.append(el(doc, 'div', 'shell-exited-text', EXITED_TEXT), again);
    this.layer.append(node);
    this.exitedNode = node;
  }

  hideExited(): void {
    this.exitedNode?.remove();
    this.exitedNode = null;
  }

  /** A restart clears what the phone showed over the old run. */
  clearAll(): void {
    this.closeBrowser();
    for (const notice of [...this.notices]) this.dropNotice(notice);
    for (const node of this.notifications) node.remove();
    this.notifications.clear();
    this.hideExited();
  }

  private dropNotice(node: HTMLElement): void {
    node.remove();
    const at = this.notices.indexOf(node);
    if (at >= 0) this.notices.splice(at, 1);
  }
}
