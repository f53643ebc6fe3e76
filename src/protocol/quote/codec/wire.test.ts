import { describe, expect, it } from 'vitest';
import { encodeFrame } from './encodeFrame';
import { FIELDS, HEADER_SIZE, numericBlock } from './layout';
import { readBinary } from './readBinary';

// Fixed bytes of three frames, written out once: any change of the wire
// layout (order, widths, markers, flags) breaks these before it reaches a
// server or a stored capture.
const hex = (text: string) => Uint8Array.from(Buffer.from(text.replace(/\s+/g, ''), 'hex'));

const KLINE_FRAME = hex(`
  51 01 03 01  904a0000  00e0945321467942  00000000 00000000 00000000 00000000  01000000  0000
  08 3230323530313134  08 3230323530313133  08 32313a30303a3030
  34080000
  000000000059ab40  00000000006cab40  2d2d2d2d2d2df47f  000000000000f87f
  0000000000002840  0000000020292b41  00000000b0883c41`);

const ERROR_FRAME = hex(`
  51 01 00 00  beb5ffff  0000000000001c40  00000000 00000000 05000000 00000000  00000000
  0c00 e69a82e697a0e695b0e68dae`);

const ALERT_FRAME = hex(`
  51 01 0c 04  754a0000  0000000000000000  00000000 00000000 00000000 00000000  01000000  0000
  03  06 5761726e4944 02  02 6f6b 03  04 6e6f7465 05
  5a000000 01 0600 e588b0e4bbb7`);

const bar = {
  TradingDay: '20250114',
  DisplayDay: '20250113',
  UpdateTime: '21:00:00',
  RealTime: 2100,
  OpenPrice: 3500.5,
  HighestPrice: 3510,
  LowestPrice: '-',
  ClosePrice: NaN,
  BlockVolume: 12,
  TotalVolume: 890_000,
  OpenInterest: 1_870_000,
};

describe('the wire layout', () => {
  it.each([
    ['a K-line part with an empty and a not-a-number price', KLINE_FRAME, { func_id: 19088, request_id: 1736812345678, isEnd: true, kind: 'kline', data: [bar] }],
    ['an error reply under the negative func_id', ERROR_FRAME, { func_id: -19010, request_id: 7, error_id: 5, error_msg: '暂无数据' }],
    [
      'a price-alert reply with its own dictionary and one record as data',
      ALERT_FRAME,
      { func_id: 19061, kind: 'generic', fields: [['WarnID', 'i32'], ['ok', 'bool'], ['note', 'text']], data: { WarnID: 90, ok: true, note: '到价' } },
    ],
  ] as const)('%s: encodes to the pinned bytes and reads back', (_, bytes, frame) => {
    expect(Buffer.from(encodeFrame(frame)).toString('hex')).toBe(Buffer.from(bytes).toString('hex'));
    const back = readBinary(bytes);
    expect(back.func_id).toBe(frame.func_id);
    expect(back.request_id).toBe('request_id' in frame ? frame.request_id : 0);
    expect(back.data).toEqual('data' in frame ? frame.data : []);
  });

  it('the header is 36 bytes before the error text', () => {
    expect(HEADER_SIZE).toBe(36);
    expect(ERROR_FRAME.length).toBe(HEADER_SIZE + 2 + 12);
  });

  it.each(['tick', 'kline', 'minute', 'deal', 'contract'] as const)('every %s field is read from its own place in the layout', (kind) => {
    // a distinct value per field: a reader that took any field from another's bytes would show it
    const record = Object.fromEntries(
      FIELDS[kind].map(([name, type], i) => [name, type === 'id' || type === 'text' ? `v${i}` : type === 'bool' ? i % 2 === 0 : type === 'i32' ? 1000 + i : i + 0.25]),
    );
    const func_id = { tick: 19019, kline: 19086, minute: 19007, deal: 19009, contract: 19112 }[kind];
    expect(readBinary(encodeFrame({ func_id, kind, data: [record] })).data).toEqual([record]);
  });

  it.each([
    ['tick', 5, 188],
    ['kline', 3, 60],
    ['minute', 5, 60],
    ['deal', 1, 32],
  ] as const)('the %s numeric block starts after %i ids and takes %i bytes', (kind, first, size) => {
    const block = numericBlock(FIELDS[kind]);
    expect([block.first, block.size]).toEqual([first, size]);
  });
});
