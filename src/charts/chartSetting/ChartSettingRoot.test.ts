import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nextTick, type App } from 'vue';
import { nativePagePlugin } from '../../frame/native/nativePagePlugin';
import { createRecordingHost, type RecordingHost } from '../../frame/native/testing';
import { resetUtilsState } from '../../frame/utils';
import { readChosenList } from '../chosenIndicators';
import ChartSettingRoot from './ChartSettingRoot.vue';

const SAVE = 'kelvra:save:';
let app: App | undefined;
let host: RecordingHost;

beforeEach(() => {
  localStorage.clear();
  resetUtilsState();
  document.body.innerHTML = '<div id="app"></div>';
});
afterEach(() => {
  app?.unmount();
  app = undefined;
});

function mount() {
  host = createRecordingHost();
  app = nativePagePlugin.mount({ el: '#app', App: ChartSettingRoot, themeClass: 'colorVars1', host }).app;
}

const active = (area: string) =>
  [...document.querySelectorAll(`.kv-cs-section[data-area="${area}"] .kv-cs-on`)].map((el) => el.textContent?.trim());
const stored = (key: string) => JSON.parse(localStorage.getItem(SAVE + key) ?? 'null') as unknown;

async function tap(area: string, name: string) {
  document.querySelector<HTMLElement>(`.kv-cs-section[data-area="${area}"] [data-name="${name}"]`)!.click();
  await nextTick();
}

describe('常用指标设置', () => {
  it('shows the three sections, the default lists as chosen on a first visit, and the note', () => {
    mount();
    expect([...document.querySelectorAll('.kv-cs-heading')].map((el) => el.textContent)).toEqual(['趋势指标', '摆动指标', '量仓指标']);
    expect([...document.querySelectorAll('.kv-cs-section[data-area="deputy"] .kv-cs-item')].map((el) => el.textContent?.trim())).toEqual([
      'MACD', 'KDJ', 'WR', 'PSY', 'DMA', 'BIAS', 'MTM', 'ARBR', 'DMI',
    ]);
    expect(active('main')).toEqual(['MA', 'SAR', 'PUBU', 'BOLL']);
    expect(active('deputy')).toHaveLength(9);
    expect(active('volume')).toEqual(['CJL']);
    expect(document.querySelector('.kv-cs-note')?.textContent).toBe('只有选中的指标才会在指标区切换显示');
    expect(localStorage.length).toBe(0);
  });

  it('saves the default list with the change at the first tap, ids in the order chosen', async () => {
    mount();
    await tap('main', 'MA');
    expect(stored('QUOTE_MAIN_CHOOSED')).toEqual(['boll', 'sar', 'pubu']);
    await tap('main', 'MA');
    expect(stored('QUOTE_MAIN_CHOOSED')).toEqual(['boll', 'sar', 'pubu', 'mas']);
    expect(stored('QUOTE_DEPUTY_CHOOSED')).toBeNull();
    await tap('volume', 'CJL');
    expect(stored('QUOTE_VOLUME_CHOOSED')).toEqual([]);
    expect(active('volume')).toEqual([]);
  });

  it('moves KDJ to the end of its list when it is deselected and selected again, which the views read', async () => {
    mount();
    await tap('deputy', 'KDJ');
    expect(active('deputy')).not.toContain('KDJ');
    await tap('deputy', 'KDJ');
    const list = ['macd', 'wr', 'psy', 'dma', 'bias', 'mtm', 'arbr', 'dmi', 'kdj'];
    expect(stored('QUOTE_DEPUTY_CHOOSED')).toEqual(list);
    expect(readChosenList('deputy')).toEqual(list);
  });

  it('keeps an emptied list empty on the next visit, and drops every copy of an id', async () => {
    localStorage.setItem(`${SAVE}QUOTE_MAIN_CHOOSED`, JSON.stringify(['sar', 'mas', 'sar']));
    mount();
    for (const name of ['MACD', 'KDJ', 'WR', 'PSY', 'DMA', 'BIAS', 'MTM', 'ARBR', 'DMI']) await tap('deputy', name);
    await tap('main', 'SAR');
    expect(stored('QUOTE_DEPUTY_CHOOSED')).toEqual([]);
    expect(stored('QUOTE_MAIN_CHOOSED')).toEqual(['mas']);
    app!.unmount();
    document.body.innerHTML = '<div id="app"></div>';
    mount();
    expect(active('deputy')).toEqual([]);
    expect(active('main')).toEqual(['MA']);
  });

  it('takes a stored text that is no list for nothing stored', () => {
    localStorage.setItem(`${SAVE}QUOTE_VOLUME_CHOOSED`, '{"volume":');
    mount();
    expect(active('volume')).toEqual(['CJL']);
  });

  it('closes on the back action', () => {
    mount();
    document.querySelector<HTMLElement>('.kv-nav-back')!.click();
    expect(host.callsOf('pageMgr', 'close')).toHaveLength(1);
  });
});
