import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, type App } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { nativePagePlugin } from '../../frame/native/nativePagePlugin';
import { createRecordingHost, type RecordingHost } from '../../frame/native/testing';
import { urlConfig } from '../../frame/config/urlConfig';
import { resetUtilsState } from '../../frame/utils';
import { fail, mockServer, ok, type MockServer } from '../../frame/http/testing';
import { FakeSocket } from '../../frame/socket/testing';
import FundFlowRoot from './FundFlowRoot.vue';
import { FLOW_ROUTES } from './routes';

const RATES = [
  { instrumentId: 'rb2511', hdegeLongMarginRatio: 0.08 },
  { instrumentId: 'SR601', hdegeLongMarginRatio: 0.06 },
];
const MAINS = [
  { ExchangeID: 'SHFE', InstrumentID: 'rb2511' },
  { ExchangeID: 'ZCE', InstrumentID: 'SR601' },
  { ExchangeID: 'SHFE', InstrumentID: 'cu2511' },
];
const tick = (InstrumentID: string, ExchangeID: string, over: Record<string, number> = {}) => ({
  ExchangeID,
  InstrumentID,
  LastPrice: 3212,
  PreClosePrice: 3200,
  PreSettlementPrice: 3205,
  HighestPrice: 3230,
  LowestPrice: 3190,
  OpenInterest: 120000,
  PreOpenInterest: 118000,
  TradeAmnt: 5.3e9,
  ...over,
});

let app: App | undefined;
let host: RecordingHost;
const nativeFire = (name: 'active' | 'inactive') => host.fire(name);
let server: MockServer | undefined;
const savedPush = urlConfig.PUSH_URL;

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  resetUtilsState();
  FakeSocket.reset();
  urlConfig.PUSH_URL = 'ws://quote.test/level/';
  document.body.innerHTML = '<div id="app"></div>';
});

afterEach(() => {
  app?.unmount();
  app = undefined;
  server?.restore();
  urlConfig.PUSH_URL = savedPush;
  vi.useRealTimers();
});

async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await nextTick();
}

async function mount(rates: () => ReturnType<typeof ok> = () => ok(RATES)): Promise<RecordingHost> {
  server = mockServer(() => rates());
  host = createRecordingHost({ params: JSON.stringify({ mobileUser: '13800000000', mUser: null }) });
  const router = createRouter({ history: createMemoryHistory(), routes: FLOW_ROUTES });
  await router.push('/');
  const Wrapper = defineComponent({ render: () => h(FundFlowRoot, { webSocket: FakeSocket }) });
  app = nativePagePlugin.mount({ el: '#app', App: Wrapper, themeClass: 'colorVars1', host, router }).app;
  await router.isReady();
  await settle();
  return host;
}

const sentFuncs = (socket: FakeSocket) => socket.requests().map((r) => r.func_id);
const rowNames = () => [...document.querySelectorAll('.kv-flow-flow .kv-flow-row .kv-flow-name')].map((el) => el.textContent);

describe('the capital-flow page', () => {
  it('logs in without a token, holds the list request for the token, subscribes the main contracts and ranks the rows', async () => {
    await mount();
    expect(server!.to('/depositRateService/getAllDepositRate')).toHaveLength(1);
    nativeFire('active');
    const socket = FakeSocket.last()!;
    socket.open();
    await settle(300);
    // Only the login: the list request waits for a token.
    expect(sentFuncs(socket)).toEqual([1001]);
    socket.text(JSON.stringify({ func_id: 1001, token: 'tok.en' }));
    await settle(150);
    expect(sentFuncs(socket)).toEqual([1001, 19042, 19020]);
    expect(socket.requests()[2]).toMatchObject({ token: 'tok.en', data: {} });
    expect(localStorage.getItem('kelvra:save:QUOTE_TOKEN')).toBe('tok.en');

    socket.frame({ func_id: 19020, data: MAINS });
    await settle(150);
    const sub = socket.requests().find((r) => r.func_id === 19011)!;
    expect(sub.data).toEqual({ SubTopic: 'SHFErb2511;ZCESR601;SHFEcu2511;', SubType: 15001, SubKind: 20004 });
    expect(JSON.parse(localStorage.getItem('kelvra:save:QUOTE_DOMINANT_LIST')!)).toEqual(MAINS);

    socket.frame({ func_id: 19018, data: [tick('rb2511', 'SHFE')] });
    socket.frame({ func_id: 19022, data: [tick('SR601', 'ZCE', { LastPrice: 6000, PreClosePrice: 5900, OpenInterest: 500000, PreOpenInterest: 400000 })] });
    // No margin ratio: no row.
    socket.frame({ func_id: 19018, data: [tick('cu2511', 'SHFE')] });
    await settle();
    expect(rowNames()).toEqual(['白糖601', '螺纹钢2511']);

    // An outflow: the tick's last price gives the row its new flow.
    socket.frame({ func_id: 20004, data: [{ ...tick('rb2511', 'SHFE'), LastPrice: 3100 }] });
    await settle();
    const rb = [...document.querySelectorAll('.kv-flow-flow .kv-flow-row')].find((el) => el.textContent?.includes('螺纹钢'))!;
    expect(rb.querySelector('.kv-flow-value')!.textContent).toBe('-896.00万');
    expect(rb.querySelector('.kv-flow-third')!.textContent).toBe('3100');
  });

  it('toasts and asks for no list when the deposit ratios fail', async () => {
    await mount(() => fail('500', 'x') as ReturnType<typeof ok>);
    nativeFire('active');
    const socket = FakeSocket.last()!;
    socket.open();
    socket.text(JSON.stringify({ func_id: 1001, token: 'tok.en' }));
    await settle(500);
    expect(host.callsOf('widgetMgr', 'toast')).toEqual([['暂无数据，请稍后重试', 0]]);
    expect(sentFuncs(socket)).toEqual([1001, 19042]);
  });

  it('with a stored token subscribes at once on every open, and keeps its rows while hidden', async () => {
    localStorage.setItem('kelvra:save:QUOTE_TOKEN', 'kept.token');
    await mount();
    nativeFire('active');
    const first = FakeSocket.last()!;
    first.open();
    await settle(150);
    expect(sentFuncs(first)).toEqual([19020, 19011]);
    first.frame({ func_id: 19020, data: MAINS });
    first.frame({ func_id: 19018, data: [tick('rb2511', 'SHFE')] });
    await settle(150);
    nativeFire('inactive');
    expect(first.readyState).toBeGreaterThanOrEqual(2);
    nativeFire('active');
    const second = FakeSocket.last()!;
    expect(second).not.toBe(first);
    second.open();
    await settle(150);
    expect(second.requests().map((r) => [r.func_id, (r.data as { SubTopic?: string }).SubTopic])).toEqual([[19011, 'SHFErb2511;ZCESR601;SHFEcu2511;']]);
    expect(rowNames()).toEqual(['螺纹钢2511']);
  });
});

