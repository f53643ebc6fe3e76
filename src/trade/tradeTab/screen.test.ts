import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { ok } from '../../frame/http/testing';
import { FakeSocket, mountRoot, sent, serve, USER, useIndexFixture } from '../../frame/index/indexTesting';
import { deliver, sentRequests } from '../testing';

useIndexFixture();
afterEach(() => vi.useRealTimers());

const funds = (fields: Record<string, unknown> = {}) => ({
  func_id: 2011,
  error_id: 0,
  error_msg: '',
  data: { CurrencyID: 'CNY', Balance: 120000, Available: 30000, PositionProfit: 1500.5, CloseProfit: -500, ...fields },
});
const text = (selector: string) => document.querySelector(selector)?.textContent?.trim() ?? null;
const tab = () => vi.waitFor(() => expect(document.querySelector('.kv-trade-tab')).not.toBeNull());
const funcIds = (s: FakeSocket) => sentRequests(s).map((r) => r.func_id);
/** The sockets of the trade side: the shell page's quote push socket is not the tab's. */
const tradeSockets = () => FakeSocket.made.filter((s) => !s.url.includes('/level/'));

/** The shell page on /trade with a trade user held, and the tab's query socket open. */
async function loggedInTab() {
  const mounted = await mountRoot({ path: '/quote' });
  mounted.root.mUser = USER;
  await mounted.router.push('/trade');
  await tab();
  const socket = tradeSockets().at(-1)!;
  return { ...mounted, socket };
}

describe('the trade tab without a trade user', () => {
  it('opens the trade login on entering, hides the account, and every item opens the login too', async () => {
    const { host, root } = await mountRoot({ path: '/trade' });
    await tab();
    expect(root.title).toBe('交易');
    expect(host.callsOf('pageMgr', 'openForResult')).toEqual([['loginTrade', null, null, 2]]);
    expect(document.querySelector('.kv-tt-account')).toBeNull();
    document.querySelector<HTMLElement>('.kv-tt-grid-item[data-code="0"]')!.click();
    document.querySelector<HTMLElement>('.kv-tt-cell[data-code="5"]')!.click();
    expect(host.callsOf('pageMgr', 'openForResult')).toHaveLength(3);
    expect(host.callsOf('pageMgr', 'open')).toEqual([]);
    expect(tradeSockets()).toEqual([]);
  });
});

describe('the trade tab with a trade user', () => {
  it('checks the session and asks for funds on its query socket, then every second; shows the CNY figures', async () => {
    const { socket } = await loggedInTab();
    expect(socket.url).toMatch(/\/query\?wsToken=/);
    vi.useFakeTimers();
    socket.open();
    const account = { UserID: USER.UserID, BrokerID: USER.BrokerID, CounterID: USER.CounterID, ClientToken: 'test-device' };
    expect(sentRequests(socket).map((r) => [r.func_id, r.data])).toEqual([
      [2030, account],
      [1011, account],
    ]);
    vi.advanceTimersByTime(3000);
    expect(funcIds(socket).filter((id) => id === 1011)).toHaveLength(4);

    deliver(socket, funds());
    deliver(socket, funds({ CurrencyID: 'USD', Balance: 1 }));
    await nextTick();
    expect(text('.kv-tt-account-text')).toBe(`资金账号: ${USER.UserID}`);
    expect(text('.kv-tt-equity-value')).toBe('120000.00');
    expect(text('.kv-tt-available')).toBe('30000.00');
    expect(text('.kv-tt-day-profit')).toBe('1000.50');
    expect(document.querySelector('.kv-tt-day-profit')!.classList.contains('kv-tt-rise')).toBe(true);
    expect(text('.kv-risk-value')).toBe('75.00%');
  });

  it('shows "---" until the first funds row, and a loss in green', async () => {
    const { socket } = await loggedInTab();
    expect(text('.kv-tt-equity-value')).toBe('---');
    socket.open();
    deliver(socket, funds({ PositionProfit: -10, CloseProfit: 0 }));
    await nextTick();
    expect(document.querySelector('.kv-tt-day-profit')!.classList.contains('kv-tt-fall')).toBe(true);
  });

  it('a failed session check says so and ends the trade login; TRADE_OUT then clears the figures and closes the socket', async () => {
    const { host, socket } = await loggedInTab();
    socket.open();
    deliver(socket, funds());
    deliver(socket, { func_id: 2030, error_id: 90, error_msg: '未登录' });
    expect(host.callsOf('widgetMgr', 'toast')).toContainEqual(['连接断开，请重新登录交易', 0]);
    expect(sent(host)).toContainEqual(['TRADE_OUT', {}]);
    host.fire('receiveBroadcast', 'TRADE_OUT', {});
    await nextTick();
    expect(document.querySelector('.kv-tt-account')).toBeNull();
    expect(socket.isClosed).toBe(true);
  });

  it('a 2020 push ends the login the same way; errorCode "-1" ends the server session', async () => {
    const { host, socket } = await loggedInTab();
    socket.open();
    deliver(socket, { func_id: 2020, error_id: 0, error_msg: '' });
    deliver(socket, { func_id: 2011, error_id: 92, error_msg: '', errorCode: '-1' });
    expect(sent(host)).toEqual([['TRADE_OUT', {}], ['SESSION_OUT', {}]]);
  });

  it.each([
    ['a funds reply', { func_id: 2011, error_id: 92, error_msg: '会话已失效', errorCode: '-1' }, [['SESSION_OUT', {}]]],
    ['the session check', { func_id: 2030, error_id: 92, error_msg: '会话已失效', errorCode: '-1' }, [['SESSION_OUT', {}], ['TRADE_OUT', {}]]],
  ])('the first "-1" on %s stops the poll, shows "-" for the four figures and says so once', async (_label, frame, broadcasts) => {
    const { host, socket } = await loggedInTab();
    vi.useFakeTimers();
    socket.open();
    deliver(socket, funds());
    deliver(socket, frame);
    deliver(socket, frame);
    await nextTick();
    expect(sent(host)).toEqual(broadcasts);
    expect(host.callsOf('widgetMgr', 'toast')).toEqual([['连接断开，请重新登录交易', 0]]);
    expect(socket.isClosed).toBe(true);
    const asked = funcIds(socket).length;
    vi.advanceTimersByTime(5000);
    expect(funcIds(socket)).toHaveLength(asked);
    expect(['.kv-tt-equity-value', '.kv-tt-day-profit', '.kv-tt-available', '.kv-risk-value'].map(text)).toEqual(['-', '-', '-', '-']);
  });

  it('closes its socket on leaving the route and when the shell page goes inactive; reopens when active', async () => {
    const { host, router, socket } = await loggedInTab();
    host.fire('inactive');
    expect(socket.isClosed).toBe(true);
    host.fire('active');
    const again = FakeSocket.made.at(-1)!;
    expect(again).not.toBe(socket);
    expect(again.url).toMatch(/\/query\?/);
    await router.push('/message');
    expect(again.isClosed).toBe(true);
  });

  it('opens the pages of its menu with the trade user; back from the order page the quote tab shows the self-selected list', async () => {
    const { host, root } = await loggedInTab();
    document.querySelector<HTMLElement>('.kv-tt-grid-item[data-code="4"]')!.click();
    document.querySelector<HTMLElement>('.kv-tt-cell[data-code="7"]')!.click();
    expect(host.callsOf('pageMgr', 'openForResult')).toEqual([['order', JSON.stringify({ mUser: USER, type: '4' }), null, 51]]);
    expect(host.callsOf('pageMgr', 'open')).toEqual([['more', JSON.stringify(USER), null]]);
    host.fire('pageResult', 51, false, null, null);
    expect(root.tradeBackToShowSelfChoose).toBe(true);
  });

  it('TRADE_LOGIN while shown logs the tab in and opens its socket', async () => {
    serve(() => ok(0));
    const { host, root, router } = await mountRoot({ path: '/quote' });
    await router.push('/trade');
    await tab();
    expect(tradeSockets()).toEqual([]);
    root.mUser = USER;
    host.fire('receiveBroadcast', 'TRADE_LOGIN', USER);
    await vi.waitFor(() => expect(tradeSockets()).toHaveLength(1));
    await nextTick();
    expect(document.querySelector('.kv-tt-account')).not.toBeNull();
  });
});
