import { beforeEach, describe, expect, it } from 'vitest';
import type { QuoteFrame } from '../../protocol/quote';
import { createStorageManager } from '../native/localStore';
import { resetUtilsState } from '../utils';
import { addToHistory, readHistory, storeHistory } from './history';
import { completePick, pickResultText, subscriptionFor } from './pick';
import type { SearchRow } from './types';

beforeEach(() => {
  localStorage.clear();
  resetUtilsState();
});

const rb: SearchRow = { ExchangeID: 'SHFE', InstrumentID: 'rb2405', InstrumentName: '螺纹钢2405', PriceTick: 0, selected: false };
const main: SearchRow = { ...rb, InstrumentID: 'rb0000', InstrumentName: '螺纹钢主连', IsMain: true, MainInstumentID: 'rb2410' };
const stock: SearchRow = { ExchangeID: 'SSE', InstrumentID: '600000', InstrumentName: '浦发银行', selected: false };

const frame = (func_id: number, data: object[]): QuoteFrame =>
  ({ func_id, request_id: 0, data, isEnd: false, index: 0, respFunc_id: 0, error_id: 0, error_msg: '', resCode: 0 }) as QuoteFrame;

describe('the pick subscription', () => {
  it.each([
    [rb, { SubTopic: 'SHFErb2405;', SubType: 15001, SubKind: 20002 }],
    [main, { SubTopic: 'SHFErb2410;', SubType: 15001, SubKind: 20002 }],
    [stock, { SubTopic: 'SSE600000;', SubType: 15002, SubKind: 20002 }],
  ])('for %j', (row, sub) => {
    expect(subscriptionFor(row)).toEqual(sub);
  });
});

describe('completing a pick from its first quote', () => {
  const tick = { InstrumentID: 'rb2405', PreSettlementPrice: 3512, PreClosePrice: 3500 };

  it.each([19018, 20002, 20008, 19022, 19019])('func_id %i completes a futures row with the previous settlement', (id) => {
    expect(completePick(rb, frame(id, [tick]))).toEqual({ ...rb, PreClose: 3512 });
  });

  it('ignores other frames and other contracts', () => {
    expect(completePick(rb, frame(20004, [tick]))).toBeNull();
    expect(completePick(rb, frame(20002, [{ ...tick, InstrumentID: 'rb2410' }]))).toBeNull();
    expect(completePick(rb, frame(20002, []))).toBeNull();
  });

  it('a main-continuous row waits for its main contract', () => {
    expect(completePick(main, frame(20002, [{ ...tick, InstrumentID: 'rb0000' }]))).toBeNull();
    expect(completePick(main, frame(20002, [{ ...tick, InstrumentID: 'rb2410' }]))?.PreClose).toBe(3512);
  });

  it('a numeric code takes the previous close and 2 decimals when the tables have none', () => {
    const done = completePick(stock, frame(19018, [{ InstrumentID: '600000', PreSettlementPrice: 1, PreClosePrice: 9.87 }]));
    expect(done).toMatchObject({ PreClose: 9.87, PriceTick: 2 });
  });

  it('hands the order forms the bare code and everyone else the row as JSON', () => {
    const done = { ...rb, PreClose: 3512 };
    expect(pickResultText(done, 'order')).toBe('rb2405');
    expect(JSON.parse(pickResultText(done, 'cloud'))).toEqual(done);
    expect(JSON.parse(pickResultText(done, ''))).toMatchObject({ InstrumentID: 'rb2405', PreClose: 3512, PriceTick: 0 });
  });
});

describe('pick history', () => {
  it('keeps a contract once, oldest first, and survives a reload', () => {
    const storage = createStorageManager(localStorage);
    const history: SearchRow[] = [];
    expect(addToHistory(history, rb)).toBe(true);
    expect(addToHistory(history, main)).toBe(true);
    expect(addToHistory(history, { ...rb, selected: true })).toBe(false);
    storeHistory(storage, history);
    expect(readHistory(storage).map((r) => r.InstrumentID)).toEqual(['rb2405', 'rb0000']);
  });

  it('reads an absent or broken history as empty', () => {
    const storage = createStorageManager(localStorage);
    expect(readHistory(storage)).toEqual([]);
    storage.save('SEARCH_HISTORY_KEY', '{not json');
    expect(readHistory(storage)).toEqual([]);
  });
});
