import { EncodeError } from './errors';
import {
  EMPTY_HI,
  EMPTY_LO,
  FIELDS,
  FIELD_TYPE_CODE,
  FLAG_END,
  FLAG_FIRST_END,
  FLAG_SINGLE,
  I32_EMPTY,
  I32_NAN,
  ID_MAX,
  KIND_ID,
  LAYOUT_VERSION,
  LIST_MAX,
  MAGIC,
  TEXT_MAX,
  isFieldName,
} from './layout';
import type { FieldDef, FieldType } from './layout';
import { encodeUtf8 } from './utf8';
import { defaultKindOf } from '../funcIds';
import type { RecordKindName } from '../funcIds';

/** What the sending side hands to `encodeFrame`; absent header fields are 0, "" or false. */
export interface EncodableFrame {
  func_id: number;
  request_id?: number;
  /** Needed when the func_id alone does not decide the record kind (19010, 19080, error replies with rows). */
  kind?: RecordKindName;
  /** A list of records, or one record for frames whose data is a record (20010). */
  data?: readonly object[] | object;
  isEnd?: boolean;
  index?: number;
  respFunc_id?: number;
  error_id?: number;
  error_msg?: string;
  resCode?: number;
  /** The field dictionary of a generic frame; inferred from the records when absent. */
  fields?: readonly (readonly [string, Exclude<FieldType, 'list'>])[];
}

class Writer {
  buf = new Uint8Array(256);
  dv = new DataView(this.buf.buffer);
  pos = 0;

  private room(n: number): void {
    if (this.pos + n <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < this.pos + n) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf);
    this.buf = next;
    this.dv = new DataView(next.buffer);
  }

  u8(v: number): void {
    this.room(1);
    this.buf[this.pos++] = v;
  }
  u16(v: number): void {
    this.room(2);
    this.dv.setUint16(this.pos, v, true);
    this.pos += 2;
  }
  u32(v: number): void {
    this.room(4);
    this.dv.setUint32(this.pos, v, true);
    this.pos += 4;
  }
  int(v: number): void {
    this.room(4);
    this.dv.setInt32(this.pos, v, true);
    this.pos += 4;
  }
  float(v: number): void {
    this.room(8);
    this.dv.setFloat64(this.pos, v, true);
    this.pos += 8;
  }
  bits(hi: number, lo: number): void {
    this.room(8);
    this.dv.setUint32(this.pos, lo, true);
    this.dv.setUint32(this.pos + 4, hi, true);
    this.pos += 8;
  }
  bytes(b: Uint8Array): void {
    this.room(b.length);
    this.buf.set(b, this.pos);
    this.pos += b.length;
  }
}

function header32(name: string, v: number | undefined): number {
  const n = v ?? 0;
  if (!Number.isInteger(n) || n < -0x80000000 || n > 0x7fffffff) throw new EncodeError(`${name} must be a 32-bit integer`);
  return n;
}

function writeString(w: Writer, v: unknown, max: number, field: string): void {
  const b = encodeUtf8(v === undefined || v === null ? '' : String(v));
  if (b.length > max) throw new EncodeError(`${field} is longer than ${max} bytes`);
  if (max === ID_MAX) w.u8(b.length);
  else w.u16(b.length);
  w.bytes(b);
}

function writeField(w: Writer, def: FieldDef, v: unknown): void {
  const [name, type, nested] = def;
  switch (type) {
    case 'f64':
      if (v === '-') w.bits(EMPTY_HI, EMPTY_LO);
      else if (typeof v === 'number' && !Number.isNaN(v)) w.float(v);
      else w.bits(0x7ff80000, 0); // one canonical "not a number", never the empty pattern
      return;
    case 'i32':
      if (v === '-') w.int(I32_EMPTY);
      else if (typeof v === 'number' && !Number.isNaN(v)) {
        if (!Number.isInteger(v) || v <= I32_EMPTY || v > 0x7fffffff) throw new EncodeError(`${name} must be a 32-bit integer`);
        w.int(v);
      } else w.int(I32_NAN);
      return;
    case 'bool':
      w.u8(v === true ? 1 : 0);
      return;
    case 'id':
      writeString(w, v, ID_MAX, name);
      return;
    case 'text':
      writeString(w, v, TEXT_MAX, name);
      return;
    case 'list': {
      const list = Array.isArray(v) ? (v as unknown[]) : [];
      if (list.length > LIST_MAX) throw new EncodeError(`${name} has more than ${LIST_MAX} entries`);
      w.u16(list.length);
      const sub = FIELDS[nested!];
      for (const item of list) writeRecord(w, sub, item);
      return;
    }
  }
}

function writeRecord(w: Writer, fields: readonly FieldDef[], rec: unknown): void {
  const r = (rec ?? {}) as Record<string, unknown>;
  for (const def of fields) writeField(w, def, r[def[0]]);
}

function inferFields(rows: readonly object[]): (readonly [string, Exclude<FieldType, 'list'>])[] {
  const types = new Map<string, Exclude<FieldType, 'list'>>();
  for (const row of rows) {
    for (const [k, v] of Object.entries(row)) {
      const t = typeof v === 'boolean' ? 'bool' : typeof v === 'number' ? 'f64' : typeof v === 'string' && v !== '-' ? 'text' : undefined;
      const known = types.get(k);
      if (known === undefined || (known === 'f64' && t !== undefined && t !== 'f64')) types.set(k, t ?? 'f64');
    }
  }
  return [...types];
}

/** Encodes one frame in the layout that `readBinary` reads (used by the simulator and by tests). */
export function encodeFrame(frame: EncodableFrame): Uint8Array {
  const single = frame.data !== undefined && !Array.isArray(frame.data);
  const rows: readonly object[] = frame.data === undefined ? [] : single ? [frame.data as object] : (frame.data as object[]);
  const kind = frame.kind ?? (rows.length === 0 ? 'none' : defaultKindOf(frame.func_id));
  if (!kind) throw new EncodeError(`the record kind of func_id ${frame.func_id} must be given`);
  if (kind === 'none' && rows.length > 0) throw new EncodeError('records need a kind');

  const firstEnd = (rows[0] as { isEnd?: unknown } | undefined)?.isEnd === true;
  const flags = (frame.isEnd ? FLAG_END : 0) | (firstEnd ? FLAG_FIRST_END : 0) | (single ? FLAG_SINGLE : 0);
  const requestId = frame.request_id ?? 0;
  if (!Number.isFinite(requestId)) throw new EncodeError('request_id must be a finite number');

  const w = new Writer();
  w.u8(MAGIC);
  w.u8(LAYOUT_VERSION);
  w.u8(KIND_ID[kind]);
  w.u8(flags);
  w.int(header32('func_id', frame.func_id));
  w.float(requestId);
  w.int(header32('index', frame.index));
  w.int(header32('respFunc_id', frame.respFunc_id));
  w.int(header32('error_id', frame.error_id));
  w.int(header32('resCode', frame.resCode));
  w.u32(rows.length);
  writeString(w, frame.error_msg, TEXT_MAX, 'error_msg');

  if (kind === 'generic') {
    const fields = frame.fields ?? inferFields(rows);
    if (fields.length > 0xff) throw new EncodeError('a generic frame holds at most 255 fields');
    if (rows.length > 0 && fields.length === 0) throw new EncodeError('generic records need at least one field');
    w.u8(fields.length);
    const names = new Set<string>();
    for (const [name, type] of fields) {
      if (!isFieldName(name) || names.has(name)) throw new EncodeError(`bad field name ${JSON.stringify(name)}`);
      names.add(name);
      writeString(w, name, ID_MAX, 'field name');
      w.u8(FIELD_TYPE_CODE[type]);
    }
    const defs: FieldDef[] = fields.map(([n, t]) => [n, t]);
    for (const row of rows) writeRecord(w, defs, row);
  } else if (kind !== 'none') {
    const defs = FIELDS[kind];
    for (const row of rows) writeRecord(w, defs, row);
  }
  return w.buf.slice(0, w.pos);
}
