import type {
  HookDispatcher,
  OpenOptions,
  PlatformName,
  TopBarMenuItem,
} from '../src/frame/native/types';

/** What the shell's top bar shows while the page is on top. */
export interface TopBarState {
  visible: boolean;
  title: string;
  subTitle: string;
  background: string | null;
  foreground: 'light' | 'dark';
  menu: TopBarMenuItem[];
}

/** How the opener wants to hear about the page's end. */
export interface ResultRequest {
  opener: PageEntry;
  requestCode: number | null;
}

let nextId = 1;

/** One open page of the stack, with everything the shell keeps for it. */
export class PageEntry {
  readonly id = nextId++;
  /** Position in the stack, 0 = bottom; kept as last known once the page is gone. */
  index = 0;
  /** The page's hook channel, set by the page after it mounted. */
  dispatch: HookDispatcher | null = null;
  /** Whether the page was last told `active` (and not `inactive` since). */
  active = false;
  /** False once `close` has been asked for: the page no longer counts as open. */
  open = true;
  /** False once the page's frame is gone: nothing reaches it any more. */
  alive = true;
  readonly listens = new Set<string>();
  listensNetwork = false;
  /** The query of the page's address, when its opener gave one. */
  query = '';
  secure = false;
  readonly topBar: TopBarState;
  /** Parses JSON in the page's own realm, so data arrives as the page's own objects. */
  parseJson: (text: string) => unknown = (text) => JSON.parse(text);
  private readonly cleanups: Array<() => void> = [];

  constructor(
    readonly name: string,
    readonly params: string | null,
    readonly options: OpenOptions,
    readonly platform: PlatformName,
    readonly result: ResultRequest | null,
  ) {
    this.topBar = initialTopBar(options);
  }

  get landscape(): boolean {
    return this.options.orientations === 2;
  }

  /** Runs once the page is gone: dialogs, uploads and plugin sessions it owned. */
  onGone(fn: () => void): () => void {
    this.cleanups.push(fn);
    return () => {
      const at = this.cleanups.indexOf(fn);
      if (at >= 0) this.cleanups.splice(at, 1);
    };
  }

  /** The page (re)loaded its document: the old document's hook channel is void. */
  resetSession(): void {
    this.dispatch = null;
    this.active = false;
    this.listens.clear();
    this.listensNetwork = false;
  }

  release(): void {
    this.alive = false;
    this.open = false;
    this.dispatch = null;
    for (const fn of this.cleanups.splice(0)) {
      try {
        fn();
      } catch (error) {
        console.error(error);
      }
    }
  }
}

export function initialTopBar(options: OpenOptions): TopBarState {
  const title = typeof options.title === 'string' ? options.title : '';
  // The bar is shown only when the opener asks for it; `title` and `subTitle` are its texts then.
  // Pages draw their own header, so a title alone must not put a second header above it.
  const visible = options.topBarVisibility === 'visible';
  return {
    visible,
    title,
    subTitle: typeof options.subTitle === 'string' ? options.subTitle : '',
    background: typeof options.topBarBackgroundColor === 'string' ? options.topBarBackgroundColor : null,
    foreground: options.topBarForegroundStyle === 'light' ? 'light' : 'dark',
    menu: [],
  };
}

/** Open options as they arrive from a page: anything not an object counts as none. */
export function normalizeOptions(options: unknown): OpenOptions {
  if (options === null || typeof options !== 'object' || Array.isArray(options)) return {};
  return { ...(options as OpenOptions) };
}
