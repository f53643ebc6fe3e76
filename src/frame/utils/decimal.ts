/**
 * Exact decimal arithmetic on prices. Operands are numbers or numeric texts;
 * each is read as the decimal it is written as (a number as its shortest
 * round-trip text), so 0.1 + 0.2 is 0.3 and 4.35 / 0.05 is 87. A
 * non-numeric operand ("-", "", null) gives NaN; nothing throws.
 */

/** value = m / 10^s */
interface Dec {
  m: bigint;
  s: number;
}

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;
/** Exponents beyond this are far outside any price and would make huge integers. */
const MAX_EXPONENT = 400;
/** Significant digits kept of a quotient that does not terminate; a double holds 17. */
const QUOTIENT_DIGITS = 24;

const pow10Cache: bigint[] = [];
function pow10(n: number): bigint {
  let p = pow10Cache[n];
  if (p === undefined) {
    p = 10n ** BigInt(n);
    if (n < 64) pow10Cache[n] = p;
  }
  return p;
}

function parse(value: unknown): Dec | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    text = String(value);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else if (typeof value === 'bigint') {
    return { m: value, s: 0 };
  } else {
    return null;
  }
  const match = DECIMAL_TEXT.exec(text);
  if (!match) return null;
  const [, sign = '', whole = '', fraction = '', exponentText] = match;
  if (whole === '' && fraction === '') return null;
  const exponent = exponentText === undefined ? 0 : Number(exponentText);
  if (Math.abs(exponent) > MAX_EXPONENT) return null;
  let m = BigInt((whole || '0') + fraction);
  let s = fraction.length - exponent;
  if (s < 0) {
    m *= pow10(-s);
    s = 0;
  }
  if (sign === '-') m = -m;
  return { m, s };
}

function toNumber({ m, s }: Dec): number {
  const negative = m < 0n;
  let digits = (negative ? -m : m).toString();
  if (s > 0) {
    digits = digits.padStart(s + 1, '0');
    digits = `${digits.slice(0, digits.length - s)}.${digits.slice(digits.length - s)}`;
  }
  return Number(negative ? `-${digits}` : digits);
}

function align(a: Dec, b: Dec): [bigint, bigint, number] {
  if (a.s === b.s) return [a.m, b.m, a.s];
  if (a.s > b.s) return [a.m, b.m * pow10(a.s - b.s), a.s];
  return [a.m * pow10(b.s - a.s), b.m, b.s];
}

function binary(a: unknown, b: unknown, op: (x: Dec, y: Dec) => number): number {
  const x = parse(a);
  if (!x) return NaN;
  const y = parse(b);
  if (!y) return NaN;
  return op(x, y);
}

/** The decimal form of an operand, or null for a non-number. */
export function parseDecimal(value: unknown): { m: bigint; s: number } | null {
  return parse(value);
}

export function floatAdd(a: unknown, b: unknown): number {
  return binary(a, b, (x, y) => {
    const [p, q, s] = align(x, y);
    return toNumber({ m: p + q, s });
  });
}

export function floatSub(a: unknown, b: unknown): number {
  return binary(a, b, (x, y) => {
    const [p, q, s] = align(x, y);
    return toNumber({ m: p - q, s });
  });
}

export function floatMul(a: unknown, b: unknown): number {
  return binary(a, b, (x, y) => toNumber({ m: x.m * y.m, s: x.s + y.s }));
}

/** a ÷ b, exact when the quotient terminates; division by zero behaves as in plain arithmetic. */
export function floatDiv(a: unknown, b: unknown): number {
  return binary(a, b, (x, y) => {
    if (y.m === 0n) return x.m === 0n ? NaN : x.m > 0n ? Infinity : -Infinity;
    // x.m / 10^x.s ÷ y.m / 10^y.s = (x.m · 10^y.s) / (y.m · 10^x.s)
    let num = x.m * pow10(y.s);
    let den = y.m * pow10(x.s);
    if (den < 0n) {
      num = -num;
      den = -den;
    }
    const magnitude = (num < 0n ? -num : num).toString().length - den.toString().length;
    const extra = Math.max(0, QUOTIENT_DIGITS - magnitude);
    return toNumber({ m: (num * pow10(extra)) / den, s: extra });
  });
}
