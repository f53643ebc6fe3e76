import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecordingHost } from '../../frame/native/testing';
import { urlConfig } from '../../frame/config/urlConfig';
import { resetUtilsState } from '../../frame/utils';
import { mockServer, ok, type MockAnswer, type MockServer, type RecordedRequest } from '../../frame/http/testing';
import { FakeSocket } from '../../frame/socket/testing';
import { mountRoutedTool, settleTimers as settle, type MountedRoutedTool } from '../testing';
import { buildDeployMap } from '../../protocol/products';
import MarginRoot from './MarginRoot.vue';
import { MARGIN_ROUTES } from './routes';

const SAVE = 'kelvra:save:';
const TODAY = '20250916';
const row = (ExchangeID: string, InstrumentID: string) => ({ ExchangeID, InstrumentID, InstrumentName: InstrumentID, TimeType: 3, PriceTick: 0 });
const ROWS = [
  row('SHFE', 'rb2510'),
  row('SHFE', 'rb2511'),
  row('SHFE', 'rb0000'),
  row('SHFE', 'sc2511'),
  row('SHFE', 'sc2511C520'),
  row('CFFEX', 'IF2510'),
  row('CFFEX', 'IO2510-C-4000'),
  row('CFFEX', 'IO2510-P-4000'),
  row('CFFEX', 'IO2510-C-4100'),
  row('CFFEX', 'IO2511-C-4000'),
  row('DCE', 'SP m2510&m2601'),
  row('DCE', 'm2601'),
];
const MAINS = [
  { ExchangeID: 'SHFE', InstrumentID: 'rb2510' },
  { ExchangeID: 'SHFE', InstrumentID: 'sc2511' },
  { ExchangeID: 'CFFEX', InstrumentID: 'IF2510' },
];
const RATE_LISTS = [
  { exchange: 'CFFEX', list: [{ contract: 'IF', exchangeMargin: 0.12, companyMargin: 0.02 }, { contract: 'IO-O', exchangeMargin: 0.1, companyMargin: '0.02' }] },
  { exchange: 'SHFE', list: [{ contract: 'rb', exchangeMargin: 0.08, companyMargin: 0.05 }] },
  { exchange: 'INE', list: [{ contract: 'sc', exchangeMargin: 0.1, companyMargin: 0.02 }, { contract: 'sc-O', exchangeMargin: 0.15, companyMargin: 0.02 }] },
];
/** The margin replies by instrument id. */
const MARGINS: Record<string, { contract: string; exchangeMargin: number; companyMargin: number; yesterSettlementPrice: string }> = {
  rb2510: { contract: 'rb', exchangeMargin: 0.08, companyMargin: 0.02, yesterSettlementPrice: '3,912' },
  'IO2510-C-4000': { contract: 'IO-O', exchangeMargin: 0.1, companyMargin: 0.02, yesterSettlementPrice: '120.4' },
  'IO2510-P-4000': { contract: 'IO-O', exchangeMargin: 0.1, companyMargin: 0.02, yesterSettlementPrice: '80.2' },
};

let tool: MountedRoutedTool | undefined;
let host: RecordingHost;
let server: MockServer | undefined;
const savedPush = urlConfig.PUSH_URL;

function answer(request: RecordedRequest): MockAnswer {
  const body = request.body as Record<string, unknown>;
  if (request.url.endsWith('/listExchangeMargin')) return ok(RATE_LISTS);
  if (request.url.endsWith('/getLatestTradingDay')) return ok('2025.09.15');
  const one = (code: unknown) => MARGINS[String(code)];
  if (request.url.endsWith('/cashDepositSearch')) {
    const found = one(body.contractCode);
    return found ? ok(found) : { errorCode: '2001', errorMsg: '合约不存在', data: { msg: '合约不存在' } };
  }
  if (request.url.endsWith('/batchCashDepositSearch')) {
    return ok((body.contracts as { contractCode: string }[]).map((c) => one(c.contractCode)));
  }
  return { status: 404 };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2025-09-16T10:30:00+08:00'));
  localStorage.clear();
  resetUtilsState();
  FakeSocket.reset();
  urlConfig.PUSH_URL = 'ws://quote.test/level/';
  localStorage.setItem(`${SAVE}QUOTE_TOKEN`, 'tok.en');
  localStorage.setItem(`${SAVE}QUOTE_DEPLOY_MAP`, JSON.stringify(buildDeployMap()));
  document.body.innerHTML = '<div id="app"></div>';
});

afterEach(() => {
  tool?.unmount();
  tool = undefined;
  server?.restore();
  urlConfig.PUSH_URL = savedPush;
  vi.useRealTimers();
});

async function mount(handler: (r: RecordedRequest) => MockAnswer = answer): Promise<void> {
  tool = await mountRoutedTool(MarginRoot, MARGIN_ROUTES, handler);
  host = tool.host;
  server = tool.server;
}

const storeList = () => localStorage.setItem(`${SAVE}QUOTE_LIST`, JSON.stringify({ func_id: 19112, data: ROWS }));
const texts = (selector: string) => [...document.querySelectorAll(selector)].map((el) => el.textContent?.trim());
const rows = (selector: string) =>
  [...document.querySelectorAll(`${selector} .kv-rate-row`)].map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent));
const click = async (selector: string, index = 0) => {
  const el = document.querySelectorAll<HTMLElement>(selector)[index];
  if (!el) throw new Error(`nothing matches ${selector}`);
  el.click();
  await settle();
};
const type = async (selector: string, value: string) => {
  const input = document.querySelector<HTMLInputElement>(selector)!;
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await settle();
};
const toasts = () => host.callsOf('widgetMgr', 'toast').map((c) => c[0]);
const storedMap = () => JSON.parse(localStorage.getItem(`${SAVE}All_CONTRACT`)!) as { date: string; data: Record<string, Record<string, string[]>> };

async function activeWithSocket(): Promise<FakeSocket> {
  host.fire('active');
  const socket = FakeSocket.last()!;
  socket.open();
  await settle(150);
  return socket;
}

describe('the rate tabs', () => {
  it('builds the map from the stored list, shows the dominant rows with their rates and lists INE under 能源中心', async () => {
    storeList();
    await mount();
    expect(server!.to('/fundManagerService/listExchangeMargin')[0]!.body).toEqual({ exchange: 'CFFEX,SHFE,DCE,ZCE,INE' });
    expect(storedMap().date).toBe(TODAY);
    expect(storedMap().data.INE).toEqual({ sc: ['sc2511'], sc期权: ['sc2511C520'] });
    expect(storedMap().data.DCE).toEqual({ SP: ['SP m2510&m2601'], m: ['m2601'] });

    const socket = await activeWithSocket();
    // The map is there: only the dominant contracts are asked for.
    expect(socket.requests().map((r) => [r.func_id, r.token])).toEqual([[19020, 'tok.en']]);
    socket.frame({ func_id: 19020, data: [...MAINS, { ExchangeID: 'SHFE', InstrumentID: 'zz2510' }] });
    await settle();
    expect(rows('.kv-margin-main')).toEqual([
      ['原油', 'sc2511', '10.00%', '2.00%', '12.00%'],
      ['螺纹钢', 'rb2510', '8.00%', '5.00%', '13.00%'],
      ['沪深三百', 'IF2510', '12.00%', '2.00%', '14.00%'],
    ]);
    expect(JSON.parse(localStorage.getItem(`${SAVE}QUOTE_DOMINANT_LIST`)!)).toEqual(MAINS);

    await click('.kv-margin-button', 2);
    expect(texts('.kv-margin-exchange')).toEqual(['中金所', '上期所', '大商所', '郑商所', '能源中心']);
    expect(rows('.kv-margin-market').map((r) => r[1])).toEqual(['IF2510', 'IO2510-C-4000', 'IO2510-P-4000', 'IO2510-C-4100', 'IO2511-C-4000']);
    expect(rows('.kv-margin-market')[1]!.slice(2)).toEqual(['10.00%', '2.00%', '12.00%']);
    await click('.kv-margin-exchange', 4);
    expect(rows('.kv-margin-market')).toEqual([
      ['原油', 'sc2511', '10.00%', '2.00%', '12.00%'],
      ['原油', 'sc2511C520', '15.00%', '2.00%', '17.00%'],
    ]);
    // DCE sent no rate list; its spread never becomes a row.
    await click('.kv-margin-exchange', 2);
    expect(rows('.kv-margin-market')).toEqual([['豆粕', 'm2601', '-', '-', '-']]);
  });

  it('takes a map of today without reading the list or asking for contracts; an older one is built again from the socket', async () => {
    localStorage.setItem(`${SAVE}All_CONTRACT`, JSON.stringify({ date: TODAY, data: { CFFEX: { IF: ['IF2510'] }, SHFE: {}, DCE: {}, ZCE: {}, INE: {} } }));
    storeList();
    await mount();
    expect(storedMap().data.SHFE).toEqual({});
    expect(document.querySelector('.kv-margin-loading')).toBeNull();
    const socket = await activeWithSocket();
    expect(socket.requests().map((r) => r.func_id)).toEqual([19020]);
    tool!.unmount();
    tool = undefined;

    localStorage.setItem(`${SAVE}All_CONTRACT`, JSON.stringify({ date: '20250915', data: { CFFEX: { IF: ['IF2510'] } } }));
    localStorage.removeItem(`${SAVE}QUOTE_LIST`);
    FakeSocket.reset();
    await mount();
    // No list stored: the indicator stays until the socket brings one.
    expect(document.querySelector('.kv-margin-loading')).not.toBeNull();
    const second = await activeWithSocket();
    expect(second.requests().map((r) => r.func_id)).toEqual([19020, 19112]);
    second.frame({ func_id: 19112, data: ROWS });
    await settle();
    expect(document.querySelector('.kv-margin-loading')).toBeNull();
    expect(storedMap()).toMatchObject({ date: TODAY, data: { SHFE: { rb: ['rb2510', 'rb2511'] } } });
    expect(JSON.parse(localStorage.getItem(`${SAVE}QUOTE_LIST`)!).data).toHaveLength(ROWS.length);
    // Both lists came: a later activation opens no socket.
    second.frame({ func_id: 19020, data: MAINS });
    await settle();
    host.fire('inactive');
    const made = FakeSocket.made.length;
    host.fire('active');
    expect(FakeSocket.made.length).toBe(made);
  });

  it('shows only the header rows when the rates fail', async () => {
    storeList();
    await mount((r) => (r.url.endsWith('/listExchangeMargin') ? 'network-error' : answer(r)));
    const socket = await activeWithSocket();
    socket.frame({ func_id: 19020, data: MAINS });
    await settle();
    expect(texts('.kv-margin-main th')).toEqual(['品种', '合约', '交易所', '品种加收', '合计']);
    expect(rows('.kv-margin-main')).toEqual([]);
    await click('.kv-margin-button', 2);
    expect(rows('.kv-margin-market')).toEqual([]);
  });

  it('warns while the socket reconnects', async () => {
    storeList();
    await mount();
    const socket = await activeWithSocket();
    socket.drop();
    await settle();
    expect(host.callsOf('widgetMgr', 'toast')).toEqual([]);
    expect(document.body.textContent).toContain('[期货]行情连接已断开，会自动重连');
  });
});

describe('the calculator', () => {
  async function calculator() {
    storeList();
    await mount();
    await click('.kv-margin-button', 0);
  }
  const pick = async (cell: string, contract: string, header = 0) => {
    await click(cell);
    await click('.kv-selector-header', header);
    const buttons = [...document.querySelectorAll<HTMLElement>('.kv-selector-contract:not(.kv-selector-filler)')];
    const type = [...document.querySelectorAll<HTMLElement>('.kv-selector-type')];
    for (let t = 0; !buttons.some((b) => b.textContent?.trim() === contract) && t < type.length; t++) {
      type[t]!.click();
      await settle();
      buttons.splice(0, buttons.length, ...document.querySelectorAll<HTMLElement>('.kv-selector-contract:not(.kv-selector-filler)'));
    }
    buttons.find((b) => b.textContent?.trim() === contract)!.click();
    await settle();
  };
  const chooseStrategy = async (index: number) => {
    await click('.kv-calc-strategy');
    expect(texts('.van-picker__title')).toEqual(['请选择']);
    expect(texts('.van-picker-column__item')).toEqual(['卖出跨式', '卖出宽跨式', '日历价差', '买入垂直价差', '卖出垂直价差']);
    await click('.van-picker-column__item', index);
    await settle(1000);
    await click('.van-picker__confirm');
  };
  const selectorIds = () => texts('.kv-selector-contract:not(.kv-selector-filler)');

  it('computes a futures margin once per contract: the second computation asks nothing', async () => {
    await calculator();
    expect(document.querySelector('.kv-calc-date')!.textContent).toBe('数据采集时间：2025.09.15');
    await pick('.kv-calc-futures', 'rb2510', 1);
    await type('.kv-calc-futures-vol', '3');
    await click('.kv-calc-futures-go');
    // (0.08 + 0.02) × 3912 × 10 × 3
    expect(document.querySelector('.kv-calc-futures-result')!.textContent).toBe('11736.00');
    expect(server!.to('/cashDepositSearch').map((r) => r.body)).toEqual([{ contract: 'rb', contractCode: 'rb2510' }]);
    await type('.kv-calc-futures-vol', '1');
    await click('.kv-calc-futures-go');
    expect(document.querySelector('.kv-calc-futures-result')!.textContent).toBe('3912.00');
    expect(server!.to('/cashDepositSearch')).toHaveLength(1);
  });

  it('checks the contract and the lots first, and tells a refused contract by its id and the service’s reason', async () => {
    await calculator();
    await click('.kv-calc-futures-go');
    await pick('.kv-calc-futures', 'rb2511', 1);
    await click('.kv-calc-futures-go');
    await type('.kv-calc-futures-vol', '0');
    expect(document.querySelector<HTMLInputElement>('.kv-calc-futures-vol')!.value).toBe('');
    await type('.kv-calc-futures-vol', '2');
    await click('.kv-calc-futures-go');
    expect(toasts()).toEqual(['请选择合约', '请输入手数', 'rb2511 合约不存在']);
    expect(document.querySelector('.kv-calc-futures-result')!.textContent).toBe('0.0');
    expect(server!.to('/cashDepositSearch')).toHaveLength(1);
  });

  it('offers futures without options or spreads, and options without futures', async () => {
    await calculator();
    await click('.kv-calc-futures');
    expect(texts('.kv-selector-header')).toEqual(['中金', '上期', '大商', '能源']);
    expect(selectorIds()).toEqual(['IF2510']);
    await click('.kv-selector-header', 2);
    expect(texts('.kv-selector-type')).toEqual(['m']);
    await click('.kv-selector');
    await click('.kv-calc-option');
    expect(texts('.kv-selector-header')).toEqual(['中金', '能源']);
    expect(texts('.kv-selector-type')).toEqual(['IO期权']);
  });

  it('a leg asked for by the combination serves the option section; the section shows 0 until its result', async () => {
    await calculator();
    await click('.kv-calc-tab', 1);
    await click('.kv-calc-leg1');
    expect(toasts()).toEqual(['请先选择组合策略']);
    expect(document.querySelector('.kv-selector')).toBeNull();

    await chooseStrategy(0);
    expect(document.querySelector('.kv-calc-strategy .kv-calc-value')!.textContent).toBe('卖出跨式');
    await pick('.kv-calc-leg1', 'IO2510-C-4000');
    await click('.kv-calc-leg2');
    expect(selectorIds()).toEqual(['IO2510-P-4000']);
    await click('.kv-selector-contract');
    await type('.kv-calc-comb-vol', '2');
    await click('.kv-calc-comb-go');
    // M1 = 4000 × 0.12 × 100 × 2 = 96000 = M2; equal margins: M2 + P1 = 96000 + 120.4 × 100 × 2.
    expect(document.querySelector('.kv-calc-comb-result')!.textContent).toBe('120080.00');
    expect(server!.to('/batchCashDepositSearch')[0]!.body).toEqual({
      contracts: [
        { contract: 'IO-O', contractCode: 'IO2510-C-4000' },
        { contract: 'IO-O', contractCode: 'IO2510-P-4000' },
      ],
    });

    // Reopening the first leg clears the second, even when closed without a choice, and its result with it.
    await click('.kv-calc-leg1');
    await click('.kv-selector');
    expect(document.querySelector('.kv-calc-leg2 .kv-calc-value')!.textContent).toBe('请选择');
    expect(document.querySelector('.kv-calc-comb-result')!.textContent).toBe('0.00');

    await click('.kv-calc-tab', 0);
    await pick('.kv-calc-option', 'IO2510-C-4000');
    await type('.kv-calc-option-vol', '1');
    await click('.kv-calc-option-go');
    expect(document.querySelector('.kv-calc-option-result')!.textContent).toBe('48000.00');
    expect(server!.to('/cashDepositSearch')).toHaveLength(0);

    let release!: () => void;
    server!.restore();
    server = mockServer((r) =>
      r.url.endsWith('/cashDepositSearch') ? new Promise((done) => (release = () => done(ok(MARGINS['IO2510-C-4000']!)))) : answer(r),
    );
    await pick('.kv-calc-option', 'IO2510-C-4100');
    await click('.kv-calc-option-go');
    expect(document.querySelector('.kv-calc-option-result')!.textContent).toBe('0');
    release();
    await settle();
    // 4100 × 0.12 × 100
    expect(document.querySelector('.kv-calc-option-result')!.textContent).toBe('49200.00');
  });

  it('offers calls of the same strike for a calendar spread', async () => {
    await calculator();
    await click('.kv-calc-tab', 1);
    await chooseStrategy(2);
    expect(document.querySelector('.kv-calc-strategy .kv-calc-value')!.textContent).toBe('日历价差');
    await click('.kv-calc-leg1');
    expect(selectorIds()).toEqual(['IO2510-C-4000', 'IO2510-C-4100', 'IO2511-C-4000']);
    await click('.kv-selector-contract');
    await click('.kv-calc-leg2');
    expect(selectorIds()).toEqual(['IO2511-C-4000']);
  });
});
