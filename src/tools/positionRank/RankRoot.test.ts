import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, type RecordedRequest } from '../../frame/http/testing';
import { buildDeployMap } from '../../protocol/products';
import { click, drawn, lastData, mountTool, settle, type MountedTool } from '../testing';
import RankRoot from './RankRoot.vue';

vi.mock('../charts/chartFactory', async () => (await import('../testing')).chartFactoryDouble);

const GROUPS = [
  { exchange: 'CFFEX', productList: [{ exchange: 'CFFEX', name: 'IF', transactionList: ['IF2510', 'IF2511'] }] },
  { exchange: 'SHFE', productList: [] },
];
const members = (n: number, base = 100) => Array.from({ length: n }, (_, i) => ({ rank: i + 1, shortName: `会员${i + 1}`, volume: base - i, varVolume: 1 }));

let page: MountedTool;
let products: () => unknown;
let ranks: (req: RecordedRequest) => unknown;

async function open() {
  page = await mountTool(RankRoot, (req) => (req.url.endsWith('/getAllProduct') ? products() : ranks(req)) as ReturnType<typeof ok>);
  await settle();
}
const rankCalls = () => page.server.to('/getRankByInstrumentId').map((r) => r.body);
const rows = () => [...document.querySelectorAll('.kv-rank-table tbody tr')].map((tr) => tr.querySelector('td:nth-child(2)')!.textContent);

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2025-09-16T10:30:00+08:00'), toFake: ['Date'] });
  localStorage.clear();
  localStorage.setItem('kelvra:save:QUOTE_DEPLOY_MAP', JSON.stringify(buildDeployMap()));
  products = () => ok(GROUPS);
  ranks = () => ok({ volume: members(12), buy: members(6, 50), sell: members(3, 10) });
});
afterEach(() => {
  page?.unmount();
  vi.useRealTimers();
});

describe('position ranking', () => {
  it("asks for yesterday's products, ranks the first contract and switches tabs without asking again", async () => {
    await open();
    expect(page.server.to('/getAllProduct').map((r) => r.body)).toEqual([{ date: '2025-09-15' }]);
    expect(rankCalls()).toEqual([{ instrumentId: 'IF2510', date: '2025-09-15' }]);
    expect(lastData(drawn[0]).labels).toHaveLength(10);
    click('.kv-rank-tab', 1);
    await settle();
    expect(rankCalls()).toHaveLength(1);
    expect(lastData(drawn[0])).toEqual({ labels: ['会员1', '会员2', '会员3', '会员4', '会员5', '会员6', '其他'], values: [50, 49, 48, 47, 46, 45, 0] });
    expect(document.querySelector('.kv-rank-total')!.textContent).toBe('总计2856');
  });

  it.each([
    ['no products that day', () => ok([]), '暂无合约数据，请重新选择交易日'],
    ['a failed request', () => 'network-error', '暂无合约数据，请稍后重试'],
  ])('clears the contract and toasts on %s', async (_case, answer, text) => {
    products = answer;
    await open();
    expect(page.toasts()).toEqual([[text, 0]]);
    expect(document.querySelector('.kv-rank-contract-choice')!.textContent).toBe('合约');
    expect(rankCalls()).toEqual([]);
  });

  it('toasts without a stored deploy map, since no product can be named', async () => {
    localStorage.removeItem('kelvra:save:QUOTE_DEPLOY_MAP');
    await open();
    expect(page.toasts()).toEqual([['暂无合约数据，请稍后重试', 0]]);
  });

  it('keeps the last table when a contract has no ranking, and tells an exchange without contracts', async () => {
    await open();
    ranks = () => ok(null);
    click('.kv-rank-contract-choice');
    await settle();
    click('.kv-rank-contract', 1);
    await settle();
    expect(page.toasts()).toEqual([['该合约暂无排名，请重新选择合约', 0]]);
    expect(rows()).toHaveLength(13);
    click('.kv-rank-exchange');
    await settle();
    click('.kv-tool-choice', 1);
    await settle();
    expect(page.toasts().at(-1)).toEqual(['该交易所暂无合约', 0]);
  });
});
