// The gateway's brokers, counters and trade accounts. An account lives on one
// counter; its password is kept here in the clear only because the simulator
// has to compare it, and is never logged, listed or answered.
import type { BrokerEntry, DealRecord } from '../../src/protocol/trade/records.ts';
import type { Book } from './book.ts';
import type { GatewayOrder } from './orders.ts';

/** The counters the broker list offers, one of each kind the client knows. */
export const BROKERS: readonly BrokerEntry[] = Object.freeze([
  { BrokerName: '凯瑞期货-CTP', CounterID: '1001', BrokerID: '8888', Remark: 'CTP', EnvironmentType: '1', PlatformType: '1' },
  { BrokerName: '凯瑞期货-FIX', CounterID: '2001', BrokerID: '8888', Remark: 'FIX', EnvironmentType: '1', PlatformType: '432' },
  { BrokerName: '凯瑞期货-TOVAK', CounterID: '3001', BrokerID: '8888', Remark: 'TOVAK', EnvironmentType: '1', PlatformType: '411' },
  { BrokerName: '凯瑞期货-仿真', CounterID: '1002', BrokerID: '9999', Remark: 'CTP', EnvironmentType: '2', PlatformType: '1' },
]);

/** Counter kinds whose position rows carry a usable `AveragePrice`. */
export const AVERAGE_PRICE_KINDS: ReadonlySet<string> = new Set(['CTP', 'TOVAK', 'tovak']);

export interface AccountSeed {
  UserID: string;
  password: string;
  CounterID: string;
  name?: string;
  /** The first login must change the password (140). */
  firstLogin?: boolean;
  /** The settlement statement of the day is already confirmed. */
  confirmed?: boolean;
  /** Equity at the start of the day. */
  balance?: number;
  /** Positions held at the start (from earlier days unless marked as today's). */
  positions?: readonly HeldPosition[];
}

export interface HeldPosition {
  InstrumentID: string;
  long: boolean;
  volume: number;
  /** Average open price; the market's previous settlement when left out. */
  price?: number;
  /** Units opened today rather than on earlier days. */
  today?: boolean;
}

export class Account {
  readonly UserID: string;
  readonly broker: BrokerEntry;
  readonly name: string;
  private password: string;
  firstLogin: boolean;
  /** The trading day whose statement the account confirmed, or "". */
  confirmedDay = '';
  readonly book: Book;
  /** The account's trading day: orders, deals and positions roll when it changes. */
  day: string;
  /** The day's orders and deals, oldest first. */
  orders: GatewayOrder[] = [];
  deals: DealRecord[] = [];
  /** Deals of earlier days for their statements, by trading day. */
  readonly history = new Map<string, DealRecord[]>();
  /** The trading day the account was opened: no statement exists before it. */
  readonly openDay: string;
  readonly heldAtStart: readonly HeldPosition[];

  constructor(seed: AccountSeed, broker: BrokerEntry, openDay: string, book: Book) {
    this.UserID = seed.UserID;
    this.broker = broker;
    this.name = seed.name ?? '演示客户';
    this.password = seed.password;
    this.firstLogin = seed.firstLogin ?? false;
    this.openDay = openDay;
    this.day = openDay;
    this.book = book;
    this.heldAtStart = seed.positions ?? [];
  }

  get key(): string {
    return accountKey(this.broker.BrokerID, this.broker.CounterID, this.UserID);
  }


  checkPassword(given: string | null): boolean {
    return given !== null && given === this.password;
  }

  setPassword(next: string): void {
    this.password = next;
  }

  /** Whether the statement of a trading day still waits for the customer's confirmation. */
  needsConfirmation(tradingDay: string): boolean {
    return this.confirmedDay !== tradingDay;
  }

  /** `toJSON` keeps the password out of any listing. */
  toJSON(): Record<string, unknown> {
    return { UserID: this.UserID, BrokerID: this.broker.BrokerID, CounterID: this.broker.CounterID, firstLogin: this.firstLogin };
  }
}

export function accountKey(brokerId: string, counterId: string, userId: string): string {
  return `${brokerId}|${counterId}|${userId}`;
}

export function brokerOfCounter(counterId: string): BrokerEntry | undefined {
  return BROKERS.find((b) => b.CounterID === counterId);
}

/** The accounts a person finds ready in the simulator (the README lists them). */
export const DEMO_ACCOUNTS: readonly AccountSeed[] = Object.freeze([
  {
    UserID: '80001',
    password: '111111',
    CounterID: '1001',
    positions: [
      { InstrumentID: 'rb', long: true, volume: 3 },
      { InstrumentID: 'm', long: false, volume: 2 },
    ],
  },
  { UserID: '80002', password: '111111', CounterID: '1001', firstLogin: true },
  { UserID: '80003', password: '111111', CounterID: '2001', confirmed: true },
  { UserID: '80004', password: '111111', CounterID: '3001' },
  { UserID: '90001', password: '111111', CounterID: '1002', confirmed: true },
]);
