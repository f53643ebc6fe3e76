import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { setPushUrl } from '../config/urlConfig';
import { PLUGIN } from '../native/plugins';
import { executed, FakeSocket, mountIndex, mountRoot, PHONE, sent, USER, useIndexFixture } from './indexTesting';

useIndexFixture();

describe('creation', () => {
  it('runs its steps in order and keeps the start parameters', async () => {
    const params = JSON.stringify({ currentVersion: '1.2.0', latestVersion: '1.3.0', latestVersionNum: 200, currentVersionNum: 100 });
    localStorage.setItem('kelvra:save:GLOBAL_TOKEN', 'Bearer t');
    localStorage.setItem('REMEMBER_USER', JSON.stringify({ phoneNo: PHONE, autoLogin: true }));
    localStorage.setItem('kelvra:save:QUOTE_TOKEN', 'q-1');
    const { host, root } = await mountRoot({ params });
    const order = host.calls
      .filter((c) => ['getParams', 'getDeviceId', 'listen', 'send', 'execute'].includes(c.method))
      .map((c) => c.method);
    // The page mixin reads the device id once before the root's own steps begin.
    expect(order.slice(order.indexOf('getParams'))).toEqual(['getParams', 'getDeviceId', 'listen', 'send', 'execute']);
    expect(host.callsOf('broadcastMgr', 'listen')[0]![0]).toEqual([
      'USER_LOGIN', 'TRADE_LOGIN', 'TRADE_OUT', 'USER_LOGINOUT', 'WX_IMAGE', 'SELECTED-CHANGE', 'PUSH_NOTIFICATION',
      'PUSH_STATE_CHANGE', 'ES_INIT_COMPLETED', 'TIME_RESET', 'TIME_CLEAR', 'UPDATE_PWD', 'TRADE_ONLINE_TIME_UP',
    ]);
    expect(sent(host)).toEqual([['USER_LOGIN', { phone: PHONE }]]);
    expect(executed(host)).toEqual([[PLUGIN.SYSTEM, 'requestLocation', null, null]]);
    expect(localStorage.getItem('kelvra:save:selfAppVersionInfo')).toBe(params);
    expect(localStorage.getItem('theme-color')).toBe('colorVars1');
    expect([root.deviceId, root.quoteToken, root.tabIndex]).toEqual(['test-device', 'q-1', 1]);
    expect(root.appUpdate.showAppUpdate).toBe(true);
    expect(document.body.classList.contains('colorVars1')).toBe(true);
    // Only the dialog, the overlay and the action sheet live outside the page.
    expect(document.querySelector('.kv-update')?.textContent).toContain('最新版本:V1.3.0');
  });

  it.each([
    ['autoLogin off: the token goes, nobody is announced', { phoneNo: PHONE }, 'Bearer t', null],
    ['no remembered login: the token stays', null, 'Bearer t', 'Bearer t'],
  ])('%s', async (_label, remembered, token, tokenAfter) => {
    localStorage.setItem('kelvra:save:GLOBAL_TOKEN', token);
    if (remembered) localStorage.setItem('REMEMBER_USER', JSON.stringify(remembered));
    const { host } = await mountRoot();
    expect(sent(host)).toEqual([]);
    expect(localStorage.getItem('kelvra:save:GLOBAL_TOKEN')).toBe(tokenAfter);
  });

  it('asks for the foreign automatic login when the stored account wants it', async () => {
    localStorage.setItem('kelvra:save:waiUserInf', JSON.stringify({ uid: 'w1', autoLogin: true }));
    const { root } = await mountRoot();
    expect(root.isNeedWaiAutoLogin).toBe(true);
  });
});

describe('hooks', () => {
  it('active opens the push socket and tells the tabs; inactive closes the open one', async () => {
    const { host, events } = await mountRoot();
    host.fire('active');
    expect(FakeSocket.made).toHaveLength(1);
    FakeSocket.made[0]!.open();
    host.fire('inactive');
    expect(FakeSocket.made[0]!.isClosed).toBe(true);
    expect(events.map(([name]) => name)).toEqual(['native-page-active', 'native-page-inactive']);
  });

  it('the quote socket opens at creation; the first active keeps it, a later one replaces it', async () => {
    const { host, root } = await mountRoot();
    expect(FakeSocket.made).toHaveLength(1);
    const early = FakeSocket.made[0]!;
    host.fire('active');
    expect(FakeSocket.made).toEqual([early]);
    expect(root.mSocket?.ws).toBe(early);
    early.open();
    expect(early.sent.map((t) => (JSON.parse(t) as { func_id: number }).func_id)).toEqual([1001]);
    host.fire('active');
    expect(FakeSocket.made).toHaveLength(2);
    expect(early.isClosed).toBe(true);
  });

  it.each([
    ['a push address changed since', () => setPushUrl('ws://other.test/level/')],
    ['it closed meanwhile', () => FakeSocket.made[0]!.close()],
  ])('the first active replaces the socket of the creation when %s', async (_label, meanwhile) => {
    const { host } = await mountRoot();
    meanwhile();
    host.fire('active');
    expect(FakeSocket.made.at(-1)).not.toBe(FakeSocket.made[0]);
  });

  it('becoming active while /more is shown opens the socket too', async () => {
    const { host, root } = await mountRoot({ path: '/more' });
    host.fire('active');
    expect(root.mSocket).not.toBeNull();
  });

  it('back key: a second press 1200 ms later leaves; one more than 1500 ms later warns again', async () => {
    const { host } = await mountRoot();
    const now = vi.spyOn(Date, 'now');
    now.mockReturnValue(10_000);
    expect(host.fire('backPress')).toBe(true);
    now.mockReturnValue(11_200);
    expect(host.fire('backPress')).toBe(false);
    now.mockReturnValue(12_800);
    expect(host.fire('backPress')).toBe(true);
    expect(host.callsOf('widgetMgr', 'toast')).toEqual([
      ['再按一次退出应用', 0],
      ['再按一次退出应用', 0],
    ]);
  });

  it('the foreign login result marks the account logged in; every result reaches the bus', async () => {
    const { host, root, events } = await mountRoot();
    host.fire('pageResult', 1414, true, null, '{"uid":"w9"}');
    host.fire('pageResult', 7, false, null, null);
    expect([root.waiUid, root.isWaiLoginedFlag]).toEqual(['w9', true]);
    expect(events).toEqual([
      ['native-page-result', { requestCode: 1414, ok: true, extra: null, data: '{"uid":"w9"}' }],
      ['native-page-result', { requestCode: 7, ok: false, extra: null, data: null }],
    ]);
  });

  it.each([
    ['no data', null],
    ['an empty text', ''],
    ['no uid', '{}'],
    ['an empty uid', '{"uid":""}'],
    ['no JSON', 'w9'],
  ])('a foreign login result with ok true and %s changes nothing', async (_label, data) => {
    const { host, root } = await mountRoot();
    host.fire('pageResult', 1414, true, null, data);
    expect([root.waiUid, root.isWaiLoginedFlag]).toEqual(['', false]);
  });

  it('ends its system plugin session when the page closes, after asking for the location', async () => {
    const { host } = await mountRoot();
    expect(executed(host, 'requestLocation')).toHaveLength(1);
    expect(host.callsOf('pluginMgr', 'destroy')).toEqual([]);
    host.fire('close');
    expect(host.callsOf('pluginMgr', 'destroy')).toContainEqual([PLUGIN.SYSTEM]);
  });
});

describe('routes', () => {
  it('行情 → 交易 closes the socket, back to 行情 opens a new one that logs in', async () => {
    const { host, root, router } = await mountRoot();
    host.fire('active');
    const first = FakeSocket.made[0]!;
    first.open();
    await router.push('/trade');
    expect(root.mSocket).toBeNull();
    expect(first.isClosed).toBe(true);
    await router.push('/quote');
    expect(FakeSocket.made).toHaveLength(2);
    FakeSocket.made[1]!.open();
    expect(FakeSocket.made[1]!.sent.map((t) => (JSON.parse(t) as { func_id: number }).func_id)).toEqual([1001]);
  });

  it('the quote list subscribes once socket, deploy map and token are there, and again on the new socket', async () => {
    const { host, root, router } = await mountIndex();
    host.fire('active');
    root.dispatchQuoteFrame({ func_id: 19020, data: [{ ExchangeID: 'SHFE', InstrumentID: 'rb2510' }] });
    const subscriptions = (s: FakeSocket) =>
      s.sent.map((t) => JSON.parse(t) as { func_id: number; token?: string; data: unknown }).filter((m) => m.func_id === 19011);
    FakeSocket.made[0]!.open();
    await new Promise((done) => setTimeout(done, 250));
    expect(subscriptions(FakeSocket.made[0]!)).toEqual([]);
    root.dispatchQuoteFrame({ func_id: 19042, data: [] });
    FakeSocket.made[0]!.onmessage?.({ data: '{"func_id":1001,"token":"tk"}' });
    await vi.waitFor(() => expect(subscriptions(FakeSocket.made[0]!)).toHaveLength(1));
    expect(subscriptions(FakeSocket.made[0]!)[0]).toMatchObject({
      token: 'tk',
      data: { SubTopic: 'SHFErb2510;', SubType: 15001, SubKind: 20002, SortedMain: 0 },
    });
    await router.push('/trade');
    await router.push('/quote');
    FakeSocket.made[1]!.open();
    await vi.waitFor(() => expect(subscriptions(FakeSocket.made[1]!)).toHaveLength(1));
  });

  it('the header text is white on /more only; the tab index follows the route', async () => {
    const { root, router } = await mountRoot();
    await router.push('/more');
    expect([root.textColor, root.tabIndex]).toEqual(['#fff', 4]);
    await router.push('/home');
    expect([root.textColor, root.tabIndex]).toEqual(['var(--kv-text)', 0]);
  });

  it('the trade-lock timer runs on /trade with a trade user and stops elsewhere', async () => {
    const { host, root, router } = await mountRoot();
    root.mUser = USER;
    root.onlineTime = 5;
    await router.push('/trade');
    await router.push('/message');
    expect(executed(host, 'TradeOnline')).toEqual([[PLUGIN.TRADE, 'TradeOnline', '5', null]]);
    expect(host.callsOf('pluginMgr', 'destroy')).toEqual([[PLUGIN.TRADE]]);
  });
});

describe('theme switch', () => {
  it('three taps in 500 ms switch once: the class, the top bar and the stored value follow', async () => {
    const { host, root } = await mountRoot({ path: '/home' });
    root.changeColor();
    root.changeColor();
    root.changeColor();
    await nextTick();
    expect(root.colorVars).toBe('colorVars2');
    expect(host.callsOf('topBarMgr', 'setForegroundStyle')).toEqual([['light']]);
    expect(localStorage.getItem('theme-color')).toBe('colorVars2');
    expect(document.body.classList.contains('colorVars2')).toBe(true);
    expect(document.querySelector('.kv-index')!.classList.contains('colorVars1')).toBe(false);
  });
});

describe('the tab screens', () => {
  it('the news and my tabs name themselves in the header on entering', async () => {
    const { root, router } = await mountRoot();
    await router.push('/message');
    await vi.waitFor(() => expect(root.title).toBe('资讯'));
    await router.push('/more');
    await vi.waitFor(() => expect(root.title).toBe('我的'));
    await router.push('/message');
    await vi.waitFor(() => expect(root.title).toBe('资讯'));
  });

  it.each([
    ['level', 'contractCharts'],
    ['front', 'contractCharts_front'],
  ])('a contract picked in the search (code 17) opens the %s contract page with the users', async (mode, page) => {
    localStorage.setItem('kelvra:save:market_mode', mode);
    const { host, root, router, events } = await mountRoot();
    await router.push('/home');
    await vi.waitFor(() => expect(document.querySelector('.kv-home')).not.toBeNull());
    root.mUser = USER;
    root.mobileUser = PHONE;
    const picked = { ExchangeID: 'SHFE', InstrumentID: 'rb2510', InstrumentName: '螺纹钢2510', PreClose: 3200, PriceTick: 0, VolumeMultiple: 10, TimeType: 3 };
    host.fire('pageResult', 17, false, null, null);
    host.fire('pageResult', 17, true, null, JSON.stringify(picked));
    const opened = host.callsOf('pageMgr', 'openForResult');
    expect(opened).toHaveLength(1);
    const [name, params, options, code] = opened[0]!;
    expect([name, options, code]).toEqual([page, { title: '螺纹钢2510', subTitle: '分时' }, 17]);
    expect(JSON.parse(params as string)).toMatchObject({ ...picked, mUser: USER, mobileUser: PHONE, IsTaoLi: false, isLike: false });
    expect(events.map(([n]) => n)).toContain('refresh-data');
  });
});

