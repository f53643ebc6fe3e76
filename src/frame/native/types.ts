/**
 * The shell bridge: what a page can ask of the phone app shell, and the hooks
 * the shell calls back. Every shell the page can meet (an injected native
 * object, the web stand-in, the built-in "web" fallbacks, a test double)
 * implements `NativeHost`.
 */

export type PlatformName = 'android' | 'ios' | 'web';

/** Options of `pageMgr.open` / `openForResult` / `openUrl`; all optional. */
export interface OpenOptions {
  title?: string;
  subTitle?: string;
  topBarBackgroundColor?: string;
  topBarForegroundStyle?: 'light' | 'dark';
  topBarVisibility?: 'visible' | 'gone';
  pageBackgroundColor?: string;
  /** 2 = landscape, 3 = the research document viewer. */
  orientations?: number;
  userAgent?: string;
}

export interface PageManager {
  open(page: string, params?: string | null, options?: OpenOptions | null): void;
  openForResult(
    page: string,
    params: string | null,
    options: OpenOptions | null,
    requestCode: number | null,
    fifth?: boolean,
  ): void;
  close(): void;
  closeWithResult(ok: boolean, dataText: string | null): void;
  getParams(): string | null;
  openUrl(address: string, flag?: boolean | null, options?: OpenOptions | null): void;
  pick(mediaType: string, multiple: boolean, flag: boolean, requestCode: number): void;
  capture(mediaType: string, flag: boolean, requestCode: number): void;
  launch(screen: string, params: string): void;
  view(address: string, extra: string): void;
}

export interface WidgetManager {
  toast(text: string, style?: 0 | 1): void;
  alert(text: string, callback?: () => void): void;
  confirm(text: string, callback: (ok: boolean) => void): void;
  showLoading(): void;
  hideLoading(): void;
  showModalLoading(text: string): void;
  hideModalLoading(): void;
}

export interface StorageManager {
  save(key: string, text: string): void;
  read(key: string): string | null;
  remove(key: string): void;
  setItem(key: string, text: string): void;
  getItem(key: string): string | null;
  removeItem(key: string): void;
}

export interface BroadcastManager {
  send(name: string, data?: unknown): void;
  listen(names: string[]): void;
}

export interface TopBarMenuItem {
  id: number;
  content: string;
  mode: 1;
  /** Hexadecimal code of a glyph of the app's icon font, such as "e627". */
  icon: string;
}

export interface TopBarManager {
  setTitle(title: string): void;
  setTitles(title: string, subTitle: string): void;
  setMenuItems(items: TopBarMenuItem[]): void;
  setForegroundStyle(style: 'light' | 'dark'): void;
}

export interface DeviceManager {
  getDeviceId(): string;
}

/** 0 = no network, 1 = mobile data, anything else = Wi-Fi. */
export type NetworkStatus = number;

export interface NetworkManager {
  getStatus(): NetworkStatus;
  listen(): void;
}

export interface SecurityManager {
  support(): number;
  auth(flag: boolean, callback: (result: unknown) => void): void;
}

export type PluginCallback = (ok: boolean, data: string) => void;

export interface PluginManager {
  execute(
    plugin: number,
    action: number | string | null,
    argument: string | null,
    callback: PluginCallback | null,
  ): void;
  destroy(plugin: number): void;
}

/** The hooks the shell calls on a page, each optional, run as component methods. */
export interface NativeHooks {
  pageResult?(requestCode: number | null, ok: boolean, extra: unknown, dataText: string | null): void;
  backPress?(): boolean | undefined | void;
  receiveBroadcast?(name: string, data?: unknown): void;
  active?(): void;
  inactive?(): void;
  close?(): void;
  menuItemClick?(id: number): void;
  networkStatusChange?(status: NetworkStatus): void;
}

export type HookName = keyof NativeHooks;

/**
 * The page side of the hook channel: the shell calls `dispatch` with a hook
 * name and its arguments; the result matters only for `backPress`.
 */
export type HookDispatcher = (name: HookName, args: unknown[]) => unknown;

export interface NativeManagers {
  pageMgr: PageManager;
  widgetMgr: WidgetManager;
  storageMgr: StorageManager;
  broadcastMgr: BroadcastManager;
  topBarMgr: TopBarManager;
  deviceMgr: DeviceManager;
  networkMgr: NetworkManager;
  securityMgr: SecurityManager;
  pluginMgr: PluginManager;
}

export interface NativeHost extends NativeManagers {
  platform: PlatformName;
  /** The page hands the shell its one hook dispatcher, once, at start. */
  setHookDispatcher(dispatch: HookDispatcher): void;
}

/**
 * What the web stand-in of the shell exposes on its window for the pages in
 * its frames. `attach` is called by each page with its own window, and
 * answers the host that serves that page.
 */
export interface ShellStandIn {
  attach(page: Window): NativeHost | null;
}

declare global {
  interface Window {
    /** A host injected by a real phone shell before the page's scripts run. */
    __KELVRA_NATIVE__?: NativeHost;
    /** The web stand-in of the shell, on the parent window of every page frame. */
    __KELVRA_SHELL__?: ShellStandIn;
    /** Globals of the shell used by the error and reload pages. */
    jsHandle?: { refresh(): void };
    reset?: { reloadUrl(): void };
  }
}
