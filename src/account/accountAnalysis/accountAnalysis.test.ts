import { afterEach, describe, expect, it } from 'vitest';
import { fail, ok, type MockHandler } from '../../frame/http/testing';
import { mountPage, type PageKit } from '../../business/testing';
import AccountAnalysisRoot from './AccountAnalysisRoot.vue';
import { accountOfParam, closeTotals, groupRecords, reportNumber, reportTone } from './analysis';
import { routes } from './routes';

let kit: PageKit | undefined;
afterEach(() => {
  kit?.unmount();
  kit = undefined;
});

type PickRoot = { onPicked(columns: string[]): void; openPicker(which: 'start' | 'end'): void };
/** The page's root, to play the date picker's confirmation. */
const root = () => (document.querySelector('.kv-analysis') as unknown as { __vueParentComponent: { proxy: PickRoot } }).__vueParentComponent.proxy;

async function pick(k: PageKit, which: 'start' | 'end', day: string) {
  const r = root();
  r.openPicker(which);
  r.onPicked(day.split('-'));
  await k.settle();
}

async function open(handler: MockHandler, params = '"80001"') {
  kit = await mountPage(AccountAnalysisRoot, routes, { params, handler });
  return kit;
}

const STATISTICS = [
  { contractType: '螺纹钢', totalTransactions: '2', totalHands: '1,200', totalProfit: '1,234,567.50', averageProfit: '-2,000.00', perHandAverageProfit: '5.5' },
  { contractType: '豆粕', totalTransactions: '3', totalHands: '10', totalProfit: 'n/a', averageProfit: '500', perHandAverageProfit: '-1' },
];

describe('reading report values', () => {
  it.each([
    ['-1,234.50', -1234.5, 'fall'],
    ['1,234,567.8', 1234567.8, 'rise'],
    ['0.00', 0, ''],
    ['', NaN, ''],
    ['abc', NaN, ''],
  ])('%j reads as %d and shows %j', (text, n, tone) => {
    expect(reportNumber(text)).toBe(n);
    expect(reportTone(text)).toBe(tone);
  });

  it('takes the account of a bound-account record or the bare id alike', () => {
    expect(accountOfParam(JSON.stringify({ account: '80001', phoneNo: '1' }))).toBe('80001');
    expect(accountOfParam('"80001"')).toBe('80001');
    expect(accountOfParam('80001')).toBe('80001');
  });

  it('groups records that are not adjacent at the place of the first, and totals every close record', () => {
    const rows = [
      { exchange: 'SHFE', contracts: 'rb2510', zbOffsetGainLoss: '1,000.00', serviceCharge: '3.00' },
      { exchange: 'DCE', contracts: 'm2601', zbOffsetGainLoss: '-50', serviceCharge: '1' },
      { exchange: 'SHFE', contracts: 'rb2510', zbOffsetGainLoss: '2,000.00', serviceCharge: '' },
    ];
    const groups = groupRecords(rows, 'exchange', 'contracts');
    expect(groups.map((g) => [g.key, g.records.length])).toEqual([['SHFErb2510', 2], ['DCEm2601', 1]]);
    expect(closeTotals(groups)).toEqual({ profit: 2950, fee: 4 });
  });
});

describe('the account analysis page', () => {
  it('refuses an end day before the start and a start moved after the end; "分析" wants both days', async () => {
    const k = await open(() => ok([]));
    await k.tap('.kv-an-go');
    expect(k.lastToast()).toBe('请选择时间');
    await pick(k, 'end', '2025-09-10');
    expect(k.lastToast()).toBe('请先选择开始时间');
    await pick(k, 'start', '2025-09-10');
    await pick(k, 'end', '2025-09-09');
    expect(k.lastToast()).toBe('起止时间错误，请重新选择');
    expect(k.text('.kv-an-end')).toBe('结束时间');
    await pick(k, 'end', '2025-09-10');
    await pick(k, 'start', '2025-09-12');
    expect(k.text('.kv-an-start')).toBe('2025-09-12');
    await k.tap('.kv-an-go');
    expect(k.lastToast()).toBe('起止时间错误，请重新选择');
    expect(k.server.requests).toHaveLength(0);
  });

  it('"分析" loads only the shown tab; another tab shows its own last result without a request', async () => {
    const k = await open((req) => (req.url.endsWith('transactionsSearch') ? ok(STATISTICS) : ok([{ assetBegin: '1,000,000.00' }])));
    await pick(k, 'start', '2025-09-01');
    await pick(k, 'end', '2025-09-01');
    await k.tap('.kv-an-go');
    expect(k.server.requests.map((r) => [r.url.split('/').pop(), r.body])).toEqual([
      ['accountOverviewSearch', { account: '80001', startDate: '2025-09-01', endDate: '2025-09-01' }],
    ]);
    expect(k.text('[data-field="assetBegin"] .kv-an-value')).toBe('1,000,000.00');
    await k.tap('[data-tab="statistics"]');
    expect(k.server.requests).toHaveLength(1);
    expect(document.querySelector('.kv-an-statistics .kv-report-block')).toBeNull();
    await k.tap('.kv-an-go');
    expect(k.server.requests.map((r) => r.url.split('/').pop())).toEqual(['accountOverviewSearch', 'transactionsSearch']);
    await k.tap('[data-tab="general"]');
    expect(k.text('[data-field="assetBegin"] .kv-an-value')).toBe('1,000,000.00');
  });

  it('statistics: values with separators colour by their sign and count in the totals', async () => {
    const k = await open(() => ok(STATISTICS));
    await pick(k, 'start', '2025-09-01');
    await pick(k, 'end', '2025-09-05');
    (document.querySelectorAll<HTMLElement>('.kv-an-tab')[1]!).click();
    await k.settle();
    await k.tap('.kv-an-go');
    const subtotal = k.all('.kv-an-statistics .kv-report-block')[0]!.querySelectorAll('.kv-report-row')[0]!.querySelectorAll('td');
    expect([...subtotal].map((td) => td.textContent)).toEqual(['小计', '2', '1200', '1,234,567.50', '-2,000.00', '5.5']);
    expect(subtotal[3]!.className).toBe('kv-rise');
    expect(subtotal[4]!.className).toBe('kv-fall');
    const total = [...k.$('.kv-report-total').querySelectorAll('td')];
    expect(total.map((td) => td.textContent)).toEqual(['合计', '5', '1210', '1234567.50', '-1500.00', '4.50']);
    expect(total.map((td) => td.className)).toEqual(['kv-report-label', '', '', '', 'kv-fall', 'kv-rise']);
  });

  it('the close total sums several records of one group; an empty reply toasts and shows no total', async () => {
    let reply: unknown[] = [
      { exchange: 'SHFE', contracts: 'rb2510', turnOver: '1', zbOffsetGainLoss: '1,000.00', serviceCharge: '3.00' },
      { exchange: 'SHFE', contracts: 'rb2510', turnOver: '2', zbOffsetGainLoss: '-3,500.00', serviceCharge: '6.00' },
    ];
    const k = await open(() => ok(reply));
    (document.querySelectorAll<HTMLElement>('.kv-an-tab')[4]!).click();
    await k.settle();
    await pick(k, 'start', '2025-09-01');
    await pick(k, 'end', '2025-09-05');
    await k.tap('.kv-an-go');
    expect(k.text('.kv-an-record .kv-report-heading')).toBe('SHFE  rb2510');
    const total = [...k.$('.kv-an-record .kv-report-total').querySelectorAll('td')];
    expect(total[4]!.textContent).toBe('-2500.00');
    expect(total[4]!.className).toBe('kv-fall');
    expect(total[5]!.textContent).toBe('9.00');
    reply = [];
    await k.tap('.kv-an-go');
    expect(k.lastToast()).toBe('无记录，请重新选择日期');
    expect(document.querySelector('.kv-an-record .kv-report-total')).toBeNull();
  });

  it('a failure toasts the server\'s message, or a text of its own without one', async () => {
    let answer: MockHandler = () => fail('500', '服务繁忙');
    const k = await open((req) => answer(req));
    await pick(k, 'start', '2025-09-01');
    await pick(k, 'end', '2025-09-05');
    await k.tap('.kv-an-go');
    expect(k.lastToast()).toBe('服务繁忙');
    answer = () => 'network-error';
    await k.tap('.kv-an-go');
    expect(k.lastToast()).toBe('暂无数据，请稍后重试');
  });
});
