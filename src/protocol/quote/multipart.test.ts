import { describe, expect, it } from 'vitest';
import { encodeFrame, readBinary } from './codec';
import type { EncodableFrame } from './codec';
import {
  FiveDayMinuteReader,
  KLinePartsReader,
  RequestQueue,
  frameRows,
  isErrorFrame,
  isFiveDayError,
  isFiveDayReply,
  isMinutePartEnd,
} from './multipart';
import type { KLineHistoryRow, MinuteHistoryRow } from './types';

const wire = (frame: EncodableFrame) => readBinary(encodeFrame(frame));

function bars(day: string, times: number[]): KLineHistoryRow[] {
  return times.map((t) => ({
    TradingDay: day,
    DisplayDay: day,
    UpdateTime: `${String(Math.floor(t / 100)).padStart(2, '0')}:${String(t % 100).padStart(2, '0')}:00`,
    RealTime: t,
    OpenPrice: t,
    HighestPrice: t,
    LowestPrice: t,
    ClosePrice: t,
    BlockVolume: 1,
    TotalVolume: 1,
    OpenInterest: 1,
  }));
}

function minutes(n: number, end = false): MinuteHistoryRow[] {
  return Array.from({ length: n }, (_, i) => ({
    ExchangeID: 'SHFE',
    InstrumentID: 'rb2505',
    TradingDay: '20250114',
    DisplayDay: '20250114',
    UpdateTime: '09:00:00',
    RealTime: 900 + i,
    OpenPrice: 1,
    ClosePrice: 1,
    BlockVolume: 1,
    TotalVolume: 1,
    OpenInterest: 1,
    ...(end && i === 0 ? { isEnd: true } : {}),
  }));
}

describe('19088 in parts', () => {
  it('yields the rows of all parts, oldest first, only with the part that has isEnd', () => {
    const reader = new KLinePartsReader();
    const parts = [
      wire({ func_id: 19088, request_id: 5, data: bars('20250114', [1400, 1430]) }),
      wire({ func_id: 19088, request_id: 5, data: bars('20250114', [1300, 1330]) }),
      wire({ func_id: 19088, request_id: 5, isEnd: true, data: bars('20250113', [1430, 1500]) }),
    ];
    expect(reader.add(parts[0]!)).toBeNull();
    expect(reader.add(parts[1]!)).toBeNull();
    const rows = reader.add(parts[2]!);
    expect(rows?.map((r) => `${r.TradingDay} ${r.RealTime}`)).toEqual([
      '20250113 1430',
      '20250113 1500',
      '20250114 1300',
      '20250114 1330',
      '20250114 1400',
      '20250114 1430',
    ]);
    expect(reader.done).toBe(true);
    // a late duplicate of the last part changes nothing
    expect(reader.add(parts[2]!)).toBeNull();
    expect(reader.rows).toHaveLength(6);
  });

  it('completes on an end part without rows', () => {
    const reader = new KLinePartsReader();
    reader.add(wire({ func_id: 19088, data: bars('20250114', [900]) }));
    expect(reader.add(wire({ func_id: 19088, isEnd: true, kind: 'kline', data: [] }))).toHaveLength(1);
  });
});

describe('19085 parts', () => {
  it.each([
    ['rows without a mark', { func_id: 19085, data: minutes(3) }, false],
    ['rows with isEnd on the first row', { func_id: 19085, data: minutes(3, true) }, true],
    ['no rows', { func_id: 19085, kind: 'minute', data: [] }, true],
    ['an error reply', { func_id: -19085, error_id: 1, error_msg: '无数据' }, true],
  ] as const)('%s', (_, frame, end) => {
    expect(isMinutePartEnd(wire(frame as EncodableFrame))).toBe(end);
  });
});

describe('five-day minutes', () => {
  it.each([
    [{ func_id: 19008, respFunc_id: 19008 }, true, false],
    [{ func_id: 19081, respFunc_id: 19081 }, true, false],
    [{ func_id: 19010, respFunc_id: 0 }, false, false],
    [{ func_id: -19008, respFunc_id: 0 }, false, true],
    [{ func_id: -19081, respFunc_id: 0 }, false, true],
    [{ func_id: -19010, respFunc_id: 0 }, false, false],
  ])('%o: reply %s, five-day error %s', (frame, reply, error) => {
    expect(isFiveDayReply(frame)).toBe(reply);
    expect(isFiveDayError(frame)).toBe(error);
  });

  it('collects one reply per day slot and completes on the end mark', () => {
    const reader = new FiveDayMinuteReader();
    expect(reader.add(wire({ func_id: 19008, respFunc_id: 19008, index: 2, data: minutes(2) }))).toBe(false);
    expect(reader.add(wire({ func_id: 19008, respFunc_id: 19008, index: 0, data: minutes(1) }))).toBe(false);
    expect(reader.add(wire({ func_id: 19008, respFunc_id: 19008, index: 9, data: minutes(1) }))).toBe(false);
    expect(reader.add(wire({ func_id: 19008, respFunc_id: 19008, index: 4, data: minutes(3, true) }))).toBe(true);
    expect(reader.days().map((d) => d.length)).toEqual([1, 2, 3]);
    expect(reader.day(1)).toBeUndefined();
  });
});

describe('request queue', () => {
  it('matches replies by request_id and drops those of superseded queries', () => {
    const queue = new RequestQueue<{ requestId: number; view: string }>();
    queue.add({ requestId: 11, view: 'day 4' });
    queue.add({ requestId: 12, view: 'day 3' });
    const entry = queue.match(wire({ func_id: 19085, request_id: 12, data: minutes(1) }));
    expect(entry?.view).toBe('day 3');
    queue.remove(entry!);
    expect(queue.match({ request_id: 12 })).toBeUndefined();
    queue.replace({ requestId: 13, view: 'new period' });
    expect(queue.match({ request_id: 11 })).toBeUndefined();
    expect(queue.entries.map((e) => e.requestId)).toEqual([13]);
  });
});

describe('frames', () => {
  it.each([
    [{ func_id: 19009, error_id: 0 }, false],
    [{ func_id: 19009, error_id: 3 }, true],
    [{ func_id: -19009, error_id: 0 }, true],
  ])('%o is an error: %s', (frame, error) => {
    expect(isErrorFrame(frame)).toBe(error);
  });

  it('gives the rows of a list frame and of a one-record frame alike', () => {
    expect(frameRows(wire({ func_id: 20010, data: { InstrumentID: 'rb2505', NewPos: 2 } }))).toEqual([{ InstrumentID: 'rb2505', NewPos: 2 }]);
    expect(frameRows(wire({ func_id: 19020, data: [] }))).toEqual([]);
  });
});
