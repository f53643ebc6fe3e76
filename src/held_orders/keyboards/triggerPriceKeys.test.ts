/*
 * Runs the trigger-price key rules on plain texts, without a component. A helper feeds the text
 * that one key returns into the next key and collects the reports, so a case fixes both the final
 * text and what was reported on the way.
 */
import { describe, expect, it } from 'vitest';
import { pressTriggerKey, type TriggerKey } from './triggerPriceKeys';

/** The keys pressed one after another from a start text: the reported values and the final text. */
function typeKeys(start: string, tick: number, keys: TriggerKey[]) {
  let price = start;
  const reported: (string | number | undefined)[] = [];
  for (const key of keys) {
    const out = pressTriggerKey(price, tick, key);
    price = out.price;
    // An undefined report is stored too, so a key that reports nothing differs from one that
    // reports an unchanged text.
    reported.push(out.report);
  }
  return { price, reported };
}

describe('the trigger-price keyboard', () => {
  // "+" returns the stepper's text as it is, so 0.5 plus 0.5 stays 1.0; "-" passes through Number
  // to be held at 0, which turns 1.0 into 1.
  it.each([
    ['a digit on an empty value', '', 0.5, ['7'], '7', ['7']],
    ['a point on an empty value', '', 0.5, ['.'], '0.', ['0.']],
    ['"+" on an empty value is one step', '', 0.5, ['+'], '0.5', ['0.5']],
    ['"+" keeps the larger count of decimals', '0.5', 0.5, ['+'], '1.0', ['1.0']],
    ['"-" writes a plain number', '1.5', 0.5, ['-'], '1', ['1']],
    ['"-" never goes below 0', '0.1', 0.2, ['-'], '0', ['0']],
    ['"-" from 0 stays at 0', '0', 1, ['-'], '0', ['0']],
    ['"0" is replaced by the next digit', '0', 1, ['3'], '3', ['3']],
    ['a fifth decimal is refused while the value is still reported', '1.2345', 1, ['6'], '1.2345', ['1.2345']],
    ['a second point does nothing and reports nothing', '1.2', 1, ['.'], '1.2', [undefined]],
    ['delete of the last character gives the number 0', '5', 1, ['delete'], '0', [0]],
    ['delete on an empty value does nothing', '', 1, ['delete'], '', [undefined]],
    ['delete takes the last character', '3248', 1, ['delete', 'delete'], '32', ['324', '32']],
  ] as [string, string, number, TriggerKey[], string, unknown[]][])('%s', (_name, start, tick, keys, price, reported) => {
    expect(typeKeys(start, tick, keys)).toEqual({ price, reported });
  });

  it('steps in exact decimals, as binary floats would not', () => {
    // The text goes 0.1, 0.3, 0.5.
    expect(typeKeys('0.1', 0.2, ['+', '+']).price).toBe('0.5');
    expect(pressTriggerKey('3248', 1, '+').operate).toBe('+');
  });
});
