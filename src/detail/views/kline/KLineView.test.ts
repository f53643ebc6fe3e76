import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { SAVE_KEYS } from '../../../frame/storageKeys';
import type { KLineChart } from '../../../charts/engine';
import { answer, drawnTexts, forgetDrawn, historyBars, RB, sent, sockets, tickOf, useViewPage } from '../testing';
import KLineView from './KLineView.vue';

const page = useViewPage();

type Vm = { k: { chart: KLineChart | null; types: { deputyType: string; mainType: string } } };
const vmOf = (root: HTMLElement) => (root as unknown as { __vueParentComponent: { proxy: Vm } }).__vueParentComponent.proxy;

async function shown() {
  await nextTick();
  const el = document.querySelector('.kv-kl') as HTMLElement;
  return { bars: Number(el.dataset.bars), period: Number(el.dataset.period), recent: el.dataset.recent ?? '' };
}

function activate(info = RB, shell = {}) {
  const view = page.mount(KLineView, info, { swipeIndex: 2, ...shell });
  view.bus.emit('native-page-active');
  const { push, query } = sockets();
  push.open();
  query.open();
  return { ...view, push, query };
}

describe('the K线 slide', () => {
  it('subscribes to chart ticks and asks the stored period\'s history with its own func_id; CFFEX and main-continuous contracts ask theirs', async () => {
    localStorage.setItem('QUOTE_TIMETYOE', '1');
    const { push, query } = activate();
    expect(sent(push, 19011)[0]!.data).toEqual({ SubTopic: 'SHFErb2601;', SubType: 15001, SubKind: 20004 });
    expect(sent(query, 19010)[0]!.data).toMatchObject({ ExchangeID: 'SHFE', InstrumentID: 'rb2601', IsAll: 0, QryType: 16003 });
    const cffex = activate({ ...RB, ExchangeID: 'CFFEX', InstrumentID: 'IF0000', MainInstumentID: 'IF2601', IsMain: true });
    expect(sent(cffex.push, 19011)[0]!.data).toEqual({ SubTopic: 'CFFEXIF2601;', SubType: 15001, SubKind: 20009 });
    expect(sent(cffex.query, 19080)[0]!.data).toMatchObject({ InstrumentID: 'IF2601', QryType: 16003 });
  });

  it('draws the reply, and a period switch draws only the reply of its own request, whatever order they come in', async () => {
    localStorage.setItem('QUOTE_TIMETYOE', '0');
    const { bus, query } = activate();
    const oneMinute = sent(query, 19010)[0]!;
    bus.emit('kLine-change-click', 5);
    bus.emit('kLine-change-click', 1);
    expect(localStorage.getItem('QUOTE_TIMETYOE')).toBe('1');
    const [, day, fiveMinutes] = sent(query, 19010);
    expect([oneMinute.data.QryType, day!.data.QryType, fiveMinutes!.data.QryType]).toEqual([16001, 16008, 16003]);
    answer(query, 19010, { kind: 'kline', data: historyBars(30, 9 * 60, 5) }, fiveMinutes);
    answer(query, 19010, { kind: 'kline', data: historyBars(12, 0, 0) }, day);
    answer(query, 19010, { kind: 'minute', data: historyBars(50, 9 * 60, 1) }, oneMinute);
    answer(query, 19010, { error_id: 1, error_msg: '系统繁忙' }, oneMinute);
    expect(await shown()).toMatchObject({ bars: 30, period: 1, recent: expect.stringContaining('11:25:00') });
    expect(drawnTexts('kline-mCanvas').some((t) => t.startsWith('MACD'))).toBe(true);
  });

  it('ticks move the newest bar: in 1h ticks at 10:59 and 11:00 make two bars; in 5m one in the same bar moves close, high and volume', async () => {
    localStorage.setItem('QUOTE_TIMETYOE', '4');
    const { push, query, bus } = activate();
    answer(query, 19010, { kind: 'kline', data: historyBars(2, 9 * 60, 60) });
    push.frame({ func_id: 19018, data: [tickOf({ LastPrice: 3205, TradeVolume: 20, UpdateTime: '10:58:00' })] });
    push.frame({ func_id: 20004, data: [tickOf({ LastPrice: 3210, TradeVolume: 25, UpdateTime: '10:59:30' })] });
    expect((await shown()).bars).toBe(2);
    push.frame({ func_id: 20004, data: [tickOf({ LastPrice: 3211, TradeVolume: 28, UpdateTime: '11:00:01' })] });
    expect(await shown()).toMatchObject({ bars: 3, recent: expect.stringMatching(/11:00:01 3211\/3211\/3$/) });

    bus.emit('kLine-change-click', 1);
    answer(query, 19010, { kind: 'kline', data: historyBars(3, 10 * 60 + 50, 5) });
    push.frame({ func_id: 20004, data: [tickOf({ LastPrice: 3260, TradeVolume: 36, UpdateTime: '11:03:10' })] });
    expect(await shown()).toMatchObject({ bars: 3, recent: expect.stringMatching(/11:00:00 3260\/3260\/16$/) });
    // the strip follows: change against the snapshot's previous settlement
    expect(document.querySelector('[data-field="change"]')!.textContent).toBe('+60/1.88%');
  });

  it('on a day period, a first tick that traded makes a bar when the history was empty or failed', async () => {
    const { push, query } = activate();
    answer(query, 19010, { func_id: -19010, error_id: 1, error_msg: '系统繁忙' });
    expect((await shown()).bars).toBe(0);
    push.frame({ func_id: 20004, data: [tickOf({ LastPrice: 3205, OpenPrice: 3201, HighestPrice: 3206, LowestPrice: 3199, TradeVolume: 20, UpdateTime: '10:58:00' })] });
    expect(await shown()).toMatchObject({ bars: 1, recent: expect.stringContaining('3205/3206/20') });
  });

  it('an error reply is shown only while the K线 tab is shown', async () => {
    const shownTab = activate();
    answer(shownTab.query, 19010, { func_id: -19010, error_id: 1, error_msg: '系统繁忙' });
    expect(shownTab.host.callsOf('widgetMgr', 'toast')).toEqual([['系统繁忙', 0]]);
    const other = activate(RB, { swipeIndex: 1 });
    answer(other.query, 19010, { func_id: -19010, error_id: 1, error_msg: '系统繁忙' });
    expect(other.host.callsOf('widgetMgr', 'toast')).toEqual([]);
  });

  it('area taps cycle the lists saved by the chart settings; the shown indicators are saved on inactive', async () => {
    const { host, bus, query, root } = activate();
    host.storageMgr.save(SAVE_KEYS.QUOTE_DEPUTY_CHOOSED, JSON.stringify(['macd', 'kdj', 'wr']));
    host.storageMgr.save(SAVE_KEYS.QUOTE_MAIN_CHOOSED, JSON.stringify(['boll', 'pubu']));
    bus.emit('native-page-inactive');
    bus.emit('native-page-active');
    const again = sockets();
    again.query.open();
    answer(again.query, 19010, { kind: 'kline', data: historyBars(40, 0, 0) });
    expect(query).not.toBe(again.query);
    const vm = vmOf(root());
    const options = vm.k.chart!.options;
    // the stored main type "mas" is not in the list: the list's first is shown
    expect(vm.k.types.mainType).toBe('boll');
    options.onDeputyClick!('macd');
    expect(vm.k.types.deputyType).toBe('kdj');
    options.onDeputyClick!('wr');
    expect(vm.k.types.deputyType).toBe('macd');
    options.onDeputyClick!('vr');
    expect(vm.k.types.deputyType).toBe('macd');
    options.onMainDeputyClick!('boll');
    expect([vm.k.types.mainType, options.topLineNum]).toEqual(['pubu', 2]);
    options.onMainDeputyClick!('sar');
    expect(vm.k.types.mainType).toBe('mas');
    bus.emit('native-page-inactive');
    expect([localStorage.getItem('QUOTE_DEFAULT_TYPE'), localStorage.getItem('QUOTE_DEFAULT_MAIN_TYPE'), localStorage.getItem('QUOTE_INIT_AMOUNT')]).toEqual(['macd', 'mas', '78']);
  });

  it('a contract swipe drops the old contract\'s late reply and asks for the new one on the open sockets', async () => {
    const { bus, info, push, query } = activate();
    const old = sent(query, 19010)[0]!;
    Object.assign(info, { ExchangeID: 'DCE', InstrumentID: 'm2601', InstrumentName: '豆粕2601' });
    bus.emit('swipe-change');
    expect(sent(push, 19011).at(-1)!.data).toMatchObject({ SubTopic: 'DCEm2601;' });
    const fresh = sent(query, 19010).at(-1)!;
    expect(fresh.data).toMatchObject({ ExchangeID: 'DCE', InstrumentID: 'm2601' });
    answer(query, 19010, { kind: 'kline', data: historyBars(9, 0, 0) }, old);
    expect((await shown()).bars).toBe(0);
    answer(query, 19010, { kind: 'kline', data: historyBars(4, 0, 0) }, fresh);
    expect((await shown()).bars).toBe(4);
  });

  it('draws the trade user\'s stored order line while it waits, and opens the landscape page with the period', async () => {
    const user = { UserID: '80001', BrokerID: '1', CounterID: '1' };
    localStorage.setItem('ORDERLINE_DATA', JSON.stringify({ '80001': { SHFErb2601kline: { data: 3199, msg: ', 买开1手', status: 0 }, SHFErb2601mins: { data: 1, status: 0 } } }));
    const { query, bus, host } = activate({ ...RB, mUser: user as never });
    answer(query, 19010, { kind: 'kline', data: historyBars(40, 0, 0, '20250916', () => 3200) });
    expect(drawnTexts('kline-mCanvas')).toContain('3199, 买开1手');
    forgetDrawn('kline-mCanvas');
    bus.emit('kline-update-orderLine-painted', { data: 3201, msg: '', status: 1 });
    page.flushFrames();
    expect(drawnTexts('kline-mCanvas')).not.toHaveLength(0);
    expect(drawnTexts('kline-mCanvas')).not.toContain('3199, 买开1手');
    document.querySelector<HTMLButtonElement>('.kv-chart-expand')!.click();
    const [[name, params, options, code, last]] = host.callsOf('pageMgr', 'openForResult') as [[string, string, unknown, number, boolean]];
    expect([name, options, code, last]).toEqual(['horizenContractCharts', { orientations: 2 }, 1, false]);
    expect(JSON.parse(params)).toMatchObject({ InstrumentID: 'rb2601', initIndex: 2, kLineIndex: 5 });
  });

  it('shows the banner while the query socket reconnects and asks the history again when it opens', async () => {
    vi.useFakeTimers();
    const { query } = activate();
    query.readyState = 3;
    query.onclose?.({ code: 1006 });
    expect(document.querySelector('.kv-warn-strip')?.textContent).toBe('[期货]行情连接已断开，会自动重连');
    vi.advanceTimersByTime(11_000);
    const again = sockets().query;
    again.open();
    expect(document.querySelector('.kv-warn-strip')).toBeNull();
    expect(sent(again, 19010)).toHaveLength(1);
  });
});
