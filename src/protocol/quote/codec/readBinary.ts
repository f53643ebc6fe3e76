import { Cursor } from './cursor';
import { DecodeError } from './errors';
import {
  FIELDS,
  FIELD_MIN_SIZE,
  FIELD_TYPE_BY_CODE,
  FLAG_END,
  FLAG_FIRST_END,
  FLAG_SINGLE,
  HEADER_SIZE,
  KIND_BY_ID,
  KIND_ID,
  KNOWN_FLAGS,
  LAYOUT_VERSION,
  MAGIC,
  isFieldName,
  minRecordSize,
} from './layout';
import { DEFAULT_DECODE_LIMITS, type DecodeLimits } from './limits';
import type { FieldType } from './layout';
import {
  readCommodity,
  readContract,
  readDayPrices,
  readDeal,
  readDeploy,
  readDominant,
  readKLine,
  readMinute,
  readRank,
  readRankUpdate,
  readTick,
} from './records';
import type { RecordReader } from './records';
import type { RecordKindName } from '../funcIds';
import { mayCarry } from '../frameKinds';
import type { GenericRecord, QuoteFrame, QuoteRecord } from '../types';

const READER_BY_KIND: Partial<Record<RecordKindName, RecordReader>> = {
  tick: readTick,
  dayPrices: readDayPrices,
  kline: readKLine,
  minute: readMinute,
  deal: readDeal,
  contract: readContract,
  commodity: readCommodity,
  deploy: readDeploy,
  dominant: readDominant,
  rank: readRank,
  rankUpdate: readRankUpdate,
};

// By kind id, as the frame names its kind: no lookup by name per frame.
const READERS: (RecordReader | undefined)[] = KIND_BY_ID.map((kind) => READER_BY_KIND[kind]);
const MIN_SIZE: number[] = KIND_BY_ID.map((kind) => (kind in FIELDS ? minRecordSize(FIELDS[kind as keyof typeof FIELDS]) : 0));
const FIELD_COUNT: number[] = KIND_BY_ID.map((kind) => (kind in FIELDS ? FIELDS[kind as keyof typeof FIELDS].length : 0));
const GENERIC = KIND_ID.generic;

type GenericField = readonly [name: string, type: Exclude<FieldType, 'list'>];

function readDictionary(c: Cursor): GenericField[] {
  const n = c.u8();
  const fields: GenericField[] = [];
  const seen = new Set<string>();
  for (let i = 0; i < n; i++) {
    const name = c.id();
    const type = FIELD_TYPE_BY_CODE[c.u8()];
    // a name like __proto__ or constructor would reach the object's built-ins, not a field
    if (!isFieldName(name) || seen.has(name)) c.fail('bad field name');
    if (!type || type === 'list') c.fail('bad field type');
    seen.add(name);
    fields.push([name, type]);
  }
  return fields;
}

function readGeneric(c: Cursor, fields: readonly GenericField[]): GenericRecord {
  const rec: GenericRecord = {};
  for (const [name, type] of fields) {
    rec[name] = type === 'f64' ? c.f64() : type === 'i32' ? c.i32() : type === 'bool' ? c.bool() : type === 'id' ? c.id() : c.text();
  }
  return rec;
}

function toView(input: unknown): DataView {
  if (input instanceof DataView) return input;
  if (input instanceof ArrayBuffer) return new DataView(input);
  if (ArrayBuffer.isView(input)) return new DataView(input.buffer, input.byteOffset, input.byteLength);
  throw new DecodeError('quote frame: not binary data', 0);
}

// Pushes come in runs of one func_id and kind: the last pairing found
// allowed is not looked up again.
let allowedFuncId = NaN;
let allowedKind = -1;

function decode(input: unknown, limits: DecodeLimits): QuoteFrame {
  const c: Cursor = new Cursor(toView(input));
  if (c.end > limits.maxFrameBytes) c.fail(`frame of ${c.end} bytes over the limit of ${limits.maxFrameBytes}`);
  if (c.end < HEADER_SIZE) c.fail('shorter than a header');
  if (c.u8() !== MAGIC) c.fail('bad magic');
  if (c.u8() !== LAYOUT_VERSION) c.fail('unknown layout version');
  const kindId = c.u8();
  const kind = KIND_BY_ID[kindId];
  if (!kind) c.fail('unknown record kind');
  const flags = c.u8();
  if (flags & ~KNOWN_FLAGS) c.fail('unknown flags');
  const funcId = c.int();
  if (funcId !== allowedFuncId || kindId !== allowedKind) {
    if (!mayCarry(funcId, kind)) {
      c.pos = 2;
      c.fail(`records of kind ${kind} under func_id ${funcId}`);
    }
    allowedFuncId = funcId;
    allowedKind = kindId;
  }
  const requestId = c.float();
  if (!Number.isFinite(requestId)) {
    c.pos -= 8;
    c.fail('request_id not a finite number');
  }
  const index = c.int();
  const respFuncId = c.int();
  const errorId = c.int();
  const resCode = c.int();
  const count = c.u32();
  if (count > limits.maxRecords) {
    c.pos -= 4;
    c.fail(`${count} records over the limit of ${limits.maxRecords}`);
  }
  const errorMsg = c.text();
  c.fields = limits.maxFields;

  let rows: QuoteRecord[];
  const read = READERS[kindId];
  if (read) {
    if (count * MIN_SIZE[kindId]! > c.remaining) c.fail('record count beyond the frame');
    c.spend(count * FIELD_COUNT[kindId]!);
    // sized once: the count is checked against the frame above
    rows = new Array<QuoteRecord>(count);
    for (let i = 0; i < count; i++) rows[i] = read(c);
  } else if (kindId === GENERIC) {
    const fields = readDictionary(c);
    let min = 0;
    for (const [, type] of fields) min += FIELD_MIN_SIZE[type];
    // a record must take bytes, or a tiny frame could ask for billions of them
    if (count > 0 && (min === 0 || count * min > c.remaining)) c.fail('record count beyond the frame');
    c.spend(count * fields.length);
    rows = [];
    for (let i = 0; i < count; i++) rows.push(readGeneric(c, fields));
  } else {
    if (count !== 0) c.fail('records in a frame without a kind');
    rows = [];
  }
  if (c.pos !== c.end) c.fail('bytes after the last record');

  if (flags & FLAG_FIRST_END) {
    const first = rows[0];
    if (!first) c.fail('end mark without a record');
    (first as { isEnd?: boolean }).isEnd = true;
  }
  let data: QuoteRecord[] | QuoteRecord = rows;
  if (flags & FLAG_SINGLE) {
    if (rows.length !== 1) c.fail('single-record frame without exactly one record');
    data = rows[0]!;
  }
  return {
    func_id: funcId,
    request_id: requestId,
    data,
    isEnd: (flags & FLAG_END) !== 0,
    index,
    respFunc_id: respFuncId,
    error_id: errorId,
    error_msg: errorMsg,
    resCode,
  };
}

/**
 * Turns the bytes of one binary quote message into a `QuoteFrame`. Synchronous;
 * throws a `DecodeError` and nothing else when the bytes are not a whole frame,
 * break the limits, or carry records that their func_id never carries.
 */
export function readBinary(view: DataView | ArrayBuffer | ArrayBufferView, limits: DecodeLimits = DEFAULT_DECODE_LIMITS): QuoteFrame {
  try {
    return decode(view, limits);
  } catch (e) {
    if (e instanceof DecodeError) throw e;
    // every read is checked, so this is a net, not a path: `cause` tells the two apart
    throw new DecodeError('quote frame: unreadable', 0, { cause: e });
  }
}
