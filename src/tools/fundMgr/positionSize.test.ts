import { describe, expect, it } from 'vitest';
import {
  amountText,
  contractsOf,
  fundsShare,
  fundText,
  liveResults,
  marginParts,
  moneyText,
  pieBackground,
  ratioText,
  shareText,
} from './positionSize';

describe('position sizes', () => {
  it('funds 15000 at 10 % give 1500, which margins 3 contracts of 500', () => {
    const share = fundsShare(15000, 10);
    expect(share).toBe(1500);
    expect(contractsOf(share, 500)).toBe(3);
  });

  it.each([
    [15000, 50, 500, 7500, 15],
    [12345.67, 7, 333.33, 864, 2],
    [999, 1, 500, 9, 0],
    [15000, 10, 0, 1500, '-'],
  ])('funds %d at %d %% with a margin of %d: %d and %s contracts', (funds, ratio, total, share, contracts) => {
    expect(fundsShare(funds, ratio)).toBe(share);
    expect(contractsOf(fundsShare(funds, ratio), total)).toBe(contracts);
  });

  it('splits a contract’s margin into the exchange’s and the firm’s part', () => {
    const parts = marginParts({ exchangeMargin: '0.08', companyMargin: '0.02', yesterSettlementPrice: '3912.4' }, 10);
    expect(parts).toMatchObject({ exchange: 3129.92, company: 782.48, total: 3912.4, exchangeShare: 0.8, companyShare: 0.2 });
    const empty = marginParts({ exchangeMargin: '0.08', companyMargin: '0.02', yesterSettlementPrice: '' }, 10);
    expect([empty.total, empty.exchangeShare]).toEqual([0, Number.NaN]);
  });

  it('on 实盘, anything missing or negative shows "-"', () => {
    expect(liveResults(true, '15000.00', '10', 500)).toEqual({ rateFund: '1500', rateVolume: '3' });
    expect(liveResults(true, '15000.00', '', 500)).toEqual({ rateFund: '-', rateVolume: '-' });
    expect(liveResults(false, '15000.00', '10', 500)).toEqual({ rateFund: '-', rateVolume: '-' });
    expect(liveResults(true, '', '10', 500)).toEqual({ rateFund: '-', rateVolume: '-' });
    expect(liveResults(true, '-2000.00', '10', 500)).toEqual({ rateFund: '-', rateVolume: '-' });
    expect(liveResults(true, '15000.00', '10', 0)).toEqual({ rateFund: '1500', rateVolume: '-' });
  });
});

describe('legend texts', () => {
  it.each([
    ['15000.50', '1.50万'],
    ['1000.00', '0.10万'],
    ['123456.00', '12.35万'],
    ['999.99', '999.99'],
    ['0.50', '0.50'],
    ['0.00', '0.00'],
    ['', ''],
    ['-', '-'],
  ])('%s shows %s', (text, shown) => {
    expect(moneyText(text)).toBe(shown);
  });

  it('amounts show once not 0, or 0 after a successful query', () => {
    expect(amountText(15000.5, false)).toBe('1.50万');
    expect(amountText(0, true)).toBe('0.00');
    expect(amountText(0, false)).toBe('-');
  });

  it('an exchange share of exactly 0 after a query shows "0.00%", a firm share of 0 shows "-"', () => {
    expect(shareText(0.2)).toBe('20.00%');
    expect(shareText(0, true)).toBe('0.00%');
    expect(shareText(0)).toBe('-');
    expect(shareText(Number.NaN, true)).toBe('-');
  });

  it('draws the firm’s share from the top, rounded to whole percent of two decimals; grey before a priced query', () => {
    expect(pieBackground(0.2, true)).toBe('conic-gradient(#F7AA84 0 20%, #FFDE9E 20% 100%)');
    expect(pieBackground(0.12345, true)).toBe('conic-gradient(#F7AA84 0 12%, #FFDE9E 12% 100%)');
    expect(pieBackground(Number.NaN, true)).toBe('conic-gradient(#F7AA84 0 0%, #FFDE9E 0% 100%)');
    expect(pieBackground(0.2, false)).toBe('rgb(78, 83, 87)');
  });
});

describe('the fields', () => {
  it.each([
    ['0', '1'],
    ['00', '1'],
    ['60', '50'],
    ['50', '50'],
    ['7a', '7'],
    ['123', '12'],
    ['', ''],
  ])('ratio "%s" reads "%s"', (raw, text) => {
    expect(ratioText(raw)).toBe(text);
  });

  it.each([
    ['00', '0'],
    ['15000.567', '15000.56'],
    ['1.2.3', '1.23'],
    ['12,000', '12000'],
    ['12345678901', '1234567890'],
  ])('funds "%s" read "%s"', (raw, text) => {
    expect(fundText(raw)).toBe(text);
  });
});
