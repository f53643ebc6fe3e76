import type { Cursor } from './cursor';
import type {
  CommodityRow,
  ContractRecord,
  DayPrices,
  DealDetailRow,
  DeployMapEntry,
  DeployProduct,
  DominantContract,
  KLineHistoryRow,
  MinuteHistoryRow,
  QuoteRecord,
  QuoteTick,
  RankRow,
  RankUpdate,
} from '../types';
import { FIELDS, minRecordSize } from './layout';

/*
 * One object literal per kind, fields in the order of FIELDS: every record of
 * a kind gets the same hidden class, which is where decoding speed comes from.
 * Property initialisers run in source order, so the reads follow the layout.
 */

export function readTick(c: Cursor): QuoteTick {
  const ExchangeID = c.id();
  const InstrumentID = c.id();
  const TradingDay = c.id();
  const DisplayDay = c.id();
  const UpdateTime = c.id();
  // The numeric block has a fixed size: one bounds check covers it.
  c.need(188);
  return {
    ExchangeID,
    InstrumentID,
    TradingDay,
    DisplayDay,
    UpdateTime,
    RealTime: c.i32u(),
    LastPrice: c.f64u(),
    OpenPrice: c.f64u(),
    HighestPrice: c.f64u(),
    LowestPrice: c.f64u(),
    ClosePrice: c.f64u(),
    SettlementPrice: c.f64u(),
    PreClosePrice: c.f64u(),
    PreSettlementPrice: c.f64u(),
    UpperLimitPrice: c.f64u(),
    LowerLimitPrice: c.f64u(),
    BidPrice1: c.f64u(),
    BidVolume1: c.f64u(),
    AskPrice1: c.f64u(),
    AskVolume1: c.f64u(),
    TradeVolume: c.f64u(),
    TradeAmnt: c.f64u(),
    OpenInterest: c.f64u(),
    PreOpenInterest: c.f64u(),
    VolumeOnChange: c.f64u(),
    PositionOnChange: c.f64u(),
    VolumeOnBid: c.f64u(),
    VolumeOnAsk: c.f64u(),
    Direction: c.i32u(),
    Nature: c.i32u(),
  };
}

export function readDayPrices(c: Cursor): DayPrices {
  return {
    ExchangeID: c.id(),
    InstrumentID: c.id(),
    TradingDay: c.id(),
    PreSettlementPrice: c.f64(),
    PreClosePrice: c.f64(),
    PreOpenInterest: c.f64(),
    UpperLimitPrice: c.f64(),
    LowerLimitPrice: c.f64(),
  };
}

export function readKLine(c: Cursor): KLineHistoryRow {
  const TradingDay = c.id();
  const DisplayDay = c.id();
  const UpdateTime = c.id();
  // The numeric block has a fixed size: one bounds check covers it.
  c.need(60);
  return {
    TradingDay,
    DisplayDay,
    UpdateTime,
    RealTime: c.i32u(),
    OpenPrice: c.f64u(),
    HighestPrice: c.f64u(),
    LowestPrice: c.f64u(),
    ClosePrice: c.f64u(),
    BlockVolume: c.f64u(),
    TotalVolume: c.f64u(),
    OpenInterest: c.f64u(),
  };
}

export function readMinute(c: Cursor): MinuteHistoryRow {
  const ExchangeID = c.id();
  const InstrumentID = c.id();
  const TradingDay = c.id();
  const DisplayDay = c.id();
  const UpdateTime = c.id();
  // The numeric block has a fixed size: one bounds check covers it.
  c.need(60);
  return {
    ExchangeID,
    InstrumentID,
    TradingDay,
    DisplayDay,
    UpdateTime,
    RealTime: c.i32u(),
    OpenPrice: c.f64u(),
    HighestPrice: c.f64u(),
    LowestPrice: c.f64u(),
    ClosePrice: c.f64u(),
    BlockVolume: c.f64u(),
    TotalVolume: c.f64u(),
    OpenInterest: c.f64u(),
  };
}

export function readDeal(c: Cursor): DealDetailRow {
  return {
    UpdateTime: c.id(),
    LastPrice: c.f64(),
    VolumeOnChange: c.f64(),
    TradeVolume: c.f64(),
    Direction: c.i32(),
    Nature: c.i32(),
  };
}

export function readContract(c: Cursor): ContractRecord {
  return {
    ExchangeID: c.id(),
    InstrumentID: c.id(),
    InstrumentName: c.text(),
    TimeType: c.i32(),
    VolumeMultiple: c.f64(),
    PriceTick: c.i32(),
    PreClose: c.f64(),
    IsMain: c.bool(),
    MainInstumentID: c.id(),
    IsTaoLi: c.bool(),
  };
}

export function readCommodity(c: Cursor): CommodityRow {
  return {
    ExchangeID: c.id(),
    InstrumentID: c.id(),
    InstrumentName: c.text(),
    mdid: c.i32(),
    commodityType: c.id(),
  };
}

const PRODUCT_MIN = minRecordSize(FIELDS.deployProduct);

function readProduct(c: Cursor): DeployProduct {
  return {
    productID: c.id(),
    productName: c.text(),
    marketType: c.id(),
    priceTick: c.f64(),
  };
}

function readProducts(c: Cursor): DeployProduct[] {
  const n = c.u16();
  if (n * PRODUCT_MIN > c.remaining) c.fail('product count beyond the frame');
  const out: DeployProduct[] = [];
  for (let i = 0; i < n; i++) out.push(readProduct(c));
  return out;
}

export function readDeploy(c: Cursor): DeployMapEntry {
  return {
    exchangeID: c.id(),
    shortName: c.text(),
    products: readProducts(c),
  };
}

export function readDominant(c: Cursor): DominantContract {
  return { ExchangeID: c.id(), InstrumentID: c.id() };
}

export function readRank(c: Cursor): RankRow {
  return { ExchangeID: c.id(), InstrumentID: c.id() };
}

export function readRankUpdate(c: Cursor): RankUpdate {
  return { InstrumentID: c.id(), NewPos: c.i32() };
}

export type RecordReader = (c: Cursor) => QuoteRecord;
