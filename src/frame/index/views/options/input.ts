/**
 * Where the board's option list comes from: the quote list hands it over as
 * route parameters (or navigation state) or announces it with
 * "options-complete"; a board opened on its own builds it from the option
 * list the quote model delivered.
 */
import { getContractType, getInstrumentDetail, isOptions } from '../../../utils/contracts';
import { isLike } from '../../../utils/storageRead';
import { sortBy } from '../../../utils/compare';
import type { OptionContract, OptionsInput, OptionTitle } from './board';

export const OPTIONS_LIST_NAME = '国内期权';

function parsed(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return null;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function titlesOf(value: unknown): OptionTitle[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(isRecord)
    .filter((t) => typeof t.name === 'string' && typeof t.val === 'string')
    .map((t) => ({ name: t.name as string, val: t.val as string, exchange: typeof t.exchange === 'string' ? t.exchange : '' }));
}

function contractsOf(value: unknown): OptionContract[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (r): r is OptionContract => isRecord(r) && typeof r.InstrumentID === 'string' && typeof r.ExchangeID === 'string',
  );
}

/** {`title`, `list`} out of route parameters, navigation state or an event; null when there is no usable list. */
export function optionsInputOf(source: unknown): OptionsInput | null {
  if (!isRecord(source)) return null;
  const title = titlesOf(parsed(source.title));
  const list = contractsOf(parsed(source.list));
  return title.length > 0 && list.length > 0 ? { title, list } : null;
}

/** The input from plain option rows: one product entry per underlying name, in code order, as the quote list makes it. */
export function inputFromOptionRows(rows: unknown): OptionsInput | null {
  const list = contractsOf(rows)
    .filter((r) => isOptions(r.InstrumentID))
    .sort(sortBy('InstrumentID'))
    .map((r) => ({ ...r, isLike: isLike(r.ExchangeID, r.InstrumentID) }));
  const title: OptionTitle[] = [];
  for (const row of list) {
    const name = getInstrumentDetail(row.ExchangeID, row.InstrumentID)?.biaodi;
    const val = getContractType(row.InstrumentID)?.id;
    if (!name || !val || title.some((t) => t.name === name)) continue;
    title.push({ name, val, exchange: OPTIONS_LIST_NAME });
  }
  return title.length > 0 ? { title, list } : null;
}
