// The exercise desk of the counter: exercise and abandon orders of long
// option positions. An accepted order sets the units it names aside until it
// is executed or cancelled; it waits as "not yet executed" (110), the only
// state in which it can be cancelled. Orders live per account for the
// account's life, like the trade settings.
import { EXEC_NOT_EXECUTED, type ExerciseOrder } from '../../../src/protocol/trade/records.ts';
import { ACTION_TYPE, charCodeOf, OFFSET_FLAG, POSI_DIRECTION } from '../../../src/protocol/tradeCodes.ts';
import type { SimContract } from '../../market/types.ts';
import type { Account } from '../accounts.ts';
import { SPLIT_EXCHANGES, type CloseTake } from '../book.ts';
import type { Gateway } from '../gateway.ts';
import type { Session } from '../sessions.ts';
import { GATEWAY_ERROR, type GatewayError } from '../texts.ts';
import { num, text } from '../wire.ts';

/** `ExecResult` of a cancelled order (the counter's "c"). */
export const EXEC_CANCELLED = charCodeOf('c');
/** `OrderSubmitStatus`: the insert was accepted ("3"), the cancel was accepted ("1"). */
const SUBMIT_ACCEPTED = charCodeOf('3');
const SUBMIT_CANCELLED = charCodeOf('1');
/** The counter's front of every connection. */
export const FRONT_ID = 1;

const e = (id: number, message: string): GatewayError => Object.freeze({ id, text: message });

export const EXERCISE_ERROR = {
  notOption: e(40, '该合约不是期权，不能行权'),
  noLongPosition: e(41, '没有可行权的期权多头持仓'),
  badOffset: e(42, '行权开平标志与交易所规则不符'),
  overAvailable: e(43, '行权数量超过可用持仓'),
  badAction: e(44, '行权执行类型有误'),
  notCancellable: e(45, '该行权委托已执行或已撤销，不能撤单'),
  notFound: e(46, '撤单找不到相应行权委托'),
} as const;

export const EXERCISE_TEXT = {
  exerciseSubmitted: '行权申请已提交',
  abandonSubmitted: '放弃行权申请已提交',
  pending: '未执行',
  cancelled: '已撤销',
} as const;

export interface DeskOrder {
  c: SimContract;
  offset: string;
  volume: number;
  action: string;
  ref: string;
  localId: string;
  sysId: string;
  sessionId: number;
  insertTime: string;
  result: number;
  submit: number;
  statusMsg: string;
  /** The units set aside; none for orders seeded by a test. */
  take: CloseTake;
}

const desks = new WeakMap<Account, DeskOrder[]>();
let nextSysId = 1;

/** The account's exercise orders of its life, oldest first. */
export function deskOrders(account: Account): DeskOrder[] {
  let list = desks.get(account);
  if (!list) desks.set(account, (list = []));
  return list;
}

export function execRecord(o: DeskOrder): ExerciseOrder {
  return {
    InstrumentID: o.c.InstrumentID,
    ExchangeID: o.c.tradeExchangeID,
    InsertTime: o.insertTime,
    StatusMsg: o.statusMsg,
    ActionType: charCodeOf(o.action),
    Volume: o.volume,
    ExecOrderRef: o.ref,
    ExecOrderLocalID: o.localId,
    ExecOrderSysID: o.sysId,
    FrontID: FRONT_ID,
    SessionID: o.sessionId,
    OrderSubmitStatus: o.submit,
    ExecResult: o.result,
  };
}

/** How an exercise of this offset takes the position's units; null when it cannot give them. */
function takeOf(c: SimContract, offset: string, td: number, yd: number, volume: number): CloseTake | null {
  if (offset === OFFSET_FLAG.CLOSE_TODAY) return volume <= td ? { td: volume, yd: 0 } : null;
  if (offset === OFFSET_FLAG.CLOSE_YESTERDAY) return volume <= yd ? { td: 0, yd: volume } : null;
  if (volume > td + yd) return null;
  // Where the exchange does not tell them apart, earlier units go first.
  const fromYd = Math.min(yd, volume);
  return { td: volume - fromYd, yd: fromYd };
}

/** The offsets an exchange takes in an exercise: today's and earlier apart on SHFE and INE, else one. */
function offsetFits(c: SimContract, offset: string): boolean {
  if (SPLIT_EXCHANGES.has(c.tradeExchangeID)) return offset === OFFSET_FLAG.CLOSE_TODAY || offset === OFFSET_FLAG.CLOSE_YESTERDAY;
  return offset === OFFSET_FLAG.CLOSE;
}

function newOrder(c: SimContract, session: Session, time: string, fields: Pick<DeskOrder, 'offset' | 'volume' | 'action' | 'take'>): DeskOrder {
  const seq = nextSysId++;
  return {
    c,
    ...fields,
    ref: session.orderRef(),
    localId: String(seq),
    sysId: String(seq).padStart(12, ' '),
    sessionId: session.id,
    insertTime: time,
    result: EXEC_NOT_EXECUTED,
    submit: SUBMIT_ACCEPTED,
    statusMsg: EXERCISE_TEXT.pending,
  };
}

/** A 1034 as the counter checks it: the new pending order, or why it is refused. */
export function insertExercise(gw: Gateway, session: Session, account: Account, data: Record<string, unknown>): DeskOrder | GatewayError {
  const found = gw.market.resolve(text(data, 'ExchangeID'), text(data, 'InstrumentID'));
  if (!found || found.alias) return GATEWAY_ERROR.noInstrument;
  const c = found.contract;
  if (c.kind !== 'option') return EXERCISE_ERROR.notOption;
  if (text(data, 'ExchangeID') !== c.tradeExchangeID) return GATEWAY_ERROR.badExchange;
  const action = text(data, 'ActionType');
  if (action !== ACTION_TYPE.EXERCISE && action !== ACTION_TYPE.ABANDON) return EXERCISE_ERROR.badAction;
  const volume = num(data, 'Volume');
  if (volume === null || !Number.isInteger(volume) || volume <= 0) return GATEWAY_ERROR.badVolume;
  // Only the holder of an option exercises it: the request names the long side.
  const leg = account.book.leg(c, true);
  if (text(data, 'PosiDirection') !== POSI_DIRECTION.EXERCISE || !leg || leg.volume === 0) return EXERCISE_ERROR.noLongPosition;
  const offset = text(data, 'OffsetFlag');
  if (!offsetFits(c, offset)) return EXERCISE_ERROR.badOffset;
  const take = takeOf(c, offset, leg.td - leg.frozenTd, leg.yd - leg.frozenYd, volume);
  if (!take || !account.book.freezeClose(c, true, take)) return EXERCISE_ERROR.overAvailable;
  const order = newOrder(c, session, gw.engine.timeText(), { offset, volume, action, take });
  deskOrders(account).push(order);
  return order;
}

/** A 1037: the pending order it names is cancelled and its units come back; or why not. */
export function cancelExercise(account: Account, data: Record<string, unknown>): DeskOrder | GatewayError {
  const id = text(data, 'InstrumentID');
  const sysId = text(data, 'ExecOrderSysID').trim();
  const ref = text(data, 'ExecOrderRef');
  const order = deskOrders(account).find((o) => o.c.InstrumentID === id && (sysId !== '' ? o.sysId.trim() === sysId : ref !== '' && o.ref === ref));
  // The connection that inserted the order names it by its front and session.
  if (!order || num(data, 'FrontID') !== FRONT_ID || num(data, 'FrontSessionID') !== order.sessionId) return EXERCISE_ERROR.notFound;
  if (order.result !== EXEC_NOT_EXECUTED) return EXERCISE_ERROR.notCancellable;
  order.result = EXEC_CANCELLED;
  order.submit = SUBMIT_CANCELLED;
  order.statusMsg = EXERCISE_TEXT.cancelled;
  account.book.releaseClose(order.c, true, order.take);
  return order;
}

/** Pending orders seeded by a test: nothing is set aside for them. */
export function seedExercises(gw: Gateway, session: Session, account: Account, c: SimContract, count: number, action: string): DeskOrder[] {
  const made: DeskOrder[] = [];
  for (let i = 0; i < count; i++) {
    const offset = SPLIT_EXCHANGES.has(c.tradeExchangeID) ? OFFSET_FLAG.CLOSE_TODAY : OFFSET_FLAG.CLOSE;
    made.push(newOrder(c, session, gw.engine.timeText(), { offset, volume: 1, action, take: { td: 0, yd: 0 } }));
  }
  deskOrders(account).push(...made);
  return made;
}
