import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { App } from 'vue';
import { urlConfig } from '../../frame/config/urlConfig';
import type { RecordingHost } from '../../frame/native/testing';
import { resetUtilsState } from '../../frame/utils';
import { alertFrame, alertRecord, click, FakeSocket, mountPage, settle, socketsTo, tapRow, textOf, WARN_URL } from '../cloudWarningShared/testing';
import { routeAlertFrame } from './bus';
import CloudWarningListRoot from './CloudWarningListRoot.vue';
import { routes } from './routes';

let app: App | undefined;

beforeAll(async () => {
  // Loaded once here, the lazy tab views then resolve within a render.
  await Promise.all([import('./UnTriggerList.vue'), import('./TriggerList.vue'), import('./OperateView.vue')]);
});
const savedPush = urlConfig.PUSH_URL;

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('kelvra:save:QUOTE_TOKEN', 'tok-1');
  resetUtilsState();
  FakeSocket.reset();
  urlConfig.PUSH_URL = 'ws://quote.test/level/';
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});

afterEach(() => {
  app?.unmount();
  app = undefined;
  urlConfig.PUSH_URL = savedPush;
  vi.useRealTimers();
});

async function openList(params: Record<string, unknown> = { inType: 'more', UserID: 'dev-1' }): Promise<{ host: RecordingHost; socket: () => FakeSocket }> {
  const mounted = await mountPage(CloudWarningListRoot, params, routes);
  app = mounted.app;
  mounted.host.fire('active');
  await settle();
  return { host: mounted.host, socket: () => socketsTo(WARN_URL)[0]! };
}

/** The list open on its socket with these running alerts shown. */
async function listWith(records: ReturnType<typeof alertRecord>[]): Promise<{ host: RecordingHost; socket: () => FakeSocket }> {
  const opened = await openList();
  opened.socket().open();
  opened.socket().frame(alertFrame(19067, records));
  await settle();
  return opened;
}

/** A row tapped and 删除 chosen in its sheet: the dialog asks. */
async function chooseDelete(id: string): Promise<void> {
  tapRow(id);
  await settle();
  [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((b) => b.textContent === '删除')!.click();
  await settle();
}

const rowIds = (list: 'untrigger' | 'trigger') => [...document.querySelectorAll<HTMLElement>(`.kv-cw-${list} .kv-cw-row`)].map((r) => r.dataset.warnId);

async function tab(title: string) {
  [...document.querySelectorAll<HTMLElement>('.van-tab')].find((t) => t.textContent === title)!.click();
  await vi.advanceTimersByTimeAsync(0);
  await settle();
}

describe('bus routing', () => {
  it.each([
    [19067, 0, 'unTrigger-callback'],
    [19067, 1, null],
    [19070, 0, 'trigger-callback'],
    [19070, 2, null],
    [19061, 0, 'operate-callback'],
    [19065, 0, 'delete-callback'],
    [19069, 0, 'deleteAll-callback'],
    [19072, 0, 'trigger-push'],
    [19068, 0, null],
    [-19067, 0, null],
  ])('func_id %i with resCode %i goes to %s', (func_id, resCode, event) => {
    const frame = { func_id, request_id: 0, data: [], isEnd: false, index: 0, respFunc_id: 0, error_id: 0, error_msg: '', resCode };
    expect(routeAlertFrame(frame)?.[0] ?? null).toBe(event);
  });
});

describe('price-alert list page', () => {
  it('opened from the my tab shows 运行 and 已触发 and loads the running list once its socket opens', async () => {
    const { socket } = await openList();
    expect([...document.querySelectorAll('.van-tab')].map((t) => t.textContent)).toEqual(['运行', '已触发']);
    expect(socket().requests()).toEqual([]);
    socket().open();
    await vi.advanceTimersByTimeAsync(200);
    expect(socket().requests()).toEqual([{ func_id: 19067, request_id: expect.any(Number), token: 'tok-1', data: { UserID: 'dev-1', WarnTriggered: 0 } }]);
    // The ping of the alert socket.
    await vi.advanceTimersByTimeAsync(8000);
    expect(socket().sent).toContain('{"func_id":999,"request_id":1,"data":"cloud heart break"}');
  });

  it('opened from the quote list starts on the add tab and loads no list', async () => {
    const { socket } = await openList({ inType: 'kline', ExchangeID: 'SHFE', InstrumentID: 'rb2510', PriceTick: 0, UserID: 'dev-1' });
    expect([...document.querySelectorAll('.van-tab--active')].map((t) => t.textContent)).toEqual(['添加云预警']);
    socket().open();
    await vi.advanceTimersByTimeAsync(1000);
    expect(socket().requests()).toEqual([]);
    expect(document.querySelector('.kv-cw-form')).not.toBeNull();
  });

  it('an empty running reply with resCode 0 empties the list; with resCode 1 it changes nothing', async () => {
    const { socket } = await openList();
    socket().open();
    socket().frame(alertFrame(19067, [alertRecord({ WarnID: 2, InsertTime: '2025-07-02 09:00:00' }), alertRecord({ WarnID: 1 })]));
    await settle();
    expect(rowIds('untrigger')).toEqual(['1', '2']);
    socket().frame(alertFrame(19067, [], { resCode: 1 }));
    await settle();
    expect(rowIds('untrigger')).toEqual(['1', '2']);
    socket().frame(alertFrame(19067, []));
    await settle();
    expect(rowIds('untrigger')).toEqual([]);
  });

  it('a push removes the running alerts it names; an alert the list does not hold changes nothing, the triggered list appends it', async () => {
    const { socket } = await openList();
    socket().open();
    await tab('已触发');
    socket().frame(alertFrame(19070, [alertRecord({ WarnID: 5, WarnTriggered: 1, TriggerTime: '2025-07-01 10:00:00' })]));
    await tab('运行');
    socket().frame(alertFrame(19067, [alertRecord({ WarnID: 1 })]));
    await settle();
    socket().frame(alertFrame(19072, [alertRecord({ WarnID: 9, WarnTriggered: 1, TriggerTime: '2025-07-02 10:00:00' })]));
    await settle();
    expect(rowIds('untrigger')).toEqual(['1']);
    socket().frame(alertFrame(19072, [alertRecord({ WarnID: 1, WarnTriggered: 1 })]));
    await settle();
    expect(rowIds('untrigger')).toEqual([]);
    // Entering the tab asks again; until the reply the list shows what the pushes left.
    await tab('已触发');
    expect(rowIds('trigger')).toEqual(['5', '9', '1']);
  });

  it('deletes through the confirmation; a reply for an alert it does not hold removes and broadcasts nothing', async () => {
    const { host, socket } = await listWith([alertRecord({ WarnID: 3, WarnType: 3 }), alertRecord({ WarnID: 4 })]);
    const deleteRow3 = () => chooseDelete('3');
    await deleteRow3();
    expect(textOf('.kv-cw-row-active .kv-cw-col-condition')).toBe('买一价>3800');
    // Choosing 删除 keeps the row selected while the dialog asks.
    expect(document.querySelector('.kv-cw-row-active')).not.toBeNull();
    click('.kv-cw-delete-dialog .van-dialog__confirm');
    await settle();
    expect(socket().requests().at(-1)).toMatchObject({ func_id: 19065, data: { UserID: 'dev-1', WarnType: 3, WarnID: 3, InstrumentID: 'rb2510', ExchangeID: 'SHFE' } });

    socket().frame(alertFrame(19065, [alertRecord({ WarnID: 77 })]));
    await settle();
    expect(rowIds('untrigger')).toEqual(['3', '4']);
    expect(host.callsOf('broadcastMgr', 'send')).toEqual([]);
    await deleteRow3();
    click('.kv-cw-delete-dialog .van-dialog__confirm');
    socket().frame(alertFrame(19065, [], { error_id: 9 }));
    await settle();
    expect(host.callsOf('widgetMgr', 'toast')).toEqual([['删除失败，请稍后重试', 0]]);
    // A confirm tapped twice sends one delete; the answer, should it come twice, is taken once.
    await deleteRow3();
    const deletes = () => socket().requests().filter((r) => r.func_id === 19065);
    click('.kv-cw-delete-dialog .van-dialog__confirm');
    click('.kv-cw-delete-dialog .van-dialog__confirm');
    await settle();
    expect(deletes()).toHaveLength(3);
    socket().frame(alertFrame(19065, [alertRecord({ WarnID: 3 })]));
    socket().frame(alertFrame(19065, [], { error_id: 9 }));
    await settle();
    expect(rowIds('untrigger')).toEqual(['4']);
    expect(host.callsOf('broadcastMgr', 'send')).toEqual([['CLOUD_WARNING_UPDATE', { data: 3, operate: 0 }]]);
    expect(host.callsOf('widgetMgr', 'toast')).toHaveLength(1);
  });

  it('a delete whose answer was lost with the socket: told once when it is open again, both lists asked again, nothing resent', async () => {
    const { host, socket } = await listWith([alertRecord({ WarnID: 3 })]);
    await chooseDelete('3');
    click('.kv-cw-delete-dialog .van-dialog__confirm');
    await settle();
    socket().drop();
    await vi.advanceTimersByTimeAsync(11_000);
    const again = socketsTo(WARN_URL).at(-1)!;
    expect(again).not.toBe(socket());
    again.open();
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    expect(host.callsOf('widgetMgr', 'toast')).toEqual([['连接已断开，请在列表中确认操作结果', 0]]);
    const asked = again.requests().map((r) => r.func_id);
    expect(asked).toEqual(expect.arrayContaining([19067, 19070]));
    expect(asked).not.toContain(19065);
    again.frame(alertFrame(19065, [], { error_id: 9 }));
    await settle();
    expect(host.callsOf('widgetMgr', 'toast')).toHaveLength(1);
  });

  it('closing the sheet without a choice clears the selection; a delete while the socket is down only says so', async () => {
    const { host, socket } = await openList();
    socket().open();
    socket().frame(alertFrame(19067, [alertRecord({ WarnID: 3 })]));
    await settle();
    tapRow('3');
    await settle();
    click('.van-action-sheet__cancel');
    await settle();
    expect(document.querySelector('.kv-cw-row-active')).toBeNull();

    tapRow('3');
    await settle();
    [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((b) => b.textContent === '删除')!.click();
    await settle();
    socket().close();
    const sent = socket().requests().length;
    click('.kv-cw-delete-dialog .van-dialog__confirm');
    await settle();
    expect(socket().requests()).toHaveLength(sent);
    expect(host.callsOf('widgetMgr', 'toast')).toEqual([['服务器断开中，请稍后再试', 0]]);
  });

  it('修改 opens the page form with the alert; an expired alert offers only 删除', async () => {
    localStorage.setItem('kelvra:save:QUOTE_LIST', JSON.stringify({ data: [{ ExchangeID: 'DCE', InstrumentID: 'zz2509', PriceTick: 6 }] }));
    resetUtilsState();
    const { host, socket } = await openList();
    socket().open();
    socket().frame(alertFrame(19067, [alertRecord({ WarnID: 3, WarnActive: 0 }), alertRecord({ WarnID: 4, InstrumentID: 'zz2509', ExchangeID: 'DCE', WarnType: 4, Direction: 4, WarnValue: -1.5 })]));
    await settle();
    tapRow('3');
    await settle();
    expect([...document.querySelectorAll('.van-action-sheet__item')].map((b) => b.textContent)).toEqual(['删除']);
    click('.van-action-sheet__cancel');
    await settle();
    tapRow('4');
    await settle();
    [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((b) => b.textContent === '修改')!.click();
    await settle();
    const [[page, params, options]] = host.callsOf('pageMgr', 'open') as [[string, string, unknown]];
    expect([page, options]).toEqual(['cloudWarningAdd', null]);
    expect(JSON.parse(params)).toEqual({
      UserID: 'dev-1',
      ExchangeID: 'DCE',
      InstrumentID: 'zz2509',
      PriceTick: 0,
      WarnID: 4,
      topBarContent: '修改云预警单',
      buttonContent: '修改',
      conditionType: '日涨跌幅',
      direction: '<=',
      number: -1.5,
      dataTime: '2099-12-31',
    });
    expect(document.querySelector('.kv-cw-row-active')).toBeNull();
  });

  it('清空 asks first and sends 19069; on an empty list it does nothing; the reply broadcasts the rows and empties the list', async () => {
    const { host, socket } = await openList();
    socket().open();
    await tab('已触发');
    expect(host.callsOf('topBarMgr', 'setMenuItems').at(-1)).toEqual([[{ id: 21, content: '清空', mode: 1, icon: 'e62d' }]]);
    click('.kv-cw-clear');
    expect(host.callsOf('widgetMgr', 'confirm')).toEqual([]);

    socket().frame(alertFrame(19070, [alertRecord({ WarnID: 5, WarnType: 2, WarnTriggered: 1, TriggerTime: '2025-07-01 10:00:00' })]));
    await settle();
    host.fire('menuItemClick', 21);
    const [[text, answer]] = host.callsOf('widgetMgr', 'confirm') as [[string, (ok: boolean) => void]];
    expect(text).toBe('确定要清空已触发数据吗？');
    answer(true);
    expect(socket().requests().at(-1)).toMatchObject({ func_id: 19069, data: { UserID: 'dev-1' } });
    socket().frame(alertFrame(19069));
    await settle();
    expect(rowIds('trigger')).toEqual([]);
    const [[name, payload]] = host.callsOf('broadcastMgr', 'send') as [[string, { data: { WarnID: number; WarnType: string }[]; operate: number }]];
    expect([name, payload.operate, payload.data.map((r) => [r.WarnID, r.WarnType])]).toEqual(['CLOUD_WARNING_UPDATE', -1, [[5, '卖一价']]]);
  });

  it('a main-continuous contract from the search page is refused; another goes to the add tab', async () => {
    const { host } = await openList({ inType: 'kline', ExchangeID: 'SHFE', InstrumentID: 'rb2510', PriceTick: 0, UserID: 'dev-1' });
    host.fire('pageResult', 5, true, null, JSON.stringify({ ExchangeID: 'SHFE', InstrumentID: 'rb0000', IsMain: true }));
    await settle();
    expect(host.callsOf('widgetMgr', 'toast')).toEqual([['主连行情暂不支持该项功能', 0]]);
    expect(textOf('.kv-cw-contract .van-cell__title')).toBe('rb2510');
    host.fire('pageResult', 5, true, null, JSON.stringify({ ExchangeID: 'DCE', InstrumentID: 'm2509', PriceTick: 0, IsMain: false }));
    await settle();
    expect(textOf('.kv-cw-contract .van-cell__title')).toBe('m2509');
  });

  it('goes inactive by closing its socket, and opens a fresh one when active again', async () => {
    const { host, socket } = await openList();
    const first = socket();
    first.open();
    host.fire('inactive');
    expect(first.readyState).toBeGreaterThanOrEqual(2);
    host.fire('active');
    await settle();
    expect(socketsTo(WARN_URL)).toHaveLength(2);
  });
});
