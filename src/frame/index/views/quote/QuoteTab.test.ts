import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { PLUGIN } from '../../../native/plugins';
import { executed, mountIndex, settle, USER, useIndexFixture } from '../../indexTesting';

useIndexFixture();

const sections = () => [...document.querySelectorAll<HTMLElement>('.kv-qt-section')].map((s) => s.dataset.section);
const choose = async (name: string) => {
  document.querySelector<HTMLElement>(`.kv-qt-option[data-option="${name}"]`)!.click();
  await nextTick();
};
const changes = (events: [string, unknown][]) => events.filter(([name]) => name === 'exchange-change-click').map(([, payload]) => payload);

/** The plugin answers these actions as given; the recording double still records every call. */
function answerPlugin(host: Awaited<ReturnType<typeof mountIndex>>['host'], answers: Record<string, [boolean, string]>) {
  host.pluginMgr.execute = (_plugin, action, _argument, callback) => {
    const answer = answers[String(action)];
    if (answer && callback) callback(...answer);
  };
}

const PLATES = JSON.stringify([{ b: '美国' }, { b: '香港' }]);
const GROUPS = JSON.stringify([{ commodity: '原油', contracts: [{ contractNo: 'NYMEX|F|CL|2512', contractName: '美原油2512' }] }]);

describe('the quote tab', () => {
  it('shows its sections, asks for the foreign plates on entering and adds 外盘 once', async () => {
    const { host, root } = await mountIndex();
    expect(sections()).toEqual(['自选', '内盘', '国内证券']);
    expect(executed(host, 'InitApi')).toHaveLength(1);
    expect(root.title).toBe('主力合约');
    root.eventBus.emit('receive-es-exchange', ['美国']);
    root.eventBus.emit('receive-es-exchange', ['美国', '香港']);
    await nextTick();
    expect(sections()).toEqual(['自选', '内盘', '国内证券', '外盘']);
    expect(document.querySelector('[data-section="外盘"]')!.textContent).toContain('登录');
    root.isWaiLoginedFlag = true;
    root.waiUid = 'w9';
    await nextTick();
    document.querySelector<HTMLElement>('.kv-qt-logout')!.click();
    expect(root.isShowActionSheet).toBe(true);
  });

  it('menu icons: 21 toggles the layer, 11 opens the search for code 7; the login opens loginWai', async () => {
    const { host, root } = await mountIndex();
    const open = () => document.querySelector('.kv-qt-layer')!.classList.contains('kv-qt-layer-open');
    root.eventBus.emit('native-menu-click', 21);
    await nextTick();
    expect(open()).toBe(true);
    root.eventBus.emit('native-menu-click', 11);
    expect(host.callsOf('pageMgr', 'openForResult')).toEqual([['search', null, null, 7]]);
    root.eventBus.emit('receive-es-exchange', []);
    await nextTick();
    document.querySelector<HTMLElement>('.kv-qt-login')!.click();
    await nextTick();
    expect(host.callsOf('pageMgr', 'openForResult').at(-1)).toEqual(['loginWai', null, { pageBackgroundColor: '#FFF' }, 1414]);
    // Any tap on the layer closes it.
    expect(open()).toBe(false);
  });

  it('choosing a list tells the list and names the header; the active one again does nothing', async () => {
    const { root, events } = await mountIndex();
    root.eventBus.emit('native-menu-click', 21);
    await nextTick();
    await choose('上期所');
    await choose('上期所');
    expect(changes(events)).toEqual(['上期所']);
    expect(root.title).toBe('上期所');
  });

  it('a foreign plate loads its contracts; leaving it for a domestic list stops its feed first', async () => {
    const { host, root, events } = await mountIndex();
    answerPlugin(host, { InitApi: [true, PLATES], InitContract: [true, GROUPS] });
    root.initForeignExchangeList();
    await nextTick();
    await choose('美国');
    await choose('美国');
    expect(executed(host, 'InitContract')).toEqual([[PLUGIN.ESLIST, 'InitContract', '美国', expect.any(Function)]]);
    const [plate] = changes(events) as { name: string; foreign: boolean; given: { list: unknown[]; title: unknown[] } }[];
    expect(plate).toMatchObject({ name: '美国', navigate: true, foreign: true, given: { title: [{ name: '原油', index: 0 }] } });
    await settle();
    expect(document.querySelector('.kv-ql-row[data-id="NYMEX|F|CL|2512"] .kv-ql-code')?.textContent).toBe('CL2512');
    const calls = host.calls.length;
    await choose('国内期权');
    const later = host.calls.slice(calls).map((c) => c.args[1]);
    expect(later.indexOf('CancelOrder')).toBeGreaterThanOrEqual(0);
    expect(changes(events).at(-1)).toBe('国内期权');
  });

  it('a failed or empty plate answer leaves the rows as they are', async () => {
    const { host, root, events } = await mountIndex();
    answerPlugin(host, { InitApi: [true, PLATES], InitContract: [true, '[]'] });
    root.initForeignExchangeList();
    await nextTick();
    await choose('香港');
    expect(changes(events)).toEqual([]);
    expect(root.title).toBe('香港');
  });

  it('a search result (code 7) refreshes the list and opens the contract page with the users', async () => {
    const { host, root, events } = await mountIndex();
    root.mUser = USER;
    host.fire('pageResult', 7, false, null, null);
    host.fire('pageResult', 7, true, null, JSON.stringify({ ExchangeID: 'SHFE', InstrumentID: 'rb2510', InstrumentName: '螺纹钢2510', PreClose: 3200 }));
    expect(events.filter(([name]) => name === 'refresh-data')).toHaveLength(2);
    const [page, params, options, code] = host.callsOf('pageMgr', 'openForResult').at(-1)!;
    expect([page, options, code]).toEqual(['contractCharts', { title: '螺纹钢2510', subTitle: '分时' }, 7]);
    expect(JSON.parse(params as string)).toMatchObject({ InstrumentID: 'rb2510', mUser: USER, mobileUser: null });
  });

  it('the self-select request from another tab: empty list leaves the list shown and clears the request', async () => {
    const { root, router, events } = await mountIndex();
    await router.push('/trade');
    root.changeQuoteToSelf();
    await router.push('/quote');
    await settle();
    expect([changes(events), root.tradeBackToShowSelfChoose]).toEqual([[], false]);
    localStorage.setItem('kelvra:save:SELECT_KEY', JSON.stringify([{ ExchangeID: 'SHFE', InstrumentID: 'rb2510' }]));
    await router.push('/trade');
    root.changeQuoteToSelf();
    await router.push('/quote');
    await settle();
    expect(changes(events)).toEqual(['我的自选']);
    expect(root.title).toBe('我的自选');
  });
});
