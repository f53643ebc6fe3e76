/**
 * The checks every order passes before it is sent: a contract, a volume,
 * a price on the contract's tick. Each refusal carries the system's text and
 * whether it is an alert (the tick test) or a toast.
 */
import { checkPriceTick } from '../../frame/utils/priceRules';

export const CHECK_TEXT = {
  noContract: '请输入合约！',
  zeroVolume: '下单手数不能为0！',
  noVolume: '请输入手数',
  zeroPrice: '下单价格不能为0！',
  noPrice: '请输入价格！',
} as const;

export type CheckResult = { ok: true } | { ok: false; text: string; alert: boolean };

const OK: CheckResult = Object.freeze({ ok: true });
const toast = (text: string): CheckResult => ({ ok: false, text, alert: false });

/** A number written as text, or NaN; "" and blanks are no number. */
function numberOf(text: string): number {
  return text.trim() === '' ? NaN : Number(text);
}

export function checkOrderVolume(volume: string): CheckResult {
  if (volume === '0') return toast(CHECK_TEXT.zeroVolume);
  const n = numberOf(volume);
  if (!Number.isFinite(n) || n === 0) return toast(CHECK_TEXT.noVolume);
  return OK;
}

/** The tick test, with the contract's tick size. */
function tickCheck(price: string, tick: unknown): CheckResult {
  const text = checkPriceTick(price, tick);
  return text ? { ok: false, text, alert: true } : OK;
}

/** The price of an order of the order panel: not "0", a non-zero number, on the tick. */
export function checkOrderPrice(price: string, tick: unknown): CheckResult {
  if (price === '0') return toast(CHECK_TEXT.zeroPrice);
  const n = numberOf(price);
  if (!Number.isFinite(n) || n === 0) return toast(CHECK_TEXT.noPrice);
  return tickCheck(price, tick);
}

/** The spread panel's price: any number, zero and negative spreads included, on the tick. */
export function checkSpreadOrderPrice(price: string, tick: unknown): CheckResult {
  if (!Number.isFinite(numberOf(price))) return toast(CHECK_TEXT.noPrice);
  return tickCheck(price, tick);
}

/** The volume an order carries: the integer part of the entry. */
export function orderVolumeOf(volume: string | number): number {
  const n = Math.trunc(Number(volume));
  return Number.isFinite(n) ? n : 0;
}
