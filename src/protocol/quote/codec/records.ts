import { f64At, i32At, type Cursor } from './cursor';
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
import { FIELDS, minRecordSize, numericBlock } from './layout';

/*
 * One object literal per kind, fields in the order of FIELDS: every record of
 * a kind gets the same hidden class, which is where decoding speed comes from.
 * Property initialisers run in source order, so the reads follow the layout.
 * The numeric block after the ids is read at offsets taken from the layout,
 * behind one bounds check of the block's size.
 */
const TICK = numericBlock(FIELDS.tick);
const T = TICK.at;
const TICK_SIZE = TICK.size;
const KLINE = numericBlock(FIELDS.kline);
const K = KLINE.at;
const KLINE_SIZE = KLINE.size;
const MINUTE = numericBlock(FIELDS.minute);
const M = MINUTE.at;
const MINUTE_SIZE = MINUTE.size;
const DEAL = numericBlock(FIELDS.deal);
const D = DEAL.at;
const DEAL_SIZE = DEAL.size;

export function readTick(c: Cursor): QuoteTick {
  const ExchangeID = c.id();
  const InstrumentID = c.id();
  const TradingDay = c.id();
  const DisplayDay = c.id();
  const UpdateTime = c.id();
  c.need(TICK_SIZE);
  const dv = c.dv;
  const p = c.pos;
  c.pos = p + TICK_SIZE;
  return {
    ExchangeID,
    InstrumentID,
    TradingDay,
    DisplayDay,
    UpdateTime,
    RealTime: i32At(dv, p + T.RealTime),
    LastPrice: f64At(dv, p + T.LastPrice),
    OpenPrice: f64At(dv, p + T.OpenPrice),
    HighestPrice: f64At(dv, p + T.HighestPrice),
    LowestPrice: f64At(dv, p + T.LowestPrice),
    ClosePrice: f64At(dv, p + T.ClosePrice),
    SettlementPrice: f64At(dv, p + T.SettlementPrice),
    PreClosePrice: f64At(dv, p + T.PreClosePrice),
    PreSettlementPrice: f64At(dv, p + T.PreSettlementPrice),
    UpperLimitPrice: f64At(dv, p + T.UpperLimitPrice),
    LowerLimitPrice: f64At(dv, p + T.LowerLimitPrice),
    BidPrice1: f64At(dv, p + T.BidPrice1),
    BidVolume1: f64At(dv, p + T.BidVolume1),
    AskPrice1: f64At(dv, p + T.AskPrice1),
    AskVolume1: f64At(dv, p + T.AskVolume1),
    TradeVolume: f64At(dv, p + T.TradeVolume),
    TradeAmnt: f64At(dv, p + T.TradeAmnt),
    OpenInterest: f64At(dv, p + T.OpenInterest),
    PreOpenInterest: f64At(dv, p + T.PreOpenInterest),
    VolumeOnChange: f64At(dv, p + T.VolumeOnChange),
    PositionOnChange: f64At(dv, p + T.PositionOnChange),
    VolumeOnBid: f64At(dv, p + T.VolumeOnBid),
    VolumeOnAsk: f64At(dv, p + T.VolumeOnAsk),
    Direction: i32At(dv, p + T.Direction),
    Nature: i32At(dv, p + T.Nature),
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
  c.need(KLINE_SIZE);
  const dv = c.dv;
  const p = c.pos;
  c.pos = p + KLINE_SIZE;
  return {
    TradingDay,
    DisplayDay,
    UpdateTime,
    RealTime: i32At(dv, p + K.RealTime),
    OpenPrice: f64At(dv, p + K.OpenPrice),
    HighestPrice: f64At(dv, p + K.HighestPrice),
    LowestPrice: f64At(dv, p + K.LowestPrice),
    ClosePrice: f64At(dv, p + K.ClosePrice),
    BlockVolume: f64At(dv, p + K.BlockVolume),
    TotalVolume: f64At(dv, p + K.TotalVolume),
    OpenInterest: f64At(dv, p + K.OpenInterest),
  };
}

export function readMinute(c: Cursor): MinuteHistoryRow {
  const ExchangeID = c.id();
  const InstrumentID = c.id();
  const TradingDay = c.id();
  const DisplayDay = c.id();
  const UpdateTime = c.id();
  c.need(MINUTE_SIZE);
  const dv = c.dv;
  const p = c.pos;
  c.pos = p + MINUTE_SIZE;
  return {
    ExchangeID,
    InstrumentID,
    TradingDay,
    DisplayDay,
    UpdateTime,
    RealTime: i32At(dv, p + M.RealTime),
    OpenPrice: f64At(dv, p + M.OpenPrice),
    HighestPrice: f64At(dv, p + M.HighestPrice),
    LowestPrice: f64At(dv, p + M.LowestPrice),
    ClosePrice: f64At(dv, p + M.ClosePrice),
    BlockVolume: f64At(dv, p + M.BlockVolume),
    TotalVolume: f64At(dv, p + M.TotalVolume),
    OpenInterest: f64At(dv, p + M.OpenInterest),
  };
}

export function readDeal(c: Cursor): DealDetailRow {
  const UpdateTime = c.id();
  c.need(DEAL_SIZE);
  const dv = c.dv;
  const p = c.pos;
  c.pos = p + DEAL_SIZE;
  return {
    UpdateTime,
    LastPrice: f64At(dv, p + D.LastPrice),
    VolumeOnChange: f64At(dv, p + D.VolumeOnChange),
    TradeVolume: f64At(dv, p + D.TradeVolume),
    Direction: i32At(dv, p + D.Direction),
    Nature: i32At(dv, p + D.Nature),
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
