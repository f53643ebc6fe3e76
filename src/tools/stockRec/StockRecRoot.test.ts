import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, type RecordedRequest } from '../../frame/http/testing';
import { click, drawn, mountTool, settle, type MountedTool } from '../testing';
import StockRecRoot from './StockRecRoot.vue';

vi.mock('../charts/chartFactory', async () => (await import('../testing')).chartFactoryDouble);

const VARIETIES = { SHFE: [{ variety: '铜', unit: '吨' }, { variety: '铝', unit: '吨' }], DCE: [] as unknown[], ZCE: [{ variety: '白糖', unit: '张' }] };
const ROWS = [
  { tradingDay: '2025-09-10', stockVolume: 100, changeVolume: 5 },
  { tradingDay: '2025-09-11', stockVolume: 0, changeVolume: -100 },
  { tradingDay: '2025-09-12', stockVolume: 30, changeVolume: 0 },
  { tradingDay: '2025-09-15', changeVolume: 30 },
];

let page: MountedTool;
let stocks: (req: RecordedRequest) => unknown;

const param = (r: RecordedRequest) => (r.body as { stockParam: Record<string, string> }).stockParam;
const stockCalls = () => page.server.to('/stockService/getStocks').map(param);
const title = () => {
  const configs = drawn[0]?.configs ?? [];
  const options = configs[configs.length - 1]?.options as { plugins?: { title?: { text?: string } } } | undefined;
  return options?.plugins?.title?.text;
};

async function open() {
  page = await mountTool(StockRecRoot, (req) => {
    if (req.url.endsWith('/getStockVariety')) return ok(VARIETIES[param(req).exchange as keyof typeof VARIETIES]);
    return stocks(req) as ReturnType<typeof ok>;
  });
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2025-09-16T10:30:00+08:00'), toFake: ['Date'] });
  localStorage.clear();
  stocks = () => ok(ROWS);
});
afterEach(() => {
  page?.unmount();
  vi.useRealTimers();
});

describe('warehouse receipts', () => {
  it('starts on SHFE and its first variety over the month to today, with the table newest first', async () => {
    await open();
    expect(stockCalls()[0]).toEqual({ endDate: '2025-09-16', beginDate: '2025-08-16', exchange: 'SHFE', type: '铜' });
    expect(title()).toBe('铜 (吨) 库存走势图');
    const cells = [...document.querySelectorAll('.kv-stock-table tbody tr')].map((tr) => [...tr.querySelectorAll('td')].map((td) => [td.textContent, td.className]));
    expect(cells).toEqual([
      [['2025-09-15', ''], ['--', ''], ['+30', 'kv-stock-rise']],
      [['2025-09-12', ''], ['30', ''], ['0', 'kv-stock-flat']],
      [['2025-09-11', ''], ['0', ''], ['-100', 'kv-stock-fall']],
    ]);
    expect(document.querySelector('.kv-stock-time')!.textContent).toBe('数据更新时间：2025-09-16  9:00');
  });

  it.each([
    ['rows without a stock', () => ok([{ tradingDay: '2025-09-12', changeVolume: 3 }]), '该段时间内查询无数据'],
    ['an empty list', () => ok([]), '该段时间内查询无数据'],
    ['no list', () => ok(null), '查询失败请检查查询条件'],
    ['a failed request', () => 'network-error', '查询失败请稍后重试'],
  ])('empties the chart and toasts for %s', async (_case, answer, text) => {
    await open();
    stocks = answer as typeof stocks;
    click('.kv-stock-variety');
    await settle();
    click('.kv-stock-varieties .kv-tool-choice', 1);
    await settle();
    expect(page.toasts()).toEqual([[text, 0]]);
    expect(title()).toBe('');
  });

  it('refuses an end not after the start and keeps the popup open; a span change does not reload the table', async () => {
    await open();
    const tableCalls = () => stockCalls().filter((p) => p.beginDate === '2025-08-16' && p.endDate === '2025-09-16').length;
    expect(tableCalls()).toBe(2);
    click('.kv-stock-span');
    await settle();
    const vm = page.app._instance!.subTree.component!.proxy as unknown as { onPick(p: object): void; chooseTime(w: string): void };
    vm.chooseTime('end');
    vm.onPick({ year: 2025, month: 8, day: 16 });
    click('.kv-stock-dates-done');
    await settle();
    expect(page.toasts()).toEqual([['开始时间应早于结束时间']]);
    expect(document.querySelector<HTMLElement>('.kv-stock-dates')!.style.display).not.toBe('none');
    vm.onPick({ year: 2025, month: 9, day: 12 });
    click('.kv-stock-dates-done');
    await settle();
    expect(stockCalls().at(-1)).toMatchObject({ beginDate: '2025-08-16', endDate: '2025-09-12' });
    expect(tableCalls()).toBe(2);
  });

  it('keeps the variety shown when an exchange has none, and still asks for its stocks', async () => {
    await open();
    click('.kv-stock-exchange');
    await settle();
    click('.kv-tool-choice', 1);
    await settle();
    expect(document.querySelector('.kv-stock-exchange')!.textContent).toBe('大连商品交易所');
    expect(stockCalls().at(-1)).toMatchObject({ exchange: 'DCE', type: '铜' });
  });
});
