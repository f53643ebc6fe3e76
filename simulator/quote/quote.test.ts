import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { QuoteFrame, QuoteTick } from '../../src/protocol/quote/index.ts';
import { beijingMs } from '../market/time.ts';
import { control } from '../testkit.ts';
import { firstRow, rowsOf, startQuoteSim, TUESDAY_1030, type QuoteClient, type QuoteSim } from './testing.ts';

const isPush = (f: QuoteFrame): boolean => f.func_id >= 20001 && f.func_id <= 20009 && f.func_id !== 20003;

let q: QuoteSim;
const open = (path: '/level/' | '/' | '/detail', login = true): Promise<QuoteClient> => q.open(path, login);

beforeAll(async () => {
  q = await startQuoteSim();
});

afterAll(() => q.close());

describe('quote login and tokens', () => {
  it('answers the login with the token text frame, and the token works on every quote socket', async () => {
    const push = await open('/level/', false);
    const token = await push.login();
    expect(token).toMatch(/^[\w-]+\.[\w-]+$/);
    const query = await open('/', false);
    query.token = token;
    query.send(19009, { ExchangeID: 'SHFE', InstrumentID: 'rb2511', TradingDay: '20250916', DataCount: 3, IsAll: 0 });
    const f = await query.frame();
    expect([f.func_id, rowsOf(f).length]).toEqual([19009, 3]);
  });

  it('refuses another user id or password with an error frame and keeps the connection', async () => {
    const push = await open('/level/', false);
    const id = push.send(1001, { UserID: 'kelvra-quote', Password: 'guess' }, null);
    const f = await push.frame();
    expect(f).toMatchObject({ func_id: -1001, request_id: id, error_id: 3, error_msg: '行情登录失败，用户名或密码错误' });
    push.send(999, 'push heart break', null);
    expect(await push.receive()).toEqual({ text: { func_id: 999 } });
  });

  it.each([
    ['no token', null],
    ['a made-up token', 'abc.def'],
    ['a token with a forged signature', 'AAAAAAAAAAAAAAAA.BBBBBBBBBBBBBBBBBBBBBB'],
  ])('answers a request with %s by an error the client can show', async (_case, token) => {
    const push = await open('/level/', false);
    const id = push.send(19112, { QryFunc: 1 }, token);
    expect(await push.frame()).toMatchObject({ func_id: -19112, request_id: id, error_msg: '行情令牌无效，请重新登录行情' });
  });
});

describe('subscriptions', () => {
  it('sends the snapshot and the day prices, then pushes of the subscribed kind for that contract only', async () => {
    const push = await open('/level/');
    push.send(19011, { SubTopic: 'SHFErb2511;', SubType: 15001, SubKind: 20004 });
    const [snapshot, prices] = [await push.frame(), await push.frame()];
    expect(snapshot.func_id).toBe(19018);
    expect(firstRow(snapshot)).toMatchObject({ ExchangeID: 'SHFE', InstrumentID: 'rb2511', TradingDay: '20250916' });
    expect(prices.func_id).toBe(20003);
    expect(rowsOf(prices)[0]).toMatchObject({ InstrumentID: 'rb2511', UpperLimitPrice: firstRow(snapshot).UpperLimitPrice });
    const pushes = await push.collect(600);
    expect(pushes.length).toBeGreaterThan(0);
    for (const f of pushes) {
      expect(f.func_id).toBe(20004);
      expect(firstRow(f).InstrumentID).toBe('rb2511');
    }
  });

  it('sends one 19019 for a list, and pushes carry the ids as subscribed', async () => {
    const push = await open('/level/');
    push.send(19011, { SubTopic: 'SHFErb0000;DCEm2510;SHSE000300;CFFEXNOPE;', SubType: 15003, SubKind: 20002, SortedMain: 0 });
    const snapshots = await push.frame();
    expect(snapshots.func_id).toBe(19019);
    expect(rowsOf<QuoteTick>(snapshots).map((r) => r.InstrumentID)).toEqual(['rb0000', 'm2510', '000300']);
    const pushes = await push.collect(800);
    expect(new Set(pushes.map((f) => f.func_id))).toEqual(new Set([20002]));
    expect(new Set(pushes.map((f) => firstRow(f).InstrumentID))).toEqual(new Set(['rb0000', 'm2510', '000300']));
  });

  it('replaces the subscription with the next 19011', async () => {
    const push = await open('/level/');
    push.send(19011, { SubTopic: 'SHFEcu2510;', SubType: 15001, SubKind: 20005 });
    await push.until((f) => f.func_id === 20005);
    push.send(19011, { SubTopic: 'ZCESR601;', SubType: 15001, SubKind: 20002 });
    await push.until((f) => f.func_id === 19018 && firstRow(f).InstrumentID === 'SR601');
    const after = await push.collect(600);
    expect(after.length).toBeGreaterThan(0);
    for (const f of after) expect([f.func_id, firstRow(f).InstrumentID]).toEqual([20002, 'SR601']);
    const subs = (await control(q.t.sim, 'quote-subscriptions')).json as Record<string, { SubTopic: string; SubKind: number }[]>;
    expect(subs['/level/']).toContainEqual(expect.objectContaining({ SubTopic: 'ZCESR601;', SubType: 15001, SubKind: 20002 }));
    expect(subs['/level/']!.some((s) => s.SubTopic === 'SHFEcu2510;')).toBe(false);
  });

  it('sends order screens one snapshot per contract, and the test controls push prices and empty values', async () => {
    const push = await open('/level/');
    push.send(19011, { SubTopic: 'DCEi2511;DCEi2512;', SubType: 15001, SubKind: 20006 });
    const first = await push.until((f) => f.func_id === 20003);
    expect(first.filter((f) => f.func_id === 19018).map((f) => firstRow(f).InstrumentID)).toEqual(['i2511', 'i2512']);
    const set = await control(q.t.sim, 'market-price', { InstrumentID: 'i2512', LastPrice: 781.5 });
    expect(set.json).toMatchObject({ InstrumentID: 'i2512', LastPrice: 781.5 });
    const priced = await push.until((f) => f.func_id === 20006 && firstRow(f).InstrumentID === 'i2512' && firstRow(f).LastPrice === 781.5);
    expect(priced.length).toBeGreaterThan(0);
    const sent = await control(q.t.sim, 'market-push', { InstrumentID: 'i2511', LastPrice: '-', SettlementPrice: '-' });
    expect(sent.json).toEqual({ InstrumentID: 'i2511', sent: 1 });
    const [emptied] = (await push.until((f) => firstRow(f).InstrumentID === 'i2511' && firstRow(f).LastPrice === '-')).slice(-1);
    expect(emptied!.func_id).toBe(20006);
    expect((await control(q.t.sim, 'market-push', { InstrumentID: 'i2511', LastPrice: 'x' })).status).toBe(400);
  });
});

describe('chart screens', () => {
  it('get one 19018 per contract of a list subscribed with the chart kind', async () => {
    const push = await open('/level/');
    push.send(19011, { SubTopic: 'SHFErb2511;DCEm2511;ZCESR601;', SubType: 15001, SubKind: 20004 });
    const frames = await push.until((f) => f.func_id === 20003 && firstRow(f).InstrumentID === 'SR601');
    expect(frames.some((f) => f.func_id === 19019)).toBe(false);
    expect(frames.filter((f) => f.func_id === 19018).map((f) => [rowsOf(f).length, firstRow(f).InstrumentID])).toEqual([
      [1, 'rb2511'],
      [1, 'm2511'],
      [1, 'SR601'],
    ]);
  });
});

describe('lists on the push socket', () => {
  it('delivers every contract with main-continuous rows, options and spreads, under the func_id asked for', async () => {
    const push = await open('/level/');
    const id = push.send(19112, { QryFunc: 1 });
    const f = await push.frame();
    expect([f.func_id, f.request_id]).toEqual([19112, id]);
    const rows = rowsOf<{ InstrumentID: string; IsMain: boolean; MainInstumentID: string; IsTaoLi: boolean }>(f);
    expect(rows).toContainEqual(expect.objectContaining({ InstrumentID: 'rb0000', IsMain: true, MainInstumentID: expect.stringMatching(/^rb\d{4}$/) }));
    expect(rows).toContainEqual(expect.objectContaining({ InstrumentID: 'SP m2510&m2511', IsTaoLi: true }));
    expect(rows.map((r) => r.InstrumentID)).toEqual(expect.arrayContaining(['IO2510-C-3900', 'SR601', 'IF2510']));
    push.send(19012, { QryFunc: 1 });
    expect((await push.frame()).func_id).toBe(19012);
  });

  it('orders the deploy map CFFEX, SHFE, DCE, ZCE, INE, and answers main contracts and securities lists', async () => {
    const push = await open('/level/');
    push.send(19042, {});
    const deploy = rowsOf<{ exchangeID: string; shortName: string; products: unknown[] }>(await push.frame());
    expect(deploy.map((e) => [e.exchangeID, e.shortName])).toEqual([
      ['CFFEX', '中金所'],
      ['SHFE', '上期所'],
      ['DCE', '大商所'],
      ['ZCE', '郑商所'],
      ['INE', '能源中心'],
    ]);
    push.send(19020, {});
    const dominant = await push.frame();
    expect(dominant.func_id).toBe(19020);
    expect(rowsOf(dominant)).toContainEqual({ ExchangeID: 'ZCE', InstrumentID: expect.stringMatching(/^SR\d{3}$/) });
    push.send(19013, { mdid: 1 });
    const long = await push.frame();
    expect([long.func_id, rowsOf(long).length, rowsOf(long)[0]]).toEqual([19013, 450, expect.objectContaining({ mdid: 1, commodityType: 'typeSHA' })]);
    push.send(19013, { mdid: 9 });
    expect(await push.frame()).toMatchObject({ func_id: -19013, error_msg: '请求参数错误' });
  });
});

describe('session clock', () => {
  it('pushes nothing at a closed instant and pushes night contracts in the night session', async () => {
    expect((await control(q.t.sim, 'market-clock', { mode: 'session' })).json).toEqual({ mode: 'session' });
    try {
      await control(q.t.sim, 'clock', { now: beijingMs('20250916', 12 * 60) });
      const push = await open('/level/');
      push.send(19011, { SubTopic: 'SHFErb2511;CFFEXIF2510;', SubType: 15001, SubKind: 20002 });
      expect((await push.frame()).func_id).toBe(19019);
      expect((await push.collect(500)).filter(isPush)).toEqual([]);

      await control(q.t.sim, 'clock', { now: beijingMs('20250916', 21 * 60 + 30) });
      const night = (await push.collect(800)).filter(isPush);
      expect(night.length).toBeGreaterThan(0);
      expect(new Set(night.map((f) => firstRow(f).InstrumentID))).toEqual(new Set(['rb2511']));
      expect(firstRow(night[0]!)).toMatchObject({ TradingDay: '20250917', UpdateTime: '21:30:00' });
    } finally {
      await control(q.t.sim, 'market-clock', { mode: 'demo' });
      await control(q.t.sim, 'clock', { now: TUESDAY_1030 });
    }
  });
});
