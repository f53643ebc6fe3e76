import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { buildDeployMap } from '../../../../protocol/products';
import { FakeSocket, mountIndex, sent, settle, unmountIndex, USER, useIndexFixture, type Mounted } from '../../indexTesting';

useIndexFixture();

interface Subscription {
  SubTopic: string;
  SubType: number;
}

const subscriptions = (socket: FakeSocket): Subscription[] =>
  socket.sent
    .map((text) => JSON.parse(text) as { func_id: number; data: Subscription })
    .filter((m) => m.func_id === 19011)
    .map((m) => m.data);

const frame = () => new Promise((done) => requestAnimationFrame(() => done(null)));
const rows = () => [...document.querySelectorAll<HTMLElement>('.kv-ql-row')];
const rowOf = (id: string) => document.querySelector<HTMLElement>(`.kv-ql-row[data-id="${id}"]`)!;
const cell = (id: string, name: string) => rowOf(id).querySelector(`.kv-ql-${name}`)!;
const main = (...ids: [string, string][]) => ({ data: ids.map(([ExchangeID, InstrumentID]) => ({ ExchangeID, InstrumentID })), version: 'm1', forceUpdate: false });

/** The shell page on /quote with its push socket open and the deploy map in, but no quote token yet. */
async function openSocket(): Promise<Mounted & { socket: FakeSocket }> {
  const mounted = await mountIndex();
  mounted.host.fire('active');
  const socket = FakeSocket.made.at(-1)!;
  socket.open();
  mounted.root.dispatchQuoteFrame({ func_id: 19042, data: buildDeployMap() });
  return { ...mounted, socket };
}

/** The shell page on /quote with a ready push socket and the main list shown. */
async function openList(): Promise<Mounted & { socket: FakeSocket }> {
  const mounted = await openSocket();
  const { socket } = mounted;
  socket.onmessage?.({ data: '{"func_id":1001,"token":"tk"}' });
  mounted.root.eventBus.emit('main-contract-callback', main(['SHFE', 'au2512'], ['SHFE', 'rb2510'], ['DCE', 'm2509']));
  await settle();
  // the first rows are drawn at the next frame
  await frame();
  await nextTick();
  return { ...mounted, socket };
}

/** Every element reports this size (the test document lays nothing out). */
function sizeAs(name: 'clientHeight' | 'offsetHeight', px: number) {
  let owner: object | null = HTMLElement.prototype;
  while (owner && !Object.getOwnPropertyDescriptor(owner, name)) owner = Object.getPrototypeOf(owner) as object | null;
  vi.spyOn(owner as HTMLElement, name, 'get').mockReturnValue(px);
}

/** A push of kind 20002 as the socket would deliver it. */
function push(m: Mounted, fields: Record<string, unknown>) {
  m.root.dispatchQuoteFrame({ func_id: 20002, data: [{ ExchangeID: 'SHFE', PreSettlementPrice: 780, PreClosePrice: 779, TradeVolume: 12_345, OpenInterest: 800, ...fields }] });
}

/** A tap as the scroller sees it: it turns a press and release into the click rows hear. */
async function tap(id: string) {
  const el = rowOf(id);
  el.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientX: 10, clientY: 10 }));
  el.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, clientX: 10, clientY: 10 }));
  await nextTick();
}

async function longPress(id: string, ms: number) {
  const el = rowOf(id);
  el.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
  vi.advanceTimersByTime(ms);
  el.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
  await nextTick();
}

describe('showing lists and live quotes', () => {
  it('shows the main list and subscribes its first rows on the root socket', async () => {
    const { socket } = await openList();
    expect(rows().map((r) => r.dataset.id)).toEqual(['au2512', 'rb2510', 'm2509']);
    await vi.waitFor(() => expect(subscriptions(socket).at(-1)).toMatchObject({ SubType: 15001 }));
    expect(subscriptions(socket).at(-1)!.SubTopic.startsWith('SHFEau2512;')).toBe(true);
    expect(cell('au2512', 'price').textContent).toBe('-');
  });

  it('at the top, the main list subscribes with its delivery, before its rows are drawn, and only once', async () => {
    const m = await openSocket();
    m.socket.onmessage?.({ data: '{"func_id":1001,"token":"tk"}' });
    m.root.eventBus.emit('main-contract-callback', main(['SHFE', 'au2512'], ['SHFE', 'rb2510']));
    expect(subscriptions(m.socket).map((s) => s.SubTopic)).toEqual(['SHFEau2512;SHFErb2510;']);
    expect(rows()).toEqual([]);
    await frame();
    await nextTick();
    expect(rows().map((r) => r.dataset.id)).toEqual(['au2512', 'rb2510']);
    expect(subscriptions(m.socket)).toHaveLength(1);
  });

  it('the first rows wait for the next frame and are drawn with the prices their subscription brought by then', async () => {
    const m = await openSocket();
    m.socket.onmessage?.({ data: '{"func_id":1001,"token":"tk"}' });
    m.root.eventBus.emit('main-contract-callback', main(['SHFE', 'au2512'], ['SHFE', 'rb2510']));
    expect(subscriptions(m.socket)).toHaveLength(1);
    push(m, { InstrumentID: 'au2512', LastPrice: 781.3 });
    await nextTick();
    expect(rows()).toEqual([]);
    await frame();
    await nextTick();
    expect(rows().map((r) => r.dataset.id)).toEqual(['au2512', 'rb2510']);
    expect([cell('au2512', 'price').textContent, cell('rb2510', 'price').textContent]).toEqual(['781.30', '-']);
    // rows that replace shown ones are drawn at once
    m.root.eventBus.emit('main-contract-callback', { ...main(['SHFE', 'rb2510']), version: 'm2' });
    await nextTick();
    expect(rows().map((r) => r.dataset.id)).toEqual(['rb2510']);
  });

  describe('a long first list', () => {
    const ids = Array.from({ length: 12 }, (_, i) => ['SHFE', `au${2601 + i}`] as [string, string]);
    const later = (ms: number) => new Promise((done) => setTimeout(done, ms));

    async function showLongList(): Promise<Mounted & { socket: FakeSocket }> {
      // 300 px of list and 60 px rows: 6 rows subscribed, 7 drawn at first
      sizeAs('clientHeight', 300);
      sizeAs('offsetHeight', 60);
      const m = await openSocket();
      m.socket.onmessage?.({ data: '{"func_id":1001,"token":"tk"}' });
      m.root.eventBus.emit('main-contract-callback', main(...ids));
      return m;
    }

    afterEach(() => vi.restoreAllMocks());

    it('the first frame draws the rows in view; the rest follow once the first prices are painted, with the prices they took', async () => {
      const m = await showLongList();
      push(m, { InstrumentID: 'au2611', LastPrice: 781.3 });
      await frame();
      await nextTick();
      expect(rows().map((r) => r.dataset.id)).toEqual(ids.slice(0, 7).map(([, id]) => id));
      await frame();
      await frame();
      await later(0);
      await nextTick();
      expect(rows()).toHaveLength(12);
      expect(cell('au2611', 'price').textContent).toBe('781.30');
    });

    it('without any price the rest come after half a second', async () => {
      await showLongList();
      await frame();
      await frame();
      await frame();
      await later(0);
      await nextTick();
      expect(rows()).toHaveLength(7);
      await later(500);
      await nextTick();
      expect(rows()).toHaveLength(12);
    });
  });

  it('a tick shows at the next frame with the decimals, red on a rise, green on a fall, "-" when empty', async () => {
    const m = await openList();
    push(m, { InstrumentID: 'au2512', LastPrice: 781.3 });
    expect(cell('au2512', 'price').textContent).toBe('-');
    await frame();
    await nextTick();
    expect(cell('au2512', 'price').textContent).toBe('781.30');
    expect(cell('au2512', 'price').className).toContain('kv-ql-rise');
    expect(cell('au2512', 'change').textContent).toBe('+0.17%');
    expect(cell('au2512', 'volume').textContent).toBe('1.23万');
    push(m, { InstrumentID: 'au2512', LastPrice: 779.5 });
    await frame();
    await nextTick();
    expect(cell('au2512', 'price').className).toContain('kv-ql-fall');
    push(m, { InstrumentID: 'au2512', LastPrice: '-' });
    await frame();
    await nextTick();
    expect([cell('au2512', 'price').textContent, cell('au2512', 'change').textContent]).toEqual(['-', '-']);
  });

  it('several ticks of a contract in one frame apply once, with the latest values', async () => {
    const m = await openList();
    push(m, { InstrumentID: 'rb2510', PreSettlementPrice: 3200, LastPrice: 3201 });
    push(m, { InstrumentID: 'rb2510', PreSettlementPrice: 3200, LastPrice: 3210 });
    push(m, { InstrumentID: 'zz9999', LastPrice: 1 });
    const before = rowOf('rb2510');
    await frame();
    await nextTick();
    expect(cell('rb2510', 'price').textContent).toBe('3210');
    // Rows are updated in place, not rebuilt.
    expect(rowOf('rb2510')).toBe(before);
  });

  it('the header toggles the change amount and open interest', async () => {
    const m = await openList();
    push(m, { InstrumentID: 'rb2510', PreSettlementPrice: 3200, LastPrice: 3201.5 });
    await frame();
    await nextTick();
    const head = (name: string) => document.querySelector<HTMLElement>(`.kv-ql-head-${name}`)!;
    expect(head('change').textContent?.trim()).toBe('涨跌幅');
    head('change').click();
    await nextTick();
    expect(head('change').textContent?.trim()).toBe('涨跌');
    expect(cell('rb2510', 'change').textContent).toBe('2');
    head('volume').click();
    await nextTick();
    expect([head('volume').textContent?.trim(), cell('rb2510', 'volume').textContent]).toEqual(['持仓量', '800']);
    head('change').click();
    await nextTick();
    expect(head('change').textContent?.trim()).toBe('涨跌幅');
  });

  it('another list from the tab replaces the rows; SELECTED-CHANGE marks the contract on screen', async () => {
    const m = await openList();
    m.root.eventBus.emit('future-contract-callback', {
      data: [{ ExchangeID: 'SHFE', InstrumentID: 'rb2510' }, { ExchangeID: 'SHFE', InstrumentID: 'sc2510' }, { ExchangeID: 'SHFE', InstrumentID: 'au2512' }],
      version: 'f1',
      forceUpdate: false,
    });
    m.root.eventBus.emit('exchange-change-click', '上期所');
    await nextTick();
    await nextTick();
    expect(rows().map((r) => r.dataset.id)).toEqual(['au2512', 'rb2510']);
    m.host.fire('receiveBroadcast', 'SELECTED-CHANGE', { ExchangeID: 'SHFE', InstrumentID: 'rb2510', selected: true });
    await settle();
    await longPressWithTimers('rb2510');
    expect(document.querySelector('.kv-ql-strip')?.textContent).toContain('取消自选');
  });
});

async function longPressWithTimers(id: string) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    await longPress(id, 600);
  } finally {
    vi.useRealTimers();
  }
}

describe('row actions', () => {
  it('599 ms selects nothing; 600 ms shows the strip; main-continuous rows show none', async () => {
    await openList();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await longPress('au2512', 599);
    expect(document.querySelector('.kv-ql-strip')).toBeNull();
    await longPress('au2512', 600);
    const strip = document.querySelector('.kv-ql-strip')!;
    expect([...strip.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['加入自选', '行情预警', '立即下单']);
    expect(rowOf('au2512').className).toContain('kv-ql-row-pressed');
    vi.useRealTimers();
  });

  it('加入自选 stores the row once, toasts and announces it; a second add keeps one copy', async () => {
    const m = await openList();
    await longPressWithTimers('au2512');
    document.querySelector<HTMLElement>('.kv-ql-strip-add')!.click();
    await nextTick();
    const stored = () => JSON.parse(localStorage.getItem('kelvra:save:SELECT_KEY') ?? '[]') as { InstrumentID: string }[];
    expect(stored().map((e) => e.InstrumentID)).toEqual(['au2512']);
    expect(m.host.callsOf('widgetMgr', 'toast')).toContainEqual(['添加自选成功', 0]);
    expect(sent(m.host).filter(([name]) => name === 'SELECTED-CHANGE')).toEqual([
      ['SELECTED-CHANGE', expect.objectContaining({ ExchangeID: 'SHFE', InstrumentID: 'au2512', selected: true })],
    ]);
    expect(document.querySelector('.kv-ql-strip')).toBeNull();
    // Another page stored it meanwhile without this list hearing of it: the mark is stale.
    m.host.fire('receiveBroadcast', 'SELECTED-CHANGE', { ExchangeID: 'SHFE', InstrumentID: 'au2512', selected: false });
    await settle();
    await longPressWithTimers('au2512');
    document.querySelector<HTMLElement>('.kv-ql-strip-add')!.click();
    expect(stored()).toHaveLength(1);
  });

  it('a tap opens the contract page with the rows on screen; a tap while pressed only dismisses', async () => {
    const m = await openList();
    push(m, { InstrumentID: 'au2512', LastPrice: 781.3 });
    await frame();
    await tap('au2512');
    const [page, params, options, code] = m.host.callsOf('pageMgr', 'openForResult').at(-1)!;
    expect([page, options, code]).toEqual(['contractCharts', { title: '黄金2512', subTitle: '分时' }, 7]);
    const opened0 = JSON.parse(params as string);
    expect(opened0).toMatchObject({ InstrumentID: 'au2512', PreClose: 780, PriceTick: 2 });
    // Only rows with a reference price can be swiped to.
    expect(opened0.contractList.map((r: { InstrumentID: string }) => r.InstrumentID)).toEqual(['au2512']);
    await longPressWithTimers('rb2510');
    const opened = m.host.callsOf('pageMgr', 'openForResult').length;
    await tap('au2512');
    await nextTick();
    expect(m.host.callsOf('pageMgr', 'openForResult')).toHaveLength(opened);
    expect(document.querySelector('.kv-ql-strip')).toBeNull();
  });

  it('立即下单 opens the order page with code 10, or the trade login without a trade user', async () => {
    const m = await openList();
    await longPressWithTimers('rb2510');
    document.querySelector<HTMLElement>('.kv-ql-strip-order')!.click();
    expect(m.host.callsOf('pageMgr', 'openForResult').at(-1)).toEqual(['loginTrade', null, null, 2]);
    m.root.mUser = USER;
    await longPressWithTimers('rb2510');
    document.querySelector<HTMLElement>('.kv-ql-strip-order')!.click();
    const [page, params, , code] = m.host.callsOf('pageMgr', 'openForResult').at(-1)!;
    expect([page, code, JSON.parse(params as string)]).toEqual(['order', 10, { mUser: USER, type: 0, contract: 'rb2510' }]);
  });
});

describe('the self-selected list and the other screens', () => {
  it('removing a contract while 我的自选 is shown takes its row away at once', async () => {
    localStorage.setItem(
      'kelvra:save:SELECT_KEY',
      JSON.stringify([{ ExchangeID: 'SHFE', InstrumentID: 'rb2510', InstrumentName: '螺纹钢2510' }, { ExchangeID: 'DCE', InstrumentID: 'm2509' }]),
    );
    const m = await openList();
    m.root.eventBus.emit('exchange-change-click', '我的自选');
    await nextTick();
    await nextTick();
    expect(rows().map((r) => r.dataset.id)).toEqual(['rb2510', 'm2509']);
    await longPressWithTimers('rb2510');
    expect(document.querySelector('.kv-ql-strip')?.textContent).toContain('取消自选');
    document.querySelector<HTMLElement>('.kv-ql-strip-remove')!.click();
    await nextTick();
    expect(rows().map((r) => r.dataset.id)).toEqual(['m2509']);
    expect(JSON.parse(localStorage.getItem('kelvra:save:SELECT_KEY')!)).toEqual([{ ExchangeID: 'DCE', InstrumentID: 'm2509' }]);
    expect(m.host.callsOf('widgetMgr', 'toast')).toContainEqual(['删除自选成功', 0]);
    await vi.waitFor(() => expect(subscriptions(m.socket).at(-1)).toMatchObject({ SubType: 15003 }));
  });

  it('国内期权 opens the options board and hands it the options list', async () => {
    const m = await openList();
    m.root.eventBus.emit('options-contract-callback', { data: [{ ExchangeID: 'DCE', InstrumentID: 'm2509-C-3000' }], version: 'o1', forceUpdate: false });
    const complete = m.events.filter(([name]) => name === 'options-complete');
    expect(complete).toHaveLength(1);
    m.root.eventBus.emit('exchange-change-click', '国内期权');
    await vi.waitFor(() => expect(m.router.currentRoute.value.name).toBe('options'));
    await settle();
    const last = m.events.filter(([name]) => name === 'options-complete').at(-1)![1] as { list: { InstrumentID: string }[] };
    expect(last.list.map((r) => r.InstrumentID)).toEqual(['m2509-C-3000']);
    // Back from another tab, the board is shown again.
    await m.router.push('/home');
    await m.router.push('/quote');
    await vi.waitFor(() => expect(m.router.currentRoute.value.name).toBe('options'));
  });

  it('the route query exchangeActive chooses the list through the tab', async () => {
    const m = await openList();
    m.root.eventBus.emit('native-menu-click', 21);
    await nextTick();
    document.querySelector<HTMLElement>('.kv-qt-option[data-option="上期所"]')!.click();
    await settle();
    expect(document.querySelector('.kv-ql')!.getAttribute('data-list')).toBe('上期所');
    await m.router.push('/home');
    await m.router.push({ path: '/quote', query: { exchangeActive: '主力合约' } });
    await settle();
    expect(document.querySelector('.kv-ql')!.getAttribute('data-list')).toBe('主力合约');
    expect(m.root.title).toBe('主力合约');
  });
});

describe('contract lists of the start', () => {
  const au = { ExchangeID: 'SHFE', InstrumentID: 'au2512' };
  const rb = { ExchangeID: 'SHFE', InstrumentID: 'rb2510' };
  const bundle = { data: [au, rb], future_ls: [au, rb], future_v: 'f1', future_forceUpdate: false, options_ls: [], options_v: 'o1', options_forceUpdate: false };

  /** A quote configuration service whose start delivers the main list and the bundle; nothing is cached. */
  async function startWithService(): Promise<Mounted & { socket: FakeSocket; futures: ReturnType<typeof vi.fn> }> {
    vi.stubGlobal('fetch', async (address: string) => {
      const kind = new URL(address).pathname.split('/').pop();
      const body = kind === 'check' ? { vConfig: { version: '0' }, list: [] } : { deploy: buildDeployMap(), main: main(['SHFE', 'au2512'], ['SHFE', 'rb2510']), contracts: bundle };
      return { ok: true, status: 200, json: async () => body };
    });
    const m = await openSocket();
    m.socket.onmessage?.({ data: '{"func_id":1001,"token":"tk"}' });
    const futures = vi.fn();
    m.root.eventBus.on('future-contract-callback', futures);
    await vi.waitFor(() => expect(rows().map((r) => r.dataset.id)).toEqual(['au2512', 'rb2510']));
    await settle();
    return { ...m, futures };
  }

  it('wait until the main list has drawn its first prices', async () => {
    const m = await startWithService();
    expect(m.futures).not.toHaveBeenCalled();
    expect(m.root.quoteHasSucc).toBe(false);
    push(m, { InstrumentID: 'au2512', LastPrice: 781.3 });
    await vi.waitFor(() => expect(m.futures).toHaveBeenCalledTimes(1), { timeout: 300 });
    expect(cell('au2512', 'price').textContent).toBe('781.30');
    expect(m.root.quoteHasSucc).toBe(true);
  });

  it('come in at once when another list is chosen', async () => {
    const m = await startWithService();
    m.root.eventBus.emit('exchange-change-click', '上期所');
    expect(m.futures).toHaveBeenCalledTimes(1);
    await nextTick();
    await nextTick();
    expect(rows().map((r) => r.dataset.id)).toEqual(['au2512', 'rb2510']);
  });

  it('come in, and are stored, when another page opens over the shell page', async () => {
    const m = await startWithService();
    m.host.fire('inactive');
    expect(m.futures).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem('kelvra:save:ALLCONTRACT_BASE')).not.toBeNull();
  });
});

describe('subscriptions that wait, and the end of the list', () => {
  it('a newer subscription replaces one still waiting: only the newest topic goes out once the socket is ready', async () => {
    const m = await openSocket();
    const { socket } = m;
    // No quote token yet: the list's subscriptions wait.
    m.root.eventBus.emit('main-contract-callback', main(['SHFE', 'au2512'], ['SHFE', 'rb2510']));
    await settle();
    m.root.eventBus.emit('main-contract-callback', { ...main(['DCE', 'm2509'], ['SHFE', 'cu2509']), version: 'm2' });
    await settle();
    expect(subscriptions(socket)).toEqual([]);
    socket.onmessage?.({ data: '{"func_id":1001,"token":"tk"}' });
    await new Promise((done) => setTimeout(done, 250));
    expect(subscriptions(socket).map((s) => s.SubTopic)).toEqual(['DCEm2509;SHFEcu2509;']);
  });

  it('leaves nothing behind when it goes: no wait, timer or frame of it runs afterwards', async () => {
    const m = await openSocket();
    const { socket } = m;
    m.root.eventBus.emit('main-contract-callback', main(['SHFE', 'au2512']));
    await frame();
    await settle();
    const el = document.querySelector('.kv-ql') as HTMLElement & { __vueParentComponent?: { proxy: { ctl: { later(ms: number, fn: () => void): void } } } };
    const ctl = el.__vueParentComponent!.proxy.ctl;
    const late = vi.fn();
    ctl.later(50, late);
    push(m, { InstrumentID: 'au2512', LastPrice: 781.3 });
    const rowBefore = cell('au2512', 'price');
    unmountIndex();
    // The subscription that waited for a token would go out now; the timer and the frame would run.
    socket.onmessage?.({ data: '{"func_id":1001,"token":"tk"}' });
    await new Promise((done) => setTimeout(done, 250));
    await frame();
    expect(late).not.toHaveBeenCalled();
    expect(subscriptions(socket)).toEqual([]);
    expect(rowBefore.textContent).toBe('-');
  });
});

describe('the type menu', () => {
  it('keeps its highlight when the shell page delivers the same deploy map again (as on every return to it)', async () => {
    const m = await openList();
    m.root.eventBus.emit('future-contract-callback', {
      data: [{ ExchangeID: 'SHFE', InstrumentID: 'au2512' }, { ExchangeID: 'SHFE', InstrumentID: 'rb2510' }, { ExchangeID: 'SHFE', InstrumentID: 'cu2509' }],
      version: 'f1',
      forceUpdate: false,
    });
    m.root.eventBus.emit('exchange-change-click', '上期所');
    await settle();
    await nextTick();
    const active = () => document.querySelector('.kv-ql-type-active')?.textContent?.trim();
    const entries = [...document.querySelectorAll<HTMLElement>('.kv-ql-type')];
    expect(entries.length).toBeGreaterThan(2);
    const last = entries.at(-1)!;
    last.click();
    await nextTick();
    expect(active()).toBe(last.textContent?.trim());
    m.root.dispatchQuoteFrame({ func_id: 19042, data: buildDeployMap() });
    await settle();
    await nextTick();
    expect(active()).toBe(last.textContent?.trim());
  });
});
