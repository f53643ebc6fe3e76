import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, type App } from 'vue';
import type { RecordingHost } from '../../frame/native/testing';
import { FakeSocket } from '../../frame/socket/testing';
import { deliver, mountTradePage, sentRequests as requests } from '../testing';
import SettleRoot from './SettleRoot.vue';
import { pickerBounds, todayText, tradingDayOf } from './settle';

const USER = { UserID: '80001', CounterID: '1001', BrokerID: '8888', Remark: 'CTP', BrokerName: '凯瑞期货-CTP', PlatformType: '1' };

let app: App | undefined;

beforeEach(() => {
  localStorage.clear();
  FakeSocket.made = [];
});

afterEach(() => {
  app?.unmount();
  app = undefined;
  vi.useRealTimers();
});

function mountPage() {
  const page = mountTradePage(SettleRoot, { params: JSON.stringify(USER) });
  app = page.app;
  return page;
}
const toasts = (host: RecordingHost) => host.callsOf('widgetMgr', 'toast').map((a) => a[0]);
const tap = async (selector: string) => {
  document.querySelector<HTMLElement>(selector)!.click();
  await nextTick();
};
const shown = () => document.querySelector('.kv-settlement-text')!.textContent;
const piece = (seq: number, last: 0 | 1, text: string) => ({ func_id: 2029, error_id: 0, error_msg: '', SeqNo: seq, IsLast: last, data: { SettlementInfo: text } });

describe('the settlement page', () => {
  it('asks for today at first, pings with its label, and shows the pieces joined once the last arrives', async () => {
    const { socket } = mountPage();
    expect(socket().url).toMatch(/\/trade\?wsToken=/);
    socket().open();
    await tap('.kv-settle-query');
    expect(requests(socket()).at(-1)).toEqual({
      func_id: 2028,
      request_id: expect.any(Number),
      data: { UserID: '80001', BrokerID: '8888', CounterID: '1001', ClientToken: 'test-device', TradingDay: tradingDayOf(todayText()) },
    });
    expect(document.querySelector('.kv-settle-loading')).not.toBeNull();
    for (const [seq, last, text] of [[0, 0, '一'], [1, 0, '二'], [2, 1, '三']] as const) deliver(socket(), piece(seq, last, text));
    await nextTick();
    expect(shown()).toBe('一二三');
    expect(document.querySelector('.kv-settle-loading')).toBeNull();
  });

  it('a second query empties the old statement before the new pieces come; a missing statement says so', async () => {
    const { host, socket } = mountPage();
    socket().open();
    await tap('.kv-settle-query');
    deliver(socket(), piece(0, 1, 'old'));
    await nextTick();
    await tap('.kv-settle-query');
    expect(shown()).toBe('');
    deliver(socket(), { func_id: 2029, error_id: 61, error_msg: '该日结算单尚未生成' });
    await nextTick();
    expect(toasts(host)).toEqual(['您选择的日期结算单未产生']);
  });

  it('confirms the statement and reports the answer', async () => {
    const { host, socket } = mountPage();
    socket().open();
    await tap('.kv-settle-confirm');
    expect(requests(socket()).at(-1)!.func_id).toBe(2027);
    deliver(socket(), { func_id: 2037, error_id: 60, error_msg: '没有待确认的结算单' });
    deliver(socket(), { func_id: 2037, error_id: 0, error_msg: '' });
    expect(toasts(host)).toEqual(['没有待确认的结算单', '确认成功']);
  });

  it('a lost session closes the socket for good: nothing is sent after it and the page says why', async () => {
    const { host, socket } = mountPage();
    socket().open();
    deliver(socket(), { func_id: 2029, errorCode: '-1', error_id: -1, error_msg: '' });
    expect(host.callsOf('broadcastMgr', 'send')).toEqual([['SESSION_OUT', {}]]);
    host.fire('receiveBroadcast', 'SESSION_OUT', {});
    const sent = socket().sent.length;
    await tap('.kv-settle-query');
    host.fire('active');
    expect(socket().sent.length).toBe(sent);
    expect(toasts(host)).toEqual(['连接断开，请重新登录交易']);
    host.fire('receiveBroadcast', 'TRADE_ONLINE_TIME_UP');
    expect(host.callsOf('pageMgr', 'close')).toHaveLength(1);
  });

  it('a query answered with "-1" says the session is gone, on that first tap', async () => {
    const { host, socket } = mountPage();
    socket().open();
    await tap('.kv-settle-query');
    deliver(socket(), { func_id: 2029, errorCode: '-1', error_id: 92, error_msg: '会话已失效' });
    await nextTick();
    expect(toasts(host)).toEqual(['连接断开，请重新登录交易']);
    expect(document.querySelector('.kv-settle-loading')).toBeNull();
    host.fire('receiveBroadcast', 'SESSION_OUT', {});
    expect(toasts(host)).toHaveLength(1);
  });

  it('a query or a confirmation while the socket is not open says "连接已断开" and never goes out later', async () => {
    vi.useFakeTimers();
    const { host, socket } = mountPage();
    await tap('.kv-settle-query');
    await tap('.kv-settle-confirm');
    expect(toasts(host)).toEqual(['连接已断开', '连接已断开']);
    expect(document.querySelector('.kv-settle-loading')).toBeNull();
    socket().open();
    vi.advanceTimersByTime(1000);
    expect(requests(socket()).map((r) => r.func_id)).not.toContain(2028);
    expect(requests(socket()).map((r) => r.func_id)).not.toContain(2027);
  });

  it('the picker offers no day after today', () => {
    const { max } = pickerBounds('2025-09-16');
    expect([max.getFullYear(), max.getMonth() + 1, max.getDate()]).toEqual([2025, 9, 16]);
  });
});
