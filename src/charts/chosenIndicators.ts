/**
 * The indicators the user chose for each K-line area: the chart setting page
 * writes them, the K-line views read them whenever they build a chart and
 * cycle through them, in the order they were chosen, on a tap on the area.
 */
import type { StorageManager } from '../frame/native/types';
import { storageKeys } from '../frame/storageKeys';
import { SAVE_KEYS } from '../frame/storageKeys/keys';
import { read } from '../frame/utils/storageRead';

export type IndicatorArea = 'main' | 'deputy' | 'volume';

export interface IndicatorSection {
  area: IndicatorArea;
  /** The section's heading on the setting page. */
  title: string;
  /** The names the page offers, in the order it shows them. */
  names: readonly string[];
  /** Save-family key of the chosen list. */
  storageKey: string;
  /** The list in force while nothing is stored (a setting). */
  defaults(): readonly string[];
}

export const INDICATOR_SECTIONS: readonly IndicatorSection[] = Object.freeze([
  {
    area: 'main',
    title: '趋势指标',
    names: Object.freeze(['MA', 'SAR', 'PUBU', 'BOLL']),
    storageKey: SAVE_KEYS.QUOTE_MAIN_CHOOSED,
    defaults: () => storageKeys.DEFAULT_MAIN_INDICATOR_LIST,
  },
  {
    area: 'deputy',
    title: '摆动指标',
    names: Object.freeze(['MACD', 'KDJ', 'WR', 'PSY', 'DMA', 'BIAS', 'MTM', 'ARBR', 'DMI']),
    storageKey: SAVE_KEYS.QUOTE_DEPUTY_CHOOSED,
    defaults: () => storageKeys.DEFAULT_INDICATOR_LIST,
  },
  {
    area: 'volume',
    title: '量仓指标',
    names: Object.freeze(['CJL']),
    storageKey: SAVE_KEYS.QUOTE_VOLUME_CHOOSED,
    defaults: () => storageKeys.DEFAULT_VOLUME_INDICATOR_LIST,
  },
]);

export function sectionOf(area: IndicatorArea): IndicatorSection {
  return INDICATOR_SECTIONS.find((s) => s.area === area)!;
}

/** The indicator id of a shown name: "MA" is "mas", "CJL" is "volume", any other its lower case. */
export function indicatorIdOf(name: string): string {
  if (name === 'MA') return 'mas';
  if (name === 'CJL') return 'volume';
  return name.toLowerCase();
}

/**
 * The chosen ids of an area: the stored list, or the default while nothing
 * (or a text that is no list) is stored. A stored empty list stays empty.
 */
export function readChosenList(area: IndicatorArea, storageMgr?: StorageManager | null): string[] {
  const section = sectionOf(area);
  const stored = read(section.storageKey, storageMgr);
  return Array.isArray(stored) ? stored.filter((id): id is string => typeof id === 'string') : [...section.defaults()];
}

/** The list without every occurrence of the id when it holds it, else with the id appended. */
export function toggleChosen(list: readonly string[], id: string): string[] {
  return list.includes(id) ? list.filter((x) => x !== id) : [...list, id];
}
