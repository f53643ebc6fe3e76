import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mockServer, ok, type MockServer } from '../../frame/http/testing';
import type { RecordingHost } from '../../frame/native/testing';
import { FakeSocket } from '../../frame/socket/testing';
import { submitPasswords } from '../testing';
import { deliver, sentRequests, TEST_TRADE_USER, useTradePages } from '../../trade/testing';
import ModifyPwdRoot from './ModifyPwdRoot.vue';

// The encryption has tests of its own; here it only has to be told apart from the clear text.
vi.mock('../../frame/utils/crypto', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getEncrypt: (text: string) => `enc:${[...text].reverse().join('')}`,
}));

const mount = useTradePages(TEST_TRADE_USER);
let server: MockServer | undefined;

afterEach(() => {
  server?.restore();
  server = undefined;
});

function openPage(): { host: RecordingHost; socket: FakeSocket } {
  server = mockServer(() => ok(null));
  const page = mount(ModifyPwdRoot);
  const socket = page.socket();
  socket.open();
  return { host: page.host, socket };
}


async function tab(i: number) {
  document.querySelectorAll<HTMLElement>('.kv-pwd-tab')[i]!.click();
  await nextTick();
}

const toasts = (host: RecordingHost) => host.callsOf('widgetMgr', 'toast').map((a) => a[0]);
const sentOf = (socket: FakeSocket, id: number) => sentRequests(socket).filter((m) => m.func_id === id);

describe('the password page', () => {
  it('changes the trade password: renews the biometric password, TRADE_OUT after 1 s, closes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { host, socket } = openPage();
    await submitPasswords('old111', 'New2222x', 'New2222x');
    expect(sentOf(socket, 1008)).toHaveLength(1);
    deliver(socket, { func_id: 2008, error_id: 0, error_msg: '' });
    await nextTick();
    expect(toasts(host)).toEqual(['交易密码修改成功,请重新登录！']);
    expect(document.querySelector<HTMLInputElement>('.kv-pwd-next')!.value).toBe('');
    await new Promise((resolve) => setImmediate(resolve));
    const renew = server!.to('/service/key/biometricService/setAccountPwd');
    expect(renew).toHaveLength(1);
    const body = renew[0]!.body as { account: string; password: string };
    expect(body.account).toBe('80001');
    expect(body.password).toBe('enc:x2222weN');
    vi.advanceTimersByTime(1000);
    expect(host.callsOf('broadcastMgr', 'send')).toEqual([['TRADE_OUT', {}]]);
    expect(host.callsOf('pageMgr', 'close')).toHaveLength(1);
  });

  it('the fund tab sends 2090 with CNY and keeps the session; a late 2008 only ends the wait', async () => {
    const { host, socket } = openPage();
    await submitPasswords('old111', 'new222', 'new222');
    await tab(1);
    expect(document.querySelector('.kv-pwd-hint')).toBeNull();
    expect(document.querySelector<HTMLInputElement>('.kv-pwd-current')!.placeholder).toBe('请输入当前资金密码');
    deliver(socket, { func_id: 2008, error_id: 0, error_msg: '' });
    expect(toasts(host)).toEqual([]);
    await submitPasswords('', 'a', 'a');
    expect(toasts(host)).toEqual(['请输入当前资金密码']);
    await submitPasswords('fund11', 'fund22', 'fund22');
    const sent = sentOf(socket, 2090);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.data).toMatchObject({ CurrencyID: 'CNY', UserID: '80001' });
    deliver(socket, { func_id: 2091, error_id: 0, error_msg: '' });
    expect(toasts(host).at(-1)).toBe('资金密码修改成功');
    expect(host.callsOf('broadcastMgr', 'send')).toEqual([]);
    expect(server!.to('setAccountPwd')).toHaveLength(0);
  });

  it('a refusal shows the gateway\'s text and keeps the fields', async () => {
    const { host, socket } = openPage();
    await submitPasswords('old111', 'weak', 'weak');
    deliver(socket, { func_id: 2008, error_id: 133, error_msg: '新密码须为6至16位，且不能与原密码相同' });
    await nextTick();
    expect(toasts(host)).toEqual(['新密码须为6至16位，且不能与原密码相同']);
    expect(document.querySelector<HTMLInputElement>('.kv-pwd-next')!.value).toBe('weak');
  });

  it('a socket that is not open says "连接失败" and sends nothing', async () => {
    server = mockServer(() => ok(null));
    const page = mount(ModifyPwdRoot);
    await submitPasswords('old111', 'new222', 'new222');
    expect(toasts(page.host)).toEqual(['连接失败']);
    expect(page.socket().sent).toEqual([]);
  });

  it('closes when the trade lock time is up', () => {
    const { host } = openPage();
    host.fire('receiveBroadcast', 'TRADE_ONLINE_TIME_UP');
    expect(host.callsOf('pageMgr', 'close')).toHaveLength(1);
  });
});
