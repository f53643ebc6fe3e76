/** The four kinds of contract the contract pages tell apart, and what each kind allows. */
import { isNumericInstrument } from '../protocol/quote';

export type ContractKind = 'spot' | 'spread' | 'main' | 'futures';

/** Slide ids of the contract pages; 3 is the trade tab, which has no slide. */
export const SLIDE = { DETAIL: 0, MINS: 1, KLINE: 2, TRADE: 3, F10: 4 } as const;

export interface KindFields {
  InstrumentID?: unknown;
  MainInstumentID?: unknown;
  IsTaoLi?: unknown;
  IsMain?: unknown;
}

/** Openers write the flags as booleans, numbers or texts. */
export function isFlagSet(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

function idOf(c: KindFields): string {
  return typeof c.InstrumentID === 'string' ? c.InstrumentID : '';
}

/** Spot contracts have number ids; spreads join two legs with "&". */
export function contractKindOf(c: KindFields): ContractKind {
  const id = idOf(c);
  if (isNumericInstrument(id)) return 'spot';
  if (isFlagSet(c.IsTaoLi) || id.includes('&')) return 'spread';
  if (isFlagSet(c.IsMain)) return 'main';
  return 'futures';
}

/** Futures and options: every contract whose id is not a number. */
export function isFuturesContract(c: KindFields): boolean {
  return !isNumericInstrument(idOf(c));
}

/** The slide ids in tab order; spot contracts and spreads have no "F10". */
export function swipeIndexListFor(kind: ContractKind): number[] {
  return kind === 'spot' || kind === 'spread'
    ? [SLIDE.DETAIL, SLIDE.MINS, SLIDE.KLINE, SLIDE.TRADE]
    : [SLIDE.F10, SLIDE.DETAIL, SLIDE.MINS, SLIDE.KLINE, SLIDE.TRADE];
}

/** The id a main-continuous contract is quoted by; every other contract by its own id. */
export function shownIdOf(c: KindFields): string {
  return typeof c.MainInstumentID === 'string' && c.MainInstumentID !== '' ? c.MainInstumentID : idOf(c);
}
