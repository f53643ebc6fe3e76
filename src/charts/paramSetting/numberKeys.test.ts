import { describe, expect, it } from 'vitest';
import { pressNumberKey, type KeyEvent, type NumberKey } from './numberKeys';

const named = (events: KeyEvent[]) => events.map((e) => (e.length === 1 ? e[0] : `${e[0]}:${e[1]}`));

/** Presses keys one after another the way the page drives the keyboard: it hands back what it was sent, cut to five characters. */
function typeKeys(start: string, keys: NumberKey[], min = '0') {
  let value = start;
  const sent: unknown[] = [];
  for (const key of keys) {
    const result = pressNumberKey(value, key, min);
    value = result.value;
    for (const event of result.events) {
      sent.push(...named([event]));
      if (event[0] === 'keyboard') value = event[1].slice(0, 5);
    }
  }
  return { value, sent };
}

describe('the parameter keyboard', () => {
  it.each([
    ['a digit on "0" replaces it', '0', '7', '7', ['keyboard:7']],
    ['a digit on a value is appended', '12', '3', '123', ['keyboard:123']],
    ['a digit on an empty value starts it', '', '4', '4', ['keyboard:4']],
    ['a digit after a leading zero is ignored without an event', '05', '1', '05', []],
    ['0 on "-" reads the minus as "0"', '-', '0', '0', ['keyboard:0']],
    ['another digit on "-" is appended', '-', '5', '-5', ['keyboard:-5']],
    ['a digit on nine characters sends the old value', '123456789', '1', '123456789', ['keyboard:123456789']],
    ['a fourth decimal is taken', '1.234', '5', '1.2345', ['keyboard:1.2345']],
    ['a fifth decimal sends the old value', '1.2345', '6', '1.2345', ['keyboard:1.2345']],
    ['delete on an empty value does nothing', '', 'delete', '', []],
    ['delete on one character gives 0', '7', 'delete', '0', ['keyboard:0']],
    ['delete drops the last character', '123', 'delete', '12', ['keyboard:12']],
    ['"+" adds one', '12', '+', '13', ['keyboard:13', 'operate:+']],
    ['"+" adds one exactly', '1.2', '+', '2.2', ['keyboard:2.2', 'operate:+']],
    ['"+" on an empty value sends nothing but the operation', '', '+', '0', ['operate:+']],
    ['"+" on a value that is no number sends nothing', '-', '+', '-', ['operate:+']],
    ['"-" takes one off, exactly', '1.2', '-', '0.2', ['keyboard:0.2', 'operate:-']],
    ['"-" on the minimum changes nothing', '0', '-', '0', ['operate:-']],
    ['"-" on an empty value sends nothing but the operation', '', '-', '0', ['operate:-']],
    ['hide sends the value and hides', '12', 'hide', '12', ['keyboard:12', 'hidden']],
    ['hide on an empty value sends "0"', '', 'hide', '0', ['keyboard:0', 'hidden']],
  ] as [string, string, NumberKey, string, string[]][])('%s', (_name, start, key, value, sent) => {
    const result = pressNumberKey(start, key);
    expect({ value: result.value, sent: named(result.events) }).toEqual({ value, sent });
  });

  it('"-" stops at the minimum it is given', () => {
    expect(typeKeys('6', ['-'], '5').value).toBe('5');
    expect(typeKeys('5', ['-'], '5')).toEqual({ value: '5', sent: ['operate:-'] });
  });

  it('six digits on "0": the first replaces it, the sixth is sent and cut back by the page', () => {
    const { value, sent } = typeKeys('0', ['1', '2', '3', '4', '5', '6']);
    expect(sent).toEqual(['keyboard:1', 'keyboard:12', 'keyboard:123', 'keyboard:1234', 'keyboard:12345', 'keyboard:123456']);
    expect(value).toBe('12345');
  });

  it('"+" on an empty value sends nothing, and hiding afterwards sends "0"', () => {
    expect(typeKeys('', ['+', 'hide']).sent).toEqual(['operate:+', 'keyboard:0', 'hidden']);
  });
});
