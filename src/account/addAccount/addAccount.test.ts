import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mockServer, ok, type MockServer } from '../../frame/http/testing';
import { PLUGIN } from '../../frame/native/plugins';
import type { RecordingHost } from '../../frame/native/testing';
import type { FakeSocket } from '../../frame/socket/testing';
import { deliver, sentRequests, useTradePages } from '../../trade/testing';
import AddAccountRoot from './AddAccountRoot.vue';
import { addType, bindProblem, choiceAfterList, emptyBindForm, emptyTypes } from './addAccount';

const mount = useTradePages({});
let server: MockServer | undefined;
afterEach(() => {
  server?.restore();
  server = undefined;
});

const PHONE_USER = '13700000009';
const BROKERS = [
  { BrokerName: '凯瑞期货-CTP', CounterID: '1001', BrokerID: '8888', Remark: 'CTP', PlatformType: '1' },
  { BrokerName: '凯瑞期货-TOVAK', CounterID: '3001', BrokerID: '8888', Remark: 'TOVAK', PlatformType: '411' },
];
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function sendBrokers(socket: FakeSocket, brokers = BROKERS) {
  brokers.forEach((data, i) => deliver(socket, { func_id: 1020, error_id: 0, data, is_last: i === brokers.length - 1 ? 1 : 0 }));
}

function openPage(token: string | null = 'Bearer abc.def') {
  server = mockServer(() => ok(null));
  const supervision: { action: unknown; argument: unknown }[] = [];
  const page = mount(AddAccountRoot, {
    params: null,
    before: (host) => {
      localStorage.setItem('REMEMBER_USER', JSON.stringify({ phoneNo: PHONE_USER }));
      if (token) host.storageMgr.save('GLOBAL_TOKEN', token);
      host.pluginMgr.execute = (plugin, action, argument, callback) => {
        if (plugin === PLUGIN.DEEPSUPERVISE) {
          supervision.push({ action, argument });
          callback?.(true, JSON.stringify({ collectInfo: 'info', keyVersion: '2', code: '0' }));
        }
      };
    },
  });
  const socket = page.socket();
  socket.open();
  sendBrokers(socket);
  return { host: page.host, socket, supervision };
}

async function fill(values: Record<string, string>) {
  for (const [selector, value] of Object.entries(values)) {
    const el = document.querySelector<HTMLInputElement>(selector)!;
    el.value = value;
    el.dispatchEvent(new Event('input'));
  }
  await nextTick();
}

async function fillAndBind(host: RecordingHost) {
  await fill({ '.kv-aa-account': ' 61001 ', '.kv-aa-password': 'bind11', '.kv-aa-phone': '13900000022', '.kv-aa-code': '123456' });
  document.querySelector<HTMLElement>('.kv-aa-agree .kv-agree-tick')!.click();
  await nextTick();
  document.querySelector<HTMLElement>('.kv-aa-bind')!.click();
  await flush();
  return host;
}

const toasts = (host: RecordingHost) => host.callsOf('widgetMgr', 'toast').map((a) => a[0]);

describe('the account types', () => {
  it('keep their first place and take the new values; the choice stays while still listed', () => {
    let table = addType(emptyTypes(), { BrokerName: 'A', CounterID: '1' });
    table = addType(table, { BrokerName: 'B', CounterID: '2' });
    table = addType(table, { BrokerName: 'A', CounterID: '3' });
    expect(table.order).toEqual(['A', 'B']);
    expect(table.types.A!.counterId).toBe('3');
    expect(choiceAfterList(table.order, 'B')).toBe('B');
    expect(choiceAfterList(table.order, 'Z')).toBe('A');
    expect(choiceAfterList(table.order, null)).toBe('A');
    expect(choiceAfterList([''], null)).toBeNull();
  });

  it.each([
    [{}, '', false, '请输入交易账号'],
    [{ account: '1' }, '', false, '请输入交易密码'],
    [{ account: '1', password: 'p' }, '', false, '请输入预留手机号'],
    [{ account: '1', password: 'p', reservedPhone: '12900000000' }, '', false, '手机号码格式不正确'],
    [{ account: '1', password: 'p', reservedPhone: '13900000000' }, '', false, '请输入验证码'],
    [{ account: '1', password: 'p', reservedPhone: '13900000000' }, '1', false, '请阅读并勾选《免责声明》'],
    [{ account: '1', password: 'p', reservedPhone: '13900000000' }, '1', true, null],
  ])('checks the form %j', (fields, code, agreed, problem) => {
    expect(bindProblem({ ...emptyBindForm(), ...fields }, code, agreed)).toBe(problem);
  });
});

describe('the binding page', () => {
  it('asks the brokers on the login token without "Bearer " and picks the first type', async () => {
    const { socket } = openPage();
    expect(socket.url).toContain('wsToken=abc.def');
    expect(sentRequests(socket).map((m) => m.func_id)).toContain(1020);
    await nextTick();
    expect(document.querySelector('.kv-aa-type .kv-picker-value')?.textContent).toBe('凯瑞期货-CTP');
  });

  it('checks the account by a login with the supervision data, binds, keeps the record and returns the account without its password', async () => {
    const { host, socket, supervision } = openPage();
    await fillAndBind(host);
    expect(supervision).toEqual([{ action: 'ctp', argument: '1' }]);
    const check = sentRequests(socket).find((m) => m.func_id === 1001)!;
    expect(check.data).toMatchObject({ UserID: '61001', BrokerID: '8888', CounterID: '1001', IP: '', MAC: '', SystemInfo: 'info', FIX_MYBB: '2', FIX_YCBZ: 0 });
    expect(JSON.parse(host.storageMgr.read('SuperviseInfo')!)).toEqual({ ip: '', mac: '', deepSuperviseInfo: 'info' });
    deliver(socket, { func_id: 1001, error_id: 0, data: { BrokerID: '8888', ConfirmStatus: 1 } });
    await flush();
    const posted = server!.to('/service/key/accountBindService/bindAccount');
    expect(posted).toHaveLength(1);
    const body = posted[0]!.body as { account: Record<string, string>; captcha: string };
    expect(body.captcha).toBe('123456');
    expect(body.account).toMatchObject({ account: '61001', phoneNo: PHONE_USER, reservedPhone: '13900000022', brokerId: '8888', counterId: '1001', remark: 'CTP', platformType: '1' });
    expect(body.account.password).not.toBe('bind11');
    expect(toasts(host)).toContain('绑定成功');
    expect(JSON.parse(host.storageMgr.read(`${PHONE_USER}bind`)!)).toEqual({ account: '61001', phone: '13900000022', reservedPhone: '13900000022' });
    await new Promise((resolve) => setTimeout(resolve, 1050));
    const [result] = host.callsOf('pageMgr', 'closeWithResult');
    expect(result![0]).toBe(true);
    expect(JSON.parse(result![1] as string)).toEqual({ account: '61001', brokerId: '8888', counterId: '1001', reservedPhone: '13900000022', remark: 'CTP', needUpdate: false });
  });

  it.each([
    [3, '账号或密码错误'],
    [140, '首次登录需要修改密码'],
    [7, '柜台繁忙'],
  ])('a check refused with %d toasts %s and binds nothing', async (errorId, text) => {
    const { host, socket } = openPage();
    await fillAndBind(host);
    deliver(socket, { func_id: 1001, error_id: errorId, error_msg: '柜台繁忙' });
    await flush();
    expect(toasts(host)).toEqual([text]);
    expect(server!.to('bindAccount')).toHaveLength(0);
    expect(document.querySelector<HTMLButtonElement>('.kv-aa-bind')!.disabled).toBe(false);
  });

  it('keeps the chosen type when the list comes again, and uses the fallback token without a login', async () => {
    const { socket } = openPage(null);
    expect(socket.url).toContain('wsToken=kelvra-ws-token');
    sendBrokers(socket, [...BROKERS].reverse());
    await nextTick();
    expect(document.querySelector('.kv-aa-type .kv-picker-value')?.textContent).toBe('凯瑞期货-CTP');
  });

  it('a closed socket at the bind says "交易连接已断开"', async () => {
    const { host, socket } = openPage();
    socket.readyState = 3;
    await fillAndBind(host);
    expect(toasts(host)).toEqual(['交易连接已断开']);
  });
});
