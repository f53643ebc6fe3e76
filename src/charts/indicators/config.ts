/** Paint configurations of the indicator areas, the text rows above the main area and the MA list. */
import type { IndicatorDef, LineDef, MultiPeriod } from './idTypes';
import { LOWER_DEFS } from './lowerIds';
import { MAIN_DEFS } from './mainIds';
import { paramMapOf, paramsOf, readParamText, type IndicatorParams } from './params';
import type { IndicatorAreaConfig, IndicatorColorEntry, IndicatorColors, IndicatorHeadOption, MasOption } from './types';
import { VOLUME_DEFS } from './volumeIds';

function defOf(id: string): IndicatorDef | undefined {
  for (const table of [MAIN_DEFS, LOWER_DEFS, VOLUME_DEFS]) if (Object.hasOwn(table, id)) return table[id];
  return undefined;
}

function storedParams(id: string): IndicatorParams {
  return paramsOf(paramMapOf(readParamText()), id);
}

/** Colour role n: the theme's line colour `indicatior<n>`. */
function role(theme: IndicatorColors, n: number): string {
  return theme[`indicatior${n}` as `indicatior${1 | 2 | 3 | 4 | 5 | 6 | 7 | 8}`];
}

/** The periods of a multi-period id that give lines: up to eight, "pubu" always six (a missing one counts 0). */
function periodsOf(multi: MultiPeriod, values: number[]): number[] {
  if (multi.count === 6) return Array.from({ length: 6 }, (_, i) => values[i] ?? 0);
  return values.slice(0, multi.count);
}

function periodEntries(multi: MultiPeriod, values: number[], theme: IndicatorColors): { entries: IndicatorColorEntry[]; shown: number } {
  const entries: IndicatorColorEntry[] = [];
  let shown = 0;
  let row = 0;
  periodsOf(multi, values).forEach((period, k) => {
    const entry: IndicatorColorEntry = { head: multi.head(period), line: row, color: role(theme, k + 1), fontSize: 10 };
    if (period === 0) entry.hidden = true;
    else {
      row = multi.rows === 'byFour' ? Math.floor(shown / 4) : shown < 4 ? 0 : 1;
      entry.line = row;
      shown++;
    }
    if (multi.period) entry.period = period;
    entries.push(entry);
  });
  return { entries, shown };
}

function lineEntry(line: LineDef, values: number[], theme: IndicatorColors): IndicatorColorEntry {
  const entry: IndicatorColorEntry = { head: line.head, line: line.row ?? 0, color: role(theme, line.role), fontSize: 10 };
  if (line.hiddenWhen?.(values)) entry.hidden = true;
  if (line.bars) {
    entry.riseColor = theme.riseColor;
    entry.fallColor = theme.fallColor;
  }
  return entry;
}

function titleOf(def: IndicatorDef, params: IndicatorParams): string {
  if (!def.title) return '';
  const text = 'params' in def.title ? `${def.title.params}(${params.texts.join(',')})` : def.title.text;
  return `${text} `;
}

/**
 * The paint configuration of an area showing `id`: its title band, which
 * starts 15 left of `left` and is `width` + 10 wide, and one colour entry per
 * line in value-list order. An id without lines ("volume", unknown ids) gives
 * the empty record.
 */
export function getIndicatorConfig(left: number, width: number, id: string, theme: IndicatorColors): IndicatorAreaConfig {
  const def = defOf(id);
  if (!def || (!def.lines && !def.multi)) return {};
  const params = storedParams(id);
  const headOption: IndicatorHeadOption = {
    title: titleOf(def, params),
    fontSize: 10,
    color: theme.indicatiorTitle,
    region: { x: left - 15, y: -15, width: width + 10, height: 4 },
    textBaseline: 'top',
    scale: 3,
  };
  if (def.multi) {
    const { entries, shown } = periodEntries(def.multi, params.values, theme);
    if (shown === 0) headOption.title = def.multi.unset;
    return { headOption, colorOption: entries };
  }
  const config: IndicatorAreaConfig = { headOption, colorOption: def.lines!.map((line) => lineEntry(line, params.values, theme)) };
  if (def.barOptions) config.barOptions = { riseColor: theme.riseColor, fallColor: theme.fallColor, riseStroke: true, fallStroke: false };
  return config;
}

/** Text rows above the main area: 2 for "mike", one per four shown periods (at least 1) for multi-period ids, else 1. */
export function getIndicatiorTextLineNum(id: string): number {
  if (id === 'mike') return 2;
  const multi = defOf(id)?.multi;
  if (!multi) return 1;
  const shown = periodsOf(multi, storedParams(id).values).filter((period) => period !== 0).length;
  return Math.max(1, Math.ceil(shown / 4));
}

/** The moving averages the chart draws in the main area: one per MA period, zero periods included. */
export function getMasOption(theme: IndicatorColors): MasOption[] {
  const multi = MAIN_DEFS.mas!.multi!;
  return periodsOf(multi, storedParams('mas').values).map((daysCount, k) => ({ color: role(theme, k + 1), daysCount, fontSize: 10 }));
}
