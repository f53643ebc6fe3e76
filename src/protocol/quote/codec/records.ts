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
  return {
    ExchangeID: c.id(),
    InstrumentID: c.id(),
    TradingDay: c.id(),
    DisplayDay: c.id(),
    UpdateTime: c.id(),
    RealTime: c.i32(),
    LastPrice: c.f64(),
    OpenPrice: c.f64(),
    HighestPrice: c.f64(),
    LowestPrice: c.f64(),
    ClosePrice: c.f64(),
    SettlementPrice: c.f64(),
    PreClosePrice: c.f64(),
    PreSettlementPrice: c.f64(),
    UpperLimitPrice: c.f64(),
    LowerLimitPrice: c.f64(),
    BidPrice1: c.f64(),
    BidVolume1: c.f64(),
    AskPrice1: c.f64(),
    AskVolume1: c.f64(),
    TradeVolume: c.f64(),
    TradeAmnt: c.f64(),
    OpenInterest: c.f64(),
    PreOpenInterest: c.f64(),
    VolumeOnChange: c.f64(),
    PositionOnChange: c.f64(),
    VolumeOnBid: c.f64(),
    VolumeOnAsk: c.f64(),
    Direction: c.i32(),
    Nature: c.i32(),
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
  return {
    TradingDay: c.id(),
    DisplayDay: c.id(),
    UpdateTime: c.id(),
    RealTime: c.i32(),
    OpenPrice: c.f64(),
    HighestPrice: c.f64(),
    LowestPrice: c.f64(),
    ClosePrice: c.f64(),
    BlockVolume: c.f64(),
    TotalVolume: c.f64(),
    OpenInterest: c.f64(),
  };
}

export function readMinute(c: Cursor): MinuteHistoryRow {
  return {
    ExchangeID: c.id(),
    InstrumentID: c.id(),
    TradingDay: c.id(),
    DisplayDay: c.id(),
    UpdateTime: c.id(),
    RealTime: c.i32(),
    OpenPrice: c.f64(),
    HighestPrice: c.f64(),
    LowestPrice: c.f64(),
    ClosePrice: c.f64(),
    BlockVolume: c.f64(),
    TotalVolume: c.f64(),
    OpenInterest: c.f64(),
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
