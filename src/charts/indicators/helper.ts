/**
 * `indicatorHelper`: attaches indicator values to the K-line bars of the
 * three areas: a full computation after a history reply or an id switch, and
 * a newest-bar update on every tick.
 *
 * A tick must not cost a pass over the whole history, so each area keeps the
 * formulas of its last computation together with their running state; they
 * read the caller's series lists in place. A tick that replaces the newest
 * bar or adds one redoes only the bars from the previous newest one on.
 * Anything that could make that differ from a full computation throws the
 * kept state away: a different id, a different stored parameter text (read
 * on every call), other list objects, fewer bars or many more, or a changed
 * older bar (a new contract or period refilled into the same lists, older
 * bars added at the front).
 */
import { entryOf, forBars, Line, reuseLines, type Input, type Num } from './calc';
import type { IndicatorDef, Job, ListName, Lists } from './idTypes';
import { LOWER_DEFS } from './lowerIds';
import { MAIN_DEFS } from './mainIds';
import { paramMapOf, paramsOf, readParamText } from './params';
import type { IndicatorFields, IndicatorSeries } from './types';
import { VOLUME_DEFS } from './volumeIds';

type Area = 'main' | 'lower' | 'volume';

/**
 * The range of an area whose values hold no number. Every reader leaves a
 * value that is not a number out of a range, as it does null; unlike null it
 * keeps the range fields of every bar plain numbers, which the engine stores
 * in place instead of as one number object per bar and field.
 */
const NO_NUMBER = Number.NaN;

/** The set step: the value list of an area and the largest and smallest of its numbers (`NO_NUMBER` without any). */
function setArea(bar: IndicatorFields, area: Area, values: Num[]): void {
  let max = NO_NUMBER;
  let min = NO_NUMBER;
  for (let i = 0; i < values.length; i++) {
    const v = values[i];
    if (typeof v !== 'number' || v !== v) continue;
    if (!(v <= max)) max = v;
    if (!(v >= min)) min = v;
  }
  store(bar, area, values, max, min);
}

/** The three fields of an area on a bar. */
function store(bar: IndicatorFields, area: Area, values: Num[], max: number, min: number): void {
  // Plain stores, one area at a time: a store through a computed key is far slower on every bar.
  if (area === 'main') {
    bar.mainDataItemList = values;
    bar.mainDeputyMax = max;
    bar.mainDeputyMin = min;
  } else if (area === 'lower') {
    bar.dataItemList = values;
    bar.deputyMax = max;
    bar.deputyMin = min;
  } else {
    bar.volumeDataItemList = values;
    bar.volumeDeputyMax = max;
    bar.volumeDeputyMin = min;
  }
}

/** The range fields of an area on a bar that holds its value list already. */
function storeRange(bar: IndicatorFields, area: Area, max: number, min: number): void {
  if (area === 'main') {
    bar.mainDeputyMax = max;
    bar.mainDeputyMin = min;
  } else if (area === 'lower') {
    bar.deputyMax = max;
    bar.deputyMin = min;
  } else {
    bar.volumeDeputyMax = max;
    bar.volumeDeputyMin = min;
  }
}

/** The set step of the main area. */
export function addMainDeputyData(bar: IndicatorFields, values: Num[]): void {
  setArea(bar, 'main', values);
}

/** The set step of the lower area. */
export function addDeputyData(bar: IndicatorFields, values: Num[]): void {
  setArea(bar, 'lower', values);
}

function own(table: Record<string, IndicatorDef>, id: string): IndicatorDef | undefined {
  return Object.hasOwn(table, id) ? table[id] : undefined;
}

/** What one call computes: the id's formulas and the area trio its values go to. */
interface Plan {
  id: string;
  def: IndicatorDef & { build: NonNullable<IndicatorDef['build']> };
  writes: Area;
  key: string;
}

function planOf(area: Area, writes: Area, id: string, def: IndicatorDef | undefined): Plan | null {
  if (!def?.build) return null;
  return { id, def: def as Plan['def'], writes, key: `${area}:${writes}:${id}` };
}

// A tick resolves the same id again and again: its plan is made once, and its key is then the
// same string, compared by identity.
const plans: Record<Area, Map<string, Plan | 'blank' | null>> = { main: new Map(), lower: new Map(), volume: new Map() };
const deputyVolumePlans = new Map<string, Plan | 'blank' | null>();

/** The plan of an id in an area; 'blank' for a main id that writes the empty list, null for nothing to write. */
function resolve(area: Area, id: string, volumeIdsInDeputy: boolean): Plan | 'blank' | null {
  const known = area === 'lower' && volumeIdsInDeputy ? deputyVolumePlans : plans[area];
  let plan = known.get(id);
  if (plan === undefined) known.set(id, (plan = planFor(area, id, volumeIdsInDeputy)));
  return plan;
}

function planFor(area: Area, id: string, volumeIdsInDeputy: boolean): Plan | 'blank' | null {
  if (area === 'main') return planOf(area, 'main', id, own(MAIN_DEFS, id)) ?? 'blank';
  if (area === 'lower') {
    const plan = planOf(area, 'lower', id, own(LOWER_DEFS, id));
    if (plan || !volumeIdsInDeputy || !id) return plan;
  }
  return planOf(area, 'volume', id, own(VOLUME_DEFS, id));
}

const NONE: Input = Object.freeze([]);

function listsOf(series: IndicatorSeries): Lists {
  return {
    open: series.openList ?? NONE,
    high: series.highList ?? NONE,
    low: series.lowList ?? NONE,
    close: series.closeList ?? NONE,
    vol: series.volList ?? NONE,
    oi: series.openInterestList ?? NONE,
  };
}

/** The series of either argument form, and the arguments after it. */
function splitArgs(args: unknown[]): { lists: Lists; rest: unknown[] } {
  if (Array.isArray(args[0])) {
    // The four price lists as separate arguments; there is no volume or open interest then.
    const [openList, highList, lowList, closeList] = args as Input[];
    return { lists: listsOf({ openList, highList, lowList, closeList, volList: NONE, openInterestList: NONE } as IndicatorSeries), rest: args.slice(4) };
  }
  return { lists: listsOf((args[0] ?? {}) as IndicatorSeries), rest: args.slice(1) };
}

/** The lists of a tick's arguments in either form, without the argument list a rest parameter would make. */
function tickLists(a: unknown, b: unknown, c: unknown, d: unknown): Lists {
  if (!Array.isArray(a)) return listsOf((a ?? {}) as IndicatorSeries);
  return { open: a as Input, high: (b as Input) ?? NONE, low: (c as Input) ?? NONE, close: (d as Input) ?? NONE, vol: NONE, oi: NONE };
}

function same(a: unknown, b: unknown): boolean {
  return a === b || (a !== a && b !== b);
}

/** What one area keeps between calls. */
interface Slot {
  key: string;
  text: string | null;
  job: Job;
  /** The caller's lists the job reads. */
  sources: Lists;
  uses: readonly ListName[];
  /**
   * Per list read, its entries at the first bar, the middle one and the one
   * before the newest, as they stood after the last computation: a list
   * refilled in place (another contract or period, older bars added at the
   * front) differs from them.
   */
  samples: unknown[];
  /** Bars computed. */
  n: number;
  /** The lines the job's build made: their buffers serve the job that replaces it. */
  lines: Line[];
}

// A tick adds one bar; a few more are still cheaper to add than a full pass,
// many more mean another history.
const MAX_ADDED = 64;

/**
 * Writes into `out` the entries of the lists an area reads at the bars
 * `resumable` samples after a computation over n bars: the first, the middle
 * one and the one before the newest.
 */
function sampleInto(out: unknown[], lists: Lists, uses: readonly ListName[], n: number): unknown[] {
  const middle = (n - 2) >> 1;
  const kept = n - 2;
  let k = 0;
  for (let u = 0; u < uses.length; u++) {
    const list = lists[uses[u]!];
    out[k++] = list[0];
    out[k++] = middle >= 0 ? list[middle] : undefined;
    out[k++] = kept >= 0 ? list[kept] : undefined;
  }
  return out;
}

function resumable(slot: Slot, plan: Plan, lists: Lists, n: number, text: string | null): boolean {
  if (slot.key !== plan.key || slot.text !== text || slot.n < 1 || n < slot.n || n - slot.n > MAX_ADDED) return false;
  const middle = (slot.n - 2) >> 1;
  const kept = slot.n - 2;
  const samples = slot.samples;
  const uses = slot.uses;
  for (let u = 0; u < uses.length; u++) {
    const name = uses[u]!;
    const source = lists[name];
    if (source !== slot.sources[name]) return false;
    if (!same(samples[3 * u], source[0]) || (middle >= 0 && !same(samples[3 * u + 1], source[middle])) || (kept >= 0 && !same(samples[3 * u + 2], source[kept]))) return false;
  }
  return true;
}

const at = entryOf;

/**
 * The value list of bar i. Written as a literal of its length: a list of
 * numbers made so holds them unboxed, one allocation per bar instead of one
 * per value, which is most of the cost of writing a long history.
 */
function valuesAt(job: Job, i: number): Num[] {
  const l = job.lines;
  switch (l.length) {
    case 1:
      return [at(l[0]!, i)];
    case 2:
      return [at(l[0]!, i), at(l[1]!, i)];
    case 3:
      return [at(l[0]!, i), at(l[1]!, i), at(l[2]!, i)];
    case 4:
      return [at(l[0]!, i), at(l[1]!, i), at(l[2]!, i), at(l[3]!, i)];
    default: {
      const values: Num[] = [];
      for (let j = 0; j < l.length; j++) values.push(at(l[j]!, i));
      return values;
    }
  }
}

function write(bar: IndicatorFields, plan: Plan, job: Job, i: number): void {
  const values = valuesAt(job, i);
  setArea(bar, plan.writes, values);
  if (job.show) bar.mainDataShowItemList = [at(job.show, i)];
  plan.def.fields?.(bar, values);
}

// The lines of a job as the bar writer reads them: per line the values, the
// flags and the bar of entry 0. A line in the unboxed form is read in place;
// a result list is read in blocks into a scratch line.
const BLOCK = 512;
const colV: Float64Array[] = [];
const colHas: Uint8Array[] = [];
const colBase: number[] = [];
const scratchV: Float64Array[] = [];
const scratchHas: Uint8Array[] = [];

/** Points column j at bars from … to − 1 of a line. */
function column(j: number, list: Input | Line, from: number, to: number): void {
  if (list instanceof Line) {
    colV[j] = list.v;
    colHas[j] = list.has;
    colBase[j] = 0;
    return;
  }
  if (!scratchV[j]) {
    scratchV[j] = new Float64Array(BLOCK);
    scratchHas[j] = new Uint8Array(BLOCK);
  }
  const v = scratchV[j]!;
  const has = scratchHas[j]!;
  for (let i = from; i < to; i++) {
    const x = list[i];
    if (typeof x === 'number') {
      v[i - from] = x;
      has[i - from] = 1;
    } else {
      v[i - from] = 0;
      has[i - from] = 0;
    }
  }
  colV[j] = v;
  colHas[j] = has;
  colBase[j] = from;
}

/** The value list an area holds on a bar. */
function listOn(bar: IndicatorFields, area: Area): Num[] | undefined {
  if (area === 'main') return bar.mainDataItemList;
  if (area === 'lower') return bar.dataItemList;
  return bar.volumeDataItemList;
}

/**
 * The value lists a full computation of an area wrote, bar by bar, where
 * each entry had a value: the next full computation over the same bars
 * writes into them in place. One that holds a null (or that the module did
 * not make) is made afresh.
 */
type Written = (Num[] | undefined)[];

/**
 * Writes the value lists of bars from … to − 1 out of the columns. A bar
 * whose lines all have a value gets a list of numbers only, which holds them
 * unboxed: the list the module wrote there before when it still stands on the
 * bar (a history computed again, an id switch), otherwise a literal (one
 * allocation per bar, no number object per value). A bar with a missing value
 * gets a new list that holds null there. The range is taken in the same pass,
 * and `written` records what each bar got.
 */
function writeRange(bars: IndicatorFields[], area: Area, fields: IndicatorDef['fields'], count: number, from: number, to: number, before: Written, written: Written): void {
  const v0 = colV[0]!;
  const h0 = colHas[0]!;
  const b0 = colBase[0]!;
  const v1 = colV[count > 1 ? 1 : 0]!;
  const h1 = colHas[count > 1 ? 1 : 0]!;
  const b1 = colBase[count > 1 ? 1 : 0]!;
  const v2 = colV[count > 2 ? 2 : 0]!;
  const h2 = colHas[count > 2 ? 2 : 0]!;
  const b2 = colBase[count > 2 ? 2 : 0]!;
  // a list written again in place is on its bar and in the record already
  const same = written === before;
  for (let i = from; i < to; i++) {
    const bar = bars[i]!;
    // the bar's list, when it is one this module wrote full of numbers and nobody has replaced since
    const kept = before[i];
    const own = kept !== undefined && listOn(bar, area) === kept && kept.length === count ? kept : undefined;
    let values: Num[];
    let full: boolean;
    let max = Number.NEGATIVE_INFINITY;
    let min = Number.POSITIVE_INFINITY;
    let numbers = 0;
    if (count === 1) {
      const a = v0[i - b0]!;
      full = h0[i - b0] === 1;
      if (full) {
        if (own) {
          own[0] = a;
          values = own;
        } else values = [a];
      } else values = [null];
      // the one number is both ends of the range: stored as one value, not two
      const ranged = full && a === a;
      if (values === own && same) storeRange(bar, area, ranged ? a : NO_NUMBER, ranged ? a : NO_NUMBER);
      else {
        written[i] = full ? values : undefined;
        store(bar, area, values, ranged ? a : NO_NUMBER, ranged ? a : NO_NUMBER);
      }
      if (fields) fields(bar, values);
      continue;
    } else if (count === 2) {
      const a = v0[i - b0]!;
      const b = v1[i - b1]!;
      const ha = h0[i - b0] === 1;
      const hb = h1[i - b1] === 1;
      full = ha && hb;
      if (full && own) {
        own[0] = a;
        own[1] = b;
        values = own;
      } else values = full ? [a, b] : [ha ? a : null, hb ? b : null];
      if (ha && a === a) {
        max = min = a;
        numbers = 1;
      }
      if (hb && b === b) {
        if (b > max) max = b;
        if (b < min) min = b;
        numbers++;
      }
    } else if (count === 3) {
      const a = v0[i - b0]!;
      const b = v1[i - b1]!;
      const c = v2[i - b2]!;
      const ha = h0[i - b0] === 1;
      const hb = h1[i - b1] === 1;
      const hc = h2[i - b2] === 1;
      full = ha && hb && hc;
      if (full && own) {
        own[0] = a;
        own[1] = b;
        own[2] = c;
        values = own;
      } else values = full ? [a, b, c] : [ha ? a : null, hb ? b : null, hc ? c : null];
      if (ha && a === a) {
        max = min = a;
        numbers = 1;
      }
      if (hb && b === b) {
        if (b > max) max = b;
        if (b < min) min = b;
        numbers++;
      }
      if (hc && c === c) {
        if (c > max) max = c;
        if (c < min) min = c;
        numbers++;
      }
    } else {
      full = true;
      for (let j = 0; j < count; j++) if (colHas[j]![i - colBase[j]!] !== 1) full = false;
      values = full ? numbersAt(count, i, own) : entriesAt(count, i);
      for (let j = 0; j < count; j++) {
        if (colHas[j]![i - colBase[j]!] !== 1) continue;
        const x = colV[j]![i - colBase[j]!]!;
        if (x !== x) continue;
        if (x > max) max = x;
        if (x < min) min = x;
        numbers++;
      }
    }
    // the range starts at the infinities, so the count tells whether it holds a number
    if (values === own && same) storeRange(bar, area, numbers === 0 ? NO_NUMBER : max, numbers === 0 ? NO_NUMBER : min);
    else {
      written[i] = full ? values : undefined;
      if (numbers === 0) store(bar, area, values, NO_NUMBER, NO_NUMBER);
      else store(bar, area, values, max, min);
    }
    if (fields) fields(bar, values);
  }
}

// The two entries `larger` and `smaller` choose between. Which one wins is
// picked by index, not by a branch: the lines of an id cross each other all
// the time, and a branch on which is larger is mispredicted on about every
// other bar, which costs more than the rest of the bar's write.
const pair = new Float64Array(2);

/** The larger of two entries that are numbers or NaN; NaN only when both are. */
function larger(a: number, b: number): number {
  pair[0] = a;
  pair[1] = b;
  return pair[+(b > a) | +(a !== a)]!;
}

/** The smaller of two entries that are numbers or NaN; NaN only when both are. */
function smaller(a: number, b: number): number {
  pair[0] = a;
  pair[1] = b;
  return pair[+(b < a) | +(a !== a)]!;
}

/**
 * `writeRange` over bars whose lists the last full computation recorded (a
 * history computed again, an id switch): a bar that still holds its recorded
 * list and has a value on every line gets its entries and range written in
 * place. This loop holds no allocation, which keeps it about twice as fast
 * as the general one; any other bar goes through that.
 */
function writeKept(bars: IndicatorFields[], area: Area, fields: IndicatorDef['fields'], count: 1 | 2 | 3, from: number, to: number, record: Written): void {
  const v0 = colV[0]!;
  const h0 = colHas[0]!;
  const b0 = colBase[0]!;
  const v1 = colV[count > 1 ? 1 : 0]!;
  const h1 = colHas[count > 1 ? 1 : 0]!;
  const b1 = colBase[count > 1 ? 1 : 0]!;
  const v2 = colV[count > 2 ? 2 : 0]!;
  const h2 = colHas[count > 2 ? 2 : 0]!;
  const b2 = colBase[count > 2 ? 2 : 0]!;
  for (let i = from; i < to; i++) {
    const bar = bars[i]!;
    const kept = record[i];
    if (kept !== undefined && kept.length === count && listOn(bar, area) === kept && h0[i - b0] === 1 && h1[i - b1] === 1 && h2[i - b2] === 1) {
      const a = v0[i - b0]!;
      kept[0] = a;
      if (count === 1) storeRange(bar, area, a, a);
      else {
        const b = v1[i - b1]!;
        kept[1] = b;
        if (count === 2) storeRange(bar, area, larger(a, b), smaller(a, b));
        else {
          const c = v2[i - b2]!;
          kept[2] = c;
          storeRange(bar, area, larger(larger(a, b), c), smaller(smaller(a, b), c));
        }
      }
      if (fields) fields(bar, kept);
    } else writeRange(bars, area, fields, count, i, i + 1, record, record);
  }
}

/** The entries of bar i of every column, each with a value: into `into` when given. */
function numbersAt(count: number, i: number, into: Num[] | undefined): Num[] {
  const values = into ?? new Array<number>(count);
  for (let j = 0; j < count; j++) values[j] = colV[j]![i - colBase[j]!]!;
  return values;
}

/** The entries of bar i of every column, null where there is none. */
function entriesAt(count: number, i: number): Num[] {
  const values = new Array<Num>(count);
  for (let j = 0; j < count; j++) values[j] = colHas[j]![i - colBase[j]!] === 1 ? colV[j]![i - colBase[j]!]! : null;
  return values;
}

/** Writes every bar of a full computation, with the lists the previous one wrote; hands back the lists it wrote. */
function writeAll(bars: IndicatorFields[], plan: Plan, job: Job, n: number, before: Written): Written {
  const lines = job.lines;
  const count = lines.length;
  // bars past a line's end (or a line left empty) have no value there: those go entry by entry
  let reach = Math.min(bars.length, n);
  for (const line of lines) reach = Math.min(reach, line.length);
  if (count === 0 || job.show) reach = 0;
  // the previous record is written over: an entry is read only before its bar is written
  const written: Written = before.length >= reach ? before : new Array<Num[] | undefined>(reach);
  for (let from = 0; from < reach; from += BLOCK) {
    const to = Math.min(reach, from + BLOCK);
    for (let j = 0; j < count; j++) column(j, lines[j]!, from, to);
    if (written === before && count <= 3) writeKept(bars, plan.writes, plan.def.fields, count as 1 | 2 | 3, from, to, written);
    else writeRange(bars, plan.writes, plan.def.fields, count, from, to, before, written);
  }
  written.length = reach;
  for (let i = reach; i < bars.length; i++) write(bars[i]!, plan, job, i);
  return written;
}

function writeBlank(bar: IndicatorFields): void {
  setArea(bar, 'main', []);
}

/**
 * One set of areas with its kept state. The page uses one (`indicatorHelper`);
 * each call of this makes an independent set.
 */
export function createIndicatorHelper() {
  const slots: Record<Area, Slot | null> = { main: null, lower: null, volume: null };
  /** How many computations ran over every bar and how many went on from kept state. */
  const computations = { full: 0, resumed: 0 };
  /** Per value-list field, the lists the last full computation wrote there. */
  const writtenLists: Record<Area, Written> = { main: [], lower: [], volume: [] };

  function computed(area: Area, plan: Plan, lists: Lists, resume: boolean): { job: Job; n: number } {
    const n = lists.close.length;
    const text = readParamText();
    const slot = slots[area];
    if (resume && slot && resumable(slot, plan, lists, n, text)) {
      for (const calc of slot.job.calcs) calc.run(slot.n - 1, n);
      slot.n = n;
      sampleInto(slot.samples, lists, slot.uses, n);
      computations.resumed++;
      return slot;
    }
    const uses = plan.def.uses;
    // the job reads the caller's lists in place, and only those its id names
    const read: Lists = { open: NONE, high: NONE, low: NONE, close: NONE, vol: NONE, oi: NONE };
    for (const name of uses) read[name] = lists[name];
    // the area's kept job is dropped here: its buffers go to the new one
    slots[area] = null;
    const values = paramsOf(paramMapOf(text), plan.id).values;
    const { result: job, lines } = reuseLines(slot?.lines ?? [], () => forBars(n, () => plan.def.build(read, values)));
    for (const calc of job.calcs) calc.run(0, n);
    computations.full++;
    slots[area] = { key: plan.key, text, job, sources: read, uses, n, lines, samples: sampleInto([], lists, uses, n) };
    return { job, n };
  }

  function full<B extends IndicatorFields>(area: Area, id: string, lists: Lists, bars: B[], volumeIdsInDeputy = false): B[] {
    const plan = resolve(area, id, volumeIdsInDeputy);
    if (plan === null) return bars;
    if (plan === 'blank') {
      for (const bar of bars) writeBlank(bar);
      return bars;
    }
    const { job, n } = computed(area, plan, lists, false);
    writtenLists[plan.writes] = writeAll(bars, plan, job, n, writtenLists[plan.writes]);
    return bars;
  }

  function newest(area: Area, id: string, bar: IndicatorFields, lists: Lists, volumeIdsInDeputy = false): void {
    const plan = resolve(area, id, volumeIdsInDeputy);
    if (plan === null) return;
    if (plan === 'blank') return writeBlank(bar);
    const { job, n } = computed(area, plan, lists, true);
    write(bar, plan, job, n - 1);
  }

  function fixKlineMainIndicatorData<B extends IndicatorFields>(id: string, series: IndicatorSeries, bars: B[]): B[];
  function fixKlineMainIndicatorData<B extends IndicatorFields>(id: string, openList: Input, highList: Input, lowList: Input, closeList: Input, bars: B[]): B[];
  function fixKlineMainIndicatorData(id: string, ...args: unknown[]): IndicatorFields[] {
    const { lists, rest } = splitArgs(args);
    return full('main', id, lists, rest[0] as IndicatorFields[]);
  }

  function fixKlineIndicatorData<B extends IndicatorFields>(id: string, series: IndicatorSeries, bars: B[], volumeIdsInDeputy?: boolean): B[];
  function fixKlineIndicatorData<B extends IndicatorFields>(id: string, openList: Input, highList: Input, lowList: Input, closeList: Input, bars: B[]): B[];
  function fixKlineIndicatorData(id: string, ...args: unknown[]): IndicatorFields[] {
    const { lists, rest } = splitArgs(args);
    return full('lower', id, lists, rest[0] as IndicatorFields[], rest[1] === true);
  }

  function fixKlineVolumeIndicatorData<B extends IndicatorFields>(id: string, series: IndicatorSeries, bars: B[]): B[] {
    return full('volume', id, listsOf(series), bars);
  }

  function putMainDeputyData(id: string, bar: IndicatorFields, series: IndicatorSeries): void;
  function putMainDeputyData(id: string, bar: IndicatorFields, openList: Input, highList: Input, lowList: Input, closeList: Input): void;
  function putMainDeputyData(id: string, bar: IndicatorFields, a?: unknown, b?: unknown, c?: unknown, d?: unknown): void {
    newest('main', id, bar, tickLists(a, b, c, d));
  }

  function putDeputyData(id: string, bar: IndicatorFields, series: IndicatorSeries, volumeIdsInDeputy?: boolean): void;
  function putDeputyData(id: string, bar: IndicatorFields, openList: Input, highList: Input, lowList: Input, closeList: Input): void;
  function putDeputyData(id: string, bar: IndicatorFields, a?: unknown, b?: unknown, c?: unknown, d?: unknown): void {
    // after a series the next argument is the volume flag; the four-list form has none
    newest('lower', id, bar, tickLists(a, b, c, d), !Array.isArray(a) && b === true);
  }

  function putVolumeDeputyData(id: string, bar: IndicatorFields, series: IndicatorSeries): void {
    newest('volume', id, bar, listsOf(series));
  }

  return {
    fixKlineMainIndicatorData,
    fixKlineIndicatorData,
    fixKlineVolumeIndicatorData,
    putMainDeputyData,
    putDeputyData,
    putVolumeDeputyData,
    // A tap switches an area: the same full computation as after a history reply.
    mainDeputyClick: fixKlineMainIndicatorData,
    deputyClick: fixKlineIndicatorData,
    volumeDeputyClick: fixKlineVolumeIndicatorData,
    addMainDeputyData,
    addDeputyData,
    computations,
  };
}

export type IndicatorHelper = ReturnType<typeof createIndicatorHelper>;
