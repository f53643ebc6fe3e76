import { DecodeError } from './errors';
import { EMPTY_HI, EMPTY_LO, I32_EMPTY } from './layout';
import { decodeUtf8 } from './utf8';
import type { QuoteNumber } from '../types';

/**
 * A bounds-checked read position over one frame. Every read checks the end
 * before touching the view, so a short or damaged frame ends in a DecodeError
 * and never in the view's own RangeError.
 */
export class Cursor {
  readonly dv: DataView;
  readonly end: number;
  pos = 0;
  /** Fields this frame may still build; the reader sets it from its limits. */
  fields = Infinity;
  private view: Uint8Array | null = null;
  // The last short id read: consecutive fields and records repeat it often
  // (DisplayDay after TradingDay, one exchange for a run of ticks).
  private lastLo = 0;
  private lastHi = 0;
  private lastLen = -1;
  private lastText = '';

  constructor(dv: DataView) {
    this.dv = dv;
    this.end = dv.byteLength;
  }

  /** The frame's bytes; made only when a long or non-ASCII text needs them. */
  get bytes(): Uint8Array {
    return (this.view ??= new Uint8Array(this.dv.buffer, this.dv.byteOffset, this.dv.byteLength));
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
    return this.dv.getUint8(p);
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
    return f64At(this.dv, p);
  }

  /** Takes `n` fields from the frame's budget, before any of them is built. */
  spend(n: number): void {
    if (n > this.fields) this.fail(`fields over the limit (${n} more, ${this.fields} left)`);
    this.fields -= n;
  }

  /** Checks that `n` more bytes are there, so the reads after it may skip their own check. */
  need(n: number): void {
    if (this.pos + n > this.end) this.fail('truncated');
  }

  /** A small integer field: a number, "-" or NaN. */
  i32(): QuoteNumber {
    const p = this.pos;
    if (p + 4 > this.end) this.fail('truncated');
    this.pos = p + 4;
    return i32At(this.dv, p);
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
    const n = this.dv.getUint8(p);
    const start = p + 1;
    if (start + n > this.end) this.fail('truncated text');
    this.pos = start + n;
    return n <= 8 ? this.short(start, n) : this.str(start, start + n);
  }

  /**
   * An id of a list that comes once (the contract list): built, never looked
   * up nor kept, so a whole market's ids do not push out of the reuse tables
   * the ids that come again with every tick.
   */
  freshId(): string {
    const p = this.pos;
    if (p >= this.end) this.fail('truncated');
    const n = this.dv.getUint8(p);
    const start = p + 1;
    if (start + n > this.end) this.fail('truncated text');
    const stop = start + n;
    this.pos = stop;
    const dv = this.dv;
    // ASCII unless a high bit is set, four bytes at a time
    let high = 0;
    let i = start;
    for (; i + 4 <= stop; i += 4) high |= dv.getInt32(i, true);
    for (; i < stop; i++) high |= dv.getUint8(i);
    if ((high & 0x80808080) !== 0) return this.decoded(start, stop);
    return n <= 8 ? asciiShort(dv, start, n) : asciiLong(this.bytes, start, n);
  }

  /**
   * An id that changes from one record to the next (the time of a tick or of
   * a deal): the last id read is reused, any other is built and never kept,
   * so times that will not come again do not push out of the reuse table the
   * days, times and ids that do.
   */
  passingId(): string {
    const p = this.pos;
    if (p >= this.end) this.fail('truncated');
    const n = this.dv.getUint8(p);
    const start = p + 1;
    if (start + n > this.end) this.fail('truncated text');
    this.pos = start + n;
    if (n > 8) return this.str(start, start + n);
    if (n === 0) return '';
    const dv = this.dv;
    let lo = 0;
    let hi = 0;
    if (n === 8) {
      lo = dv.getInt32(start, true);
      hi = dv.getInt32(start + 4, true);
    } else {
      const head = n < 4 ? n : 4;
      for (let i = 0; i < head; i++) lo |= dv.getUint8(start + i) << (i << 3);
      for (let i = 4; i < n; i++) hi |= dv.getUint8(start + i) << ((i - 4) << 3);
    }
    if (lo === this.lastLo && hi === this.lastHi && n === this.lastLen) return this.lastText;
    if (((lo | hi) & 0x80808080) !== 0) return this.str(start, start + n);
    const out = asciiShort(dv, start, n);
    this.lastLo = lo;
    this.lastHi = hi;
    this.lastLen = n;
    this.lastText = out;
    return out;
  }

  /** A longer text: u16 length, then UTF-8 bytes. */
  text(): string {
    const p = this.pos;
    if (p + 2 > this.end) this.fail('truncated');
    const start = p + 2;
    const stop = start + this.dv.getUint16(p, true);
    if (stop > this.end) this.fail('truncated text');
    this.pos = stop;
    return stop - start <= 8 ? this.short(start, stop - start) : this.str(start, stop);
  }

  /**
   * Up to eight bytes packed into two integers: a hit in the reuse table (or
   * on the last id) is two integer compares, with no byte loop and no new string.
   */
  private short(start: number, n: number): string {
    // most optional ids are absent: the empty text needs no table
    if (n === 0) return '';
    const dv = this.dv;
    let lo = 0;
    let hi = 0;
    if (n === 8) {
      lo = dv.getInt32(start, true);
      hi = dv.getInt32(start + 4, true);
    } else {
      const head = n < 4 ? n : 4;
      for (let i = 0; i < head; i++) lo |= dv.getUint8(start + i) << (i << 3);
      for (let i = 4; i < n; i++) hi |= dv.getUint8(start + i) << ((i - 4) << 3);
    }
    if (lo === this.lastLo && hi === this.lastHi && n === this.lastLen) return this.lastText;
    if (((lo | hi) & 0x80808080) !== 0) return this.str(start, start + n);
    let h = Math.imul(lo ^ Math.imul(hi ^ n, 0x9e3779b1), 0x85ebca6b);
    h ^= h >>> 15;
    // two places an id may sit, so the ids of one kind of frame do not push
    // out those of another (a day's ticks beside years of daily bars)
    const first = h & SHORT_MASK;
    const second = first ^ (1 + ((h >>> 16) & (SHORT_MASK - 1)));
    let out: string;
    if (shortLo[first] === lo && shortHi[first] === hi && shortLen[first] === n) {
      out = shortText[first]!;
    } else if (shortLo[second] === lo && shortHi[second] === hi && shortLen[second] === n) {
      out = shortText[second]!;
    } else {
      out = asciiShort(dv, start, n);
      // the first place unless it is taken and the second is free
      const slot = shortLen[first] !== 255 && shortLen[second] === 255 ? second : first;
      shortLo[slot] = lo;
      shortHi[slot] = hi;
      shortLen[slot] = n;
      shortText[slot] = out;
    }
    this.lastLo = lo;
    this.lastHi = hi;
    this.lastLen = n;
    this.lastText = out;
    return out;
  }

  /**
   * Texts over eight bytes or not all ASCII. Long ASCII ids (option codes)
   * come again with every tick and are kept: the bytes of each text kept sit
   * in one pool beside it, so a hit is a byte compare, never a decode. Names
   * with Chinese characters come once per list, so keeping them would only
   * cost a table write for a text that is rarely asked for again.
   */
  private str(start: number, stop: number): string {
    const dv = this.dv;
    // a name that opens with a Chinese character is never kept: no hash for it
    if (dv.getUint8(start) >= 0x80) return this.decoded(start, stop);
    const n = stop - start;
    const words = n >> 2;
    // the bytes after the last whole word, packed like one
    let tail = 0;
    for (let i = words << 2, k = 0; i < n; i++, k += 8) tail |= dv.getUint8(start + i) << k;
    let hash = n;
    let high = tail;
    for (let w = 0; w < words; w++) {
      const v = dv.getInt32(start + (w << 2), true);
      high |= v;
      hash = Math.imul(hash ^ v, 0x01000193);
    }
    if ((high & 0x80808080) !== 0 || words >= LONG_WORDS) return this.decoded(start, stop);
    hash = Math.imul(hash ^ tail, 0x01000193);
    // two places a text may sit: a whole contract list fits with few evictions
    const first = (hash ^ (hash >>> 15)) & LONG_MASK;
    const second = (first ^ (1 + ((hash >>> 20) & (LONG_MASK - 1)))) & LONG_MASK;
    if (this.keptAt(first, start, n, words, tail)) return longText[first]!;
    if (this.keptAt(second, start, n, words, tail)) return longText[second]!;
    const out = asciiLong(this.bytes, start, n);
    const slot = longLen[first] === 0 || longLen[second] !== 0 ? first : second;
    const at = slot * LONG_WORDS;
    for (let w = 0; w < words; w++) longPool[at + w] = dv.getInt32(start + (w << 2), true);
    longPool[at + words] = tail;
    longLen[slot] = n;
    longText[slot] = out;
    return out;
  }

  private decoded(start: number, stop: number): string {
    const text = decodeUtf8(this.bytes, start, stop);
    if (text === null) {
      this.pos = start;
      this.fail('malformed UTF-8');
    }
    return text;
  }

  private keptAt(slot: number, start: number, n: number, words: number, tail: number): boolean {
    if (longLen[slot] !== n) return false;
    const at = slot * LONG_WORDS;
    if (longPool[at + words] !== tail) return false;
    for (let w = 0; w < words; w++) if (longPool[at + w] !== this.dv.getInt32(start + (w << 2), true)) return false;
    return true;
  }
}

const SHORT_MASK = 4095;
const shortLo = new Int32Array(SHORT_MASK + 1);
const shortHi = new Int32Array(SHORT_MASK + 1);
// 255 is no short length, so an empty slot never matches
const shortLen = new Uint8Array(SHORT_MASK + 1).fill(255);
const shortText: (string | undefined)[] = new Array<string | undefined>(SHORT_MASK + 1);

const LONG_MASK = 4095;
/** Words kept per text, the last one partial: longer texts (notices, error texts) are rare and built each time. */
const LONG_WORDS = 16;
const longPool = new Int32Array((LONG_MASK + 1) * LONG_WORDS);
// 0 stands for an empty slot: the empty text never comes here
const longLen = new Uint8Array(LONG_MASK + 1);
const longText: (string | undefined)[] = new Array<string | undefined>(LONG_MASK + 1);

/** Up to eight ASCII bytes as a string, built in one call: one new string, not one per byte. */
function asciiShort(dv: DataView, start: number, n: number): string {
  switch (n) {
    case 1:
      return String.fromCharCode(dv.getUint8(start));
    case 2:
      return String.fromCharCode(dv.getUint8(start), dv.getUint8(start + 1));
    case 3:
      return String.fromCharCode(dv.getUint8(start), dv.getUint8(start + 1), dv.getUint8(start + 2));
    case 4:
      return String.fromCharCode(dv.getUint8(start), dv.getUint8(start + 1), dv.getUint8(start + 2), dv.getUint8(start + 3));
    case 5:
      return String.fromCharCode(dv.getUint8(start), dv.getUint8(start + 1), dv.getUint8(start + 2), dv.getUint8(start + 3), dv.getUint8(start + 4));
    case 6:
      return String.fromCharCode(dv.getUint8(start), dv.getUint8(start + 1), dv.getUint8(start + 2), dv.getUint8(start + 3), dv.getUint8(start + 4), dv.getUint8(start + 5));
    case 7:
      return String.fromCharCode(dv.getUint8(start), dv.getUint8(start + 1), dv.getUint8(start + 2), dv.getUint8(start + 3), dv.getUint8(start + 4), dv.getUint8(start + 5), dv.getUint8(start + 6));
    case 8:
      return String.fromCharCode(dv.getUint8(start), dv.getUint8(start + 1), dv.getUint8(start + 2), dv.getUint8(start + 3), dv.getUint8(start + 4), dv.getUint8(start + 5), dv.getUint8(start + 6), dv.getUint8(start + 7));
    default:
      return '';
  }
}

/** ASCII bytes as a string in one call of fixed arity: long ids (option codes) are 10 to 16 bytes. */
function asciiLong(b: Uint8Array, s: number, n: number): string {
  switch (n) {
    case 9:
      return String.fromCharCode(b[s]!, b[s + 1]!, b[s + 2]!, b[s + 3]!, b[s + 4]!, b[s + 5]!, b[s + 6]!, b[s + 7]!, b[s + 8]!);
    case 10:
      return String.fromCharCode(b[s]!, b[s + 1]!, b[s + 2]!, b[s + 3]!, b[s + 4]!, b[s + 5]!, b[s + 6]!, b[s + 7]!, b[s + 8]!, b[s + 9]!);
    case 11:
      return String.fromCharCode(b[s]!, b[s + 1]!, b[s + 2]!, b[s + 3]!, b[s + 4]!, b[s + 5]!, b[s + 6]!, b[s + 7]!, b[s + 8]!, b[s + 9]!, b[s + 10]!);
    case 12:
      return String.fromCharCode(b[s]!, b[s + 1]!, b[s + 2]!, b[s + 3]!, b[s + 4]!, b[s + 5]!, b[s + 6]!, b[s + 7]!, b[s + 8]!, b[s + 9]!, b[s + 10]!, b[s + 11]!);
    case 13:
      return String.fromCharCode(b[s]!, b[s + 1]!, b[s + 2]!, b[s + 3]!, b[s + 4]!, b[s + 5]!, b[s + 6]!, b[s + 7]!, b[s + 8]!, b[s + 9]!, b[s + 10]!, b[s + 11]!, b[s + 12]!);
    case 14:
      return String.fromCharCode(b[s]!, b[s + 1]!, b[s + 2]!, b[s + 3]!, b[s + 4]!, b[s + 5]!, b[s + 6]!, b[s + 7]!, b[s + 8]!, b[s + 9]!, b[s + 10]!, b[s + 11]!, b[s + 12]!, b[s + 13]!);
    case 15:
      return String.fromCharCode(b[s]!, b[s + 1]!, b[s + 2]!, b[s + 3]!, b[s + 4]!, b[s + 5]!, b[s + 6]!, b[s + 7]!, b[s + 8]!, b[s + 9]!, b[s + 10]!, b[s + 11]!, b[s + 12]!, b[s + 13]!, b[s + 14]!);
    case 16:
      return String.fromCharCode(b[s]!, b[s + 1]!, b[s + 2]!, b[s + 3]!, b[s + 4]!, b[s + 5]!, b[s + 6]!, b[s + 7]!, b[s + 8]!, b[s + 9]!, b[s + 10]!, b[s + 11]!, b[s + 12]!, b[s + 13]!, b[s + 14]!, b[s + 15]!);
    default:
      // all ASCII, so never malformed
      return decodeUtf8(b, s, s + n)!;
  }
}

/*
 * The two field readers below are kept tiny, with the rare empty values in
 * functions of their own, which the record readers call too: they read their
 * numeric blocks in place (see records.ts).
 */

/** A numeric field at an offset already covered by `need`: a number, "-" or NaN. */
export function f64At(dv: DataView, p: number): QuoteNumber {
  const v = dv.getFloat64(p, true);
  return v === v ? v : emptyF64(dv, p);
}

export function emptyF64(dv: DataView, p: number): QuoteNumber {
  return dv.getUint32(p + 4, true) === EMPTY_HI && dv.getUint32(p, true) === EMPTY_LO ? '-' : NaN;
}

/** A small integer field at an offset already covered by `need`. */
export function i32At(dv: DataView, p: number): QuoteNumber {
  const v = dv.getInt32(p, true);
  // I32_NAN and I32_EMPTY are the two smallest integers
  return v > I32_EMPTY ? v : emptyI32(v);
}

export function emptyI32(v: number): QuoteNumber {
  return v === I32_EMPTY ? '-' : NaN;
}
