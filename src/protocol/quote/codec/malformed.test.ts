import { fc, test } from '@fast-check/vitest';
import { describe, expect, it } from 'vitest';
import { DecodeError } from './errors';
import { encodeFrame } from './encodeFrame';
import type { EncodableFrame } from './encodeFrame';
import { FIELDS, FLAG_FIRST_END, FLAG_SINGLE, HEADER_SIZE, KIND_ID } from './layout';
import type { FieldDef } from './layout';
import { readBinary } from './readBinary';
import { FRAME_KINDS } from '../frameKinds';

type FixedKind = Exclude<keyof typeof FIELDS, 'deployProduct'>;
const FIXED_KINDS = Object.keys(FIELDS).filter((k) => k !== 'deployProduct') as FixedKind[];

const numberValue = fc.oneof(fc.double(), fc.constant('-' as const));
const intValue = fc.oneof(fc.integer({ min: -0x7ffffffe, max: 0x7fffffff }), fc.constant('-' as const), fc.constant(NaN));
const idValue = fc.string({ unit: 'grapheme', maxLength: 12 });
const textValue = fc.string({ unit: 'grapheme', maxLength: 40 });

function recordOf(fields: readonly FieldDef[]): fc.Arbitrary<Record<string, unknown>> {
  const shape: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [name, type, nested] of fields) {
    shape[name] =
      type === 'f64'
        ? numberValue
        : type === 'i32'
          ? intValue
          : type === 'bool'
            ? fc.boolean()
            : type === 'id'
              ? idValue
              : type === 'text'
                ? textValue
                : fc.array(recordOf(FIELDS[nested!]), { maxLength: 3 });
  }
  return fc.record(shape);
}

/** The func_ids whose frames may carry a kind, and their error replies. */
const funcIdsOf = (kind: FixedKind): number[] =>
  [...FRAME_KINDS].filter(([, kinds]) => kinds.has(kind)).flatMap(([id]) => [id, -id]);

const frameArb: fc.Arbitrary<EncodableFrame> = fc
  .constantFrom(...FIXED_KINDS)
  .chain((kind) =>
    fc.record({
      func_id: fc.constantFrom(...funcIdsOf(kind)),
      request_id: fc.oneof(fc.nat(), fc.integer({ min: 0, max: Number.MAX_SAFE_INTEGER })),
      kind: fc.constant(kind),
      data: fc.array(recordOf(FIELDS[kind]), { maxLength: 4 }),
      isEnd: fc.boolean(),
      index: fc.integer({ min: -5, max: 5 }),
      respFunc_id: fc.integer({ min: 0, max: 20010 }),
      error_id: fc.integer({ min: -1000, max: 1000 }),
      error_msg: textValue,
      resCode: fc.integer({ min: -2, max: 2 }),
    }),
  );

/** Decodes and reports how it went; a DecodeError that wraps another error means a read went unchecked. */
function outcome(bytes: Uint8Array): 'ok' | 'decode-error' {
  try {
    readBinary(new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength));
    return 'ok';
  } catch (e) {
    if (!(e instanceof DecodeError)) throw e;
    if (e.cause !== undefined) throw new Error(`unchecked read: ${String(e.cause)}`);
    return 'decode-error';
  }
}

describe('properties', () => {
  test.prop([frameArb])('any frame comes back as it was sent', (frame) => {
    const bytes = encodeFrame(frame);
    const back = readBinary(bytes);
    expect(back.data).toEqual(frame.data);
    expect([back.func_id, back.request_id, back.index, back.respFunc_id, back.error_id, back.error_msg, back.resCode, back.isEnd]).toEqual([
      frame.func_id,
      frame.request_id,
      frame.index,
      frame.respFunc_id,
      frame.error_id,
      frame.error_msg,
      frame.resCode,
      frame.isEnd,
    ]);
  });

  test.prop([frameArb, fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 })), { minLength: 1, maxLength: 6 })])(
    'byte mutations decode or throw a DecodeError, nothing else',
    (frame, edits) => {
      const bytes = encodeFrame(frame);
      for (const [at, value] of edits) bytes[at % bytes.length] = value;
      outcome(bytes);
    },
  );

  test.prop([frameArb, fc.nat()])('every truncation throws a DecodeError', (frame, cut) => {
    const bytes = encodeFrame(frame);
    expect(outcome(bytes.subarray(0, cut % bytes.length))).toBe('decode-error');
  });

  test.prop([frameArb, fc.uint8Array({ minLength: 1, maxLength: 8 }), fc.nat()])('inserted bytes throw or decode, nothing else', (frame, extra, at) => {
    const bytes = encodeFrame(frame);
    const i = at % (bytes.length + 1);
    const grown = new Uint8Array(bytes.length + extra.length);
    grown.set(bytes.subarray(0, i));
    grown.set(extra, i);
    grown.set(bytes.subarray(i), i + extra.length);
    outcome(grown);
  });

  test.prop([fc.uint8Array({ maxLength: 120 })])('random bytes behind a valid prefix throw only DecodeErrors', (tail) => {
    const bytes = new Uint8Array(2 + tail.length);
    bytes.set([0x51, 1]);
    bytes.set(tail, 2);
    outcome(bytes);
  });
});

/** A func_id whose frames may carry the kind (an empty frame fits any). */
const funcIdFor = (kind: number): number =>
  [...FRAME_KINDS].find(([, kinds]) => [...kinds].some((k) => KIND_ID[k] === kind && k !== 'none'))?.[0] ?? 19019;

/** A header-only frame of the given kind, flags and count, followed by `body`. */
function craft(kind: number, flags: number, count: number, body: number[] = [], funcId = funcIdFor(kind)): Uint8Array {
  const bytes = new Uint8Array(HEADER_SIZE + 2 + body.length);
  const dv = new DataView(bytes.buffer);
  bytes.set([0x51, 1, kind, flags]);
  dv.setInt32(4, funcId, true);
  dv.setUint32(32, count, true);
  bytes.set(body, HEADER_SIZE + 2);
  return bytes;
}

const valid = encodeFrame({ func_id: 19020, data: [{ ExchangeID: 'DCE', InstrumentID: 'i2505' }] });
const withByte = (at: number, value: number) => {
  const b = valid.slice();
  b[at] = value;
  return b;
};
/** An id long enough for the platform's decoder: 40 × "ä", then the given bytes. */
const longId = (tail: number[]) => {
  const bytes = [...Array.from({ length: 40 }, () => [0xc3, 0xa4]).flat(), ...tail];
  return craft(KIND_ID.dominant, 0, 1, [bytes.length, ...bytes, 0]);
};
const generic = (name: string, typeCode: number) => craft(KIND_ID.generic, 0, 1, [1, name.length, ...[...name].map((c) => c.charCodeAt(0)), typeCode, 0, 0, 0, 0]);

describe('rejected frames', () => {
  it.each([
    ['an empty message', new Uint8Array(0)],
    ['a short header', valid.subarray(0, HEADER_SIZE - 1)],
    ['a wrong magic byte', withByte(0, 0x52)],
    ['an unknown layout version', withByte(1, 9)],
    ['an unknown record kind', withByte(2, 200)],
    ['unknown flags', withByte(3, 0x80)],
    ['a count beyond the frame', craft(KIND_ID.tick, 0, 0xffffffff)],
    ['records in a frame without a kind', craft(KIND_ID.none, 0, 1)],
    ['bytes after the last record', Uint8Array.from([...valid, 0])],
    ['a boolean that is neither 0 nor 1', craft(KIND_ID.generic, 0, 1, [1, 1, 0x61, 3, 2])],
    ['a generic field named __proto__', generic('__proto__', 2)],
    ['a generic field of unknown type', generic('a', 9)],
    ['a generic dictionary without fields and a record', craft(KIND_ID.generic, 0, 5, [0])],
    ['malformed UTF-8 in an id', craft(KIND_ID.dominant, 0, 1, [2, 0xc3, 0x28, 0])],
    ['an overlong UTF-8 form', craft(KIND_ID.dominant, 0, 1, [2, 0xc0, 0xaf, 0])],
    ['a UTF-8 surrogate', craft(KIND_ID.dominant, 0, 1, [3, 0xed, 0xa0, 0x80, 0])],
    ['malformed UTF-8 in a long id', longId([0xc3, 0x28])],
    ['an overlong form in a long id', longId([0xc0, 0xaf])],
    ['a surrogate in a long id', longId([0xed, 0xa0, 0x80])],
    ['a long id cut inside a character', longId([0xe4, 0xb8])],
    ['a single-record flag on two records', craft(KIND_ID.dominant, FLAG_SINGLE, 2, [0, 0, 0, 0])],
    ['a first-row end mark without rows', craft(KIND_ID.dominant, FLAG_FIRST_END, 0)],
  ])('%s', (_, bytes) => {
    expect(outcome(bytes)).toBe('decode-error');
  });

  it('says where it stopped', () => {
    try {
      readBinary(withByte(2, 200));
      expect.unreachable();
    } catch (e) {
      expect(e).toBeInstanceOf(DecodeError);
      expect((e as DecodeError).offset).toBe(3);
    }
  });
});
