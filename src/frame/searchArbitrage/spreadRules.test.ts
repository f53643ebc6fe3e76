import { beforeEach, describe, expect, it } from 'vitest';
import { createStorageManager } from '../native/localStore';
import { resetUtilsState } from '../utils';
import { buildSpreadLists, searchSpread, type SpreadRow } from './spreadRules';
import { addSpreadPick, hasHistory, markHistories, readHistories, storeHistories } from './spreadHistory';

beforeEach(() => {
  localStorage.clear();
  resetUtilsState();
});

const FRAME = [
  { ExchangeID: 'ZCE', InstrumentID: 'SR601&SR605' },
  { ExchangeID: 'ZCE', InstrumentID: 'SR509' },
  { ExchangeID: 'DCE', InstrumentID: 'SP m2509&m2601' },
  { ExchangeID: 'ZCE', InstrumentID: 'SPD SR509&SR601' },
  { ExchangeID: 'ZCE', InstrumentID: 'SR509&SR601' },
  { ExchangeID: 'ZCE', InstrumentID: 'ZZ509&ZZ601' },
  { ExchangeID: 'SHFE', InstrumentID: 'rb2405&rb2410' },
];

const ids = (rows: SpreadRow[]) => rows.map((r) => r.InstrumentID);

describe('spread list', () => {
  it('keeps known "&" codes sorted by code, split by exchange, completed from the tables', () => {
    const lists = buildSpreadLists(FRAME, null);
    expect(ids(lists.zce)).toEqual(['SPD SR509&SR601', 'SR509&SR601', 'SR601&SR605']);
    expect(ids(lists.dce)).toEqual(['SP m2509&m2601']);
    expect(ids(lists.all)).toEqual(['SP m2509&m2601', 'SPD SR509&SR601', 'SR509&SR601', 'SR601&SR605', 'rb2405&rb2410']);
    expect(lists.zce[0]).toMatchObject({
      InstrumentName: '白糖509&白糖601',
      DisplayInstrumentID: 'SR509&SR601',
      IsMain: false,
      IsTaoLi: true,
      PriceTick: 0,
      selected: false,
    });
  });

  it('marks favourites when a self-selected list is stored', () => {
    const lists = buildSpreadLists(FRAME, [{ ExchangeID: 'ZCE', InstrumentID: 'SR509&SR601' }]);
    expect(lists.zce.map((r) => r.selected)).toEqual([false, true, false]);
  });
});

describe('spread search', () => {
  const list = buildSpreadLists(
    [
      { ExchangeID: 'ZCE', InstrumentID: 'SPD SR509&SR601' },
      { ExchangeID: 'ZCE', InstrumentID: 'SR509&SR601' },
      { ExchangeID: 'ZCE', InstrumentID: 'CF509&CF601' },
      { ExchangeID: 'ZCE', InstrumentID: 'SR601&SR605' },
    ],
    null,
  ).zce;

  it('lists start matches before middle matches, each in code order', () => {
    expect(ids(searchSpread(list, 'sr'))).toEqual(['SR509&SR601', 'SR601&SR605', 'SPD SR509&SR601']);
  });

  it('a name start ranks with code starts', () => {
    expect(ids(searchSpread(list, '棉花'))).toEqual(['CF509&CF601']);
    expect(ids(searchSpread(list, '白糖6'))).toEqual(['SR601&SR605', 'SPD SR509&SR601', 'SR509&SR601']);
  });

  it('a mixed-case key matches only what holds it wholly upper- or lower-cased', () => {
    expect(ids(searchSpread(list, 'Sr'))).toEqual(ids(searchSpread(list, 'sr')));
    const dce = buildSpreadLists([{ ExchangeID: 'DCE', InstrumentID: 'SP m2509&m2601' }], null).dce;
    // the code holds "P m" as typed, but neither "P M" nor "p m"
    expect(searchSpread(dce, 'P m')).toEqual([]);
    expect(ids(searchSpread(dce, 'sp'))).toEqual(['SP m2509&m2601']);
    expect(searchSpread(list, '')).toEqual([]);
  });

  it('stops at 20 rows', () => {
    const many = buildSpreadLists(
      Array.from({ length: 30 }, (_, i) => ({ ExchangeID: 'ZCE', InstrumentID: `SR5${10 + i}&SR6${10 + i}` })),
      null,
    ).zce;
    expect(searchSpread(many, 'sr')).toHaveLength(20);
  });
});

describe('spread histories', () => {
  const zce = { ExchangeID: 'ZCE', InstrumentID: 'SR509&SR601', InstrumentName: '白糖509&白糖601' } as SpreadRow;
  const dce = { ExchangeID: 'DCE', InstrumentID: 'SP m2509&m2601', InstrumentName: '豆粕' } as SpreadRow;

  it('keeps one history per exchange, a code once, and reads back what it stored', () => {
    const storage = createStorageManager(localStorage);
    const h = readHistories(storage);
    addSpreadPick(h, zce, 'ZCE');
    addSpreadPick(h, dce, 'DCE');
    expect(addSpreadPick(h, zce, 'ZCE')).toBe(false);
    // anything that is not ZCE goes with DCE
    addSpreadPick(h, { ...zce, InstrumentID: 'X' }, 'SHFE');
    storeHistories(storage, h);
    const back = readHistories(storage);
    expect(ids(back.zceHis)).toEqual(['SR509&SR601']);
    expect(ids(back.dceHis)).toEqual(['SP m2509&m2601', 'X']);
  });

  it('a DCE history alone still counts as a history to clear', () => {
    expect(hasHistory({ zceHis: [], dceHis: [dce] })).toBe(true);
    expect(hasHistory({ zceHis: [], dceHis: [] })).toBe(false);
  });

  it('reads unreadable histories as empty, and marks only when a self-selected list is stored', () => {
    const storage = createStorageManager(localStorage);
    storage.save('SEARCH_ARBITRAGEHISTORY_KEY', '[1,2');
    expect(readHistories(storage)).toEqual({ zceHis: [], dceHis: [] });
    const h = { zceHis: [{ ...zce, selected: true }], dceHis: [{ ...dce, selected: false }] };
    markHistories(h, null);
    expect([h.zceHis[0]?.selected, h.dceHis[0]?.selected]).toEqual([true, false]);
    markHistories(h, [{ ExchangeID: 'DCE', InstrumentID: 'SP m2509&m2601' }]);
    expect([h.zceHis[0]?.selected, h.dceHis[0]?.selected]).toEqual([false, true]);
  });
});
