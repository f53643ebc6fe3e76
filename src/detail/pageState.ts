/** Values the contract page reads from storage and from other pages' results. */
import { parseParams } from '../frame/navigation';
import { dataPrecision } from '../frame/utils/contracts';
import type { TradeUser } from '../protocol/trade/user';
import type { ContractParams } from './shell';

/** A stored index below `count`; anything else gives the fallback. */
export function storedIndex(text: string | null, count: number, fallback: number): number {
  const n = text === null || text === '' ? NaN : Number(text);
  return Number.isInteger(n) && n >= 0 && n < count ? n : fallback;
}

/** A stored whole number; missing or unreadable gives the fallback. */
export function storedNumber(text: string | null, fallback: number): number {
  const n = text === null || text === '' ? NaN : parseInt(text, 10);
  return Number.isFinite(n) ? n : fallback;
}

/** The trade user the trade login page handed back; null for anything else. */
export function readTradeUser(text: string | null): TradeUser | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!value || typeof value !== 'object') return null;
    const user = value as Partial<TradeUser>;
    return typeof user.UserID === 'string' && user.UserID !== '' ? (value as TradeUser) : null;
  } catch {
    return null;
  }
}

/** The page parameters of a contract page: the opener's record, its names always texts, its decimals known. */
export function readContractParams(text: string | null): ContractParams {
  const given = parseParams<ContractParams>(text);
  const params: ContractParams = {
    ...given,
    ExchangeID: typeof given.ExchangeID === 'string' ? given.ExchangeID : '',
    InstrumentID: typeof given.InstrumentID === 'string' ? given.InstrumentID : '',
    InstrumentName: typeof given.InstrumentName === 'string' ? given.InstrumentName : '',
  };
  fillPriceDecimals(params);
  return params;
}

const isDecimals = (v: unknown): boolean => v !== '' && v !== null && typeof v !== 'boolean' && Number.isInteger(Number(v)) && Number(v) >= 0 && Number(v) <= 10;

/**
 * `PriceTick` is the number of price decimals every price of the page is
 * written with. An opener that left it out (or sent no whole number) would
 * have the views fall back to 2 decimals, so it comes from the contract
 * tables then: the followed contract's for a main-continuous row.
 */
export function fillPriceDecimals(params: ContractParams): void {
  if (isDecimals(params.PriceTick)) return;
  const main = typeof params.MainInstumentID === 'string' && params.MainInstumentID !== '' ? params.MainInstumentID : null;
  const decimals = dataPrecision(params.ExchangeID, params.InstrumentID) ?? (main ? dataPrecision(params.ExchangeID, main) : undefined);
  if (decimals !== undefined) params.PriceTick = decimals;
  else delete params.PriceTick;
}
