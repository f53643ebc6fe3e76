import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pinClock } from '../../clock.ts';
import { getMarket } from '../../market/index.ts';
import { TUESDAY_1030 } from '../../quote/testing.ts';
import { control, postJson, startTestSim, type TestSim } from '../../testkit.ts';
import { CONTRACT_TEXT, contractText, contractTextService } from './service.ts';
import { sessionText } from './specs.ts';

let t: TestSim;
beforeAll(async () => {
  pinClock(TUESDAY_1030);
  t = await startTestSim({ modules: [contractTextService] });
});
afterAll(async () => {
  await t.close();
  pinClock(null);
});

const ask = (productId: unknown) => postJson(t.sim, '/general-account/service/key/contractTextService/getContractText', { productId });
const FUTURES_TITLES = 16;
const OPTION_TITLES = 14;

describe('the contract text service', () => {
  it('answers a futures contract, its main-continuous code and its product alike', async () => {
    const one = await ask('rb2510');
    expect(one.json).toMatchObject({ errorCode: '0' });
    const rows = one.json.data as { title: string; content: string }[];
    expect(rows.map((r) => r.title)).toEqual([
      '交易品种', '交易单位', '报价单位', '最小变动价位', '合约月份', '交易时间', '最后交易日', '交割日期',
      '交割品级', '交割地点', '最低交易保证金', '交割方式', '交割单位', '交易代码', '上市交易所', '每日价格最大波动限制',
    ]);
    expect(Object.fromEntries(rows.map((r) => [r.title, r.content]))).toMatchObject({
      交易品种: '螺纹钢',
      交易单位: '10吨/手',
      最小变动价位: '1元/吨',
      交易时间: '上午9:00-10:15、10:30-11:30，下午13:30-15:00；夜盘21:00-23:00',
      最后交易日: '2025年10月15日',
      上市交易所: '上海期货交易所',
    });
    const main = getMarket(t.sim.ctx).universe.mainRows.find((r) => r.productId === 'rb')!;
    const viaMain = (await ask(main.InstrumentID)).json.data as { title: string; content: string }[];
    const viaProduct = (await ask('rb')).json.data;
    expect(viaProduct).toEqual(viaMain);
    expect(viaMain.find((r) => r.title === '最后交易日')!.content).toMatch(/^\d{4}年\d{1,2}月\d{1,2}日$/);
  });

  it('has the full rows for every futures product and every option product the market lists', () => {
    const market = getMarket(t.sim.ctx);
    const futures = new Set(market.contracts.filter((c) => c.kind === 'future').map((c) => c.productId));
    const options = new Set(market.contracts.filter((c) => c.kind === 'option').map((c) => c.productId));
    for (const p of futures) {
      const rows = contractText(market, p)!;
      expect(rows, p).toHaveLength(FUTURES_TITLES);
      expect(rows.every((r) => r.content !== ''), p).toBe(true);
    }
    for (const p of options) expect(contractText(market, `${p}_Q`), p).toHaveLength(OPTION_TITLES);
    expect(options.size).toBeGreaterThan(3);
  });

  it('answers an option product with its strikes and exercise style', async () => {
    const reply = await ask('IO_Q');
    const rows = Object.fromEntries((reply.json.data as { title: string; content: string }[]).map((r) => [r.title, r.content]));
    expect(rows).toMatchObject({ 合约标的物: '沪深300指数', 行权方式: '欧式', 上市交易所: '中国金融期货交易所' });
    const m = Object.fromEntries(((await ask('m_Q')).json.data as { title: string; content: string }[]).map((r) => [r.title, r.content]));
    expect(m).toMatchObject({ 合约标的物: '豆粕期货合约', 行权方式: '美式', 交易代码: 'm-合约月份-C(P)-行权价格' });
  });

  it.each([
    ['a spread', 'SP m2510&m2511', '2001', CONTRACT_TEXT.noText],
    ['a security', '600000', '2001', CONTRACT_TEXT.noText],
    ['an unknown contract', 'zz2510', '2001', CONTRACT_TEXT.noText],
    ['an option product the market does not list', 'ZZ_Q', '2001', CONTRACT_TEXT.noText],
    ['no product id', undefined, '1001', CONTRACT_TEXT.badRequest],
    ['a product id that is no text', 42, '1001', CONTRACT_TEXT.badRequest],
    ['an overlong id', 'x'.repeat(80), '1001', CONTRACT_TEXT.badRequest],
  ])('refuses %s with its text', async (_case, productId, code, text) => {
    const reply = await ask(productId);
    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject({ errorCode: code, errorMsg: text, data: null });
  });

  it('counts the requests by product id for the tests', async () => {
    await control(t.sim, 'contract-text-requests', { reset: true });
    await ask('cu2510');
    await ask('cu2510');
    expect((await control(t.sim, 'contract-text-requests', { productId: 'cu2510' })).json).toEqual({ cu2510: 2 });
  });

  it.each([
    [0, '上午9:00-10:15、10:30-11:30，下午13:30-15:00'],
    [1, '上午9:30-11:30，下午13:00-15:00'],
    [2, '上午9:30-11:30，下午13:00-15:15'],
    [4, '上午9:00-10:15、10:30-11:30，下午13:30-15:00；夜盘21:00-次日1:00'],
    [5, '上午9:00-10:15、10:30-11:30，下午13:30-15:00；夜盘21:00-次日2:30'],
  ])('writes the sessions of time type %i', (timeType, text) => {
    expect(sessionText(timeType)).toBe(text);
  });
});
