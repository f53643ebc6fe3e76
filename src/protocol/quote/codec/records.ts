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
import { FIELDS, fixedSize, minRecordSize, numericBlock } from './layout';

/*
 * One object literal per kind, fields in the order of FIELDS: every record of
 * a kind gets the same hidden class, which is where decoding speed comes from.
 * Property initialisers run in source order, so the reads follow the layout.
 * The numeric block after the ids is taken in one piece, behind one bounds
 * check of its size as the layout gives it; the offsets inside stay literal
 * numbers, as the optimiser folds them (the layout tests pin each one).
 * The few lines that take the block are written out in each reader: a shared
 * helper measured slower, as it leaves the optimiser less room to inline the
 * field reads.
 */
const TICK_BLOCK = numericBlock(FIELDS.tick).size;
const KLINE_BLOCK = numericBlock(FIELDS.kline).size;
const MINUTE_BLOCK = numericBlock(FIELDS.minute).size;
const DEAL_BLOCK = numericBlock(FIELDS.deal).size;
/** TimeType to PreClose, between the contract's name and its flags. */
const CONTRACT_BLOCK = fixedSize(FIELDS.contract.slice(3, 7));

export function readTick(c: Cursor): QuoteTick {
  const ExchangeID = c.id();
  const InstrumentID = c.id();
  const TradingDay = c.id();
  const DisplayDay = c.id();
  const UpdateTime = c.passingId();
  c.need(TICK_BLOCK);
  const dv = c.dv;
  const p = c.pos;
  c.pos = p + TICK_BLOCK;
  return {
    ExchangeID,
    InstrumentID,
    TradingDay,
    DisplayDay,
    UpdateTime,
    RealTime: i32At(dv, p),
    LastPrice: f64At(dv, p + 4),
    OpenPrice: f64At(dv, p + 12),
    HighestPrice: f64At(dv, p + 20),
    LowestPrice: f64At(dv, p + 28),
    ClosePrice: f64At(dv, p + 36),
    SettlementPrice: f64At(dv, p + 44),
    PreClosePrice: f64At(dv, p + 52),
    PreSettlementPrice: f64At(dv, p + 60),
    UpperLimitPrice: f64At(dv, p + 68),
    LowerLimitPrice: f64At(dv, p + 76),
    BidPrice1: f64At(dv, p + 84),
    BidVolume1: f64At(dv, p + 92),
    AskPrice1: f64At(dv, p + 100),
    AskVolume1: f64At(dv, p + 108),
    TradeVolume: f64At(dv, p + 116),
    TradeAmnt: f64At(dv, p + 124),
    OpenInterest: f64At(dv, p + 132),
    PreOpenInterest: f64At(dv, p + 140),
    VolumeOnChange: f64At(dv, p + 148),
    PositionOnChange: f64At(dv, p + 156),
    VolumeOnBid: f64At(dv, p + 164),
    VolumeOnAsk: f64At(dv, p + 172),
    Direction: i32At(dv, p + 180),
    Nature: i32At(dv, p + 184),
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
  c.need(KLINE_BLOCK);
  const dv = c.dv;
  const p = c.pos;
  c.pos = p + KLINE_BLOCK;
  return {
    TradingDay,
    DisplayDay,
    UpdateTime,
    RealTime: i32At(dv, p),
    OpenPrice: f64At(dv, p + 4),
    HighestPrice: f64At(dv, p + 12),
    LowestPrice: f64At(dv, p + 20),
    ClosePrice: f64At(dv, p + 28),
    BlockVolume: f64At(dv, p + 36),
    TotalVolume: f64At(dv, p + 44),
    OpenInterest: f64At(dv, p + 52),
  };
}

export function readMinute(c: Cursor): MinuteHistoryRow {
  const ExchangeID = c.id();
  const InstrumentID = c.id();
  const TradingDay = c.id();
  const DisplayDay = c.id();
  const UpdateTime = c.id();
  c.need(MINUTE_BLOCK);
  const dv = c.dv;
  const p = c.pos;
  c.pos = p + MINUTE_BLOCK;
  return {
    ExchangeID,
    InstrumentID,
    TradingDay,
    DisplayDay,
    UpdateTime,
    RealTime: i32At(dv, p),
    OpenPrice: f64At(dv, p + 4),
    HighestPrice: f64At(dv, p + 12),
    LowestPrice: f64At(dv, p + 20),
    ClosePrice: f64At(dv, p + 28),
    BlockVolume: f64At(dv, p + 36),
    TotalVolume: f64At(dv, p + 44),
    OpenInterest: f64At(dv, p + 52),
  };
}

export function readDeal(c: Cursor): DealDetailRow {
  const UpdateTime = c.passingId();
  c.need(DEAL_BLOCK);
  const dv = c.dv;
  const p = c.pos;
  c.pos = p + DEAL_BLOCK;
  return {
    UpdateTime,
    LastPrice: f64At(dv, p),
    VolumeOnChange: f64At(dv, p + 8),
    TradeVolume: f64At(dv, p + 16),
    Direction: i32At(dv, p + 24),
    Nature: i32At(dv, p + 28),
  };
}

export function readContract(c: Cursor): ContractRecord {
  const ExchangeID = c.id();
  const InstrumentID = c.freshId();
  const InstrumentName = c.text();
  c.need(CONTRACT_BLOCK);
  const dv = c.dv;
  const p = c.pos;
  c.pos = p + CONTRACT_BLOCK;
  return {
    ExchangeID,
    InstrumentID,
    InstrumentName,
    TimeType: i32At(dv, p),
    VolumeMultiple: f64At(dv, p + 4),
    PriceTick: i32At(dv, p + 12),
    PreClose: f64At(dv, p + 16),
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
const PRODUCT_FIELDS = FIELDS.deployProduct.length;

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
  c.spend(n * PRODUCT_FIELDS);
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
