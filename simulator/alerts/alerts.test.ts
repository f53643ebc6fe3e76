import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  CLOUD_WARNING_FUNC as F,
  DEFAULT_CLOUD_WARNING_ADD_TOKEN,
  addWarningData,
  cloudRequestText,
  deleteWarningData,
  listWarningsData,
  type AlertInput,
  type CloudWarningRecord,
} from '../../src/protocol/cloudWarning/index.ts';
import { readBinary, type QuoteFrame } from '../../src/protocol/quote/index.ts';
import { beijing, addDays } from '../market/time.ts';
import { getMarket, type SimContract } from '../market/index.ts';
import { loadQuoteSettings } from '../quote/settings.ts';
import { issueToken } from '../quote/tokens.ts';
import { control, startTestSim, TestSocket, wsUrl, type TestSim } from '../testkit.ts';
import { alertServer } from './index.ts';
import { AlertStore, expiryInstant, watchedValue, WEEK_MS, type AlertCondition } from './store.ts';

let t: TestSim;
let rb: SimContract;
const token = issueToken(loadQuoteSettings(process.env).tokenKey);

beforeAll(async () => {
  t = await startTestSim({ modules: [alertServer] });
  rb = getMarket(t.sim.ctx).contracts.find((c) => c.kind === 'future' && c.ExchangeID === 'SHFE' && c.productId === 'rb')!;
});
afterAll(async () => {
  await t?.close();
});

/** An alert socket that decodes what it receives and sends requests with a running id. */
class AlertClient {
  readonly socket: TestSocket;
  private id = 1;
  constructor(path = '/warn') {
    this.socket = new TestSocket(wsUrl(t.sim, path));
  }
  send(funcId: number, data: unknown, tok: string | null = token): void {
    this.socket.send(cloudRequestText(funcId, this.id++, tok, data));
  }
  async frame(): Promise<QuoteFrame> {
    const msg = await this.socket.next();
    if (!msg.binary) throw new Error(`a text frame: ${msg.data.toString()}`);
    return readBinary(new Uint8Array(msg.data));
  }
  async ask(funcId: number, data: unknown, tok?: string | null): Promise<QuoteFrame> {
    this.send(funcId, data, tok);
    return this.frame();
  }
}

async function client(path?: string): Promise<AlertClient> {
  const c = new AlertClient(path);
  await c.socket.opened;
  return c;
}

const today = () => beijing(Date.now()).day;
const dashed = (day: string) => `${day.slice(0, 4)}-${day.slice(4, 6)}-${day.slice(6)}`;

function input(owner: string, over: Partial<AlertInput> = {}): AlertInput {
  return {
    UserID: owner,
    conditionType: '最新价',
    direction: '>',
    number: '999999',
    dataTime: dashed(addDays(today(), 10)),
    tradingDay: today(),
    ExchangeID: rb.ExchangeID,
    InstrumentID: rb.InstrumentID,
    ...over,
  };
}

const rows = (f: QuoteFrame) => f.data as CloudWarningRecord[];

describe('alert requests over loopback', () => {
  it('an add answers only on the sending socket; the lists, 19068 and delete follow the owner', async () => {
    const owner = 'dev-lists';
    const a = await client();
    const b = await client();
    const added = await a.ask(F.addWarning, addWarningData(input(owner), 1), DEFAULT_CLOUD_WARNING_ADD_TOKEN);
    expect(added).toMatchObject({ func_id: F.addWarning, error_id: 0 });
    const [row] = rows(added);
    expect(row).toMatchObject({ InstrumentID: rb.InstrumentID, WarnType: 1, Direction: 1, WarnValue: 999999, WarnActive: 1, WarnTriggered: 0, TriggerTime: '' });

    // The other socket of the same device asks for its list: only its own reply comes.
    const running = await b.ask(F.queryRunningWarnings, listWarningsData(owner, 0));
    expect(running.func_id).toBe(F.queryRunningWarnings);
    expect(running.resCode).toBe(0);
    expect(rows(running).map((r) => r.WarnID)).toEqual([row!.WarnID]);

    const other = await b.ask(F.queryRunningWarnings, listWarningsData('dev-someone-else', 0));
    expect(rows(other)).toEqual([]);

    const modified = await a.ask(F.modifyWarning, { ...addWarningData(input(owner, { conditionType: '卖一价', direction: '<', number: '1' })), WarnID: row!.WarnID });
    expect(rows(modified)[0]).toMatchObject({ WarnID: row!.WarnID, WarnType: 2, Direction: 2, WarnValue: 1 });
    await a.ask(F.addWarning, addWarningData(input(owner)), token);
    const contract = await a.ask(F.queryContractWarnings, { UserID: owner, ExchangeID: rb.ExchangeID, InstrumentID: rb.InstrumentID });
    expect(rows(contract)).toHaveLength(2);

    const deleted = await a.ask(F.deleteWarning, deleteWarningData(owner, { WarnType: '卖一价', WarnID: row!.WarnID, InstrumentID: rb.InstrumentID, ExchangeID: rb.ExchangeID }));
    expect(deleted.error_id).toBe(0);
    expect(rows(deleted)[0]!.WarnID).toBe(row!.WarnID);
    const again = await a.ask(F.deleteWarning, { UserID: owner, WarnID: row!.WarnID });
    expect(again).toMatchObject({ func_id: F.deleteWarning, error_id: 11, error_msg: '预警单不存在' });
    a.socket.close();
    b.socket.close();
  });

  it.each([
    ['a list query without a quote token', F.queryRunningWarnings, listWarningsData('dev-x', 0), 'nope', -F.queryRunningWarnings, '行情令牌无效，请重新登录行情'],
    ['the add token on anything but an add', F.queryTriggeredWarnings, listWarningsData('dev-x', 1), DEFAULT_CLOUD_WARNING_ADD_TOKEN, -F.queryTriggeredWarnings, '行情令牌无效，请重新登录行情'],
    ['a request without an owner', F.queryRunningWarnings, { WarnTriggered: 0 }, token, -F.queryRunningWarnings, '请求参数错误'],
    ['an unknown func_id', 19064, { UserID: 'dev-x' }, token, -19064, '功能暂未开放'],
  ])('%s is an error reply', async (_, funcId, data, tok, replyId, text) => {
    const c = await client();
    expect(await c.ask(funcId, data, tok)).toMatchObject({ func_id: replyId, error_msg: text });
    c.socket.close();
  });

  it.each([
    ['a last day in the past', { dataTime: dashed(addDays(today(), -1)) }, 13, '有效期不能早于今天'],
    ['an unknown contract', { InstrumentID: 'zz9999' }, 4, '合约不存在'],
    ['a value that is no number', { number: 'abc' }, 1, '请求参数错误'],
    ['an unknown condition', { conditionType: '开盘价' }, 1, '请求参数错误'],
  ])('an add with %s is refused with its text', async (_, over, id, text) => {
    const c = await client();
    expect(await c.ask(F.addWarning, addWarningData(input('dev-refused', over)))).toMatchObject({ func_id: F.addWarning, error_id: id, error_msg: text });
    c.socket.close();
  });

  it('a crossing price fires the alert once: 19072 to the owner sockets, a notification to its device', async () => {
    const owner = 'dev-fire';
    const market = getMarket(t.sim.ctx);
    const last = market.snapshot(rb).LastPrice as number;
    const mine = await client();
    const listening = await client();
    const stranger = await client();
    const device = new TestSocket(`${wsUrl(t.sim, '/notify')}?deviceId=${owner}`);
    await device.opened;
    const target = String(last + rb.priceTick * 40);
    const [row] = rows(await mine.ask(F.addWarning, addWarningData(input(owner, { number: target }))));
    await listening.ask(F.queryTriggeredWarnings, listWarningsData(owner, 1));
    await stranger.ask(F.queryRunningWarnings, listWarningsData('dev-stranger', 0));

    market.setPrice(rb, last + rb.priceTick * 41);
    for (const c of [mine, listening]) {
      const push = await c.frame();
      expect(push.func_id).toBe(F.warningTriggeredPush);
      expect(rows(push)).toEqual([expect.objectContaining({ WarnID: row!.WarnID, WarnTriggered: 1 })]);
      expect(rows(push)[0]!.TriggerTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    }
    expect(JSON.parse((await device.next()).data.toString())).toEqual({
      kind: 'cloudWarning',
      title: '云预警',
      text: `${rb.InstrumentID} 最新价>${target} 已触发`,
      WarnID: row!.WarnID,
    });
    // Fired once: a further crossing sends nothing, and the stranger heard nothing at all.
    market.setPrice(rb, last + rb.priceTick * 42);
    for (const c of [mine, stranger]) expect((await c.ask(F.queryRunningWarnings, listWarningsData('dev-stranger', 0))).func_id).toBe(F.queryRunningWarnings);

    const fired = await listening.ask(F.queryTriggeredWarnings, listWarningsData(owner, 1));
    expect(rows(fired).map((r) => r.WarnID)).toEqual([row!.WarnID]);
    expect(rows(await listening.ask(F.queryRunningWarnings, listWarningsData(owner, 0)))).toEqual([]);
    expect(await listening.ask(F.clearTriggeredWarnings, { UserID: owner })).toMatchObject({ func_id: F.clearTriggeredWarnings, error_id: 0 });
    expect(rows(await listening.ask(F.queryTriggeredWarnings, listWarningsData(owner, 1)))).toEqual([]);
    for (const c of [mine, listening, stranger]) c.socket.close();
    device.close();
  });

  it('failures asked for by a test answer the next request of that func_id, then normal replies return', async () => {
    const c = await client();
    await control(t.sim, 'warn-fail', { func_id: F.queryRunningWarnings, error_id: 3 });
    await control(t.sim, 'warn-fail', { func_id: F.addWarning, error_msg: '服务繁忙' });
    expect((await c.ask(F.queryRunningWarnings, listWarningsData('dev-fail', 0))).resCode).toBe(3);
    expect((await c.ask(F.queryRunningWarnings, listWarningsData('dev-fail', 0))).resCode).toBe(0);
    expect(await c.ask(F.addWarning, addWarningData(input('dev-fail')))).toMatchObject({ error_id: 99, error_msg: '服务繁忙' });
    expect((await c.ask(F.addWarning, addWarningData(input('dev-fail')))).error_id).toBe(0);
    c.socket.close();
  });

  it('seeded alerts keep their states and times', async () => {
    const seeded = await control(t.sim, 'warn-seed', {
      UserID: 'dev-seed',
      alerts: [
        { InstrumentID: rb.InstrumentID, WarnType: 2, Direction: 1, WarnValue: 1, state: 'running', InsertTime: '2025-01-02 09:00:00' },
        { InstrumentID: rb.InstrumentID, WarnType: 3, Direction: 2, WarnValue: 1, state: 'expired' },
        { InstrumentID: rb.InstrumentID, WarnType: 4, Direction: 4, WarnValue: -1.5, state: 'triggered', TriggerTime: '2025-01-03 10:00:00' },
      ],
    });
    expect(seeded.status).toBe(200);
    const c = await client();
    const running = rows(await c.ask(F.queryRunningWarnings, listWarningsData('dev-seed', 0)));
    expect(running.map((r) => [r.WarnType, r.WarnActive, r.InsertTime])).toEqual([
      [2, 1, '2025-01-02 09:00:00'],
      [3, 0, expect.any(String)],
    ]);
    const fired = rows(await c.ask(F.queryTriggeredWarnings, listWarningsData('dev-seed', 1)));
    expect(fired.map((r) => [r.WarnType, r.WarnValue, r.TriggerTime])).toEqual([[4, -1.5, '2025-01-03 10:00:00']]);
    c.socket.close();
  });
});

describe('the alert store', () => {
  const day = '20250610';
  const noon = Date.UTC(2025, 5, 10, 4); // 12:00 in Beijing
  const condition = (over: Partial<AlertCondition> = {}): AlertCondition => ({
    ExchangeID: 'SHFE',
    InstrumentID: 'rb2510',
    contractKey: 'SHFErb2510',
    WarnType: 1,
    Direction: 1,
    WarnValue: 3800,
    WarnDate: day,
    TradingDay: day,
    Platform: 1,
    ...over,
  });
  const quote = (LastPrice: number, PreSettlementPrice = 3700) => ({ LastPrice, AskPrice1: LastPrice + 1, BidPrice1: LastPrice - 1, PreSettlementPrice });

  it('expires the day after the last day, then fires no more, and forgets it a week later', () => {
    const store = new AlertStore();
    store.add('me', condition(), noon);
    const midnight = expiryInstant(day);
    store.refresh(midnight - 1);
    expect(store.list('me')[0]!.WarnActive).toBe(1);
    expect(store.evaluate(new Set(['SHFErb2510']), () => quote(3900), midnight)).toEqual([]);
    expect(store.list('me')[0]!.WarnActive).toBe(0);
    expect(store.watchedKeys().size).toBe(0);
    store.refresh(midnight + WEEK_MS);
    expect(store.list('me')).toHaveLength(1);
    store.refresh(midnight + WEEK_MS + 1);
    expect(store.list('me')).toEqual([]);
  });

  it.each([
    [1, 1, 3800, quote(3801), true],
    [1, 1, 3800, quote(3800), false],
    [2, 3, 3801, quote(3800), true],
    [3, 4, 3799, quote(3800), true],
    [4, 3, 2.7, quote(3800), true],
    [4, 4, -1.5, quote(3644.5), true],
    [4, 1, 0, quote(3800, 0), false],
  ])('type %i, direction %i, value %d against %o fires: %s', (WarnType, Direction, WarnValue, q, fires) => {
    const store = new AlertStore();
    store.add('me', condition({ WarnType, Direction, WarnValue }), noon);
    expect(store.evaluate(new Set(['SHFErb2510']), () => q, noon).length > 0).toBe(fires);
  });

  it('computes the daily change in percent with two decimals', () => {
    expect(watchedValue(4, quote(3644.5))).toBe(-1.5);
    expect(watchedValue(4, { ...quote(3700), LastPrice: '-' })).toBeNaN();
  });

  it('a fired alert cannot be modified; an expired one runs again with a new day', () => {
    const store = new AlertStore();
    const a = store.add('me', condition(), noon) as { WarnID: number };
    store.refresh(expiryInstant(day));
    expect(store.modify('me', a.WarnID, condition({ WarnDate: '20250620' }), expiryInstant(day))).toMatchObject({ WarnActive: 1 });
    store.evaluate(new Set(['SHFErb2510']), () => quote(3900), expiryInstant(day));
    expect(store.modify('me', a.WarnID, condition(), expiryInstant(day))).toBe('triggered');
    expect(store.modify('me', 999, condition(), noon)).toBe('notFound');
  });
});
