import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, type App } from 'vue';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { nativePagePlugin } from '../../frame/native/nativePagePlugin';
import { createRecordingHost, type RecordingHost } from '../../frame/native/testing';
import { resetUtilsState } from '../../frame/utils';
import { getIndicatorConfig, indicatorParamDefaults, type IndicatorColors, type IndicatorParamMap } from '../indicators';
import ParamSettingRoot from './ParamSettingRoot.vue';
import { PARAM_ROUTES } from './routes';

const KEY = 'kelvra:save:INDICATIOR_PARAMS_SET';
const theme = { indicatiorTitle: 'title' } as IndicatorColors;

let app: App | undefined;
let host: RecordingHost;
let router: Router;

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  resetUtilsState();
  document.body.innerHTML = '<div id="app"></div>';
});
afterEach(() => {
  app?.unmount();
  app = undefined;
  vi.useRealTimers();
});

async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await nextTick();
}

async function mount(path = '/') {
  host = createRecordingHost();
  router = createRouter({ history: createMemoryHistory(), routes: PARAM_ROUTES });
  await router.push(path);
  app = nativePagePlugin.mount({ el: '#app', App: ParamSettingRoot, themeClass: 'colorVars1', host, router }).app;
  await router.isReady();
  await settle();
}

const stored = () => (localStorage.getItem(KEY) === null ? null : (JSON.parse(localStorage.getItem(KEY)!) as IndicatorParamMap));
const view = () => document.querySelector<HTMLElement>('.kv-pt')!;
const rows = () =>
  [...view().querySelectorAll('.kv-pt-row')].map((el) => `${el.querySelector('.kv-pt-label')?.textContent} ${el.querySelector('.kv-pt-value')?.textContent}`);
const keyboard = () => view().querySelector<HTMLElement>('.kv-nk')!;

async function click(selector: string, root: ParentNode = view()) {
  root.querySelector<HTMLElement>(selector)!.click();
  await settle();
}
const pick = (name: string) => click(`.kv-pt-name[data-name="${name}"]`);
const row = (key: string) => click(`.kv-pt-row[data-key="${key}"]`);
const press = async (...keys: string[]) => {
  for (const key of keys) await click(`.kv-nk-key[data-key="${key}"]`, keyboard());
};
const alerts = () => host.callsOf('widgetMgr', 'alert').map(([text]) => text);
const toasts = () => host.callsOf('widgetMgr', 'toast');

describe('指标参数设置', () => {
  it('opens on the trend tab with MA current and its rows from the defaults', async () => {
    await mount();
    expect(document.querySelector('.kv-nav-title')?.textContent).toBe('指标参数设置');
    expect([...document.querySelectorAll('.kv-ps-tab')].map((el) => el.textContent?.trim())).toEqual(['趋势指标', '摆动指标']);
    expect([...view().querySelectorAll('.kv-pt-name')].map((el) => el.textContent?.trim())).toEqual(['MA', 'SAR', 'PUBU', 'BOLL']);
    expect(view().querySelector('.kv-pt-name-on')?.textContent?.trim()).toBe('MA');
    expect(rows()).toEqual(['参数N1 5', '参数N2 20', '参数N3 60']);
    expect(keyboard().style.display).toBe('none');
  });

  it('shows the range on the keyboard, takes typed values cut to five characters and saves them for the indicator module', async () => {
    await mount('/swing');
    await row('SHORT');
    expect(view().querySelector('.kv-pt-row-on')?.getAttribute('data-key')).toBe('SHORT');
    expect(keyboard().style.display).toBe('');
    expect(keyboard().querySelector('.kv-nk-range')?.textContent).toBe('显示范围：大于等于1,小于等于300');
    await press('delete', 'delete');
    expect(rows()[0]).toBe('参数SHORT 0');
    await press('1', '2', '3', '4', '5', '6');
    expect(rows()[0]).toBe('参数SHORT 12345');
    await press('delete', 'delete', 'delete', 'delete', '0');
    expect(rows()[0]).toBe('参数SHORT 10');
    await click('.kv-nk-hide', keyboard());
    expect(keyboard().style.display).toBe('none');
    await click('.kv-pt-save');
    expect(alerts()).toEqual([]);
    expect(toasts()).toEqual([['保存成功', 0]]);
    expect(stored()!.MACD!.SHORT).toEqual({ value: 10, min: 1, max: 300 });
    expect(getIndicatorConfig(15, 300, 'macd', theme).headOption?.title).toBe('MACD(10,26,9) ');
  });

  it('alerts a short period out of range, leaves storage as it is and examines no later key', async () => {
    localStorage.setItem(KEY, JSON.stringify({ ...indicatorParamDefaults, MACD: { ...indicatorParamDefaults.MACD, LONG: { value: 999, min: 1, max: 300 } } }));
    const before = localStorage.getItem(KEY);
    await mount('/swing');
    await row('SHORT');
    await press('delete', 'delete');
    await click('.kv-pt-save');
    expect(alerts()).toEqual(['参数SHORT的值:0不在有效范围内！\r\n有效范围：大于等于1，小于等于300']);
    expect(toasts()).toEqual([]);
    expect(localStorage.getItem(KEY)).toBe(before);
  });

  it('keeps keys written before a failing key in the page, and they go to storage with the next save', async () => {
    await mount('/swing');
    await row('SHORT');
    await press('delete', 'delete', '8');
    await row('LONG');
    await press('delete', 'delete');
    await click('.kv-pt-save');
    expect(alerts()).toEqual(['参数LONG的值:0不在有效范围内！\r\n有效范围：大于等于1，小于等于300']);
    expect(stored()).toBeNull();
    await press('3', '0');
    await click('.kv-pt-save');
    expect(stored()!.MACD).toMatchObject({ SHORT: { value: 8 }, LONG: { value: 30 } });
  });

  it('alerts a stored value that is missing', async () => {
    localStorage.setItem(KEY, JSON.stringify({ ...indicatorParamDefaults, WR: { paramKeyList: ['N'], N: { value: '', min: 1, max: 300 } } }));
    await mount('/swing');
    await pick('WR');
    expect(rows()).toEqual(['参数N ']);
    await click('.kv-pt-save');
    expect(alerts()).toEqual(['参数N的值异常']);
  });

  it('恢复默认 restores the shown indicator alone and saves at once without a toast', async () => {
    const changed = structuredClone(indicatorParamDefaults) as IndicatorParamMap;
    (changed.MACD!.SHORT as { value: number }).value = 7;
    (changed.KDJ!.N as { value: number }).value = 20;
    localStorage.setItem(KEY, JSON.stringify(changed));
    await mount('/swing');
    expect(rows()[0]).toBe('参数SHORT 7');
    await row('SHORT');
    await click('.kv-pt-reset');
    expect(rows()).toEqual(['参数SHORT 12', '参数LONG 26', '参数M 9']);
    expect(toasts()).toEqual([]);
    expect(stored()!.MACD!.SHORT).toEqual({ value: 12, min: 1, max: 300 });
    expect((stored()!.KDJ!.N as { value: number }).value).toBe(20);
    // The keyboard goes on from the restored value.
    await press('5');
    expect(rows()[0]).toBe('参数SHORT 125');
  });

  it('a tap on another indicator hides the keyboard, clears the row and loads its rows', async () => {
    await mount();
    await row('N2');
    await pick('PUBU');
    expect(keyboard().style.display).toBe('none');
    expect(view().querySelector('.kv-pt-row-on')).toBeNull();
    expect(rows()).toEqual(['参数M1 4', '参数M2 6', '参数M3 9', '参数M4 13', '参数M5 18', '参数M6 24']);
    expect(document.querySelector('.kv-pt-room')).toBeNull();
    await row('M5');
    expect(document.querySelector('.kv-pt-room')).not.toBeNull();
    const rowsBox = view().querySelector<HTMLElement>('.kv-pt-rows')!;
    Object.defineProperty(rowsBox, 'scrollHeight', { value: 640, configurable: true });
    await settle(99);
    expect(rowsBox.scrollTop).toBe(0);
    await settle(1);
    expect(rowsBox.scrollTop).toBe(640);
  });

  it('keeps each tab as it was while the user switches tabs', async () => {
    await mount();
    await pick('BOLL');
    await click('.kv-ps-tab:nth-child(2)', document);
    expect(router.currentRoute.value.path).toBe('/swing');
    expect(document.querySelector('.kv-ps-tab-on')?.textContent?.trim()).toBe('摆动指标');
    await pick('DMI');
    await click('.kv-ps-tab:nth-child(1)', document);
    expect(view().querySelector('.kv-pt-name-on')?.textContent?.trim()).toBe('BOLL');
    expect(rows()).toEqual(['参数N 20', '参数M 20', '参数P 2']);
  });

  it('shows the volume placeholder with buttons that do nothing', async () => {
    await mount('/warehouse');
    expect([...view().querySelectorAll('.kv-pt-name')].map((el) => el.textContent?.trim())).toEqual(['CJL']);
    expect(rows()).toEqual([]);
    await click('.kv-pt-save');
    await click('.kv-pt-reset');
    expect(toasts()).toEqual([]);
    expect(stored()).toBeNull();
  });

  it('closes on the back action', async () => {
    await mount();
    await click('.kv-nav-back', document);
    expect(host.callsOf('pageMgr', 'close')).toHaveLength(1);
  });
});
