/**
 * The benchmark's protobufjs peer: one message type per record kind with the
 * same fields as the codec's dictionaries (text as string, f64 as double, i32
 * as int32), and a frame type per kind with the header fields and a repeated
 * data field. protobuf has no "-" for a number, so empty values travel as NaN
 * there: the peer does slightly less work than the codec.
 */
import protobuf from 'protobufjs';
import { FIELDS, type FieldDef } from '../src/protocol/quote';
import { defaultKindOf } from '../src/protocol/quote';
import type { EncodableFrame, RecordKindName } from '../src/protocol/quote';

const PROTO_TYPE = { f64: 'double', i32: 'int32', bool: 'bool', id: 'string', text: 'string' } as const;

function messageOf(fields: readonly FieldDef[]): { fields: Record<string, { type: string; id: number; rule?: string }> } {
  const out: Record<string, { type: string; id: number; rule?: string }> = {};
  fields.forEach(([name, type, nested], i) => {
    out[name] = type === 'list' ? { type: nested!, id: i + 1, rule: 'repeated' } : { type: PROTO_TYPE[type], id: i + 1 };
  });
  return { fields: out };
}

const HEADER = {
  func_id: { type: 'int32', id: 1 },
  request_id: { type: 'double', id: 2 },
  index: { type: 'int32', id: 3 },
  respFunc_id: { type: 'int32', id: 4 },
  error_id: { type: 'int32', id: 5 },
  error_msg: { type: 'string', id: 6 },
  resCode: { type: 'int32', id: 7 },
  isEnd: { type: 'bool', id: 8 },
};

const nested: Record<string, unknown> = {};
for (const [kind, fields] of Object.entries(FIELDS)) {
  nested[kind] = messageOf(fields);
  nested[`${kind}Frame`] = { fields: { ...HEADER, data: { type: kind, id: 9, rule: 'repeated' } } };
}
const root = protobuf.Root.fromJSON({ nested } as protobuf.INamespace);

/** protobuf carries no "-": empty numbers become NaN, as a peer would send them. */
function plain(value: unknown): unknown {
  if (value === '-') return NaN;
  if (Array.isArray(value)) return value.map(plain);
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
  return value;
}

export interface ProtoPeer {
  bytes: Uint8Array;
  decode(): { data: unknown[] };
}

export function protoPeer(frame: EncodableFrame): ProtoPeer {
  const kind = (frame.kind ?? defaultKindOf(frame.func_id)) as Exclude<RecordKindName, 'none' | 'generic'>;
  const type = root.lookupType(`${kind}Frame`);
  const message = type.fromObject(plain({ ...frame, kind: undefined }) as Record<string, unknown>);
  const bytes = type.encode(message).finish();
  return { bytes, decode: () => type.decode(bytes) as unknown as { data: unknown[] } };
}
