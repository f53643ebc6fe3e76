// Subscriptions of the push sockets and the pushes that follow them. A new
// 19011 replaces the connection's subscription; its snapshots go out at
// once, then a push of the subscribed kind whenever one of its contracts
// moves. Frames are encoded once per round and shared between connections.
import { encodeFrame, QUOTE_FUNC, SUB_KIND, type QuoteTick } from '../../src/protocol/quote/index.ts';
import type { Market, SimContract } from '../market/index.ts';
import type { SocketConn } from '../context.ts';

/** Exchange ids a topic entry can begin with, longest first so that none hides another. */
const TOPIC_EXCHANGES = ['CFFEX', 'SHFE', 'SHSE', 'SZSE', 'DCE', 'ZCE', 'INE'];
/** Entries of one topic that get pushes; the rest are ignored. */
export const TOPIC_LIMIT = 1000;
const TOPIC_TEXT_LIMIT = 64 * 1024;

export const PUSH_KINDS: ReadonlySet<number> = new Set(Object.values(SUB_KIND));
/** Kinds whose screens merge the fixed prices of the day (20003). */
const DAY_PRICE_KINDS: ReadonlySet<number> = new Set([SUB_KIND.chart, SUB_KIND.chartCffex, SUB_KIND.detail, SUB_KIND.order]);
/** Kinds whose screens take the snapshots one contract a frame (19018). */
const SINGLE_SNAPSHOT_KINDS: ReadonlySet<number> = new Set([SUB_KIND.order, SUB_KIND.chart, SUB_KIND.chartCffex]);

export interface TopicEntry {
  contract: SimContract;
  /** The ids as subscribed: pushes carry them, so a screen finds its row. */
  ExchangeID: string;
  InstrumentID: string;
  /** Trading day of the last 20003 sent for the entry. */
  dayPricesFor?: string;
}

export interface Subscription {
  SubTopic: string;
  SubType: number;
  SubKind: number;
  entries: TopicEntry[];
}

export interface SubscriptionInfo {
  conn: number;
  /** The connection's address, so parallel tests can tell their own sockets apart. */
  url: string;
  SubTopic: string;
  SubType: number;
  SubKind: number;
}

/** The contracts of a topic ("SHFErb2510;DCEm2509;"); unknown entries are left out. */
export function parseTopic(market: Market, topic: string): TopicEntry[] {
  const entries: TopicEntry[] = [];
  const seen = new Set<string>();
  for (const raw of topic.slice(0, TOPIC_TEXT_LIMIT).split(';')) {
    const text = raw.trim();
    const exchange = TOPIC_EXCHANGES.find((ex) => text.startsWith(ex) && text.length > ex.length);
    if (!exchange) continue;
    const id = text.slice(exchange.length);
    const found = market.resolve(exchange, id);
    if (!found || seen.has(exchange + id)) continue;
    seen.add(exchange + id);
    entries.push({ contract: found.contract, ExchangeID: exchange, InstrumentID: id });
    if (entries.length >= TOPIC_LIMIT) break;
  }
  return entries;
}

export class QuoteHub {
  private readonly subs = new Map<SocketConn, Subscription>();

  constructor(private readonly market: Market) {}

  private tickFor(entry: TopicEntry, base?: QuoteTick): QuoteTick {
    const tick = base ?? this.market.snapshot(entry.contract);
    return { ...tick, ExchangeID: entry.ExchangeID, InstrumentID: entry.InstrumentID };
  }

  private sendDayPrices(conn: SocketConn, entry: TopicEntry): void {
    const prices = this.market.dayPrices(entry.contract);
    entry.dayPricesFor = prices.TradingDay;
    conn.sendBinary(
      encodeFrame({ func_id: QUOTE_FUNC.dayPrices, data: [{ ...prices, ExchangeID: entry.ExchangeID, InstrumentID: entry.InstrumentID }] }),
    );
  }

  /** Replaces the connection's subscription and sends its snapshots. */
  subscribe(conn: SocketConn, sub: Subscription): void {
    this.subs.set(conn, sub);
    if (sub.SubKind === SUB_KIND.spreadChart || sub.entries.length === 0) return;
    const ticks = sub.entries.map((e) => this.tickFor(e));
    // Order and chart screens (the capital-flow ranking among them) read only
    // single snapshots; lists take one frame for all.
    if (SINGLE_SNAPSHOT_KINDS.has(sub.SubKind) || ticks.length === 1) {
      for (const tick of ticks) conn.sendBinary(encodeFrame({ func_id: QUOTE_FUNC.snapshot, data: [tick] }));
    } else {
      conn.sendBinary(encodeFrame({ func_id: QUOTE_FUNC.snapshots, data: ticks }));
    }
    if (DAY_PRICE_KINDS.has(sub.SubKind)) for (const entry of sub.entries) this.sendDayPrices(conn, entry);
  }

  drop(conn: SocketConn): void {
    this.subs.delete(conn);
  }

  /** Keys of every subscribed contract: the ones the tick loop moves. */
  activeKeys(): Set<string> {
    const keys = new Set<string>();
    for (const sub of this.subs.values()) {
      if (sub.SubKind === SUB_KIND.spreadChart) continue;
      for (const e of sub.entries) keys.add(e.contract.key);
    }
    return keys;
  }

  /** Pushes of the subscribed kind for the contracts that changed. */
  pushChanged(keys: ReadonlySet<string>): number {
    const snapshots = new Map<string, QuoteTick>();
    const frames = new Map<string, Uint8Array>();
    let sent = 0;
    for (const [conn, sub] of this.subs) {
      if (sub.SubKind === SUB_KIND.spreadChart || !conn.isOpen) continue;
      for (const entry of sub.entries) {
        const key = entry.contract.key;
        if (!keys.has(key)) continue;
        let snapshot = snapshots.get(key);
        if (!snapshot) snapshots.set(key, (snapshot = this.market.snapshot(entry.contract)));
        if (DAY_PRICE_KINDS.has(sub.SubKind) && entry.dayPricesFor !== snapshot.TradingDay) this.sendDayPrices(conn, entry);
        const frameKey = `${sub.SubKind}|${entry.ExchangeID}|${entry.InstrumentID}`;
        let bytes = frames.get(frameKey);
        if (!bytes) frames.set(frameKey, (bytes = encodeFrame({ func_id: sub.SubKind, data: [this.tickFor(entry, snapshot)] })));
        conn.sendBinary(bytes);
        sent++;
      }
    }
    return sent;
  }

  /** Pushes a made-up tick of one contract (the current snapshot with some fields replaced). */
  pushCustom(contract: SimContract, fields: Partial<QuoteTick>, funcId?: number): number {
    const base = { ...this.market.snapshot(contract), ...fields };
    let sent = 0;
    for (const [conn, sub] of this.subs) {
      if (!conn.isOpen) continue;
      const func = funcId ?? sub.SubKind;
      if (funcId === undefined && sub.SubKind === SUB_KIND.spreadChart) continue;
      for (const entry of sub.entries) {
        if (entry.contract.key !== contract.key) continue;
        conn.sendBinary(encodeFrame({ func_id: func, data: [this.tickFor(entry, base)] }));
        sent++;
      }
    }
    return sent;
  }

  /** Each open connection's last subscription, by endpoint. */
  describe(): Record<string, SubscriptionInfo[]> {
    const out: Record<string, SubscriptionInfo[]> = {};
    for (const [conn, sub] of this.subs) {
      if (!conn.isOpen) continue;
      (out[conn.endpoint] ??= []).push({ conn: conn.id, url: conn.url, SubTopic: sub.SubTopic, SubType: sub.SubType, SubKind: sub.SubKind });
    }
    return out;
  }
}
