import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { App } from 'vue';
import { DEFAULT_CLOUD_WARNING_ADD_TOKEN } from '../../protocol/cloudWarning';
import { urlConfig } from '../../frame/config/urlConfig';
import type { RecordingHost } from '../../frame/native/testing';
import { resetUtilsState } from '../../frame/utils';
import { alertFrame, alertRecord, click, FakeSocket, mountPage, settle, socketsTo, textOf, WARN_URL } from '../cloudWarningShared/testing';
import CloudWarningListRoot from '../cloudWarningList/CloudWarningListRoot.vue';
import { routes } from '../cloudWarningList/routes';
import CloudWarningAddRoot from './CloudWarningAddRoot.vue';

const PUSH = 'ws://quote.test/level/';
let app: App | undefined;
const savedPush = urlConfig.PUSH_URL;

beforeAll(async () => {
  await Promise.all([import('../cloudWarningList/UnTriggerList.vue'), import('../cloudWarningList/OperateView.vue')]);
});

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('kelvra:save:QUOTE_TOKEN', 'tok-1');
  resetUtilsState();
  FakeSocket.reset();
  urlConfig.PUSH_URL = PUSH;
});

afterEach(() => {
  app?.unmount();
  app = undefined;
  urlConfig.PUSH_URL = savedPush;
  document.querySelector('.kv-warn-strip')?.remove();
  vi.useRealTimers();
});

const IF = { ExchangeID: 'CFFEX', InstrumentID: 'IF2506', PriceTick: 1 };
const RB = { ExchangeID: 'SHFE', InstrumentID: 'rb2510', PriceTick: 0 };

interface Opened {
  host: RecordingHost;
  quote: () => FakeSocket;
  alert: () => FakeSocket;
}

async function openPageForm(params: Record<string, unknown>): Promise<Opened> {
  const mounted = await mountPage(CloudWarningAddRoot, { UserID: 'dev-2', topBarContent: '添加云预警单', buttonContent: '添加', ...params });
  app = mounted.app;
  mounted.host.fire('active');
  await settle();
  return { host: mounted.host, quote: () => socketsTo(PUSH).at(-1)!, alert: () => socketsTo(WARN_URL).at(-1)! };
}

/** The add tab of the list page; `alert` is the list page's own socket, made after the form's on the first active. */
async function openRouteForm(params: Record<string, unknown> = RB): Promise<Opened> {
  const mounted = await mountPage(CloudWarningListRoot, { inType: 'kline', UserID: 'dev-3', topBarContent: '添加云预警单', buttonContent: '添加', ...params }, routes);
  app = mounted.app;
  mounted.host.fire('active');
  await settle();
  return { host: mounted.host, quote: () => socketsTo(PUSH).at(-1)!, alert: () => socketsTo(WARN_URL).at(-1)! };
}

const snapshot = (over: Record<string, unknown> = {}) => ({
  func_id: 19018,
  data: [
    {
      ExchangeID: 'SHFE',
      InstrumentID: 'rb2510',
      LastPrice: 3810,
      PreSettlementPrice: 3800,
      AskPrice1: 3811,
      BidPrice1: 3809,
      OpenInterest: 1000,
      PreOpenInterest: 990,
      ...over,
    },
  ],
});

async function choose(cell: string, choice: string) {
  click(cell);
  await settle();
  click(`.kv-cw-choice-item[data-choice="${choice}"]`);
  await settle();
}

async function keys(text: string) {
  click('.kv-cw-field-goal');
  await settle();
  for (const key of text) click(`.kv-cw-kb-key[data-key="${key}"]`);
  click('.kv-cw-kb-top');
  await settle();
}

const goal = () => textOf('.kv-cw-field-goal .van-cell__value');
const toasts = (host: RecordingHost) => host.callsOf('widgetMgr', 'toast');

describe('the alert form', () => {
  it.each([
    [IF, 20009],
    [RB, 20004],
  ])('subscribes %o with kind %i once its quote socket opens, and shows its ticks', async (contract, kind) => {
    const { quote } = await openPageForm(contract);
    quote().open();
    expect(quote().requests()).toEqual([
      { func_id: 19011, request_id: expect.any(Number), token: 'tok-1', data: { SubTopic: `${contract.ExchangeID}${contract.InstrumentID};`, SubType: 15001, SubKind: kind } },
    ]);
    quote().frame(snapshot({ ...contract, LastPrice: 3810, PreSettlementPrice: 3800 }));
    await settle();
    quote().frame({ func_id: kind, data: [{ ...snapshot().data[0], ...contract, LastPrice: 3790 }] });
    quote().frame({ func_id: kind, data: [{ ...snapshot().data[0], InstrumentID: 'other', LastPrice: 1 }] });
    await settle();
    const last = contract.PriceTick === 1 ? '3790.0' : '3790';
    expect([textOf('.kv-cw-quote-last'), textOf('.kv-cw-quote-uplimit'), textOf('.kv-cw-quote-fluct')]).toEqual([last, contract.PriceTick === 1 ? '-10.0' : '-10', '-0.26%']);
    expect(document.querySelector('.kv-cw-quote-last')!.classList.contains('kv-cw-fall')).toBe(true);
  });

  it('a quote socket that reconnects shows the banner until it opens again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { quote } = await openPageForm(RB);
    const first = quote();
    first.open();
    first.readyState = 3;
    first.onclose?.({});
    expect(textOf('.kv-warn-strip')).toBe('[期货]行情连接已断开，会自动重连');
    await vi.advanceTimersByTimeAsync(11_000);
    const second = quote();
    expect(second).not.toBe(first);
    second.open();
    expect(document.querySelector('.kv-warn-strip')).toBeNull();
    expect(second.requests().map((r) => r.func_id)).toEqual([19011]);
  });

  it('refuses a condition that holds already, and sends nothing while its alert socket is not open', async () => {
    const { host, quote, alert } = await openPageForm(RB);
    quote().open();
    quote().frame(snapshot());
    await settle();
    click('.kv-cw-submit-button');
    await choose('.kv-cw-field-condition', '最新价');
    expect(goal()).toBe('3810');
    click('.kv-cw-submit-button');
    await choose('.kv-cw-field-direction', '>');
    await keys('DDDD3800');
    click('.kv-cw-submit-button');
    expect(toasts(host)).toEqual([
      ['请选择监控条件', 0],
      ['请选择监控方向', 0],
      ['当前条件已触发，请修改触发条件', 0],
    ]);
    await keys('DDDD3900');
    expect(goal()).toBe('3900');
    click('.kv-cw-submit-button');
    expect(toasts(host).at(-1)).toEqual(['连接已断开', 0]);
    expect(alert().requests()).toEqual([]);

    alert().open();
    click('.kv-cw-submit-button');
    const [add] = alert().requests();
    expect(add).toMatchObject({ func_id: 19061, token: 'tok-1', data: { UserID: 'dev-2', WarnType: 1, Direction: 1, WarnValue: 3900, ExchangeID: 'SHFE', InstrumentID: 'rb2510' } });
    expect('Platform' in (add!.data as object)).toBe(false);
  });

  it('answers a refusal with its text or the fallback, an error reply with its text, and a success with the popup and the broadcast', async () => {
    const { host, quote, alert } = await openPageForm(RB);
    quote().open();
    alert().open();
    await choose('.kv-cw-field-condition', '卖一价');
    await choose('.kv-cw-field-direction', '<');
    // each answer frees the button for the next try; a second answer to one try would be no news
    for (const reply of [alertFrame(19061, [], { error_id: 3 }), alertFrame(19061, [], { error_id: 3, error_msg: '预警单数量已达上限' }), { func_id: -19061, error_id: 2, error_msg: '行情令牌无效，请重新登录行情' }]) {
      click('.kv-cw-submit-button');
      alert().frame(reply);
      alert().frame(reply);
    }
    await settle();
    expect(toasts(host)).toEqual([
      ['设置云预警失败，请稍后重试！', 0],
      ['预警单数量已达上限', 0],
      ['行情令牌无效，请重新登录行情', 0],
    ]);
    expect(host.callsOf('broadcastMgr', 'send')).toEqual([]);
    click('.kv-cw-submit-button');
    alert().frame(alertFrame(19061, [alertRecord({ WarnID: 31 })]));
    await settle();
    expect(textOf('.kv-cw-confirm-title')).toBe('云预警添加成功');
    expect(textOf('.kv-cw-confirm-remind')).toBe('当\u00a0\u00a0\u00a0rb2510\u00a0\u00a0\u00a0卖一价\u00a0<\u00a00\u00a0\u00a0\u00a0时提醒');
    expect(host.callsOf('broadcastMgr', 'send')).toEqual([['CLOUD_WARNING_UPDATE', { InstrumentID: 'rb2510', WarnID: 31, operate: 1 }]]);
    // The entries stay for a further alert.
    expect(textOf('.kv-cw-field-condition .van-cell__value')).toBe('卖一价');
  });

  it('keeps the two tokens apart: the alert server\'s under selfQuoteToken, the quote server\'s under QUOTE_TOKEN', async () => {
    const { quote, alert } = await openPageForm(RB);
    quote().open();
    alert().open();
    alert().text('{"func_id":1001,"token":"from-alerts"}');
    expect(localStorage.getItem('kelvra:save:selfQuoteToken')).toBe('from-alerts');
    quote().text('{"func_id":1001,"token":"from-quotes"}');
    expect(localStorage.getItem('kelvra:save:QUOTE_TOKEN')).toBe('from-quotes');
  });

  it('in modify mode lists the related alerts from 19068, keeps the alert\'s value without a quote, and modifies without a broadcast', async () => {
    const { host, alert } = await openPageForm({
      ...RB,
      WarnID: 7,
      topBarContent: '修改云预警单',
      buttonContent: '修改',
      conditionType: '买一价',
      direction: '<',
      number: 3700,
      dataTime: '2099-12-31',
    });
    expect(textOf('.kv-nav-title')).toBe('修改云预警单');
    expect([goal(), textOf('.kv-cw-field-date .van-cell__value')]).toEqual(['3700', '2099-12-31']);
    alert().open();
    expect(alert().requests()).toEqual([{ func_id: 19068, request_id: expect.any(Number), token: 'tok-1', data: { UserID: 'dev-2', ExchangeID: 'SHFE', InstrumentID: 'rb2510' } }]);
    alert().frame(
      alertFrame(19068, [
        alertRecord({ WarnID: 9, InsertTime: '2025-07-03 09:00:00' }),
        alertRecord({ WarnID: 7 }),
        alertRecord({ WarnID: 8, InsertTime: '2025-07-02 09:00:00', WarnTriggered: 1 }),
      ]),
    );
    await settle();
    expect(textOf('.kv-cw-field-related .van-cell__value')).toBe('2个');
    click('.kv-cw-field-related');
    const [[page, list, options]] = host.callsOf('pageMgr', 'open') as [[string, string, unknown]];
    expect([page, options, (JSON.parse(list) as { WarnID: number }[]).map((r) => r.WarnID)]).toEqual(['cloudWarningRelateList', null, [8, 9]]);

    // The contract is fixed: no search page.
    click('.kv-cw-contract');
    expect(host.callsOf('pageMgr', 'openForResult')).toEqual([]);
    await choose('.kv-cw-field-condition', '最新价');
    expect(goal()).toBe('3700');
    click('.kv-cw-submit-button');
    expect(alert().requests().at(-1)).toMatchObject({ func_id: 19063, data: { WarnType: 1, Direction: 2, WarnValue: 3700, WarnDate: '20991231', WarnID: 7 } });
    alert().frame(alertFrame(19063, [alertRecord({ WarnID: 7 })]));
    await settle();
    expect(textOf('.kv-cw-confirm-title')).toBe('云预警修改成功');
    expect(host.callsOf('broadcastMgr', 'send')).toEqual([]);
  });

  it('the add tab sends the add token and the platform, shows 0% for a daily change without a quote, and reads a passed-on refusal', async () => {
    const { host, alert } = await openRouteForm();
    const form = socketsTo(WARN_URL)[0]!;
    expect(form).not.toBe(alert());
    form.open();
    alert().open();
    await choose('.kv-cw-field-condition', '日涨跌幅');
    expect(goal()).toBe('0%');
    await keys('D1.5');
    expect(goal()).toBe('1.5%');
    await choose('.kv-cw-field-direction', '>=');
    click('.kv-cw-submit-button');
    const [add] = form.requests();
    expect(add).toMatchObject({ func_id: 19061, token: DEFAULT_CLOUD_WARNING_ADD_TOKEN, data: { UserID: 'dev-3', WarnType: 4, Direction: 3, WarnValue: 1.5, Platform: 1 } });
    // A 19061 that came on the list page's own socket reaches the form through the bus.
    alert().frame(alertFrame(19061, [], { error_id: 4 }));
    await settle();
    expect(toasts(host)).toEqual([['添加云预警失败，请稍后重试！', 0]]);
    click('.kv-cw-submit-button');
    expect(form.requests().filter((r) => r.func_id === 19061)).toHaveLength(2);
    form.frame(alertFrame(19061, [alertRecord({ WarnID: 40 })]));
    await settle();
    expect(textOf('.kv-cw-confirm-remind')).toBe('当\u00a0\u00a0\u00a0rb2510\u00a0\u00a0\u00a0日涨跌幅\u00a0>=\u00a01.5%\u00a0\u00a0\u00a0时提醒');
  });

  it('a contract from the search page starts the add tab over on it and subscribes it', async () => {
    const { host, quote } = await openRouteForm();
    quote().open();
    await choose('.kv-cw-field-condition', '最新价');
    await choose('.kv-cw-field-direction', '<');
    click('.kv-cw-contract');
    expect(host.callsOf('pageMgr', 'openForResult')).toEqual([['search', '{"inType":"cloud"}', null, 5]]);
    host.fire('pageResult', 5, true, null, JSON.stringify({ ExchangeID: 'DCE', InstrumentID: 'm2509', PriceTick: 0, IsMain: false }));
    await settle();
    expect([textOf('.kv-cw-contract .van-cell__title'), textOf('.kv-cw-field-condition .van-cell__value'), textOf('.kv-cw-field-direction .van-cell__value'), goal()]).toEqual([
      'm2509',
      '请选择监控条件',
      '请选择监控方向',
      '0',
    ]);
    expect(quote().requests().at(-1)).toMatchObject({ func_id: 19011, data: { SubTopic: 'DCEm2509;' } });
  });

  it('each activation asks the push permission; closing the page releases the system plugin', async () => {
    const { host } = await openPageForm(RB);
    expect(host.callsOf('pluginMgr', 'execute')).toEqual([[2, '1001', null, null]]);
    host.fire('inactive');
    host.fire('active');
    expect(host.callsOf('pluginMgr', 'execute')).toHaveLength(2);
    host.fire('close');
    expect(host.callsOf('pluginMgr', 'destroy')).toEqual([[1]]);
  });
});
