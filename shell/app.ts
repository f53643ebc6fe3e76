import { findPage } from '../src/frame/pages/registry';
import { createStorageManager, stableDeviceId } from '../src/frame/native/localStore';
import { BIO_STATE } from '../src/frame/native/plugins';
import type { NativeHost, StorageManager } from '../src/frame/native/types';
import { asText, callPage, webAddress } from './callPage';
import { normalizeOptions, type PageEntry } from './entry';
import { createHost, paramsText, requestCodeOf, type HostServices } from './host';
import { BAD_ADDRESS_TEXT, Layers } from './layers';
import { chooseFiles, describeFiles, injectedFile, MediaStore, type InjectedFile } from './media';
import { maskSecrets } from './mask';
import { PhoneView } from './phone';
import { PluginRunner } from './plugins';
import { EsService } from './plugins/es/service';
import { PushChannel } from './plugins/pushChannel';
import type { PluginServices, ShellConfig } from './plugins/types';
import { initialSettings, type CalendarReminder, type PushState, type ShellSettings } from './settings';
import { PageStack, type HookRecord } from './stack';
import { createTaskQueue } from './tasks';
import { TradeLock } from './tradeLock';
import { Widgets } from './widgets';

export const NO_PAGE_TEXT = '页面不存在';
export const TIME_UP = 'TRADE_ONLINE_TIME_UP';
const START_PARAMS_URL = '/shell/start-params';
const CONFIG_URL = '/shell/config';
const DEPTH_URL = '/shell/depth';

/** The start parameters as the shell reads them: the text of a good reply, the status of a bad one. */
export interface StartParamsReply {
  ok: boolean;
  status: number;
  text: string;
}

async function readStartParams(win: Window): Promise<StartParamsReply> {
  const reply = await win.fetch(START_PARAMS_URL, { cache: 'no-store' });
  return { ok: reply.ok, status: reply.status, text: reply.ok ? await reply.text() : '' };
}

declare global {
  interface Window {
    /** Every hook the shell delivered, for browser tests and people. */
    __KELVRA_SHELL_LOG__?: HookRecord[];
    /** The first start's reply with the start parameters, asked for by the document before the scripts ran. */
    __KELVRA_START_PARAMS__?: Promise<StartParamsReply>;
    /**
     * Browser tests hand the media chooser its next choices here instead of
     * picking files by hand: `next(files)` queues one choice, `next(null)` a
     * cancelled one.
     */
    __KELVRA_SHELL_MEDIA__?: { next(files: InjectedFile[] | null): void; pending(): number; stored(): number };
    /**
     * Names of pages a browser test serves itself (its fixture pages), set
     * before the stand-in starts: they open like the pages of the registry.
     */
    __KELVRA_TEST_PAGES__?: readonly string[];
  }
}

/** The web stand-in of the phone shell: stack, widgets, services and plugins wired together. */
export class ShellApp implements HostServices {
  readonly settings: ShellSettings;
  readonly push: PushState = { tags: new Set(), account: null };
  readonly reminders: CalendarReminder[] = [];
  readonly media = new MediaStore();
  readonly log: HookRecord[] = [];
  readonly storage: StorageManager;
  readonly stack: PageStack;
  readonly view: PhoneView;
  readonly widgets: Widgets;
  readonly layers: Layers;
  readonly plugins: PluginRunner;
  readonly tradeLock: TradeLock;
  readonly es: EsService;
  readonly pushChannel: PushChannel;
  /** Messages for the developer panel (start failures and the like). */
  message = '';
  /** Redraws the developer panel; set once the panel exists. */
  onChange: () => void = () => undefined;
  private readonly defer: (fn: () => void) => void;
  private readonly attached = new WeakMap<PageEntry, { doc: Document; host: NativeHost }>();
  private startRun = 0;
  private config: Promise<ShellConfig> | null = null;
  private readonly injected: (InjectedFile[] | null)[] = [];
  private readonly ownsMedia = new WeakSet<PageEntry>();

  constructor(private readonly win: Window) {
    const doc = win.document;
    this.settings = initialSettings(win.location.search);
    this.storage = createStorageManager(win.localStorage);
    this.defer = createTaskQueue();
    win.__KELVRA_SHELL_LOG__ = this.log;
    win.__KELVRA_SHELL_MEDIA__ = {
      next: (files) => void this.injected.push(files === null ? null : [...files]),
      pending: () => this.injected.length,
      stored: () => this.media.size,
    };
    this.view = new PhoneView(doc, {
      pages: () => this.stack.pages,
      frameLoaded: (_entry, pageWin) => this.frameLoaded(pageWin),
      exited: () => this.exited(),
      changed: () => {
        this.widgets.setTop(this.stack.top());
        this.onChange();
      },
      back: () => this.back(),
      menu: (id) => {
        const top = this.stack.top();
        if (top) this.stack.menuClick(top, id);
      },
    });
    this.widgets = new Widgets(this.view.layer);
    this.layers = new Layers(this.view.layer, win.location.origin);
    this.stack = new PageStack({
      view: this.view,
      defer: this.defer,
      log: (record) => {
        this.log.push({ ...record, args: maskSecrets(record.args) as unknown[] });
        this.onChange();
      },
    });
    this.tradeLock = new TradeLock(
      {
        setTimeout: (fn, ms) => win.setTimeout(fn, ms),
        clearTimeout: (handle) => win.clearTimeout(handle as number),
        now: () => Date.now(),
      },
      () => this.stack.broadcast(TIME_UP, undefined),
      () => this.onChange(),
    );
    this.es = new EsService({
      clock: {
        setTimeout: (fn, ms) => win.setTimeout(fn, ms),
        clearTimeout: (handle) => win.clearTimeout(handle as number),
        now: () => Date.now(),
      },
      settings: this.settings.es,
      broadcast: (name) => this.stack.broadcast(name, undefined),
      changed: () => this.onChange(),
    });
    this.plugins = new PluginRunner(this.pluginServices(), this.defer);
    this.pushChannel = new PushChannel({
      origin: win.location.origin,
      show: (note) => this.layers.notification(note.title, note.text),
    });
    this.installGlobals(win);
  }

  /** A page frame asks for its host. */
  attach(pageWin: Window): NativeHost | null {
    const entry = this.view.entryOf(pageWin);
    if (!entry || !entry.alive) return null;
    const known = this.attached.get(entry);
    if (known && known.doc === pageWin.document) return known.host;
    // A new document in the same frame (the page reloaded): it starts afresh.
    if (known) entry.resetSession();
    const realm = pageWin as Window & typeof globalThis;
    entry.parseJson = (text) => realm.JSON.parse(text) as unknown;
    this.installGlobals(pageWin);
    const host = createHost(entry, this);
    this.attached.set(entry, { doc: pageWin.document, host });
    return host;
  }

  /** Starts the app: the start parameters first, then the bottom page. */
  async start(): Promise<void> {
    const run = ++this.startRun;
    this.layers.hideExited();
    // The foreign-market service starts with the app and is ready a while later.
    this.es.boot();
    // The device's push connection outlives the app's pages, as on a phone.
    this.pushChannel.start(this.deviceId());
    let params: string | null = null;
    // taken once: a restart asks again
    const early = this.win.__KELVRA_START_PARAMS__;
    this.win.__KELVRA_START_PARAMS__ = undefined;
    try {
      const reply = await (early ?? readStartParams(this.win));
      if (reply.ok) params = reply.text;
      else this.message = `启动参数读取失败（${reply.status}）`;
    } catch {
      this.message = '启动参数读取失败';
    }
    if (run !== this.startRun) return;
    this.stack.open('index', params, {}, this.settings.platform, null);
  }

  restart(): void {
    this.startRun++;
    this.tradeLock.stop();
    this.layers.clearAll();
    this.stack.closeAll(() => {
      this.media.clear();
      void this.start();
    });
  }

  back(): void {
    if (this.layers.closeTopLayer()) return;
    this.stack.back();
  }

  setNetwork(status: number): void {
    if (status === this.settings.network) return;
    this.settings.network = status;
    this.stack.networkChanged(status);
    this.onChange();
  }

  /** A broadcast of the shell itself (data as JSON text, undefined = none). */
  shellBroadcast(name: string, dataText: string | undefined): void {
    this.stack.broadcast(name, dataText);
  }

  // HostServices

  deviceId(): string {
    return stableDeviceId(this.win.localStorage);
  }

  networkStatus(): number {
    return this.settings.network;
  }

  bioSupport(): number {
    return this.settings.bioSupport;
  }

  openPage(
    from: PageEntry | null,
    name: unknown,
    params: unknown,
    options: unknown,
    result: { requestCode: number | null } | null,
  ): void {
    // A page may come with a query of its own ("pdfViewer?file=…"): it goes on the page's address.
    const [page = '', query] = asText(name).split(/\?(.*)/s, 2);
    if (!findPage(page) && !(this.win.__KELVRA_TEST_PAGES__ ?? []).includes(page)) {
      this.widgets.toast(NO_PAGE_TEXT);
      return;
    }
    const request = from && result ? { opener: from, requestCode: result.requestCode } : null;
    const entry = this.stack.open(page, paramsText(params), normalizeOptions(options), this.settings.platform, request);
    if (query) entry.query = new URLSearchParams(query).toString();
  }

  sendBroadcast(name: string, data: unknown): void {
    let text: string | undefined;
    try {
      text = data === undefined ? undefined : JSON.stringify(data);
    } catch (error) {
      console.error(error);
      return;
    }
    this.stack.broadcast(name, text);
  }

  openUrl(_from: PageEntry, address: unknown): void {
    const url = webAddress(address);
    if (url) this.layers.openBrowser(url);
    else this.widgets.toast(BAD_ADDRESS_TEXT);
  }

  chooseMedia(from: PageEntry, mediaType: unknown, multiple: boolean, requestCode: unknown, capture: boolean): void {
    const type = asText(mediaType);
    const code = requestCodeOf(requestCode);
    const doc = this.win.document;
    const given = this.injected.length > 0 ? this.injected.shift() : undefined;
    const choosing =
      given === undefined
        ? chooseFiles(doc, { mediaType: type, multiple, capture })
        : Promise.resolve(given === null || given.length === 0 ? null : given.map(injectedFile));
    const durations = given ? given.map((g) => g.duration) : [];
    void choosing.then(async (files) => {
      if (!files) {
        this.stack.deliverLater(from, 'pageResult', [code, false, null, null]);
        return;
      }
      const chosen = multiple ? files : files.slice(0, 1);
      if (!this.ownsMedia.has(from)) {
        this.ownsMedia.add(from);
        from.onGone(() => this.media.dropOwner(from));
      }
      const items = await describeFiles(doc, this.media, chosen, type, { owner: from, durations });
      this.stack.deliverLater(from, 'pageResult', [code, true, null, JSON.stringify(items)]);
    });
  }

  notice(text: string): void {
    this.layers.notice(text);
  }

  auth(from: PageEntry, callback: (result: unknown) => void): void {
    const answer = this.settings.bioAnswer;
    if (answer !== 'none') {
      this.defer(() => callPage(from, callback, answer === 'success' ? 'true' : 'false'));
      return;
    }
    const label = this.settings.bioSupport === BIO_STATE.FACEIDSUP ? '请验证面容' : '请验证指纹';
    this.layers.biometricPrompt(from, label, (ok) => callback(ok ? 'true' : 'false'));
  }

  topBarChanged(entry: PageEntry): void {
    if (entry.alive) this.view.update();
  }

  private exited(): void {
    this.tradeLock.stop();
    this.layers.showExited(() => this.restart());
    this.onChange();
  }

  private frameLoaded(pageWin: Window): void {
    try {
      this.installGlobals(pageWin);
      pageWin.addEventListener('keydown', (event) => {
        if (event.key === 'Escape') this.back();
      });
    } catch {
      // The frame left our origin (an outside address): nothing to install there.
    }
  }

  /** The globals the error and reload pages call. */
  private installGlobals(target: Window): void {
    target.jsHandle = { refresh: () => this.restart() };
    target.reset = { reloadUrl: () => this.restart() };
  }

  private shellConfig(): Promise<ShellConfig> {
    if (this.config) return this.config;
    const reading = this.win
      .fetch(CONFIG_URL, { cache: 'no-store' })
      .then((reply) => (reply.ok ? (reply.json() as Promise<unknown>) : Promise.reject(new Error('no config'))))
      .then((value) => {
        const secret = (value as { authenSecret?: unknown } | null)?.authenSecret;
        if (typeof secret !== 'string' || secret === '') throw new Error('no secret');
        return { authenSecret: secret };
      });
    // A failed read is tried again on the next request.
    reading.catch(() => {
      if (this.config === reading) this.config = null;
    });
    this.config = reading;
    return reading;
  }

  private pluginServices(): PluginServices {
    const win = this.win;
    return {
      settings: this.settings,
      push: this.push,
      reminders: this.reminders,
      media: this.media,
      tradeLock: this.tradeLock,
      es: this.es,
      origin: win.location.origin,
      notice: (text) => this.notice(text),
      toast: (text) => this.widgets.toast(text),
      download: (url) => {
        const link = win.document.createElement('a');
        link.href = url.href;
        link.download = '';
        link.rel = 'noopener';
        win.document.body.append(link);
        link.click();
        link.remove();
      },
      markSecure: (page) => {
        page.secure = true;
        this.onChange();
      },
      deviceId: () => this.deviceId(),
      shellConfig: () => this.shellConfig(),
      changed: () => this.onChange(),
      setTimeout: (fn, ms) => win.setTimeout(fn, ms),
      createRequest: () => new XMLHttpRequest(),
      depthBook: (contractCode, plateNo, after) =>
        win
          .fetch(`${DEPTH_URL}?${new URLSearchParams({ contractCode, plateNo, ...(after === undefined ? {} : { after }) })}`, { cache: 'no-store' })
          .then((reply) => (reply.ok ? (reply.json() as Promise<unknown>) : null))
          .catch(() => null),
    };
  }
}
