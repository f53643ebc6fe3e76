/** Scrolling the quote list: what a scroll end does, the window of long lists, the type menu both ways. */
import { exchangeListOf } from '../../../quoteList/lists';
import { firstRowOf, highlightIndex, keyRowAt, rowOffset } from '../../../quoteList/typeMenu';
import type { TypeMenuEntry } from '../../../quoteList/types';
import { slideWindow, WINDOW_STEP, windowRowsOf } from '../../../quoteList/window';
import type { ListScrollHost } from './listHosts';
import type { ScrollPosition } from './TouchScroller.vue';

const TYPE_MENU_SCROLL_MS = 300;

export class ListScroll {
  constructor(private readonly ctl: ListScrollHost) {}

  onScrollStart(): void {
    this.ctl.actions.clearPress();
  }

  onScroll(): void {
    // The list's own move that uncovers the last row's strip keeps it.
    if (!this.ctl.view.lastItemPressShow) this.ctl.actions.clearPress();
  }

  onScrollEnd(pos: ScrollPosition): void {
    this.ctl.ports.nextTick(() => {
      this.switchHorizontalScroll(pos.y);
      this.ctl.subContract(pos.y);
      this.applyWindow(pos.y);
    });
  }

  private applyWindow(y: number): void {
    const scroller = this.ctl.ports.scroller();
    if (!scroller) return;
    const move = slideWindow(this.ctl.win, { y, maxScrollY: scroller.maxScroll().y }, this.ctl.geometry);
    if (!move) return;
    this.ctl.win.currentPage = move.page;
    this.ctl.view.windowStart = WINDOW_STEP * move.page;
    this.ctl.setRows(windowRowsOf(this.ctl.win));
    this.ctl.ports.nextTick(() => {
      scroller.refreshNow();
      // Its scroll end subscribes the rows of the new window.
      scroller.scrollTo(0, move.offset, 0);
    });
  }

  switchHorizontalScroll(offset: number): void {
    const entries = this.ctl.view.typeMenuList;
    if (entries.length <= 1) return;
    const row = keyRowAt(this.ctl.view.contractList, offset, this.ctl.geometry.rowHeight);
    if (!row) return;
    const at = highlightIndex(entries, row, this.ctl.view.isForeignPlate);
    const entry = entries[at];
    if (entry) this.ctl.view.typeActive = this.ctl.view.isForeignPlate ? (entry.index ?? 0) : entry.name;
    this.ctl.ports.nextTick(() => this.ctl.ports.menu()?.scrollToEntry(at >= 0 ? at : entries.length));
  }

  typeChangeClick(entry: TypeMenuEntry): void {
    const foreign = this.ctl.view.isForeignPlate;
    const key = foreign ? (entry.index ?? 0) : entry.name;
    if (this.ctl.view.typeActive === key) return;
    this.ctl.view.typeActive = key;
    const onScreen = foreign || !entry.exchange || entry.exchange === this.ctl.view.exchangeActive;
    const rows = onScreen ? this.ctl.view.contractList : (exchangeListOf(this.ctl.lists, entry.exchange!).list ?? []);
    const position = firstRowOf(rows, entry, foreign);
    const scroller = this.ctl.ports.scroller();
    if (!scroller) return;
    scroller.scrollTo(0, rowOffset(position, this.ctl.geometry.rowHeight, scroller.maxScroll().y), TYPE_MENU_SCROLL_MS);
    scroller.refresh();
  }
}
