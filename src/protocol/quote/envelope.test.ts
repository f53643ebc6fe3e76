import { describe, expect, it } from 'vitest';
import {
  buildSubTopic,
  klineFirstQuerySize,
  klineStartIndex,
  minutePartIndex,
  quotePing,
  quoteRequestText,
  readTokenFrame,
  subTypeFor,
} from './envelope';
import { PING_LABEL, defaultKindOf, isAllFor, quoteFuncEntry } from './funcIds';

describe('envelopes', () => {
  it('a ping is func_id 999, request_id 1 and the label, without a token', () => {
    expect(JSON.parse(quotePing(PING_LABEL.query))).toStrictEqual({ func_id: 999, request_id: 1, data: 'query heart break' });
  });

  it('a request carries the stored token, or null when none is stored', () => {
    expect(JSON.parse(quoteRequestText(19020, 77, 'tok', {}))).toStrictEqual({ func_id: 19020, request_id: 77, token: 'tok', data: {} });
    expect(JSON.parse(quoteRequestText(19020, 78, undefined, {})).token).toBeNull();
  });

  it.each([
    ['{"func_id":1001,"token":"abc"}', 'abc'],
    ['{"func_id":999}', null],
    ['{"func_id":"1001","token":"abc"}', null],
    ['{"func_id":1001}', null],
    ['not json', null],
    ['null', null],
    [new ArrayBuffer(2), null],
  ])('token frame %s gives %s', (text, token) => {
    expect(readTokenFrame(text)).toBe(token);
  });
});

describe('subscriptions', () => {
  it('a topic names the main id of a main-continuous row', () => {
    expect(
      buildSubTopic([
        { ExchangeID: 'SHFE', InstrumentID: 'rb2505' },
        { ExchangeID: 'DCE', InstrumentID: 'i0000', IsMain: true, MainInstumentID: 'i2505' },
        { ExchangeID: 'SSE', InstrumentID: '000300', IsMain: false, MainInstumentID: null },
      ]),
    ).toBe('SHFErb2505;DCEi2505;SSE000300;');
  });

  it.each([
    [['rb2505', 'm2505-C-2800'], 15001],
    [['000300', '600000'], 15002],
    [['rb2505', '600000'], 15003],
  ])('%o subscribe as %i', (ids, type) => {
    expect(subTypeFor(ids)).toBe(type);
  });
});

describe('history queries', () => {
  it.each([
    [78, 94, 4],
    [20, 24, 1],
    [170, 204, 7],
    [250, 300, 8],
    [0, 0, 1],
  ])('%i visible bars ask for Length %i in %i parts', (visible, Length, Times) => {
    expect(klineFirstQuerySize(visible)).toEqual({ Length, Times });
  });

  it.each([
    [{ TradingDay: '20250114', RealTime: 905 }, '202501140905'],
    [{ TradingDay: '20250114', RealTime: 2130 }, '202501142130'],
    [{ TradingDay: '20250114', RealTime: 0 }, '202501140000'],
  ])('start index of %o is %s', (row, index) => {
    expect(klineStartIndex(row)).toBe(index);
  });

  it('minute part index and IsAll', () => {
    expect([minutePartIndex(0, 3), minutePartIndex(4, 0)]).toEqual([3, 40]);
    expect([16008, 16009, 16010, 16001].map(isAllFor)).toEqual([0, 1, 1, 0]);
  });
});

describe('catalogue', () => {
  it.each([
    [19019, 'tick'],
    [20003, 'dayPrices'],
    [19088, 'kline'],
    [19085, 'minute'],
    [19042, 'deploy'],
    [19010, undefined],
    [-19009, undefined],
    [19061, 'generic'],
  ])('func_id %i carries %s', (funcId, kind) => {
    expect(defaultKindOf(funcId)).toBe(kind);
  });

  it('an error reply finds the entry of its request', () => {
    expect(quoteFuncEntry(-19008)?.socket).toBe('query');
    expect(quoteFuncEntry(20010)?.single).toBe(true);
  });
});
