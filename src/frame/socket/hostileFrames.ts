/**
 * Binary messages a hostile or broken quote server could send, for the tests
 * of the sockets that read quote frames: each must be dropped with the socket
 * going on.
 */
import { DEFAULT_DECODE_LIMITS, encodeFrame, type EncodableFrame } from '../../protocol/quote';

const buffer = (bytes: Uint8Array): ArrayBuffer => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;

export const frameBuffer = (frame: EncodableFrame): ArrayBuffer => buffer(encodeFrame(frame));

/** A good frame to follow each hostile one. */
export const GOOD_FRAME: EncodableFrame = { func_id: 19020, data: [{ ExchangeID: 'SHFE', InstrumentID: 'rb2510' }] };

function overTheLimit(): ArrayBuffer {
  const bytes = new Uint8Array(DEFAULT_DECODE_LIMITS.maxFrameBytes + 1);
  bytes.set(encodeFrame({ func_id: 19019 }));
  return bytes.buffer;
}

function constructorField(): ArrayBuffer {
  // the encoder refuses the name, so the frame is put together by hand
  const ok = encodeFrame({ func_id: 19072, kind: 'generic', fields: [['abcdefghijk', 'i32']], data: [{ abcdefghijk: 1 }] });
  const bytes = ok.slice();
  // the name ends one type byte and one 4-byte record before the frame does
  bytes.set(new TextEncoder().encode('constructor'), ok.length - 4 - 1 - 11);
  return buffer(bytes);
}

function nanRequestId(): ArrayBuffer {
  const bytes = encodeFrame({ func_id: 19020, request_id: 3, data: [{ ExchangeID: 'DCE', InstrumentID: 'i2505' }] });
  new DataView(bytes.buffer, bytes.byteOffset).setFloat64(8, NaN, true);
  return buffer(bytes);
}

/** Generic records of 255 one-byte fields, one record past the field limit: small in bytes, huge in objects. */
function wideRecords(): ArrayBuffer {
  const fields = Array.from({ length: 255 }, (_, i) => [`f${i}`, 'bool'] as const);
  const record = Object.fromEntries(fields.map(([name]) => [name, true]));
  const count = Math.floor(DEFAULT_DECODE_LIMITS.maxFields / fields.length) + 1;
  return frameBuffer({ func_id: 19072, kind: 'generic', fields, data: Array.from({ length: count }, () => record) });
}

/** [what it is, its bytes] */
export function hostileFrames(): [string, ArrayBuffer][] {
  return [
    ['a frame over the size limit', overTheLimit()],
    ['contract rows under a quote push', frameBuffer({ func_id: 20002, kind: 'contract', data: [{ InstrumentID: 'rb2510' }] })],
    ['a generic field named constructor', constructorField()],
    ['a NaN request_id', nanRequestId()],
    ['records of 255 fields past the field limit', wideRecords()],
  ];
}
