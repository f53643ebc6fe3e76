/**
 * The chart settings the K-line views read from storage: the indicator shown
 * in each area and the lists the chart setting page saved, which the area
 * taps cycle through.
 */
import { storageKeys, ITEM_KEYS, SAVE_KEYS, STORAGE_DEFAULTS } from '../frame/storageKeys';
import type { StorageManager } from '../frame/native/types';
import type { KLineAreaLists } from '../charts/viewOptions';

export interface AreaTypes {
  mainType: string;
  deputyType: string;
  volumeType: string;
}

function storedList(text: string | null, fallback: readonly string[]): string[] {
  if (!text) return [...fallback];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [...fallback];
  } catch {
    return [...fallback];
  }
}

/** A shown id its list has, else the list's first; none with an empty list. */
const within = (type: string, list: readonly string[]): string => (list.length === 0 ? '' : list.includes(type) ? type : list[0]!);

/**
 * `combinedLower`: the lower area cycles the volume list and the lower list
 * together (the landscape chart), so its id is looked for in both and no
 * volume id is read.
 */
export function readAreaSettings(
  storage: Pick<StorageManager, 'getItem' | 'read'>,
  { combinedLower = false }: { combinedLower?: boolean } = {},
): { types: AreaTypes; lists: KLineAreaLists } {
  const lists: KLineAreaLists = {
    deputy: storedList(storage.read(SAVE_KEYS.QUOTE_DEPUTY_CHOOSED), storageKeys.DEFAULT_INDICATOR_LIST),
    main: storedList(storage.read(SAVE_KEYS.QUOTE_MAIN_CHOOSED), storageKeys.DEFAULT_MAIN_INDICATOR_LIST),
    volume: storedList(storage.read(SAVE_KEYS.QUOTE_VOLUME_CHOOSED), storageKeys.DEFAULT_VOLUME_INDICATOR_LIST),
  };
  const lower = combinedLower ? [...lists.volume, ...lists.deputy] : lists.deputy;
  const types: AreaTypes = {
    deputyType: within(storage.getItem(ITEM_KEYS.QUOTE_DEFAULT_TYPE) || STORAGE_DEFAULTS.QUOTE_DEFAULT_TYPE, lower),
    mainType: within(storage.getItem(ITEM_KEYS.QUOTE_DEFAULT_MAIN_TYPE) || STORAGE_DEFAULTS.QUOTE_DEFAULT_MAIN_TYPE, lists.main),
    volumeType: combinedLower ? '' : within(storage.getItem(ITEM_KEYS.QUOTE_DEFAULT_VOLUME_TYPE) || STORAGE_DEFAULTS.QUOTE_DEFAULT_VOLUME_TYPE, lists.volume),
  };
  return { types, lists };
}

/**
 * The indicator an area tap shows next: the one after the shown one in the
 * list, wrapping; the list's first (the main area: "mas") when the shown one
 * is not in it; null when the list is empty and the tap does nothing.
 */
export function nextAreaType(current: string, list: readonly string[], notListed: string | null = null): string | null {
  if (list.length === 0) return null;
  const at = list.indexOf(current);
  if (at < 0) return notListed ?? list[0]!;
  return list[(at + 1) % list.length]!;
}
