/**
 * The fixed display tables. Trade codes and their names come from the shared
 * protocol tables, so the simulator's gateway and these screens agree.
 */
import {
  ACTION_TYPE_NAMES,
  CONDITION_FUNC,
  CONDITION_TYPE_NAMES,
  CTP_BANKS,
  DIRECTION_NAMES,
  FIX_BANKS,
  HEDGE_FLAG_NAMES,
  HELD_DIRECTION_NAMES,
  HELD_OFFSET_NAMES,
  HELD_ORDER_STATUS_NAMES,
  INTERVAL_FLAG_NAMES,
  OFFSET_FLAG_NAMES,
  ORDER_PRICE_TYPE_NAMES,
  ORDER_STATUS_NAMES,
  PRICE_FLAG_NAMES,
  QUERY_REPLY_FUNC,
} from '../../protocol/tradeCodes';
import type { DisplayItem } from '../utils/types';

/** Character-code tables of order records: one-character code text → name. */
export const ORDER_DIRECTION = DIRECTION_NAMES;
export const ORDER_OFFSETFLAG = OFFSET_FLAG_NAMES;
export const ORDER_HEDGEFLAG = HEDGE_FLAG_NAMES;
export const ORDER_STATUS = ORDER_STATUS_NAMES;
export const OPTION_ACTIONTYPE = ACTION_TYPE_NAMES;

export const CTPBANKSMAP = CTP_BANKS;
export const FIXBANKSMAP = FIX_BANKS;

function items(names: Readonly<Record<number, string>>, keys: Readonly<Record<number, string>>): readonly DisplayItem[] {
  return Object.freeze(
    Object.entries(names).map(([type, text]) =>
      Object.freeze({ key: keys[Number(type)] ?? String(type), text, type: Number(type) }),
    ),
  );
}

export const CONORDER_TYPE = items(CONDITION_TYPE_NAMES, { 1: 'time', 2: 'price', 3: 'open' });

/** Price types 2 to 6; a limit order (1) has no item and shows its price. */
export const CONORDER_PRICETYPE = items(
  Object.fromEntries(Object.entries(ORDER_PRICE_TYPE_NAMES).filter(([type]) => type !== '1')),
  { 2: 'market', 3: 'oppo', 4: 'super', 5: 'last', 6: 'queue' },
);

export const CONORDER_OFFSETFLAG = items(HELD_OFFSET_NAMES, { 0: 'open', 1: 'close', 3: 'closeToday', 4: 'closeYesterday' });
export const CONORDER_DIRECTION = items(HELD_DIRECTION_NAMES, { 0: 'buy', 1: 'sell' });
export const CONORDER_PRICEFLAG = items(PRICE_FLAG_NAMES, { 1: 'above', 2: 'below' });
export const CONORDER_STATUS = items(HELD_ORDER_STATUS_NAMES, {
  0: 'running',
  [-1]: 'paused',
  1: 'triggered',
  [-2]: 'cancelled',
  [-3]: 'failed',
  [-4]: 'expired',
});
export const CONRODER_INTERVAL = items(INTERVAL_FLAG_NAMES, { 0: 'day', 1: 'permanent' });

/** The price keyboard's keys with the price type each one sets. */
export const PRICEBOARD_TYPE: readonly DisplayItem[] = Object.freeze([
  { key: 'queue', text: '排队价', type: 6 },
  { key: 'oppo', text: '对手价', type: 3 },
  { key: 'market', text: '市价', type: 2 },
  { key: 'last', text: '最新价', type: 5 },
  { key: 'super', text: '超价', type: 4 },
]);

/**
 * Message ids of the condition-order pages: the condition server's func_ids,
 * the reply ids they recognise on the query socket, and ids of the pages'
 * own bus messages (distinct from all of these).
 */
export const CONORDER_DATAMSG = Object.freeze({
  addConOrder: CONDITION_FUNC.addConOrder,
  modifyConOrder: CONDITION_FUNC.modifyConOrder,
  deleteConOrder: CONDITION_FUNC.deleteConOrder,
  deleteAllConOrder: CONDITION_FUNC.deleteAllConOrder,
  pauseConOrder: CONDITION_FUNC.pauseConOrder,
  runConOrder: CONDITION_FUNC.runConOrder,
  allConOrder: CONDITION_FUNC.allConOrder,
  maxOrderVolume: QUERY_REPLY_FUNC.maxOrderVolume,
  superTick: QUERY_REPLY_FUNC.superTick,
  triggerConOrder: 90001,
  noTriggerConOrder: 90002,
  searchContract: 90003,
  maxOrderConnected: 90004,
  lastPrice: 90005,
});

/** Stock-market lists (mdid) that the securities search loads, in this order. */
export const Commodity_TypeList: readonly number[] = Object.freeze([1, 2, 3, 4, 5, 6, 7]);
