import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, type App } from 'vue';
import type { RecordingHost } from '../../frame/native/testing';
import { FakeSocket } from '../../frame/socket/testing';
import { submitPasswords } from '../testing';
import { deliver, mountTradePage, sentRequests } from '../../trade/testing';
import { passwordFormProblem } from '../passwordChange';
import FirstLoginPwdRoot from './FirstLoginPwdRoot.vue';

const USER = { UserID: '80002', CounterID: '1001', BrokerID: '8888', Remark: 'CTP', BrokerName: '凯瑞期货-CTP', PlatformType: '1' };

let app: App | undefined;

beforeEach(() => {
  FakeSocket.made = [];
});

afterEach(() => {
  app?.unmount();
  app = undefined;
  vi.useRealTimers();
});

function mountPage(open = true): { host: RecordingHost; socket: FakeSocket } {
  const page = mountTradePage(FirstLoginPwdRoot, { params: JSON.stringify(USER) });
  app = page.app;
  const socket = page.socket();
  if (open) socket.open();
  return { host: page.host, socket };
}


const toasts = (host: RecordingHost) => host.callsOf('widgetMgr', 'toast').map((a) => a[0]);
const changes = (socket: FakeSocket) => sentRequests(socket).filter((m) => m.func_id === 1008) as { data: Record<string, string> }[];

describe('the first-login password page', () => {
  it.each([
    ['', 'b', 'b', '请输入当前交易密码'],
    ['a', '', 'b', '请输入新密码'],
    ['a', 'b', '', '请再次输入新密码'],
    ['a', 'b', 'c', '两次密码输入不一致'],
    ['a', 'b', 'b', null],
  ])('checks %j %j %j', (origin, renew, repeat, problem) => {
    expect(passwordFormProblem(0, { origin, renew, repeat })).toBe(problem);
  });

  it('shows the trade password form with the hint and no tabs', () => {
    mountPage();
    expect(document.querySelector('.kv-pwd-tabs')).toBeNull();
    expect(document.querySelector('.kv-pwd-hint')?.textContent).toContain('3. 不能包含空格、&、=、|');
    expect(document.querySelector('.kv-pwd-submit')?.textContent).toContain('提交');
  });

  it('a double tap sends one change on one socket, passwords encrypted; success toasts, then TRADE_OUT and the close 1 s later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { host, socket } = mountPage();
    await submitPasswords('old111', 'new222', 'new222');
    await submitPasswords('old111', 'new222', 'new222');
    expect(FakeSocket.made).toHaveLength(1);
    const sent = changes(socket);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.data).toMatchObject({ UserID: '80002', BrokerID: '8888', CounterID: '1001', ClientToken: 'test-device' });
    for (const field of ['OldPwd', 'NewPwd', 'NewPwdConfirm']) {
      expect(sent[0]!.data[field]).not.toMatch(/old111|new222/);
      expect(sent[0]!.data[field]!.length).toBeGreaterThan(100);
    }
    deliver(socket, { func_id: 2008, error_id: 0, error_msg: '密码修改成功' });
    expect(toasts(host)).toEqual(['交易密码修改成功,请重新登录！']);
    await submitPasswords('old111', 'new222', 'new222');
    expect(changes(socket)).toHaveLength(1);
    vi.advanceTimersByTime(999);
    expect(host.callsOf('pageMgr', 'close')).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(host.callsOf('broadcastMgr', 'send')).toEqual([['TRADE_OUT', {}]]);
    expect(host.callsOf('pageMgr', 'close')).toHaveLength(1);
  });

  it('a tap before the socket is open sends once it opens; a lost socket ends the wait', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const { socket } = mountPage(false);
    await submitPasswords('old111', 'new222', 'new222');
    socket.open();
    vi.advanceTimersByTime(100);
    expect(changes(socket)).toHaveLength(1);
    socket.onclose?.({});
    await nextTick();
    expect(document.querySelector<HTMLButtonElement>('.kv-pwd-submit')!.disabled).toBe(false);
  });

  it('a refusal shows the gateway\'s text and lets the customer try again', async () => {
    const { host, socket } = mountPage();
    await submitPasswords('bad111', 'new222', 'new222');
    deliver(socket, { func_id: 2008, error_id: 131, error_msg: '原密码错误' });
    expect(toasts(host)).toEqual(['原密码错误']);
    await submitPasswords('old111', 'new222', 'new222');
    expect(changes(socket)).toHaveLength(2);
  });

  it('closes at once on a lost session', () => {
    const { host, socket } = mountPage();
    deliver(socket, { func_id: 2008, errorCode: '-1', error_id: -1, error_msg: '' });
    expect(host.callsOf('broadcastMgr', 'send')).toEqual([['SESSION_OUT', {}]]);
    expect(host.callsOf('pageMgr', 'close')).toHaveLength(1);
  });
});
