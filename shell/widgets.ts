import type { PageEntry } from './entry';
import { asText, callPage } from './callPage';

export const OK_TEXT = '确定';
export const CANCEL_TEXT = '取消';
const TOAST_MS = 2000;

/** Small DOM builder: texts always go in as text, never as markup. */
export function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className?: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

interface OwnedLayer {
  owner: PageEntry;
  node: HTMLElement;
  /** Removes the layer and forgets it on its owner. */
  drop(): void;
}

/**
 * Toast, dialogs and busy indicators drawn over the phone. Dialogs and
 * indicators belong to the page that asked for them and go with it; only the
 * top page's dialogs are shown.
 */
export class Widgets {
  private toastNode: HTMLElement | null = null;
  private toastTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly dialogs: OwnedLayer[] = [];
  private loading: OwnedLayer | null = null;
  private modalLoading: OwnedLayer | null = null;
  private topId: number | null = null;

  constructor(private readonly layer: HTMLElement) {}

  private get doc(): Document {
    return this.layer.ownerDocument;
  }

  toast(text: unknown, style?: unknown): void {
    this.toastNode?.remove();
    if (this.toastTimer) clearTimeout(this.toastTimer);
    const node = el(this.doc, 'div', 'shell-toast', asText(text));
    node.dataset.style = style === 1 ? '1' : '0';
    node.setAttribute('role', 'status');
    this.layer.append(node);
    this.toastNode = node;
    this.toastTimer = setTimeout(() => {
      node.remove();
      if (this.toastNode === node) this.toastNode = null;
    }, TOAST_MS);
  }

  alert(owner: PageEntry, text: unknown, callback?: () => void): void {
    this.dialog(owner, text, false, () => callPage(owner, callback));
  }

  confirm(owner: PageEntry, text: unknown, callback: (ok: boolean) => void): void {
    this.dialog(owner, text, true, (ok) => callPage(owner, callback, ok));
  }

  showLoading(owner: PageEntry): void {
    if (this.loading) return;
    const node = el(this.doc, 'div', 'shell-loading');
    node.append(el(this.doc, 'span', 'shell-spinner'));
    this.loading = this.own(owner, node, () => {
      if (this.loading?.node === node) this.loading = null;
    });
  }

  hideLoading(): void {
    this.loading?.drop();
    this.loading = null;
  }

  showModalLoading(owner: PageEntry, text: unknown): void {
    this.hideModalLoading();
    const node = el(this.doc, 'div', 'shell-modal-loading');
    const box = el(this.doc, 'div', 'shell-modal-loading-box');
    box.append(el(this.doc, 'span', 'shell-spinner'), el(this.doc, 'div', 'shell-modal-loading-text', asText(text)));
    node.append(box);
    this.modalLoading = this.own(owner, node, () => {
      if (this.modalLoading?.node === node) this.modalLoading = null;
    });
  }

  hideModalLoading(): void {
    this.modalLoading?.drop();
    this.modalLoading = null;
  }

  /** The top page changed: show its dialogs, hide those of pages under it. */
  setTop(entry: PageEntry | undefined): void {
    this.topId = entry ? entry.id : null;
    for (const dialog of this.dialogs) dialog.node.hidden = dialog.owner.id !== this.topId;
  }

  private dialog(owner: PageEntry, text: unknown, withCancel: boolean, done: (ok: boolean) => void): void {
    const doc = this.doc;
    const node = el(doc, 'div', 'shell-dialog');
    node.setAttribute('role', 'dialog');
    const box = el(doc, 'div', 'shell-dialog-box');
    const buttons = el(doc, 'div', 'shell-dialog-buttons');
    box.append(el(doc, 'div', 'shell-dialog-text', asText(text)), buttons);
    node.append(box);
    let answered = false;
    const answer = (ok: boolean) => {
      if (answered) return;
      answered = true;
      layer.drop();
      done(ok);
    };
    if (withCancel) {
      const cancel = el(doc, 'button', 'shell-dialog-cancel', CANCEL_TEXT);
      cancel.type = 'button';
      cancel.addEventListener('click', () => answer(false));
      buttons.append(cancel);
    }
    const ok = el(doc, 'button', 'shell-dialog-ok', OK_TEXT);
    ok.type = 'button';
    ok.addEventListener('click', () => answer(true));
    buttons.append(ok);
    const layer = this.own(owner, node, () => {
      const at = this.dialogs.indexOf(layer);
      if (at >= 0) this.dialogs.splice(at, 1);
    });
    this.dialogs.push(layer);
    node.hidden = this.topId !== null && owner.id !== this.topId;
  }

  private own(owner: PageEntry, node: HTMLElement, onGone: () => void): OwnedLayer {
    this.layer.append(node);
    const layer: OwnedLayer = {
      owner,
      node,
      drop: () => {
        unregister();
        node.remove();
        onGone();
      },
    };
    const unregister = owner.onGone(() => layer.drop());
    return layer;
  }
}
