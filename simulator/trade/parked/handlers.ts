// Parked orders on the trade socket: add (1095), list (1096, the whole
// array in one reply), delete (1097), send (1098) and delete all (1099). A
// send places the stored order at the price the customer's screen worked
// out, through the matching engine, as an order insert would; the order
// then reports itself by 2004 and 2005 pushes.
import { TRADE_FUNC } from '../../../src/protocol/trade/funcs.ts';
import type { StoredParkedOrder } from '../../../src/protocol/trade/records.ts';
import { beijing } from '../../../src/protocol/marketTime.ts';
import { now } from '../../clock.ts';
import type { Call, Gateway, Handler, SessionCall } from '../gateway.ts';
import { orderRecord, refusedRecord } from '../orders.ts';
import { MAX_ORDER_VOLUME, readDraft, sentFields } from '../rules.ts';
import { GATEWAY_ERROR, GATEWAY_TEXT, type GatewayError } from '../texts.ts';
import { errorReply, num, reply, text } from '../wire.ts';
import { findParked, isFull, newOrderGuid, parkedBookOf, rememberSend, removeParked } from './store.ts';
import { PARKED_ERROR } from './texts.ts';

const DIRECTIONS: ReadonlySet<number> = new Set([0, 1]);
const OFFSETS: ReadonlySet<number> = new Set([0, 1, 3, 4]);
const PRICE_TYPES = { min: 1, max: 6 } as const;
const LIMIT_PRICE = 1;

/** A whole number field, sent as a number or its digits; null otherwise. */
function whole(data: Record<string, unknown>, name: string): number | null {
  const n = num(data, name);
  return n !== null && Number.isInteger(n) ? n : null;
}

/** The stored row of an add request, or why the counter refuses it. */
export function readParkedAdd(gw: Gateway, data: Record<string, unknown>, insertTime: string): StoredParkedOrder | GatewayError {
  const found = gw.market.resolve('', text(data, 'InstrumentID'));
  if (!found || found.alias || found.contract.kind === 'stock') return GATEWAY_ERROR.noInstrument;
  const c = found.contract;
  if (text(data, 'ExchangeID').toUpperCase() !== c.tradeExchangeID) return GATEWAY_ERROR.badExchange;
  const direction = whole(data, 'Direction');
  const offset = whole(data, 'OffsetFlag');
  const priceType = whole(data, 'PriceType');
  if (direction === null || !DIRECTIONS.has(direction) || offset === null || !OFFSETS.has(offset)) return GATEWAY_ERROR.badOrderField;
  if (priceType === null || priceType < PRICE_TYPES.min || priceType > PRICE_TYPES.max) return GATEWAY_ERROR.badOrderField;
  const volume = whole(data, 'Volume');
  if (volume === null || volume <= 0 || volume > MAX_ORDER_VOLUME) return GATEWAY_ERROR.badVolume;
  const price = num(data, 'Price') ?? 0;
  if (priceType === LIMIT_PRICE && price <= 0 && c.kind !== 'spread') return GATEWAY_ERROR.badPrice;
  const superTick = whole(data, 'SuperTick');
  const tick = num(data, 'PriceTick');
  return {
    OrderGuid: newOrderGuid(),
    InstrumentID: c.InstrumentID,
    ExchangeID: c.tradeExchangeID,
    InsertTime: insertTime,
    Direction: direction,
    OffsetFlag: offset,
    Volume: volume,
    PriceType: priceType,
    LimitPrice: priceType === LIMIT_PRICE ? price : 0,
    PriceTick: tick !== null && tick > 0 ? tick : c.priceTick,
    SuperTick: superTick !== null && superTick >= 1 ? superTick : 1,
  };
}

/** "YYYYMMDD HH:MM:SS" in Beijing time: both parts order correctly as text. */
export function insertTimeAt(ms: number): string {
  const t = beijing(ms);
  return `${t.day} ${t.time}`;
}

/** The order fields a parked order goes to the market with. */
function orderFields(o: StoredParkedOrder, price: number): Record<string, unknown> {
  return {
    InstrumentID: o.InstrumentID,
    ExchangeID: o.ExchangeID,
    Direction: String(o.Direction),
    OffsetFlag: String(o.OffsetFlag),
    HedgeFlag: '1',
    Price: price,
    Volume: o.Volume,
  };
}

/** A send the counter could not place: the 1098 reply and a failed order push, with the reason; the parked order stays. */
function refuseSend({ gw, conn }: Call, fields: Record<string, unknown>, error: GatewayError, ref: string): void {
  conn.sendJson(errorReply(TRADE_FUNC.parkedOrderSend, error));
  const record = refusedRecord({ ...sentFields(fields), ref, time: gw.engine.timeText(), reason: error.text });
  conn.sendJson(reply(TRADE_FUNC.orderPush, error.id, error.text, record));
}

function send(call: SessionCall): void {
  const { gw, conn, req, session, account } = call;
  const book = parkedBookOf(account);
  const guid = text(req.data, 'OrderGuid');
  const parked = findParked(book, guid);
  if (!parked) return conn.sendJson(errorReply(TRADE_FUNC.parkedOrderSend, PARKED_ERROR.notFound));
  const price = num(req.data, 'Price');
  rememberSend(book, { OrderGuid: guid, Price: price ?? Number.NaN, request_id: req.requestId });
  const fields = orderFields(parked, price ?? 0);
  const ref = session.orderRef();
  const draft = price === null ? GATEWAY_ERROR.badPrice : readDraft(fields, gw.market);
  if ('id' in draft) return refuseSend(call, fields, draft, ref);
  const order = gw.engine.accept(account, draft, ref, req.requestId);
  if ('id' in order) return refuseSend(call, fields, order, ref);
  removeParked(book, guid);
  conn.sendJson(reply(TRADE_FUNC.parkedOrderSend, 0, GATEWAY_TEXT.orderSubmitted, { OrderGuid: guid }));
  gw.push(session, reply(TRADE_FUNC.orderPush, 0, '', orderRecord(order)));
  gw.engine.match(account, order);
}

export const PARKED_HANDLERS: readonly Handler[] = [
  {
    funcId: TRADE_FUNC.parkedOrderAdd,
    sockets: ['trade'],
    replyId: TRADE_FUNC.parkedOrderAdd,
    session({ gw, conn, req, account }) {
      const book = parkedBookOf(account);
      if (isFull(book)) return conn.sendJson(errorReply(TRADE_FUNC.parkedOrderAdd, PARKED_ERROR.full));
      const row = readParkedAdd(gw, req.data, insertTimeAt(now()));
      if ('id' in row) return conn.sendJson(errorReply(TRADE_FUNC.parkedOrderAdd, row));
      book.orders.push(row);
      conn.sendJson(reply(TRADE_FUNC.parkedOrderAdd, 0, GATEWAY_TEXT.ok, { OrderGuid: row.OrderGuid }));
    },
  },
  {
    funcId: TRADE_FUNC.parkedOrderQuery,
    sockets: ['trade'],
    replyId: TRADE_FUNC.parkedOrderQuery,
    session({ conn, account }) {
      const orders = parkedBookOf(account).orders;
      if (orders.length === 0) return conn.sendJson(errorReply(TRADE_FUNC.parkedOrderQuery, GATEWAY_ERROR.noRecord));
      conn.sendJson(reply(TRADE_FUNC.parkedOrderQuery, 0, GATEWAY_TEXT.ok, orders.map((o) => ({ ...o }))));
    },
  },
  {
    funcId: TRADE_FUNC.parkedOrderDelete,
    sockets: ['trade'],
    replyId: TRADE_FUNC.parkedOrderDelete,
    session({ conn, req, account }) {
      const guid = text(req.data, 'OrderGuid');
      if (!removeParked(parkedBookOf(account), guid)) return conn.sendJson(errorReply(TRADE_FUNC.parkedOrderDelete, PARKED_ERROR.notFound));
      conn.sendJson(reply(TRADE_FUNC.parkedOrderDelete, 0, GATEWAY_TEXT.ok, { OrderGuid: guid }));
    },
  },
  {
    funcId: TRADE_FUNC.parkedOrderSend,
    sockets: ['trade'],
    replyId: TRADE_FUNC.parkedOrderSend,
    session: send,
  },
  {
    funcId: TRADE_FUNC.parkedOrderDeleteAll,
    sockets: ['trade'],
    replyId: TRADE_FUNC.parkedOrderDeleteAll,
    session({ conn, account }) {
      parkedBookOf(account).orders = [];
      conn.sendJson(reply(TRADE_FUNC.parkedOrderDeleteAll, 0, GATEWAY_TEXT.ok));
    },
  },
];
