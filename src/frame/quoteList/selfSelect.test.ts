import { beforeEach, describe, expect, it } from 'vitest';
import { resetUtilsState } from '../utils';
import { createQuoteLists } from './lists';
import { addSelected, applySelectedChange, markLikes, pruneSelected, removeSelected, selectEntries, updateSelfChooseConfig } from './selfSelect';
import type { QuoteRow } from './types';

const row = (ExchangeID: string, InstrumentID: string, extra: Partial<QuoteRow> = {}): QuoteRow => ({ ExchangeID, InstrumentID, ...extra });

beforeEach(() => {
  localStorage.clear();
  resetUtilsState();
});

describe('adding and removing', () => {
  it('a contract the list already holds is not stored a second time', () => {
    const first = addSelected([], row('SHFE', 'au2512', { InstrumentName: '黄金2512' }));
    expect(first.added).toBe(true);
    const second = addSelected(first.entries, row('SHFE', 'au2512', { InstrumentName: '黄金2512', isLike: false }));
    expect(second).toEqual({ entries: first.entries, added: false });
    // The same code on another exchange is another contract.
    expect(addSelected(second.entries, row('INE', 'au2512')).entries).toHaveLength(2);
  });

  it('removing takes out every copy of the contract, duplicates stored earlier included', () => {
    const stored = [row('SHFE', 'au2512'), row('DCE', 'm2509'), row('SHFE', 'au2512')];
    expect(removeSelected(stored, row('SHFE', 'au2512'))).toEqual([row('DCE', 'm2509')]);
  });

  it('only arrays of contract rows read as stored entries', () => {
    expect(selectEntries(null)).toEqual([]);
    expect(selectEntries({ a: 1 })).toEqual([]);
    expect(selectEntries([row('SHFE', 'rb2510'), null, 5, { ExchangeID: 'X' }])).toEqual([row('SHFE', 'rb2510')]);
  });
});

describe('upkeep with a new contract list', () => {
  const contracts = [
    row('SHFE', 'rb0000', { IsMain: true, MainInstumentID: 'rb2601' }),
    row('SHFE', 'rb2601'),
    row('SHFE', 'au2512'),
  ];

  it('main-continuous entries follow, vanished ones go, session types follow the metadata, securities stay', () => {
    const stored = [
      row('SHFE', 'rb0000', { IsMain: true, MainInstumentID: 'rb2510', TimeType: 3 }),
      row('SHFE', 'rb2510', { TimeType: 3 }),
      row('SHFE', 'au2512', { TimeType: 1 }),
      row('SHSE', '600000'),
      row('SHFE', 'ag0000', { IsMain: true, MainInstumentID: 'ag2512', TimeType: 5 }),
    ];
    const { entries, changed } = updateSelfChooseConfig(stored, contracts);
    expect(changed).toBe(true);
    expect(entries.map((e) => [e.InstrumentID, e.MainInstumentID, e.TimeType])).toEqual([
      ['rb0000', 'rb2601', 3],
      ['au2512', undefined, 5],
      ['600000', undefined, undefined],
      // Main-continuous entries are never dropped, even without a match.
      ['ag0000', 'ag2512', 5],
    ]);
  });

  it('nothing changes for an empty list on either side, or entries already in step', () => {
    expect(updateSelfChooseConfig([], contracts).changed).toBe(false);
    expect(updateSelfChooseConfig([row('SHFE', 'rb2601')], []).changed).toBe(false);
    expect(updateSelfChooseConfig([row('SHFE', 'au2512', { TimeType: 5 })], contracts).changed).toBe(false);
  });

  it('the one-time prune keeps securities and contracts the list still holds', () => {
    const stored = [row('SHFE', 'rb2510'), row('SHSE', '600000'), row('SHFE', 'au2512'), row('DCE', 'au2512')];
    expect(pruneSelected(stored, contracts)).toEqual([row('SHSE', '600000'), row('SHFE', 'au2512')]);
  });
});

describe('marks', () => {
  it('a change mark reaches the main row, the exchange list and every shown row of the contract', () => {
    const lists = createQuoteLists();
    const main = row('SHFE', 'au2512');
    const inList = row('SHFE', 'au2512');
    const onNight = row('SHFE', 'au2512');
    lists.dominant.list = [main];
    lists.sqs.list = [inList, row('SHFE', 'rb2510')];
    const changed = applySelectedChange(lists, { ExchangeID: 'SHFE', InstrumentID: 'au2512', selected: true }, [onNight]);
    expect(changed).toEqual([main, inList, onNight]);
    expect([main.isLike, inList.isLike, onNight.isLike, lists.sqs.list[1]!.isLike]).toEqual([true, true, true, undefined]);
    expect(applySelectedChange(lists, { ExchangeID: 'SHFE', InstrumentID: 'au2512', selected: true }, [onNight])).toEqual([]);
  });

  it('an INE contract is found in the energy list', () => {
    const lists = createQuoteLists();
    const sc = row('SHFE', 'sc2510');
    lists.ine.list = [sc];
    applySelectedChange(lists, { ExchangeID: 'SHFE', InstrumentID: 'sc2510', selected: true }, []);
    expect(sc.isLike).toBe(true);
  });

  it('marking rows from the stored list answers the rows that changed', () => {
    const a = row('SHFE', 'rb2510', { isLike: true });
    const b = row('SHFE', 'au2512');
    expect(markLikes([a, b], [row('SHFE', 'au2512')])).toEqual([a, b]);
    expect([a.isLike, b.isLike]).toEqual([false, true]);
  });
});
