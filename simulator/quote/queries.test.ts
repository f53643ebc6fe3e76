import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pinClock } from '../clock.ts';
import { getMarket } from '../market/index.ts';
import { beijingMs } from '../market/time.ts';
import { control } from '../testkit.ts';
import { rowsOf, startQuoteSim, TUESDAY_1030, type QuoteClient, type QuoteSim } from './testing.ts';

let q: QuoteSim;
const open = (path: '/level/' | '/' | '/detail', login = true): Promise<QuoteClient> => q.open(path, login);

beforeAll(async () => {
  q = await startQuoteSim();
});

afterAll(() => q.close());

describe('history queries', () => {
  const rb = { ExchangeID: 'SHFE', InstrumentID: 'rb2511' };

  it('answers 19010 by minutes for 16001 and by bars for the other periods, echoing request_id', async () => {
    const q = await open('/');
    const id = q.send(19010, { ...rb, IsAll: 0, BeginDay: '20250916', EndDay: '20250916', QryType: 16001 });
    const minutes = await q.frame();
    expect([minutes.func_id, minutes.request_id]).toEqual([19010, id]);
    expect(rowsOf(minutes)[0]).toMatchObject({ InstrumentID: 'rb2511', RealTime: 2100, HighestPrice: expect.any(Number), TradingDay: '20250916' });
    q.send(19080, { ...rb, IsAll: 0, BeginDay: '20250501', EndDay: '20250919', QryType: 16008 });
    const days = rowsOf<{ TradingDay: string }>(await q.frame());
    expect(days.at(-1)!.TradingDay).toBe('20250916');
    expect(days.map((d) => d.TradingDay)).toEqual([...days.map((d) => d.TradingDay)].sort());
    q.send(19010, { ...rb, IsAll: 1, BeginDay: '', EndDay: '', QryType: 16010 });
    expect(rowsOf<{ TradingDay: string }>(await q.frame()).map((r) => r.TradingDay.slice(0, 6)).at(-1)).toBe('202509');
  });

  it('answers 19007 and 19087 with the newest day of the range, leaving out a few quiet minutes but never a session start', async () => {
    const q = await open('/');
    q.send(19010, { ...rb, IsAll: 0, BeginDay: '20250916', EndDay: '20250916', QryType: 16001 });
    const whole = rowsOf<{ RealTime: number }>(await q.frame());
    for (const func of [19007, 19087]) {
      const id = q.send(func, { ...rb, IsAll: 0, BeginDay: '20250915', EndDay: '20250916', QryType: 16001 });
      const f = await q.frame();
      expect([f.func_id, f.request_id]).toEqual([func, id]);
      const rows = rowsOf<{ RealTime: number; TradingDay: string }>(f);
      expect(rows.every((r) => r.TradingDay === '20250916')).toBe(true);
      expect(rows.length).toBeLessThan(whole.length);
      expect(rows.length).toBeGreaterThan(whole.length * 0.8);
      const kept = new Set(rows.map((r) => r.RealTime));
      const starts = [2100, 900, 1030, 1330].filter((m) => whole.some((r) => r.RealTime === m));
      expect(starts.length).toBeGreaterThan(1);
      for (const start of starts) expect(kept.has(start)).toBe(true);
      expect(rows.at(-1)!.RealTime).toBe(whole.at(-1)!.RealTime);
    }
  });

  it('answers 19008 with one reply per day, slots 0 to 4, the last marked on its first row', async () => {
    const q = await open('/');
    const id = q.send(19008, { ...rb, IsAll: 0, BeginDay: '20250910', EndDay: '20250916', QryType: 16000 });
    const frames = [await q.frame(), await q.frame(), await q.frame(), await q.frame(), await q.frame()];
    expect(frames.map((f) => [f.func_id, f.request_id, f.respFunc_id, f.index])).toEqual([0, 1, 2, 3, 4].map((i) => [19008, id, 19008, i]));
    expect(frames.map((f) => rowsOf<{ TradingDay: string }>(f)[0]!.TradingDay)).toEqual(['20250910', '20250911', '20250912', '20250915', '20250916']);
    expect(frames.map((f) => rowsOf<{ isEnd?: boolean }>(f)[0]!.isEnd === true)).toEqual([false, false, false, false, true]);
  });

  it('keeps slot 4 for the newest trading day before its first minute, and marks the last reply on the frame too', async () => {
    const market = getMarket(q.t.sim.ctx);
    // Wednesday 08:30 on the session clock: the day-only contract has not traded yet today.
    pinClock(beijingMs('20250917', 8 * 60 + 30));
    market.mode = 'session';
    try {
      const c = await open('/');
      const id = c.send(19008, { ExchangeID: 'DCE', InstrumentID: 'jd2511', IsAll: 0, BeginDay: '20250911', EndDay: '20250917', QryType: 16000 });
      const frames = await c.until((f) => f.isEnd);
      expect(frames.map((f) => [f.request_id, f.index, rowsOf<{ TradingDay: string }>(f)[0]?.TradingDay ?? 'none', f.isEnd])).toEqual([
        [id, 0, '20250911', false],
        [id, 1, '20250912', false],
        [id, 2, '20250915', false],
        [id, 3, '20250916', false],
        [id, 4, 'none', true],
      ]);
    } finally {
      market.mode = 'demo';
      pinClock(TUESDAY_1030);
    }
  });

  it('dates week and month bars by their first day and counts the last day\'s volume as the bar\'s day volume', async () => {
    const c = await open('/');
    // A contract nobody watches, so nothing trades between the two requests.
    const jd = { ExchangeID: 'DCE', InstrumentID: 'jd2511' };
    c.send(19010, { ...jd, IsAll: 0, BeginDay: '20250915', EndDay: '20250916', QryType: 16008 });
    const days = rowsOf<{ BlockVolume: number; TotalVolume: number }>(await c.frame());
    c.send(19010, { ...jd, IsAll: 1, BeginDay: '', EndDay: '', QryType: 16009 });
    const week = rowsOf<{ TradingDay: string; BlockVolume: number; TotalVolume: number }>(await c.frame()).at(-1)!;
    expect(week.TradingDay).toBe('20250915');
    expect(week.BlockVolume).toBe(days[0]!.BlockVolume + days[1]!.BlockVolume);
    expect(week.TotalVolume).toBe(days[1]!.TotalVolume);
  });

  it('answers 19085 by parts that overlap by one row, the current day under one request', async () => {
    const q = await open('/');
    q.send(19010, { ...rb, IsAll: 0, BeginDay: '20250915', EndDay: '20250915', QryType: 16001 });
    const whole = rowsOf(await q.frame());
    // a past day, part by part, as the client joins them: drop the last row held, append the part
    let joined: Record<string, unknown>[] = [];
    for (let part = 0; part < 4; part++) {
      q.send(19085, { ExchangeID: 'SHFE', InstrumentID: 'rb2511', Index: 30 + part });
      const f = await q.frame();
      joined = joined.slice(0, -1).concat(rowsOf(f).map(({ isEnd: _end, ...row }) => row));
      expect(rowsOf<{ isEnd?: boolean }>(f)[0]!.isEnd === true).toBe(part === 3);
    }
    expect(joined).toEqual(whole);
    const id = q.send(19085, { ExchangeID: 'SHFE', InstrumentID: 'rb', Index: 40 });
    const parts = await q.until((f) => rowsOf<{ isEnd?: boolean }>(f)[0]?.isEnd === true);
    expect(parts.every((f) => f.request_id === id && f.func_id === 19085)).toBe(true);
    expect(parts.length).toBe(4);
    expect(rowsOf(parts[0]!)[0]).toMatchObject({ InstrumentID: 'rb', TradingDay: '20250916' });
  });

  it('fails the 19085 requests a test asks to fail, by Index and count, and answers the others', async () => {
    const q2 = await open('/');
    expect((await control(q.t.sim, 'quote-fail', { func_id: 19085, Index: 30, times: 2 })).json).toEqual({ failing: [{ func_id: 19085, Index: 30, times: 2 }] });
    for (const expected of [-19085, -19085, 19085]) {
      const id = q2.send(19085, { ExchangeID: 'SHFE', InstrumentID: 'rb2511', Index: 30 });
      expect(await q2.frame()).toMatchObject({ func_id: expected, request_id: id });
    }
    expect((await control(q.t.sim, 'quote-fail', { func_id: 19085, times: -1 })).status).toBe(400);
  });

  it('answers 19088 in Times parts, newest first, and 19086 with the bars up to its start index', async () => {
    const q = await open('/');
    const id = q.send(19088, { ...rb, BeginIndex: '', QryType: 16003, Length: 94, Times: 4 });
    const parts = await q.until((f) => f.isEnd);
    expect(parts.map((f) => [f.func_id, f.request_id, rowsOf(f).length, f.isEnd])).toEqual([
      [19088, id, 24, false],
      [19088, id, 24, false],
      [19088, id, 24, false],
      [19088, id, 22, true],
    ]);
    const bars = parts.reverse().flatMap((f) => rowsOf<{ TradingDay: string; DisplayDay: string; UpdateTime: string; RealTime: number }>(f));
    // in time order: by calendar day and clock (a night bar's trading day is the next one)
    const when = bars.map((b) => b.DisplayDay + b.UpdateTime);
    expect(when).toEqual([...when].sort());
    const index = (b: { TradingDay: string; RealTime: number }): string => b.TradingDay + String(b.RealTime).padStart(4, '0');
    q.send(19086, { ...rb, BeginIndex: index(bars[0]!), QryType: 16003, Length: 30 });
    const older = rowsOf<{ TradingDay: string; RealTime: number }>(await q.frame());
    expect(older).toHaveLength(30);
    expect(older.at(-1)).toEqual(bars[0]);
  });

  it.each([16008, 16009, 16007])('pages %i back to the first bar, which alone answers the asks from there on', async (qryType) => {
    const q = await open('/detail');
    q.send(19088, { ...rb, BeginIndex: '', QryType: qryType, Length: 30, Times: 1 });
    let oldest = rowsOf<{ TradingDay: string; RealTime: number }>((await q.until((f) => f.isEnd)).at(-1)!)[0]!;
    const index = (b: { TradingDay: string; RealTime: number }): string => b.TradingDay + String(b.RealTime).padStart(4, '0');
    // 19086 keeps to 30 bars ending with the bar asked for, until there is nothing older.
    for (let pages = 0; pages < 200; pages++) {
      q.send(19086, { ...rb, BeginIndex: index(oldest), QryType: qryType, Length: 30 });
      const rows = rowsOf<{ TradingDay: string; RealTime: number }>(await q.frame());
      expect(index(rows.at(-1)!)).toBe(index(oldest));
      if (rows.length === 1) break;
      oldest = rows[0]!;
    }
    q.send(19086, { ...rb, BeginIndex: '202001010900', QryType: qryType, Length: 30 });
    expect(rowsOf<{ TradingDay: string; RealTime: number }>(await q.frame()).map(index)).toEqual([index(oldest)]);
  });

  it('answers 19009 with the latest deals, oldest first, on the query and the detail socket', async () => {
    for (const path of ['/', '/detail'] as const) {
      const q = await open(path);
      q.send(19009, { ...rb, TradingDay: '20250916', DataCount: 10, IsAll: 0 });
      const rows = rowsOf<{ UpdateTime: string; Nature: number }>(await q.frame());
      expect(rows).toHaveLength(10);
      expect(rows.map((r) => r.UpdateTime)).toEqual([...rows.map((r) => r.UpdateTime)].sort());
    }
  });
});

describe('the book of the shell stand-in\'s depth stream', () => {
  const depth = async (code: string) => {
    const res = await fetch(`${q.t.sim.url}/shell/depth?contractCode=${code}&plateNo=SHFE`);
    return { status: res.status, levels: ((await res.json()) as { levels: Record<string, string>[] }).levels };
  };

  it('starts at the quote\'s best bid and ask, a price step per level, with volumes that move when the contract trades', async () => {
    const market = getMarket(q.t.sim.ctx);
    const c = market.resolve('SHFE', 'ag2512')!.contract;
    const tick = market.snapshot(c);
    const before = await depth('ag2512');
    expect(before.status).toBe(200);
    expect(before.levels.map((l) => Number(l.BidPrice))).toEqual([0, 1, 2, 3, 4].map((k) => Number(tick.BidPrice1) - k));
    expect(before.levels.map((l) => Number(l.AskPrice))).toEqual([0, 1, 2, 3, 4].map((k) => Number(tick.AskPrice1) + k));
    expect([before.levels[0]!.BidVolume, before.levels[0]!.AskVolume]).toEqual([String(tick.BidVolume1), String(tick.AskVolume1)]);
    market.setPrice(c, Number(tick.LastPrice) + 3);
    const after = await depth('ag2512');
    expect(after.levels.slice(1).map((l) => l.BidVolume)).not.toEqual(before.levels.slice(1).map((l) => l.BidVolume));
    expect((await depth('zz9999')).status).toBe(404);
  });

  it('with the stamp of the book it has, answers once the contract trades, with the book of that trade', async () => {
    const market = getMarket(q.t.sim.ctx);
    const c = market.resolve('SHFE', 'ag2512')!.contract;
    const first = (await (await fetch(`${q.t.sim.url}/shell/depth?contractCode=ag2512&plateNo=SHFE`)).json()) as { stamp: string };
    let answered = false;
    const next = fetch(`${q.t.sim.url}/shell/depth?contractCode=ag2512&plateNo=SHFE&after=${encodeURIComponent(first.stamp)}`).then(async (res) => {
      answered = true;
      return (await res.json()) as { levels: Record<string, string>[]; stamp: string };
    });
    await new Promise((done) => setTimeout(done, 150));
    expect(answered).toBe(false);
    market.setPrice(c, Number(market.snapshot(c).LastPrice) + 7);
    const moved = await next;
    const tick = market.snapshot(c);
    expect(moved.stamp).not.toBe(first.stamp);
    expect(moved.levels.map((l) => Number(l.AskPrice))).toEqual([0, 1, 2, 3, 4].map((k) => Number(tick.AskPrice1) + k));
    expect(moved.levels.map((l) => Number(l.BidPrice))).toEqual([0, 1, 2, 3, 4].map((k) => Number(tick.BidPrice1) - k));
    // a stamp of an older book answers at once
    const res = await fetch(`${q.t.sim.url}/shell/depth?contractCode=ag2512&plateNo=SHFE&after=${encodeURIComponent(first.stamp)}`);
    expect(res.status).toBe(200);
  });
});

describe('bad input', () => {
  it.each([
    ['an unknown func_id', 12345, {}, -12345, '功能暂未开放'],
    ['a history query on the push socket', 19010, { ExchangeID: 'SHFE', InstrumentID: 'rb2511', QryType: 16001 }, -19010, '功能暂未开放'],
    ['a subscription without a topic', 19011, { SubKind: 20002 }, -19011, '请求参数错误'],
    ['a subscription of an unknown kind', 19011, { SubTopic: 'SHFErb2511;', SubKind: 12 }, -19011, '请求参数错误'],
  ])('push socket: %s gets an error reply and the connection stays', async (_case, funcId, data, replyId, text) => {
    const push = await open('/level/');
    push.socket.send('{not json');
    push.socket.send('[1,2]');
    push.socket.send('heart break');
    push.send(funcId, data);
    expect(await push.frame()).toMatchObject({ func_id: replyId, error_msg: text });
    push.send(999, 'push heart break', null);
    expect(await push.receive()).toEqual({ text: { func_id: 999 } });
  });

  it.each([
    ['an unknown period', 19010, { ExchangeID: 'SHFE', InstrumentID: 'rb2511', IsAll: 0, BeginDay: '20250916', EndDay: '20250916', QryType: 16002 }, '请求参数错误'],
    ['unreadable days', 19010, { ExchangeID: 'SHFE', InstrumentID: 'rb2511', IsAll: 0, BeginDay: '2025-09-16', EndDay: '', QryType: 16001 }, '请求参数错误'],
    ['an unknown contract', 19008, { ExchangeID: 'SHFE', InstrumentID: 'zz9999', IsAll: 0, BeginDay: '20250910', EndDay: '20250916', QryType: 16000 }, '合约不存在'],
    ['a contract of another exchange', 19009, { ExchangeID: 'DCE', InstrumentID: 'rb2511', TradingDay: '20250916', DataCount: 5 }, '合约不存在'],
    ['a bad start index', 19086, { ExchangeID: 'SHFE', InstrumentID: 'rb2511', BeginIndex: '2025', QryType: 16003, Length: 30 }, '请求参数错误'],
    ['a bad part index', 19085, { ExchangeID: 'SHFE', InstrumentID: 'rb2511', Index: 47 }, '请求参数错误'],
  ])('query socket: %s', async (_case, funcId, data, text) => {
    const q = await open('/');
    const id = q.send(funcId, data);
    expect(await q.frame()).toMatchObject({ func_id: -funcId, request_id: id, error_msg: text });
  });
});

