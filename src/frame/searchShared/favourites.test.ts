import { beforeEach, describe, expect, it } from 'vitest';
import { createRecordingHost } from '../native/testing';
import { markSelected, readSelectList, toggleFavourite, withoutFavourite, type MarkedRow } from './favourites';

beforeEach(() => localStorage.clear());

const row = (ExchangeID: string, InstrumentID: string, extra: object = {}): MarkedRow => ({
  ExchangeID,
  InstrumentID,
  selected: false,
  ...extra,
});

describe('self-selected list', () => {
  it('removing drops every element of the contract, not only the first', () => {
    const list = [row('SHFE', 'rb2405'), row('DCE', 'm2509'), row('SHFE', 'rb2405', { note: 2 }), row('DCE', 'rb2405')];
    expect(withoutFavourite(list, row('SHFE', 'rb2405'))).toEqual([row('DCE', 'm2509'), row('DCE', 'rb2405')]);
    expect(withoutFavourite(null, row('SHFE', 'rb2405'))).toEqual([]);
  });

  it('marks the first row of each contract in every list, and clears the rest', () => {
    const a = [row('SHFE', 'rb2405', { selected: true }), row('SHFE', 'rb2410'), row('SHFE', 'rb2410')];
    const b = [row('SHFE', 'rb2410')];
    markSelected([a, b], [row('SHFE', 'rb2410'), row('ZCE', 'SR509')]);
    expect(a.map((r) => r.selected)).toEqual([false, true, false]);
    expect(b.map((r) => r.selected)).toEqual([true]);
  });

  it('a toggle stores the list, tells the user and announces the change with the row', () => {
    const host = createRecordingHost();
    const target = row('SHFE', 'rb2405', { InstrumentName: '螺纹钢2405' });
    toggleFavourite(host, target, true);
    expect(readSelectList(host.storageMgr)).toEqual([{ ...target, selected: true }]);
    toggleFavourite(host, target, false);
    expect(readSelectList(host.storageMgr)).toEqual([]);
    expect(host.callsOf('widgetMgr', 'toast')).toEqual([
      ['添加自选成功', 0],
      ['删除自选成功', 0],
    ]);
    expect(host.callsOf('broadcastMgr', 'send')).toEqual([
      ['SELECTED-CHANGE', { ExchangeID: 'SHFE', InstrumentID: 'rb2405', InstrumentName: '螺纹钢2405', selected: true }],
      ['SELECTED-CHANGE', { ExchangeID: 'SHFE', InstrumentID: 'rb2405', InstrumentName: '螺纹钢2405', selected: false }],
    ]);
  });
});
