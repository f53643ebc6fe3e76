/**
 * The amount keyboard's entry: one point, at most `defaultTick` decimals,
 * no leading zeros before the point. Every key but a refused digit hands the
 * amount on, even when it stays the same.
 */

export type AmountKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.' | 'delete';

export interface AmountEntry {
  /** Undefined when the amount handed over had none. */
  amount: string | undefined;
  defaultTick: number;
}

/** What the keyboard works on each time it is shown, until an amount is handed over. */
export const initialAmountEntry = (): AmountEntry => ({ amount: '', defaultTick: 4 });

/** What the page hands over. */
export interface AmountInput {
  amount?: string;
  defaultTick?: number;
}

export function takeAmountInput(input: AmountInput): AmountEntry {
  return { amount: input.amount, defaultTick: Number(input.defaultTick ?? 0) };
}

/** One key: the new entry and the text handed on (null when the key is refused or does nothing). */
export function pressAmountKey(entry: AmountEntry, key: AmountKey): { entry: AmountEntry; sent: string | null } {
  const a = entry.amount;
  const done = (amount: string) => ({ entry: { ...entry, amount }, sent: amount });
  if (a === undefined || a === 'NaN') return done(key === '.' || key === 'delete' ? '0' : key);
  if (key === 'delete') return a === '' ? { entry, sent: null } : done(a.slice(0, -1));
  if (key === '.') return done(a.includes('.') ? a : a === '' ? '0.' : `${a}.`);
  const point = a.indexOf('.');
  if (point >= 0) return done(a.length - point - 1 < entry.defaultTick ? a + key : a);
  if (a !== '' && a.startsWith('0') && a !== '0') return { entry, sent: null };
  return done(a === '0' ? key : a + key);
}
