/**
 * Indicator parameters: the built-in defaults and the reading of the map the
 * parameter page saves under `INDICATIOR_PARAMS_SET`.
 */
import { SAVE_KEYS } from '../../frame/storageKeys/keys';
import { readSaved } from '../../frame/utils/storageRead';
import type { IndicatorParamEntry, IndicatorParamMap } from './types';

type KeyDefault = [key: string, value: number, min: number | null, max: number | null];

function entry(...keys: KeyDefault[]): IndicatorParamEntry {
  const record: IndicatorParamEntry = { paramKeyList: keys.map(([key]) => key) };
  for (const [key, value, min, max] of keys) record[key] = { value, min, max };
  return record;
}

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const member of Object.values(value)) deepFreeze(member);
    Object.freeze(value);
  }
  return value;
}

/**
 * The parameters in force while nothing is stored: a record for every
 * parameterised indicator. Frozen; the parameter page edits a copy.
 */
export const indicatorParamDefaults: IndicatorParamMap = deepFreeze({
  MA: entry(['N1', 5, 0, 999], ['N2', 20, 0, 999], ['N3', 60, 0, 999]),
  SAR: entry(['N', 4, 1, 100], ['STEP', 2, 1, 100], ['MVALUE', 20, 1, 100]),
  PUBU: entry(['M1', 4, 0, 100], ['M2', 6, 0, 100], ['M3', 9, 0, 100], ['M4', 13, 0, 100], ['M5', 18, 0, 100], ['M6', 24, 0, 100]),
  TQA: entry(['N1', 20, 1, 300], ['N2', 20, 1, 300]),
  EXPMA: entry(['N1', 12, 0, 300], ['N2', 50, 0, 300]),
  EMA2: entry(['N1', 5, 0, 300], ['N2', 10, 0, 300], ['N3', 20, 0, 300]),
  SMA: entry(['N1', 5, 0, 300], ['N2', 10, 0, 300], ['N3', 20, 0, 300]),
  BOLL: entry(['N', 20, 5, 300], ['M', 20, 1, 100], ['P', 2, 1, 10]),
  MIKE: entry(['N', 12, 1, 300]),
  BBI: entry(['N1', 3, 1, 300], ['N2', 6, 1, 300], ['N3', 12, 1, 300], ['N4', 24, 1, 300]),
  DKX: entry(['M', 10, 1, 300]),
  ENV: entry(['N', 25, 1, 300], ['P', 6, 0, 100]),
  BBIBOLL: entry(['N', 11, 2, 300], ['M', 6, 1, 20]),
  CDP: entry(['N', 2, 1, 300]),
  HCL: entry(['N', 10, 1, 300]),
  MACD: entry(['SHORT', 12, 1, 300], ['LONG', 26, 1, 300], ['M', 9, 1, 300]),
  KDJ: entry(['N', 9, 1, 300], ['M1', 3, 1, 100], ['M2', 3, 1, 100]),
  KD: entry(['N', 9, 1, 300], ['M1', 3, 1, 100], ['M2', 3, 1, 100]),
  PSY: entry(['N', 12, 1, 300], ['M', 6, 1, 300]),
  WR: entry(['N', 10, 1, 300]),
  DMA: entry(['SHORT', 10, 1, 300], ['LONG', 50, 1, 300], ['M', 10, 1, 300]),
  BIAS: entry(['L1', 6, 5, 300], ['L2', 12, 5, 300], ['L3', 24, 5, 300]),
  MTM: entry(['N', 12, 1, 300], ['N1', 6, 1, 300]),
  ARBR: entry(['N', 26, 1, 300]),
  DMI: entry(['N', 14, 1, 300], ['M', 6, 1, 300]),
  ADTM: entry(['N', 23, 1, 300], ['M', 8, 1, 300]),
  ROC: entry(['N', 12, 1, 300], ['M', 6, 1, 300]),
  MI: entry(['N', 12, 1, 300]),
  SLOWKD: entry(['N', 9, 1, 300], ['M1', 3, 1, 100], ['M2', 3, 1, 100], ['M3', 5, 1, 100]),
  DDI: entry(['N', 13, 1, 300], ['N1', 30, 1, 300], ['M', 10, 1, 300], ['M1', 5, 1, 300]),
  DPO: entry(['N', 20, 1, 300], ['M', 11, 0, 300]),
  ATR: entry(['N', 14, 1, 300]),
  SRDM: entry(['N', 30, 1, 300]),
  CCI: entry(['N', 14, 1, 300]),
  CR: entry(['N', 26, 1, 300], ['M1', 10, 1, 300], ['M2', 20, 1, 300], ['M3', 40, 1, 300], ['M4', 62, 1, 300]),
  RSI: entry(['N1', 6, 1, 300], ['N2', 12, 1, 300]),
  MV: entry(['N1', 5, 0, 300], ['N2', 10, 0, 300]),
  VR: entry(['N', 26, 1, 300]),
});

/** The stored parameter text, or null when nothing (or an empty text) is stored. */
export function readParamText(): string | null {
  return readSaved(SAVE_KEYS.INDICATIOR_PARAMS_SET) || null;
}

// One parse per distinct text: the map is read on every call, and an
// unchanged text gives the same map.
let parsedText: string | null = null;
let parsedMap: IndicatorParamMap = indicatorParamDefaults;

/**
 * The parameter map of a stored text. A text that is not JSON, or JSON that
 * is not a map, counts as nothing stored: the defaults apply.
 */
export function paramMapOf(text: string | null): IndicatorParamMap {
  if (text === null) return indicatorParamDefaults;
  if (text === parsedText) return parsedMap;
  let map: IndicatorParamMap = indicatorParamDefaults;
  try {
    const value: unknown = JSON.parse(text);
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) map = value as IndicatorParamMap;
  } catch {
    // not JSON: the defaults
  }
  parsedText = text;
  parsedMap = map;
  return map;
}

/** The record name of an id: its upper case, "MA" for "mas". */
export function paramName(id: string): string {
  return id === 'mas' ? 'MA' : id.toUpperCase();
}

export interface IndicatorParams {
  /** The numeric value of each key, in key order (NaN for a value that is not a number). */
  values: number[];
  /** The values as stored, for the titles. */
  texts: string[];
}

function numeric(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** The parameters of an id in a map; none without an id, a record or a key list. */
export function paramsOf(map: IndicatorParamMap, id: string): IndicatorParams {
  const params: IndicatorParams = { values: [], texts: [] };
  if (!id) return params;
  const name = paramName(id);
  const record: unknown = Object.hasOwn(map, name) ? map[name] : undefined;
  if (!record || typeof record !== 'object') return params;
  const keys = (record as { paramKeyList?: unknown }).paramKeyList;
  if (!Array.isArray(keys)) return params;
  for (const key of keys) {
    const slot: unknown = typeof key === 'string' && Object.hasOwn(record, key) ? (record as Record<string, unknown>)[key] : undefined;
    const value = slot && typeof slot === 'object' ? (slot as { value?: unknown }).value : undefined;
    params.values.push(numeric(value));
    params.texts.push(value === undefined || value === null ? '' : String(value));
  }
  return params;
}
