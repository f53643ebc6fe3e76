import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Router } from 'vue-router';
import type { RecordingHost } from '../../frame/native/testing';
import { urlConfig } from '../../frame/config/urlConfig';
import { resetUtilsState } from '../../frame/utils';
import { ok, type MockAnswer, type MockServer, type RecordedRequest } from '../../frame/http/testing';
import { FakeSocket } from '../../frame/socket/testing';
import { mountRoutedTool, settleTimers as settle, type MountedRoutedTool } from '../testing';
import { buildDeployMap } from '../../protocol/products';
import { deliver, sentRequests } from '../../trade/testing';
import FundMgrRoot from './FundMgrRoot.vue';
import { FUND_ROUTES } from './routes';

const SAVE = 'kelvra:save:';
const USER = { UserID: '80001', CounterID: '2001', BrokerID: '9999', Remark: 'CTP', BrokerName: '凯瑞期货-CTP', PlatformType: '1' };
const ROWS = ['rb2510', 'rb2511', 'sc2511', 'SP m2510&m2601', 'm2601'].map((InstrumentID) => ({
  ExchangeID: InstrumentID.startsWith('SP') || InstrumentID.startsWith('m') ? 'DCE' : 'SHFE',
  InstrumentID,
}));
/** Total margin 500 × 10 × (0.08 + 0.02) = 500: 400 the exchange's, 100 the firm's. */
let margin: MockAnswer = ok({ contract: 'rb', exchangeMargin: 0.08, companyMargin: '0.02', yesterSettlementPrice: '500' });
let latestDay: MockAnswer = ok('2025.09.15');

let tool: MountedRoutedTool | undefined;
let host: RecordingHost;
let router: Router;
let server: MockServer | undefined;
const savedQuery = urlConfig.WS_TY_QUERY;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2025-09-16T10:30:00+08:00'));
  localStorage.clear();
  resetUtilsState();
  FakeSocket.reset();
  urlConfig.WS_TY_QUERY = 'ws://trade.test/query';
  localStorage.setItem(`${SAVE}QUOTE_LIST`, JSON.stringify({ func_id: 19112, data: ROWS }));
  localStorage.setItem(`${SAVE}QUOTE_DEPLOY_MAP`, JSON.stringify(buildDeployMap()));
  margin = ok({ contract: 'rb', exchangeMargin: 0.08, companyMargin: '0.02', yesterSettlementPrice: '500' });
  latestDay = ok('2025.09.15');
  document.body.innerHTML = '<div id="app"></div>';
});

afterEach(() => {
  tool?.unmount();
  tool = undefined;
  urlConfig.WS_TY_QUERY = savedQuery;
  vi.useRealTimers();
});

function answer(request: RecordedRequest): MockAnswer {
  if (request.url.endsWith('/getLatestTradingDay')) return latestDay;
  if (request.url.endsWith('/cashDepositSearch')) return margin;
  return { status: 404 };
}

async function mount(params: string | null = 'null') {
  tool = await mountRoutedTool(FundMgrRoot, FUND_ROUTES, answer, params);
  ({ host, server, router } = tool);
  host.fire('active');
  await settle();
}

const view = () => document.querySelector(router.currentRoute.value.path === '/' ? '.kv-sizer-computer' : '.kv-sizer-shipan')!;
const text = (selector: string) => view().querySelector(selector)?.textContent?.trim();
const click = async (selector: string, index = 0, within: ParentNode = document) => {
  const el = within.querySelectorAll<HTMLElement>(selector)[index];
  if (!el) throw new Error(`nothing matches ${selector}`);
  el.click();
  await settle();
};
const type = async (selector: string, value: string) => {
  const input = view().querySelector<HTMLInputElement>(selector)!;
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await settle();
};
const toasts = () => host.callsOf('widgetMgr', 'toast').map((c) => c[0]);
const fundQueries = (socket: FakeSocket) => sentRequests(socket).filter((r) => r.func_id === 1011);
const pickRb = async () => {
  await click('.kv-sizer-contract', 0, view());
  await click('.kv-selector-header', 1, view());
  await click('.kv-selector-contract', 0, view());
};

describe('the fund manager page', () => {
  it('opened without a trade user: 实盘 asks for the trade login, then polls the funds every second until 测算 is chosen', async () => {
    await mount('null');
    await click('.kv-fund-tab', 1);
    expect(host.callsOf('pageMgr', 'openForResult')).toEqual([['loginTrade', 'fundMgr', null, 1]]);
    expect(document.querySelector('.kv-fund-tab.kv-tool-tab-on')!.textContent!.trim()).toBe('测算');
    expect(FakeSocket.made).toHaveLength(0);

    host.fire('pageResult', 1, false, null, null);
    await settle();
    expect(router.currentRoute.value.path).toBe('/');

    host.fire('pageResult', 1, true, null, JSON.stringify(USER));
    await settle();
    expect(router.currentRoute.value.path).toBe('/shipan');
    const socket = FakeSocket.last()!;
    expect(socket.url).toBe('ws://trade.test/query?wsToken=kelvra-ws-token');
    socket.open();
    expect(fundQueries(socket).map((r) => r.data)).toEqual([{ UserID: '80001', BrokerID: '9999', CounterID: '2001', ClientToken: host.deviceMgr.getDeviceId() }]);
    await settle(3000);
    expect(fundQueries(socket)).toHaveLength(4);
    deliver(socket, { func_id: 2011, error_id: 0, error_msg: '', data: { CurrencyID: 'CNY', Available: 123456.789 } });
    deliver(socket, { func_id: 2011, error_id: 0, error_msg: '', data: { CurrencyID: 'USD', Available: 5 } });
    await settle();
    expect(text('.kv-sizer-fund')).toBe('123456.79');

    await click('.kv-fund-tab', 0);
    expect(socket.isClosed).toBe(true);
    await settle(5000);
    expect(fundQueries(socket)).toHaveLength(4);
    // Back to 实盘: a new socket.
    await click('.kv-fund-tab', 1);
    expect(FakeSocket.made).toHaveLength(2);
    expect(host.callsOf('pageMgr', 'openForResult')).toHaveLength(1);
  });

  it('with a trade user opens the socket on 实盘 at once, closes it when the page goes away and ends on a lost session', async () => {
    await mount(JSON.stringify(USER));
    await click('.kv-fund-tab', 1);
    const socket = FakeSocket.last()!;
    socket.open();
    host.fire('inactive');
    expect(socket.isClosed).toBe(true);
    host.fire('active');
    const again = FakeSocket.last()!;
    expect(again).not.toBe(socket);
    again.open();
    deliver(again, { errorCode: '-1', func_id: 2011 });
    await settle(3000);
    expect(host.callsOf('broadcastMgr', 'send')).toEqual([['SESSION_OUT', {}]]);
    expect(fundQueries(again)).toHaveLength(1);
    expect(again.isClosed).toBe(true);
    expect(document.body.textContent).not.toContain('交易连接已断开');
  });

  it('offers no spreads in the selector, while the map it keeps for the day holds them', async () => {
    localStorage.setItem(`${SAVE}All_CONTRACT`, JSON.stringify({ date: '20250916', data: { SHFE: { cu: ['cu2510'] } } }));
    await mount();
    const kept = JSON.parse(localStorage.getItem(`${SAVE}All_CONTRACT`)!);
    expect(kept).toEqual({ date: '20250916', data: { CFFEX: {}, SHFE: { rb: ['rb2510', 'rb2511'] }, DCE: { SP: ['SP m2510&m2601'], m: ['m2601'] }, ZCE: {}, INE: { sc: ['sc2511'] } } });
    await click('.kv-sizer-contract', 0, view());
    await click('.kv-selector-header', 2, view());
    expect([...view().querySelectorAll('.kv-selector-type')].map((t) => t.textContent!.trim())).toEqual(['m']);
  });
});

describe('测算', () => {
  it('funds 15000 at 10 % against a margin of 500 give 1500 and 3 contracts, after the checks in turn', async () => {
    await mount();
    expect(text('.kv-sizer-date')).toBe('数据采集时间:2025.09.15');
    expect(text('.kv-legend-company .kv-legend-amount')).toBe('-');
    await click('.kv-sizer-go', 0, view());
    await pickRb();
    expect(server!.to('/cashDepositSearch')[0]!.body).toEqual({ contract: 'rb', contractCode: 'rb2510' });
    expect(host.callsOf('widgetMgr', 'showLoading')).toHaveLength(1);
    expect(host.callsOf('widgetMgr', 'hideLoading')).toHaveLength(1);
    expect([...view().querySelectorAll('.kv-legend-amount, .kv-legend-share')].map((e) => e.textContent)).toEqual(['100.00', '20.00%', '400.00', '80.00%', '500.00']);
    expect((view().querySelector('.kv-legend-pie') as HTMLElement).style.background).toContain('20%');

    await click('.kv-sizer-go', 0, view());
    await type('.kv-sizer-fund', '00');
    expect(view().querySelector<HTMLInputElement>('.kv-sizer-fund')!.value).toBe('0');
    await click('.kv-sizer-go', 0, view());
    await type('.kv-sizer-fund', '15000');
    await click('.kv-sizer-go', 0, view());
    expect(toasts()).toEqual(['请选择合约', '请输入金额', '请输入金额', '请输入比例']);
    expect(view().querySelector('.kv-sizer-results')).toBeNull();

    await type('.kv-sizer-rate', '10');
    await click('.kv-sizer-go', 0, view());
    expect([text('.kv-sizer-fund-title'), text('.kv-sizer-fund-result'), text('.kv-sizer-volume-title'), text('.kv-sizer-volume-result')]).toEqual([
      '10%比例对应资金',
      '1500',
      '10%比例对应交易量',
      '3',
    ]);
    await type('.kv-sizer-rate', '60');
    expect(view().querySelector<HTMLInputElement>('.kv-sizer-rate')!.value).toBe('50');
    expect(view().querySelector('.kv-sizer-results')).toBeNull();
    await type('.kv-sizer-rate', '0');
    expect(view().querySelector<HTMLInputElement>('.kv-sizer-rate')!.value).toBe('1');
  });

  it('shows an exchange share of exactly 0 as "0.00%" and a firm share of 0 as "-"; a failed query falls back to "-"', async () => {
    margin = ok({ contract: 'rb', exchangeMargin: 0, companyMargin: 0.02, yesterSettlementPrice: '1,000' });
    await mount();
    await pickRb();
    expect([...view().querySelectorAll('.kv-legend-amount, .kv-legend-share')].map((e) => e.textContent)).toEqual(['200.00', '100.00%', '0.00', '0.00%', '200.00']);
    margin = ok({ contract: 'rb', exchangeMargin: 0.1, companyMargin: 0, yesterSettlementPrice: '1,000' });
    await click('.kv-sizer-contract', 0, view());
    await click('.kv-selector-header', 1, view());
    await click('.kv-selector-contract', 1, view());
    expect(text('.kv-legend-company .kv-legend-share')).toBe('-');

    margin = { errorCode: '2001', errorMsg: '合约不存在', data: { msg: '合约不存在' } };
    await click('.kv-sizer-contract', 0, view());
    await click('.kv-selector-header', 1, view());
    await click('.kv-selector-contract', 0, view());
    expect(toasts()).toEqual(['合约不存在']);
    expect([...view().querySelectorAll('.kv-legend-amount')].map((e) => e.textContent)).toEqual(['-', '-', '-']);
    expect((view().querySelector('.kv-legend-pie') as HTMLElement).style.background).toBe('rgb(78, 83, 87)');
  });

  it('keeps the service’s collection date on return to the page, and takes yesterday when the service gives none', async () => {
    await mount();
    host.fire('inactive');
    host.fire('active');
    await settle();
    expect(text('.kv-sizer-date')).toBe('数据采集时间:2025.09.15');
    tool!.unmount();
    tool = undefined;
    latestDay = 'network-error';
    await mount();
    expect(text('.kv-sizer-date')).toBe('数据采集时间:2025.09.15');
    vi.setSystemTime(new Date('2025-09-18T10:30:00+08:00'));
    host.fire('active');
    await settle();
    expect(text('.kv-sizer-date')).toBe('数据采集时间:2025.09.17');
  });
});

describe('实盘', () => {
  it('works the results out as the funds come, "-" without a ratio', async () => {
    await mount(JSON.stringify(USER));
    await click('.kv-fund-tab', 1);
    const socket = FakeSocket.last()!;
    socket.open();
    expect(view().querySelector('.kv-sizer-go')).toBeNull();
    expect([text('.kv-sizer-fund-title'), text('.kv-sizer-fund-result'), text('.kv-sizer-volume-title'), text('.kv-sizer-volume-result')]).toEqual([
      '-比例对应资金',
      '-',
      '-比例对应交易量',
      '-',
    ]);
    await pickRb();
    await type('.kv-sizer-rate', '10');
    deliver(socket, { func_id: 2011, error_id: 0, error_msg: '', data: { CurrencyID: 'CNY', Available: 15000 } });
    await settle();
    expect([text('.kv-sizer-fund'), text('.kv-sizer-fund-result'), text('.kv-sizer-volume-result')]).toEqual(['15000.00', '1500', '3']);
    deliver(socket, { func_id: 2011, error_id: 0, error_msg: '', data: { CurrencyID: 'CNY', Available: 25000 } });
    await settle();
    expect(text('.kv-sizer-volume-result')).toBe('5');
    await type('.kv-sizer-rate', '');
    expect([text('.kv-sizer-fund-title'), text('.kv-sizer-fund-result'), text('.kv-sizer-volume-result')]).toEqual(['-比例对应资金', '-', '-']);
  });
});
