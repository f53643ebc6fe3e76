/**
 * The stop pages' volume entry: a preset (the available lots or the order's
 * volume) stands until the first digit, "+" or "-"; at most five characters
 * are typed; "-" stops at the lower bound, which the stop pages leave at 0.
 */

export const STOP_VOLUME_MAX = 5;

export interface StopVolumeEntry {
  number: string;
  /** The preset while it is in force; "" once it ended. */
  availableNum: number | '';
  /** Lower bound of "-" and start of "+" on "0"; unset counts as 0. */
  defaultNum: number | undefined;
}

/** A key's value: "0" to "9", "D" for delete, "+" and "-". */
export type StopVolumeKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | 'D' | '+' | '-';

export const stopVolumeEntry = (initNum: number): StopVolumeEntry => ({ number: '0', availableNum: initNum, defaultNum: undefined });

const presetOn = (e: StopVolumeEntry): boolean => e.availableNum !== '';
const floorOf = (e: StopVolumeEntry): number => e.defaultNum ?? 0;

/** One key: the new entry and the text sent to the page, null when nothing is sent. */
export function pressStopVolume(entry: StopVolumeEntry, key: StopVolumeKey): { entry: StopVolumeEntry; sent: string | null } {
  const next = { ...entry };
  if (/^\d$/.test(key)) {
    if (presetOn(next)) {
      next.number = '0';
      next.availableNum = '';
    }
    if (next.number.length >= STOP_VOLUME_MAX) return { entry: next, sent: null };
    next.number = next.number === '0' ? key : next.number + key;
    return { entry: next, sent: next.number };
  }
  if (key === 'D') {
    next.number = next.number.length <= 1 ? '0' : next.number.slice(0, -1);
    return { entry: next, sent: next.number };
  }
  if (presetOn(next)) {
    next.number = String(next.availableNum);
    next.availableNum = '';
  }
  const value = Number(next.number);
  const n = Number.isFinite(value) ? value : 0;
  next.number = key === '+' ? String((next.number === '0' ? floorOf(next) : n) + 1) : String(Math.max(n - 1, floorOf(next)));
  return { entry: next, sent: next.number };
}

/** A replaced `volobject`: its entry, and on the first replacement the lower bound of the object replaced. */
export function takeStopVolumeObject(
  entry: StopVolumeEntry,
  next: { number?: unknown },
  replaced: { defaultNum?: unknown } | undefined,
  first: boolean,
): StopVolumeEntry {
  const taken = { ...entry, number: String(next.number ?? '0') };
  if (first) {
    const floor = Number(replaced?.defaultNum);
    taken.defaultNum = Number.isFinite(floor) ? floor : undefined;
  }
  return taken;
}

/** The title "可用持仓手数:" and the lots, or none for -1. */
export function stopVolumeTitle(maxOrderNum: unknown, label: string): string {
  return maxOrderNum === -1 || maxOrderNum === '-1' ? '' : `${label}:${String(maxOrderNum)}`;
}
