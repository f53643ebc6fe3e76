/**
 * What the user does on the quote list besides scrolling: the long press and
 * its action strip, taps that open a contract, the self-selected list, the
 * column toggles and the main list's sort statuses.
 */
import { BROADCAST, sendBroadcast } from '../../../broadcasts';
import { cloudWarningPageOf, canOpen, contractPageOf, orderPageOf, type PageOpen } from '../../../quoteList/contractParams';
import { MAIN_LIST, SELF_LIST, isNumericId, sameContract } from '../../../quoteList/lists';
import { createLongPress, NO_SHOW, pressedItemOf, type PressTarget } from '../../../quoteList/longPress';
import { addSelected, removeSelected } from '../../../quoteList/selfSelect';
import { applySortStatus, nextStatusIndex, SORT_STATUSES } from '../../../quoteList/sortStatus';
import type { QuoteRow } from '../../../quoteList/types';
import type { ListActionsHost } from './listHosts';
import { touchRows } from './listState';
import { ELASTIC } from './TouchScroller.vue';

export const ADD_SELF_TEXT = '添加自选成功';
export const REMOVE_SELF_TEXT = '删除自选成功';
/** The strip under the last row waits for it to render, then the list moves to its end. */
const LAST_ROW_DELAY_MS = 100;
const LAST_ROW_SCROLL_MS = 100;

/** Rows whose long press offers no actions. */
export const noPressOf = (row: QuoteRow): boolean => row.IsMain === true || isNumericId(row.InstrumentID) || row.IsWai === true;

/** The strip shows under a pressed row that is neither main-continuous nor a security. */
export const hasStrip = (row: QuoteRow): boolean => row.IsMain !== true && !isNumericId(row.InstrumentID);

export class ListActions {
  readonly sortStatusList = SORT_STATUSES;
  readonly normalStatusList = SORT_STATUSES;
  private readonly press = createLongPress((target) => this.onLongPress(target));

  constructor(private readonly ctl: ListActionsHost) {}

  private get view() {
    return this.ctl.view;
  }

  // Long press

  pressStart(target: PressTarget | null): void {
    this.press.start(target);
  }

  cancelPress(): void {
    this.press.cancel();
  }

  private onLongPress(target: PressTarget): void {
    this.setPressItem(pressedItemOf(target));
    const rows = this.view.contractList;
    const last = rows[rows.length - 1];
    if (!last || last.InstrumentID !== target.id) return;
    this.view.lastItemPressShow = true;
    this.ctl.later(LAST_ROW_DELAY_MS, () => {
      const scroller = this.ctl.ports.scroller();
      if (!scroller) return;
      scroller.refreshNow();
      scroller.scrollTo(0, scroller.maxScroll().y, LAST_ROW_SCROLL_MS, ELASTIC);
    });
  }

  setPressItem(item: string): void {
    const before = this.view.pressItem;
    this.view.pressItem = item;
    if (item === '' && this.view.lastItemPressShow) {
      this.view.lastItemPressShow = false;
      this.ctl.ports.scroller()?.refresh();
    }
    if (before !== item) this.touchPressed(before, item);
  }

  clearPress(): void {
    if (this.view.pressItem !== '' || this.view.lastItemPressShow) this.setPressItem('');
  }

  private touchPressed(...ids: string[]): void {
    touchRows(this.view.contractList.filter((r) => ids.includes(r.InstrumentID)));
  }

  // Taps

  onChartsClick(row: QuoteRow): void {
    const pressed = this.view.pressItem;
    if (pressed === NO_SHOW || (pressed !== '' && pressed !== row.InstrumentID)) {
      this.setPressItem('');
      return;
    }
    if (pressed === row.InstrumentID) return;
    if (!canOpen(row)) return;
    const { root } = this.ctl;
    this.open(contractPageOf(row, this.view.contractList, { mUser: root.mUser, mobileUser: root.mobileUser }, this.ctl.ports.marketMode()));
  }

  private open(page: PageOpen): void {
    const { pageMgr } = this.ctl.ports;
    if (page.requestCode === null) pageMgr.open(page.page, page.params, page.options);
    else pageMgr.openForResult(page.page, page.params, page.options, page.requestCode);
  }

  /** Adds the row as shown; a contract already stored is not stored again. */
  onSelectedClick(row: QuoteRow): void {
    row.isLike = true;
    row.selected = true;
    this.setPressItem('');
    const { entries } = addSelected(this.ctl.selectedEntries(), row);
    this.ctl.saveSelected(entries);
    this.ctl.ports.widgetMgr.toast(ADD_SELF_TEXT, 0);
    sendBroadcast(this.ctl.ports.broadcastMgr, BROADCAST.SELECTED_CHANGE, { ...row, selected: true });
    touchRows([row]);
  }

  onCancelClick(row: QuoteRow): void {
    row.isLike = false;
    row.selected = false;
    this.setPressItem('');
    const entries = removeSelected(this.ctl.selectedEntries(), row);
    if (this.view.exchangeActive === SELF_LIST) {
      this.ctl.setRows(this.view.contractList.filter((r) => !sameContract(r, row)));
      this.ctl.lists.selected.list = this.ctl.lists.selected.list.filter((r) => !sameContract(r, row));
      this.ctl.ports.scroller()?.refresh();
    }
    this.ctl.saveSelected(entries);
    this.ctl.ports.widgetMgr.toast(REMOVE_SELF_TEXT, 0);
    sendBroadcast(this.ctl.ports.broadcastMgr, BROADCAST.SELECTED_CHANGE, { ...row, selected: false });
    touchRows([row]);
  }

  onWarningClick(row: QuoteRow): void {
    this.setPressItem('');
    this.open(cloudWarningPageOf(row, this.ctl.root.deviceId));
  }

  onOrderClick(row: QuoteRow): void {
    this.setPressItem('');
    this.open(orderPageOf(row, this.ctl.root.mUser));
  }

  // Column toggles and sort statuses

  onVolumeLabel(): void {
    this.view.propertyIndex2 = this.view.propertyIndex2 === 0 ? 1 : 0;
    touchRows(this.view.contractList);
  }

  onChangeLabel(): void {
    if (this.view.exchangeActive === MAIN_LIST) {
      this.changeDominantSortStatus();
      return;
    }
    this.view.propertyIndex = this.view.propertyIndex === 0 ? 1 : 0;
    touchRows(this.view.contractList);
  }

  changeDominantSortStatus(): void {
    const index = this.view.sortStatusIndex;
    const next = nextStatusIndex(index, this.sortStatusList);
    if (this.sortStatusList[index] === 'default') this.ctl.lists.mainRecoverList = this.view.contractList.map((r) => r.InstrumentID);
    this.view.sortStatusIndex = next;
    this.sortDominantList(this.sortStatusList[next]!);
  }

  sortDominantList(status: string): void {
    const offset = this.ctl.ports.scroller()?.position().y ?? 0;
    const before = this.ctl.windowIdsAt(offset);
    const effect = applySortStatus(status, this.view.contractList, this.ctl.lists.mainRecoverList);
    if (!effect) return;
    this.view.propertyIndex = effect.propertyIndex;
    this.ctl.setRows(effect.rows);
    touchRows(this.view.contractList);
    const after = this.ctl.windowIdsAt(offset);
    if (after.length !== before.length || before.some((id) => !after.includes(id))) this.ctl.subContract(offset);
  }

  /** Coming to the main list, the change column it shows decides the status. */
  enterMainStatus(): void {
    this.view.sortStatusIndex = this.view.propertyIndex === 1 ? 1 : 0;
    this.applyCurrentStatus();
  }

  applyCurrentStatus(): void {
    const status = this.sortStatusList[this.view.sortStatusIndex];
    if (status) this.sortDominantList(status);
  }
}
