/** What the quote list's controller needs of its component, the shell root and the shell. */
import type { Remover } from '../../../listen';
import type { BroadcastManager, PageManager, PluginManager, StorageManager, WidgetManager } from '../../../native/types';
import type { IndexRootApi } from '../../../tabs/access';
import type { QuoteRow, TypeMenuEntry } from '../../../quoteList/types';
import type { ScrollerApi } from './TouchScroller.vue';

/**
 * "exchange-change-click": a list name, or, for a foreign plate, the name with
 * its rows and product entries (several values travel as one object).
 */
export type ExchangeChange =
  | string
  | { name: string; navigate?: boolean; foreign?: boolean; given?: { list?: QuoteRow[]; title?: TypeMenuEntry[] } };

/** The root as the list uses it. */
export type QuoteRoot = IndexRootApi;

export interface TypeMenuApi {
  refresh(): void;
  /** Scrolls the strip so the entry at this position shows, three entries from the left. */
  scrollToEntry(position: number): void;
}

export interface ListPorts {
  root: QuoteRoot;
  storageMgr: StorageManager;
  widgetMgr: WidgetManager;
  pageMgr: PageManager;
  broadcastMgr: BroadcastManager;
  pluginMgr: PluginManager;
  /** The shown route's path. */
  path(): string;
  go(to: string | { name: string; state?: Record<string, unknown> }, replace?: boolean): Promise<unknown>;
  /** The quote tab's choice of a list, which also tells the list to show it. */
  chooseInTab(name: string): void;
  scroller(): ScrollerApi | null;
  menu(): TypeMenuApi | null;
  nextTick(fn: () => void): void;
  marketMode(): 'front' | 'level';
  /** Runs once the next frame has been painted. */
  afterPaint(run: () => void): void;
  /** Warms the cache for a page the customer is likely to open next. */
  prefetchPage?(name: string): void;
  /** Hears a bus event for as long as the list lives (the component's own listener set). */
  listen(target: QuoteRoot['eventBus'], name: string, handler: (payload: never) => void): Remover;
}
