/*
 * Mounts the whole option exercise page on fake sockets and a recording host, then plays server
 * frames, taps and timer steps against it. Frames go in through the quote, trade and query
 * sockets; results are read from the requests sent, the host calls recorded and the table text in
 * the document. Mounting has to come first, since the page's sockets appear only after the host's
 * "active" event. The list of sockets made is shared and keeps growing as the page reconnects, so
 * the tests pick from its end or compare against an earlier length.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { nativePagePlugin } from '../../frame/native/nativePagePlugin';
import { createRecordingHost, type RecordingHost } from '../../frame/native/testing';
import { FakeSocket } from '../../frame/socket/testing';
import { deliver, expectCloseOnLostSessionCheck, flush, sentRequests, useSocketPageTests } from '../../trade/testing';
import OptionRoot from './OptionRoot.vue';
import { routes } from './routes';
import { scrollerTap } from '../../frame/testing/scrollerTap';

const USER = { UserID: '80001', CounterID: '1001', BrokerID: '8888' };

const pages = useSocketPageTests();

/**
 * One mounted page with the sockets of its first activation. After a later "inactive" and "active"
 * these fields still hold the closed sockets, so a test must look the new ones up in
 * FakeSocket.made.
 */
interface Page {
  host: RecordingHost;
  router: Router;
  quote: FakeSocket;
  trade: FakeSocket;
  query: FakeSocket;
}

/**
 * Fires "active" only once the router is ready, then waits for the page to make its sockets. With
 * open set to false they stay unopened, so nothing that waits for an open socket has run yet.
 */
async function mountOption(open = true): Promise<Page> {
  document.body.innerHTML = '<div id="app"></div>';
  const host = createRecordingHost({ params: JSON.stringify({ ...USER, item: {} }) });
  const router = createRouter({ history: createMemoryHistory(), routes });
  const Wrapper = defineComponent({ render: () => h(OptionRoot, { webSocket: FakeSocket }) });
  const app = nativePagePlugin.mount({ el: '#app', App: Wrapper, themeClass: 'colorVars1', host, router }).app;
  pages.keep(app);
  await router.isReady();
  host.fire('active');
  await flush();
  // Relies on the page making its sockets in the order quote, trade, query; a change of that order
  // would swap the fields without an error here.
  const [quote, trade, query] = FakeSocket.made.slice(-3) as [FakeSocket, FakeSocket, FakeSocket];
  if (open) {
    for (const s of [quote, trade, query]) s.open();
    await flush();
  }
  return { host, router, quote, trade, query };
}

/**
 * Requests with id 999 are dropped so that the expected lists hold only the requests under test.
 */
const funcIds = (socket: FakeSocket) => sentRequests(socket).map((r) => r.func_id).filter((id) => id !== 999);
const sentOf = (socket: FakeSocket, funcId: number) => sentRequests(socket).filter((r) => r.func_id === funcId).map((r) => r.data!);
const toastsOf = (host: RecordingHost) => host.callsOf('widgetMgr', 'toast').map((a) => a[0]);
const broadcastsOf = (host: RecordingHost, name: string) => host.callsOf('broadcastMgr', 'send').filter((a) => a[0] === name).map((a) => a[1]);
/**
 * Reads the table as rows of trimmed cell texts. The measure row is left out, so a table without
 * data gives an empty list.
 */
const cells = (selector: string) => [...document.querySelectorAll(`${selector} .kv-tab-row:not(.kv-tab-measure)`)].map((r) => [...r.children].map((c) => c.textContent?.trim()));

async function tap(selector: string): Promise<void> {
  scrollerTap(document.querySelector(selector)!);
  await flush();
}

/**
 * By default a long position of 5 lots, 2 from today and 3 from earlier days. PosiDirection and
 * HedgeFlag also form the end of the row key, as in "cu2509C78000,1,49".
 */
const position = (InstrumentID: string, fields: Record<string, unknown> = {}) => ({
  func_id: 2007,
  error_id: 0,
  error_msg: '',
  data: { InstrumentID, PosiDirection: 1, HedgeFlag: 49, Position: 5, Ava: 5, TdAvaPosition: 2, YdAvaPosition: 3, ...fields },
});

/**
 * The reference doubles as the seconds of the insert time, so order 2 is newer than order 1.
 * ExecResult 110 means still pending, and ActionType 50 is an abandon where 49 is an exercise.
 */
const execOrder = (ref: string, ExecResult = 110, fields: Record<string, unknown> = {}) => ({
  func_id: 2070,
  error_id: 0,
  error_msg: '',
  data: { InstrumentID: 'm2509-C-3000', ExchangeID: 'DCE', InsertTime: `10:00:${ref.padStart(2, '0')}`, StatusMsg: '未执行', ActionType: 50, Volume: 1, ExecOrderRef: ref, ExecOrderLocalID: ref, ExecOrderSysID: `S${ref}`, FrontID: 1, SessionID: 42, OrderSubmitStatus: 51, ExecResult, ...fields },
});

describe('the option exercise page\'s sockets', () => {
  it('asks the session, the close-yesterday list, positions every 1 s and exercise orders every 1.5 s once open', async () => {
    const page = await mountOption();
    expect([page.quote.url, page.trade.url, page.query.url]).toEqual([
      'ws://127.0.0.1:9/level/',
      'ws://127.0.0.1:8080/trade?wsToken=kelvra-ws-token',
      'ws://127.0.0.1:8080/query?wsToken=kelvra-ws-token',
    ]);
    // The session check goes out on the trade socket, while the lists are asked on the query
    // socket.
    expect(funcIds(page.trade)).toEqual([2030]);
    expect(funcIds(page.query)).toEqual([1170, 1007, 2070]);
    // Both polls also ask once on opening: positions at 0, 1, 2 and 3 s make 4, exercise orders at
    // 0, 1.5 and 3 s make 3.
    vi.advanceTimersByTime(3000);
    expect(funcIds(page.query).filter((id) => id === 1007)).toHaveLength(4);
    expect(funcIds(page.query).filter((id) => id === 2070)).toHaveLength(3);
    page.host.fire('inactive');
    expect([page.quote, page.trade, page.query].map((s) => s.closeCalls)).toEqual([1, 1, 1]);
    // Counted after the sockets closed, so the next 3 s show that no poll still sends.
    const sent = page.query.sent.length;
    vi.advanceTimersByTime(3000);
    expect(page.query.sent.length).toBe(sent);
  });

  it('lists a new long option, asks its last trading day and subscribes its underlying; a reopened quote socket subscribes again', async () => {
    const page = await mountOption();
    deliver(page.query, position('IO2509-C-4000'));
    deliver(page.query, position('SR509P5500'));
    // A repeated position must not ask for the last trading day again, hence only two 1165
    // requests below.
    deliver(page.query, position('SR509P5500'));
    expect(sentOf(page.query, 1165).map((d) => d.InstrumentID)).toEqual(['IO2509-C-4000', 'SR509P5500']);
    vi.advanceTimersByTime(100);
    const subs = page.quote.requests().map((r) => r.data);
    // One subscription carries both underlyings, each written as exchange and code; the option on
    // IO2509 is quoted through the index 000300.
    expect(subs.at(-1)).toEqual({ SubTopic: 'SHSE000300;ZCESR509;', SubType: 15003, SubKind: 20006 });
    // At 4100 the call with strike 4000 is in the money. SR509 gets neither a price nor a trading
    // day, so its row keeps "-" in both columns.
    page.quote.frame({ func_id: 19018, data: [{ ExchangeID: 'SHSE', InstrumentID: '000300', LastPrice: 4100 }] });
    deliver(page.query, { func_id: 1165, error_id: 0, error_msg: '', data: { InstrumentID: 'IO2509-C-4000', ExpireDate: '20250919' } });
    await flush();
    expect(cells('.kv-option-positions')).toEqual([
      ['IO2509-C-4000', '看涨', '5/5', '实值', '20250919'],
      ['SR509P5500', '看跌', '5/5', '-', '-'],
    ]);
    page.host.fire('inactive');
    page.host.fire('active');
    // The reopened quote socket is the one that is neither the first nor closed.
    const quote = FakeSocket.made.find((s) => s.url.includes('/level/') && s !== page.quote && !s.isClosed)!;
    quote.open();
    // No position has arrived since the reconnect, so the topic comes from the rows the page kept.
    expect(quote.requests().map((r) => r.data)).toEqual([{ SubTopic: 'SHSE000300;ZCESR509;', SubType: 15003, SubKind: 20006 }]);
    // A position of 0 takes its row off the list.
    deliver(FakeSocket.made.filter((s) => s.url.includes('/query')).at(-1)!, position('SR509P5500', { Position: 0, Ava: 0 }));
    await flush();
    expect(cells('.kv-option-positions').map((r) => r[0])).toEqual(['IO2509-C-4000']);
  });

  it('a failed session check toasts, closes the page 2 s later and ends the trade login; SESSION_OUT stops the sockets for good', async () => {
    const page = await mountOption();
    deliver(page.trade, { func_id: 2030, error_id: 1, error_msg: '' });
    expect(toastsOf(page.host)).toEqual(['连接断开，请重新登录交易']);
    // The close waits 2 s after the toast, and TRADE_OUT is checked only after that time has
    // passed.
    vi.advanceTimersByTime(2000);
    expect(page.host.callsOf('pageMgr', 'close')).toHaveLength(1);
    expect(broadcastsOf(page.host, 'TRADE_OUT')).toEqual([{}]);

    const other = await mountOption();
    // error_id is 0 here, so errorCode "-1" alone marks the session as lost.
    deliver(other.query, { func_id: 2007, error_id: 0, errorCode: '-1' });
    expect(broadcastsOf(other.host, 'SESSION_OUT')).toEqual([{}]);
    expect([other.trade, other.query].map((s) => s.closeCalls)).toEqual([1, 1]);
    // Taking the length first leaves only the sockets made by the reactivation: the quote socket
    // comes back, trade and query do not.
    const made = FakeSocket.made.length;
    other.host.fire('inactive');
    other.host.fire('active');
    expect(FakeSocket.made.slice(made).map((s) => s.url)).toEqual(['ws://127.0.0.1:9/level/']);
    // A TRADE_OUT from outside closes the page at once, with no timer advanced.
    other.host.fire('receiveBroadcast', 'TRADE_OUT', {});
    expect(other.host.callsOf('pageMgr', 'close')).toHaveLength(1);
  });

  it('a session check answered with errorCode "-1" is a failed check too: SESSION_OUT, the toast, the close 2 s later and TRADE_OUT', async () => {
    const page = await mountOption();
    expectCloseOnLostSessionCheck(page.host, page.trade);
  });
});

describe('exercising from the positions tab', () => {
  // The row has to be tapped first, because the exercise and abandon buttons are reached through
  // the selected row.
  async function openDialog(page: Page, button: string) {
    await tap('.kv-option-positions .kv-tab-row[data-index="cu2509C78000,1,49"]');
    await tap(`.kv-option-${button}`);
  }
  // Setting value from script raises no event, so the input event is sent by hand for the dialog
  // to notice the text.
  const type = async (value: string) => {
    const input = document.querySelector<HTMLInputElement>('.kv-option-dialog-volume')!;
    input.value = value;
    input.dispatchEvent(new Event('input'));
    await flush();
  };

  it('toasts the answers to an exercise in flight: 1035 its error, 1036 only when it succeeded; 1038 and 1039 always; a second answer is no news', async () => {
    const page = await mountOption();
    deliver(page.query, position('cu2509C78000'));
    await flush();
    // Each answer is delivered twice; the first one ends the operation in flight, so the second
    // finds none and shows no toast.
    for (const answer of [
      { func_id: 1035, error_id: 43, error_msg: '行权数量超过可用持仓' },
      { func_id: 1036, error_id: 5, error_msg: 'x', data: { StatusMsg: '不该显示' } },
      { func_id: 1036, error_id: 0, error_msg: '', data: { StatusMsg: '行权申请已提交' } },
    ]) {
      // The row stays selected after an order, so later rounds can tap the button directly.
      if (document.querySelector('.kv-option-exercise')) await tap('.kv-option-exercise');
      else await openDialog(page, 'exercise');
      await tap('.kv-option-dialog-sure');
      deliver(page.trade, answer);
      deliver(page.trade, answer);
    }
    // Three orders went out, which shows that the failed 1036 freed the row for the next exercise
    // although it showed no toast.
    expect(sentOf(page.trade, 1034)).toHaveLength(3);
    // Nothing is in flight for these two, and the first even carries an error; their StatusMsg is
    // shown all the same.
    deliver(page.trade, { func_id: 1038, error_id: 9, error_msg: '', data: { StatusMsg: '未执行' } });
    deliver(page.trade, { func_id: 1039, error_id: 0, error_msg: '', data: { StatusMsg: '已撤销' } });
    expect(toastsOf(page.host)).toEqual(['行权数量超过可用持仓', '行权申请已提交', '未执行', '已撤销']);
    expect(page.host.callsOf('widgetMgr', 'toast').every((a) => a[1] === 0)).toBe(true);
  });

  it('two taps on 确定 send one exercise; on a closed trade socket 连接已断开 and nothing is sent', async () => {
    const page = await mountOption();
    deliver(page.query, position('cu2509C78000'));
    await flush();
    await openDialog(page, 'exercise');
    const sure = document.querySelector('.kv-option-dialog-sure')!;
    // Both clicks are dispatched without a flush between them, so the second still reaches the
    // button before the dialog is rendered away.
    for (let i = 0; i < 2; i++) sure.dispatchEvent(Object.assign(new MouseEvent('click', { bubbles: true }), { _constructed: true }));
    await flush();
    expect(sentOf(page.trade, 1034)).toHaveLength(1);
    // The answer ends the first exercise. Otherwise the refusal below could come from the order in
    // flight instead of the closed socket.
    deliver(page.trade, { func_id: 1036, error_id: 0, error_msg: '', data: { StatusMsg: '行权申请已提交' } });
    page.trade.drop();
    await flush();
    await tap('.kv-option-exercise');
    await tap('.kv-option-dialog-sure');
    expect(toastsOf(page.host).at(-1)).toBe('连接已断开');
    expect(sentOf(page.trade, 1034)).toHaveLength(1);
  });

  it('sends the SHFE split on confirmation; a zero quantity is refused and keeps what the user typed', async () => {
    const page = await mountOption();
    deliver(page.query, position('cu2509C78000'));
    await flush();
    await openDialog(page, 'exercise');
    expect(document.querySelector('.kv-option-dialog-title')?.textContent).toBe('行权');
    // An empty field counts as quantity 0.
    await type('');
    await tap('.kv-option-dialog-sure');
    expect(toastsOf(page.host)).toEqual(['行权数量不能为0!']);
    // The wait shows that the field is not filled in again after the refusal.
    vi.advanceTimersByTime(2000);
    await flush();
    expect(document.querySelector<HTMLInputElement>('.kv-option-dialog-volume')?.value).toBe('');
    await type('4x');
    expect(document.querySelector<HTMLInputElement>('.kv-option-dialog-volume')?.value).toBe('4');
    await tap('.kv-option-dialog-sure');
    expect(document.querySelector('.kv-option-dialog')).toBeNull();
    // 4 lots against 2 from today and 3 earlier split into two orders: 2 with OffsetFlag "3" for
    // today, then 2 with "4" for earlier days.
    expect(sentOf(page.trade, 1034).map((d) => [d.OffsetFlag, d.Volume, d.ActionType, d.PosiDirection, d.UserID])).toEqual([
      ['3', 2, '1', '2', '80001'],
      ['4', 2, '1', '2', '80001'],
    ]);
    // Once both orders are answered, the row stays open; the dialog opens at 1 again and sends 1 lot at once.
    for (let i = 0; i < 2; i++) deliver(page.trade, { func_id: 1036, error_id: 0, error_msg: '', data: { StatusMsg: '' } });
    await tap('.kv-option-abandon');
    expect(document.querySelector('.kv-option-dialog-title')?.textContent).toBe('放弃行权');
    expect(document.querySelector<HTMLInputElement>('.kv-option-dialog-volume')?.value).toBe('1');
    await tap('.kv-option-dialog-sure');
    // 1 lot fits into today's 2, so a single order goes out, now with the abandon's action "2".
    expect(sentOf(page.trade, 1034).at(-1)).toMatchObject({ OffsetFlag: '3', Volume: 1, ActionType: '2' });
  });

  it('refuses an exercise with nothing available, but offers the abandon', async () => {
    const page = await mountOption();
    // Position stays at 5, so the row remains listed although nothing is available.
    deliver(page.query, position('cu2509C78000', { Ava: 0, TdAvaPosition: 0, YdAvaPosition: 0 }));
    await flush();
    await openDialog(page, 'exercise');
    expect(toastsOf(page.host)).toEqual(['可用持仓为0，不可行权!']);
    expect(document.querySelector('.kv-option-dialog')).toBeNull();
    await tap('.kv-option-abandon');
    expect(document.querySelector('.kv-option-dialog-title')?.textContent).toBe('放弃行权');
  });
});

/** A tab of the bar, once its lazily loaded view is on screen. */
async function showTab(index: number): Promise<void> {
  await tap(`.kv-option-tab[data-tab="${index}"]`);
  // The tap starts the import of the tab's view. Until that view is mounted it does not listen on
  // the bus, and frames delivered too early would be lost to it.
  await vi.dynamicImportSettled();
  await flush();
}

describe('the exercise order tabs', () => {
  it('keep one row per order; the pending tab cancels with the order\'s session and drops the order once it is no longer pending', async () => {
    const page = await mountOption();
    // The tab is opened before the frames arrive, since it keeps only the orders it hears of from
    // then on.
    await showTab(1);
    deliver(page.query, execOrder('1'));
    deliver(page.query, execOrder('2', 110, { ActionType: 49 }));
    // Order 1 a second time updates its row instead of adding one.
    deliver(page.query, execOrder('1'));
    await flush();
    expect(cells('.kv-option-revoke')).toEqual([
      ['10:00:02', 'm2509-C-3000', '未执行', '行权', '1'],
      ['10:00:01', 'm2509-C-3000', '未执行', '放弃', '1'],
    ]);
    // The key joins code, reference and exchange id without separators: "m2509-C-3000", "1" and
    // "S1".
    await tap('.kv-option-revoke .kv-tab-row[data-index="m2509-C-30001S1"]');
    await tap('.kv-option-cancel');
    // The second argument of the confirm call is the callback that receives the user's choice.
    const [question, answer] = page.host.callsOf('widgetMgr', 'confirm').at(-1) as [string, (ok: boolean) => void];
    expect(question).toBe('m2509-C-3000 行权委托是否撤单？');
    answer(true);
    // Confirming twice must still send one cancel.
    answer(true);
    // The order's SessionID 42 goes out as FrontSessionID, and the user id as InvestorID.
    expect(sentOf(page.trade, 1037)).toEqual([
      expect.objectContaining({ InstrumentID: 'm2509-C-3000', ExchangeID: 'DCE', ExecOrderRef: '1', ExecOrderSysID: 'S1', InvestorID: '80001', FrontID: 1, FrontSessionID: 42, ActionType: '2' }),
    ]);
    // ExecResult 99 is no longer pending, so the row leaves this tab.
    deliver(page.query, execOrder('1', 99, { StatusMsg: '已撤销' }));
    await flush();
    expect(cells('.kv-option-revoke').map((r) => r[0])).toEqual(['10:00:02']);
    await showTab(2);
    // A tab visited for the first time fills from the next poll.
    expect(cells('.kv-option-indent')).toEqual([]);
    // Unlike the pending tab, this one lists the cancelled order. Order 2 is absent because it was
    // not sent again after the visit.
    deliver(page.query, execOrder('1', 99, { StatusMsg: '已撤销' }));
    await flush();
    expect(cells('.kv-option-indent')).toEqual([['10:00:01', 'm2509-C-3000', '已撤销', '放弃', '1']]);
  });
});
