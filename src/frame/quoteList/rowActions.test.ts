import { afterEach, describe, expect, it, vi } from 'vitest';
import { canOpen, cloudWarningPageOf, contractPageOf, orderPageOf } from './contractParams';
import { createLongPress, pressedItemOf } from './longPress';
import { applySortStatus, nextStatusIndex, sortByRecover } from './sortStatus';
import type { QuoteRow } from './types';

const USER = { UserID: '88001', BrokerID: '0001', CounterID: '1', Remark: 'CTP', BrokerName: '期货', PlatformType: 'ctp' };
const row = (InstrumentID: string, extra: Partial<QuoteRow> = {}): QuoteRow => ({ ExchangeID: 'SHFE', InstrumentID, InstrumentName: InstrumentID, ...extra });

describe('long press', () => {
  afterEach(() => vi.useRealTimers());

  it('599 ms selects nothing, 600 ms presses; lifting the finger forgets the press', () => {
    vi.useFakeTimers();
    const pressed: string[] = [];
    const press = createLongPress((t) => pressed.push(pressedItemOf(t)));
    press.start({ id: 'au2512', noPress: false });
    vi.advanceTimersByTime(599);
    press.cancel();
    vi.advanceTimersByTime(10);
    expect(pressed).toEqual([]);
    press.start({ id: 'au2512', noPress: false });
    vi.advanceTimersByTime(600);
    press.start({ id: 'rb0000', noPress: true });
    vi.advanceTimersByTime(600);
    press.start(null);
    vi.advanceTimersByTime(600);
    expect(pressed).toEqual(['au2512', 'noshow']);
  });

  it('a new touch restarts the wait', () => {
    vi.useFakeTimers();
    const pressed: string[] = [];
    const press = createLongPress((t) => pressed.push(t.id));
    press.start({ id: 'a', noPress: false });
    vi.advanceTimersByTime(400);
    press.start({ id: 'b', noPress: false });
    vi.advanceTimersByTime(400);
    expect(pressed).toEqual([]);
    vi.advanceTimersByTime(200);
    expect(pressed).toEqual(['b']);
  });
});

describe('pages a row opens', () => {
  const who = { mUser: USER, mobileUser: '13800001111' };

  it('the contract page gets the row and the shown rows that have a reference price', () => {
    const a = row('au2512', { PreClose: '780.00', PriceTick: 2, TimeType: 5, VolumeMultiple: 1000 });
    const fresh = row('ag2512');
    const open = contractPageOf(a, [a, fresh], who, 'level');
    expect(open).toMatchObject({ page: 'contractCharts', options: { title: 'au2512', subTitle: '分时' }, requestCode: 7 });
    const params = JSON.parse(open.params!);
    expect(params).toMatchObject({ InstrumentID: 'au2512', PreClose: 780, PriceTick: 2, mUser: USER, mobileUser: '13800001111' });
    expect(params.contractList.map((r: QuoteRow) => r.InstrumentID)).toEqual(['au2512']);
    expect(contractPageOf(a, [a], who, 'front').page).toBe('contractCharts_front');
    expect([canOpen(a), canOpen(fresh), canOpen(row('x', { PreClose: '-' }))]).toEqual([true, false, false]);
  });

  it('a foreign row opens the foreign chart page with copies lacking the plugin fields', () => {
    const f = row('A|F|CL|2512', { IsWai: true, PreClose: 1, contractNo: 'A|F|CL|2512', contractName: '原油', DisplayInstrumentID: 'CL2512' });
    const open = contractPageOf(f, [f], who, 'front');
    expect(open.page).toBe('contractForeignCharts');
    const [copy] = JSON.parse(open.params!).contractList as QuoteRow[];
    expect(copy).not.toHaveProperty('contractNo');
    expect(copy).not.toHaveProperty('DisplayInstrumentID');
    expect(f.DisplayInstrumentID).toBe('CL2512');
  });

  it.each([
    ['order page with a trade user', 'au2512', USER, { page: 'order', requestCode: 10 }],
    ['spread order page for "&" codes', 'SP m2509&m2601', USER, { page: 'arbitrageOrder', requestCode: 10 }],
    ['trade login without one', 'au2512', null, { page: 'loginTrade', params: null, requestCode: 2 }],
  ])('立即下单: %s', (_label, id, mUser, expected) => {
    const open = orderPageOf(row(id), mUser);
    expect(open).toMatchObject(expected);
    if (mUser) expect(JSON.parse(open.params!)).toEqual({ mUser, type: 0, contract: id });
  });

  it('行情预警 opens the alert page for the device', () => {
    const open = cloudWarningPageOf(row('au2512', { PriceTick: 2 }), 'dev-1');
    expect(open.requestCode).toBeNull();
    expect(JSON.parse(open.params!)).toEqual({
      inType: 'kline', ExchangeID: 'SHFE', InstrumentID: 'au2512', PriceTick: 2, topBarContent: '添加云预警单', buttonContent: '添加', UserID: 'dev-1',
    });
  });
});

describe('sort statuses of the main list', () => {
  it('cycles default → property → default; no status goes to the first', () => {
    expect([nextStatusIndex(-1), nextStatusIndex(0), nextStatusIndex(1)]).toEqual([0, 1, 0]);
  });

  it('default restores the delivery order (unknown codes first) and the percent column; property keeps the order', () => {
    const rows = [row('c'), row('x'), row('a'), row('b')];
    expect(sortByRecover(rows, ['a', 'b', 'c']).map((r) => r.InstrumentID)).toEqual(['x', 'a', 'b', 'c']);
    expect(applySortStatus('default', rows, ['a', 'b', 'c'])?.propertyIndex).toBe(0);
    expect(applySortStatus('property', rows, [])).toEqual({ propertyIndex: 1, rows });
    expect(applySortStatus('desc', rows, [])).toBeNull();
  });
});
