import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PLUGIN } from '../../../src/frame/native/plugins';
import { CL, GC, parse, setup, useFixedTime } from './fixture';

beforeEach(useFixedTime);
afterEach(() => {
  vi.useRealTimers();
});

describe('ESCONTRACT', () => {
  const row = (extra: Record<string, unknown> = {}) => JSON.stringify({ InstrumentID: CL, InstrumentName: '美原油2507', PreClose: 1, ...extra });

  it('ChartsOrder streams ticks of the contract; CancelOrder stops every chart stream of the page and only those', () => {
    const t = setup();
    t.boot();
    t.login();
    const list = t.call(PLUGIN.ESLIST, 'SubQuote', JSON.stringify([GC]));
    expect(t.call(PLUGIN.ESCONTRACT, 'InitOrder')).toEqual([[true, '']]);
    const ticks = t.call(PLUGIN.ESCONTRACT, 'ChartsOrder', row());
    const mins = t.call(PLUGIN.ESCONTRACT, 'MinHistory', row({ requestDaysNum: 1 }));
    const tick = parse<Record<string, string | number>>(ticks[0]);
    expect(tick.name).toBe(CL);
    expect(tick.priceTick).toBe('2');
    expect(tick.priceRiseDiff).toMatch(/^-?\d+\.\d{2}%$/);
    expect(Number(tick.priceRise)).toBeCloseTo(Number(tick.price) - Number(tick.preSettl), 6);
    expect(Number(tick.askPrice1) - Number(tick.bidPrice1)).toBeCloseTo(0.01, 6);
    for (const key of ['open', 'high', 'low', 'preClose', 'upperLimit', 'lowerLimit']) expect(tick[key]).toMatch(/^\d+\.\d{2}$/);
    // Counts come as numbers, prices as texts: the pages must read both.
    for (const key of ['askVolume1', 'bidVolume1', 'blockVolume', 'tradeVolume', 'openInterest', 'preOpenInterest']) {
      expect(Number.isInteger(tick[key])).toBe(true);
    }
    t.step(3);
    expect(ticks).toHaveLength(4);
    expect(mins).toHaveLength(2);
    t.call(PLUGIN.ESCONTRACT, 'CancelOrder');
    t.step(6);
    expect(ticks).toHaveLength(4);
    expect(mins).toHaveLength(2);
    expect(list).toHaveLength(10);
    expect(t.call(PLUGIN.ESCONTRACT, 'ChartsOrder', row({ InstrumentID: 'NYMEX|F|CL|1901' }))).toEqual([[false, 'noData']]);
  });

  it.each(['DetailDeal', 'KlineHistory', 'MinHistory'])('%s: "noPermission" logged out, "noData" for an unknown contract', (action) => {
    const t = setup();
    t.boot();
    const args = row({ queryAmount: 5, klineType: 16008, requestDaysNum: 1 });
    expect(t.call(PLUGIN.ESCONTRACT, action, args)).toEqual([[false, 'noPermission']]);
    expect(t.call(PLUGIN.ESCONTRACT, action, row({ InstrumentID: 'CME|F|ZZ|2509', klineType: 16008 }))).toEqual([[false, 'noData']]);
    expect(t.call(PLUGIN.ESCONTRACT, action, 'garbage')).toEqual([[false, 'noData']]);
    t.login();
    expect(t.call(PLUGIN.ESCONTRACT, action, row({ InstrumentID: 'CME|F|ZZ|2509', klineType: 16008 }))).toEqual([[false, 'noData']]);
    expect(t.call(PLUGIN.ESCONTRACT, action, args)[0]![0]).toBe(true);
    expect(t.es.streams()).toHaveLength(1);
  });

  it('DetailDeal answers the latest deals newest first, as many as asked, and again at every step', () => {
    const t = setup();
    t.boot();
    t.login();
    const answers = t.call(PLUGIN.ESCONTRACT, 'DetailDeal', row({ queryAmount: 13 }));
    const reply = parse<{ instrumentID: string; dataList: Array<Record<string, string | number>> }>(answers[0]);
    expect(reply.instrumentID).toBe(CL);
    expect(reply.dataList).toHaveLength(13);
    const times = reply.dataList.map((d) => String(d.updateTime));
    expect([...times].sort().reverse()).toEqual(times);
    for (const deal of reply.dataList) {
      expect(deal.updateTime).toMatch(/^\d{2}:\d{2}:\d{2}$/);
      expect(deal.price).toMatch(/^\d+\.\d{2}$/);
      expect(deal.nature).toBeGreaterThanOrEqual(49);
      expect(deal.nature).toBeLessThanOrEqual(57);
    }
    t.step();
    const next = parse<{ dataList: Array<Record<string, string | number>> }>(answers[1]);
    expect(next.dataList[0]!.updateTime).toBe(new Date(Date.now() + 8 * 3_600_000).toISOString().slice(11, 19));
    expect(next.dataList.slice(1)).toEqual(reply.dataList.slice(0, 12));
    expect(parse<{ dataList: unknown[] }>(t.call(PLUGIN.ESCONTRACT, 'DetailDeal', row())[0]).dataList).toHaveLength(10);
  });

  it.each([16001, 16003, 16005, 16006, 16007, 16008, 16009, 16010])('KlineHistory %s: whole history oldest first, ending at the live price', (klineType) => {
    const t = setup();
    t.boot();
    t.login();
    const ticks = t.call(PLUGIN.ESCONTRACT, 'ChartsOrder', row());
    const reply = parse<{ instrumentID: string; priceTick: string; dataList: Array<Record<string, string>> }>(
      t.call(PLUGIN.ESCONTRACT, 'KlineHistory', row({ klineType }))[0],
    );
    expect(reply.instrumentID).toBe(CL);
    expect(reply.priceTick).toBe('2');
    expect(reply.dataList.length).toBeGreaterThan(20);
    // Sessions open at 06:00 and run past midnight: order by trading day, then by minute of the session.
    const keys = reply.dataList.map((r) => {
      const [h, m] = r.timestamp!.split(':').map(Number);
      return `${r.tradingDay}-${String((h! * 60 + m! - 360 + 1440) % 1440).padStart(4, '0')}`;
    });
    expect(new Set(keys).size).toBe(keys.length);
    expect([...keys].sort()).toEqual(keys);
    for (const bar of reply.dataList) {
      expect(Number(bar.high)).toBeGreaterThanOrEqual(Math.max(Number(bar.open), Number(bar.close)));
      expect(Number(bar.low)).toBeLessThanOrEqual(Math.min(Number(bar.open), Number(bar.close)));
    }
    const last = reply.dataList[reply.dataList.length - 1]!;
    expect(last.tradingDay).toBe('20250618');
    expect(last.close).toBe(parse<Record<string, string>>(ticks[0]).price);
  });

  it('KlineHistory with a period code it does not know answers "noData"', () => {
    const t = setup();
    t.boot();
    t.login();
    expect(t.call(PLUGIN.ESCONTRACT, 'KlineHistory', row({ klineType: 16011 }))).toEqual([[false, 'noData']]);
    expect(t.call(PLUGIN.ESCONTRACT, 'KlineHistory', row())).toEqual([[false, 'noData']]);
  });

  it('MinHistory answers the session so far with its slots, again every few steps, and ends with "noPermission" at logout', () => {
    const t = setup({ historyEvery: 3 });
    t.boot();
    t.login();
    const answers = t.call(PLUGIN.ESCONTRACT, 'MinHistory', row({ requestDaysNum: 1 }));
    const reply = parse<{ instrumentID: string; pointNum: number; priceTick: string; dataList: Array<Record<string, string>> }>(answers[0]);
    expect([reply.instrumentID, reply.pointNum, reply.priceTick]).toEqual([CL, 1380, '2']);
    // The session opened at 06:00; at 14:30 its 511th minute is forming.
    expect(reply.dataList).toHaveLength(511);
    expect(reply.dataList[0]!.timestamp).toBe('06:00');
    expect(reply.dataList[510]!.timestamp).toBe('14:30');
    for (const minute of reply.dataList) {
      expect(minute.price).toBe(minute.close);
      expect(minute.averagePrice).toMatch(/^\d+\.\d{2}$/);
      expect(minute.tradingDay).toBe('20250618');
    }
    t.step(2);
    expect(answers).toHaveLength(1);
    t.step();
    expect(answers).toHaveLength(2);
    vi.advanceTimersByTime(60_000);
    t.flush();
    const later = parse<{ dataList: unknown[] }>(answers[answers.length - 1]);
    expect(later.dataList).toHaveLength(512);
    t.call(PLUGIN.ESLIST, 'QuoteLogout');
    const count = answers.length;
    t.step(9);
    expect(answers.slice(count)).toEqual([[false, 'noPermission']]);
    expect(t.es.streams()).toEqual([]);
  });

  it('held silent, every call stays registered and answers nothing; released, the streams go on', () => {
    const t = setup();
    t.boot();
    t.settings.es.chartSilent = true;
    const init = t.call(PLUGIN.ESCONTRACT, 'InitOrder');
    const ticks = t.call(PLUGIN.ESCONTRACT, 'ChartsOrder', row());
    const bars = t.call(PLUGIN.ESCONTRACT, 'KlineHistory', row({ klineType: 16008 }));
    t.step(6);
    expect([init, ticks, bars]).toEqual([[], [], []]);
    expect(t.es.streams().map((s) => s.action)).toEqual(['ChartsOrder', 'KlineHistory']);
    t.settings.es.chartSilent = false;
    t.step();
    expect(ticks).toHaveLength(1);
    // Logged out, the history answers as it would have at once, and ends.
    t.step(3);
    expect(bars).toEqual([[false, 'noPermission']]);
    expect(t.es.streams().map((s) => s.action)).toEqual(['ChartsOrder']);
  });

  it.each(['DetailDeal', 'KlineHistory', 'MinHistory'])('%s answers "noData" while the developer asks for it, ticks flow on', (action) => {
    const t = setup();
    t.boot();
    t.login();
    t.settings.es.chartNoData = true;
    const ticks = t.call(PLUGIN.ESCONTRACT, 'ChartsOrder', row());
    expect(t.call(PLUGIN.ESCONTRACT, action, row({ queryAmount: 5, klineType: 16001, requestDaysNum: 1 }))).toEqual([[false, 'noData']]);
    t.step();
    expect(ticks).toHaveLength(2);
  });

  it('a skipped minute gives the minutes and the 1m bars one more each, the day bars as many', () => {
    const t = setup({ historyEvery: 1 });
    t.boot();
    t.login();
    const count = (answer: [boolean, string] | undefined) => parse<{ dataList: unknown[] }>(answer).dataList.length;
    const mins = t.call(PLUGIN.ESCONTRACT, 'MinHistory', row({ requestDaysNum: 1 }));
    const m1 = t.call(PLUGIN.ESCONTRACT, 'KlineHistory', row({ klineType: 16001 }));
    const days = t.call(PLUGIN.ESCONTRACT, 'KlineHistory', row({ klineType: 16008 }), t.newPage());
    t.step();
    const before = [count(mins.at(-1)), count(m1.at(-1)), count(days.at(-1))];
    t.es.skipMinute();
    t.flush();
    expect([count(mins.at(-1)), count(m1.at(-1)), count(days.at(-1))]).toEqual([before[0]! + 1, before[1]! + 1, before[2]]);
    // The earlier sessions' part stays put: the old answer is the start of the new one.
    const oldBars = parse<{ dataList: unknown[] }>(m1.at(-2)).dataList;
    expect(parse<{ dataList: unknown[] }>(m1.at(-1)).dataList.slice(0, oldBars.length - 1)).toEqual(oldBars.slice(0, -1));
  });

  it('a page that goes away takes all its streams with it, other pages keep theirs', () => {
    const t = setup();
    t.boot();
    const other = t.newPage('index');
    const mine = t.call(PLUGIN.ESCONTRACT, 'ChartsOrder', row());
    const depth = t.call(PLUGIN.ESQUOTE, 'Submit', JSON.stringify({ contractCode: 'rb2510', plateNo: 'SHFE' }));
    const theirs = t.call(PLUGIN.ESLIST, 'SubQuote', JSON.stringify([CL]), other);
    expect(t.es.streams().map((s) => `${s.page} ${s.action} ${s.label}`)).toEqual([
      `contractForeignCharts ChartsOrder ${CL}`,
      'contractForeignCharts Submit rb2510',
      `index SubQuote ${CL}`,
    ]);
    t.page.release();
    t.step(2);
    expect([mine.length, depth.length, theirs.length]).toEqual([1, 1, 3]);
    expect(t.es.streams()).toHaveLength(1);
  });
});
