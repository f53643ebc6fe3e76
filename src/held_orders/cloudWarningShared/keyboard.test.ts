import { describe, expect, it } from 'vitest';
import { pressKey, stepValue, tidyValue, valueText } from './keyboard';

/** Presses the keys in turn from a start value; the last outcome. */
function press(start: unknown, keys: string, type = 'Number', tick: unknown = 1) {
  let value = valueText(start);
  let last = { value, report: false } as ReturnType<typeof pressKey>;
  for (const key of keys) {
    last = pressKey(value, key, type, tick);
    value = last.value;
  }
  return last;
}

describe('value keyboard', () => {
  it.each([
    ['0', '5', '5', true],
    ['', '7', '7', true],
    ['12', '3', '123', true],
    ['12.3456', '1', '12.3456', true],
    ['12.34', '5', '12.345', true],
    ['123456789', '1', '123456789', true],
    ['1234567.8', '9', '1234567.8', true],
    ['05', '1', '05', false],
    ['NaN', '4', '4', true],
    ['-', '3', '-3', true],
  ])('digit: %s then %s gives %s (reported %s)', (start, key, value, report) => {
    expect(press(start, key)).toMatchObject({ value, report });
  });

  it.each([
    [1000, '.', '1000.', true],
    ['', '.', '0.', true],
    ['-', '.', '-0.', true],
    ['12.5', '.', '12.5', false],
    ['NaN', '.', '0', true],
    ['12.5', 'D', '12.', true],
    ['7', 'D', '', true],
    ['', 'D', '', false],
    ['NaN', 'D', '0', true],
  ])('point and delete: %s then %s gives %s (reported %s)', (start, key, value, report) => {
    expect(press(start, key)).toMatchObject({ value, report });
  });

  it.each([
    ['1000', '+', 'Number', 0.2, '1000.2'],
    ['1000.00', '+', 'Number', 1, '1001.00'],
    ['3800', '-', 'Number', '5', '3795'],
    ['0.1', '+', 'Number', 0.2, '0.3'],
    ['4.35', '-', 'Number', 0.05, '4.30'],
    ['1.5', '+', 'String', 1, '1.55'],
    ['0', '-', 'String', 1, '-0.05'],
    ['-0.05', '-', 'String', 1, '-0.10'],
    ['12.', '+', 'Number', 0.5, '12.5'],
    ['', '+', 'Number', 1, '1'],
    ['-', '+', 'Number', 1, '0'],
    ['NaN', '-', 'Number', 1, '0'],
    ['100', '+', 'Number', 0, '100'],
  ])('step: %s %s with type %s and tick %s gives %s', (start, key, type, tick, value) => {
    expect(press(start, key, type, tick)).toEqual({ value, report: true, operate: key });
  });

  it('writes steps of tiny ticks without exponents', () => {
    expect(stepValue('1', 1e-7, 1)).toBe('1.0000001');
  });

  it.each([
    ['', '0'],
    ['12.', '12'],
    ['.5', '0.5'],
    ['0.00', '0'],
    ['-0.', '0'],
    ['-0', '0'],
    ['-', '0'],
    ['.', '0'],
    ['abc', '0'],
    ['-0.05', '-0.05'],
    ['3800', '3800'],
  ])('closing turns %s into %s', (value, tidy) => {
    expect(tidyValue(value)).toBe(tidy);
  });
});
