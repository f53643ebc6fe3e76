// @vitest-environment node
// The minute keys the simulator stamps on its rows and ticks, placed on the
// client's time axis: every row and tick finds its minute, and a whole day
// fills exactly the points the chart gives a day.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MinuteHistoryRow, QuoteTick } from '../../protocol/quote/types';
import { rowsOf, startQuoteSim, type QuoteSim } from '../../../simulator/quote/testing';
import { getMaxDot, getTimeObj, supplementMinsData } from './tradingTime';

let q: QuoteSim;
beforeAll(async () => {
  q = await startQuoteSim();
});
afterAll(() => q.close());

describe('minute keys over loopback', () => {
  it.each([
    ['DCE', 'jd2511', 0],
    ['CFFEX', 'IF2510', 1],
    ['CFFEX', 'T2512', 2],
    ['SHFE', 'rb2511', 3],
    ['SHFE', 'cu2511', 4],
    ['SHFE', 'au2512', 5],
  ])('%s %s (time type %i): a past day fills the day, every row in its place', async (ExchangeID, InstrumentID, type) => {
    const c = await q.open('/');
    c.send(19010, { ExchangeID, InstrumentID, IsAll: 0, BeginDay: '20250915', EndDay: '20250915', QryType: 16001 });
    const rows = rowsOf<MinuteHistoryRow>(await c.frame());
    const map = getTimeObj(ExchangeID, InstrumentID, type);
    expect(rows).toHaveLength(getMaxDot(ExchangeID, InstrumentID, type));
    expect(rows.map((r) => map.get(Number(r.RealTime)))).toEqual(rows.map((_, i) => i));
    expect(supplementMinsData(ExchangeID, InstrumentID, rows, type)).toEqual(rows);
  });

  it('stamps live ticks with keys of the time axis', async () => {
    const c = await q.open('/level/');
    c.send(19011, { SubTopic: 'SHFErb2511;', SubType: 15001, SubKind: 20004 });
    const ticks = await c.until((f) => f.func_id === 20004);
    const tick = rowsOf<QuoteTick>(ticks.at(-1)!)[0]!;
    expect(getTimeObj('SHFE', 'rb2511', 3).get(Number(tick.RealTime))).toBeGreaterThan(120);
  });
});
