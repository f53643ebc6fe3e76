import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { deliver, sentRequests, TEST_TRADE_USER, useTradePages } from '../testing';
import FundDetailRoot from './FundDetailRoot.vue';
import { fundDateText } from './fundDetail';

const FUND = {
  CurrencyID: 'CNY', PreBalance: 1000000, Balance: 1001234.5, Available: 900000, WithdrawQuota: 800000, CloseProfit: 12.3, PositionProfit: -4,
  CurrMargin: 100000, FrozenMargin: 0, FrozenCash: 0, CashIn: 0, Commission: 8.25, FrozenCommission: 1.5, Deposit: 0, Withdraw: 0,
  FundMortgageIn: 0, FundMortgageOut: 0, FundMortgageAvailable: 0, MortgageableFund: 900000,
};

const mount = useTradePages(TEST_TRADE_USER);
const mountPage = (remark = 'CTP') => mount(FundDetailRoot, { params: JSON.stringify({ ...TEST_TRADE_USER, Remark: remark }) });
const cells = () =>
  Object.fromEntries([...document.querySelectorAll('.kv-tcell')].map((c) => [c.querySelector('.kv-tcell-title')!.textContent, c.querySelector('.kv-tcell-value')!.textContent]));

describe('the fund detail page', () => {
  it('before the first reply shows "--", "人民币" and nothing else; then every figure with 2 decimals', async () => {
    const { socket } = mountPage();
    expect(socket().url).toMatch(/\/query\?wsToken=/);
    const before = cells();
    expect([before['日期'], before['币种'], before['当前权益'], before['冻结手续费']]).toEqual(['--', '人民币', '', '']);
    socket().open();
    deliver(socket(), { func_id: 2011, error_id: 0, error_msg: '', data: FUND });
    await nextTick();
    const after = cells();
    expect(after).toMatchObject({ 日期: fundDateText(), 币种: 'CNY', 期初权益: '1000000.00', 当前权益: '1001234.50', 持仓盈亏: '-4.00', 冻结手续费: '1.50', 可质押金额: '900000.00' });
    expect(Object.keys(after)).toHaveLength(20);
  });

  it.each(['FIX', 'fix', 'Fix'])('a %s counter shows "-" for the two figures it does not supply', async (remark) => {
    const { socket } = mountPage(remark);
    socket().open();
    deliver(socket(), { func_id: 2011, error_id: 0, error_msg: '', data: FUND });
    await nextTick();
    expect([cells()['冻结手续费'], cells()['可质押金额'], cells()['手续费']]).toEqual(['-', '-', '8.25']);
  });

  it('asks every second while the socket is open; another currency changes nothing; inactive stops the poll', async () => {
    const { host, socket } = mountPage();
    vi.useFakeTimers();
    socket().open();
    vi.advanceTimersByTime(2000);
    const asked = () => sentRequests(socket()).filter((r) => r.func_id === 1011).length;
    expect(asked()).toBe(3);
    deliver(socket(), { func_id: 2011, error_id: 0, error_msg: '', data: { ...FUND, CurrencyID: 'USD' } });
    await nextTick();
    expect(cells()['币种']).toBe('人民币');
    host.fire('inactive');
    vi.advanceTimersByTime(3000);
    expect(asked()).toBe(3);
  });

  it('a lost session broadcasts SESSION_OUT and keeps the figures; the lock time closes the page', async () => {
    const { host, socket } = mountPage();
    socket().open();
    deliver(socket(), { func_id: 2011, error_id: 0, error_msg: '', data: FUND });
    deliver(socket(), { func_id: 2011, error_id: 92, error_msg: '', errorCode: '-1' });
    expect(host.callsOf('broadcastMgr', 'send')).toContainEqual(['SESSION_OUT', {}]);
    host.fire('receiveBroadcast', 'SESSION_OUT', {});
    await nextTick();
    expect(socket().isClosed).toBe(true);
    expect(cells()['当前权益']).toBe('1001234.50');
    host.fire('receiveBroadcast', 'TRADE_ONLINE_TIME_UP');
    expect(host.callsOf('pageMgr', 'close')).toHaveLength(1);
  });

  it('writes the date without leading zeros', () => {
    expect(fundDateText({ year: 2025, month: 3, day: 5 })).toBe('2025/3/5');
  });
});
