/**
 * The stop-order lists: the display texts added to each record, how a
 * listed order replaces or joins the rows, the action sheet of a row and the
 * table rows the lists show. Rows are told apart by `OrderGuid` alone.
 */
import { compareProperty } from '../../frame/utils/compare';
import { TRADE_FUNC, type StopOrder } from '../../protocol/trade';
import { HELD_ORDER_STATUS as STATUS, HELD_ORDER_STATUS_NAMES, ORDER_PRICE_TYPE_NAMES } from '../../protocol/tradeCodes';
import type { AlertColumn, AlertTableRow } from '../cloudWarningShared/table';
import { STOP_TEXT as T } from './texts';

/** A listed order: the record as it came with its display texts. */
export type ShownStopOrder = StopOrder & { OrderGuid: string; Order: string; Status?: string };

const nameOf = (table: Readonly<Record<number, string>>, code: unknown): string => {
  const n = Number(code);
  return Object.prototype.hasOwnProperty.call(table, n) ? (table[n] ?? '') : '';
};

export const statusName = (code: unknown): string => nameOf(HELD_ORDER_STATUS_NAMES, code);
export const priceTypeName = (code: unknown): string => nameOf(ORDER_PRICE_TYPE_NAMES, code);

/** "卖平2手", a line break, the price type; the triggered list adds the order price right after it. */
export function orderText(o: StopOrder, triggered: boolean): string {
  const side = Number(o.Direction) !== 0 ? '卖' : '买';
  const offset = Number(o.OffsetFlag) !== 0 ? '平' : '开';
  const price = triggered ? String(o.OrderPrice ?? '') : '';
  return `${side}${offset}${o.Volume}手\n${priceTypeName(o.PriceType)}${price}`;
}

const newestFirst = compareProperty('OperTime', -1);
const sameGuid = (a: { OrderGuid?: unknown }, b: { OrderGuid?: unknown }) => String(a.OrderGuid) === String(b.OrderGuid);

/**
 * One listed order on the untriggered list: a triggered one leaves it, a
 * known one takes its row's place, a new one joins and the rows are sorted
 * again, newest first. Null when nothing changed.
 */
export function mergeUntriggered(rows: readonly ShownStopOrder[], record: StopOrder): { rows: ShownStopOrder[]; resized: boolean } | null {
  const shown = { ...record, OrderGuid: String(record.OrderGuid), Order: orderText(record, false) };
  const at = rows.findIndex((r) => sameGuid(r, shown));
  if (Number(record.OrderStatus) === STATUS.TRIGGERED) {
    if (at < 0) return null;
    return { rows: rows.filter((_, i) => i !== at), resized: true };
  }
  if (at >= 0) return { rows: rows.map((r, i) => (i === at ? shown : r)), resized: false };
  return { rows: [...rows, shown].sort(newestFirst), resized: true };
}

/** One listed order on the triggered list: only triggered orders not yet listed join it; rows never leave. */
export function mergeTriggered(rows: readonly ShownStopOrder[], record: StopOrder): ShownStopOrder[] | null {
  if (Number(record.OrderStatus) !== STATUS.TRIGGERED) return null;
  if (rows.some((r) => sameGuid(r, record))) return null;
  const shown = { ...record, OrderGuid: String(record.OrderGuid), Status: statusName(record.OrderStatus), Order: orderText(record, true) };
  return [...rows, shown].sort(newestFirst);
}

/** The action sheet of a row by its status; any status but expired and running offers what a paused order does. */
export function operateEntries(status: unknown): string[] {
  const s = Number(status);
  if (s === STATUS.EXPIRED) return [T.delete, T.deleteAll];
  if (s === STATUS.RUNNING) return [T.pause, T.modify, T.delete, T.deleteAll];
  return [T.run, T.modify, T.delete, T.deleteAll];
}

/** What a reply on the list page's socket (neither a row nor a ping) answers; null for any other frame. */
export type OperateKind = 'delete' | 'deleteAll' | 'pause' | 'run';

export function operateKindOf(funcId: number): OperateKind | null {
  switch (funcId) {
    case TRADE_FUNC.stopOrderDelete:
      return 'delete';
    case TRADE_FUNC.stopOrderDeleteAll:
      return 'deleteAll';
    case TRADE_FUNC.stopOrderPause:
      return 'pause';
    // Only the run reply's own id: a stray frame must not change a row or report a failed run.
    case TRADE_FUNC.stopOrderRun:
      return 'run';
    default:
      return null;
  }
}

/** The rows after a successful pause or run of the pending order: its status changed in place. */
export function withStatus(rows: readonly ShownStopOrder[], guid: string, status: number): ShownStopOrder[] {
  return rows.map((r) => (r.OrderGuid === guid ? { ...r, OrderStatus: status } : r));
}

const col = (key: string, label: string, width: number): AlertColumn => ({ key, label, width });

const common = [
  col('name', T.colName, 84),
  col('status', T.colStatus, 76),
  col('condition', T.colCondition, 84),
  col('order', T.colOrder, 92),
  col('kind', T.colKind, 52),
  col('validity', T.colValidity, 60),
  col('create', T.colCreate, 160),
];

export const UNTRIGGERED_COLUMNS: readonly AlertColumn[] = [...common, col('time', T.colUpdate, 160)];
export const TRIGGERED_COLUMNS: readonly AlertColumn[] = [...common, col('time', T.colTrigger, 160)];

/** The status cell's colour: green while running, grey when paused, red for everything else. */
export function statusTone(status: unknown): string {
  const s = Number(status);
  if (s === STATUS.RUNNING) return 'kv-stop-running';
  if (s === STATUS.PAUSED) return 'kv-stop-paused';
  return 'kv-stop-ended';
}

const cellsOf = (r: ShownStopOrder, status: string, time: string): Record<string, string> => ({
  name: r.InstrumentID,
  status,
  condition: `${T.triggerPrice}\n${r.PriceTrigger}`,
  order: r.Order,
  kind: Number(r.TpslType) === 1 ? T.takeProfit : T.stopLoss,
  validity: Number(r.IntervalFlag) !== 0 ? T.permanentShort : T.tradingDayShort,
  create: String(r.CreateTime ?? ''),
  time,
});

export function untriggeredTableRow(r: ShownStopOrder): AlertTableRow {
  const time = r.OperTime === r.CreateTime ? T.unchanged : String(r.OperTime ?? '');
  return { id: r.OrderGuid, cells: cellsOf(r, statusName(r.OrderStatus), time), tones: { status: statusTone(r.OrderStatus) } };
}

export function triggeredTableRow(r: ShownStopOrder): AlertTableRow {
  return { id: r.OrderGuid, cells: cellsOf(r, r.Status ?? '', String(r.OperTime ?? '')) };
}
