/*
 * Mounts TradeMenu in a small parent that owns the `showLayer` flag, and checks which page each
 * row opens, what the menu reports back and when it closes. `mountMenu` returns the recording
 * host, the parent's state and an `open` helper; `tap` clicks a row and waits for the update. The
 * menu cannot close itself: it asks through its change event, the parent sets the flag, and the
 * new value comes back as a prop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, reactive, type App } from 'vue';
import { nativePagePlugin } from '../frame/native/nativePagePlugin';
import { createRecordingHost, type RecordingHost } from '../frame/native/testing';
import type { TradeUser } from '../protocol/trade/user';
import { createContractBus } from './pageBus';
import TradeMenu from './TradeMenu.vue';

const USER: TradeUser = { UserID: '88001', BrokerID: '0001', CounterID: '1', Remark: 'CTP', BrokerName: '期货', PlatformType: 'ctp' };

let app: App | undefined;
beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = '<div id="app"></div>';
});
afterEach(() => {
  app?.unmount();
  app = undefined;
});

/**
 * The trade user is fixed for the life of the mount, so each test covers one login state.
 */
function mountMenu(mUser: TradeUser | null) {
  const host: RecordingHost = createRecordingHost();
  const bus = createContractBus();
  const logouts: number[] = [];
  // Adds an entry per event, so the expected `[1]` means exactly one logout.
  bus.on('loginOut', () => logouts.push(1));
  const state = reactive({ showLayer: false, clicks: [] as string[] });
  const Wrapper = defineComponent({
    render: () =>
      h(TradeMenu, {
        showLayer: state.showLayer,
        mUser,
        instrumentID: 'rb2601',
        eventBus: bus,
        revertPriceType: '对手价',
        orderLinePriceType: '超价',
        'onItem-click': (id: string) => state.clicks.push(id),
        // Without this write-back the flag would stay true after a tap, and the checks that the
        // menu closed would fail.
        onChangeLayer: (shown: boolean) => (state.showLayer = shown),
      }),
  });
  app = nativePagePlugin.mount({ el: '#app', App: Wrapper, themeClass: 'colorVars1', host }).app;
  const open = async () => {
    state.showLayer = true;
    await nextTick();
    await nextTick();
  };
  return { host, state, open, logouts };
}

const tap = async (selector: string) => {
  document.querySelector<HTMLElement>(selector)!.click();
  await nextTick();
  await nextTick();
};

describe('the trade menu', () => {
  it('without a trade user opens the trade login for every row but the two chart settings, and has no logout row', async () => {
    const { host, state, open } = mountMenu(null);
    await open();
    expect(document.querySelector('.kv-tm-logout')).toBeNull();
    const rows = [...document.querySelectorAll<HTMLElement>('.kv-tm-main .kv-tm-row')].map((r) => r.dataset.item!);
    expect(rows).toEqual(['5', '6', '8', '10', '11', '13', '12', '201', '7', '1', '101', '102']);
    for (const id of rows) {
      // Each tap closes the menu, so it is opened again before the next row is looked up.
      if (!state.showLayer) await open();
      await tap(`.kv-tm-main [data-item="${id}"]`);
      expect(state.showLayer).toBe(false);
    }
    // Twelve rows less the two chart settings, 101 and 102, leave ten logins. Row 1 is among them:
    // without a user it leads to the login and not to the settings panel.
    expect(host.callsOf('pageMgr', 'openForResult')).toEqual(Array(10).fill(['loginTrade', null, null, 9]));
    expect(host.callsOf('pageMgr', 'open')).toEqual([
      ['chartSetting', null, null],
      ['paramSetting', null, null],
    ]);
    // Rows that end in the login or in a chart setting are not reported to the parent.
    expect(state.clicks).toEqual([]);
    expect(document.querySelector('.kv-tm-settings')).toBeNull();
  });

  it('with a trade user opens the pages with the user, the condition and parked orders with the contract too', async () => {
    const { host, state, open, logouts } = mountMenu(USER);
    for (const id of ['5', '8', '13', '12', '201']) {
      await open();
      await tap(`.kv-tm-main [data-item="${id}"]`);
    }
    // Five rows are tapped but four pages open, while all five ids are reported. A reported click
    // therefore does not imply that the menu opened a page.
    expect(host.callsOf('pageMgr', 'open').map(([page, params]) => [page, JSON.parse(params as string)])).toEqual([
      ['fundDetail', USER],
      ['conditionOrder', { ...USER, InstrumentID: 'rb2601' }],
      ['preOrder', { ...USER, InstrumentID: 'rb2601' }],
      ['settle', USER],
    ]);
    expect(state.clicks).toEqual(['5', '8', '13', '12', '201']);
    await open();
    await tap('.kv-tm-logout');
    expect(logouts).toEqual([1]);
    expect(state.showLayer).toBe(false);
  });

  it('交易设置 stands in for the main panel; a tap beside it closes it and the shell\'s flag turns false', async () => {
    const { host, state, open } = mountMenu(USER);
    await open();
    await tap('.kv-tm-main [data-item="1"]');
    // the main panel leaves as the settings panel comes in
    await vi.waitFor(() => expect(document.querySelector('.kv-tm-main')).toBeNull());
    expect(state.showLayer).toBe(true);
    const rows = [...document.querySelectorAll('.kv-tm-settings .kv-tm-row')].map((r) => r.textContent?.replace(/\s+/g, ''));
    // White space is stripped, so label and value run together. The last two rows end in 对手价 and
    // 超价, the two price types given as props in `mountMenu`.
    expect(rows).toEqual(['优先平今设置', '超价点位设置', '反手价格设置对手价', '画线下单默认价格设置超价']);
    await tap('.kv-tm-settings [data-item="14"]');
    expect(host.callsOf('pageMgr', 'open').at(-1)).toEqual(['setRevertPrice', JSON.stringify(USER), null]);
    expect(state.showLayer).toBe(false);
    // 更多 again while the settings show: both panels go
    await open();
    await tap('.kv-tm-main [data-item="1"]');
    // The parent clears the flag directly, as happens when 更多 is tapped again, so the settings
    // panel has to follow the prop and not just its own clicks.
    state.showLayer = false;
    await vi.waitFor(() => expect(document.querySelector('.kv-tm-settings')).toBeNull());
    expect(state.clicks).toEqual(['1', '14', '1']);
    await open();
    // The click lands on the panel element itself and not on a row, which counts as a tap beside
    // the rows and closes the menu.
    await tap('.kv-tm-main');
    expect(state.showLayer).toBe(false);
  });
});
