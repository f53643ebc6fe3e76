import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { SAVE_KEYS } from '../../../frame/storageKeys';
import type { PluginCallback } from '../../../frame/native/types';
import { answer, RB, sent, sockets, tickOf, useViewPage } from '../testing';
import MinsView from './MinsView.vue';

const page = useViewPage();

const two = (n: number) => String(n).padStart(2, '0');
/** Minute rows of type 3 from 21:00 on, one per minute. */
function minutes(count: number, day = '20250916', id = 'rb2601', from = 21 * 60) {
  let total = 0;
  return Array.from({ length: count }, (_, i) => {
    const m = (from + i) % 1440;
    total += 5;
    return { ExchangeID: 'SHFE', InstrumentID: id, TradingDay: day, DisplayDay: day, UpdateTime: `${two(Math.floor(m / 60))}:${two(m % 60)}:00`, RealTime: Math.floor(m / 60) * 100 + (m % 60), OpenPrice: 3200, ClosePrice: 3200 + (i % 3), BlockVolume: 5, TotalVolume: total, OpenInterest: 900 };
  });
}

async function shown() {
  await nextTick();
  const el = document.querySelector('.kv-mv') as HTMLElement;
  return { days: Number(el.dataset.days), points: Number(el.dataset.points), lists: Number(el.dataset.lists), last: el.dataset.last ?? '', noPaint: el.dataset.noPaint === 'true' };
}

function activate(info = RB, shell = {}) {
  const view = page.mount(MinsView, info, shell);
  view.bus.emit('native-page-active');
  const { push, query } = sockets();
  push.open();
  query.open();
  return { ...view, push, query };
}

const DAYS = ['20250910', '20250911', '20250912', '20250915', '20250916'];

/** The five replies of a five-day request, the newest one marked. */
function fiveDays(query: ReturnType<typeof sockets>['query'], id = 'rb2601', request = sent(query, 19008).at(-1)) {
  DAYS.forEach((day, slot) => {
    const rows = minutes(slot === 4 ? 10 : 30, day, id);
    if (slot === 4) (rows[0] as Record<string, unknown>).isEnd = true;
    answer(query, 19008, { kind: 'minute', index: slot, respFunc_id: 19008, data: rows }, request);
  });
}

describe('the 分时 slide', () => {
  it('asks one day, draws it with the running average, and follows ticks: the same minute moves the point, a new one adds one', async () => {
    vi.useFakeTimers({ now: Date.parse('2025-09-16T10:00:00+08:00'), toFake: ['Date'] });
    const { push, query, shell } = activate();
    expect(sent(push, 19011)[0]!.data).toEqual({ SubTopic: 'SHFErb2601;', SubType: 15001, SubKind: 20004 });
    expect(sent(query, 19010)[0]!.data).toEqual({ ExchangeID: 'SHFE', InstrumentID: 'rb2601', IsAll: 0, BeginDay: '20250916', EndDay: '20250916', QryType: 16001 });
    expect((await shown()).noPaint).toBe(true);
    answer(query, 19010, { kind: 'minute', data: minutes(3) });
    expect(await shown()).toMatchObject({ points: 3, lists: 1, last: '21:02', noPaint: false });
    expect(shell.minsPainted).toBe(true);
    push.frame({ func_id: 19018, data: [tickOf({ LastPrice: 3203, TradeVolume: 15, UpdateTime: '21:02:10', RealTime: 2102 })] });
    push.frame({ func_id: 20004, data: [tickOf({ LastPrice: 3204, TradeVolume: 18, UpdateTime: '21:02:40', RealTime: 2102 })] });
    expect((await shown()).points).toBe(3);
    push.frame({ func_id: 20004, data: [tickOf({ LastPrice: 3205, TradeVolume: 20, UpdateTime: '21:03:01', RealTime: 2103 })] });
    expect(await shown()).toMatchObject({ points: 4, last: '21:03' });
  });

  it('a pinch to two days loads five once; a day without rows still ends the load by its frame\'s mark', async () => {
    const { query, root } = activate();
    answer(query, 19010, { kind: 'minute', data: minutes(3) });
    const options = (root() as unknown as { __vueParentComponent: { proxy: { k: { chart: { options: { onPinch(d: number): void; reSendMinsRequest(d: number): void } } } } } }).__vueParentComponent.proxy.k.chart.options;
    options.onPinch(2);
    options.reSendMinsRequest(5);
    options.reSendMinsRequest(5);
    expect(sent(query, 19008)).toHaveLength(1);
    expect(sent(query, 19008)[0]!.data).toMatchObject({ IsAll: 0, QryType: 16000 });
    expect(localStorage.getItem('MINS_INIT_AMOUNT')).toBe('2');
    DAYS.slice(0, 4).forEach((day, slot) => answer(query, 19008, { kind: 'minute', index: slot, respFunc_id: 19008, data: minutes(30, day) }));
    expect(await shown()).toMatchObject({ days: 2, lists: 5 });
    answer(query, 19008, { kind: 'minute', index: 4, respFunc_id: 19008, data: [], isEnd: true });
    expect(await shown()).toMatchObject({ lists: 5, points: 0, noPaint: false });
    // the load is over: a new widening asks again
    options.reSendMinsRequest(5);
    expect(sent(query, 19008)).toHaveLength(2);
  });

  it('keeps the five days of a contract for the page: a second visit asks one day, and a swipe drops the old contract\'s late days', async () => {
    localStorage.setItem('MINS_INIT_AMOUNT', '5');
    const { query, bus, info } = activate();
    expect(sent(query, 19010)).toHaveLength(0);
    const first = sent(query, 19008)[0]!;
    expect(first.data).toMatchObject({ InstrumentID: 'rb2601' });
    fiveDays(query);
    expect(await shown()).toMatchObject({ days: 5, lists: 5, points: 10 });
    // to another contract and back: one day for rb2601, five for the other
    Object.assign(info, { InstrumentID: 'rb2605' });
    bus.emit('swipe-change');
    const other = sent(query, 19008).at(-1)!;
    expect(other.data).toMatchObject({ InstrumentID: 'rb2605' });
    Object.assign(info, { InstrumentID: 'rb2601' });
    bus.emit('swipe-change');
    expect(sent(query, 19010).at(-1)!.data).toMatchObject({ InstrumentID: 'rb2601', QryType: 16001 });
    // rb2605's days arrive late and are dropped
    fiveDays(query, 'rb2605', other);
    expect((await shown()).lists).toBe(5);
    answer(query, 19010, { kind: 'minute', data: minutes(12) });
    expect(await shown()).toMatchObject({ lists: 5, points: 12, noPaint: false });
    // the cache map is written when the page closes
    expect(localStorage.getItem(`kelvra:save:${SAVE_KEYS.MINS_DATA_MAP}`)).toBeNull();
    bus.emit('native-page-close');
    const map = JSON.parse(localStorage.getItem(`kelvra:save:${SAVE_KEYS.MINS_DATA_MAP}`)!) as Record<string, unknown[][]>;
    expect(Object.keys(map)).toEqual(['date', 'SHFErb2601']);
    expect(map.SHFErb2601!.map((l) => l.length)).toEqual([30, 30, 30, 30, 10]);
    expect(localStorage.getItem('MINS_INIT_AMOUNT')).toBe('5');
  });

  it('an error of the shown kind is a toast; a five-day error leaves later five-day requests waiting', async () => {
    localStorage.setItem('MINS_INIT_AMOUNT', '3');
    const { query, host } = activate();
    answer(query, 19008, { func_id: -19008, error_id: 1, error_msg: '系统繁忙' });
    expect(host.callsOf('widgetMgr', 'toast')).toEqual([['系统繁忙', 0]]);
    expect(await shown()).toMatchObject({ lists: 5, points: 0, noPaint: true });
  });

  it('shows the depth panel for SHFE and ZCE futures only, levels 2 to 5 from the shell\'s stream', async () => {
    const { host, bus, push } = activate();
    const [[plugin, action, argument, callback]] = host.callsOf('pluginMgr', 'execute') as [[number, string, string, PluginCallback]];
    expect([plugin, action, JSON.parse(argument)]).toEqual([5, 'Submit', { contractCode: 'rb2601', plateNo: 'SHFE' }]);
    push.frame({ func_id: 19018, data: [tickOf({ LastPrice: 3200, BidPrice1: 3199, BidVolume1: 30, AskPrice1: 3201, AskVolume1: 10 })] });
    callback(true, JSON.stringify([{ BidPrice: 1, AskPrice: 1, BidVolume: 1, AskVolume: 1 }, { BidPrice: 3198, AskPrice: 3202, BidVolume: '60', AskVolume: '20' }]));
    await nextTick();
    const level = (name: string) => [...document.querySelectorAll(`.kv-mv-level[data-level="${name}"] span`)].map((s) => s.textContent);
    expect(level('买1').slice(1)).toEqual(['买1', '3199', '30']);
    expect(level('买2').slice(1)).toEqual(['买2', '3198', '60']);
    expect(level('卖2').slice(1)).toEqual(['卖2', '3202', '20']);
    expect((document.querySelector('.kv-mv-level[data-level="买2"] .kv-mv-level-bar') as HTMLElement).style.width).toBe('100%');
    // the panel folds away, and the chart takes the width 250 ms later
    vi.useFakeTimers();
    const canvas = document.getElementById('mCanvas');
    document.querySelector<HTMLButtonElement>('.kv-mv-toggle')!.click();
    await nextTick();
    expect(document.querySelector('.kv-mv-depth')!.classList.contains('is-collapsed')).toBe(true);
    vi.advanceTimersByTime(249);
    expect(document.getElementById('mCanvas')).toBe(canvas);
    vi.advanceTimersByTime(1);
    expect(document.getElementById('mCanvas')).not.toBe(canvas);
    vi.useRealTimers();
    bus.emit('native-page-inactive');
    expect((host.callsOf('pluginMgr', 'execute').at(-1) as unknown[]).slice(0, 2)).toEqual([5, 'UnSubmit']);
    // a DCE contract has none
    const dce = activate({ ...RB, ExchangeID: 'DCE', InstrumentID: 'm2601' });
    expect(dce.host.callsOf('pluginMgr', 'execute')).toEqual([]);
  });
});
