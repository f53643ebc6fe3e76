import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { httpClients } from '../http';
import { fail, ok } from '../http/testing';
import { PLUGIN } from '../native/plugins';
import { currentServer, executed, mountRoot, PHONE, sent, serve, settle, USER, useIndexFixture } from './indexTesting';

useIndexFixture();

/** What the shell page does with each broadcast it listens to. */
describe('broadcasts', () => {
  it('USER_LOGIN sets the headers, caches the bound account and loads the push settings', async () => {
    localStorage.setItem('kelvra:save:GLOBAL_TOKEN', 'Bearer abc');
    const srv = serve((req) => {
      if (req.url.endsWith('getAccountByPhone')) return ok([{ id: 7, UserID: '88001', BrokerID: '0001' }]);
      if (req.url.endsWith('getAppSetting')) return ok({ phoneNo: PHONE, isPushNews: 'false', isPushExchangeNotify: 'true' });
      return fail('404');
    });
    const { host, root, events } = await mountRoot();
    host.fire('receiveBroadcast', 'USER_LOGIN', { phone: PHONE });
    await vi.waitFor(() => expect(executed(host, 'unSetTag')).toHaveLength(1));
    expect(root.mobileUser).toBe(PHONE);
    const lookup = srv.to('accountBindService/getAccountByPhone')[0]!;
    expect(lookup.body).toEqual({ phoneNo: PHONE });
    expect(lookup.headers).toMatchObject({ Authorization: 'Bearer abc', 'user-telephone': PHONE });
    for (const client of Object.values(httpClients)) {
      expect(client.instance.defaults.headers.common.Authorization).toBe('Bearer abc');
    }
    expect(JSON.parse(localStorage.getItem(`kelvra:save:${PHONE}bind`)!)).toEqual({ UserID: '88001', BrokerID: '0001' });
    expect(JSON.parse(localStorage.getItem(`kelvra:save:${PHONE}push`)!)).toEqual({ isPushNews: 'false', isPushExchangeNotify: 'true' });
    expect(root.push).toEqual({ isPushNews: 'false', isPushExchangeNotify: 'true' });
    expect(executed(host, 'unSetTag')).toEqual([[PLUGIN.PUSH, 'unSetTag', 'newsInformation', null]]);
    expect(events[0]).toEqual(['receive-broadcast', { name: 'USER_LOGIN', data: { phone: PHONE } }]);
  });

  it('a phone without a bound account caches "{}"; a failing push-settings call keeps the settings', async () => {
    serve((req) => (req.url.endsWith('getAccountByPhone') ? fail('1011', '未绑定') : { status: 500 }));
    const { host, root } = await mountRoot();
    const before = { ...root.push };
    host.fire('receiveBroadcast', 'USER_LOGIN', { phone: PHONE });
    await vi.waitFor(() => expect(currentServer().to('getAppSetting')).toHaveLength(1));
    await settle();
    expect(localStorage.getItem(`kelvra:save:${PHONE}bind`)).toBe('{}');
    expect(root.push).toEqual(before);
    expect(executed(host, 'setTag')).toEqual([]);
  });

  it('an expired session on several calls sends SESSION_OUT once, until the next login', async () => {
    serve(() => ({ status: 401, body: { errorCode: '-1', errorMsg: '登录已过期' } }));
    const { host } = await mountRoot();
    host.fire('receiveBroadcast', 'USER_LOGIN', { phone: PHONE });
    host.fire('receiveBroadcast', 'UPDATE_PWD', { userID: '88001', password: 'p' });
    await vi.waitFor(() => expect(currentServer().requests).toHaveLength(3));
    await settle();
    expect(sent(host).filter(([name]) => name === 'SESSION_OUT')).toEqual([['SESSION_OUT', {}]]);
    host.fire('receiveBroadcast', 'USER_LOGIN', { phone: PHONE });
    await vi.waitFor(() => expect(currentServer().requests).toHaveLength(5));
    await settle();
    expect(sent(host).filter(([name]) => name === 'SESSION_OUT')).toHaveLength(2);
  });

  it('TRADE_LOGIN keeps the user, hides the lock, arms the timer with the lock time and binds push', async () => {
    localStorage.setItem('kelvra:save:GLOBAL_TOKEN', 'Bearer abc');
    serve((req) => (req.url.endsWith('getOnlineTime') ? ok(15) : ok({ isPushExchangeNotify: 'true' })));
    const { host, root } = await mountRoot();
    root.mobileUser = PHONE;
    root.lock.show();
    host.fire('receiveBroadcast', 'TRADE_LOGIN', USER);
    await vi.waitFor(() => expect(executed(host, 'bindAccount')).toHaveLength(1));
    expect(root.mUser).toEqual(USER);
    expect(root.lock.vm.show).toBe(false);
    expect(currentServer().to('getOnlineTime')[0]!.body).toEqual({ account: '88001' });
    expect(executed(host, 'TradeOnline')).toEqual([[PLUGIN.TRADE, 'TradeOnline', '15', null]]);
    expect(executed(host, 'bindAccount')).toEqual([[PLUGIN.PUSH, 'bindAccount', '88001', null]]);
  });

  it('without a phone login the lock time is not asked for: the timer is armed with 0 and the trade login goes on', async () => {
    serve((req) => (req.url.endsWith('getOnlineTime') ? { status: 401, body: { errorCode: '-1', errorMsg: '登录已过期' } } : ok({})));
    const { host } = await mountRoot();
    host.fire('receiveBroadcast', 'TRADE_LOGIN', USER);
    await vi.waitFor(() => expect(executed(host, 'TradeOnline')).toEqual([[PLUGIN.TRADE, 'TradeOnline', '0', null]]));
    expect(currentServer().to('getOnlineTime')).toEqual([]);
    expect(sent(host)).toEqual([]);
  });

  it('a failing lock-time query arms the timer with 0', async () => {
    serve(() => 'network-error');
    const { host, root } = await mountRoot();
    root.mobileUser = PHONE;
    host.fire('receiveBroadcast', 'TRADE_LOGIN', USER);
    await vi.waitFor(() => expect(executed(host, 'TradeOnline')).toEqual([[PLUGIN.TRADE, 'TradeOnline', '0', null]]));
    expect(sent(host)).toEqual([]);
  });

  it('TRADE_OUT and USER_LOGINOUT forget the users; the logout also drops the token, picture and headers', async () => {
    const { host, root } = await mountRoot();
    root.mUser = USER;
    root.mobileUser = PHONE;
    localStorage.setItem('kelvra:save:GLOBAL_TOKEN', 't');
    localStorage.setItem('kelvra:save:WX_IMAGE', 'img');
    httpClients.mainHttp.instance.defaults.headers.common.Authorization = 't';
    host.fire('receiveBroadcast', 'TRADE_OUT', {});
    host.fire('receiveBroadcast', 'USER_LOGINOUT', {});
    expect([root.mUser, root.mobileUser]).toEqual([null, null]);
    expect(host.callsOf('pluginMgr', 'destroy')).toEqual([[PLUGIN.TRADE]]);
    expect(executed(host, 'unBindAccount')).toEqual([[PLUGIN.PUSH, 'unBindAccount', null, null]]);
    expect(localStorage.getItem('kelvra:save:GLOBAL_TOKEN')).toBeNull();
    expect(localStorage.getItem('kelvra:save:WX_IMAGE')).toBeNull();
    // the clients are loaded on first use, so the headers go a moment later
    await vi.waitFor(() => expect(httpClients.mainHttp.instance.defaults.headers.common.Authorization).toBeUndefined());
  });

  it('push notifications and push settings from the shell', async () => {
    const { host, root } = await mountRoot();
    root.mUser = USER;
    host.fire('receiveBroadcast', 'PUSH_NOTIFICATION', { type: 1 });
    host.fire('receiveBroadcast', 'PUSH_STATE_CHANGE', { isPushNews: 'true', isPushExchangeNotify: 'false' });
    expect(localStorage.getItem('isNewsNotifyRead')).toBe('false');
    expect(executed(host).filter((c) => c[0] === PLUGIN.PUSH)).toEqual([
      [PLUGIN.PUSH, 'setTag', 'newsInformation', null],
      [PLUGIN.PUSH, 'unBindAccount', null, null],
    ]);
  });

  it.each([
    ['without a trade user', 'android', false],
    ['on the "web" platform', 'web', true],
  ] as const)('TIME_RESET %s arms nothing', async (_label, platform, withUser) => {
    const { host, root } = await mountRoot({ platform });
    if (withUser) root.mUser = USER;
    host.fire('receiveBroadcast', 'TIME_RESET', { time: '30' });
    expect(executed(host, 'TradeOnline')).toEqual([]);
  });

  it('TIME_RESET with {} re-arms with the held lock time; TIME_CLEAR stops it', async () => {
    const { host, root } = await mountRoot();
    root.mUser = USER;
    host.fire('receiveBroadcast', 'TIME_RESET', { time: '20' });
    host.fire('receiveBroadcast', 'TIME_RESET', {});
    host.fire('receiveBroadcast', 'TIME_CLEAR');
    expect(executed(host, 'TradeOnline').map((c) => c[2])).toEqual(['20', '20']);
    expect(host.callsOf('pluginMgr', 'destroy')).toEqual([[PLUGIN.TRADE]]);
  });

  it('lock time up on /quote sends TRADE_OUT without the overlay; on /trade the overlay opens the trade login', async () => {
    const { host, root, router } = await mountRoot();
    host.fire('receiveBroadcast', 'TRADE_ONLINE_TIME_UP');
    expect(sent(host)).toEqual([['TRADE_OUT', {}]]);
    expect(root.lock.vm.show).toBe(false);
    await router.push('/trade');
    // Entering the tab without a trade user opens the login by itself.
    await vi.waitFor(() => expect(host.callsOf('pageMgr', 'openForResult')).toEqual([['loginTrade', null, null, 2]]));
    host.fire('receiveBroadcast', 'TRADE_ONLINE_TIME_UP');
    await nextTick();
    expect(root.lock.vm.show).toBe(true);
    document.querySelector<HTMLElement>('.kv-lock')!.click();
    expect(host.callsOf('pageMgr', 'openForResult')).toEqual([
      ['loginTrade', null, null, 2],
      ['loginTrade', null, null, 2],
    ]);
    document.querySelector<HTMLElement>('.kv-lock-close')!.click();
    expect(root.lock.vm.show).toBe(false);
  });

  it('UPDATE_PWD posts the encrypted password with the device id', async () => {
    serve(() => ok(null));
    const { host } = await mountRoot();
    host.fire('receiveBroadcast', 'UPDATE_PWD', { userID: '88001', password: 'secret' });
    await vi.waitFor(() => expect(currentServer().requests).toHaveLength(1));
    const body = currentServer().requests[0]!.body as Record<string, string>;
    expect(body).toMatchObject({ deviceId: 'test-device', account: '88001' });
    expect(body.password).not.toContain('secret');
    expect(body.password?.length).toBeGreaterThan(100);
  });

  it('ES_INIT_COMPLETED loads the plates and restores the foreign login', async () => {
    localStorage.setItem('kelvra:save:waiUserInf', JSON.stringify({ uid: 'w1', autoLogin: false }));
    const { host } = await mountRoot();
    host.fire('receiveBroadcast', 'ES_INIT_COMPLETED');
    expect(executed(host, 'InitApi')).toEqual([[PLUGIN.ESLIST, 'InitApi', null, expect.any(Function)]]);
  });
});

