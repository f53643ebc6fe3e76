/**
 * The x labels of a minute chart and their positions (fractions of the
 * width): session boundaries for one or two days, one date per day beyond.
 * The portrait and landscape minute views both hand it to the chart as
 * `getMinsXAxisOption`.
 */
import { getMinsTimeList } from './themes/tradingTime';
import type { MinsMultiDaySet } from './types';

export interface MinsAxis {
  data: string[];
  posList: number[] | null;
}

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** A minute count after midnight as "HH:MM". */
export function formatMinuteOfDay(minutes: number): string {
  const m = ((Math.trunc(minutes) % 1440) + 1440) % 1440;
  return `${pad2(Math.floor(m / 60))}:${pad2(m % 60)}`;
}

interface Label {
  text: string;
  at: number;
}

function sessionLabels(starts: readonly number[], ends: readonly number[]): { labels: Label[]; starts: Label[]; length: number } {
  const labels: Label[] = [];
  const startLabels: Label[] = [];
  let offset = 0;
  let noon = false;
  let skipStart = false;
  for (let i = 0; i < starts.length; i++) {
    const start = starts[i]!;
    startLabels.push({ text: formatMinuteOfDay(start), at: offset });
    // The afternoon's start is already in the "11:30/13:30" label.
    if (!skipStart) labels.push({ text: formatMinuteOfDay(start), at: offset });
    skipStart = false;
    offset += ends[i]! - start;
    const next = starts[i + 1];
    if (!noon && ends[i]! < 720 && next !== undefined && next > 720) {
      noon = true;
      skipStart = true;
      labels.push({ text: `${formatMinuteOfDay(ends[i]!)}/${formatMinuteOfDay(next)}`, at: offset });
    }
  }
  if (starts.length > 0) labels.push({ text: formatMinuteOfDay(ends[ends.length - 1]!), at: offset });
  return { labels, starts: startLabels, length: offset };
}

/** `keepSecondStart`: the two-day labels keep the second session start of a type-4 contract too (the landscape chart). */
export function buildMinsDayLabels(
  multiDaySet: MinsMultiDaySet | undefined,
  days: number,
  exchangeID: string,
  instrumentID: string,
  timeType: unknown,
  keepSecondStart = false,
): MinsAxis {
  if (days > 2) {
    const lists = multiDaySet?.minsList ?? [];
    const data: string[] = [];
    for (let slot = 5 - days; slot < lists.length; slot++) {
      const day = String(lists[slot]?.[0]?.tradingDay ?? '');
      data.push(day.length >= 8 ? `${day.slice(4, 6)}/${day.slice(6, 8)}` : '');
    }
    return { data, posList: null };
  }
  const [starts, ends] = getMinsTimeList(exchangeID, instrumentID, Number(timeType));
  const { labels, starts: startLabels, length } = sessionLabels(starts, ends);
  if (length === 0) return { data: [], posList: null };
  let chosen: Label[];
  let span = length;
  if (days <= 1) {
    chosen = labels.length > 5 ? [...startLabels, { text: formatMinuteOfDay(ends[ends.length - 1]!), at: length }] : labels;
  } else {
    let first = startLabels;
    if (!keepSecondStart && Number(timeType) === 4 && first.length >= 2) first = [first[0]!, ...first.slice(2)];
    first = first.slice(0, -1).slice(0, 3);
    chosen = [...first, ...first.map((l) => ({ text: l.text, at: l.at + length })), { text: formatMinuteOfDay(ends[ends.length - 1]!), at: 2 * length }];
    span = 2 * length;
  }
  return { data: chosen.map((l) => l.text), posList: chosen.map((l) => l.at / span) };
}
