/**
 * The condition-order lists: the fields a page copies from a reply or push,
 * how an arriving order replaces or joins the rows, the action sheet of a
 * row and the texts of the table cells. Rows are told apart by `OrderGuid`.
 */
import {
  CONORDER_DIRECTION,
  CONORDER_OFFSETFLAG,
  CONORDER_PRICEFLAG,
  CONORDER_PRICETYPE,
  CONORDER_STATUS,
  CONORDER_TYPE,
  CONRODER_INTERVAL,
} from '../../frame/storageKeys/tables';
import { compareProperty, customCompare } from '../../frame/utils/compare';
import { getTypeStr } from '../../frame/utils/texts';
import type { ConditionOrder } from '../../protocol/trade/records';
import { CONDITION_TYPE, HELD_ORDER_STATUS as STATUS, ORDER_PRICE_TYPE } from '../../protocol/tradeCodes';
import { signedTicks } from './form';
import { CON_TEXT } from './texts';

/** The fields of a condition order, in the order the pages copy them; `OrderPrice` only comes with pushes. */
export const CONDITION_ORDER_FIELDS = [
  'InstrumentID',
  'ExchangeID',
  'OrderStatus',
  'ConditionType',
  'Direction',
  'OffsetFlag',
  'HedgeFlag',
  'Volume',
  'Price',
  'CreateTime',
  'IntervalFlag',
  'TickVol',
  'PriceFlag',
  'PriceTick',
  'PriceType',
  'PriceTrigger',
  'OrderTime',
  'OrderGuid',
  'OperTime',
  'OrderPrice',
] as const;

/** The order's fields copied from a frame's data; null when the data is no record with a key. */
export function copyConOrder(data: unknown, withOrderPrice: boolean): ConditionOrder | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  const from = data as Record<string, unknown>;
  if (from.OrderGuid === undefined || from.OrderGuid === null || from.OrderGuid === '') return null;
  const out: Record<string, unknown> = {};
  for (const name of CONDITION_ORDER_FIELDS) {
    if (name === 'OrderPrice' && !withOrderPrice) continue;
    out[name] = from[name];
  }
  return out as unknown as ConditionOrder;
}

const sameGuid = (a: { OrderGuid: unknown }, b: { OrderGuid: unknown }) => String(a.OrderGuid) === String(b.OrderGuid);

/** Not-triggered rows: by status, then by the last change, highest first. */
export const sortNoTriggered = (rows: ConditionOrder[]): ConditionOrder[] => rows.sort(customCompare('OrderStatus', 'OperTime'));

/** Triggered rows: latest trigger first. */
export const sortTriggered = (rows: ConditionOrder[]): ConditionOrder[] => rows.sort(compareProperty('OperTime', -1));

/**
 * An order that has not fired arrives: it takes the place of its row, or
 * joins the rows, which are sorted again. `grew` tells the table to re-measure.
 */
export function upsertNoTriggered(rows: readonly ConditionOrder[], order: ConditionOrder): { rows: ConditionOrder[]; grew: boolean } {
  if (rows.length === 0) return { rows: [order], grew: true };
  const at = rows.findIndex((r) => sameGuid(r, order));
  if (at >= 0) return { rows: rows.map((r, i) => (i === at ? order : r)), grew: false };
  return { rows: sortNoTriggered([...rows, order]), grew: true };
}

/** A triggered order arrives on the triggered list: listed once, never updated after. Null when nothing changes. */
export function addTriggered(rows: readonly ConditionOrder[], order: ConditionOrder): ConditionOrder[] | null {
  if (rows.length === 0) return [order];
  if (rows.some((r) => sameGuid(r, order))) return null;
  return sortTriggered([...rows, order]);
}

export type OperateKey = 'RunOrPause' | 'modify' | 'delete' | 'deleteAll';

/** The action sheet of a row: run or pause and modify for a running or paused order, delete always, delete-all over more rows than one. */
export function operateMenu(status: unknown, rowCount: number): { key: OperateKey; name: string }[] {
  const s = Number(status);
  const menu: { key: OperateKey; name: string }[] = [];
  if (s === STATUS.RUNNING || s === STATUS.PAUSED) {
    menu.push({ key: 'RunOrPause', name: s === STATUS.RUNNING ? CON_TEXT.pause : CON_TEXT.run });
    menu.push({ key: 'modify', name: '修改' });
  }
  menu.push({ key: 'delete', name: CON_TEXT.delete });
  if (rowCount > 1) menu.push({ key: 'deleteAll', name: CON_TEXT.deleteAll });
  return menu;
}

/** The status cell's look: running, paused, or abnormal for every other status. */
export function statusLook(status: unknown): 'running' | 'paused' | 'abnormal' {
  const s = Number(status);
  if (s === STATUS.RUNNING) return 'running';
  if (s === STATUS.PAUSED) return 'paused';
  return 'abnormal';
}

const code = (v: unknown): number => Number(v);

export const statusText = (o: ConditionOrder): string => getTypeStr(CONORDER_STATUS, code(o.OrderStatus));

/** "条件": the type, and under it the price test or the time. */
export function conditionText(o: ConditionOrder): string {
  const type = getTypeStr(CONORDER_TYPE, code(o.ConditionType));
  if (code(o.ConditionType) === CONDITION_TYPE.PRICE) return `${type}\n${getTypeStr(CONORDER_PRICEFLAG, code(o.PriceFlag))}${o.PriceTrigger}`;
  if (code(o.ConditionType) === CONDITION_TYPE.TIME) return `${type}\n${o.OrderTime}`;
  return type;
}

/** Direction, offset, volume and "手" run together. */
export function sideText(o: ConditionOrder): string {
  return `${getTypeStr(CONORDER_DIRECTION, code(o.Direction))}${getTypeStr(CONORDER_OFFSETFLAG, code(o.OffsetFlag))}${o.Volume}${CON_TEXT.lots}`;
}

/** "下单" of a not-triggered order: the side, and under it the limit price or the price type with its tick offset. */
export function orderText(o: ConditionOrder): string {
  const type = code(o.PriceType);
  let price: string;
  if (type === ORDER_PRICE_TYPE.LIMIT) price = String(o.Price);
  else price = getTypeStr(CONORDER_PRICETYPE, type) + (type === ORDER_PRICE_TYPE.SUPER ? '' : signedTicks(o.TickVol));
  return `${sideText(o)}\n${price}`;
}

/** "下单" of a triggered order: the side, and the price the order went out at. */
export const triggeredOrderText = (o: ConditionOrder): string => `${sideText(o)}\n${String(o.OrderPrice ?? '')}`;

export const intervalText = (o: ConditionOrder): string => getTypeStr(CONRODER_INTERVAL, code(o.IntervalFlag));

/** "更新时间": the last change, or "---" when there has been none. */
export const updateText = (o: ConditionOrder): string => (o.OperTime === o.CreateTime ? CON_TEXT.unchanged : String(o.OperTime ?? ''));
