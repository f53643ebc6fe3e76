import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, type App } from 'vue';
import { nativePagePlugin } from '../native/nativePagePlugin';
import { createRecordingHost, type RecordingHost } from '../native/testing';
import { urlConfig } from '../config/urlConfig';
import { resetUtilsState } from '../utils';
import { FakeSocket } from '../socket/testing';
import ArbitrageRoot from './ArbitrageRoot.vue';

const ROWS = [
  { ExchangeID: 'ZCE', InstrumentID: 'SPD SR509&SR601' },
  { ExchangeID: 'ZCE', InstrumentID: 'SR601&SR605' },
  { ExchangeID: 'ZCE', InstrumentID: 'SR509&SR601' },
  { ExchangeID: 'DCE', InstrumentID: 'SP m2509&m2601' },
  { ExchangeID: 'SHFE', InstrumentID: 'rb2405' },
];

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

async function mountSpread(): Promise<RecordingHost> {
  const host = createRecordingHost();
  const Wrapper = defineComponent({ render: () => h(ArbitrageRoot, { webSocket: FakeSocket }) });
  app = nativePagePlugin.mount({ el: '#app', App: Wrapper, themeClass: 'colorVars1', host }).app;
  await nextTick();
  return host;
}

async function type(text: string) {
  const input = document.querySelector<HTMLInputElement>('.kv-sf-input')!;
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await nextTick();
}

const codes = () => [...document.querySelectorAll('.kv-cr-code')].map((el) => el.textContent);
const click = async (el: Element | null | undefined) => {
  (el as HTMLElement).click();
  await nextTick();
};

function openSocket(host: RecordingHost): FakeSocket {
  host.fire('active');
  const socket = FakeSocket.last()!;
  socket.open();
  return socket;
}

describe('spread search page', () => {
  it('asks 19112 when no contract list is stored and builds its lists from the reply', async () => {
    localStorage.setItem('kelvra:save:QUOTE_TOKEN', 'tok');
    const host = await mountSpread();
    const socket = openSocket(host);
    expect(socket.requests()).toEqual([{ func_id: 19112, request_id: expect.any(Number), token: 'tok', data: { QryFunc: 1 } }]);
    socket.frame({ func_id: 19112, data: ROWS });
    await type('sr');
    expect(codes()).toEqual(['SR509&SR601', 'SR601&SR605', 'SR509&SR601']);
    expect([...document.querySelectorAll('.kv-cr-name')].map((el) => el.textContent)).toEqual([
      '白糖509&白糖601',
      '白糖601&白糖605',
      '白糖509&白糖601',
    ]);
    // a later list frame changes nothing
    socket.frame({ func_id: 19012, data: [{ ExchangeID: 'ZCE', InstrumentID: 'SR701&SR705' }] });
    await type('sr7');
    expect(codes()).toEqual([]);
  });

  it('builds from the stored list without asking, and a new socket after a return builds nothing new', async () => {
    localStorage.setItem('kelvra:save:QUOTE_LIST', JSON.stringify({ func_id: 19112, data: ROWS }));
    const host = await mountSpread();
    const first = openSocket(host);
    expect(first.requests()).toEqual([]);
    await type('m25');
    await click(document.querySelectorAll('.kv-spread-tab')[1]);
    expect(codes()).toEqual(['m2509&m2601']);
    host.fire('inactive');
    expect(first.readyState).toBe(2);
    localStorage.removeItem('kelvra:save:QUOTE_LIST');
    const second = openSocket(host);
    expect(FakeSocket.made).toHaveLength(2);
    expect(second.requests()).toEqual([]);
  });

  it('a pick hands back the bare code and keeps it in its exchange history', async () => {
    const host = await mountSpread();
    const socket = openSocket(host);
    socket.frame({ func_id: 19112, data: ROWS });
    await type('SR5');
    await click(document.querySelector('.kv-cr'));
    expect(host.callsOf('pageMgr', 'closeWithResult')).toEqual([[true, 'SR509&SR601']]);
    expect(JSON.parse(localStorage.getItem('kelvra:save:SEARCH_ARBITRAGEHISTORY_KEY')!)).toMatchObject({
      zceHis: [{ InstrumentID: 'SR509&SR601' }],
      dceHis: [],
    });
    expect(socket.readyState).toBe(2);
  });

  it('with only a DCE history the link to clear it shows, and clears both', async () => {
    localStorage.setItem(
      'kelvra:save:SEARCH_ARBITRAGEHISTORY_KEY',
      JSON.stringify({ zceHis: [], dceHis: [{ ExchangeID: 'DCE', InstrumentID: 'SP m2509&m2601', InstrumentName: '豆粕2509&豆粕2601' }] }),
    );
    const host = await mountSpread();
    expect(document.querySelector('.kv-ht-title')?.textContent).toBe('合约搜索记录');
    expect(document.querySelector('.kv-ht-clear')?.textContent).toBe('清除记录');
    expect(codes()).toEqual([]);
    await click(document.querySelectorAll('.kv-spread-tab')[1]);
    expect(codes()).toEqual(['SP m2509&m2601']);
    await click(document.querySelector('.kv-ht-clear'));
    const [text, answer] = host.callsOf('widgetMgr', 'confirm')[0] as [string, (ok: boolean) => void];
    expect(text).toBe('确定删除所有历史记录？');
    answer(true);
    await nextTick();
    expect(codes()).toEqual([]);
    expect(document.querySelector('.kv-ht-clear')).toBeNull();
    expect(JSON.parse(localStorage.getItem('kelvra:save:SEARCH_ARBITRAGEHISTORY_KEY')!)).toEqual({ zceHis: [], dceHis: [] });
  });

  it('a history pick goes to the history of the tab it was picked on', async () => {
    localStorage.setItem(
      'kelvra:save:SEARCH_ARBITRAGEHISTORY_KEY',
      JSON.stringify({ zceHis: [{ ExchangeID: 'ZCE', InstrumentID: 'SR509&SR601', InstrumentName: '白糖' }], dceHis: [] }),
    );
    localStorage.setItem('kelvra:save:SELECT_KEY', JSON.stringify([{ ExchangeID: 'ZCE', InstrumentID: 'SR509&SR601' }]));
    const host = await mountSpread();
    expect(document.querySelector('.kv-cr-star')?.classList.contains('kv-cr-star-on')).toBe(true);
    await click(document.querySelector('.kv-cr'));
    expect(host.callsOf('pageMgr', 'closeWithResult')).toEqual([[true, 'SR509&SR601']]);
    expect(JSON.parse(localStorage.getItem('kelvra:save:SEARCH_ARBITRAGEHISTORY_KEY')!).zceHis).toHaveLength(1);
  });

  it('a star toggles the favourite of that row only, without picking', async () => {
    const host = await mountSpread();
    openSocket(host).frame({ func_id: 19112, data: ROWS });
    await type('sr');
    await click(document.querySelector('.kv-cr-star'));
    expect(host.callsOf('pageMgr', 'closeWithResult')).toEqual([]);
    expect(host.callsOf('widgetMgr', 'toast')).toEqual([['添加自选成功', 0]]);
    expect(host.callsOf('broadcastMgr', 'send')).toEqual([
      ['SELECTED-CHANGE', expect.objectContaining({ ExchangeID: 'ZCE', InstrumentID: 'SR509&SR601', selected: true })],
    ]);
    const stars = [...document.querySelectorAll('.kv-cr-star')].map((s) => s.classList.contains('kv-cr-star-on'));
    expect(stars).toEqual([true, false, false]);
  });

  it('pings with the bare text "heart break test1111" and stores a new token', async () => {
    vi.useFakeTimers();
    const host = await mountSpread();
    const socket = openSocket(host);
    socket.text(JSON.stringify({ func_id: 1001, token: 'fresh' }));
    socket.text('{"func_id":7,"token":"other"}');
    expect(localStorage.getItem('kelvra:save:QUOTE_TOKEN')).toBe('fresh');
    vi.advanceTimersByTime(8000);
    expect(socket.sent.filter((t) => !t.startsWith('{'))).toEqual(['heart break test1111']);
  });
});
