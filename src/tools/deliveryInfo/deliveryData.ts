/** The delivery figures as the charts and the table take them. */
import type { Slice } from '../charts/donut';
import { numberOf } from '../numbers';
import { NO_AMOUNT_EXCHANGE } from './texts';

export interface DeliveryRow {
  exchange?: string;
  productId?: string;
  deliveryVolume?: number | string | null;
  deliveryAmount?: number | string | null;
}

export interface DeliveryReply {
  delivery?: DeliveryRow[];
  sum?: { sumVolume?: number | string | null; sumAmount?: number | string | null };
}

const value = (v: unknown): number => numberOf(v) ?? 0;

export function volumeSlices(rows: readonly DeliveryRow[]): Slice[] {
  return rows.map((r) => ({ name: String(r.productId ?? ''), value: value(r.deliveryVolume) }));
}

/** Rows of every exchange but Shanghai, which has no amounts. */
export function amountSlices(rows: readonly DeliveryRow[]): Slice[] {
  return rows.filter((r) => r.exchange !== NO_AMOUNT_EXCHANGE).map((r) => ({ name: String(r.productId ?? ''), value: value(r.deliveryAmount) }));
}

/** "YYYY-MM" of a year and month; the service takes it without the dash. */
export function monthText(year: number, month: number): string {
  return `${year}-${String(month).padStart(2, '0')}`;
}

export function serviceMonth(selected: string): string {
  return selected.replace('-', '');
}

/** The slice to highlight in the amount chart for a touch on either chart: the same position, if it has one. */
export function linkedIndex(index: number | null, amountCount: number): number | null {
  return index !== null && index < amountCount ? index : null;
}

export function shown(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}
