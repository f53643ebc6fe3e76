/**
 * The keys of the parameter keyboard. Each key works on the value text the
 * page last gave the keyboard and answers the keyboard's own value after it
 * and the events it sends, in order. The page cuts what it is sent to five
 * characters, so the nine-character and four-decimal limits here only keep
 * a runaway value in bounds.
 */
import { floatAdd, floatSub } from '../../frame/utils/decimal';

export type DigitKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9';
export type NumberKey = DigitKey | 'delete' | '+' | '-' | 'hide';

export type KeyEvent = ['keyboard', string] | ['operate', '+' | '-'] | ['hidden'];

export interface NumberKeyResult {
  /** The keyboard's own value after the key. */
  value: string;
  events: KeyEvent[];
}

const MAX_CHARS = 9;
const MAX_DECIMALS = 4;

function digit(v: string, d: DigitKey): NumberKeyResult {
  if (v.includes('.')) {
    const decimals = v.length - v.indexOf('.') - 1;
    const next = decimals < MAX_DECIMALS && v.length < MAX_CHARS ? v + d : v;
    return { value: next, events: [['keyboard', next]] };
  }
  const current = v === '-' && d === '0' ? '0' : v;
  if (current.length >= MAX_CHARS) return { value: v, events: [['keyboard', v]] };
  // A leading zero before other digits is left as it is rather than read as a number.
  if (current.startsWith('0') && current !== '0') return { value: v, events: [] };
  const next = current === '0' ? d : current + d;
  return { value: next, events: [['keyboard', next]] };
}

/** One step up or down; an empty value becomes "0" without being sent. */
function step(v: string, sign: '+' | '-', min: string): NumberKeyResult {
  const operate: KeyEvent = ['operate', sign];
  if (v === '') return { value: '0', events: [operate] };
  // Exact decimals: 1.2 - 1 is 0.2, not 0.19999999999999996.
  const next = sign === '+' ? floatAdd(v, 1) : floatSub(v, 1);
  if (Number.isNaN(next) || (sign === '-' && !(next >= Number(min)))) return { value: v, events: [operate] };
  return { value: String(next), events: [['keyboard', String(next)], operate] };
}

export function pressNumberKey(value: string | null | undefined, key: NumberKey, min = '0'): NumberKeyResult {
  const v = value ?? '';
  switch (key) {
    case 'delete':
      if (v === '') return { value: v, events: [] };
      {
        const next = v.length === 1 ? '0' : v.slice(0, -1);
        return { value: next, events: [['keyboard', next]] };
      }
    case '+':
    case '-':
      return step(v, key, min);
    case 'hide': {
      const next = v === '' ? '0' : v;
      return { value: next, events: [['keyboard', next], ['hidden']] };
    }
    default:
      return digit(v, key);
  }
}
