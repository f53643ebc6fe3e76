/** The list deliveries of the shell page, applied to the lists and, where shown, to the screen. */
import { markRaw } from 'vue';
import type { DeployMapEntry } from '../../../../protocol/quote';
import { BROADCAST, sendBroadcast } from '../../../broadcasts';
import {
  allContractCallback,
  commodityCallback,
  commodityHtpCallback,
  contractCallback,
  dominantCallback,
  futureContractCallback,
  mainContractCallback,
  optionContractCallback,
} from '../../../quoteList/deliveries';
import { LIST_BY_NAME, MAIN_LIST, NIGHT_LIST, type SecuritiesListInfo } from '../../../quoteList/lists';
import { applySelectedChange } from '../../../quoteList/selfSelect';
import { setTitle } from '../../../quoteList/titles';
import type { ListDelivery, ListMember, QuoteRow } from '../../../quoteList/types';
import type { CommodityCallback, ReceivedBroadcast } from '../../../tabs/events';
import type { ListFeedHost } from './listHosts';
import { touchRows } from './listState';

type On = (name: string, handler: (payload: never) => void) => void;

const FUTURES_MEMBERS: ReadonlySet<ListMember> = new Set(['zjs', 'sqs', 'dss', 'zss', 'ine', 'dssTL', 'zssTL']);

function shownMember(ctl: ListFeedHost): ListMember | undefined {
  return LIST_BY_NAME[ctl.view.exchangeActive];
}

/** A futures list on screen takes its merged rows; the subscription follows only if the rows in view changed. */
function reshowFutures(ctl: ListFeedHost, changed: readonly ListMember[]): void {
  const member = shownMember(ctl);
  if (!member || !FUTURES_MEMBERS.has(member) || !changed.includes(member) || ctl.view.isForeignPlate) return;
  ctl.setRows(ctl.lists[member].list);
  ctl.setTypeMenu(ctl.lists[member].title);
  ctl.ports.nextTick(() => {
    const scroller = ctl.ports.scroller();
    scroller?.refreshNow();
    ctl.ports.menu()?.refresh();
    const y = scroller?.position().y ?? 0;
    ctl.subContractIfChanged(y);
    ctl.switchHorizontalScroll(y);
  });
}

/** After a main-list update: the main or night list on screen shows it, the root keeps it. */
function afterMainUpdate(ctl: ListFeedHost): void {
  const { dominant, night } = ctl.lists;
  ctl.root.dominantList = markRaw(dominant.list) as never;
  const active = ctl.view.exchangeActive;
  if (ctl.view.isForeignPlate || (active !== MAIN_LIST && active !== NIGHT_LIST)) return;
  const state = active === MAIN_LIST ? dominant : night;
  // At the top (as at the start) the rows in view are known before they are
  // drawn: their subscription goes out now and its answer comes back while
  // they are drawn. Anywhere else the position after the redraw decides.
  const atTop = (ctl.ports.scroller()?.position().y ?? 0) === 0;
  const measure = () =>
    ctl.ports.nextTick(() => {
      const scroller = ctl.ports.scroller();
      scroller?.refreshNow();
      const y = scroller?.position().y ?? 0;
      if (!atTop || y !== 0) ctl.subContract(y);
      ctl.switchHorizontalScroll(y);
    });
  ctl.setTypeMenu(state.title);
  if (atTop && !ctl.hasRows) {
    // The screen's first rows wait for the next frame, and the prices that
    // their subscription brings by then are drawn with them.
    ctl.setFirstRows(state.list, measure);
    ctl.subContract(0);
    return;
  }
  ctl.setRows(state.list);
  if (atTop) ctl.subContract(0);
  measure();
}

/** A securities list on screen shows its new rows from the top of its window. */
function reshowSecurities(ctl: ListFeedHost, info: SecuritiesListInfo | null): void {
  if (!info || ctl.view.exchangeActive !== info.name || ctl.view.isForeignPlate) return;
  ctl.setRows(ctl.throughWindow(ctl.lists.commodity[info.member]));
  ctl.setTypeMenu(ctl.lists.commodity.title);
  ctl.showFromTop();
}

function upkeep(ctl: ListFeedHost, result: { entries: QuoteRow[]; changed: boolean } | null): void {
  if (!result?.changed) return;
  ctl.saveSelected(result.entries);
  sendBroadcast(ctl.ports.broadcastMgr, BROADCAST.UPDATE_SELECTED_PAGE, {});
}

function optionsComplete(ctl: ListFeedHost): void {
  const { title, list } = ctl.lists.options;
  ctl.root.eventBus.emit('options-complete', { title: markRaw(title.slice()), list: markRaw(list.slice()) });
}

export function installFeed(ctl: ListFeedHost, on: On): void {
  const lists = ctl.lists;
  on('future-contract-callback', (delivery: ListDelivery) => {
    reshowFutures(ctl, futureContractCallback(lists, delivery, ctl.selectedEntries()));
  });
  on('options-contract-callback', (delivery: ListDelivery) => {
    if (optionContractCallback(lists, delivery, ctl.selectedEntries())) optionsComplete(ctl);
  });
  on('all-contract-callback', (data: unknown) => upkeep(ctl, allContractCallback(lists, data, ctl.selectedEntries())));
  on('main-contract-callback', (delivery: ListDelivery) => {
    if (mainContractCallback(lists, delivery, ctl.selectedEntries())) afterMainUpdate(ctl);
  });
  on('dominant-callback', (data: unknown) => {
    if (dominantCallback(lists, data, ctl.selectedEntries()) === 'replaced') afterMainUpdate(ctl);
    else touchRows(ctl.view.contractList);
  });
  on('contract-callback', (data: unknown) => {
    const result = contractCallback(lists, data, ctl.deployMap, ctl.selectedEntries());
    if (!result) return;
    optionsComplete(ctl);
    upkeep(ctl, result);
    reshowFutures(ctl, [...FUTURES_MEMBERS]);
  });
  on('commodity-contract-callback', (delivery: { data?: unknown; version?: unknown; mid?: unknown }) => {
    reshowSecurities(ctl, commodityHtpCallback(lists, delivery));
  });
  on('commodity-callback', (payload: CommodityCallback) => reshowSecurities(ctl, commodityCallback(lists, payload?.list)));
  on('deployMap-refresh', (rows: DeployMapEntry[]) => {
    if (!Array.isArray(rows)) return;
    ctl.deployMap = rows;
    setTitle(lists, rows);
    const member = shownMember(ctl);
    // The shell page loads the map again whenever it comes back: the entries shown keep their highlight.
    if (member && !ctl.view.isForeignPlate && ['zjs', 'sqs', 'dss', 'zss', 'ine'].includes(member)) {
      ctl.setTypeMenu(lists[member].title, { keep: true });
    }
    ctl.ports.menu()?.refresh();
  });
  on('receive-broadcast', (payload: ReceivedBroadcast) => {
    if (payload?.name !== BROADCAST.SELECTED_CHANGE || !payload.data || typeof payload.data !== 'object') return;
    touchRows(applySelectedChange(lists, payload.data as QuoteRow, ctl.view.contractList));
  });
}
