/**
 * What an option code tells: call or put, the strike, and the underlying
 * whose price decides the moneyness. Codes come in two forms, with "-"
 * ("m2509-C-3000", "IO2509-C-4000") and without ("cu2509C78000",
 * "SR509C5500").
 */
import { getExchangeID } from '../../frame/utils/contracts';
import { CSI300_EXCHANGE, CSI300_INDEX, CSI300_PRODUCT } from '../../protocol/products';
import { OPTION_TEXT } from './texts';

export interface OptionCodeParts {
  /** "C" or "P" as written (anything else for an odd code with "-"). */
  letter: string;
  underlying: string;
  strike: string;
}

const PLAIN_CODE = /^(\D+\d+)([CP])(.*)$/;

/** The parts of an option code; null for a code of neither form or without a numeric strike. */
export function parseOptionCode(code: string): OptionCodeParts | null {
  let parts: OptionCodeParts;
  if (code.includes('-')) {
    const pieces = code.split('-');
    parts = { letter: pieces[1] ?? '', underlying: pieces[0] ?? '', strike: pieces[pieces.length - 1] ?? '' };
  } else {
    const m = PLAIN_CODE.exec(code);
    if (!m) return null;
    parts = { letter: m[2]!, underlying: m[1]!, strike: m[3]! };
  }
  return parts.strike.trim() !== '' && Number.isFinite(Number(parts.strike)) ? parts : null;
}

export function optionTypeOf(letter: string): string {
  if (letter === 'C') return OPTION_TEXT.call;
  if (letter === 'P') return OPTION_TEXT.put;
  return '';
}

/** The code whose price is compared with the strike: the CSI 300 index options follow the index. */
export function biaoDiOf(underlying: string): string {
  return underlying.startsWith(CSI300_PRODUCT) ? CSI300_INDEX : underlying;
}

/** The quote exchange of an underlying in the page's topic. */
export function underlyingExchangeOf(code: string): string {
  return code === CSI300_INDEX ? CSI300_EXCHANGE : getExchangeID(code);
}

/** In, at or out of the money: a call is in the money below the price, a put above it. */
export function moneynessOf(optionType: string, strike: number, price: number): string {
  const sign = optionType === OPTION_TEXT.call ? price - strike : strike - price;
  if (sign > 0) return OPTION_TEXT.inTheMoney;
  if (sign === 0) return OPTION_TEXT.atTheMoney;
  return OPTION_TEXT.outOfTheMoney;
}
