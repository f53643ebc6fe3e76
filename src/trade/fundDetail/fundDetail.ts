/** The fund detail page's cells and the rules of their values. */
import { getDateObj } from '../../frame/utils/dates';
import type { FundAccount } from '../../protocol/trade';
import { moneyText } from '../funds';

export const FUND_DETAIL_TEXT = {
  title: '资金',
  noDate: '--',
  currencyBefore: '人民币',
  notSupplied: '-',
} as const;

type MoneyField = Exclude<keyof FundAccount, 'CurrencyID'>;

export interface FundCell {
  title: string;
  /** The funds field shown; the date and the currency have rules of their own. */
  field: MoneyField | 'date' | 'CurrencyID';
  /** A FIX counter does not supply this figure. */
  notOnFix?: boolean;
}

export const FUND_CELLS: readonly FundCell[] = [
  { title: '日期', field: 'date' },
  { title: '币种', field: 'CurrencyID' },
  { title: '期初权益', field: 'PreBalance' },
  { title: '当前权益', field: 'Balance' },
  { title: '可用资金', field: 'Available' },
  { title: '可取资金', field: 'WithdrawQuota' },
  { title: '平仓盈亏', field: 'CloseProfit' },
  { title: '持仓盈亏', field: 'PositionProfit' },
  { title: '保证金', field: 'CurrMargin' },
  { title: '挂单冻结保证金', field: 'FrozenMargin' },
  { title: '挂单冻结资金', field: 'FrozenCash' },
  { title: '权利金', field: 'CashIn' },
  { title: '手续费', field: 'Commission' },
  { title: '冻结手续费', field: 'FrozenCommission', notOnFix: true },
  { title: '入金金额', field: 'Deposit' },
  { title: '出金金额', field: 'Withdraw' },
  { title: '货币质入', field: 'FundMortgageIn' },
  { title: '货币质出', field: 'FundMortgageOut' },
  { title: '质押余额', field: 'FundMortgageAvailable' },
  { title: '可质押金额', field: 'MortgageableFund', notOnFix: true },
];

/** "FIX" in any letter case marks a FIX counter. */
export function isFixCounter(remark: string | null | undefined): boolean {
  return String(remark ?? '').toUpperCase() === 'FIX';
}

/** Today as the page shows it: year, month and day joined by "/", without leading zeros. */
export function fundDateText(today = getDateObj()): string {
  return `${today.year}/${today.month}/${today.day}`;
}

/** The values of the cells, in their order: before the first funds row only the date and currency say something. */
export function fundCellValues(fund: FundAccount | null, date: string, fix: boolean): string[] {
  return FUND_CELLS.map((cell) => {
    if (cell.field === 'date') return date;
    if (cell.field === 'CurrencyID') return fund ? String(fund.CurrencyID) : FUND_DETAIL_TEXT.currencyBefore;
    if (fix && cell.notOnFix) return FUND_DETAIL_TEXT.notSupplied;
    return fund ? moneyText(fund[cell.field]) : '';
  });
}
