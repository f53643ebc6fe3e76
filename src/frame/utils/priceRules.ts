/** Price rules that order entry builds on the exact arithmetic. */
import { floatAdd, floatDiv, floatMul, floatSub, parseDecimal } from './decimal';

/** The message of a price off the contract's price step. */
export function priceTickMessage(price: unknown): string {
  return `委托价格：${String(price)} 不符合最小价位变动规定！`;
}

/** What is left of a price after whole price steps: p − trunc(p ÷ tick) × tick. */
export function priceTickRemainder(price: unknown, tick: unknown): number {
  const q = Math.trunc(floatDiv(price, tick));
  return floatSub(price, floatMul(q, tick));
}

/**
 * The tick test of an entered price: the message when the price is off the
 * step by 0.00001 or more, else "". Like the rule it follows, a price or step
 * that is no number is not refused here; callers check those themselves.
 */
export function checkPriceTick(price: unknown, tick: unknown): string {
  return Math.abs(priceTickRemainder(price, tick)) >= 1e-5 ? priceTickMessage(price) : '';
}

function limitOf(value: unknown): number | null {
  return parseDecimal(value) ? Number(value) : null;
}

/**
 * The super price n steps beyond the opposite best price: above the ask for
 * a buy, capped at the upper limit; below the bid for a sell, floored at the
 * lower limit. NaN when the opposite price is no number.
 */
export function getSuperPrice(
  side: 'buy' | 'sell',
  opposite: unknown,
  tick: unknown,
  ticks: unknown,
  limit?: unknown,
): number {
  const step = floatMul(tick, ticks);
  const price = side === 'buy' ? floatAdd(opposite, step) : floatSub(opposite, step);
  if (Number.isNaN(price)) return NaN;
  const bound = limitOf(limit);
  if (bound === null) return price;
  return side === 'buy' ? Math.min(price, bound) : Math.max(price, bound);
}

/** The super price as shown with the contract's decimals; "-" when it cannot be had. */
export function superPriceText(
  side: 'buy' | 'sell',
  opposite: unknown,
  tick: unknown,
  ticks: unknown,
  limit: unknown,
  decimals: number,
): string {
  const price = getSuperPrice(side, opposite, tick, ticks, limit);
  const places = Number.isInteger(decimals) && decimals >= 0 && decimals <= 20 ? decimals : 0;
  return Number.isFinite(price) ? price.toFixed(places) : '-';
}
