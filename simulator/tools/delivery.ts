// Delivered quantities and amounts per exchange and month: each month a
// part of an exchange's products delivers. The Shanghai exchange publishes
// no amounts.
import { FUTURES_PRODUCTS, type TradeExchangeID } from '../../src/protocol/products.ts';
import { hash32, unit } from '../market/rng.ts';

export const DELIVERY_EXCHANGES: readonly TradeExchangeID[] = ['CFFEX', 'SHFE', 'DCE', 'ZCE'];

export interface DeliveryRow {
  exchange: string;
  productId: string;
  deliveryVolume: number;
  deliveryAmount: number | null;
}

export interface DeliveryFigures {
  delivery: DeliveryRow[];
  sum: { sumVolume: number; sumAmount: number | null };
}

/** "YYYYMM" of a month; months are compared as such texts. */
export function monthText(year: number, month: number): string {
  return `${year}${String(month).padStart(2, '0')}`;
}

/** The figures of a month up to `lastMonth` (the current one); null for later months and other exchanges. */
export function deliveryOf(seed: number, exchange: string, month: string, lastMonth: string): DeliveryFigures | null {
  if (!(DELIVERY_EXCHANGES as readonly string[]).includes(exchange) || !/^\d{4}(0[1-9]|1[0-2])$/.test(month) || month > lastMonth) return null;
  const shfe = exchange === 'SHFE';
  const delivery = FUTURES_PRODUCTS.filter((p) => p.exchange === exchange && hash32(seed, 'deliver', month, p.id) % 5 < 3).map((p) => {
    const lots = 2 * Math.round((50 + 3000 * unit(seed, 'lots', month, p.id)) / Math.sqrt(p.multiplier));
    const volume = Math.max(2, lots);
    return {
      exchange,
      productId: p.id,
      deliveryVolume: volume,
      deliveryAmount: shfe ? null : Math.round(volume * p.multiplier * p.basePrice),
    };
  });
  if (delivery.length === 0) return null;
  const sumVolume = delivery.reduce((s, r) => s + r.deliveryVolume, 0);
  const sumAmount = shfe ? null : delivery.reduce((s, r) => s + (r.deliveryAmount ?? 0), 0);
  return { delivery, sum: { sumVolume, sumAmount } };
}
