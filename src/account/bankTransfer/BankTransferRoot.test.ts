/*
 * Drives the mounted transfer page against a recording host and fake sockets, and checks what is
 * sent, which toasts appear and when the busy state ends. mountPage builds the page, makes it
 * active and hands back its newest sockets, trade first and query second. A test then opens a
 * socket, delivers reply frames and moves the faked clock by hand, so no delay runs out on its
 * own. Promises stay real, which is why the helpers that touch the DOM end in flush.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, type App } from 'vue';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { nativePagePlugin } from '../../frame/native/nativePagePlugin';
import { createRecordingHost, type RecordingHost } from '../../frame/native/testing';
import { FakeSocket } from '../../frame/socket/testing';
import { deliver, sentRequests, TEST_TRADE_USER } from '../../trade/testing';
import BankTransferRoot from './BankTransferRoot.vue';
import { routes } from './routes';

/**
 * Kept at file level so that afterEach can unmount the page even when a test stops halfway.
 */
let app: App | undefined;

beforeEach(() => {
  localStorage.clear();
  FakeSocket.reset();
  // Date and microtasks stay real: flush relies on promises that settle without the clock being
  // moved.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});

afterEach(() => {
  // Unmounting comes before the real timers return, so a timer cleared during unmount goes to the
  // same fake clock that made it.
  app?.unmount();
  app = undefined;
  vi.useRealTimers();
});

async function flush(): Promise<void> {
  // Ten microtask turns let chained promises settle before Vue renders. The clock does not move
  // here, so a delay still needs advanceTimersByTime.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await nextTick();
}

interface Page {
  host: RecordingHost;
  router: Router;
  trade: FakeSocket;
  query: FakeSocket;
  root(): InstanceType<typeof BankTransferRoot>;
}

/**
 * With a user for whom the page opens no socket, trade and query are undefined in spite of the
 * cast, so such a test can use only the host and FakeSocket.made.
 */
async function mountPage(user: object = TEST_TRADE_USER): Promise<Page> {
  document.body.innerHTML = '<div id="app"></div>';
  const host = createRecordingHost({ params: JSON.stringify(user) });
  const router = createRouter({ history: createMemoryHistory(), routes });
  let root: InstanceType<typeof BankTransferRoot> | undefined;
  const Wrapper = defineComponent({
    // Vue calls the ref with null on unmount, which becomes undefined here. The instance exists
    // only after rendering, so Page offers root as a function and not as a value.
    render: () => h(BankTransferRoot, { webSocket: FakeSocket, ref: (el: unknown) => (root = (el ?? undefined) as typeof root) }),
  });
  app = nativePagePlugin.mount({ el: '#app', App: Wrapper, themeClass: 'colorVars1', host, router }).app;
  await router.push('/');
  await router.isReady();
  host.fire('active');
  await flush();
  // Each activation makes a new pair of sockets, so these two go stale after an inactive and
  // active round, and a test must take the last two again.
  const [trade, query] = FakeSocket.made.slice(-2) as [FakeSocket, FakeSocket];
  return { host, router, trade, query, root: () => root! };
}

/**
 * Rows one and two are one account in two currencies. Row three is another account whose first and
 * last four digits are the same, so both mask to 6222********0123 and the picker has to tell them
 * apart.
 */
const BANKS = [
  { BankID: '1', BankAccount: '6222020000001010123', CurrencyID: 'CNY', BankBranchID: '0101' },
  { BankID: '1', BankAccount: '6222020000001010123', CurrencyID: 'USD', BankBranchID: '0101' },
  { BankID: '1', BankAccount: '6222020000001020123', CurrencyID: 'CNY', BankBranchID: '0202' },
];

/**
 * Leaves out 999 so that the ids of the page's own requests can be compared as an exact list.
 */
const funcIds = (socket: FakeSocket) => sentRequests(socket).map((r) => r.func_id).filter((id) => id !== 999);
const sentOf = (socket: FakeSocket, funcId: number) => sentRequests(socket).filter((r) => r.func_id === funcId);
const toastsOf = (host: RecordingHost) => host.callsOf('widgetMgr', 'toast').map((a) => a[0]);

async function tap(selector: string): Promise<void> {
  // A selector that finds nothing throws here, so a tap can't silently miss its button.
  document.querySelector<HTMLElement>(selector)!.click();
  await flush();
}

async function fill(selector: string, value: string): Promise<void> {
  const input = document.querySelector<HTMLInputElement>(selector)!;
  input.value = value;
  // Setting value by script fires no event, so the input event has to be dispatched for the
  // component to take the text.
  input.dispatchEvent(new Event('input'));
  await flush();
}

/** The bank list arrives and is published. */
async function banksArrive(page: Page) {
  page.trade.open();
  for (const b of BANKS) deliver(page.trade, { func_id: 1152, error_id: 0, error_msg: '', data: b });
  // The three replies arrive at the same instant, so one advance of 700 ms runs out the delay of
  // each.
  vi.advanceTimersByTime(700);
  await flush();
}

async function typeAmount(keys: string) {
  // The first tap brings up the keyboard. Each character of the text is then looked up as a
  // data-key, so the delete key can't be reached this way.
  await tap('.kv-bt-in .kv-bt-amount');
  for (const k of keys) await tap(`.kv-bt-in [data-key="${k}"]`);
}

describe('the transfer page', () => {
  it('asks for the banks on each opening of the trade socket; every bank reply publishes the whole list 700 ms later', async () => {
    const page = await mountPage();
    const published: number[] = [];
    page.root().eventBus.on('bankinfo-list', (list) => published.push(list.length));
    page.trade.open();
    expect(sentOf(page.trade, 1103)[0]!.data).toEqual({
      UserID: '80001', AccountID: '80001', BankID: '', BrokerID: '8888', CounterID: '1001', BankBranchID: '', CurrencyID: '', ClientToken: 'test-device',
    });
    // The replies come at 0, 100 and 200 ms and the loop ends at 300. The next 399 ms reach 699,
    // one short of the first publication.
    for (const b of BANKS) {
      deliver(page.trade, { func_id: 1152, error_id: 0, error_msg: '', data: b });
      vi.advanceTimersByTime(100);
    }
    vi.advanceTimersByTime(399);
    expect(published).toEqual([]);
    vi.advanceTimersByTime(1);
    // The first publication already holds three rows, because the list is read when the delay ends
    // and not when the reply came.
    expect(published).toEqual([3]);
    // Moves the clock from 700 to 900 ms, past the publications due at 800 and 900.
    vi.advanceTimersByTime(200);
    expect(published).toEqual([3, 3, 3]);
    // The same account again (a reconnect) changes its row in place.
    deliver(page.trade, { func_id: 1152, error_id: 0, error_msg: '', data: { ...BANKS[0], BankBranchID: '0999' } });
    // Checked without moving the clock: the root's own list changes at once, and only its
    // publication waits.
    expect(page.root().bankInfoList.map((r) => r.BankBranchID)).toEqual(['0999', '0101', '0202']);
    await flush();
    // The place mark is there because the third row's account has the same label; the USD row adds
    // no option.
    expect(document.querySelector('.kv-bt-in .kv-bt-bank .kv-tcell-value')!.textContent).toBe('工商银行    6222********0123（第1张）');
  });

  it('sends one transfer in for a double tap, with the chosen bank and encrypted passwords; the answer frees the button', async () => {
    const page = await mountPage();
    await banksArrive(page);
    // The checks run in the order amount, fund password, bank password, and each tap reports only
    // the first problem.
    await tap('.kv-bt-submit');
    expect(toastsOf(page.host)).toEqual(['请输入转入金额']);
    await typeAmount('100.5');
    expect(document.querySelector('.kv-bt-in .kv-bt-amount-value')!.textContent).toBe('100.5');
    await fill('.kv-bt-in .kv-bt-fund', 'fund11');
    await tap('.kv-bt-submit');
    expect(toastsOf(page.host).at(-1)).toBe('请输入银行密码');
    await fill('.kv-bt-in .kv-bt-bankpass', 'bank22');
    await tap('.kv-bt-submit');
    await tap('.kv-bt-submit');
    const sent = sentOf(page.trade, 1107);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.data).toMatchObject({ BankID: '1', BankBranchID: '0101', BankAccount: '6222020000001010123', TradeAmount: 100.5, CurrencyID: 'CNY', AccountID: '80001', UserID: '80001' });
    for (const field of ['Password', 'BankPassWord']) {
      // The typed passwords must not appear in the request, and the length check also rules out an
      // empty or shortened field.
      expect(String(sent[0]!.data![field])).not.toMatch(/fund11|bank22/);
      expect(String(sent[0]!.data![field]).length).toBeGreaterThan(100);
    }
    expect(document.querySelector('.kv-bt-submit')!.classList.contains('van-button--loading')).toBe(true);
    deliver(page.trade, { func_id: 1156, error_id: 0, error_msg: '', data: {} });
    await flush();
    expect(toastsOf(page.host).at(-1)).toBe('转入成功！');
    expect(JSON.stringify(page.host.callsOf('widgetMgr', 'toast'))).not.toMatch(/fund11|bank22/);
    // The answer leaves the amount and both passwords in the form, so this tap sends a second
    // transfer without any retyping.
    await tap('.kv-bt-submit');
    expect(sentOf(page.trade, 1107)).toHaveLength(2);
    deliver(page.trade, { func_id: 1156, error_id: 201, error_msg: '资金密码错误', data: { ErrorMsg: '资金密码错误' } });
    expect(toastsOf(page.host).at(-1)).toBe('资金密码错误');
  });

  describe('one transfer per tap, whatever the connection does', () => {
    // Leaves the page one tap away from a transfer: banks published, amount and both passwords
    // filled in, nothing sent yet.
    async function filled() {
      const page = await mountPage();
      await banksArrive(page);
      await typeAmount('8');
      await fill('.kv-bt-in .kv-bt-fund', 'f');
      await fill('.kv-bt-in .kv-bt-bankpass', 'b');
      return page;
    }
    // A reconnect makes a new socket, so transfers are counted over all the trade sockets made; a
    // count on one socket could miss a repeat on another.
    const trades = () => FakeSocket.made.filter((s) => s.url.includes('/trade'));
    const busy = (page: Page) => page.root().transferBusy;

    it('two taps in one tick send one transfer', async () => {
      const page = await filled();
      const button = document.querySelector<HTMLElement>('.kv-bt-submit')!;
      // Nothing renders between these two clicks, so the button's loading look can't be what stops
      // the second one. The busy state has to be set within the first click itself.
      button.click();
      button.click();
      await flush();
      expect(sentOf(page.trade, 1107)).toHaveLength(1);
      // A late second answer is not shown: the first freed the button.
      deliver(page.trade, { func_id: 1156, error_id: 0, error_msg: '', data: {} });
      deliver(page.trade, { func_id: 1156, error_id: 0, error_msg: '', data: {} });
      expect(toastsOf(page.host)).toEqual(['转入成功！']);
    });

    it('tapped while the socket reconnects, it waits and goes out once when the socket opens; its answer is shown', async () => {
      const page = await filled();
      page.trade.drop();
      await tap('.kv-bt-submit');
      await tap('.kv-bt-submit');
      expect(busy(page)).toBe(true);
      // Further failed attempts to connect keep it waiting.
      vi.advanceTimersByTime(3000);
      // The first replacement socket fails as well. Both waits together take 6 s, which stays
      // below the 15 s after which a waiting transfer is given up.
      trades().at(-1)!.drop();
      vi.advanceTimersByTime(3000);
      const fresh = trades().at(-1)!;
      expect(fresh).not.toBe(page.trade);
      fresh.open();
      // Gives a repeated send time to show up before the count.
      vi.advanceTimersByTime(1000);
      expect(trades().flatMap((s) => sentOf(s, 1107))).toHaveLength(1);
      expect(sentOf(fresh, 1107)).toHaveLength(1);
      deliver(fresh, { func_id: 1156, error_id: 0, error_msg: '', data: {} });
      expect(toastsOf(page.host)).toEqual(['转入成功！']);
      expect(busy(page)).toBe(false);
    });

    it('given up when no socket opens within 15 s: told, free again, and never sent later', async () => {
      const page = await filled();
      page.trade.drop();
      await tap('.kv-bt-submit');
      // One millisecond short of the limit the transfer is still held; the next one ends it.
      vi.advanceTimersByTime(14_999);
      expect(busy(page)).toBe(true);
      vi.advanceTimersByTime(1);
      expect(busy(page)).toBe(false);
      expect(toastsOf(page.host)).toEqual(['交易通道异常，请稍后再试']);
      // A socket opening after the limit shows that the request was really dropped and not just
      // hidden from the customer.
      trades().at(-1)!.open();
      vi.advanceTimersByTime(1000);
      expect(trades().flatMap((s) => sentOf(s, 1107))).toEqual([]);
    });

    it('sent before the connection went: never sent again; on the next opening the customer is told once and the history asked again', async () => {
      const page = await filled();
      await tap('.kv-bt-submit');
      page.trade.drop();
      // The drop itself says nothing, since the result of a transfer already sent is not known at
      // that moment.
      expect(toastsOf(page.host)).toEqual([]);
      // This runs past the 15 s limit, so the single toast expected below also shows that the
      // limit and the reopening don't both report.
      vi.advanceTimersByTime(20_000);
      const fresh = trades().at(-1)!;
      fresh.open();
      vi.advanceTimersByTime(1000);
      expect(toastsOf(page.host)).toEqual(['连接已断开，请在转账记录中确认转账结果']);
      // The new socket carries the bank request and the history request, and no 1107.
      expect(funcIds(fresh)).toEqual([1103, 1104]);
      fresh.drop();
      vi.advanceTimersByTime(20_000);
      trades().at(-1)!.open();
      expect(toastsOf(page.host)).toHaveLength(1);
      expect(trades().flatMap((s) => sentOf(s, 1107))).toHaveLength(1);
    });

    it('sent and never answered: after 15 s the result is unknown, and the history is asked again', async () => {
      const page = await filled();
      await tap('.kv-bt-submit');
      // The socket stays open here, so the time limit alone ends the wait, with the same text as
      // after a lost connection.
      vi.advanceTimersByTime(15_000);
      expect(busy(page)).toBe(false);
      expect(toastsOf(page.host)).toEqual(['连接已断开，请在转账记录中确认转账结果']);
      expect(sentOf(page.trade, 1104)).toHaveLength(1);
    });

    // Each case brings the step that ends the session, and both must lead to the same toast. In
    // the first, the session text wins over the reply's own error_msg.
    it.each([
      ['its own answer carries "-1"', (page: Page) => deliver(page.trade, { func_id: 1156, errorCode: '-1', error_id: 92, error_msg: '会话已失效' })],
      ['another page ends the session', (page: Page) => page.host.fire('receiveBroadcast', 'SESSION_OUT', {})],
    ])('the session ends while a transfer is held (%s): the busy state ends with the reason; a tap then sends nothing', async (_label, end) => {
      const page = await filled();
      await tap('.kv-bt-submit');
      end(page);
      await flush();
      expect(busy(page)).toBe(false);
      expect(toastsOf(page.host)).toEqual(['连接断开，请重新登录交易']);
      // Unlike a tap during a reconnect, this one is refused at once and nothing is held. The
      // single 1107 counted at the end is the transfer sent before the session ended.
      await tap('.kv-bt-submit');
      expect(toastsOf(page.host).at(-1)).toBe('连接已断开');
      expect(busy(page)).toBe(false);
      vi.advanceTimersByTime(20_000);
      expect(trades().flatMap((s) => sentOf(s, 1107))).toHaveLength(1);
    });
  });

  it('asks the bank balance from the popup, which checks its passwords and empties itself a second later', async () => {
    const page = await mountPage();
    await banksArrive(page);
    await tap('.kv-bt-query');
    await fill('.kv-bt-popup-bank', 'b');
    await tap('.kv-bt-popup-sure');
    expect(toastsOf(page.host)).toEqual(['请输入资金密码']);
    // A refused query leaves the popup open, so the customer can go on there.
    expect(document.querySelector<HTMLElement>('.kv-bt-popup-mask')!.style.display).not.toBe('none');
    // The fields are emptied after a refused tap too, so both passwords have to be typed again.
    vi.advanceTimersByTime(1000);
    await flush();
    expect(document.querySelector<HTMLInputElement>('.kv-bt-popup-bank')!.value).toBe('');
    await fill('.kv-bt-popup-fund', 'f');
    await fill('.kv-bt-popup-bank', 'b');
    await tap('.kv-bt-popup-sure');
    expect(sentOf(page.trade, 1105)).toHaveLength(1);
    expect(sentOf(page.trade, 1105)[0]!.data).not.toHaveProperty('TradeAmount');
    deliver(page.trade, { func_id: 1161, error_id: 0, error_msg: '', data: { BankUseAmount: 500, BankFetchAmount: 480.5 } });
    await flush();
    // Shows BankFetchAmount, 480.5, and not the 500 of BankUseAmount.
    expect(document.querySelector('.kv-bt-bank-fetch .kv-bt-figure')!.textContent).toBe('480.5');
  });

  it('after a lost session a balance query waiting for the socket is dropped, and a new one says "连接已断开"; neither goes out later', async () => {
    const page = await mountPage();
    await banksArrive(page);
    page.trade.drop();
    const ask = async () => {
      await tap('.kv-bt-query');
      await fill('.kv-bt-popup-fund', 'f');
      await fill('.kv-bt-popup-bank', 'b');
      await tap('.kv-bt-popup-sure');
    };
    // The trade socket is down, so this first query is held and shows no toast.
    await ask();
    page.host.fire('receiveBroadcast', 'SESSION_OUT', {});
    await ask();
    // One toast for two queries: the held one is dropped without a word, and only the new one is
    // answered.
    expect(toastsOf(page.host)).toEqual(['连接已断开']);
    page.host.fire('active');
    // Opens each trade socket that is not closed, so a query still held would have a way out and
    // be counted below.
    for (const s of FakeSocket.made.filter((x) => x.url.includes('/trade') && !x.isClosed)) s.open();
    vi.advanceTimersByTime(1000);
    expect(FakeSocket.made.flatMap((s) => sentOf(s, 1105))).toEqual([]);
  });

  it('polls the funds every second on the query socket while transfer-out is shown, with two decimals', async () => {
    const page = await mountPage();
    await banksArrive(page);
    page.query.open();
    await page.router.push('/out');
    await flush();
    vi.advanceTimersByTime(3000);
    // Three polls in 3000 ms mean that the first comes a second after the tab is shown, not at
    // once.
    expect(sentOf(page.query, 1011)).toHaveLength(3);
    expect(sentOf(page.trade, 1011)).toEqual([]);
    deliver(page.query, { func_id: 2011, error_id: 0, error_msg: '', data: { CurrencyID: 'CNY', WithdrawQuota: 12.5 } });
    // The USD row comes last on purpose: it must not replace the CNY figure.
    deliver(page.query, { func_id: 2011, error_id: 0, error_msg: '', data: { CurrencyID: 'USD', WithdrawQuota: 99 } });
    await flush();
    expect(document.querySelector('.kv-bt-quota .kv-bt-figure')!.textContent).toBe('12.50');
    // The tab took the root's list at its creation.
    expect(document.querySelector('.kv-bt-out .kv-bt-bank .kv-tcell-value')!.textContent).toBe('工商银行    6222********0123（第1张）');
    // Inactive stops the poll; back in the foreground on this tab it goes on, on the new query socket.
    page.host.fire('inactive');
    page.host.fire('active');
    const [trade, query] = FakeSocket.made.slice(-2) as [FakeSocket, FakeSocket];
    query.open();
    vi.advanceTimersByTime(2000);
    expect(sentOf(query, 1011)).toHaveLength(2);
    await page.router.push('/history');
    await flush();
    vi.advanceTimersByTime(3000);
    // The old query socket stays at its three polls and the new one at two, so both going inactive
    // and leaving the tab stop the poll.
    expect(sentOf(page.query, 1011)).toHaveLength(3);
    expect(sentOf(query, 1011)).toHaveLength(2);
    // The history's query waits for the trade socket.
    expect(sentOf(trade, 1104)).toEqual([]);
    trade.open();
    vi.advanceTimersByTime(100);
    expect(sentOf(trade, 1104)).toHaveLength(1);
  });

  it('a lost session broadcasts SESSION_OUT and closes both sockets; the page stays, and the trade lock closes it', async () => {
    const page = await mountPage();
    page.trade.open();
    page.query.open();
    // The lost session is recognised on a bank reply here, so it need not be the answer to a
    // transfer.
    deliver(page.trade, { func_id: 1152, errorCode: '-1', error_id: -1, error_msg: '' });
    expect(page.host.callsOf('broadcastMgr', 'send')).toContainEqual(['SESSION_OUT', {}]);
    expect([page.trade.isClosed, page.query.isClosed]).toEqual([true, true]);
    expect(page.host.callsOf('pageMgr', 'close')).toEqual([]);
    // TRADE_OUT alone leaves the page open; the close call comes only after TRADE_ONLINE_TIME_UP.
    page.host.fire('receiveBroadcast', 'TRADE_OUT', {});
    expect(page.host.callsOf('pageMgr', 'close')).toEqual([]);
    page.host.fire('receiveBroadcast', 'TRADE_ONLINE_TIME_UP', {});
    expect(page.host.callsOf('pageMgr', 'close')).toHaveLength(1);
  });

  it('opens no socket without a trade user', async () => {
    FakeSocket.reset();
    // This user object has none of the trade account's fields, so even the activation in mountPage
    // makes no socket.
    await mountPage({ from: 'walk' });
    expect(FakeSocket.made).toEqual([]);
  });
});
