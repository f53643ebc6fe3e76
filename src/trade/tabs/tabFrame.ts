/**
 * What every tab of an order panel shares: the page's root as its host,
 * the table's window over the tab's full list, the scroll position kept
 * across tab changes, the row that opens an action bar, and the tab's feed:
 * the bus event that brings its rows and (for the list tabs) the poll that
 * starts on every entry.
 */
import { defineComponent, markRaw } from 'vue';
import { pageMixin } from '../../frame/pageMixin';
import { PANEL_EVENT } from '../panel/bus';
import { TAB_HOST, type TabFeed, type TabHost } from './host';
import { TabPoll } from './poll';
import { moveWindow, ORDER_TAB_WINDOW, updateWindow, type TabWindow, type WindowSize } from './tabWindow';
import type { TabScrollEnd } from './TabTable.vue';

interface TableApi {
  measure(): { bodyHeight: number; rowHeight: number };
  build(x: number, y: number): void;
  destroyScroller(): void;
  refresh(): void;
  scrollToDepth(depth: number): void;
  revealOpenBar(): void;
}

/** `beforeItem` when no row was tapped yet. */
export const NO_ITEM = 'null';

export const tabFrame = defineComponent({
  mixins: [pageMixin],
  inject: { hostRef: { from: TAB_HOST } },
  data() {
    return {
      tempList: [] as { Index: string }[],
      currentPage: 0,
      totalPage: -1,
      mScrollX: 0,
      mScrollY: 0,
      clickItem: '',
      beforeItem: NO_ITEM,
      visibleRows: 0,
      measuring: true,
      shown: false,
      poll: null as TabPoll | null,
    };
  },
  computed: {
    host(): TabHost {
      return this.hostRef as TabHost;
    },
  },
  created() {
    const feed = this.feed();
    if (!feed) return;
    if (feed.poll) {
      const { slot, funcId } = feed.poll;
      this.poll = markRaw(new TabPoll(this.host, slot, this.host.isSpreadPanel ? funcId.spread : funcId.plain));
      this.listen(this.host.eventBus, PANEL_EVENT.active, () => this.poll?.start());
    }
    this.listen(this.host.eventBus, feed.event, (payload: never) => feed.take(payload));
  },
  mounted() {
    void this.$nextTick(() => {
      const table = this.table();
      if (!table) return;
      const { bodyHeight, rowHeight } = table.measure();
      this.visibleRows = rowHeight > 0 ? Math.round((bodyHeight / rowHeight) * 1000) / 1000 : 0;
      this.measuring = false;
      this.firstDisplay();
    });
  },
  activated() {
    this.shown = true;
    this.poll?.start();
    void this.$nextTick(() => this.table()?.build(this.mScrollX, this.mScrollY));
  },
  deactivated() {
    this.shown = false;
    this.poll?.stop();
    this.table()?.destroyScroller();
  },
  beforeUnmount() {
    this.poll?.dispose();
  },
  methods: {
    /** The tab's full list, in its order; each tab gives its own. */
    fullRows(): { Index: string }[] {
      return [];
    },
    /** Where the tab's rows come from; each tab gives its own. */
    feed(): TabFeed | null {
      return null;
    },
    /** The window's size; the option exercise page's tabs take a smaller one. */
    windowSize(): WindowSize {
      return ORDER_TAB_WINDOW;
    },
    /** How a change of the full list reaches the window. */
    fillWindow(win: TabWindow<{ Index: string }>, full: { Index: string }[]): void {
      updateWindow(win, full);
    },
    /** After measuring; the position tab shows the root's rows at once. */
    firstDisplay(): void {},
    /** The tab's table; none while the tab is being taken down. */
    table(): TableApi | undefined {
      return this.$refs.table as unknown as TableApi | undefined;
    },
    /** The window update after every change of the full list. */
    updateRows() {
      const win = this.windowState();
      this.fillWindow(win, this.fullRows());
      this.takeWindow(win);
      this.table()?.refresh();
    },
    windowState(): TabWindow<{ Index: string }> {
      return { tempList: this.tempList, currentPage: this.currentPage, totalPage: this.totalPage };
    },
    takeWindow(win: TabWindow<{ Index: string }>) {
      this.tempList = win.tempList;
      this.currentPage = win.currentPage;
      this.totalPage = win.totalPage;
    },
    onScrollEnd(pos: TabScrollEnd) {
      if (!this.shown) return;
      this.mScrollX = pos.x;
      this.mScrollY = pos.y;
      const win = this.windowState();
      const depth = moveWindow(win, this.fullRows(), { depth: -pos.y, maxDepth: pos.maxDepth, visibleRows: this.visibleRows }, this.windowSize());
      if (depth === null) return;
      this.takeWindow(win);
      void this.$nextTick(() => this.table()?.scrollToDepth(depth));
    },
    /** A row tapped: true when it opened (its bar shows), false when the tap closed it. */
    tapRow(row: { Index: string }): boolean {
      this.clickItem = row.Index;
      if (this.beforeItem === row.Index) {
        this.clickItem = '';
        this.beforeItem = NO_ITEM;
        return false;
      }
      this.beforeItem = row.Index;
      this.table()?.revealOpenBar();
      return true;
    },
    /** Any tap on an open action bar, after its button did its work. */
    onBarTap() {
      this.clickItem = '';
    },
  },
});
