import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { FakeSocket, mountIndex, settle, useIndexFixture, type Mounted } from '../../indexTesting';
import OptionsLine from './OptionsLine.vue';
import OptionsTables from './OptionsTables.vue';

useIndexFixture();

const option = (ExchangeID: string, InstrumentID: string) => ({
  ExchangeID,
  InstrumentID,
  InstrumentName: InstrumentID,
  TimeType: 1,
  PriceTick: 1,
  isLike: false,
});

/** Copper options first, then the CSI 300 ones, where strike 3900 has a call only. */
const OPTIONS = {
  title: [
    { name: '沪铜期权', val: 'cu', exchange: '国内期权' },
    { name: '沪深300期权', val: 'IO', exchange: '国内期权' },
  ],
  list: [
    option('SHFE', 'cu2510C80000'),
    option('SHFE', 'cu2510P80000'),
    option('CFFEX', 'IO2510-C-3800'),
    option('CFFEX', 'IO2510-P-3800'),
    option('CFFEX', 'IO2510-C-3900'),
    option('CFFEX', 'IO2510-C-4000'),
    option('CFFEX', 'IO2510-P-4000'),
  ],
};

interface Subscription {
  SubTopic: string;
  SubType: number;
  SubKind: number;
}

const subscriptions = (socket: FakeSocket): Subscription[] =>
  socket.sent
    .map((text) => JSON.parse(text) as { func_id: number; data: Subscription })
    .filter((m) => m.func_id === 19011)
    .map((m) => m.data);

const lastTopic = (socket: FakeSocket) => subscriptions(socket).at(-1)?.SubTopic;

/** The board on screen with the option list and an open, ready push socket. */
async function openBoard(): Promise<Mounted & { socket: FakeSocket }> {
  const mounted = await mountIndex({ path: '/quote/options' });
  mounted.host.fire('active');
  const socket = FakeSocket.made.at(-1)!;
  socket.open();
  mounted.root.dispatchQuoteFrame({ func_id: 19042, data: [] });
  await settle();
  mounted.root.eventBus.emit('options-complete', OPTIONS);
  await nextTick();
  await nextTick();
  return { ...mounted, socket };
}

const text = (selector: string) => document.querySelector(selector)?.textContent?.trim();
const lineIds = (side: 'call' | 'put') =>
  [...document.querySelectorAll(`.kv-opt-side.kv-opt-${side} .kv-opt-line`)].map((el) => (el as HTMLElement).dataset.id);

async function chooseIo() {
  (document.querySelector('.kv-options-title') as HTMLElement).click();
  await nextTick();
  const type = [...document.querySelectorAll<HTMLElement>('.kv-opt-keyboard-type')].find((el) => el.textContent?.includes('沪深300'));
  type!.click();
  await nextTick();
  document.querySelector<HTMLElement>('.kv-opt-keyboard-code[data-code="IO2510"]')!.click();
  await nextTick();
  await nextTick();
}

const push = (root: Mounted['root'], tick: Record<string, unknown>) => root.dispatchQuoteFrame({ func_id: 20008, data: [tick] });
/** Ticks land at the next animation frame; the lines show them at the render after it. */
const frame = () => new Promise((done) => requestAnimationFrame(() => done(null))).then(() => nextTick());

describe('the options board', () => {
  it('opens on the first product and subscribes its underlying and lines with kind 20008', async () => {
    const { socket } = await openBoard();
    expect(text('.kv-options-title-text')).toBe('标的 - 沪铜期权cu2510');
    expect(text('.kv-options-code')).toBe('cu2510');
    await vi.waitFor(() => expect(subscriptions(socket).at(-1)).toEqual({
      SubTopic: 'SHFEcu2510;SHFEcu2510C80000;SHFEcu2510P80000;',
      SubType: 15003,
      SubKind: 20008,
    }));
  });

  it('the CSI 300 product shows the index and lists the IO lines by strike, one side empty where a put is missing', async () => {
    const { socket, root } = await openBoard();
    await chooseIo();
    expect(text('.kv-options-title-text')).toBe('标的 - 沪深300');
    expect(text('.kv-options-code')).toBe('IO2510');
    expect(document.querySelector('.kv-options')?.getAttribute('data-underlying')).toBe('000300');
    expect([...document.querySelectorAll('.kv-opt-strikes .kv-opt-strike')].map((el) => el.textContent?.trim())).toEqual(['3800', '3900', '4000']);
    expect(lineIds('call')).toEqual(['IO2510-C-3800', 'IO2510-C-3900', 'IO2510-C-4000']);
    expect(lineIds('put')).toEqual(['IO2510-P-3800', '', 'IO2510-P-4000']);
    await vi.waitFor(() =>
      expect(lastTopic(socket)).toBe('SHSE000300;CFFEXIO2510-C-3800;CFFEXIO2510-P-3800;CFFEXIO2510-C-3900;CFFEXIO2510-C-4000;CFFEXIO2510-P-4000;'),
    );
    // Choosing a code closes the picker.
    await vi.waitFor(() => expect(document.querySelector<HTMLElement>('.kv-opt-keyboard')?.style.display).toBe('none'));

    // The index without a previous close: the board works out the change from the close it learns.
    push(root, { ExchangeID: 'SHSE', InstrumentID: '000300', LastPrice: 3910, PreClosePrice: 3880, HighestPrice: 3920, TradeVolume: 123456 });
    await frame();
    expect(text('.kv-opt-underlying-last')).toBe('3910.00');
    expect(text('.kv-opt-underlying-uplimit')).toBe('30.00');
    expect(text('.kv-opt-underlying-percent')).toBe('0.77%');
    expect(text('.kv-opt-underlying-cell[data-key="TradeVolume"] dd')).toBe('12.35万');
    expect(document.querySelector('.kv-opt-underlying-price')?.classList.contains('is-rise')).toBe(true);
    // 3910 is nearest 3900: that strike is marked, the lower call and the higher put are in the money.
    expect(document.querySelector('.kv-opt-strike.is-parity')?.textContent?.trim()).toBe('3900');
    const callLines = document.querySelectorAll('.kv-opt-side.kv-opt-call .kv-opt-line');
    const putLines = document.querySelectorAll('.kv-opt-side.kv-opt-put .kv-opt-line');
    expect([...callLines].map((el) => el.className.match(/is-(itm|otm|parity)/)?.[1])).toEqual(['itm', 'parity', 'otm']);
    expect([...putLines].map((el) => el.className.match(/is-(itm|otm|parity)/)?.[1])).toEqual(['otm', 'parity', 'itm']);
  });

  it('a 20008 push updates its own line with its intrinsic and time value; others change nothing', async () => {
    const { root } = await openBoard();
    await chooseIo();
    push(root, { ExchangeID: 'SHSE', InstrumentID: '000300', LastPrice: 3910, PreClosePrice: 3880 });
    push(root, { ExchangeID: 'CFFEX', InstrumentID: 'IO2510-C-3900', LastPrice: 62.4, PreSettlementPrice: 60, BidPrice1: 62.2, TradeVolume: 321 });
    push(root, { ExchangeID: 'CFFEX', InstrumentID: 'IO2510-P-4000', LastPrice: 95, PreSettlementPrice: 99 });
    push(root, { ExchangeID: 'CFFEX', InstrumentID: 'IO2511-C-3900', LastPrice: 1 });
    await frame();
    const cell = (id: string, key: string) => text(`.kv-opt-line[data-id="${id}"] .kv-opt-cell[data-key="${key}"]`);
    expect(['LastPrice', 'UpLimit', 'Fluctuation', 'BidPrice1', 'TradeVolume', 'insideWorth', 'timeWorth'].map((k) => cell('IO2510-C-3900', k))).toEqual([
      '62.4', '2.4', '4.00%', '62.2', '321', '10.0', '52.4',
    ]);
    expect(['insideWorth', 'timeWorth'].map((k) => cell('IO2510-P-4000', k))).toEqual(['90.0', '5.0']);
    expect(document.querySelector('.kv-opt-line[data-id="IO2510-P-4000"] [data-key="LastPrice"]')?.classList.contains('is-fall')).toBe(true);
    // Lines not pushed yet still show nothing.
    expect(cell('IO2510-C-3800', 'LastPrice')).toBe('-');
    expect(cell('IO2510-C-3800', 'insideWorth')).toBe('110.0');
  });

  it('ten ticks of one option redraw its line ten times and nothing else of the board', async () => {
    // Spied before the board mounts: components take their render function when they are created.
    type Rendered = { render: (ctx: { row?: { InstrumentID: string } | null }) => unknown };
    const lineRender = vi.spyOn(OptionsLine as unknown as Rendered, 'render');
    const tablesRender = vi.spyOn(OptionsTables as unknown as Rendered, 'render');
    try {
      const { root } = await openBoard();
      await chooseIo();
      push(root, { ExchangeID: 'SHSE', InstrumentID: '000300', LastPrice: 3910, PreClosePrice: 3880 });
      await frame();
      lineRender.mockClear();
      tablesRender.mockClear();
      for (let i = 0; i < 10; i++) {
        push(root, { ExchangeID: 'CFFEX', InstrumentID: 'IO2510-C-3900', LastPrice: 60 + i, PreSettlementPrice: 60 });
        await frame();
      }
      const drawn = lineRender.mock.calls.map(([ctx]) => ctx.row?.InstrumentID ?? '');
      expect(drawn).toEqual(Array(10).fill('IO2510-C-3900'));
      expect(tablesRender).not.toHaveBeenCalled();
      expect(text('.kv-opt-line[data-id="IO2510-C-3900"] [data-key="LastPrice"]')).toBe('69.0');
    } finally {
      lineRender.mockRestore();
      tablesRender.mockRestore();
    }
  });

  it('ticks of one contract within a frame apply once, with the latest values', async () => {
    const { root } = await openBoard();
    await chooseIo();
    push(root, { ExchangeID: 'CFFEX', InstrumentID: 'IO2510-P-3800', LastPrice: 20, PreSettlementPrice: 21 });
    push(root, { ExchangeID: 'CFFEX', InstrumentID: 'IO2510-P-3800', LastPrice: 22, PreSettlementPrice: 21 });
    expect(text('.kv-opt-line[data-id="IO2510-P-3800"] [data-key="LastPrice"]')).toBe('-');
    await frame();
    expect(text('.kv-opt-line[data-id="IO2510-P-3800"] [data-key="LastPrice"]')).toBe('22.0');
  });

  it('a second delivery with a new month shows it in the picker; the chosen underlying stays', async () => {
    const { root } = await openBoard();
    root.eventBus.emit('options-complete', { ...OPTIONS, list: [...OPTIONS.list, option('SHFE', 'cu2512C80000')] });
    await nextTick();
    (document.querySelector('.kv-options-title') as HTMLElement).click();
    await nextTick();
    expect([...document.querySelectorAll('.kv-opt-keyboard-code')].map((el) => el.textContent?.trim())).toEqual(['cu2510', 'cu2512']);
    expect(text('.kv-options-title-text')).toBe('标的 - 沪铜期权cu2510');
    document.querySelector<HTMLElement>('.kv-opt-keyboard-code[data-code="cu2512"]')!.click();
    await nextTick();
    expect(lineIds('call')).toEqual(['cu2512C80000']);
    expect(lineIds('put')).toEqual(['']);
  });

  it('a tap opens the contract page once the line has a previous close, in the market mode in force', async () => {
    const { root, host } = await openBoard();
    const opened = () => host.callsOf('pageMgr', 'open');
    (document.querySelector('.kv-opt-line[data-id="cu2510C80000"]') as HTMLElement).click();
    expect(opened()).toEqual([]);
    push(root, { ExchangeID: 'SHFE', InstrumentID: 'cu2510C80000', LastPrice: 1200, PreSettlementPrice: 1150 });
    await frame();
    (document.querySelector('.kv-opt-line[data-id="cu2510C80000"]') as HTMLElement).click();
    localStorage.setItem('kelvra:save:market_mode', 'front');
    (document.querySelector('.kv-opt-line[data-id="cu2510C80000"]') as HTMLElement).click();
    expect(opened().map((c) => c[0])).toEqual(['contractCharts', 'contractCharts_front']);
    expect(JSON.parse(opened()[0]![1] as string)).toEqual({
      ExchangeID: 'SHFE',
      InstrumentID: 'cu2510C80000',
      PreClose: 1150,
      TimeType: 1,
      InstrumentName: 'cu2510C80000',
      PriceTick: 0,
      isLike: false,
      mUser: null,
      mobileUser: null,
    });
    expect(opened()[0]![2]).toEqual({ title: 'cu2510C80000', subTitle: '分时' });
  });

  it('sends its topic again on return, on page activation and after a reconnect, but not while another route is shown', async () => {
    const { socket, root, router } = await openBoard();
    await vi.waitFor(() => expect(subscriptions(socket)).toHaveLength(1));
    root.eventBus.emit('webSocket-reconnect', null);
    expect(subscriptions(socket)).toHaveLength(2);
    await router.push('/quote');
    root.eventBus.emit('webSocket-reconnect', null);
    expect(subscriptions(socket)).toHaveLength(2);
    await router.push('/quote/options');
    await settle();
    expect(subscriptions(socket)).toHaveLength(3);
    expect(new Set(subscriptions(socket).map((s) => s.SubTopic)).size).toBe(1);
  });

  it('waits for the socket and the deploy map before it subscribes', async () => {
    const { root, host } = await mountIndex({ path: '/quote/options' });
    root.eventBus.emit('options-complete', OPTIONS);
    await settle();
    host.fire('active');
    const socket = FakeSocket.made.at(-1)!;
    socket.open();
    await new Promise((done) => setTimeout(done, 150));
    expect(subscriptions(socket)).toEqual([]);
    root.dispatchQuoteFrame({ func_id: 19042, data: [] });
    // The wait of the build and the one of the activation each go out once, in turn.
    await vi.waitFor(() => expect(subscriptions(socket)).toHaveLength(2));
    expect(new Set(subscriptions(socket).map((s) => s.SubTopic))).toEqual(new Set(['SHFEcu2510;SHFEcu2510C80000;SHFEcu2510P80000;']));
  });

  it('takes the option list the quote list hands over in the navigation state', async () => {
    const { router } = await mountIndex({ path: '/quote' });
    await router.push({ name: 'options', state: { optionsList: JSON.parse(JSON.stringify({ version: '1', ...OPTIONS })) } });
    await settle();
    await nextTick();
    expect(text('.kv-options-title-text')).toBe('标的 - 沪铜期权cu2510');
    expect(lineIds('call')).toEqual(['cu2510C80000']);
  });

  it('without the quote list, builds from the option list the quote model delivered', async () => {
    const { root } = await mountIndex({ path: '/quote/options' });
    root.eventBus.emit('options-contract-callback', { data: OPTIONS.list.slice(2), version: '1', forceUpdate: false });
    await nextTick();
    expect(text('.kv-options-title-text')).toBe('标的 - 沪深300');
    expect(lineIds('put')).toEqual(['IO2510-P-3800', '', 'IO2510-P-4000']);
    // Once the quote list hands its list over, the model's lists no longer rebuild the board.
    root.eventBus.emit('options-complete', OPTIONS);
    root.eventBus.emit('options-contract-callback', { data: OPTIONS.list.slice(2, 4), version: '2', forceUpdate: false });
    await nextTick();
    expect(lineIds('call')).toEqual(['IO2510-C-3800', 'IO2510-C-3900', 'IO2510-C-4000']);
  });
});
