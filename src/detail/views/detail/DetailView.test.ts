import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, reactive, type App } from 'vue';
import { nativePagePlugin } from '../../../frame/native/nativePagePlugin';
import { createRecordingHost } from '../../../frame/native/testing';
import { urlConfig } from '../../../frame/config/urlConfig';
import { resetUtilsState } from '../../../frame/utils';
import { FakeSocket } from '../../../frame/socket/testing';
import { createContractBus, type ContractBus } from '../../pageBus';
import type { ContractParams } from '../../shell';
import DetailView from './DetailView.vue';

let app: App | undefined;
const saved = { push: urlConfig.PUSH_URL, query: urlConfig.QUERY_URL };

beforeEach(() => {
  localStorage.clear();
  resetUtilsState();
  FakeSocket.reset();
  urlConfig.PUSH_URL = 'ws://quote.test/level/';
  urlConfig.QUERY_URL = 'ws://quote.test/';
  document.body.innerHTML = '<div id="app"></div>';
});

afterEach(() => {
  app?.unmount();
  app = undefined;
  urlConfig.PUSH_URL = saved.push;
  urlConfig.QUERY_URL = saved.query;
  vi.useRealTimers();
  document.querySelector('.kv-warn-strip')?.remove();
});

const RB: ContractParams = { ExchangeID: 'SHFE', InstrumentID: 'rb2601', InstrumentName: '螺纹钢2601', TimeType: 3, PriceTick: 0, PreClose: 3200 };

function mountDetail(info: ContractParams = RB): { bus: ContractBus; info: ContractParams; tokens: string[] } {
  const bus = createContractBus();
  const tokens: string[] = [];
  bus.on('token-change', (t) => tokens.push(t));
  const shown = reactive({ ...info });
  const Wrapper = defineComponent({ render: () => h(DetailView, { info: shown, quoteToken: 'tok-1', eventBus: bus, webSocket: FakeSocket }) });
  app = nativePagePlugin.mount({ el: '#app', App: Wrapper, themeClass: 'colorVars1', host: createRecordingHost() }).app;
  return { bus, info: shown, tokens };
}

const sockets = () => ({
  push: FakeSocket.made.filter((s) => s.url.endsWith('/level/')).at(-1)!,
  query: FakeSocket.made.filter((s) => s.url === 'ws://quote.test/').at(-1)!,
});

const deals = () => [...document.querySelectorAll('.kv-vd-deal-row')].map((r) => [...r.querySelectorAll('span')].map((s) => s.textContent));
const cell = (label: string) => document.querySelector(`.kv-vd-cell[data-label="${label}"] .kv-vd-value`);

describe('the 盘口 slide', () => {
  it('opens its two sockets only when the page is active, subscribes to detail ticks and asks for the day\'s deals', async () => {
    vi.useFakeTimers({ now: Date.parse('2025-09-12T21:30:00+08:00') });
    const { bus } = mountDetail();
    expect(FakeSocket.made).toHaveLength(0);
    bus.emit('native-page-active');
    const { push, query } = sockets();
    // Requests wait for the socket and go out at the poll after it opened.
    push.open();
    expect(push.requests()).toEqual([
      expect.objectContaining({ func_id: 19011, token: 'tok-1', data: { SubTopic: 'SHFErb2601;', SubType: 15001, SubKind: 20005 } }),
    ]);
    expect(query.requests()).toEqual([]);
    query.readyState = 1;
    vi.advanceTimersByTime(199);
    expect(query.requests()).toEqual([]);
    query.open();
    const asked = query.requests();
    expect(asked).toHaveLength(1);
    expect(asked[0]).toMatchObject({ func_id: 19009, data: { ExchangeID: 'SHFE', InstrumentID: 'rb2601', TradingDay: '20250915', DataCount: 10, IsAll: 0 } });
    // the poll stops once it sent
    vi.advanceTimersByTime(1000);
    expect(query.requests()).toHaveLength(1);
  });

  it('shows deals newest first with their natures, and a tick with new volume at the top', async () => {
    const { bus } = mountDetail();
    bus.emit('native-page-active');
    const { push, query } = sockets();
    push.open();
    query.open();
    push.frame({ func_id: 19018, data: [{ InstrumentID: 'rb2601', ExchangeID: 'SHFE', LastPrice: 3210, PreSettlementPrice: 3200, TradeVolume: 1000, TradeAmnt: 120_000_000 }] });
    query.frame({
      func_id: 19009,
      data: [
        { UpdateTime: '10:00:01', LastPrice: 3205, VolumeOnChange: 2, TradeVolume: 995, Direction: 48, Nature: 6 },
        { UpdateTime: '10:00:02', LastPrice: 3207, VolumeOnChange: 1, TradeVolume: 996, Direction: 49, Nature: 0 },
        { UpdateTime: '10:00:03', LastPrice: 3190, VolumeOnChange: 4, TradeVolume: 1000, Direction: 49, Nature: 5 },
      ],
    });
    await nextTick();
    expect(deals()).toEqual([
      ['10:00:03', '3190', '4', '空开'],
      ['10:00:01', '3205', '2', '多开'],
    ]);
    expect(cell('最新价')?.textContent).toBe('3210');
    expect(cell('最新价')?.className).toContain('kv-rise');
    expect(cell('成交额')?.textContent).toBe('1.2亿');
    // the same day volume is no new deal; a push of another contract is not ours
    const tick = { PreSettlementPrice: 3200, UpdateTime: '10:00:04', Nature: 54 };
    push.frame({ func_id: 20005, data: [{ ...tick, InstrumentID: 'rb2601', LastPrice: 3211, TradeVolume: 1000 }] });
    push.frame({ func_id: 20005, data: [{ ...tick, InstrumentID: 'rb2605', LastPrice: 3000, TradeVolume: 5000 }] });
    push.frame({ func_id: 20005, data: [{ ...tick, InstrumentID: 'rb2601', LastPrice: 3195, TradeVolume: 1003, VolumeOnChange: 3, UpdateTime: '10:00:05', Nature: 56 }] });
    await nextTick();
    expect(deals()).toEqual([
      ['10:00:05', '3195', '3', '多平'],
      ['10:00:03', '3190', '4', '空开'],
      ['10:00:01', '3205', '2', '多开'],
    ]);
    expect([cell('最新价')?.textContent, cell('涨跌')?.textContent, cell('涨跌幅')?.textContent]).toEqual(['3195', '-5', '-0.16%']);
    expect(cell('最新价')?.className).toContain('kv-fall');
  });

  it('quotes a main-continuous contract by its main contract; a swipe clears and asks again on the open sockets', async () => {
    const { bus, info, tokens } = mountDetail({ ...RB, InstrumentID: 'rb0000', MainInstumentID: 'rb2601', IsMain: true });
    bus.emit('native-page-active');
    const { push, query } = sockets();
    push.open();
    query.open();
    expect(push.requests()[0]).toMatchObject({ data: { SubTopic: 'SHFErb2601;' } });
    expect(query.requests()[0]).toMatchObject({ data: { InstrumentID: 'rb2601' } });
    query.frame({ func_id: 19009, data: [{ UpdateTime: '10:00:01', LastPrice: 3205, VolumeOnChange: 2, TradeVolume: 995, Direction: 48, Nature: 6 }] });
    push.text(JSON.stringify({ func_id: 1001, token: 'tok-2' }));
    expect(tokens).toEqual(['tok-2']);
    Object.assign(info, { ExchangeID: 'SSE', InstrumentID: '600000', MainInstumentID: undefined, IsMain: false });
    bus.emit('swipe-change');
    await nextTick();
    expect(deals()).toEqual([]);
    expect(cell('最新价')?.textContent).toBe('-');
    expect(push.requests().at(-1)).toMatchObject({ data: { SubTopic: 'SSE600000;', SubType: 15002, SubKind: 20005 } });
    expect(query.requests().at(-1)).toMatchObject({ data: { InstrumentID: '600000' } });
    expect(FakeSocket.made).toHaveLength(2);
  });

  it('shows the banner while a socket reconnects and closes both sockets when the page goes inactive', async () => {
    vi.useFakeTimers();
    const { bus } = mountDetail();
    bus.emit('native-page-active');
    const first = sockets();
    first.push.open();
    first.query.open();
    // the query server goes away
    first.query.readyState = 3;
    first.query.onclose?.({ code: 1006 });
    expect(document.querySelector('.kv-warn-strip')?.textContent).toBe('[期货]行情连接已断开，会自动重连');
    vi.advanceTimersByTime(11_000);
    const again = sockets();
    expect(again.query).not.toBe(first.query);
    again.query.open();
    expect(document.querySelector('.kv-warn-strip')).toBeNull();
    expect(again.query.requests()).toHaveLength(1);
    bus.emit('native-page-inactive');
    expect([first.push.readyState, again.query.readyState]).toEqual([2, 2]);
    bus.emit('native-page-active');
    expect(FakeSocket.made.length).toBe(5);
  });
});
