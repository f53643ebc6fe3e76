/**
 * Enrichment of delivered contract rows: names, sessions and flags from the
 * contract metadata, the main contract a main-continuous code follows, and the
 * self-selected mark. Delivered rows are copied, never changed, since the
 * shell page keeps them as its own lists.
 */
import { getInstrumentDetail } from '../utils/contracts';
import { isNightPlate } from '../utils/tradingTime';
import { sortBy } from '../utils/compare';
import type { InstrumentDetail } from '../utils';
import { findMainContract, sameContract } from './lists';
import type { QuoteRow } from './types';

export interface EnrichContext {
  /** The main contracts held now; main-continuous codes resolve against them. */
  dominant: readonly QuoteRow[];
  /** The stored self-selected entries. */
  selected: readonly { ExchangeID?: unknown; InstrumentID?: unknown }[];
}

function detailOf(row: QuoteRow): InstrumentDetail | null {
  try {
    return getInstrumentDetail(row.ExchangeID, row.InstrumentID);
  } catch {
    return null;
  }
}

function isRow(value: unknown): value is QuoteRow {
  if (!value || typeof value !== 'object') return false;
  const { ExchangeID, InstrumentID } = value as QuoteRow;
  return typeof ExchangeID === 'string' && typeof InstrumentID === 'string' && InstrumentID !== '';
}

/** Rows of a delivery's data; anything that is not a contract row is left out. */
export function deliveredRows(data: unknown): QuoteRow[] {
  return Array.isArray(data) ? data.filter(isRow) : [];
}

/** Futures and options rows: sorted by code, enriched, rows without metadata dropped. */
export function enrichContracts(rows: readonly QuoteRow[], ctx: EnrichContext): QuoteRow[] {
  const sorted = [...rows].sort(sortBy('InstrumentID'));
  const out: QuoteRow[] = [];
  for (const row of sorted) {
    const main = findMainContract(ctx.dominant, row.InstrumentID);
    const detail = detailOf(row);
    if (!detail) continue;
    out.push({
      ...row,
      InstrumentName: main ? `${detail.name.replace(/\d/g, '')}主连` : detail.name,
      TimeType: detail.timeType,
      VolumeMultiple: detail.volumeMultiple,
      DisplayInstrumentID: detail.displayInstrumentID,
      MainInstumentID: main ? main.InstrumentID : null,
      IsMain: !!main,
      LastPrice: '-',
      Fluctuation: '-',
      isLike: ctx.selected.some((s) => sameContract(s, row)),
      Title: detail.title,
      IsTaoLi: detail.isTaoLi,
      Biaodi: detail.biaodi,
    });
  }
  return out;
}

/** Main-contract rows keep their delivery order; `night` holds those that also trade at night. */
export function enrichMainRows(rows: readonly QuoteRow[], ctx: EnrichContext): { dominant: QuoteRow[]; night: QuoteRow[] } {
  const dominant: QuoteRow[] = [];
  const night: QuoteRow[] = [];
  for (const row of rows) {
    const main = findMainContract(ctx.dominant, row.InstrumentID);
    const detail = detailOf(row);
    if (!detail) continue;
    const enriched: QuoteRow = {
      ...row,
      InstrumentName: detail.name,
      TimeType: detail.timeType,
      VolumeMultiple: detail.volumeMultiple,
      DisplayInstrumentID: detail.displayInstrumentID,
      MainInstumentID: main ? main.InstrumentID : null,
      IsMain: !!main,
      LastPrice: '-',
      Fluctuation: '-',
      isLike: ctx.selected.some((s) => s.InstrumentID === row.InstrumentID),
    };
    dominant.push(enriched);
    // One object in both lists: a mark or a quote on one shows on the other.
    if (isNightPlate(enriched.ExchangeID, enriched.InstrumentID, enriched.TimeType)) night.push(enriched);
  }
  return { dominant, night };
}
