import { emptyF64, emptyI32, type Cursor } from './cursor';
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
import { FIELDS, I32_EMPTY, fixedSize, minRecordSize, numericBlock } from './layout';

/*
 * One object literal per kind, fields in the order of FIELDS: every record of
 * a kind gets the same hidden class, which is where decoding speed comes from.
 * Property initialisers run in source order, so the reads follow the layout.
 * The numeric block after the ids is taken in one piece, behind one bounds
 * check of its size as the layout gives it; the offsets inside stay literal
 * numbers, as the optimiser folds them (the layout tests pin each one).
 * The few lines that take the block are written out in each reader: a shared
 * helper measured slower, as it leaves the optimiser less room to inline the
 * field reads. For the same reason each numeric field is read in place, not
 * through a small function: the optimiser inlines only so much into one
 * reader, and after the ids of a tick it had no room left for half of its 25
 * numbers, each of which then cost a call. The rare empty values ("-", NaN)
 * stay in functions of their own.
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
  let x: number;
  c.pos = p + TICK_BLOCK;
  return {
    ExchangeID,
    InstrumentID,
    TradingDay,
    DisplayDay,
    UpdateTime,
    RealTime: (x = dv.getInt32(p, true)) > I32_EMPTY ? x : emptyI32(x),
    LastPrice: (x = dv.getFloat64(p + 4, true)) === x ? x : emptyF64(dv, p + 4),
    OpenPrice: (x = dv.getFloat64(p + 12, true)) === x ? x : emptyF64(dv, p + 12),
    HighestPrice: (x = dv.getFloat64(p + 20, true)) === x ? x : emptyF64(dv, p + 20),
    LowestPrice: (x = dv.getFloat64(p + 28, true)) === x ? x : emptyF64(dv, p + 28),
    ClosePrice: (x = dv.getFloat64(p + 36, true)) === x ? x : emptyF64(dv, p + 36),
    SettlementPrice: (x = dv.getFloat64(p + 44, true)) === x ? x : emptyF64(dv, p + 44),
    PreClosePrice: (x = dv.getFloat64(p + 52, true)) === x ? x : emptyF64(dv, p + 52),
    PreSettlementPrice: (x = dv.getFloat64(p + 60, true)) === x ? x : emptyF64(dv, p + 60),
    UpperLimitPrice: (x = dv.getFloat64(p + 68, true)) === x ? x : emptyF64(dv, p + 68),
    LowerLimitPrice: (x = dv.getFloat64(p + 76, true)) === x ? x : emptyF64(dv, p + 76),
    BidPrice1: (x = dv.getFloat64(p + 84, true)) === x ? x : emptyF64(dv, p + 84),
    BidVolume1: (x = dv.getFloat64(p + 92, true)) === x ? x : emptyF64(dv, p + 92),
    AskPrice1: (x = dv.getFloat64(p + 100, true)) === x ? x : emptyF64(dv, p + 100),
    AskVolume1: (x = dv.getFloat64(p + 108, true)) === x ? x : emptyF64(dv, p + 108),
    TradeVolume: (x = dv.getFloat64(p + 116, true)) === x ? x : emptyF64(dv, p + 116),
    TradeAmnt: (x = dv.getFloat64(p + 124, true)) === x ? x : emptyF64(dv, p + 124),
    OpenInterest: (x = dv.getFloat64(p + 132, true)) === x ? x : emptyF64(dv, p + 132),
    PreOpenInterest: (x = dv.getFloat64(p + 140, true)) === x ? x : emptyF64(dv, p + 140),
    VolumeOnChange: (x = dv.getFloat64(p + 148, true)) === x ? x : emptyF64(dv, p + 148),
    PositionOnChange: (x = dv.getFloat64(p + 156, true)) === x ? x : emptyF64(dv, p + 156),
    VolumeOnBid: (x = dv.getFloat64(p + 164, true)) === x ? x : emptyF64(dv, p + 164),
    VolumeOnAsk: (x = dv.getFloat64(p + 172, true)) === x ? x : emptyF64(dv, p + 172),
    Direction: (x = dv.getInt32(p + 180, true)) > I32_EMPTY ? x : emptyI32(x),
    Nature: (x = dv.getInt32(p + 184, true)) > I32_EMPTY ? x : emptyI32(x),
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
  let x: number;
  c.pos = p + KLINE_BLOCK;
  return {
    TradingDay,
    DisplayDay,
    UpdateTime,
    RealTime: (x = dv.getInt32(p, true)) > I32_EMPTY ? x : emptyI32(x),
    OpenPrice: (x = dv.getFloat64(p + 4, true)) === x ? x : emptyF64(dv, p + 4),
    HighestPrice: (x = dv.getFloat64(p + 12, true)) === x ? x : emptyF64(dv, p + 12),
    LowestPrice: (x = dv.getFloat64(p + 20, true)) === x ? x : emptyF64(dv, p + 20),
    ClosePrice: (x = dv.getFloat64(p + 28, true)) === x ? x : emptyF64(dv, p + 28),
    BlockVolume: (x = dv.getFloat64(p + 36, true)) === x ? x : emptyF64(dv, p + 36),
    TotalVolume: (x = dv.getFloat64(p + 44, true)) === x ? x : emptyF64(dv, p + 44),
    OpenInterest: (x = dv.getFloat64(p + 52, true)) === x ? x : emptyF64(dv, p + 52),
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
  let x: number;
  c.pos = p + MINUTE_BLOCK;
  return {
    ExchangeID,
    InstrumentID,
    TradingDay,
    DisplayDay,
    UpdateTime,
    RealTime: (x = dv.getInt32(p, true)) > I32_EMPTY ? x : emptyI32(x),
    OpenPrice: (x = dv.getFloat64(p + 4, true)) === x ? x : emptyF64(dv, p + 4),
    HighestPrice: (x = dv.getFloat64(p + 12, true)) === x ? x : emptyF64(dv, p + 12),
    LowestPrice: (x = dv.getFloat64(p + 20, true)) === x ? x : emptyF64(dv, p + 20),
    ClosePrice: (x = dv.getFloat64(p + 28, true)) === x ? x : emptyF64(dv, p + 28),
    BlockVolume: (x = dv.getFloat64(p + 36, true)) === x ? x : emptyF64(dv, p + 36),
    TotalVolume: (x = dv.getFloat64(p + 44, true)) === x ? x : emptyF64(dv, p + 44),
    OpenInterest: (x = dv.getFloat64(p + 52, true)) === x ? x : emptyF64(dv, p + 52),
  };
}

export function readDeal(c: Cursor): DealDetailRow {
  const UpdateTime = c.passingId();
  c.need(DEAL_BLOCK);
  const dv = c.dv;
  const p = c.pos;
  let x: number;
  c.pos = p + DEAL_BLOCK;
  return {
    UpdateTime,
    LastPrice: (x = dv.getFloat64(p, true)) === x ? x : emptyF64(dv, p),
    VolumeOnChange: (x = dv.getFloat64(p + 8, true)) === x ? x : emptyF64(dv, p + 8),
    TradeVolume: (x = dv.getFloat64(p + 16, true)) === x ? x : emptyF64(dv, p + 16),
    Direction: (x = dv.getInt32(p + 24, true)) > I32_EMPTY ? x : emptyI32(x),
    Nature: (x = dv.getInt32(p + 28, true)) > I32_EMPTY ? x : emptyI32(x),
  };
}

export function readContract(c: Cursor): ContractRecord {
  const ExchangeID = c.id();
  const InstrumentID = c.freshId();
  const InstrumentName = c.text();
  c.need(CONTRACT_BLOCK);
  const dv = c.dv;
  const p = c.pos;
  let x: number;
  c.pos = p + CONTRACT_BLOCK;
  return {
    ExchangeID,
    InstrumentID,
    InstrumentName,
    TimeType: (x = dv.getInt32(p, true)) > I32_EMPTY ? x : emptyI32(x),
    VolumeMultiple: (x = dv.getFloat64(p + 4, true)) === x ? x : emptyF64(dv, p + 4),
    PriceTick: (x = dv.getInt32(p + 12, true)) > I32_EMPTY ? x : emptyI32(x),
    PreClose: (x = dv.getFloat64(p + 16, true)) === x ? x : emptyF64(dv, p + 16),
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
