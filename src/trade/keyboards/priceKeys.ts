/**
 * The price keyboard's entry. A price type (or the page's price text)
 * stands until the first key that types; "+" and "-" step by the tick in
 * exact decimals, the first of them after a price type starting from the
 * last price. Spread prices ("&" in the id) may go below zero.
 */
import { NO_VALUE } from '../../frame/utils/quoteNumbers';

export const PRICE_MAX_LENGTH = 9;
export const PRICE_MAX_DECIMALS = 4;

export interface PriceEntry {
  /** The typed text; undefined when the page gave no start price. */
  price: string | undefined;
  /** Non-empty while a price type or the page's price text stands in place of a typed price. */
  pricetype: string;
  pricetick: number;
  limitUp: string | number;
  limitDown: string | number;
  lastPrice: string;
  instrumentid: string;
}

/** What the page hands the keyboard. */
export interface PriceObject {
  instrumentid?: string;
  priceTick?: number;
  upperLimitPrice?: string | number;
  lowerLimitPrice?: string | number;
  priceType?: string;
  lastPrice?: string | number;
  initPrice?: string;
}

export type PriceDigitKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.';
export type PriceKey = PriceDigitKey | 'delete' | '+' | '-';

/** The events a key sends, in order. */
export interface PriceEvents {
  keyboard?: string;
  operate?: '+' | '-';
}

export const initialPriceEntry = (): PriceEntry => ({
  price: '',
  pricetype: '',
  pricetick: 0,
  limitUp: NO_VALUE,
  limitDown: NO_VALUE,
  lastPrice: '',
  instrumentid: '',
});

/** A missing limit shows as " 0" in the title. */
function limitOf(value: unknown): string | number {
  if (value === undefined || value === null || value === '' || value === NO_VALUE) return ' 0';
  return Number(value);
}

export function takePriceObject(prices: PriceObject): PriceEntry {
  return {
    price: prices.initPrice,
    pricetype: prices.priceType ?? '',
    pricetick: Number(prices.priceTick ?? 0),
    limitUp: limitOf(prices.upperLimitPrice),
    limitDown: limitOf(prices.lowerLimitPrice),
    lastPrice: prices.lastPrice === undefined ? '' : String(prices.lastPrice),
    instrumentid: prices.instrumentid ?? '',
  };
}

export function priceTitle(entry: Pick<PriceEntry, 'pricetick' | 'limitUp' | 'limitDown'>): string {
  return `最小变动价${entry.pricetick}，涨停${entry.limitUp}，跌停${entry.limitDown}`;
}

const noEntry = (price: string | undefined): boolean => price === undefined || price === 'NaN';

function decimalsOf(text: string): number {
  const at = text.indexOf('.');
  return at < 0 ? 0 : text.length - at - 1;
}

function isNumberText(text: string): boolean {
  return text.trim() !== '' && Number.isFinite(Number(text));
}

/**
 * entry ± tick in exact decimals: both scaled to whole numbers by the larger
 * count of decimals, added, scaled back, written with those decimals.
 */
export function stepPrice(entry: string, tick: number, sign: 1 | -1): string {
  if (!isNumberText(entry) || !Number.isFinite(tick)) return 'NaN';
  const tickText = String(tick);
  const places = Math.max(decimalsOf(entry), decimalsOf(tickText));
  const scale = 10 ** places;
  const sum = Math.round(Number(entry) * scale) + sign * Math.round(tick * scale);
  return (sum / scale).toFixed(places);
}

const isSpread = (instrumentid: string): boolean => instrumentid.includes('&');

/** A typing key (digit or point): the new entry and the events it sends. */
function typeKey(entry: PriceEntry, key: PriceDigitKey): { entry: PriceEntry; events: PriceEvents } {
  const next = { ...entry };
  if (next.pricetype !== '') {
    next.price = '';
    next.pricetype = '';
  }
  if (key === '.') {
    if (noEntry(next.price)) {
      next.price = '0';
      return { entry: next, events: { keyboard: next.price } };
    }
    if (next.price!.includes('.')) return { entry: next, events: {} };
    next.price = next.price === '' ? '0.' : `${next.price}.`;
    return { entry: next, events: { keyboard: next.price } };
  }
  if (noEntry(next.price)) {
    next.price = key;
    return { entry: next, events: { keyboard: next.price } };
  }
  const price = next.price!;
  if (price.includes('.')) {
    const after = price.length - price.indexOf('.') - 1;
    if (after < PRICE_MAX_DECIMALS && price.length < PRICE_MAX_LENGTH) next.price = price + key;
  } else if (price.length < PRICE_MAX_LENGTH) {
    if (price !== '' && price.startsWith('0') && price !== '0') return { entry: next, events: {} };
    next.price = price === '0' ? key : price + key;
  }
  return { entry: next, events: { keyboard: next.price } };
}

export function pressPriceKey(entry: PriceEntry, key: PriceKey): { entry: PriceEntry; events: PriceEvents } {
  if (key !== 'delete' && key !== '+' && key !== '-') return typeKey(entry, key);
  const next = { ...entry };
  if (key === 'delete') {
    if (next.pricetype !== '') {
      next.price = '';
      next.pricetype = '';
      return { entry: next, events: { keyboard: '' } };
    }
    if (noEntry(next.price)) {
      next.price = '0';
      return { entry: next, events: { keyboard: next.price } };
    }
    if (next.price === '') return { entry, events: {} };
    next.price = next.price!.slice(0, -1);
    return { entry: next, events: { keyboard: next.price } };
  }
  const events: PriceEvents = { operate: key };
  if (next.pricetype !== '') {
    next.price = next.instrumentid === '' ? '0' : next.lastPrice;
    next.pricetype = '';
    events.keyboard = next.price;
    return { entry: next, events };
  }
  if (noEntry(next.price)) return { entry: next, events };
  let stepped = stepPrice(next.price!, next.pricetick, key === '+' ? 1 : -1);
  if (key === '-' && stepped !== 'NaN' && !isSpread(next.instrumentid)) stepped = String(Math.max(0, Number(stepped)));
  next.price = stepped;
  if (stepped !== 'NaN') events.keyboard = stepped;
  return { entry: next, events };
}
