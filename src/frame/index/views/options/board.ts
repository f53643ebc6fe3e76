/**
 * The options board's model: product groups built from the option list, the
 * underlying a product and code stand for, and the board lines, one per
 * strike with the call on the left and the put on the right.
 */
import type { ContractRecord } from '../../../../protocol/quote';
import { getContractType } from '../../../utils/contracts';
import { CSI300_EXCHANGE, CSI300_INDEX, CSI300_PRODUCT } from '../../../../protocol/products';

/** A product entry of the option list ("沪深300期权", "IO"). */
export interface OptionTitle {
  name: string;
  val: string;
  exchange?: string;
}

/** An option contract as the quote list holds it, marked with its underlying code. */
export type OptionContract = ContractRecord & { underlyingCode?: string };

/** What the board is built from. */
export interface OptionsInput {
  title: OptionTitle[];
  list: OptionContract[];
}

/** One product with the option contracts of each of its underlying codes. */
export interface ProductGroup {
  instrumentName: string;
  instrumentVal: string;
  exchangeID: string;
  /** Underlying codes in order of first appearance. */
  codes: string[];
  contracts: Record<string, OptionContract[]>;
}

/** The underlying on top of the board; quote fields arrive as texts fixed to its decimals. */
export interface Underlying {
  ExchangeID: string;
  InstrumentID: string;
  /** The options' underlying code when the quotes shown are another code's (the CSI 300 index). */
  realInstrumentID: string;
  Name: string;
  PreClose: unknown;
  [field: string]: unknown;
}

/** An option line side: the contract with its quote fields (texts fixed to its decimals) and the two values. */
export interface OptionRow {
  ExchangeID: string;
  InstrumentID: string;
  InstrumentName: string;
  TimeType: number | string;
  PriceTick: unknown;
  PreClose: unknown;
  isLike?: boolean;
  underlyingCode?: string;
  insideWorth: string;
  timeWorth: string;
  [field: string]: unknown;
}

export interface BoardLines {
  midList: string[];
  leftList: (OptionRow | null)[];
  rightList: (OptionRow | null)[];
}

export const TITLE_PREFIX = '标的 - ';
export const CSI300_NAME = '沪深300';
export { CSI300_EXCHANGE, CSI300_INDEX, CSI300_PRODUCT };

const PLAIN_OPTION = /^[A-Za-z]+(\d+)[CcPp]/;
const STRIKE_NOISE = /[cp\-,\s]/gi;

/** The underlying code of an option: the part before the first "-", or the product id and the month digits. */
export function underlyingCodeOf(instrumentID: string, productVal: string): string | null {
  const dash = instrumentID.indexOf('-');
  if (dash >= 0) return dash > 0 ? instrumentID.slice(0, dash) : null;
  const m = PLAIN_OPTION.exec(instrumentID);
  return m ? productVal + (m[1] ?? '') : null;
}

/** What is left of an option code without its underlying code ("-C-3900", "C80000"). */
function remainderOf(instrumentID: string, code: string): string {
  return code && instrumentID.startsWith(code) ? instrumentID.slice(code.length) : instrumentID.replace(code, '');
}

/** The strike text of an option code; its side is a call when the rest holds a "C". */
export function strikeOf(instrumentID: string, code: string): { strike: string; call: boolean } {
  const rest = remainderOf(instrumentID, code);
  return { strike: rest.replace(STRIKE_NOISE, ''), call: /c/i.test(rest) };
}

export function emptyUnderlying(): Underlying {
  return { ExchangeID: '', InstrumentID: '', realInstrumentID: '', Name: '', PreClose: null };
}

/**
 * The underlying of a product and code, with its board title. The CSI 300
 * index options show the index itself; their lines stay those of the code.
 */
export function underlyingFor(name: string, exchangeID: string, kind: string): { title: string; underlying: Underlying } {
  if (name.includes(CSI300_NAME) && kind.includes(CSI300_PRODUCT)) {
    return {
      title: TITLE_PREFIX + CSI300_NAME,
      underlying: { ExchangeID: CSI300_EXCHANGE, InstrumentID: CSI300_INDEX, realInstrumentID: kind, Name: name, PreClose: null },
    };
  }
  return {
    title: TITLE_PREFIX + name + kind,
    underlying: { ExchangeID: exchangeID, InstrumentID: kind, realInstrumentID: '', Name: name, PreClose: null },
  };
}

/** The code whose options the lines list. */
export function optionsCodeOf(u: Pick<Underlying, 'InstrumentID' | 'realInstrumentID'>): string {
  return u.realInstrumentID || u.InstrumentID;
}

export interface BuildResult {
  allList: ProductGroup[];
  /** The first product's first code, for a board that has no underlying yet. */
  first: { name: string; exchangeID: string; code: string } | null;
}

/** Groups the option list by product, in title order, and by underlying code within each product. */
export function initData(input: OptionsInput): BuildResult {
  const byProduct = new Map<string, OptionContract[]>();
  for (const row of input.list) {
    const id = getContractType(row.InstrumentID)?.id;
    if (!id) continue;
    const list = byProduct.get(id);
    if (list) list.push(row);
    else byProduct.set(id, [row]);
  }
  let first: BuildResult['first'] = null;
  const allList = input.title.map((entry): ProductGroup => {
    const group: ProductGroup = { instrumentName: entry.name, instrumentVal: entry.val, exchangeID: '', codes: [], contracts: {} };
    for (const row of byProduct.get(entry.val) ?? []) {
      const code = underlyingCodeOf(row.InstrumentID, entry.val);
      if (!code) continue;
      const marked: OptionContract = { ...row, underlyingCode: code };
      if (!group.exchangeID) group.exchangeID = row.ExchangeID;
      const list = group.contracts[code];
      if (list) list.push(marked);
      else {
        group.contracts[code] = [marked];
        group.codes.push(code);
      }
      first ??= { name: entry.name, exchangeID: row.ExchangeID, code };
    }
    return group;
  });
  return { allList, first };
}

function rowOf(contract: OptionContract, held: Map<string, OptionRow>): OptionRow {
  const known = held.get(contract.InstrumentID);
  if (!known) return { ...contract, insideWorth: '-', timeWorth: '-' };
  // A new delivery of the list keeps the quotes a line already shows.
  return { ...contract, ...known, InstrumentName: contract.InstrumentName, isLike: contract.isLike };
}

/**
 * The board lines of the underlying: one line per strike, ascending, with the
 * call and the put of that strike; a strike listed on one side only keeps its
 * line with the other side empty, so no put is shown against another strike.
 */
export function classifyLeftAndRightList(
  allList: readonly ProductGroup[],
  underlying: Pick<Underlying, 'Name' | 'InstrumentID' | 'realInstrumentID'>,
  previous: BoardLines | null = null,
): BoardLines {
  const group = allList.find((g) => g.instrumentName === underlying.Name);
  const code = optionsCodeOf(underlying);
  const contracts = group?.contracts[code] ?? [];
  const held = new Map<string, OptionRow>();
  for (const row of [...(previous?.leftList ?? []), ...(previous?.rightList ?? [])]) if (row) held.set(row.InstrumentID, row);
  const lines = new Map<number, { strike: string; call: OptionRow | null; put: OptionRow | null }>();
  for (const contract of contracts) {
    const { strike, call } = strikeOf(contract.InstrumentID, code);
    const value = Number(strike);
    if (strike === '' || !Number.isFinite(value)) continue;
    let line = lines.get(value);
    if (!line) lines.set(value, (line = { strike, call: null, put: null }));
    if (call) line.call ??= rowOf(contract, held);
    else line.put ??= rowOf(contract, held);
  }
  const sorted = [...lines.entries()].sort((a, b) => a[0] - b[0]).map(([, line]) => line);
  return {
    midList: sorted.map((l) => l.strike),
    leftList: sorted.map((l) => l.call),
    rightList: sorted.map((l) => l.put),
  };
}

/** The line of the strike nearest the last price (the earlier one on a tie); -1 without a price. */
export function parityIndexOf(midList: readonly string[], last: unknown): number {
  const price = typeof last === 'number' ? last : typeof last === 'string' && last.trim() !== '' ? Number(last) : NaN;
  if (!Number.isFinite(price)) return -1;
  let best = -1;
  let distance = Infinity;
  midList.forEach((strike, i) => {
    const d = Math.abs(Number(strike) - price);
    if (d < distance) {
      distance = d;
      best = i;
    }
  });
  return best;
}
