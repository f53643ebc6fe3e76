/**
 * The fund manager's figures: one contract's margin split into the
 * exchange's part and the firm's, the share of the funds a ratio gives and
 * how many contracts that share margins, and the texts they show as.
 */
import { floatAdd, floatDiv, floatMul } from '../../frame/utils/decimal';
import { NO_VALUE, priceText, quoteNumber, roundTo } from '../../frame/utils/quoteNumbers';

/** The margin reply as the calculators keep it: texts, empty before a query. */
export interface MarginDetails {
  companyMargin: string;
  exchangeMargin: string;
  yesterSettlementPrice: string;
}

export interface MarginParts {
  exchange: number;
  company: number;
  total: number;
  /** NaN while the total is 0. */
  exchangeShare: number;
  companyShare: number;
}

/** Empty texts count as 0. */
const figure = (value: unknown): number => quoteNumber(value) ?? 0;

export function marginParts(details: MarginDetails, volumeMultiple: unknown): MarginParts {
  const perContract = floatMul(figure(details.yesterSettlementPrice), figure(volumeMultiple));
  const exchange = floatMul(perContract, figure(details.exchangeMargin));
  const company = floatMul(perContract, figure(details.companyMargin));
  const total = floatAdd(exchange, company);
  return { exchange, company, total, exchangeShare: floatDiv(exchange, total), companyShare: floatDiv(company, total) };
}

/**
 * An amount text in 万 once its integer part has four digits or more, the
 * integer part rounded to hundreds: "15000.50" → "1.50万", "1000.00" →
 * "0.10万"; shorter amounts, 0 and what is no number stay as they are.
 */
export function moneyText(text: string): string {
  const n = Number(text);
  if (text === '' || !Number.isFinite(n) || n === 0) return text;
  const whole = text.split('.')[0] ?? '';
  const digits = whole.replace(/^[+-]/, '');
  if (digits === '0' || digits.length < 4) return text;
  return `${(Math.round(Number(whole) / 100) / 100).toFixed(2)}万`;
}

/** A legend amount: its money text when not 0, or when a query succeeded and it is exactly 0; else "-". */
export function amountText(amount: number, succeeded: boolean): string {
  if (amount !== 0 || succeeded) return moneyText(priceText(amount, 2));
  return NO_VALUE;
}

/** A share as a percent text when it is a number other than 0; "0.00%" for 0 where `zeroShown`. */
export function shareText(share: number, zeroShown = false): string {
  if (Number.isFinite(share) && share !== 0) return `${priceText(floatMul(share, 100), 2)}%`;
  return zeroShown && share === 0 ? '0.00%' : NO_VALUE;
}

/** floor(funds × ratio / 100). */
export function fundsShare(funds: number, ratio: number): number {
  return Math.floor(floatDiv(floatMul(funds, ratio), 100));
}

/** How many contracts a share margins; "-" when a contract needs no margin. */
export function contractsOf(share: number, total: number): number | typeof NO_VALUE {
  return total !== 0 ? Math.floor(floatDiv(share, total)) : NO_VALUE;
}

/** The live tab's results: "-" for anything missing or negative. */
export function liveResults(
  chosen: boolean,
  fundText: string,
  ratioText: string,
  total: number,
): { rateFund: string; rateVolume: string } {
  const funds = quoteNumber(fundText);
  const ratio = quoteNumber(ratioText);
  if (!chosen || funds === null || ratio === null) return { rateFund: NO_VALUE, rateVolume: NO_VALUE };
  const share = fundsShare(funds, ratio);
  if (!(share >= 0)) return { rateFund: NO_VALUE, rateVolume: NO_VALUE };
  const volume = contractsOf(share, total);
  return { rateFund: String(share), rateVolume: volume === NO_VALUE || !(volume >= 0) ? NO_VALUE : String(volume) };
}

/** The funds field: digits with at most one point and two decimals, 10 characters; "00" becomes "0". */
export function fundText(raw: string): string {
  const kept = raw.replace(/[^\d.]/g, '');
  const point = kept.indexOf('.');
  const text = point < 0 ? kept : `${kept.slice(0, point + 1)}${kept.slice(point + 1).replace(/\./g, '').slice(0, 2)}`;
  const cut = text.slice(0, 10);
  return cut === '00' ? '0' : cut;
}

/** The ratio field: two digits; "0" and "00" become 1, 50 and more become 50. */
export function ratioText(raw: string): string {
  const digits = raw.replace(/\D/g, '').slice(0, 2);
  if (digits === '0' || digits === '00') return '1';
  return digits !== '' && Number(digits) >= 50 ? '50' : digits;
}

/** The pie's colours. */
export const PIE_COLOUR = {
  company: '#F7AA84',
  exchange: '#FFDE9E',
  /** The legend's swatches before a query has succeeded. */
  idle: '#e3e5e7',
  /** The whole pie before a query with a settlement price has succeeded. */
  empty: 'rgb(78, 83, 87)',
} as const;

/** The pie as a CSS background: the firm's share from the top clockwise, the exchange's part the rest. */
export function pieBackground(companyShare: number, drawn: boolean): string {
  if (!drawn) return PIE_COLOUR.empty;
  const share = Number.isFinite(companyShare) ? Math.min(1, Math.max(0, roundTo(companyShare, 2))) : 0;
  const at = `${floatMul(share, 100)}%`;
  return `conic-gradient(${PIE_COLOUR.company} 0 ${at}, ${PIE_COLOUR.exchange} ${at} 100%)`;
}
