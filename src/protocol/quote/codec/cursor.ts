import { DecodeError } from './errors';
import { EMPTY_HI, EMPTY_LO, I32_EMPTY, I32_NAN } from './layout';
import { decodeUtf8 } from './utf8';
import type { QuoteNumber } from '../types';

/**
 * A bounds-checked read position over one frame. Every read checks the end
 * before touching the view, so a short or damaged frame ends in a DecodeError
 * and never in the view's own RangeError.
 */
export class Cursor {
  readonly dv: DataView;
  readonly bytes: Uint8Array;
  readonly end: number;
  pos = 0;

  constructor(dv: DataView) {
    this.dv = dv;
    this.bytes = new Uint8Array(dv.buffer, dv.byteOffset, dv.byteLength);
    this.end = dv.byteLength;
  }

  get remaining(): number {
    return this.end - this.pos;
  }

  fail(what: string): never {
    throw new DecodeError(`quote frame: ${what} at byte ${this.pos}`, this.pos);
  }

  u8(): number {
    const p = this.pos;
    if (p >= this.end) this.fail('truncated');
    this.pos = p + 1;
    return this.bytes[p]!;
  }

  u16(): number {
    const p = this.pos;
    if (p + 2 > this.end) this.fail('truncated');
    this.pos = p + 2;
    return this.dv.getUint16(p, true);
  }

  u32(): number {
    const p = this.pos;
    if (p + 4 > this.end) this.fail('truncated');
    this.pos = p + 4;
    return this.dv.getUint32(p, true);
  }

  int(): number {
    const p = this.pos;
    if (p + 4 > this.end) this.fail('truncated');
    this.pos = p + 4;
    return this.dv.getInt32(p, true);
  }

  /** A plain f64 with no empty marker (header fields). */
  float(): number {
    const p = this.pos;
    if (p + 8 > this.end) this.fail('truncated');
    this.pos = p + 8;
    return this.dv.getFloat64(p, true);
  }

  /** A numeric field: a number, "-" or NaN. */
  f64(): QuoteNumber {
    const p = this.pos;
    if (p + 8 > this.end) this.fail('truncated');
    this.pos = p + 8;
    const v = this.dv.getFloat64(p, true);
    if (Number.isNaN(v)) {
      return this.dv.getUint32(p + 4, true) === EMPTY_HI && this.dv.getUint32(p, true) === EMPTY_LO ? '-' : NaN;
    }
    return v;
  }

  /** Checks that `n` more bytes are there, so the reads after it may skip their own check. */
  need(n: number): void {
    if (this.pos + n > this.end) this.fail('truncated');
  }

  /** As `f64`, after `need` has covered it. */
  f64u(): QuoteNumber {
    const p = this.pos;
    this.pos = p + 8;
    const v = this.dv.getFloat64(p, true);
    if (v !== v) {
      return this.dv.getUint32(p + 4, true) === EMPTY_HI && this.dv.getUint32(p, true) === EMPTY_LO ? '-' : NaN;
    }
    return v;
  }

  /** As `i32`, after `need` has covered it. */
  i32u(): QuoteNumber {
    const p = this.pos;
    this.pos = p + 4;
    const v = this.dv.getInt32(p, true);
    if (v === I32_NAN) return NaN;
    if (v === I32_EMPTY) return '-';
    return v;
  }

  /** A small integer field: a number, "-" or NaN. */
  i32(): QuoteNumber {
    const p = this.pos;
    if (p + 4 > this.end) this.fail('truncated');
    this.pos = p + 4;
    const v = this.dv.getInt32(p, true);
    if (v === I32_NAN) return NaN;
    if (v === I32_EMPTY) return '-';
    return v;
  }

  bool(): boolean {
    const b = this.u8();
    if (b > 1) {
      this.pos--;
      this.fail('bad boolean');
    }
    return b === 1;
  }

  /** A short id: u8 length, then bytes. */
  id(): string {
    const p = this.pos;
    if (p >= this.end) this.fail('truncated');
    const start = p + 1;
    const stop = start + this.bytes[p]!;
    if (stop > this.end) this.fail('truncated text');
    this.pos = stop;
    return this.str(start, stop);
  }

  /** A longer text: u16 length, then UTF-8 bytes. */
  text(): string {
    const p = this.pos;
    if (p + 2 > this.end) this.fail('truncated');
    const start = p + 2;
    const stop = start + this.dv.getUint16(p, true);
    if (stop > this.end) this.fail('truncated text');
    this.pos = stop;
    return this.str(start, stop);
  }

  private str(start: number, stop: number): string {
    const b = this.bytes;
    // Ids repeat across records and frames ("SHFE", trading days, codes):
    // the intern table hands back the same string without building it again.
    let hash = stop - start;
    for (let i = start; i < stop; i++) {
      const c = b[i]!;
      if (c >= 0x80) return this.utf8(start, stop);
      hash = (Math.imul(hash, 31) + c) | 0;
    }
    const slot = hash & INTERN_MASK;
    const known = internText[slot];
    if (known !== undefined && known.length === stop - start) {
      let same = true;
      for (let i = start, j = 0; i < stop; i++, j++) {
        if (known.charCodeAt(j) !== b[i]) {
          same = false;
          break;
        }
      }
      if (same) return known;
    }
    const out = asciiText(b, start, stop);
    internText[slot] = out;
    return out;
  }

  private utf8(start: number, stop: number): string {
    const s = decodeUtf8(this.bytes, start, stop);
    if (s === null) {
      this.pos = start;
      this.fail('malformed UTF-8');
    }
    return s;
  }
}

const INTERN_MASK = 4095;
const internText: (string | undefined)[] = new Array<string | undefined>(INTERN_MASK + 1);

/** Short ASCII built in one call, no intermediate strings. */
function asciiText(b: Uint8Array, start: number, stop: number): string {
  const n = stop - start;
  if (n <= 16) {
    let out = '';
    for (let i = start; i < stop; i++) out += String.fromCharCode(b[i]!);
    return out;
  }
  return String.fromCharCode.apply(null, b.subarray(start, stop) as unknown as number[]);
}

/** A numeric field at an offset already covered by `need`: a number, "-" or NaN. */
export function f64At(dv: DataView, p: number): QuoteNumber {
  const v = dv.getFloat64(p, true);
  if (v !== v) return dv.getUint32(p + 4, true) === EMPTY_HI && dv.getUint32(p, true) === EMPTY_LO ? '-' : NaN;
  return v;
}

/** A small integer field at an offset already covered by `need`. */
export function i32At(dv: DataView, p: number): QuoteNumber {
  const v = dv.getInt32(p, true);
  if (v === I32_NAN) return NaN;
  if (v === I32_EMPTY) return '-';
  return v;
}
