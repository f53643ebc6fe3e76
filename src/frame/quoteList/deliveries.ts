/**
 * The list deliveries of the shell page applied to the lists: futures,
 * options, main contracts, contracts pushed on the socket and the securities
 * lists. Each answers what changed; the screen decides what to show again.
 */
import type { DeployMapEntry } from '../../protocol/quote';
import { deliveredRows, enrichContracts, enrichMainRows, type EnrichContext } from './enrich';
import { securitiesByMdid, type SecuritiesListInfo } from './lists';
import { copyByPosition, passesVersionGate, sameRows, sameVersion, update2List } from './merge';
import { pushedPlaceOf, routeFutures } from './routing';
import { updateSelfChooseConfig } from './selfSelect';
import { addOptionTitle, buildSpreadTitles, pruneExchangeTitles } from './titles';
import type { ListDelivery, ListMember, QuoteLists, QuoteRow } from './types';

const versionText = (v: unknown) => (v == null ? '' : String(v));

function context(lists: QuoteLists, selected: readonly QuoteRow[]): EnrichContext {
  return { dominant: lists.dominant.list, selected };
}

/** Futures: enriched, sorted into the exchange lists and merged; the titles are pruned in any case. */
export function futureContractCallback(lists: QuoteLists, delivery: ListDelivery | null | undefined, selected: readonly QuoteRow[]): ListMember[] {
  const rows = deliveredRows(delivery?.data);
  const changed: ListMember[] = [];
  if (passesVersionGate(rows, delivery?.forceUpdate, lists.zjs.version, delivery?.version)) {
    const parts = routeFutures(enrichContracts(rows, context(lists, selected)));
    for (const [member, part] of Object.entries(parts) as [ListMember, QuoteRow[]][]) {
      lists[member].list = update2List(lists[member].list, part);
      changed.push(member);
    }
    lists.zjs.version = versionText(delivery?.version);
    buildSpreadTitles(lists);
  }
  pruneExchangeTitles(lists);
  return changed;
}

/** Options: the underlying entries are rebuilt and the rows merged; true when applied. */
export function optionContractCallback(lists: QuoteLists, delivery: ListDelivery | null | undefined, selected: readonly QuoteRow[]): boolean {
  const rows = deliveredRows(delivery?.data);
  if (!passesVersionGate(rows, delivery?.forceUpdate, lists.options.version, delivery?.version)) return false;
  lists.options.title = [];
  const enriched = enrichContracts(rows, context(lists, selected));
  for (const row of enriched) addOptionTitle(lists.options.title, row);
  lists.options.list = update2List(lists.options.list, enriched);
  lists.options.version = versionText(delivery?.version);
  return true;
}

/** All contracts: the self-selected entries follow them. */
export function allContractCallback(lists: QuoteLists, data: unknown, selected: readonly QuoteRow[]) {
  return updateSelfChooseConfig(selected, enrichContracts(deliveredRows(data), context(lists, selected)));
}

/** The main-contract list of the quote model; true when applied. */
export function mainContractCallback(lists: QuoteLists, delivery: ListDelivery | null | undefined, selected: readonly QuoteRow[]): boolean {
  const rows = deliveredRows(delivery?.data);
  if (!passesVersionGate(rows, delivery?.forceUpdate, lists.dominant.version, delivery?.version)) return false;
  const { dominant, night } = enrichMainRows(rows, context(lists, selected));
  lists.mainRecoverList = dominant.map((r) => r.InstrumentID);
  lists.dominant.list = update2List(lists.dominant.list, dominant);
  lists.night.list = update2List(lists.night.list, night);
  lists.dominant.version = versionText(delivery?.version);
  return true;
}

const CONTRACT_FIELDS = ['ExchangeID', 'InstrumentID'] as const;

/**
 * Main contracts pushed on the socket. The same contracts in the same order
 * only refresh the rows ('copied', nothing to show again); otherwise both
 * lists are replaced.
 */
export function dominantCallback(lists: QuoteLists, data: unknown, selected: readonly QuoteRow[]): 'copied' | 'replaced' {
  const { dominant, night } = enrichMainRows(deliveredRows(data), context(lists, selected));
  lists.mainRecoverList = dominant.map((r) => r.InstrumentID);
  const held = lists.dominant.list.length > 0 && lists.night.list.length > 0;
  if (held && sameRows(lists.dominant.list, dominant, CONTRACT_FIELDS) && sameRows(lists.night.list, night, CONTRACT_FIELDS)) {
    copyByPosition(lists.dominant.list, dominant);
    copyByPosition(lists.night.list, night);
    return 'copied';
  }
  lists.dominant.list = dominant;
  lists.night.list = night;
  return 'replaced';
}

/**
 * Contracts pushed on the socket fill the lists only while no futures list
 * has arrived; rows are appended. Answers the self-selected upkeep, or null
 * when the push was not applied.
 */
export function contractCallback(
  lists: QuoteLists,
  data: unknown,
  deployMap: readonly DeployMapEntry[],
  selected: readonly QuoteRow[],
): ReturnType<typeof updateSelfChooseConfig> | null {
  if ((['zjs', 'sqs', 'dss', 'zss'] as const).some((m) => lists[m].list.length > 0)) return null;
  const enriched = enrichContracts(deliveredRows(data), context(lists, selected));
  for (const row of enriched) {
    const place = pushedPlaceOf(row, deployMap);
    if (!place) continue;
    lists[place.member].list.push(row);
    if (place.withTitle) addOptionTitle(lists.options.title, row);
  }
  pruneExchangeTitles(lists);
  buildSpreadTitles(lists);
  return updateSelfChooseConfig(selected, enriched);
}

/** A cached securities list; answers its list, or null when skipped. */
export function commodityHtpCallback(
  lists: QuoteLists,
  delivery: { data?: unknown; version?: unknown; mid?: unknown } | null | undefined,
): SecuritiesListInfo | null {
  const info = securitiesByMdid(delivery?.mid);
  const rows = deliveredRows(delivery?.data);
  if (!info || rows.length === 0) return null;
  if (sameVersion(lists.commodityVersion[info.mdid], delivery?.version)) return null;
  lists.commodity[info.member] = update2List(lists.commodity[info.member], rows.map((r) => ({ ...r })));
  lists.commodityVersion[info.mdid] = versionText(delivery?.version);
  return info;
}

const SECURITIES_FIELDS = ['ExchangeID', 'InstrumentID', 'InstrumentName', 'mdid'] as const;

/** A securities list from the socket: same rows in the same order refresh in place, else replace. */
export function commodityCallback(lists: QuoteLists, list: { type?: unknown; [key: string]: unknown } | null | undefined): SecuritiesListInfo | null {
  const info = securitiesByMdid(list?.type);
  if (!info || !list) return null;
  const rows = deliveredRows(list[info.member]);
  const held = lists.commodity[info.member];
  if (held.length > 0 && sameRows(held, rows, SECURITIES_FIELDS)) copyByPosition(held, rows);
  else lists.commodity[info.member] = rows.map((r) => ({ ...r }));
  return info;
}
