/**
 * The two searches of the page. Rows the opener's kind does not admit are
 * left out before the best 20 are chosen, so an order search never comes
 * up short while matching contracts exist.
 */
import { isNumericInstrument } from '../../protocol/quote';
import { sameContract } from '../searchShared/favourites';
import { PinyinCache, bestPinyin } from './pinyinMatch';
import { bestOrdered, customSortByRelated, getTopK, isChineseKey, scoreRows } from './relevance';
import type { SearchKind, SearchRow } from './types';

export const RESULT_LIMIT = 20;

/** Whether the kind of search admits the row: order and price-alert forms take plain futures and options only. */
export function getShowStatusByType(row: SearchRow, kind: SearchKind): boolean {
  if (kind !== 'order' && kind !== 'cloud') return true;
  return !isNumericInstrument(String(row.InstrumentID)) && !row.IsTaoLi && !row.IsMain;
}

function admitted(rows: readonly SearchRow[], kind: SearchKind): readonly SearchRow[] {
  return kind === 'order' || kind === 'cloud' ? rows.filter((row) => getShowStatusByType(row, kind)) : rows;
}

/** Appends the pinyin matches that are not in the result yet. */
function appendNew(result: SearchRow[], extra: readonly SearchRow[]): SearchRow[] {
  for (const row of extra) if (!result.some((r) => sameContract(r, row))) result.push(row);
  return result;
}

/** First tab: futures, then options, then pinyin matches of both, at most 20 rows. */
export function searchQh(
  key: string,
  futures: readonly SearchRow[],
  options: readonly SearchRow[],
  cache: PinyinCache,
  kind: SearchKind = '',
): SearchRow[] {
  if (key === '') return [];
  const futureRows = admitted(futures, kind);
  const optionRows = admitted(options, kind);
  const result = bestOrdered(scoreRows(futureRows, key), RESULT_LIMIT);
  if (result.length < RESULT_LIMIT) {
    result.push(...bestOrdered(scoreRows(optionRows, key), RESULT_LIMIT - result.length));
  }
  if (result.length < RESULT_LIMIT && !isChineseKey(key)) {
    const joined = [
      ...bestPinyin(futureRows, key, cache, RESULT_LIMIT),
      ...bestPinyin(optionRows, key, cache, RESULT_LIMIT),
    ];
    appendNew(result, getTopK(joined, RESULT_LIMIT).sort(customSortByRelated));
  }
  return result.slice(0, RESULT_LIMIT);
}

/** Second tab: the combined securities list alone, with pinyin matches when short. */
export function searchCommodity(key: string, combined: readonly SearchRow[], cache: PinyinCache): SearchRow[] {
  if (key === '') return [];
  const result = bestOrdered(scoreRows(combined, key), RESULT_LIMIT);
  if (result.length < RESULT_LIMIT && !isChineseKey(key)) {
    appendNew(result, bestPinyin(combined, key, cache, RESULT_LIMIT).sort(customSortByRelated));
  }
  return result.slice(0, RESULT_LIMIT);
}
