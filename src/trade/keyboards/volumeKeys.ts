/**
 * The volume keyboard's entry: at most five digits, a leading zero replaced,
 * "+" and "-" stepping by one lot above a floor. A volume handed over by
 * the page is replaced by the next digit.
 */

export const VOLUME_MAX_DIGITS = 5;

export interface VolumeEntry {
  number: string;
  /** The next digit replaces the entry. */
  isChange: boolean;
  /** Floor of "-" and start of "+" on "0"; undefined counts as 0. */
  defaultNum: number | undefined;
}

/** What the page hands the keyboard. */
export interface VolumeObject {
  number?: string;
  isChange?: boolean;
  defaultNum?: number | string;
}

export type VolumeKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | 'delete' | '+' | '-';

export const initialVolumeEntry = (): VolumeEntry => ({ number: '1', isChange: true, defaultNum: undefined });

const floorOf = (entry: VolumeEntry): number => entry.defaultNum ?? 0;

/**
 * A new object from the page: its volume and change flag; the first one
 * also fixes the floor, from the object it replaces.
 */
export function takeVolumeObject(entry: VolumeEntry, next: VolumeObject, replaced: VolumeObject | undefined, first: boolean): VolumeEntry {
  const taken: VolumeEntry = { ...entry, number: String(next.number ?? ''), isChange: next.isChange === true };
  if (first) {
    const floor = Number(replaced?.defaultNum);
    taken.defaultNum = Number.isFinite(floor) ? floor : undefined;
  }
  return taken;
}

/** One key: the new entry, and the text sent to the page (null when nothing is sent). */
export function pressVolumeKey(entry: VolumeEntry, key: VolumeKey): { entry: VolumeEntry; sent: string | null } {
  const next = { ...entry };
  if (/^\d$/.test(key)) {
    if (next.number.length >= VOLUME_MAX_DIGITS) return { entry, sent: null };
    if (next.isChange) {
      next.number = '0';
      next.isChange = false;
    }
    const n = next.number;
    if (n !== '' && n.startsWith('0') && n !== '0') return { entry: next, sent: null };
    next.number = n === '0' ? key : n + key;
    return { entry: next, sent: next.number };
  }
  if (key === 'delete') {
    if (next.number === '') return { entry, sent: null };
    next.number = next.number.slice(0, -1);
    return { entry: next, sent: next.number };
  }
  if (key === '+') {
    const start = next.number === '0' ? floorOf(next) : Number(next.number);
    next.number = String((Number.isFinite(start) ? start : 0) + 1);
    return { entry: next, sent: next.number };
  }
  const value = Number(next.number);
  next.number = String(Math.max((Number.isFinite(value) ? value : 0) - 1, floorOf(next)));
  return { entry: next, sent: next.number };
}

/** The title line: "手数" until the page first hands over a maximum. */
export function volumeTitle(maxorder: number | null): string {
  return maxorder === null ? '手数' : `最大开仓手数：${maxorder}`;
}
