import { describe, expect, it } from 'vitest';
import { fc, test } from '@fast-check/vitest';
import { floatAdd, floatDiv, floatMul, floatSub } from './decimal';

describe('exact decimal arithmetic', () => {
  it.each([
    ['add', floatAdd, 0.1, 0.2, 0.3],
    ['add', floatAdd, '1.005', '0.001', 1.006],
    ['add', floatAdd, -0.1, 0.1, 0],
    ['sub', floatSub, 3375.2, 0.2, 3375],
    ['sub', floatSub, '0.3', 0.1, 0.2],
    ['sub', floatSub, 1, 0.9, 0.1],
    ['mul', floatMul, 0.1, 3, 0.3],
    ['mul', floatMul, 1.15, 100, 115],
    ['mul', floatMul, '-0.07', '100', -7],
    ['div', floatDiv, 0.3, 0.1, 3],
    ['div', floatDiv, 4.35, 0.05, 87],
    ['div', floatDiv, 1, 3, 1 / 3],
    ['div', floatDiv, '-7.5', '2.5', -3],
    ['exponent text', floatAdd, '1e-7', '2e-7', 3e-7],
    ['large', floatMul, 123456789, 1000, 123456789000],
  ])('%s %s', (_name, op, a, b, expected) => {
    expect(op(a, b)).toBe(expected);
  });

  it.each([
    ['-', 1],
    [1, '-'],
    ['', 1],
    [null, 1],
    [undefined, 1],
    [NaN, 1],
    [Infinity, 1],
    ['1.2.3', 1],
    ['0x10', 1],
    [{}, 1],
    ['1e999999', 1],
  ])('a non-number operand (%s, %s) gives NaN', (a, b) => {
    for (const op of [floatAdd, floatSub, floatMul, floatDiv]) expect(op(a, b)).toBeNaN();
  });

  it('divides by zero as plain arithmetic does', () => {
    expect(floatDiv(1, 0)).toBe(Infinity);
    expect(floatDiv(-1, '0.0')).toBe(-Infinity);
    expect(floatDiv(0, 0)).toBeNaN();
  });

  test.prop([fc.anything(), fc.anything()])('never throws', (a, b) => {
    for (const op of [floatAdd, floatSub, floatMul, floatDiv]) expect(() => op(a, b)).not.toThrow();
  });

  const scaled = fc.tuple(fc.integer({ min: -1e9, max: 1e9 }), fc.integer({ min: 0, max: 6 }));
  const text = (m: number, s: number): string => {
    const sign = m < 0 ? '-' : '';
    const digits = String(Math.abs(m)).padStart(s + 1, '0');
    return s === 0 ? `${sign}${digits}` : `${sign}${digits.slice(0, -s)}.${digits.slice(-s)}`;
  };

  test.prop([scaled, scaled])('sums and products equal the decimal result', ([m1, s1], [m2, s2]) => {
    const s = Math.max(s1, s2);
    const sum = m1 * 10 ** (s - s1) + m2 * 10 ** (s - s2);
    expect(floatAdd(text(m1, s1), text(m2, s2))).toBe(Number(text(sum, s)));
    const product = BigInt(m1) * BigInt(m2);
    const digits = (product < 0n ? -product : product).toString().padStart(s1 + s2 + 1, '0');
    const productText = `${product < 0n ? '-' : ''}${digits.slice(0, digits.length - s1 - s2)}.${digits.slice(digits.length - s1 - s2)}0`;
    expect(floatMul(text(m1, s1), text(m2, s2))).toBe(Number(productText));
  });

  test.prop([scaled, fc.integer({ min: 1, max: 100000 }), fc.integer({ min: 0, max: 4 })])(
    'a product divided by one factor gives the other back',
    ([m, s], divisor, ds) => {
      const b = text(divisor, ds);
      expect(floatDiv(floatMul(text(m, s), b), b)).toBe(Number(text(m, s)));
    },
  );
});
