import { afterEach, describe, expect, it } from 'vitest';
import { fail, ok, type MockAnswer } from '../../frame/http/testing';
import MoreBusinessRoot from '../moreBusiness/MoreBusinessRoot.vue';
import { mountPage, tap, texts, type MountedPage } from '../testing';
import BusinessRoot from './BusinessRoot.vue';

let page: MountedPage;
afterEach(() => page?.unmount());

const PHONE = '13712345678';
const SETTING = { departmentId: 9, channel: 'app' };
const ACCOUNTS = [{ id: 1, account: '88001234', phoneNo: PHONE }, { id: 2, account: '88009999' }];
const params = (extra: Record<string, unknown> = {}) => JSON.stringify({ mobileUser: PHONE, setting: SETTING, ...extra });
const header = () => texts('.kv-business-bind')[0];
const opened = () => page.host.callsOf('pageMgr', 'open');

describe('business hall', () => {
  it('with a bound account masks the phone and opens the application pages with the first account', async () => {
    page = await mountPage(BusinessRoot, () => ok(ACCOUNTS), { params: params() });
    expect(page.bodies('accountBindService/getAccountByPhone')).toEqual([{ phoneNo: PHONE }]);
    expect(header()).toBe('137****5678');
    expect(texts('.kv-business-row:nth-of-type(1) .kv-business-label')).toEqual(['身份证更新', '适当性评估', '电子邮箱增加、修改', '基本信息变更', '银期业务变更']);
    expect(texts('.kv-business-row:nth-of-type(2) .kv-business-label')).toEqual(['密码重置', '非主用系统开通', '交易权限申请', '仿真开户', '账户分析']);
    await tap('[data-title="密码重置"]');
    await tap('[data-title="账户分析"]');
    await tap('.kv-business-bind');
    expect(opened()).toEqual([
      ['reset', JSON.stringify(ACCOUNTS[0]), null],
      ['accountAnalysis', JSON.stringify(ACCOUNTS[0]), null],
    ]);
  });

  it('without one asks to bind first and opens the binding page from the header', async () => {
    page = await mountPage(BusinessRoot, () => ok([]), { params: params() });
    expect(header()).toBe('账户绑定');
    await tap('[data-title="交易权限申请"]');
    expect(page.toasts()).toEqual([['请先绑定账户', 0]]);
    await tap('.kv-business-bind');
    expect(opened()).toEqual([['addAccount', null, null]]);
  });

  it.each([
    ['android', [['pluginMgr', 'execute', [11, null, JSON.stringify(SETTING), null]]]],
    ['ios', [['pageMgr', 'launch', ['OpenController', JSON.stringify(SETTING)]]]],
    ['web', []],
  ] as const)('on %s starts the account-opening kit with the setting, bound or not', async (platform, calls) => {
    page = await mountPage(BusinessRoot, () => fail('1011', '未绑定'), { params: params(), platform });
    await tap('[data-title="适当性评估"]');
    const kitCalls = page.host.calls.filter((c) => c.method === 'launch' || (c.method === 'execute' && c.args[0] === 11));
    expect(kitCalls.map((c) => [c.manager, c.method, c.args])).toEqual(calls);
  });

  it('without a setting the kit services do nothing', async () => {
    page = await mountPage(BusinessRoot, () => ok(ACCOUNTS), { params: JSON.stringify({ mobileUser: PHONE }) });
    await tap('[data-title="身份证更新"]');
    expect(page.host.calls.filter((c) => c.method === 'launch' || c.method === 'execute' || c.method === 'toast')).toEqual([]);
  });

  it.each([
    ['a lost session', { status: 401, body: { errorCode: '-1', errorMsg: '登录已过期' } }, { session: true, alert: null, toast: true }],
    ['"1012"', fail('1012', '会话结束'), { session: true, alert: null, toast: true }],
    ['"1007"', fail('1007', '账户已冻结'), { session: false, alert: '账户已冻结', toast: false }],
    ['"1010"', fail('1010', '系统维护'), { session: false, alert: '系统维护', toast: false }],
    ['"1011"', fail('1011', '未绑定'), { session: false, alert: null, toast: true }],
    ['no network', 'network-error', { session: false, alert: null, toast: true }],
  ] as [string, MockAnswer, { session: boolean; alert: string | null; toast: boolean }][])(
    'on %s stays unbound and tells it',
    async (_case, answer, told) => {
      page = await mountPage(BusinessRoot, () => answer, { params: params() });
      expect(page.host.callsOf('broadcastMgr', 'send')).toEqual(told.session ? [['SESSION_OUT', {}]] : []);
      expect(page.host.callsOf('pageMgr', 'close')).toHaveLength(told.session ? 1 : 0);
      expect(page.host.callsOf('widgetMgr', 'alert')).toEqual(told.alert ? [[told.alert]] : []);
      expect(page.toasts()).toEqual(told.toast ? [['查询绑定失败,请稍后再试', 0]] : []);
      expect(page.host.callsOf('widgetMgr', 'hideLoading')).toHaveLength(1);
      expect(header()).toBe('账户绑定');
    },
  );
});

describe('more business', () => {
  it('masks the bound account and lists the services in two groups', async () => {
    page = await mountPage(MoreBusinessRoot, () => ok([{ account: 'abc' }]), { params: params() });
    expect(header()).toBe('ab**bc');
    expect(texts('.kv-more-business-group:nth-of-type(2) .kv-more-business-title')).toEqual([
      '密码重置',
      '仿真开户',
      '休眠账户激活',
      '我的交易权限申请',
      '账户分析',
      '非主用系统开通',
    ]);
    await tap('[data-title="休眠账户激活"]');
    await tap('[data-title="电子邮箱增加/修改"]');
    expect(opened()).toEqual([['accountActivation', JSON.stringify({ account: 'abc' }), null]]);
    expect(page.host.callsOf('pluginMgr', 'execute').filter((a) => a[0] === 11)).toHaveLength(1);
  });
});
