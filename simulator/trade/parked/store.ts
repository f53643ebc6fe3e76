// The parked orders the counter keeps for each account: held until the
// customer sends or deletes them, listed oldest first. A sent order leaves
// the store once the counter took it as an order.
import type { StoredParkedOrder } from '../../../src/protocol/trade/records.ts';
import { PARKED_ORDER_LIMIT } from '../../../src/protocol/trade/records.ts';
import type { Account } from '../accounts.ts';

/** What the counter remembers of each send, for tests that look at the prices sent. */
export interface ParkedSend {
  OrderGuid: string;
  Price: number;
  request_id: number;
}

export interface ParkedBook {
  orders: StoredParkedOrder[];
  sends: ParkedSend[];
}

/** The sends a book remembers; older ones are forgotten. */
const KEPT_SENDS = 500;

const books = new WeakMap<Account, ParkedBook>();
let nextGuid = 1;

export function parkedBookOf(account: Account): ParkedBook {
  let book = books.get(account);
  if (!book) books.set(account, (book = { orders: [], sends: [] }));
  return book;
}

/** A fresh key of a parked order, never given twice by this simulator. */
export function newOrderGuid(): string {
  return `PK${String(nextGuid++).padStart(10, '0')}`;
}

export function isFull(book: ParkedBook): boolean {
  return book.orders.length >= PARKED_ORDER_LIMIT;
}

export function findParked(book: ParkedBook, guid: string): StoredParkedOrder | undefined {
  return book.orders.find((o) => o.OrderGuid === guid);
}

export function removeParked(book: ParkedBook, guid: string): boolean {
  const at = book.orders.findIndex((o) => o.OrderGuid === guid);
  if (at < 0) return false;
  book.orders.splice(at, 1);
  return true;
}

export function rememberSend(book: ParkedBook, send: ParkedSend): void {
  book.sends.push(send);
  if (book.sends.length > KEPT_SENDS) book.sends.splice(0, book.sends.length - KEPT_SENDS);
}
