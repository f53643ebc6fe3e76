import type { HookName, OpenOptions, PlatformName } from '../src/frame/native/types';
import { PageEntry, type ResultRequest } from './entry';

/** One hook delivery, as the log keeps it. */
export interface HookRecord {
  page: string;
  index: number;
  hook: HookName;
  args: unknown[];
}

/** What the stack asks of the screen that shows it. */
export interface StackView {
  /** Create the page's frame; the page later attaches and sets its dispatcher. */
  mount(entry: PageEntry): void;
  unmount(entry: PageEntry): void;
  /** The stack or the top page changed: redraw the top bar, frames and panel. */
  update(): void;
  /** The last page closed: the app has left. */
  exited(): void;
}

export interface StackDeps {
  view: StackView;
  /** Runs fn on a later task; tasks run in the order they were deferred. */
  defer(fn: () => void): void;
  log(record: HookRecord): void;
}

/**
 * The page stack and the order of the hooks it sends. Every delivery runs on
 * a later task, never inside a page's own call, and follows the state of the
 * stack at delivery time: a page hears `active` only while it is on top with
 * the app in the foreground, and `active`/`inactive` always alternate.
 */
export class PageStack {
  private readonly entries: PageEntry[] = [];
  private foreground = true;

  constructor(private readonly deps: StackDeps) {}

  get pages(): readonly PageEntry[] {
    return this.entries;
  }

  get inForeground(): boolean {
    return this.foreground;
  }

  top(): PageEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  open(
    name: string,
    params: string | null,
    options: OpenOptions,
    platform: PlatformName,
    result: ResultRequest | null,
  ): PageEntry {
    const entry = new PageEntry(name, params, options, platform, result);
    const bottom = this.entries.length === 0;
    this.entries.push(entry);
    this.reindex();
    this.deps.view.update();
    // The page below hears `inactive` before the new page starts loading; the
    // bottom page has none to wait for and starts loading at once, before
    // the stand-in's own first screen is drawn.
    if (bottom) this.deps.view.mount(entry);
    this.deps.defer(() => this.settle());
    if (!bottom) {
      this.deps.defer(() => {
        if (entry.open) this.deps.view.mount(entry);
      });
    }
    return entry;
  }

  /** Closes a page; `result` is what its opener hears (null = a plain close). */
  close(entry: PageEntry, result: { ok: boolean; dataText: string | null } | null = null): void {
    if (!entry.open) return;
    entry.open = false;
    const at = this.entries.indexOf(entry);
    if (at >= 0) this.entries.splice(at, 1);
    this.reindex();
    this.deps.view.update();
    this.deps.defer(() => {
      this.deliver(entry, 'close', []);
      this.deps.view.unmount(entry);
      entry.release();
      const request = entry.result;
      if (request && request.opener.open) {
        const ok = result?.ok === true;
        const dataText = result ? result.dataText : null;
        this.deliver(request.opener, 'pageResult', [request.requestCode, ok, null, dataText]);
      }
      this.settle();
      if (this.entries.length === 0) this.deps.view.exited();
    });
  }

  /** Closes every page, top first, then runs `then` (the app starts again). */
  closeAll(then: () => void): void {
    const gone = this.entries.splice(0).reverse();
    for (const entry of gone) entry.open = false;
    this.deps.view.update();
    this.deps.defer(() => {
      for (const entry of gone) {
        this.deliver(entry, 'close', []);
        this.deps.view.unmount(entry);
        entry.release();
      }
      this.foreground = true;
      then();
    });
  }

  /** The back key: the top page may handle it; otherwise it closes. */
  back(): void {
    const top = this.top();
    if (!top) return;
    if (this.deliver(top, 'backPress', []) === true) return;
    this.close(top);
  }

  setDispatcher(entry: PageEntry, dispatch: PageEntry['dispatch']): void {
    if (!entry.alive) return;
    entry.dispatch = dispatch;
    this.deps.defer(() => this.settle());
  }

  background(): void {
    this.foreground = false;
    this.deps.defer(() => this.settle());
  }

  foregroundApp(): void {
    this.foreground = true;
    this.deps.defer(() => this.settle());
  }

  /** Delivers a broadcast (data as JSON text, undefined = no data) to every listening page. */
  broadcast(name: string, dataText: string | undefined): void {
    const receivers = this.entries.filter((e) => e.listens.has(name));
    for (const entry of receivers) {
      this.deps.defer(() => {
        if (!entry.open) return;
        const args = dataText === undefined ? [name] : [name, entry.parseJson(dataText)];
        const logged = dataText === undefined ? [name] : [name, JSON.parse(dataText) as unknown];
        this.deliver(entry, 'receiveBroadcast', args, logged);
      });
    }
  }

  networkChanged(status: number): void {
    for (const entry of this.entries.filter((e) => e.listensNetwork)) {
      this.deps.defer(() => {
        if (entry.open) this.deliver(entry, 'networkStatusChange', [status]);
      });
    }
  }

  menuClick(entry: PageEntry, id: number): void {
    this.deps.defer(() => {
      if (entry.open && entry === this.top()) this.deliver(entry, 'menuItemClick', [id]);
    });
  }

  /** A result of the shell itself (media chooser) for a page, on a later task. */
  deliverLater(entry: PageEntry, hook: HookName, args: unknown[]): void {
    this.deps.defer(() => {
      if (entry.open) this.deliver(entry, hook, args);
    });
  }

  /** Calls one hook on a page that has its dispatcher; the answer matters for `backPress`. */
  deliver(entry: PageEntry, hook: HookName, args: unknown[], logged: unknown[] = args): unknown {
    const dispatch = entry.dispatch;
    if (!dispatch || !entry.alive) return undefined;
    this.deps.log({ page: entry.name, index: entry.index, hook, args: logged });
    try {
      return dispatch(hook, args);
    } catch (error) {
      // A failing page must not stop the shell; the error is still reported.
      console.error(error);
      return undefined;
    }
  }

  /** Brings `active`/`inactive` in line with the stack and the foreground state. */
  private settle(): void {
    const top = this.top();
    for (const entry of [...this.entries].reverse()) {
      const shouldBeActive = entry === top && this.foreground;
      if (entry.active && !shouldBeActive) {
        entry.active = false;
        this.deliver(entry, 'inactive', []);
      }
    }
    if (top && this.foreground && !top.active && top.dispatch) {
      top.active = true;
      this.deliver(top, 'active', []);
    }
  }

  private reindex(): void {
    this.entries.forEach((entry, at) => (entry.index = at));
  }
}
