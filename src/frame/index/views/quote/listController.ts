/**
 * The quote list's logic behind its screen: which list is shown, what is
 * subscribed, how ticks reach rows, the window of long lists, the type menu.
 * It talks to its component, the shell root and the shell through ports.
 */
import { markRaw } from 'vue';
import { SUB_KIND } from '../../../../protocol/quote';
import { ACTIONID, PLUGIN } from '../../../native/plugins';
import { SAVE_KEYS } from '../../../storageKeys';
import { getDeployMap } from '../../../utils/contracts';
import { read } from '../../../utils/storageRead';
import type { DeployMapEntry } from '../../../../protocol/quote';
import { createQuoteLists, exchangeListOf, MAIN_LIST, OPTIONS_LIST, securitiesByName, SELF_LIST, type ExchangeListView } from '../../../quoteList/lists';
import { markLikes, pruneSelected, selectEntries } from '../../../quoteList/selfSelect';
import { animationFrames, applyForeignTick, applyQuoteTick, createTickCoalescer, indexRows, type FrameScheduler } from '../../../quoteList/ticks';
import { contractPageNameOf } from '../../../quoteList/contractParams';
import { setTitle } from '../../../quoteList/titles';
import type { ForeignQuote, ListTick, QuoteRow, TypeMenuEntry } from '../../../quoteList/types';
import {
  listGeometry,
  openWindow,
  subTopicOf,
  subTypeOf,
  visibleRange,
  windowRowsOf,
  type ListGeometry,
  type RowWindow,
} from '../../../quoteList/window';
import { sendWhenReady, SUBSCRIBE_FUNC, type PendingRequest } from '../../../tabs/quoteRequest';
import { ListActions } from './listActions';
import { ListScroll } from './listScroll';
import { installFeed } from './listFeed';
import { createListView, PLACEHOLDER_ROW, touchRows, type ListView } from './listState';
import type { ExchangeChange, ListPorts } from './ports';
import type { ScrollPosition } from './TouchScroller.vue';

const noWindow = (): RowWindow => ({ tempList: [], totalPage: -1, currentPage: -1 });
const MENU_REMEASURE_MS = 100;
/** The rows below the screen come by then even when no price has come in. */
const REST_ROWS_LATEST_MS = 500;

export class QuoteListController {
  readonly lists = createQuoteLists();
  deployMap: DeployMapEntry[] = getDeployMap();
  geometry: ListGeometry = listGeometry(0, 1);
  win: RowWindow = noWindow();
  subCode = '';
  foreignShowList: string[] | null = null;
  readonly actions: ListActions;
  readonly scroll: ListScroll;
  private pending: PendingRequest | null = null;
  private rowIndex = new Map<string, QuoteRow[]>();
  private readonly ticks;
  private readonly foreignTicks;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private nextPageWarmed = false;
  /** The first rows of the screen while they wait for their frame (`setFirstRows`). */
  private soon: QuoteRow[] | null = null;
  /** Draws the rest of the first rows, while only those on screen are drawn. */
  private restRows: (() => void) | null = null;
  private readonly frames: FrameScheduler;

  constructor(
    readonly ports: ListPorts,
    readonly view: ListView = createListView(),
    frames: FrameScheduler = animationFrames,
  ) {
    this.frames = frames;
    this.ticks = createTickCoalescer<ListTick>((ticks) => this.applyTicks(ticks), frames);
    this.foreignTicks = createTickCoalescer<ForeignQuote>((quotes) => this.applyForeignTicks(quotes), frames);
    this.actions = new ListActions(this);
    this.scroll = new ListScroll(this);
    setTitle(this.lists, this.deployMap);
  }

  get root() {
    return this.ports.root;
  }

  /** Registers the bus handlers, through the component's listener set, which removes them when the list goes. */
  install(): void {
    const bus = this.root.eventBus;
    const on = (name: string, handler: (payload: never) => void) => void this.ports.listen(bus, name, handler);
    installFeed(this, on);
    on('quote-order-callback', (tick: ListTick) => this.onQuoteTick(tick));
    on('exchange-change-click', (arg: ExchangeChange) => this.onExchangeChange(arg));
    on('refresh-data', () => this.refreshData());
    on('native-page-active', () => this.nativeActive());
    on('webSocket-reconnect', () => this.reSocket());
  }

  dispose(): void {
    this.leave();
    this.soon = null;
    this.restRows = null;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      run();
    }, ms);
    this.timers.add(t);
  }

  // Rows on screen

  setRows(rows: readonly QuoteRow[]): void {
    this.soon = null;
    this.restRows = null;
    this.view.contractList = markRaw(rows.slice());
    this.rowIndex = indexRows(this.view.contractList);
  }

  /**
   * The screen's first rows, drawn at the next frame: they take ticks and
   * are subscribed from now on, so the answer to a subscription sent now,
   * applied at that same frame, is drawn with them. That frame draws the
   * rows on screen only; the rest follow once the first prices have been
   * painted (or after `REST_ROWS_LATEST_MS` without any), so that neither
   * those prices nor the frame after them wait for rows below the screen.
   * Rows set meanwhile replace them. `drawn` runs once the whole list is
   * drawn: what it measures then is laid out already, and no frame is held
   * up by it.
   */
  setFirstRows(rows: readonly QuoteRow[], drawn: () => void): void {
    const list = markRaw(rows.slice());
    this.soon = list;
    this.rowIndex = indexRows(list);
    const showAll = () => {
      if (this.soon !== list) return;
      this.soon = null;
      this.view.contractList = list;
      this.later(0, drawn);
    };
    this.frames.request(() => {
      if (this.soon !== list) return;
      const inView = this.geometry.screenRows > 0 ? this.geometry.windowRows + 1 : list.length;
      if (list.length <= inView) return showAll();
      this.view.contractList = markRaw(list.slice(0, inView));
      this.restRows = showAll;
      this.later(REST_ROWS_LATEST_MS, () => this.showRestRows());
    });
  }

  private showRestRows(): void {
    const rest = this.restRows;
    this.restRows = null;
    rest?.();
  }

  /** The rows subscriptions are for: those about to be drawn, else those on screen. */
  private get rowsToSubscribe(): QuoteRow[] {
    return this.soon ?? this.view.contractList;
  }

  get hasRows(): boolean {
    const rows = this.view.contractList;
    return rows.length > 0 && rows[0] !== PLACEHOLDER_ROW;
  }

  selectedEntries(): QuoteRow[] {
    return selectEntries(read(SAVE_KEYS.SELECT_KEY, this.ports.storageMgr));
  }

  saveSelected(entries: readonly QuoteRow[]): void {
    this.ports.storageMgr.save(SAVE_KEYS.SELECT_KEY, JSON.stringify(entries));
  }

  /** The self-selected list, pruned once against the contract list. */
  refreshSelected(): QuoteRow[] {
    let entries = this.selectedEntries();
    for (const e of entries) e.isLike = true;
    const all = this.root.allContractList;
    if (Array.isArray(all) && all.length > 0 && !this.lists.filterOverDate) {
      entries = pruneSelected(entries, all);
      this.lists.filterOverDate = true;
      this.saveSelected(entries);
    }
    this.lists.selected.list = entries;
    return entries;
  }

  getExchangeList(name: string): ExchangeListView {
    if (name === SELF_LIST) this.refreshSelected();
    return exchangeListOf(this.lists, name);
  }

  // Showing a list

  private onExchangeChange(arg: ExchangeChange): void {
    if (typeof arg === 'string') this.exchangeChangeClick(arg);
    else if (arg && typeof arg.name === 'string') this.exchangeChangeClick(arg.name, arg.navigate ?? true, arg.foreign ?? false, arg.given ?? {});
  }

  exchangeChangeClick(name: string, navigate = true, foreign = false, given: { list?: QuoteRow[]; title?: TypeMenuEntry[] } = {}): void {
    // another list may need the contract lists
    this.root.releaseContracts();
    const previous = this.view.exchangeActive;
    this.win = noWindow();
    this.view.windowStart = -1;
    this.view.exchangeActive = name;
    this.view.isForeignPlate = foreign;
    const found = this.getExchangeList(name);
    if (name === OPTIONS_LIST) {
      this.openOptionsBoard();
    } else {
      if (navigate && this.ports.path() !== '/quote') void this.ports.go('/quote');
      if (!this.showRows(name, foreign, found, given)) return;
    }
    const changed = markLikes(this.view.contractList, this.selectedEntries());
    touchRows(changed);
    this.later(MENU_REMEASURE_MS, () => this.ports.menu()?.refresh());
    if (name === MAIN_LIST && previous !== MAIN_LIST) this.actions.enterMainStatus();
  }

  /** Puts the list's rows on screen; false when a securities list must first be fetched. */
  private showRows(name: string, foreign: boolean, found: ExchangeListView, given: { list?: QuoteRow[]; title?: TypeMenuEntry[] }): boolean {
    let rows: QuoteRow[];
    let title = found.title;
    const securities = securitiesByName(name);
    if (foreign) {
      rows = given.list ?? [];
      title = given.title ?? [];
    } else if (securities) {
      rows = found.list ?? [];
      if (rows.length === 0) {
        const cached = this.root.readLocalCommodByMid(securities.mdid)?.data;
        rows = Array.isArray(cached) ? cached.map((r): QuoteRow => ({ ...r })) : [];
        if (rows.length === 0) {
          this.setRows([]);
          this.setTypeMenu(title);
          void this.root.getLocalCommodByMid(securities.mdid);
          this.refreshScrollers();
          return false;
        }
        void this.root.getLocalCommodByMid(securities.mdid);
      }
      rows = this.throughWindow(rows);
    } else {
      rows = found.list ?? [];
    }
    this.setRows(rows);
    this.setTypeMenu(title);
    this.showFromTop();
    return true;
  }

  /** A long list goes on screen through its 200-row window. */
  throughWindow(rows: QuoteRow[]): QuoteRow[] {
    const win = openWindow(rows);
    this.win = win ?? noWindow();
    this.view.windowStart = win ? 0 : -1;
    return win ? windowRowsOf(win) : rows;
  }

  /**
   * Shows the entries of a list; the first is highlighted until the list's
   * scroll says otherwise. With `keep`, an entry that is still there stays
   * highlighted (the same menu delivered again must not move the highlight).
   */
  setTypeMenu(title: readonly TypeMenuEntry[], options: { keep?: boolean } = {}): void {
    const keyOf = (entry: TypeMenuEntry) => (this.view.isForeignPlate ? (entry.index ?? 0) : entry.name);
    const held = this.view.typeActive;
    this.view.typeMenuList = markRaw(title.slice());
    if (options.keep && title.some((entry) => keyOf(entry) === held)) return;
    const first = title[0];
    this.view.typeActive = first ? keyOf(first) : '';
  }

  /** After new rows: re-measure, and start from the top (whose scroll end subscribes) or subscribe at once. */
  showFromTop(): void {
    this.ports.nextTick(() => {
      const scroller = this.ports.scroller();
      scroller?.refreshNow();
      this.ports.menu()?.refresh();
      if (scroller && scroller.position().y !== 0) {
        scroller.scrollTo(0, 0, 0);
      } else {
        this.subContract(0);
        this.switchHorizontalScroll(0);
      }
    });
  }

  private openOptionsBoard(): void {
    const { version, list, title } = this.lists.options;
    const payload = { version, list: markRaw(list.slice()), title: markRaw(title.slice()) };
    // Also announced on the bus: the board builds from whichever reaches it.
    void Promise.resolve(this.ports.go({ name: 'options', state: { optionsList: JSON.parse(JSON.stringify(payload)) } })).then(() =>
      this.root.eventBus.emit('options-complete', { title: payload.title, list: payload.list }),
    );
  }

  refreshScrollers(): void {
    this.ports.scroller()?.refresh();
    this.ports.menu()?.refresh();
  }

  // Subscriptions

  subContract(offset = 0): void {
    const rows = this.rowsToSubscribe;
    if (rows.length === 0 || rows[0] === PLACEHOLDER_ROW) return;
    const { start, end } = visibleRange(rows.length, offset, this.geometry);
    const windowRows = rows.slice(start, end);
    if (this.view.isForeignPlate) {
      this.subWaiContract(windowRows.map((r) => r.InstrumentID));
      return;
    }
    this.subCode = subTopicOf(windowRows);
    this.requestContractOrder(this.subCode, subTypeOf(this.view.exchangeActive, rows));
  }

  /** Subscribes the rows in view only when they differ from the last topic. */
  subContractIfChanged(offset: number): void {
    if (!this.hasRows || this.view.isForeignPlate) return;
    const rows = this.view.contractList;
    const { start, end } = visibleRange(rows.length, offset, this.geometry);
    if (subTopicOf(rows.slice(start, end)) !== this.subCode) this.subContract(offset);
  }

  /** The codes of the rows subscribed at an offset. */
  windowIdsAt(offset: number): string[] {
    const rows = this.view.contractList;
    const { start, end } = visibleRange(rows.length, offset, this.geometry);
    return rows.slice(start, end).map((r) => r.InstrumentID);
  }

  /** A newer subscription replaces one that still waits, so an older topic never lands last. */
  requestContractOrder(topic: string, type: number): void {
    this.pending?.cancel();
    this.pending = sendWhenReady(
      this.root,
      SUBSCRIBE_FUNC,
      { SubTopic: topic, SubType: type, SubKind: SUB_KIND.list, SortedMain: 0 },
      { needsToken: true },
    );
  }

  subWaiContract(ids: string[]): void {
    if (ids.length === 0) return;
    this.foreignShowList = ids;
    this.ports.pluginMgr.execute(PLUGIN.ESLIST, ACTIONID.ESLIST.SubQuote, JSON.stringify(ids), (ok, text) => this.onForeignQuote(ok, text));
  }

  /** The last topic again; a foreign plate asks the plugin for its last contracts. */
  resubscribe(): void {
    if (this.view.isForeignPlate) {
      if (this.foreignShowList?.length) this.subWaiContract(this.foreignShowList);
      return;
    }
    if (!this.hasRows || !this.subCode) return;
    this.requestContractOrder(this.subCode, subTypeOf(this.view.exchangeActive, this.view.contractList));
  }

  /** The self-selected list read again; shown, it starts from the top; else the last topic goes again. */
  refreshData(): void {
    this.lists.selected.list = this.selectedEntries();
    for (const e of this.lists.selected.list) e.isLike = true;
    if (this.view.exchangeActive === SELF_LIST) {
      this.setRows(this.lists.selected.list);
      this.showFromTop();
    } else {
      this.resubscribe();
    }
    this.ports.scroller()?.refresh();
  }

  // Ticks

  private onQuoteTick(tick: ListTick): void {
    const id = tick?.InstrumentID;
    // Ticks of rows not on screen cost nothing.
    if (typeof id !== 'string' || !this.rowIndex.has(id)) return;
    this.ticks.push(id, tick);
  }

  private applyTicks(ticks: Map<string, ListTick>): void {
    const changed: QuoteRow[] = [];
    for (const [id, tick] of ticks) {
      for (const row of this.rowIndex.get(id) ?? []) {
        applyQuoteTick(row, tick);
        changed.push(row);
      }
    }
    touchRows(changed);
    // Once prices show, the contract lists come in, and the page a tap opens is the likely next one.
    if (changed.length > 0 && this.restRows) this.ports.afterPaint(() => this.showRestRows());
    if (changed.length > 0 && !this.nextPageWarmed) {
      this.nextPageWarmed = true;
      const root = this.root;
      this.ports.afterPaint(() => root.releaseContracts());
      this.ports.prefetchPage?.(contractPageNameOf(changed[0]!, this.ports.marketMode()));
    }
  }

  private onForeignQuote(ok: boolean, text: string | null): void {
    if (!ok || !text) return;
    let quote: unknown;
    try {
      quote = JSON.parse(text);
    } catch {
      return;
    }
    const no = (quote as ForeignQuote | null)?.contractNo;
    if (typeof no !== 'string' || !this.view.isForeignPlate || !this.rowIndex.has(no)) return;
    this.foreignTicks.push(no, quote as ForeignQuote);
  }

  private applyForeignTicks(quotes: Map<string, ForeignQuote>): void {
    const changed: QuoteRow[] = [];
    for (const [no, quote] of quotes) {
      const row = this.rowIndex.get(no)?.[0];
      if (!row) continue;
      applyForeignTick(row, quote);
      changed.push(row);
    }
    touchRows(changed);
  }

  // Scrolling and the type menu live in their own part.

  onScrollStart(): void {
    this.scroll.onScrollStart();
  }

  onScroll(): void {
    this.scroll.onScroll();
  }

  onScrollEnd(pos: ScrollPosition): void {
    this.scroll.onScrollEnd(pos);
  }

  switchHorizontalScroll(offset: number): void {
    this.scroll.switchHorizontalScroll(offset);
  }

  typeChangeClick(entry: TypeMenuEntry): void {
    this.scroll.typeChangeClick(entry);
  }

  // Life cycle

  /** On mount: the measured geometry, the cached lists, the quote model. */
  mount(viewport: number, rowHeight: number): void {
    this.geometry = listGeometry(viewport, rowHeight);
    if (!this.hasRows) this.setRows([]);
    const cached = this.root.shootLocalConfigData();
    // The start list, the main list, needs no contract list: its rows get their prices before the contract lists come in.
    if (!cached && this.view.exchangeActive === MAIN_LIST && !this.view.isForeignPlate) this.root.holdContracts();
    this.root.initQuote(cached ? 1000 : 0);
  }

  /** Entering the route (also on every return). */
  enter(query: unknown): void {
    if (typeof query === 'string' && query !== '' && query !== this.view.exchangeActive) this.ports.chooseInTab(query);
    this.ports.nextTick(() => {
      if (this.view.exchangeActive === OPTIONS_LIST) {
        void this.ports.go('/quote/options', true);
        return;
      }
      this.ports.scroller()?.refresh();
      if (this.view.isForeignPlate) this.resubscribe();
      else if (this.view.exchangeActive === SELF_LIST) this.refreshData();
      else this.resubscribe();
      this.ports.nextTick(() => {
        if (this.root.quoteInitFaild || this.root.quoteHasSucc) this.root.initQuote();
      });
    });
  }

  /** Leaving the route: nothing waits to be sent, no frame is pending. */
  leave(): void {
    this.pending?.cancel();
    this.pending = null;
    this.ticks.clear();
    this.foreignTicks.clear();
    this.actions.cancelPress();
  }

  nativeActive(): void {
    if (this.ports.path() !== '/quote') return;
    if (this.view.exchangeActive === SELF_LIST && !this.view.isForeignPlate) this.refreshData();
    else this.resubscribe();
    this.refreshScrollers();
  }

  reSocket(): void {
    if (this.ports.path() !== '/quote') return;
    this.resubscribe();
    this.refreshScrollers();
  }
}

