import { pageUrl } from '../src/frame/pages/registry';
import type { PageEntry } from './entry';
import type { StackView } from './stack';
import { TopBar, TOP_BAR_HEIGHT, type TopBarActions } from './topbar';
import { el } from './widgets';

export interface PhoneHooks extends TopBarActions {
  /** The stack as it is now, bottom first. */
  pages(): readonly PageEntry[];
  /** A page's document finished loading in its frame. */
  frameLoaded(entry: PageEntry, win: Window): void;
  exited(): void;
  changed(): void;
}

/**
 * The phone on screen: the top bar, one frame per open page (only the top one
 * visible) and a layer for the shell's own widgets.
 */
export class PhoneView implements StackView {
  readonly phone: HTMLElement;
  /** Where toasts, dialogs and notices go, over the pages. */
  readonly layer: HTMLElement;
  private readonly pagesNode: HTMLElement;
  private readonly topBar: TopBar;
  private readonly frames = new Map<PageEntry, HTMLIFrameElement>();

  constructor(
    doc: Document,
    private readonly hooks: PhoneHooks,
  ) {
    this.phone = el(doc, 'div', 'shell-phone');
    this.topBar = new TopBar(doc, hooks);
    this.pagesNode = el(doc, 'div', 'shell-pages');
    this.layer = el(doc, 'div', 'shell-layers');
    this.phone.append(this.topBar.node, this.pagesNode, this.layer);
  }

  mount(entry: PageEntry): void {
    const frame = el(this.phone.ownerDocument, 'iframe', 'shell-page');
    frame.dataset.page = entry.name;
    frame.dataset.index = String(entry.index);
    frame.title = entry.name;
    frame.addEventListener('load', () => {
      const win = frame.contentWindow;
      if (win && entry.alive) this.hooks.frameLoaded(entry, win);
    });
    this.frames.set(entry, frame);
    this.layout(entry, frame, false, this.phone.classList.contains('landscape'));
    frame.src = pageUrl(entry.name);
    this.pagesNode.append(frame);
    this.update();
  }

  unmount(entry: PageEntry): void {
    const frame = this.frames.get(entry);
    this.frames.delete(entry);
    frame?.remove();
  }

  update(): void {
    const pages = this.hooks.pages();
    const top = pages[pages.length - 1];
    const landscape = top?.landscape === true;
    for (const [entry, frame] of this.frames) this.layout(entry, frame, entry === top, landscape);
    this.topBar.render(top ? top.topBar : null);
    this.phone.classList.toggle('landscape', landscape);
    this.hooks.changed();
  }

  exited(): void {
    this.hooks.exited();
  }

  /** The open page whose frame holds this window, if any. */
  entryOf(win: Window): PageEntry | undefined {
    for (const [entry, frame] of this.frames) if (frame.contentWindow === win) return entry;
    return undefined;
  }

  windowOf(entry: PageEntry): Window | null {
    return this.frames.get(entry)?.contentWindow ?? null;
  }

  private layout(entry: PageEntry, frame: HTMLIFrameElement, isTop: boolean, phoneLandscape: boolean): void {
    frame.dataset.index = String(entry.index);
    // Hidden frames keep their size, so pages under the top one keep their layout;
    // a portrait page under a landscape one stays portrait.
    frame.style.visibility = isTop ? 'visible' : 'hidden';
    frame.classList.toggle('shell-page-top', isTop);
    const portraitUnder = phoneLandscape && !entry.landscape;
    const height = portraitUnder ? 'var(--shell-portrait-h)' : '100%';
    frame.style.width = portraitUnder ? 'var(--shell-portrait-w)' : '';
    frame.style.top = entry.topBar.visible ? `${TOP_BAR_HEIGHT}px` : '0';
    frame.style.height = entry.topBar.visible ? `calc(${height} - ${TOP_BAR_HEIGHT}px)` : height;
    frame.style.backgroundColor = entry.options.pageBackgroundColor ?? '';
  }
}
