/**
 * The keys of the order-line volume pad: whole volumes from 1 to 99999, an
 * emptied field reading "0" until the pad is hidden. Each key answers the
 * texts the pad sends, in order, and the value it keeps.
 */

export type OrderLineKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | 'delete' | '+' | '-' | 'hide';

export const MAX_VOLUME = 99999;

export interface KeyResult {
  amount: string;
  /** "keyboard" values sent, in order. */
  sent: string[];
  /** The pad asks to be hidden. */
  hidden: boolean;
}

const isNumberText = (text: string): boolean => text.trim() !== '' && Number.isFinite(Number(text));

const clamp = (n: number): number => Math.min(MAX_VOLUME, Math.max(1, n));

export function pressKey(current: string | null | undefined, key: OrderLineKey, maxNum: string | null | undefined): KeyResult {
  const sent: string[] = [];
  let amount = current ?? '';
  if (/^\d$/.test(key)) {
    if (!isNumberText(amount)) amount = key;
    else if (amount.startsWith('0') && amount !== '0') return { amount, sent, hidden: false };
    else if (amount === '0') amount = key;
    else amount = String(clamp(Number(amount + key)));
    sent.push(amount);
    return { amount, sent, hidden: false };
  }
  if (!isNumberText(amount)) {
    amount = '1';
    sent.push(amount);
    if (key === 'delete') return { amount, sent, hidden: false };
  }
  switch (key) {
    case 'delete':
      amount = amount.slice(0, -1) || '0';
      sent.push(amount);
      return { amount, sent, hidden: false };
    case '+': {
      const sum = Number(amount) + 1;
      amount = String(isNumberText(maxNum ?? '') ? clamp(sum) : sum);
      sent.push(amount);
      return { amount, sent, hidden: false };
    }
    case '-':
      amount = String(Math.max(1, Number(amount) - 1));
      sent.push(amount);
      return { amount, sent, hidden: false };
    default:
      if (amount === '0') {
        amount = '1';
        sent.push(amount);
      }
      return { amount, sent, hidden: true };
  }
}
