import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, type App } from 'vue';
import { nativePagePlugin } from '../native/nativePagePlugin';
import { createRecordingHost, type RecordingHost } from '../native/testing';
import { urlConfig } from '../config/urlConfig';
import { resetUtilsState } from '../utils';
import { FakeSocket } from '../socket/testing';
import { shownWarning } from '../warn';
import SearchRoot from './SearchRoot.vue';
import type { ContractSource } from './data';

const FUTURES = [
  { ExchangeID: 'SHFE', InstrumentID: 'rb2410' },
  { ExchangeID: 'SHFE', InstrumentID: 'rb2405' },
  { ExchangeID: 'SHFE', InstrumentID: 'rb0000' },
  { ExchangeID: 'SHFE', InstrumentID: 'sc2509' },
  { ExchangeID: 'ZCE', InstrumentID: 'SR509' },
  { ExchangeID: 'ZCE', InstrumentID: 'SPD SR509&SR601' },
];
const OPTIONS = [{ ExchangeID: 'SHFE', InstrumentID: 'rb2405C3000' }];
const MAINS = [{ ExchangeID: 'SHFE', InstrumentID: 'rb2410' }];

let app: App | undefined;
const savedPush = urlConfig.PUSH_URL;

beforeEach(() => {
  localStorage.clear();
  resetUtilsState();
  FakeSocket.reset();
  urlConfig.PUSH_URL = 'ws://quote.test/level/';
  document.body.innerHTML = '<div id="app"></div>';
});

afterEach(() => {
  app?.unmount();
  app = undefined;
  urlConfig.PUSH_URL = savedPush;
  vi.useRealTimers();
});

function storeLists() {
  localStorage.setItem('kelvra:save:ALLCONTRACT_BASE', JSON.stringify({ data: [], future_ls: FUTURES, options_ls: OPTIONS }));
  localStorage.setItem('kelvra:save:QUOTE_DOMINANT_LIST', JSON.stringify(MAINS));
}

function source(over: Partial<ContractSource> = {}): ContractSource {
  return {
    requestAllContract: vi.fn(() => Promise.reject(new Error('down'))),
    getLocalCommodByMid: vi.fn(async () => ({ data: false })),
    requestCommodityConfigDataByMid: vi.fn(() => Promise.reject(new Error('down'))),
    ...over,
  };
}

async function flush() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await nextTick();
}

async function mountSearch(params: string | null = null, src: ContractSource = source()): Promise<RecordingHost> {
  const host = createRecordingHost({ params });
  const Wrapper = defineComponent({ render: () => h(SearchRoot, { webSocket: FakeSocket, contractSource: src }) });
  app = nativePagePlugin.mount({ el: '#app', App: Wrapper, themeClass: 'colorVars1', host }).app;
  await flush();
  return host;
}

async function type(text: string) {
  const input = document.querySelector<HTMLInputElement>('.kv-sf-input')!;
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await nextTick();
}

const shown = () =>
  [...document.querySelectorAll('.kv-cr')].map((el) => [
    el.querySelector('.kv-cr-name')?.textContent,
    el.querySelector('.kv-cr-code')?.textContent,
    el.querySelector('.kv-cr-exchange')?.textContent,
  ]);

const click = async (el: Element | null | undefined) => {
  (el as HTMLElement).click();
  await flush();
};

describe('contract search page', () => {
  it('lists rb contracts by relevance with names, codes and exchange labels', async () => {
    storeLists();
    await mountSearch();
    await type('rb');
    expect(shown()).toEqual([
      ['螺纹钢主连', 'rb0000', '上期所'],
      ['螺纹钢2405', 'rb2405', '上期所'],
      ['螺纹钢2410', 'rb2410', '上期所'],
      ['螺纹钢2405购3000', 'rb2405C3000', '上期所'],
    ]);
    await type('yy');
    expect(shown()).toEqual([['原油2509', 'sc2509', '能源中心']]);
    await type('');
    expect(shown()).toEqual([]);
  });

  it('asks the quote configuration when nothing is stored, and shows nothing when it fails', async () => {
    const failing = source();
    await mountSearch(null, failing);
    expect(failing.requestAllContract).toHaveBeenCalledOnce();
    await type('rb');
    expect(shown()).toEqual([]);
    const working = source({
      requestAllContract: vi.fn(async () => ({ future_ls: FUTURES, options_ls: OPTIONS, main_ls: MAINS })),
    });
    app?.unmount();
    document.body.innerHTML = '<div id="app"></div>';
    await mountSearch(null, working);
    await type('rb');
    expect(shown()).toHaveLength(4);
  });

  it('waits for the first quote of a pick and hands back the row with PreClose', async () => {
    storeLists();
    localStorage.setItem('kelvra:save:QUOTE_TOKEN', 'tok-1');
    const host = await mountSearch();
    host.fire('active');
    const socket = FakeSocket.last()!;
    expect(socket.url).toBe('ws://quote.test/level/');
    socket.open();
    socket.text(JSON.stringify({ func_id: 1001, token: 'tok-2' }));
    expect(localStorage.getItem('kelvra:save:QUOTE_TOKEN')).toBe('tok-2');

    await type('rb24');
    await click(document.querySelectorAll('.kv-cr')[0]);
    const [sub] = socket.requests();
    expect(sub).toMatchObject({
      func_id: 19011,
      token: 'tok-2',
      data: { SubTopic: 'SHFErb2405;', SubType: 15001, SubKind: 20002 },
    });
    expect(typeof sub?.request_id).toBe('number');
    expect(host.callsOf('pageMgr', 'closeWithResult')).toEqual([]);

    socket.frame({ func_id: 20002, data: [{ ExchangeID: 'SHFE', InstrumentID: 'rb2410', PreSettlementPrice: 1 }] });
    socket.frame({ func_id: 20004, data: [{ ExchangeID: 'SHFE', InstrumentID: 'rb2405', PreSettlementPrice: 2 }] });
    expect(host.callsOf('pageMgr', 'closeWithResult')).toEqual([]);
    socket.frame({ func_id: 20002, data: [{ ExchangeID: 'SHFE', InstrumentID: 'rb2405', PreSettlementPrice: 3512 }] });
    socket.frame({ func_id: 20002, data: [{ ExchangeID: 'SHFE', InstrumentID: 'rb2405', PreSettlementPrice: 9 }] });

    const results = host.callsOf('pageMgr', 'closeWithResult');
    expect(results).toHaveLength(1);
    expect(results[0]?.[0]).toBe(true);
    expect(JSON.parse(results[0]?.[1] as string)).toMatchObject({
      ExchangeID: 'SHFE',
      InstrumentID: 'rb2405',
      InstrumentName: '螺纹钢2405',
      PreClose: 3512,
      PriceTick: 0,
      TimeType: 3,
      VolumeMultiple: 10,
      IsMain: false,
      IsTaoLi: false,
    });
    const history = JSON.parse(localStorage.getItem('kelvra:save:SEARCH_HISTORY_KEY')!) as { InstrumentID: string }[];
    expect(history.map((r) => r.InstrumentID)).toEqual(['rb2405']);
  });

  it('a pick made before the socket opens subscribes once it is open; a main row asks for its main contract', async () => {
    storeLists();
    const host = await mountSearch();
    host.fire('active');
    await type('rb0');
    await click(document.querySelector('.kv-cr'));
    const socket = FakeSocket.last()!;
    expect(socket.requests()).toEqual([]);
    socket.open();
    expect(socket.requests()[0]?.data).toEqual({ SubTopic: 'SHFErb2410;', SubType: 15001, SubKind: 20002 });
    socket.frame({ func_id: 19018, data: [{ ExchangeID: 'SHFE', InstrumentID: 'rb2410', PreSettlementPrice: 3600 }] });
    const [ok, text] = host.callsOf('pageMgr', 'closeWithResult')[0] as [boolean, string];
    expect(ok).toBe(true);
    expect(JSON.parse(text)).toMatchObject({ InstrumentID: 'rb0000', MainInstumentID: 'rb2410', IsMain: true, PreClose: 3600 });
  });

  it('for the order forms: the bare code at once, no spreads or main rows, no securities tab', async () => {
    storeLists();
    localStorage.setItem(
      'kelvra:save:SEARCH_HISTORY_KEY',
      JSON.stringify([
        { ExchangeID: 'SHFE', InstrumentID: 'rb0000', InstrumentName: '螺纹钢主连', IsMain: true },
        { ExchangeID: 'SHFE', InstrumentID: 'rb2405', InstrumentName: '螺纹钢2405' },
      ]),
    );
    const host = await mountSearch(JSON.stringify({ inType: 'order' }));
    expect(shown().map((r) => r[1])).toEqual(['rb2405']);
    const tabs = document.querySelectorAll('.kv-ct-cell');
    expect(tabs[1]?.classList.contains('kv-ct-disabled')).toBe(true);
    await type('SR');
    expect(shown().map((r) => r[1])).toEqual(['SR509']);
    await type('rb');
    expect(shown().map((r) => r[1])).toEqual(['rb2405', 'rb2410', 'rb2405C3000']);
    await click(document.querySelectorAll('.kv-cr')[1]);
    expect(host.callsOf('pageMgr', 'closeWithResult')).toEqual([[true, 'rb2410']]);
  });

  it('a star marks the favourite without picking and the mark holds for later searches', async () => {
    storeLists();
    const host = await mountSearch();
    await type('rb24');
    await click(document.querySelector('.kv-cr-star'));
    expect(host.callsOf('pageMgr', 'closeWithResult')).toEqual([]);
    expect(JSON.parse(localStorage.getItem('kelvra:save:SELECT_KEY')!)).toMatchObject([{ InstrumentID: 'rb2405' }]);
    expect(host.callsOf('broadcastMgr', 'send')[0]).toEqual([
      'SELECTED-CHANGE',
      expect.objectContaining({ ExchangeID: 'SHFE', InstrumentID: 'rb2405', selected: true }),
    ]);
    await type('rb');
    const stars = [...document.querySelectorAll('.kv-cr-star')].map((s) => s.classList.contains('kv-cr-star-on'));
    expect(stars).toEqual([false, true, false, false]);
    await click(document.querySelectorAll('.kv-cr-star')[1]);
    expect(JSON.parse(localStorage.getItem('kelvra:save:SELECT_KEY')!)).toEqual([]);
    expect(host.callsOf('widgetMgr', 'toast')).toEqual([
      ['添加自选成功', 0],
      ['删除自选成功', 0],
    ]);
  });

  it('shows the history while the keyword is empty and clears it after the confirm', async () => {
    storeLists();
    localStorage.setItem(
      'kelvra:save:SEARCH_HISTORY_KEY',
      JSON.stringify([{ ExchangeID: 'SHFE', InstrumentID: 'rb2405', InstrumentName: '螺纹钢2405' }]),
    );
    localStorage.setItem('kelvra:save:SELECT_KEY', JSON.stringify([{ ExchangeID: 'SHFE', InstrumentID: 'rb2405' }]));
    const host = await mountSearch();
    expect(document.querySelector('.kv-ht-title')?.textContent).toBe('合约搜索记录');
    expect(shown()).toEqual([['螺纹钢2405', 'rb2405', '上期所']]);
    expect(document.querySelector('.kv-cr-star')?.classList.contains('kv-cr-star-on')).toBe(true);
    await click(document.querySelector('.kv-ht-clear'));
    const [text, answer] = host.callsOf('widgetMgr', 'confirm')[0] as [string, (ok: boolean) => void];
    expect(text).toBe('确定删除所有历史记录？');
    answer(false);
    await nextTick();
    expect(shown()).toHaveLength(1);
    answer(true);
    await nextTick();
    expect(shown()).toEqual([]);
    expect(localStorage.getItem('kelvra:save:SEARCH_HISTORY_KEY')).toBe('[]');
  });

  it('keeps its socket for the life of the page: hiding and the close hook leave it open', async () => {
    storeLists();
    const host = await mountSearch();
    host.fire('active');
    const first = FakeSocket.last()!;
    first.open();
    host.fire('inactive');
    host.fire('close');
    expect(first.closeCalls).toBe(0);
    host.fire('active');
    expect(FakeSocket.made).toEqual([first]);
  });

  it('shows the quote strip while its socket reconnects, and hides it once it is open again', async () => {
    vi.useFakeTimers();
    storeLists();
    const host = await mountSearch();
    host.fire('active');
    FakeSocket.last()!.open();
    expect(shownWarning()).toBeNull();
    FakeSocket.last()!.drop();
    expect(shownWarning()).toBe('[期货]行情连接已断开，会自动重连');
    // The socket tries again by itself (at most 10 s later); the server is still away.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(FakeSocket.made).toHaveLength(2);
    FakeSocket.last()!.drop();
    expect(shownWarning()).toBe('[期货]行情连接已断开，会自动重连');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(FakeSocket.made).toHaveLength(3);
    FakeSocket.last()!.open();
    expect(shownWarning()).toBeNull();
  });

  it('pings with the bare text "heart break"', async () => {
    vi.useFakeTimers();
    storeLists();
    const host = await mountSearch();
    host.fire('active');
    FakeSocket.last()!.open();
    vi.advanceTimersByTime(8000);
    expect(FakeSocket.last()!.sent).toEqual(['heart break']);
  });

  it('loads the securities lists on their tab and searches them', async () => {
    storeLists();
    const stocks = [
      { ExchangeID: 'SSE', InstrumentID: '600036', InstrumentName: '招商银行' },
      { ExchangeID: 'SSE', InstrumentID: '600000', InstrumentName: '浦发银行' },
    ];
    const src = source({
      getLocalCommodByMid: vi.fn(async (mid: number) => ({
        data: mid === 1 ? stocks : [{ ExchangeID: 'SZSE', InstrumentID: `30000${mid}`, InstrumentName: '创业' }],
      })),
    });
    await mountSearch(null, src);
    await type('600');
    expect(shown().map((r) => r[1])).toEqual([]);
    await click(document.querySelectorAll('.kv-ct-cell')[1]);
    expect(shown().map((r) => r[1])).toEqual(['600000', '600036']);
    expect(document.querySelectorAll('.kv-ct-cell')[1]?.classList.contains('kv-ct-active')).toBe(true);
  });

  it('keeps the keyword while an input method composes, and focuses the field after 500 ms', async () => {
    vi.useFakeTimers();
    storeLists();
    await mountSearch();
    const input = document.querySelector<HTMLInputElement>('.kv-sf-input')!;
    expect(document.activeElement).not.toBe(input);
    vi.advanceTimersByTime(500);
    expect(document.activeElement).toBe(input);
    input.dispatchEvent(new CompositionEvent('compositionstart'));
    input.value = 'luo';
    input.dispatchEvent(new Event('input'));
    await nextTick();
    expect(shown()).toEqual([]);
    input.value = '螺';
    input.dispatchEvent(new CompositionEvent('compositionend'));
    await nextTick();
    expect(shown().map((r) => r[1])).toEqual(['rb0000', 'rb2405', 'rb2410', 'rb2405C3000']);
  });
});
