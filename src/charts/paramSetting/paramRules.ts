/**
 * What the parameter page edits and how it checks it: the indicators of each
 * tab with the keys it shows, the range texts, the checks of a save and the
 * loading of the stored map.
 */
import { indicatorParamDefaults } from '../indicators';
import type { IndicatorParamEntry, IndicatorParamMap, IndicatorParamValue } from '../indicators';
import { isPlain } from '../json';

export type ParamTab = 'trend' | 'swing' | 'warehouse';

export interface ParamIndicator {
  /** The record name in the map, also the name shown. */
  name: string;
  keys: readonly string[];
}

const row = (name: string, ...keys: string[]): ParamIndicator => ({ name, keys });

export const PARAM_TABS: Readonly<Record<ParamTab, readonly ParamIndicator[]>> = {
  trend: [row('MA', 'N1', 'N2', 'N3'), row('SAR', 'N', 'STEP', 'MVALUE'), row('PUBU', 'M1', 'M2', 'M3', 'M4', 'M5', 'M6'), row('BOLL', 'N', 'M', 'P')],
  swing: [
    row('MACD', 'SHORT', 'LONG', 'M'),
    row('KDJ', 'N', 'M1', 'M2'),
    row('WR', 'N'),
    row('BIAS', 'L1', 'L2', 'L3'),
    row('PSY', 'N', 'M'),
    row('MTM', 'N', 'N1'),
    row('DMA', 'SHORT', 'LONG', 'M'),
    row('ARBR', 'N'),
    row('DMI', 'N', 'M'),
  ],
  // The volume indicators have no parameters to edit yet; no tab leads here.
  warehouse: [row('CJL')],
};

export type Limit = number | string | null;

const given = (limit: Limit | undefined): limit is number | string => limit !== null && limit !== undefined;

/** The keyboard's title: "显示范围：" and the limits that are set, joined by a narrow comma. */
export function rangeTitle(min: Limit | undefined, max: Limit | undefined): string {
  return `显示范围：${given(min) ? `大于等于${min}` : ''}${given(max) ? `,小于等于${max}` : ''}`;
}

/** Why a row's value cannot be saved, as the alert says it; null when it can. */
export function valueError(key: string, value: unknown, min: Limit | undefined, max: Limit | undefined): string | null {
  if (value === null || value === undefined || value === '' || value === '-') return `参数${key}的值异常`;
  const v = Number(value);
  if ((given(min) && v < Number(min)) || (given(max) && v > Number(max))) {
    const range = `${given(min) ? `大于等于${min}` : ''}${given(max) ? `，小于等于${max}` : ''}`;
    return `参数${key}的值:${String(value)}不在有效范围内！\r\n有效范围：${range}`;
  }
  return null;
}

/** The stored map, or a copy of the defaults when nothing (or no map) is stored. */
export function loadParamMap(text: string | null | undefined): IndicatorParamMap {
  if (text) {
    try {
      const value: unknown = JSON.parse(text);
      if (isPlain(value)) return value as IndicatorParamMap;
    } catch {
      // Not a map: the defaults, as the indicator module reads it too.
    }
  }
  return structuredClone(indicatorParamDefaults);
}

/**
 * The map's entry of an indicator with a record for each key the page
 * edits. What the map lacks comes from the defaults (the whole entry, or the
 * key's record), so the page can always show and save its rows.
 */
export function editableEntry(map: IndicatorParamMap, indicator: ParamIndicator): IndicatorParamEntry {
  const fallback = indicatorParamDefaults[indicator.name];
  let entry = map[indicator.name];
  if (!isPlain(entry)) {
    entry = fallback ? structuredClone(fallback) : { paramKeyList: [...indicator.keys] };
    map[indicator.name] = entry;
  }
  for (const key of indicator.keys) {
    if (!isPlain(entry[key])) {
      const record = fallback?.[key];
      entry[key] = isPlain(record) ? structuredClone(record) : { value: '', min: null, max: null };
    }
  }
  return entry;
}

export function keyRecord(entry: IndicatorParamEntry, key: string): IndicatorParamValue {
  return entry[key] as IndicatorParamValue;
}

/** The default value of a key, for 恢复默认. */
export function defaultValue(indicator: ParamIndicator, key: string): number | string | undefined {
  const record = indicatorParamDefaults[indicator.name]?.[key];
  return isPlain(record) ? (record as unknown as IndicatorParamValue).value : undefined;
}
