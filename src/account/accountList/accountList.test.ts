import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { fail, mockServer, ok, type MockServer } from '../../frame/http/testing';
import type { RecordingHost } from '../../frame/native/testing';
import { useTradePages } from '../../trade/testing';
import AccountListRoot from './AccountListRoot.vue';
import { getStarStr } from './accountList';

const PHONE = '13700000009';
const mount = useTradePages({});
let server: MockServer | undefined;
afterEach(() => {
  server?.restore();
  server = undefined;
});

function openList(record: string | null, answer: Parameters<typeof mockServer>[0] = () => ok(null)) {
  server = mockServer(answer);
  let confirmAnswer = true;
  const page = mount(AccountListRoot, {
    params: null,
    before: (host) => {
      localStorage.setItem('REMEMBER_USER', JSON.stringify({ phoneNo: PHONE }));
      if (record !== null) host.storageMgr.save(`${PHONE}bind`, record);
      host.widgetMgr.confirm = (_text, callback) => callback(confirmAnswer);
    },
  });
  return { host: page.host, answer: (v: boolean) => (confirmAnswer = v) };
}

const shown = () => document.querySelector('.kv-al-account')?.textContent ?? null;
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const toasts = (host: RecordingHost) => host.callsOf('widgetMgr', 'toast').map((a) => a[0]);

describe('the bound-account list', () => {
  it.each([
    ['', ''],
    ['ab', ' * b'],
    ['80001234', '80 *** 234'],
    ['800012345', '800 *** 345'],
    ['8000123456', '800 **** 456'],
  ])('masks %j as %j', (text, masked) => {
    expect(getStarStr(text)).toBe(masked);
  });

  it.each(['{}', 'null', null])('shows no account for the record %j', (record) => {
    openList(record);
    expect(shown()).toBeNull();
  });

  it('cancelling the unbind sends nothing; confirming it clears the record', async () => {
    const { host, answer } = openList(JSON.stringify({ account: '61001', phone: '13900000022' }));
    expect(shown()).toBe('6 ** 01');
    answer(false);
    document.querySelector<HTMLElement>('.kv-al-unbind')!.click();
    await flush();
    expect(server!.requests).toHaveLength(0);
    answer(true);
    document.querySelector<HTMLElement>('.kv-al-unbind')!.click();
    await flush();
    expect(server!.to('/service/key/accountBindService/unBindAccount')[0]!.body).toEqual({ phoneNo: PHONE, account: '61001' });
    expect(host.callsOf('widgetMgr', 'confirm').at(-1)![0]).toBe('确定解绑6 ** 01?');
    expect(toasts(host)).toEqual(['解绑成功']);
    expect(host.storageMgr.read(`${PHONE}bind`)).toBe('{}');
    await nextTick();
    expect(shown()).toBeNull();
  });

  it('a refused unbind keeps the row and shows the message', async () => {
    const { host } = openList(JSON.stringify({ account: '61001' }), () => fail('1007', '该交易账号未绑定'));
    document.querySelector<HTMLElement>('.kv-al-unbind')!.click();
    await flush();
    expect(toasts(host)).toEqual(['该交易账号未绑定']);
    expect(shown()).toBe('6 ** 01');
  });

  it('opens the binding page and shows its result at once', async () => {
    const { host } = openList('{}');
    document.querySelector<HTMLElement>('.kv-al-add')!.click();
    expect(host.callsOf('pageMgr', 'openForResult')).toEqual([['addAccount', null, null, 1]]);
    host.fire('pageResult', 1, true, null, JSON.stringify({ account: '61002', needUpdate: false }));
    await nextTick();
    expect(shown()).toBe('6 ** 02');
    expect(document.querySelector('.kv-al-check')?.classList.contains('qvx-mobile-icon-font')).toBe(true);
  });
});
