import { describe, expect, it } from 'vitest';
import { DecodeError, EncodeError } from './errors';
import { encodeFrame } from './encodeFrame';
import type { EncodableFrame } from './encodeFrame';
import { FIELDS } from './layout';
import { readBinary } from './readBinary';
import type { RecordKindName } from '../funcIds';

const tick = {
  ExchangeID: 'SHFE',
  InstrumentID: 'rb2505',
  TradingDay: '20250114',
  DisplayDay: '20250113',
  UpdateTime: '21:05:31',
  RealTime: 2105,
  LastPrice: 3521.5,
  OpenPrice: 3500,
  HighestPrice: 3530,
  LowestPrice: 3490,
  ClosePrice: '-',
  SettlementPrice: '-',
  PreClosePrice: 3495,
  PreSettlementPrice: 3498,
  UpperLimitPrice: 3777,
  LowerLimitPrice: 3219,
  BidPrice1: 3521,
  BidVolume1: 45,
  AskPrice1: 3522,
  AskVolume1: 12,
  TradeVolume: 1_234_567,
  TradeAmnt: 43_512_345_678.5,
  OpenInterest: 1_876_543,
  PreOpenInterest: 1_870_000,
  VolumeOnChange: 8,
  PositionOnChange: -3,
  VolumeOnBid: 600_000,
  VolumeOnAsk: 634_567,
  Direction: 49,
  Nature: 54,
};

const minute = {
  ExchangeID: 'DCE',
  InstrumentID: 'm2505',
  TradingDay: '20250114',
  DisplayDay: '20250114',
  UpdateTime: '09:01:00',
  RealTime: 901,
  OpenPrice: 2710,
  HighestPrice: 2713,
  LowestPrice: 2709,
  ClosePrice: 2712,
  BlockVolume: 1500,
  TotalVolume: 1500,
  OpenInterest: 1_200_000,
};

// one table row per record kind: the func_id that carries it and two records
const KINDS: [RecordKindName, number, object[]][] = [
  ['tick', 19019, [tick, { ...tick, InstrumentID: '000300', ExchangeID: 'SSE', LastPrice: NaN, Direction: '-' }]],
  [
    'dayPrices',
    20003,
    [
      {
        ExchangeID: 'CFFEX',
        InstrumentID: 'IF2503',
        TradingDay: '20250114',
        PreSettlementPrice: 3950.2,
        PreClosePrice: 3948,
        PreOpenInterest: 190_000,
        UpperLimitPrice: 4345.2,
        LowerLimitPrice: 3555.2,
      },
    ],
  ],
  [
    'kline',
    19086,
    [
      {
        TradingDay: '20250113',
        DisplayDay: '20250113',
        UpdateTime: '14:45:00',
        RealTime: 1445,
        OpenPrice: 3500,
        HighestPrice: 3510,
        LowestPrice: 3495,
        ClosePrice: 3505,
        BlockVolume: 2300,
        TotalVolume: 890_000,
        OpenInterest: 1_870_000,
      },
      {
        TradingDay: '20250114',
        DisplayDay: '20250113',
        UpdateTime: '21:00:00',
        RealTime: NaN,
        OpenPrice: '-',
        HighestPrice: 3510,
        LowestPrice: 3495,
        ClosePrice: 3505,
        BlockVolume: 0,
        TotalVolume: 0,
        OpenInterest: 1_870_000,
      },
    ],
  ],
  ['minute', 19007, [minute, { ...minute, RealTime: 902, ClosePrice: '-' }]],
  [
    'deal',
    19009,
    [
      { UpdateTime: '10:15:02', LastPrice: 3500, VolumeOnChange: 4, TradeVolume: 10_004, Direction: 48, Nature: 6 },
      { UpdateTime: '10:15:03', LastPrice: 3501, VolumeOnChange: 2, TradeVolume: 10_006, Direction: 49, Nature: 0 },
    ],
  ],
  [
    'contract',
    19112,
    [
      { ExchangeID: 'SHFE', InstrumentID: 'rb2505', InstrumentName: '螺纹钢2505', TimeType: 3, VolumeMultiple: 10, PriceTick: 0, PreClose: 3498, IsMain: false, MainInstumentID: '', IsTaoLi: false },
      { ExchangeID: 'DCE', InstrumentID: 'm2505-C-2800', InstrumentName: '豆粕𝄞期权', TimeType: 1, VolumeMultiple: 10, PriceTick: 1, PreClose: '-', IsMain: false, MainInstumentID: '', IsTaoLi: false },
      { ExchangeID: 'SHFE', InstrumentID: 'rb0000', InstrumentName: '螺纹钢主连', TimeType: 3, VolumeMultiple: 10, PriceTick: 0, PreClose: 3498, IsMain: true, MainInstumentID: 'rb2505', IsTaoLi: false },
      { ExchangeID: 'DCE', InstrumentID: 'SP m2505&m2509', InstrumentName: '豆粕2505&豆粕2509', TimeType: 3, VolumeMultiple: 10, PriceTick: 0, PreClose: -12, IsMain: false, MainInstumentID: '', IsTaoLi: true },
    ],
  ],
  [
    'commodity',
    19013,
    [{ ExchangeID: 'SSE', InstrumentID: '600000', InstrumentName: '浦发银行', mdid: 1, commodityType: 'A' }],
  ],
  [
    'deploy',
    19042,
    [
      {
        exchangeID: 'SHFE',
        shortName: '上期所',
        products: [
          { productID: 'rb', productName: '螺纹钢', marketType: 'f', priceTick: 1 },
          { productID: 'au', productName: '黄金', marketType: 'o', priceTick: 0.02 },
        ],
      },
      { exchangeID: 'INE', shortName: '能源中心', products: [] },
    ],
  ],
  ['dominant', 19020, [{ ExchangeID: 'DCE', InstrumentID: 'i2505' }]],
  ['rank', 19023, [{ ExchangeID: 'DCE', InstrumentID: 'i2505' }, { ExchangeID: 'SHFE', InstrumentID: 'rb2505' }]],
];

function decode(frame: EncodableFrame) {
  const bytes = encodeFrame(frame);
  return readBinary(new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength));
}

describe('round trip by record kind', () => {
  it.each(KINDS)('%s records come back equal, with the fields in dictionary order', (kind, func_id, data) => {
    const frame = decode({ func_id, kind, data });
    expect(frame.func_id).toBe(func_id);
    expect(frame.data).toEqual(data);
    const rows = frame.data as Record<string, unknown>[];
    for (const row of rows) expect(Object.keys(row)).toEqual(FIELDS[kind as keyof typeof FIELDS].map(([n]) => n));
  });

  it('K-line and minute replies of 19010 need their kind named', () => {
    expect(() => encodeFrame({ func_id: 19010, data: [minute] })).toThrow(EncodeError);
    expect(decode({ func_id: 19010, kind: 'minute', data: [minute] }).data).toEqual([minute]);
  });
});

describe('empty values', () => {
  it.each([
    ['f64 "-"', 'LastPrice', '-', '-'],
    ['f64 NaN', 'LastPrice', NaN, NaN],
    ['f64 absent', 'LastPrice', undefined, NaN],
    ['f64 other text', 'LastPrice', 'n/a', NaN],
    ['f64 zero', 'LastPrice', 0, 0],
    ['f64 negative zero', 'PositionOnChange', -0, -0],
    ['i32 "-"', 'Direction', '-', '-'],
    ['i32 NaN', 'Direction', NaN, NaN],
    ['i32 absent', 'Nature', undefined, NaN],
    ['i32 most negative number kept', 'RealTime', -0x7ffffffe, -0x7ffffffe],
  ])('%s', (_, field, sent, got) => {
    const frame = decode({ func_id: 20004, data: [{ ...tick, [field]: sent }] });
    const row = (frame.data as Record<string, unknown>[])[0]!;
    expect(Object.is(row[field], got) || (Number.isNaN(got) && Number.isNaN(row[field]))).toBe(true);
  });

  it('absent ids decode as empty texts, so the shape stays whole', () => {
    const frame = decode({ func_id: 19020, data: [{ InstrumentID: 'i2505' }] });
    expect(frame.data).toEqual([{ ExchangeID: '', InstrumentID: 'i2505' }]);
  });
});

describe('frame header', () => {
  it('carries every QuoteFrame field, including large request ids and error texts', () => {
    const frame = decode({
      func_id: -19008,
      request_id: 1736812345678,
      index: 3,
      respFunc_id: 19008,
      error_id: 1002,
      error_msg: '查询失败：合约不存在',
      resCode: 7,
      isEnd: true,
    });
    expect(frame).toEqual({
      func_id: -19008,
      request_id: 1736812345678,
      data: [],
      isEnd: true,
      index: 3,
      respFunc_id: 19008,
      error_id: 1002,
      error_msg: '查询失败：合约不存在',
      resCode: 7,
    });
  });

  it('20010 carries its one record as data, not a list', () => {
    const frame = decode({ func_id: 20010, data: { InstrumentID: 'rb2505', NewPos: 4 } });
    expect(frame.data).toEqual({ InstrumentID: 'rb2505', NewPos: 4 });
  });

  it('an end mark on the first row survives (19085) and leaves the frame mark alone', () => {
    const frame = decode({ func_id: 19085, data: [{ ...minute, isEnd: true }, minute] });
    const rows = frame.data as { isEnd?: boolean }[];
    expect(rows[0]!.isEnd).toBe(true);
    expect(rows[1]!.isEnd).toBeUndefined();
    expect(frame.isEnd).toBe(false);
  });

  it('reads a frame that sits inside a larger buffer', () => {
    const bytes = encodeFrame({ func_id: 19020, data: [{ ExchangeID: 'DCE', InstrumentID: 'i2505' }] });
    const big = new Uint8Array(bytes.length + 20).fill(0xee);
    big.set(bytes, 7);
    expect(readBinary(new DataView(big.buffer, 7, bytes.length)).data).toEqual([{ ExchangeID: 'DCE', InstrumentID: 'i2505' }]);
    expect(readBinary(big.subarray(7, 7 + bytes.length)).func_id).toBe(19020);
    expect(readBinary(bytes.slice().buffer).func_id).toBe(19020);
  });
});

describe('frames that differ in one name only', () => {
  const contract = { ExchangeID: 'SHFE', InstrumentID: 'rb2505', InstrumentName: '螺纹钢2505', TimeType: 3, VolumeMultiple: 10, PriceTick: 0, PreClose: 3498, IsMain: false, MainInstumentID: '', IsTaoLi: false };
  const longName = '上海期货交易所螺纹钢期货主力连续合约（夜盘品种）二〇二五年五月交割';
  // ticks and other pushes keep the ids they meet; the contract list builds its own
  const pushed = { func_id: 19019, record: tick };
  const listed = { func_id: 19112, record: contract };

  // the reader keeps texts it has met: a near miss must never come back as the text kept
  it.each<[string, { func_id: number; record: object }, object, object]>([
    ['a short id, last byte', listed, { InstrumentID: 'rb2505' }, { InstrumentID: 'rb2506' }],
    ['a short id kept from a tick, last byte', pushed, { InstrumentID: 'rb2505' }, { InstrumentID: 'rb2506' }],
    ['an eight-byte id, first byte', listed, { InstrumentID: 'rb2505-C' }, { InstrumentID: 'sb2505-C' }],
    ['an eight-byte id kept from a tick, first byte', pushed, { InstrumentID: 'rb2505-C' }, { InstrumentID: 'sb2505-C' }],
    ['a tick time, last byte', pushed, { UpdateTime: '21:05:31' }, { UpdateTime: '21:05:32' }],
    ['a tick time as long as the day before it', pushed, { UpdateTime: '20250113', DisplayDay: '20250113' }, { UpdateTime: '20250114', DisplayDay: '20250113' }],
    ['an option code, one digit in the middle', listed, { InstrumentID: 'IO2502-C-3500' }, { InstrumentID: 'IO2502-C-3600' }],
    ['an option code kept from a tick, one digit in the middle', pushed, { InstrumentID: 'IO2502-C-3500' }, { InstrumentID: 'IO2502-C-3600' }],
    ['an option code kept from a tick, last byte', pushed, { InstrumentID: 'm2505-C-3000' }, { InstrumentID: 'm2505-C-3001' }],
    ['a Chinese id, last character', listed, { InstrumentID: '螺纹2505' }, { InstrumentID: '螺纹2506' }],
    ['a Chinese name, last character', listed, { InstrumentName: '螺纹钢2505' }, { InstrumentName: '螺纹钢2506' }],
    ['a name of fourteen characters, first character', listed, { InstrumentName: '豆油2503&棕榈油2503' }, { InstrumentName: '菜油2503&棕榈油2503' }],
    ['a long name, one character in the middle', listed, { InstrumentName: longName }, { InstrumentName: longName.replace('夜', '日') }],
    ['a long name with a byte-order mark', listed, { InstrumentName: `\uFEFF${longName}` }, { InstrumentName: longName }],
  ])('%s', (_, { func_id, record }, a, b) => {
    const first = [{ ...record, ...a }];
    const second = [{ ...record, ...b }];
    expect(decode({ func_id, data: first }).data).toEqual(first);
    expect(decode({ func_id, data: second }).data).toEqual(second);
    expect(decode({ func_id, data: first }).data).toEqual(first);
  });

  it('deal times that repeat, come back or differ in one byte keep their own text', () => {
    const deal = { UpdateTime: '', LastPrice: 3500, VolumeOnChange: 1, TradeVolume: 10_000, Direction: 49, Nature: 50 };
    const times = ['10:15:02', '10:15:02', '10:15:03', '10:15:02', '10:15:12', '', '10:15:12', '10:1', '10:15:120'];
    const data = times.map((UpdateTime) => ({ ...deal, UpdateTime }));
    expect(decode({ func_id: 19009, data }).data).toEqual(data);
    expect(decode({ func_id: 19009, data: data.slice().reverse() }).data).toEqual(data.slice().reverse());
  });

  it('many option codes of one length and last byte: none comes back as another kept in its place', () => {
    // more codes than the reuse table has places, so places are shared and overwritten
    const codes = (strike: number) => Array.from({ length: 6000 }, (_, i) => ({ ExchangeID: 'CFFEX', InstrumentID: `IO${2500 + (i % 12)}-${i % 2 ? 'C' : 'P'}-${String(1000 + Math.floor(i / 2)).slice(0, 3)}${strike}` }));
    for (const data of [codes(0), codes(5), codes(0)]) expect(decode({ func_id: 19020, data }).data).toEqual(data);
  });
});

describe('generic records', () => {
  const alerts = [
    { WarnID: 88, UserID: '13800000000', WarnType: 1, Direction: 0, InstrumentID: 'rb2505', WarnValue: 3600.5, active: true },
    { WarnID: 89, UserID: '13800000000', WarnType: 2, Direction: 1, InstrumentID: 'rb2505', WarnValue: '-', active: false },
  ];

  it('take their dictionary from the records and keep one field order', () => {
    const frame = decode({ func_id: 19067, kind: 'generic', resCode: 0, data: alerts });
    expect(frame.data).toEqual(alerts);
    const [a, b] = frame.data as object[];
    expect(Object.keys(a!)).toEqual(Object.keys(b!));
  });

  it('follow an explicit dictionary', () => {
    const frame = decode({ func_id: 19061, kind: 'generic', fields: [['WarnID', 'i32'], ['note', 'text']], data: { WarnID: 90 } });
    expect(frame.data).toEqual({ WarnID: 90, note: '' });
  });

  it.each([
    ['__proto__', [['__proto__', 'i32']]],
    ['a duplicate name', [['a', 'i32'], ['a', 'f64']]],
  ] as const)('refuse %s', (_, fields) => {
    expect(() => encodeFrame({ func_id: 19061, kind: 'generic', fields, data: [] })).toThrow(EncodeError);
  });
});

describe('encoder refusals', () => {
  it.each([
    ['a fractional i32', { func_id: 20004, data: [{ ...tick, Direction: 48.5 }] }],
    ['an id over 255 bytes', { func_id: 19020, data: [{ ExchangeID: 'x'.repeat(256), InstrumentID: 'a' }] }],
    ['a fractional func_id', { func_id: 19020.5 }],
    ['records without a kind', { func_id: 1, data: [{}] }],
  ])('%s', (_, frame) => {
    expect(() => encodeFrame(frame as EncodableFrame)).toThrow(EncodeError);
  });
});

describe('not a frame', () => {
  it.each([null, undefined, 'text', 42, {}])('%s throws a DecodeError', (input) => {
    expect(() => readBinary(input as unknown as DataView)).toThrow(DecodeError);
  });
});
