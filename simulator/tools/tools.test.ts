import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { beijingMs } from '../market/time.ts';
import { control, postJson, startTestSim, type TestSim } from '../testkit.ts';
import { CALENDAR_REPLY_KEYS } from './calendar.ts';
import { toolServices } from './index.ts';
import { getMarket, toPrice } from '../market/index.ts';
import { MARGIN_FAIL_CODE, MARGIN_TEXT } from './margins.ts';

// Tuesday 16 September 2025, 10:30 in Beijing.
const NOW = beijingMs('20250916', 10 * 60 + 30);

let t: TestSim;
beforeAll(async () => {
  t = await startTestSim({ modules: [toolServices] });
  await control(t.sim, 'clock', { now: NOW });
});
afterAll(() => t.close());

const call = async (path: string, body: unknown) =>
  (await postJson(t.sim, `/general-account/service/key/${path}`, body)).json as { errorCode: string; errorMsg: string; data: unknown };

describe('deposit ratios', () => {
  it('rate every futures contract but wire rod, as plain fractions', async () => {
    const rows = (await call('depositRateService/getAllDepositRate', {})).data as { instrumentId: string; hdegeLongMarginRatio: number }[];
    const ids = rows.map((r) => r.instrumentId);
    expect(ids).toEqual(expect.arrayContaining(['rb2511', 'SR601', 'IF2510']));
    expect(ids.some((id) => /^wr\d/.test(id))).toBe(false);
    for (const r of rows) expect(r.hdegeLongMarginRatio).toBeGreaterThan(0);
    expect(rows.find((r) => r.instrumentId === 'T2510')?.hdegeLongMarginRatio).toBe(0.02);
  });
});

describe('fund manager margins', () => {
  type Entry = { contract: string; exchangeMargin: number | string; companyMargin: number | string };

  it('list the asked exchanges in their fixed order, futures then options, INE apart, wire rod unrated', async () => {
    const lists = (await call('fundManagerService/listExchangeMargin', { exchange: 'INE,SHFE,NOPE' })).data as { exchange: string; list: Entry[] }[];
    expect(lists.map((l) => l.exchange)).toEqual(['SHFE', 'INE']);
    const [shfe, ine] = lists.map((l) => l.list.map((e) => e.contract));
    expect(shfe).toContain('cu');
    expect(shfe).not.toContain('wr');
    expect(shfe).not.toContain('sc');
    expect(ine).toEqual(['sc', 'lu', 'nr', 'bc', 'ec', 'sc-O']);
    const entries = lists.flatMap((l) => l.list);
    for (const e of entries) {
      expect(Number(e.exchangeMargin)).toBeGreaterThan(0);
      expect(Number(e.companyMargin)).toBeGreaterThanOrEqual(0.01);
      expect(Number(e.companyMargin)).toBeLessThanOrEqual(0.05);
    }
    expect(typeof entries.find((e) => e.contract === 'sc-O')!.companyMargin).toBe('string');
  });

  it('answer a contract with its product rates and its previous settlement written with thousands separators', async () => {
    const market = getMarket(t.sim.ctx);
    const sn = market.universe.byId.get('sn2511')!;
    const reply = (await call('fundManagerService/cashDepositSearch', { contract: 'sn', contractCode: 'sn2511' })).data as Entry & { yesterSettlementPrice: string };
    const list = (await call('fundManagerService/listExchangeMargin', { exchange: 'SHFE' })).data as { list: Entry[] }[];
    expect(reply).toMatchObject(list[0]!.list.find((e) => e.contract === 'sn')!);
    expect(reply.yesterSettlementPrice).toMatch(/^\d{1,3}(,\d{3})+$/);
    expect(Number(reply.yesterSettlementPrice.replace(/,/g, ''))).toBe(toPrice(sn, market.previousTicks(sn)));

    const option = market.universe.contracts.find((c) => c.kind === 'option' && c.productId === 'IO')!;
    const legs = (await call('fundManagerService/batchCashDepositSearch', {
      contracts: [{ contract: 'IO-O', contractCode: option.InstrumentID }, { contract: 'sn', contractCode: 'sn2511' }],
    })).data as Entry[];
    expect(legs.map((l) => l.contract)).toEqual(['IO-O', 'sn']);
  });

  it.each([
    ['an unknown contract', { contract: 'rb', contractCode: 'rb2901' }, MARGIN_TEXT.unknown],
    ['a futures code under its option key', { contract: 'cu-O', contractCode: 'cu2511' }, MARGIN_TEXT.mismatch],
    ['wire rod', { contract: 'wr', contractCode: 'wr2511' }, MARGIN_TEXT.unrated],
    ['a spread', { contract: 'SP', contractCode: 'SP m2510&m2511' }, MARGIN_TEXT.unknown],
  ])('refuse %s, telling why in the data', async (_case, body, msg) => {
    expect(await call('fundManagerService/cashDepositSearch', body)).toEqual({ errorCode: MARGIN_FAIL_CODE, errorMsg: msg, data: { msg } });
  });

  it('refuse a combination with a refused leg, and give the day before the current trading day', async () => {
    const reply = await call('fundManagerService/batchCashDepositSearch', {
      contracts: [{ contract: 'sn', contractCode: 'sn2511' }, { contract: 'rb', contractCode: 'nope' }],
    });
    expect(reply.errorCode).toBe(MARGIN_FAIL_CODE);
    expect((await call('fundManagerService/batchCashDepositSearch', { contracts: 'x' })).errorCode).toBe('1001');
    expect((await call('fundManagerService/getLatestTradingDay', {})).data).toBe('2025.09.15');
  });
});

describe('warehouse stocks', () => {
  it('list the varieties of an exchange with their units, none for an unknown one', async () => {
    const shfe = (await call('stockService/getStockVariety', { stockParam: { exchange: 'SHFE' } })).data as { variety: string; unit: string }[];
    expect(shfe[0]).toEqual({ variety: '铜', unit: '吨' });
    expect((await call('stockService/getStockVariety', { stockParam: { exchange: 'NOPE' } })).data).toEqual([]);
  });

  it('answer one row per trading day up to today, the same whatever the span, each change against the day before', async () => {
    const ask = (beginDate: string, endDate: string) =>
      call('stockService/getStocks', { stockParam: { beginDate, endDate, exchange: 'SHFE', type: '铜' } });
    const week = (await ask('2025-09-08', '2025-09-30')).data as { tradingDay: string; stockVolume: number; changeVolume: number }[];
    expect(week.map((r) => r.tradingDay)).toEqual([
      '2025-09-08', '2025-09-09', '2025-09-10', '2025-09-11', '2025-09-12', '2025-09-15', '2025-09-16',
    ]);
    const longer = (await ask('2025-08-01', '2025-09-16')).data as typeof week;
    expect(longer.slice(-7)).toEqual(week);
    for (let i = 1; i < week.length; i++) expect(week[i]!.changeVolume).toBe(week[i]!.stockVolume - week[i - 1]!.stockVolume);
  });

  it.each([
    ['an unknown variety', { beginDate: '2025-09-01', endDate: '2025-09-16', exchange: 'SHFE', type: '豆粕' }, []],
    ['a start after the end', { beginDate: '2025-09-16', endDate: '2025-09-01', exchange: 'SHFE', type: '铜' }, null],
    ['dates that are no days', { beginDate: '2025-02-30', endDate: '2025-09-01', exchange: 'SHFE', type: '铜' }, null],
  ])('answer %s with %j', async (_case, stockParam, data) => {
    expect((await call('stockService/getStocks', { stockParam })).data).toEqual(data);
  });
});

describe('member rankings', () => {
  it('group the ranked contracts by exchange, naming Zhengzhou CZCE, and none on a weekend or ahead of today', async () => {
    const groups = (await call('tradeRankService/getAllProduct', { date: '2025-09-15' })).data as { exchange: string; productList: { name: string; transactionList: string[] }[] }[];
    expect(groups.map((g) => g.exchange)).toEqual(['CFFEX', 'SHFE', 'DCE', 'CZCE']);
    expect(groups[3]!.productList.find((p) => p.name === 'SR')?.transactionList).toEqual(['SR510', 'SR511', 'SR512']);
    expect((await call('tradeRankService/getAllProduct', { date: '2025-09-13' })).data).toEqual([]);
    expect((await call('tradeRankService/getAllProduct', { date: '2025-09-17' })).data).toEqual([]);
  });

  it('rank twenty members largest first, six on the far month, and nothing for a contract without a ranking', async () => {
    const near = (await call('tradeRankService/getRankByInstrumentId', { instrumentId: 'rb2510', date: '2025-09-15' })).data as Record<'volume' | 'buy' | 'sell', { rank: number; volume: number }[]>;
    for (const list of [near.volume, near.buy, near.sell]) {
      expect(list.map((r) => r.rank)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
      expect([...list].sort((a, b) => b.volume - a.volume)).toEqual(list);
    }
    const far = (await call('tradeRankService/getRankByInstrumentId', { instrumentId: 'rb2512', date: '2025-09-15' })).data as typeof near;
    expect(far.volume).toHaveLength(6);
    expect((await call('tradeRankService/getRankByInstrumentId', { instrumentId: 'rb2601', date: '2025-09-15' })).data).toBeNull();
  });
});

describe('delivery figures', () => {
  it('total the rows of a month, with no amounts on SHFE, and answer no data for a later month', async () => {
    const dce = (await call('deliveryService/listDelivery', { exchange: 'DCE', deliveryMonth: '202508' })).data as {
      delivery: { exchange: string; deliveryVolume: number; deliveryAmount: number }[];
      sum: { sumVolume: number; sumAmount: number };
    };
    expect(dce.delivery.length).toBeGreaterThan(0);
    expect(dce.sum.sumVolume).toBe(dce.delivery.reduce((s, r) => s + r.deliveryVolume, 0));
    expect(dce.sum.sumAmount).toBe(dce.delivery.reduce((s, r) => s + r.deliveryAmount, 0));
    const shfe = (await call('deliveryService/listDelivery', { exchange: 'SHFE', deliveryMonth: '202508' })).data as typeof dce;
    expect(shfe.delivery.every((r) => r.exchange === 'SHFE' && r.deliveryAmount === null)).toBe(true);
    expect(shfe.sum.sumAmount).toBeNull();
    expect((await call('deliveryService/listDelivery', { exchange: 'DCE', deliveryMonth: '202510' })).data).toBeNull();
  });
});

describe('trading calendar', () => {
  it('marks every trading day of a month, as MM-DD', async () => {
    const keys = (await call('calendarService/getCalendarStatus', { year: 2025, month: 9 })).data as string[];
    for (const day of ['09-01', '09-02', '09-16', '09-30']) expect(keys).toContain(day);
    expect(keys.every((k) => /^09-\d{2}$/.test(k))).toBe(true);
  });

  it('answers a trading day by source in its own order, the day written with or without leading zeros', async () => {
    const padded = (await call('calendarService/getCalendarData', { date: '2025-09-16', phoneNo: '' })).data as Record<string, { id: number; info: { id: number }[] }>;
    expect(Object.keys(padded)).toEqual([...CALENDAR_REPLY_KEYS]);
    const company = padded.company!.info.map((i) => i.id);
    expect([...company].sort((a, b) => a - b)).toEqual(company);
    expect((await call('calendarService/getCalendarData', { date: '2025-9-16', phoneNo: '' })).data).toEqual(padded);
  });

  it.each([
    ['calendarService/getCalendarStatus', { year: 2025, month: 13 }],
    ['calendarService/getCalendarData', { date: 'tomorrow' }],
  ])('refuses %s with %j', async (path, body) => {
    expect(await call(path, body)).toMatchObject({ errorCode: '1001', errorMsg: '请求格式错误' });
  });
});
