/**
 * Records the trade replies carry in `data`, as the client reads them and the
 * simulated gateway writes them. Prices, volumes and amounts are numbers;
 * `Direction`, `OffsetFlag`, `HedgeFlag`, `OrderStatus` and `ActionType` of
 * replies are character codes (see `codeChar` of the trade codes).
 */

/** One broker and counter of the broker list (1020). */
export interface BrokerEntry {
  /** Shown in the counter picker; entries are kept by this name. */
  BrokerName: string;
  CounterID: string;
  BrokerID: string;
  /** Counter kind: "CTP", "FIX", "TOVAK" or "tovak", others possible. */
  Remark: string;
  EnvironmentType: string;
  /** "432" and "411" select a separate AppID setting. */
  PlatformType: string;
}

/** What the DEEPSUPERVISE plugin returns, as JSON text. */
export interface SuperviseCollect {
  ip: string;
  mac: string;
  collectInfo: string;
  keyVersion?: string;
  code?: string | number;
}

/** `data` of the trade login (1001). */
export interface TradeLoginRequest {
  UserID: string;
  /** Encrypted by `getEncrypt`; never the clear password. */
  Password: string;
  CounterID: string;
  BrokerID: string;
  ClientToken: string;
  IP: string;
  MAC: string;
  AppID: string;
  SystemInfo: string;
  Platform: string;
  AppVersion: string;
  VersionNum: number;
  FIX_MYBB: string;
  FIX_YCBZ: number;
}

/** `data` of a successful login reply. */
export interface TradeLoginReply {
  BrokerID: string;
  /** 1: the statement is confirmed; anything else: pieces follow and must be confirmed. */
  ConfirmStatus: number;
}

/** Settlement already confirmed. */
export const CONFIRMED = 1;

export interface OrderRecord {
  InstrumentID: string;
  ExchangeID: string;
  OrderLocalID: string;
  OrderSysID: string;
  OrderRef: string;
  Direction: number;
  OffsetFlag: number;
  HedgeFlag: number;
  OrderStatus: number;
  LimitPrice: number;
  Volume: number;
  VolumeTraded: number;
  VolumeRemain: number;
  InsertTime: string;
  CancelTime: string;
  /** The counter's status text; empty when none. */
  OrderStatusMsg: string;
}

export interface DealRecord {
  InstrumentID: string;
  ExchangeID: string;
  OrderLocalID: string;
  OrderSysID: string;
  TradeID: string;
  Direction: number;
  OffsetFlag: number;
  HedgeFlag: number;
  TradePrice: number;
  TradeVolume: number;
  TradeTime: string;
}

export interface PositionRecord {
  InstrumentID: string;
  /** 1 long, any other value short. */
  PosiDirection: number;
  HedgeFlag: number;
  Position: number;
  OpenCost: number;
  AveragePrice: number;
  CounterType: number;
  PositionProfitByDeal: number;
  /** Units available to close. */
  Ava: number;
  TdAvaPosition: number;
  YdAvaPosition: number;
}

/** `CounterType` of a counter that sends a usable `AveragePrice`. */
export const COUNTER_TYPE_AVERAGE_PRICE = 64;

export interface SpreadPositionRecord {
  InstrumentID: string;
  PosiDirection: number;
  Position: number;
  HedgeFlag: number;
  UseMargin: number;
}

export interface FundAccount {
  CurrencyID: string;
  PreBalance: number;
  Balance: number;
  Available: number;
  WithdrawQuota: number;
  CloseProfit: number;
  PositionProfit: number;
  CurrMargin: number;
  FrozenMargin: number;
  FrozenCash: number;
  /** Option premium. */
  CashIn: number;
  Commission: number;
  FrozenCommission: number;
  Deposit: number;
  Withdraw: number;
  FundMortgageIn: number;
  FundMortgageOut: number;
  FundMortgageAvailable: number;
  MortgageableFund: number;
}

/** The only currency the client reads. */
export const FUND_CURRENCY = 'CNY';

/** `data` of a settlement piece (2029); `SeqNo` and `IsLast` ride at the top of the message. */
export interface SettlementChunkData {
  SettlementInfo: string;
}

export interface OffsetListEntry {
  /** A product id; an option product is the underlying's id followed by "Option". */
  ProductID: string;
  ExchangeID: string;
  OffsetFlag: '4';
}

export interface SuperTickEntry {
  ExchangeID?: string;
  ProductID?: string;
  PriceTick?: number;
  SuperTick?: number;
  BuySuperTick?: number | string;
  SellSuperTick?: number | string;
}

export interface ExerciseOrder {
  InstrumentID: string;
  ExchangeID: string;
  InsertTime: string;
  StatusMsg: string;
  ActionType: number;
  Volume: number;
  ExecOrderRef: string;
  ExecOrderLocalID: string;
  ExecOrderSysID: string;
  FrontID: number;
  SessionID: number;
  OrderSubmitStatus: number;
  /** 110: not yet executed, the only state in which it may be cancelled. */
  ExecResult: number;
}

/** `ExecResult` of an exercise order not yet executed. */
export const EXEC_NOT_EXECUTED = 110;

/**
 * A parked order as its add request (1095) carries it. Unlike the order
 * insert, `Direction`, `OffsetFlag`, `HedgeFlag` and `PriceType` travel as
 * JSON numbers.
 */
export interface ParkedOrder {
  /** `OrderPriceType`: 1 the typed price, 2 to 6 a price worked out when the order is sent. */
  PriceType: number;
  PriceTick: number;
  /** Ticks beyond the opposite price of a super price (type 4). */
  SuperTick: number;
  /** 0 buy, 1 sell. */
  Direction: number;
  /** The account; spelled so on the wire. */
  InverstorID: string;
  InstrumentID: string;
  UserID: string;
  /** 0 open, 1 close, 3 close today, 4 close yesterday. */
  OffsetFlag: number;
  /** The typed price of a type-1 order, else 0. */
  Price: number;
  Volume: number;
  /** The exchange of trade requests. */
  ExchangeID: string;
  HedgeFlag: number;
  BrokerID: string;
  CounterID: string;
  ClientToken: string;
}

/** A parked order as the counter keeps it and lists it (1096). */
export interface StoredParkedOrder {
  /** The counter's key of the parked order. */
  OrderGuid: string;
  InstrumentID: string;
  ExchangeID: string;
  /** A date text and a time text joined by one blank. */
  InsertTime: string;
  Direction: number;
  OffsetFlag: number;
  Volume: number;
  PriceType: number;
  /** The limit price of a type-1 order. */
  LimitPrice: number;
  PriceTick: number;
  SuperTick: number;
}

/** Parked orders an account may hold. */
export const PARKED_ORDER_LIMIT = 50;

export interface BankAccount {
  BankID: string;
  BankAccount: string;
  CurrencyID: string;
  BankBranchID: string;
}

export interface TransferRecord {
  BankID: string;
  BankAccount: string;
  TradeTime: string;
  TradeAmount: number;
  CurrencyID: string;
  AvailabilityFlag: string;
  ErrorMsg: string;
  BankSerial: string;
  PlateSerial: string;
}

export interface StopOrder {
  OrderGuid?: string;
  UserID: string;
  BrokerID: string;
  CounterID: number;
  /** 2 stop-loss, 1 take-profit. */
  TpslType: number;
  StrategyType: number;
  PriceTrigger: number;
  PriceType: number;
  PriceTick: number;
  TickVol: number;
  Price: number;
  Volume: number;
  /** 1 sell (closing a long), 0 buy (closing a short). */
  Direction: number;
  InstrumentID: string;
  ExchangeID: string;
  OffsetFlag: number;
  HedgeFlag: number;
  /** 1 until cancelled, 0 the current trading day. */
  IntervalFlag: number;
  OrderStatus?: number;
  OrderPrice?: number;
  CreateTime?: string;
  OperTime?: string;
}

export interface ConditionOrder {
  InstrumentID: string;
  ExchangeID: string;
  OrderStatus: number;
  ConditionType: number;
  OrderTime: string;
  PriceTrigger: number;
  PriceFlag: number;
  PriceType: number;
  PriceTick: number;
  TickVol: number;
  Price: number;
  Volume: number;
  Direction: number;
  OffsetFlag: number;
  HedgeFlag: number;
  IntervalFlag: number;
  CreateTime: string;
  OperTime: string;
  OrderGuid: string;
  OrderPrice?: number;
}

/** Row key of an order: a later message with the same key replaces the row. */
export function orderKey(r: Pick<OrderRecord, 'InstrumentID' | 'OrderLocalID' | 'OrderSysID' | 'OrderRef'>): string {
  return `${r.InstrumentID}${r.OrderLocalID}${r.OrderSysID}${r.OrderRef}`;
}

export function dealKey(r: Pick<DealRecord, 'InstrumentID' | 'OrderLocalID' | 'OrderSysID' | 'TradeID'>): string {
  return `${r.InstrumentID}${r.OrderLocalID}${r.OrderSysID}${r.TradeID}`;
}

/** Row key of a position; a row whose `Position` is 0 removes the key. */
export function positionKey(r: Pick<PositionRecord, 'InstrumentID' | 'PosiDirection' | 'HedgeFlag'>): string {
  return `${r.InstrumentID},${r.PosiDirection},${r.HedgeFlag}`;
}

/** Spreads join their two legs with "&"; the order pages do not list them as positions. */
export function isSpreadInstrument(instrumentId: string): boolean {
  return instrumentId.includes('&');
}

/** The look-through supervision kind of a counter: "tovak" for TOVAK counters, else "ctp". */
export function superviseKind(remark: string | null | undefined): 'ctp' | 'tovak' {
  return remark === 'TOVAK' || remark === 'tovak' ? 'tovak' : 'ctp';
}

/** FIX counters do not supply some figures; pages show "-" for them. */
export function isFixCounter(remark: string | null | undefined): boolean {
  return typeof remark === 'string' && remark.toUpperCase() === 'FIX';
}

/** Platform types whose login carries the separate AppID setting. */
export const SEPARATE_APPID_PLATFORMS: readonly string[] = ['432', '411'];
