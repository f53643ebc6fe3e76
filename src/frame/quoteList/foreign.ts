/** Rows of a foreign plate from the foreign-market plugin's contract groups. */
import type { QuoteRow, TypeMenuEntry } from './types';

/** The last two "|"-separated fields joined; fewer fields show the number as it is. */
export function foreignDisplayId(contractNo: string): string {
  const parts = contractNo.split('|');
  if (parts.length < 2) return contractNo;
  return parts.slice(-2).join('');
}

export interface ForeignPlate {
  list: QuoteRow[];
  title: TypeMenuEntry[];
}

/** The plate's rows in delivery order and one menu entry per product group; null for anything unusable. */
export function parseForeignContractList(text: string | null | undefined): ForeignPlate | null {
  if (!text) return null;
  let groups: unknown;
  try {
    groups = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(groups) || groups.length === 0) return null;
  const list: QuoteRow[] = [];
  const title: TypeMenuEntry[] = [];
  groups.forEach((group: unknown, index) => {
    const g = (group && typeof group === 'object' ? group : {}) as { commodity?: unknown; contracts?: unknown };
    title.push({ name: String(g.commodity ?? ''), index });
    if (!Array.isArray(g.contracts)) return;
    for (const contract of g.contracts as unknown[]) {
      if (!contract || typeof contract !== 'object') continue;
      const c = contract as Record<string, unknown>;
      const contractNo = typeof c.contractNo === 'string' ? c.contractNo : String(c.contractNo ?? '');
      if (!contractNo) continue;
      list.push({
        ...c,
        ExchangeID: typeof c.exchangeId === 'string' ? c.exchangeId : '',
        InstrumentID: contractNo,
        InstrumentName: String(c.contractName ?? ''),
        DisplayInstrumentID: foreignDisplayId(contractNo),
        IsWai: true,
        index,
        LastPrice: '-',
        Fluctuation: '-',
        UpLimit: '-',
        Volume: '-',
        OpenInterest: '-',
        PreClose: 1,
      });
    }
  });
  return { list, title };
}

const PAGE_OMITS = ['contractName', 'contractNo', 'exchangeId', 'DisplayInstrumentID'];

/** Copies of foreign rows for the chart page, without the plugin's own fields; the shown rows keep theirs. */
export function foreignPageRows(rows: readonly QuoteRow[]): QuoteRow[] {
  return rows.map((row) => {
    const copy = { ...row };
    for (const field of PAGE_OMITS) delete copy[field];
    return copy;
  });
}
