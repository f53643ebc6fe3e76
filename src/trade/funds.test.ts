import { describe, expect, it } from 'vitest';
import type { FundAccount } from '../protocol/trade';
import { cnyFundOf, fundSummary, riskOf } from './funds';

const fund = (fields: Partial<FundAccount>): FundAccount =>
  ({ CurrencyID: 'CNY', Balance: 100_000, Available: 60_000, PositionProfit: 0, CloseProfit: 0, ...fields }) as FundAccount;

describe('the fund block', () => {
  it.each([
    ['no equity', { Balance: 0, Available: 0 }, '0.00%'],
    ['everything available', { Balance: 5000, Available: 5000 }, '0.00%'],
    ['nothing available', { Balance: 5000, Available: 0 }, '100.00%'],
    ['a margin call: available below zero', { Balance: 1000, Available: -500 }, '150.00%'],
    ['figures taken with 2 decimals first (3.01 and 1.00)', { Balance: 3.005, Available: 1.004 }, '66.78%'],
    ['half used', { Balance: 200, Available: 100 }, '50.00%'],
  ])('risk with %s is %s', (_label, fields, risk) => {
    expect(fundSummary(fund(fields)).risk).toBe(risk);
  });

  it('adds the day profit in decimal and colours it by the shown sign', () => {
    expect(fundSummary(fund({ PositionProfit: 0.1, CloseProfit: 0.2 }))).toMatchObject({ dayProfit: '0.30', dayProfitSign: 1 });
    expect(fundSummary(fund({ PositionProfit: -120.5, CloseProfit: 20 }))).toMatchObject({ dayProfit: '-100.50', dayProfitSign: -1 });
    expect(fundSummary(fund({ PositionProfit: 0.004, CloseProfit: 0 }))).toMatchObject({ dayProfit: '0.00', dayProfitSign: 0 });
    expect(fundSummary(fund({ Balance: 1234567.891, Available: 7 }))).toMatchObject({ equity: '1234567.89', available: '7.00' });
  });

  it('figures that are no numbers show "-"', () => {
    expect(riskOf({ Balance: Number.NaN, Available: 1 })).toBeNull();
    expect(fundSummary(fund({ CloseProfit: '-' as unknown as number }))).toMatchObject({ dayProfit: '-', dayProfitSign: 0 });
  });

  it('takes only the "CNY" row of a funds reply', () => {
    expect(cnyFundOf({ func_id: 2011, error_id: 0, error_msg: '', data: fund({}) })).not.toBeNull();
    expect(cnyFundOf({ func_id: 2011, error_id: 0, error_msg: '', data: fund({ CurrencyID: 'USD' }) })).toBeNull();
    expect(cnyFundOf({ func_id: 2007, error_id: 0, error_msg: '', data: fund({}) })).toBeNull();
  });
});
