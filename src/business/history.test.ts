import { afterEach, describe, expect, it } from 'vitest';
import { fail, ok } from '../frame/http/testing';
import AccountActivationRoot from './accountActivation/AccountActivationRoot.vue';
import { routes as activationRoutes } from './accountActivation/routes';
import { businessTypeText, historyRow, mapPermissionRecord, nonMainResultText, recordsOfTab, setTime, type ProcessRecord } from './history';
import ResetRoot from './reset/ResetRoot.vue';
import { routes as resetRoutes } from './reset/routes';
import SimulateRoot from './simulateOpenAccount/SimulateRoot.vue';
import { routes as simulateRoutes } from './simulateOpenAccount/routes';
import { mountPage, type PageKit } from './testing';

let kit: PageKit | undefined;
afterEach(() => kit?.unmount());

const record = (completed: boolean, extra: Partial<ProcessRecord> = {}): ProcessRecord => ({
  variables: { accountId: '80001', clientName: '张三', completeResult: completed ? 'pass' : '', completeComment: '' },
  startTime: '2021-03-05 09:07:03',
  endTime: completed ? '2021-03-06 10:00:00' : '',
  activityNames: completed ? '办理结束' : '人工审核',
  completed,
  ...extra,
});

describe('texts of a record', () => {
  it.each([
    [{ ctp: '3', tovak: '1', yisheng: '1' }, 'Tovak开通,易盛开通,三期期权+铁矿石+PTA'],
    [{ ctp: '10', tovak: '0', yisheng: '0' }, '只有商品期货编码或中金所编码'],
    [{ ctp: '0', tovak: '1' }, 'Tovak开通'],
    [{ ctp: '11', yisheng: '1' }, '易盛开通'],
    [{ tovak: '0', yisheng: '0' }, ''],
    [undefined, ''],
  ])('the business type of %j is %j', (biz, text) => {
    expect(businessTypeText(biz)).toBe(text);
  });

  it.each([
    ['pass', '通过'],
    ['reject', '不通过'],
    ['waiting', ''],
  ])('a non-main result %s shows %j', (completeResult, text) => {
    expect(nonMainResultText({ variables: { completeResult } })).toBe(text);
  });

  it.each([
    ['2021-03-05 09:07:03', '2021-03-5 9:07:03'],
    ['2021-01-09 08:05:04', '2021-01-9 8:05:04'],
    [new Date(2021, 0, 9, 8, 5, 4).getTime(), '2021-01-9 8:05:04'],
    ['', ''],
    ['no date', ''],
  ])('setTime(%j) is %j', (value, text) => {
    expect(setTime(value)).toBe(text);
  });

  it('splits by tab in the server order', () => {
    const list = [record(true, { activityNames: 'a' }), record(false, { activityNames: 'b' }), record(true, { activityNames: 'c' })];
    const names = (tab: number) => recordsOfTab(list, tab, (r) => r.completed === true).map((r) => r.activityNames);
    expect([names(0), names(1), names(2)]).toEqual([['a', 'b', 'c'], ['b'], ['a', 'c']]);
  });

  it('shows the simulated result as received and leaves an open permission record without its end', () => {
    expect(historyRow('simulate', record(true)).mark).toBe('pass');
    expect(mapPermissionRecord(record(false))).toEqual({
      accountId: '80001',
      clientName: '张三',
      activityNames: '人工审核',
      completed: false,
      startDate: '2021-03-5 9:07:03',
    });
  });
});

describe('history routes', () => {
  it('password reset: asks with {type: "all"} alone; no record shows 暂无数据 and the tabs change nothing', async () => {
    kit = await mountPage(ResetRoot, resetRoutes, { at: '/history', handler: () => ok({ count: 0, page: [] }) });
    expect(kit.server.requests.map((r) => r.body)).toEqual([{ type: 'all' }]);
    expect(kit.text('.kv-history-empty')).toBe('暂无数据');
    await kit.tap('.kv-history-tab:nth-child(3)');
    expect(kit.all('.kv-history-record')).toHaveLength(0);
  });

  it('password reset: a failure toasts and then shows 暂无数据', async () => {
    kit = await mountPage(ResetRoot, resetRoutes, { at: '/history', handler: () => 'network-error' });
    expect(kit.lastToast()).toBe('查询失败,请稍后重试');
    expect(kit.text('.kv-history-empty')).toBe('暂无数据');
  });

  it('account activation: offline it only toasts, with no request and no empty line', async () => {
    kit = await mountPage(AccountActivationRoot, activationRoutes, { at: '/', handler: () => ok({ count: 1, page: [record(false)] }) });
    kit.host.networkStatus = 0;
    await kit.go('/history');
    expect(kit.lastToast()).toBe('请检查网络是否可用');
    expect(kit.server.requests).toHaveLength(0);
    expect(kit.all('.kv-history-empty')).toHaveLength(0);
  });

  it('account activation: lists the records with their marks and filters by tab', async () => {
    kit = await mountPage(AccountActivationRoot, activationRoutes, {
      at: '/',
      handler: () => ok({ count: 2, page: [record(true), record(false)] }),
    });
    await kit.fill('.kv-act-account', '80001');
    await kit.go('/history');
    expect(kit.server.requests.at(-1)!.body).toEqual({ accountId: '80001', type: 'all' });
    expect(kit.all('.kv-history-mark').map((m) => m.textContent)).toEqual(['已处理', '待处理']);
    await kit.tap('.kv-history-tab:nth-child(2)');
    expect(kit.all('.kv-history-mark').map((m) => m.textContent)).toEqual(['待处理']);
  });

  it('simulated account: asks again on every visit with the number it first had, and toasts the server message', async () => {
    let answer: 'ok' | 'fail' = 'ok';
    kit = await mountPage(SimulateRoot, simulateRoutes, {
      params: JSON.stringify({ account: '80009' }),
      at: '/',
      handler: () => (answer === 'ok' ? ok({ count: 1, page: [record(true)] }) : fail('1', '服务维护中')),
    });
    await kit.go('/history');
    expect(kit.all('.kv-history-record')).toHaveLength(1);
    await kit.go('/apply');
    await kit.fill('.kv-sa-account', '99999');
    answer = 'fail';
    await kit.go('/history');
    expect(kit.server.requests.map((r) => r.body)).toEqual([
      { accountId: '80009', type: 'all' },
      { accountId: '80009', type: 'all' },
    ]);
    expect(kit.lastToast()).toBe('服务维护中');
  });
});
