/**
 * The calculator's margins: a futures position, a short option position and
 * the five short option combinations, in exact decimal arithmetic, and the
 * readings of option codes the combinations need.
 */
import { floatAdd, floatMul, floatSub } from '../../frame/utils/decimal';
import { priceText } from '../../frame/utils/quoteNumbers';
import type { MarginRecord } from '../marginService';

export const STRATEGY = {
  straddle: '卖出跨式',
  strangle: '卖出宽跨式',
  calendar: '日历价差',
  buyVertical: '买入垂直价差',
  sellVertical: '卖出垂直价差',
} as const;

export type Strategy = (typeof STRATEGY)[keyof typeof STRATEGY];

/** The strategies in the picker's order. */
export const STRATEGIES: readonly Strategy[] = [
  STRATEGY.straddle,
  STRATEGY.strangle,
  STRATEGY.calendar,
  STRATEGY.buyVertical,
  STRATEGY.sellVertical,
];

function lastOf(id: string, upper: string): number {
  const at = id.lastIndexOf(upper);
  return at >= 0 ? at : id.lastIndexOf(upper.toLowerCase());
}

/** A call when the code's last C comes after its last P (a letter that is missing counts as -1). */
export function isCallOption(id: string): boolean {
  return lastOf(id, 'C') > lastOf(id, 'P');
}

/**
 * The expiry written in an option code: the digits between the leading
 * letters and the C or P, dashes ignored ("IO2012-C-4000" → "2012"); "" for
 * a code not of that form. Expiry texts compare as texts.
 */
export function expiryText(id: string): string {
  return /^(\D+)(\d+)[CP]/.exec(id.replace(/-/g, ''))?.[2] ?? '';
}

/** The quantity field: digits only, at most 8; a single character must be 1 to 9. */
export function quantityText(raw: string): string {
  const digits = raw.replace(/\D/g, '').slice(0, 8);
  return digits.length === 1 && !/[1-9]/.test(digits) ? '' : digits;
}

/** A chosen leg or contract with what its margin needs. */
export interface PricedLeg {
  record: MarginRecord;
  multiplier: number;
  strike: number;
  call: boolean;
  expiry: string;
}

const rateSum = (r: MarginRecord): number => floatAdd(r.exchangeMargin, r.companyMargin);

/** (exchange rate + firm rate) × previous settlement × multiplier × quantity. */
export function futuresMargin(record: MarginRecord, multiplier: number, quantity: number): number {
  return floatMul(floatMul(floatMul(rateSum(record), record.preSettle), multiplier), quantity);
}

/** Strike × (exchange rate + firm rate) × multiplier × quantity: a short option's margin. */
export function optionMargin(record: MarginRecord, strike: number, multiplier: number, quantity: number): number {
  return floatMul(floatMul(floatMul(strike, rateSum(record)), multiplier), quantity);
}

function legMargin(leg: PricedLeg, quantity: number): number {
  return optionMargin(leg.record, leg.strike, leg.multiplier, quantity);
}

function premium(leg: PricedLeg, quantity: number): number {
  return floatMul(floatMul(leg.record.preSettle, leg.multiplier), quantity);
}

/**
 * The margin of a short combination of quantity Q. Call or put is read
 * from the first leg. The short vertical spread is bounded by the most it
 * can lose, |K1 − K2| × multiplier × Q: the strikes' difference is a price
 * per unit and the margin is money for the whole position, so the
 * difference is scaled before the two are compared.
 */
export function combinationMargin(strategy: Strategy, first: PricedLeg, second: PricedLeg, quantity: number): number {
  const m1 = legMargin(first, quantity);
  const m2 = legMargin(second, quantity);
  const higher = first.strike > second.strike ? m1 : m2;
  const lower = first.strike > second.strike ? m2 : m1;
  switch (strategy) {
    case STRATEGY.straddle:
    case STRATEGY.strangle:
      return m2 < m1 ? floatAdd(m1, premium(second, quantity)) : floatAdd(m2, premium(first, quantity));
    case STRATEGY.calendar:
      return floatMul(0.8, second.expiry < first.expiry ? m2 : m1);
    case STRATEGY.buyVertical:
      return floatMul(0.2, first.call ? higher : lower);
    case STRATEGY.sellVertical: {
      const scaled = floatMul(0.8, first.call ? lower : higher);
      const width = floatMul(floatMul(Math.abs(floatSub(first.strike, second.strike)), first.multiplier), quantity);
      return Math.min(scaled, width);
    }
  }
}

/** A result with two decimals; "0.0" for one that is no number. */
export function marginText(value: number): string {
  return Number.isFinite(value) ? priceText(value, 2) : '0.0';
}
