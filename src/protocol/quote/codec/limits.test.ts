import { describe, expect, it } from 'vitest';
import { DecodeError } from './errors';
import { encodeFrame } from './encodeFrame';
import type { EncodableFrame } from './encodeFrame';
import { FIELD_TYPE_CODE, HEADER_SIZE, KIND_ID } from './layout';
import { DEFAULT_DECODE_LIMITS } from './limits';
import { readBinary } from './readBinary';
import type { RecordKindName } from '../funcIds';

const bar = {
  TradingDay: '20250114',
  DisplayDay: '20250114',
  UpdateTime: '09:00:00',
  RealTime: 900,
  OpenPrice: 3500,
  HighestPrice: 3510,
  LowestPrice: 3495,
  ClosePrice: 3505,
  BlockVolume: 2300,
  TotalVolume: 890_000,
  OpenInterest: 1_870_000,
};
const minute = { ...bar, ExchangeID: 'SHFE', InstrumentID: 'rb2505' };
const contract = { ExchangeID: 'SHFE', InstrumentID: 'rb2505', InstrumentName: '螺纹钢2505', TimeType: 3, VolumeMultiple: 10, PriceTick: 0, PreClose: 3498, IsMain: false, MainInstumentID: '', IsTaoLi: false };

function refusal(bytes: Uint8Array, limits = DEFAULT_DECODE_LIMITS): string {
  try {
    readBinary(bytes, limits);
  } catch (e) {
    expect(e).toBeInstanceOf(DecodeError);
    return (e as DecodeError).message;
  }
  throw new Error('the frame was read');
}

/** A generic frame of `count` one-byte records of one boolean field called `name`, crafted past the encoder's own checks. */
function genericFrame(name: string, count: number, funcId = 19072): Uint8Array {
  const dictionary = [1, name.length, ...Buffer.from(name), FIELD_TYPE_CODE.bool];
  const bytes = new Uint8Array(HEADER_SIZE + 2 + dictionary.length + count);
  const dv = new DataView(bytes.buffer);
  bytes.set([0x51, 1, KIND_ID.generic, 0]);
  dv.setInt32(4, funcId, true);
  dv.setUint32(32, count, true);
  bytes.set(dictionary, HEADER_SIZE + 2);
  return bytes;
}

describe('frame limits', () => {
  it('refuses a frame over the byte limit before reading it: a hostile 32 MB frame of one-byte records', () => {
    const hostile = genericFrame('a', 32 * 1024 * 1024);
    expect(refusal(hostile)).toMatch(/over the limit of 8388608/);
  });

  it('the byte limit is a setting', () => {
    const frame = encodeFrame({ func_id: 19088, kind: 'kline', data: [bar, bar] });
    expect(refusal(frame, { ...DEFAULT_DECODE_LIMITS, maxFrameBytes: frame.length - 1 })).toMatch(/over the limit/);
    expect(readBinary(frame, { ...DEFAULT_DECODE_LIMITS, maxFrameBytes: frame.length }).data).toHaveLength(2);
  });

  it('refuses more records than the record limit, even in a small frame', () => {
    expect(refusal(genericFrame('a', 100_001))).toMatch(/100001 records over the limit of 100000/);
    expect((readBinary(genericFrame('a', 100_000)).data as unknown[]).length).toBe(100_000);
  });

  it('counts fields as well as records: wide records past the field limit are refused, and the next frame reads', () => {
    const fields = Array.from({ length: 255 }, (_, i) => [`f${i}`, 'bool'] as const);
    const record = Object.fromEntries(fields.map(([name]) => [name, false]));
    const wide = (count: number) => encodeFrame({ func_id: 19072, kind: 'generic', fields, data: Array.from({ length: count }, () => record) });
    const limits = { ...DEFAULT_DECODE_LIMITS, maxFields: 255 * 40 };
    expect(refusal(wide(41), limits)).toMatch(/fields over the limit/);
    expect(readBinary(encodeFrame({ func_id: 19088, kind: 'kline', data: [bar] })).data).toEqual([bar]);
    expect(readBinary(wide(40), limits).data).toHaveLength(40);
    // fixed kinds count their fields too: 4 bars of 11 fields
    expect(refusal(encodeFrame({ func_id: 19088, kind: 'kline', data: [bar, bar, bar, bar] }), { ...DEFAULT_DECODE_LIMITS, maxFields: 43 })).toMatch(/fields over the limit/);
  });

  it("counts a deploy map's nested products against the field limit", () => {
    const product = { productID: 'rb', productName: '螺纹钢', marketType: '1', priceTick: 1 };
    const frame = encodeFrame({ func_id: 19042, data: [{ exchangeID: 'SHFE', shortName: '上期所', products: [product, product] }] });
    // three fields of the exchange, four of each product
    expect(readBinary(frame, { ...DEFAULT_DECODE_LIMITS, maxFields: 11 }).data).toHaveLength(1);
    expect(refusal(frame, { ...DEFAULT_DECODE_LIMITS, maxFields: 10 })).toMatch(/fields over the limit/);
  });

  it('leaves the largest real replies far below the limits: a full contract list and 2,000 bars', () => {
    const contracts = encodeFrame({ func_id: 19112, data: Array.from({ length: 20_000 }, () => contract) });
    const bars = encodeFrame({ func_id: 19088, kind: 'kline', data: Array.from({ length: 2000 }, () => bar) });
    for (const frame of [contracts, bars]) expect(frame.length * 4).toBeLessThan(DEFAULT_DECODE_LIMITS.maxFrameBytes);
    expect(20_000 * Object.keys(contract).length * 2).toBeLessThanOrEqual(DEFAULT_DECODE_LIMITS.maxFields);
    expect(readBinary(contracts).data).toHaveLength(20_000);
  });
});

describe('record kinds by func_id', () => {
  it.each<[string, EncodableFrame]>([
    ['ticks under the main-contract list', { func_id: 19020, kind: 'tick', data: [{}] }],
    ['contract rows under a quote push', { func_id: 20002, kind: 'contract', data: [contract] }],
    ['K-line bars under deal details', { func_id: 19009, kind: 'kline', data: [bar] }],
    ['generic records under a snapshot', { func_id: 19019, kind: 'generic', data: [{ a: 1 }] }],
    ['contract rows under a K-line error reply', { func_id: -19010, kind: 'contract', data: [contract] }],
    ['records under an unknown func_id', { func_id: 12345, kind: 'dominant', data: [{ ExchangeID: 'DCE', InstrumentID: 'i2505' }] }],
    ['records under the quote login', { func_id: 1001, kind: 'rank', data: [{ ExchangeID: 'DCE', InstrumentID: 'i2505' }] }],
  ])('refuses %s', (_, frame) => {
    expect(refusal(encodeFrame(frame))).toMatch(/records of kind/);
  });

  it.each<[string, number, RecordKindName, object[]]>([
    ['19010 K-line bars', 19010, 'kline', [bar]],
    ['19010 minute rows of one day', 19010, 'minute', [minute]],
    ['19080 minute rows', 19080, 'minute', [minute]],
    ['19080 K-line bars', 19080, 'kline', [bar]],
    ['an error reply with the rows its request would get', -19088, 'kline', [bar]],
    ['a price-alert reply', 19067, 'generic', [{ WarnID: 1 }]],
    ['the price-alert push', 19072, 'generic', [{ WarnID: 2 }]],
  ])('reads %s', (_, func_id, kind, data) => {
    expect(readBinary(encodeFrame({ func_id, kind, data })).data).toEqual(data);
  });

  it('an empty frame fits every func_id, as error replies and empty histories come', () => {
    expect(readBinary(encodeFrame({ func_id: -19009, error_id: 5, error_msg: '暂无数据' })).error_msg).toBe('暂无数据');
    expect(readBinary(encodeFrame({ func_id: 424242 })).data).toEqual([]);
  });
});

describe('generic field names', () => {
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf', '__defineGetter__', '1st', 'a-b', 'a b', ''])('refuses %j', (name) => {
    expect(refusal(genericFrame(name, 1))).toMatch(/bad field name/);
  });

  it.each(['WarnID', '_id', '$v', 'isPushNews2'])('reads %j', (name) => {
    expect(readBinary(genericFrame(name, 1)).data).toEqual([{ [name]: false }]);
  });

  it('the encoder refuses the same names', () => {
    expect(() => encodeFrame({ func_id: 19072, kind: 'generic', fields: [['constructor', 'i32']], data: [] })).toThrow(/bad field name/);
  });
});

describe('request_id', () => {
  it.each([NaN, Infinity, -Infinity])('refuses %s', (value) => {
    const bytes = encodeFrame({ func_id: 19009, request_id: 5, data: [] });
    new DataView(bytes.buffer).setFloat64(8, value, true);
    expect(refusal(bytes)).toMatch(/request_id/);
  });
});
