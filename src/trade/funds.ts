/**
 * The account's funds as the trade tab and the fund detail page show them:
 * the "CNY" row of a funds reply, money with 2 decimals, the day profit and
 * the risk degree computed in decimal.
 */
import { floatAdd, floatDiv, floatMul, floatSub } from '../frame/utils/decimal';
import { NO_VALUE, priceText, quoteNumber, roundTo } from '../frame/utils/quoteNumbers';
import { FUND_CURRENCY, TRADE_FUNC, type FundAccount, type TradeReply } from '../protocol/trade';

/** Milliseconds between funds queries while the query socket is open. */
export const FUND_POLL_MS = 1000;

/** The funds row of a 2011 reply when it is the "CNY" one; every other frame gives null. */
export function cnyFundOf(reply: TradeReply): FundAccount | null {
  if (reply.func_id !== TRADE_FUNC.fundRow) return null;
  const data = reply.data as Partial<FundAccount> | null | undefined;
  return data && typeof data === 'object' && data.CurrencyID === FUND_CURRENCY ? (data as FundAccount) : null;
}

/** An amount of money as shown: 2 decimals, "-" for what is no number. */
export function moneyText(value: unknown): string {
  return priceText(value, 2);
}

/** The day's profit: position profit and close profit, added in decimal; null when either is no number. */
export function dayProfitOf(fund: Pick<FundAccount, 'PositionProfit' | 'CloseProfit'>): number | null {
  const position = quoteNumber(fund.PositionProfit);
  const close = quoteNumber(fund.CloseProfit);
  return position === null || close === null ? null : floatAdd(position, close);
}

/**
 * The risk degree in percent: 100 − 100 × available ÷ equity, both taken
 * with 2 decimals; 0 when there is no equity to divide by. Null when either
 * figure is no number.
 */
export function riskOf(fund: Pick<FundAccount, 'Available' | 'Balance'>): number | null {
  const available = quoteNumber(fund.Available);
  const balance = quoteNumber(fund.Balance);
  if (available === null || balance === null) return null;
  const equity = roundTo(balance, 2);
  if (equity === 0) return 0;
  return roundTo(floatSub(100, floatDiv(floatMul(100, roundTo(available, 2)), equity)), 2);
}

export function riskText(risk: number | null): string {
  return risk === null ? NO_VALUE : `${risk.toFixed(2)}%`;
}

export interface FundSummary {
  equity: string;
  available: string;
  dayProfit: string;
  /** The sign of the day profit as shown: red above 0, green below, plain at 0.00. */
  dayProfitSign: -1 | 0 | 1;
  risk: string;
}

/** The trade tab's fund block after a funds row. */
export function fundSummary(fund: FundAccount): FundSummary {
  const profit = dayProfitOf(fund);
  const shown = profit === null ? null : roundTo(profit, 2);
  return {
    equity: moneyText(fund.Balance),
    available: moneyText(fund.Available),
    dayProfit: moneyText(shown),
    dayProfitSign: shown === null || shown === 0 ? 0 : shown > 0 ? 1 : -1,
    risk: riskText(riskOf(fund)),
  };
}

/** The fund block after a trade logout. */
export function loggedOutSummary(): FundSummary {
  return { equity: NO_VALUE, available: NO_VALUE, dayProfit: NO_VALUE, dayProfitSign: 0, risk: NO_VALUE };
}
