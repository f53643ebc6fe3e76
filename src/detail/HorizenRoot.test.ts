/*
 * Mounts the landscape page with its own views on a recording host and checks titles, menu items,
 * bus events and storage as the slide, period or contract changes. `mountPage` returns the host
 * and the component instance; tests fire host events or call the instance, then read `heard` and
 * the recorded calls. The quote addresses are emptied for each test and put back afterwards, since
 * `urlConfig` is shared. The instance itself exposes the bus, so the tests listen on
 * `root.eventBus`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, type App } from 'vue';
import { nativePagePlugin } from '../frame/native/nativePagePlugin';
import { createRecordingHost, type RecordingHost } from '../frame/native/testing';
import { urlConfig } from '../frame/config/urlConfig';
import { resetUtilsState } from '../frame/utils';
import type { ContractBusEvents } from './pageBus';
import HorizenRoot from './HorizenRoot.vue';

const RB = { ExchangeID: 'SHFE', InstrumentID: 'rb2601', InstrumentName: '螺纹钢2601', TimeType: 3, PriceTick: 0, PreClose: 3200 };
const MAIN = { ExchangeID: 'SHFE', InstrumentID: 'rb0000', MainInstumentID: 'rb2601', InstrumentName: '螺纹钢主连', TimeType: 3, PriceTick: 0, PreClose: 3200, IsMain: true };
/**
 * Has no `IsMain` key, unlike MAIN. Stepping from MAIN to this entry shows whether a flag of the
 * previous contract is left behind.
 */
const HC = { ExchangeID: 'SHFE', InstrumentID: 'hc2601', InstrumentName: '热卷2601', TimeType: 3, PriceTick: 0, PreClose: 3300 };
const CU = { ExchangeID: 'SHFE', InstrumentID: 'cu2601', InstrumentName: '沪铜2601', TimeType: 3, PriceTick: 0, PreClose: 78000 };

type Root = InstanceType<typeof HorizenRoot>;
let app: App | undefined;
const heard: [keyof ContractBusEvents, unknown][] = [];
/**
 * Read once when the module loads, before `beforeEach` blanks the addresses. Reading them inside
 * the hook would save the empty values from the second test on.
 */
const saved = { push: urlConfig.PUSH_URL, query: urlConfig.QUERY_URL };

beforeEach(() => {
  localStorage.clear();
  resetUtilsState();
  heard.length = 0;
  // No quote server: the views open no socket.
  urlConfig.PUSH_URL = '';
  urlConfig.QUERY_URL = '';
  document.body.innerHTML = '<div id="app"></div>';
});

afterEach(() => {
  app?.unmount();
  app = undefined;
  urlConfig.PUSH_URL = saved.push;
  urlConfig.QUERY_URL = saved.query;
  vi.useRealTimers();
});

// The K-line slide is loaded on demand: its module is fetched once here, so that mounting only waits for promises.
await import('./LandscapeKLine.vue');

/**
 * Alternates a plain promise turn with a Vue turn, because loading the K-line slide settles
 * promises that in turn queue renders. Ten rounds are an upper limit on that chain, not a delay.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) {
    await Promise.resolve();
    await nextTick();
  }
};

async function mountPage(params: Record<string, unknown>): Promise<{ host: RecordingHost; root: Root }> {
  const host = createRecordingHost({ params: JSON.stringify(params) });
  let root: Root | undefined;
  const Wrapper = defineComponent({
    render: () =>
      h(HorizenRoot, {
        ref: (r: unknown) => {
          if (r) root = r as Root;
        },
      }),
  });
  app = nativePagePlugin.mount({ el: '#app', App: Wrapper, themeClass: 'colorVars1', host }).app;
  // Waits for the mount to settle before subscribing, so `heard` starts with what the test itself
  // causes. Unlike a host opening the page, this helper does not fire `active`; a test that needs
  // it does so.
  await flush();
  for (const name of ['swipe-change', 'kLine-change-click', 'native-page-active', 'native-page-inactive'] as const) {
    root!.eventBus.on(name, (data: unknown) => heard.push([name, data]));
  }
  return { host, root: root! };
}

const lastTitles = (host: RecordingHost) => host.callsOf('topBarMgr', 'setTitles').at(-1);
const lastItems = (host: RecordingHost) => host.callsOf('topBarMgr', 'setMenuItems').at(-1)![0];
const names = () => heard.map(([n]) => n);

describe('the landscape page', () => {
  it('opened from 分时 without a period: the minute slide, no items, and the K-line slide at 1m with the period item', async () => {
    const { host, root } = await mountPage({ ...RB, initIndex: 1 });
    // Without `kLineIndex` the period falls back to index 0, which is 1m. It matters only once the
    // K-line slide is shown.
    expect([root.swipeIndex, root.activeTimeType]).toEqual([1, 0]);
    expect(lastTitles(host)).toEqual(['螺纹钢2601', '分时']);
    expect(lastItems(host)).toEqual([]);
    expect(document.querySelectorAll('.kv-cc-slide')).toHaveLength(3);
    root.onSlideChange(2);
    await flush();
    expect(lastTitles(host)).toEqual(['螺纹钢2601', '1m']);
    expect(lastItems(host)).toEqual([{ id: 13, content: '周期', mode: 1, icon: 'e611' }]);
    expect(document.querySelector('.kv-cc-menu')?.getAttribute('data-menu-id')).toBe('13');
    expect(document.querySelector('.kv-lk')?.getAttribute('data-period')).toBe('0');
  });

  it('the drawer: the marked period leaves it open and sends nothing, another closes it with one change; the title follows on slide 2 only', async () => {
    const { host, root } = await mountPage({ ...RB, initIndex: 2, kLineIndex: 5 });
    expect(lastTitles(host)).toEqual(['螺纹钢2601', '1日']);
    // The period item has id 13, but 99 opens the drawer as well, so opening does not depend on
    // the id.
    host.fire('menuItemClick', 99);
    await flush();
    expect(root.showDrawer).toBe(true);
    root.changeTimeType(5);
    // Checked without a `flush`: choosing the marked period, 5, must leave the drawer open and the
    // bus silent.
    expect([root.showDrawer, names()]).toEqual([true, []]);
    root.changeTimeType(6);
    await flush();
    expect(heard).toEqual([['kLine-change-click', 6]]);
    expect(root.showDrawer).toBe(false);
    expect(lastTitles(host)).toEqual(['螺纹钢2601', '1周']);
    // Returning to slide 2 gives 1周 again, so the period chosen in the drawer outlives visits to
    // the slides that have fixed titles.
    for (const [slide, title] of [[0, '详细报价'], [1, '分时'], [2, '1周']] as const) {
      root.onSlideChange(slide);
      await flush();
      expect(lastTitles(host)).toEqual(['螺纹钢2601', title]);
    }
  });

  it('steps through its list both ways, wrapping; an entry without IsMain is no main contract; one entry or none does nothing', async () => {
    const { host, root } = await mountPage({ ...MAIN, initIndex: 1, contractList: [MAIN, HC, CU] });
    expect(root.activeIndex).toBe(0);
    root.onContractSwipe('up');
    // The list is MAIN, HC, CU. After one step up `IsMain` must be false and `MainInstumentID`
    // empty, or HC would be treated as the main contract it replaced.
    expect([root.params.InstrumentID, root.params.IsMain, root.params.MainInstumentID ?? null]).toEqual(['hc2601', false, null]);
    root.onContractSwipe('up');
    // From CU, index 2, this step wraps to MAIN at 0, and its flag is true again. The step down
    // that follows wraps back to CU.
    root.onContractSwipe('up');
    expect(root.params.InstrumentID).toBe('rb0000');
    expect(root.params.IsMain).toBe(true);
    root.onContractSwipe('down');
    await flush();
    expect([root.params.InstrumentID, root.swipeMark]).toEqual(['cu2601', 'downChange']);
    expect(lastTitles(host)).toEqual(['沪铜2601', '分时']);
    expect(names()).toEqual(['swipe-change', 'swipe-change', 'swipe-change', 'swipe-change']);

    for (const list of [[RB], undefined]) {
      // `afterEach` runs once per test and knows only the latest `app`, so each round unmounts the
      // page before it and empties `heard` by hand.
      app?.unmount();
      heard.length = 0;
      document.body.innerHTML = '<div id="app"></div>';
      const one = await mountPage({ ...RB, initIndex: 1, ...(list ? { contractList: list } : {}) });
      one.root.onContractSwipe('up');
      one.root.onContractSwipe('down');
      expect([one.root.params.InstrumentID, names()]).toEqual(['rb2601', []]);
    }
  });

  it('passes the shell hooks to the views and keeps a new token; a close writes what an inactive would, once', async () => {
    const { host, root } = await mountPage({ ...RB, initIndex: 1 });
    host.fire('active');
    // The bus is how a view hands over a new token; the page is the one that writes it to storage.
    root.eventBus.emit('token-change', 'tok-9');
    await flush();
    expect(localStorage.getItem('kelvra:save:QUOTE_TOKEN')).toBe('tok-9');
    expect(document.querySelector('.kv-hc')).not.toBeNull();
    host.fire('close');
    host.fire('close');
    // Two closes give one `native-page-inactive`, so the views do their saving once.
    expect(names()).toEqual(['native-page-active', 'native-page-inactive']);
    // the lower id the K-line view held reached storage
    expect(localStorage.getItem('QUOTE_DEFAULT_TYPE')).toBe('macd');
    // An `inactive` from the host after the close is still passed on, which brings the count to
    // two.
    host.fire('inactive');
    expect(names().filter((n) => n === 'native-page-inactive')).toHaveLength(2);
  });
});
