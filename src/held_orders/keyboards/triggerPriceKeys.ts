/**
 * The trigger-price keyboard's editing rules on the price text: at most four
 * decimals, no leading zero, and "+" and "-" stepping by the contract's
 * price tick in exact decimals, never below 0.
 */
import { stepPrice } from '../../trade/keyboards/priceKeys';

export const TRIGGER_MAX_DECIMALS = 4;

export type TriggerKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.' | 'delete' | '+' | '-';

/** What one key does: the new text, the value reported (none when nothing is sent) and the step key pressed. */
export interface TriggerOutcome {
  price: string;
  report?: string | number;
  operate?: '+' | '-';
}

/** The start text of a value the page hands over. */
export const triggerText = (initPrice: unknown): string => (initPrice === undefined || initPrice === null ? '' : String(initPrice));

export function pressTriggerKey(price: string, tick: number, key: TriggerKey): TriggerOutcome {
  if (key === '+' || key === '-') {
    let next = stepPrice(price === '' ? '0' : price, tick, key === '+' ? 1 : -1);
    if (key === '-' && next !== 'NaN') next = String(Math.max(0, Number(next)));
    return next === 'NaN' ? { price: next, operate: key } : { price: next, report: next, operate: key };
  }
  if (key === 'delete') {
    if (price === '') return { price };
    if (price.length === 1) return { price: '0', report: 0 };
    const next = price.slice(0, -1);
    return { price: next, report: next };
  }
  if (key === '.') {
    if (price.includes('.')) return { price };
    const next = price === '' ? '0.' : `${price}.`;
    return { price: next, report: next };
  }
  if (price.includes('.')) {
    const decimals = price.length - price.indexOf('.') - 1;
    const next = decimals < TRIGGER_MAX_DECIMALS ? price + key : price;
    return { price: next, report: next };
  }
  if (price !== '' && price.startsWith('0') && price !== '0') return { price };
  const next = price === '0' ? key : price + key;
  return { price: next, report: next };
}
