import type { RecordKindName } from '../funcIds';

/**
 * Byte layout of binary quote frames. Everything is little-endian.
 *
 * Header (36 bytes, then the error text):
 *   0  u8   magic 0x51
 *   1  u8   layout version
 *   2  u8   record kind (KIND_ID)
 *   3  u8   flags (FLAG_*)
 *   4  i32  func_id (negative = error reply)
 *   8  f64  request_id (ids can outgrow 32 bits)
 *   16 i32  index
 *   20 i32  respFunc_id
 *   24 i32  error_id
 *   28 i32  resCode
 *   32 u32  record count
 *   36 text error_msg
 * For the generic kind a field dictionary follows (u8 count, then per field an
 * id-encoded name and a u8 field type). Then the records, each its fields in
 * dictionary order with no per-field tags, so the reader builds objects of one
 * shape per kind. The frame must end exactly after the last record.
 *
 * Field encodings:
 *   f64  8 bytes; "-" is a NaN with the payload EMPTY_HI/EMPTY_LO, any other NaN is "not a number"
 *   i32  4 bytes; I32_NAN and I32_EMPTY stand for NaN and "-"
 *   bool 1 byte, 0 or 1
 *   id   u8 length + bytes (short ids: instrument, exchange, day, time); UTF-8
 *   text u16 length + UTF-8 bytes
 *   list u16 count + records of a nested kind (deploy-map products)
 */

export const MAGIC = 0x51;
export const LAYOUT_VERSION = 1;
export const HEADER_SIZE = 36;

export const FLAG_END = 1;
/** `isEnd` on the first record instead of the frame (19085, five-day minutes). */
export const FLAG_FIRST_END = 2;
/** `data` is the one record, not a list (20010). */
export const FLAG_SINGLE = 4;
export const KNOWN_FLAGS = FLAG_END | FLAG_FIRST_END | FLAG_SINGLE;

export const EMPTY_HI = 0x7ff42d2d;
export const EMPTY_LO = 0x2d2d2d2d;
export const I32_NAN = -0x80000000;
export const I32_EMPTY = -0x7fffffff;

export const ID_MAX = 0xff;
export const TEXT_MAX = 0xffff;
export const LIST_MAX = 0xffff;

export type FieldType = 'f64' | 'i32' | 'bool' | 'id' | 'text' | 'list';

/** Wire codes of field types in a generic dictionary. */
export const FIELD_TYPE_CODE: Readonly<Record<Exclude<FieldType, 'list'>, number>> = {
  f64: 1,
  i32: 2,
  bool: 3,
  id: 4,
  text: 5,
};
export const FIELD_TYPE_BY_CODE: readonly (FieldType | undefined)[] = [undefined, 'f64', 'i32', 'bool', 'id', 'text'];

/** Smallest encoded size of one field: lets the reader reject impossible record counts early. */
export const FIELD_MIN_SIZE: Readonly<Record<FieldType, number>> = {
  f64: 8,
  i32: 4,
  bool: 1,
  id: 1,
  text: 2,
  list: 2,
};

export type FieldDef = readonly [name: string, type: FieldType, nested?: NestedKind];
export type NestedKind = 'deployProduct';


export const KIND_ID: Readonly<Record<RecordKindName, number>> = {
  none: 0,
  tick: 1,
  dayPrices: 2,
  kline: 3,
  minute: 4,
  deal: 5,
  contract: 6,
  commodity: 7,
  deploy: 8,
  dominant: 9,
  rank: 10,
  rankUpdate: 11,
  generic: 12,
};

export const KIND_BY_ID: readonly RecordKindName[] = (Object.keys(KIND_ID) as RecordKindName[]).sort(
  (a, b) => KIND_ID[a] - KIND_ID[b],
);

/**
 * The fixed field dictionaries. The reader's object literals follow these
 * lists field for field; the round-trip tests hold the two together.
 */
export type FixedKind = Exclude<RecordKindName, 'none' | 'generic'> | NestedKind;

export const FIELDS = {
  tick: [
    ['ExchangeID', 'id'],
    ['InstrumentID', 'id'],
    ['TradingDay', 'id'],
    ['DisplayDay', 'id'],
    ['UpdateTime', 'id'],
    ['RealTime', 'i32'],
    ['LastPrice', 'f64'],
    ['OpenPrice', 'f64'],
    ['HighestPrice', 'f64'],
    ['LowestPrice', 'f64'],
    ['ClosePrice', 'f64'],
    ['SettlementPrice', 'f64'],
    ['PreClosePrice', 'f64'],
    ['PreSettlementPrice', 'f64'],
    ['UpperLimitPrice', 'f64'],
    ['LowerLimitPrice', 'f64'],
    ['BidPrice1', 'f64'],
    ['BidVolume1', 'f64'],
    ['AskPrice1', 'f64'],
    ['AskVolume1', 'f64'],
    ['TradeVolume', 'f64'],
    ['TradeAmnt', 'f64'],
    ['OpenInterest', 'f64'],
    ['PreOpenInterest', 'f64'],
    ['VolumeOnChange', 'f64'],
    ['PositionOnChange', 'f64'],
    ['VolumeOnBid', 'f64'],
    ['VolumeOnAsk', 'f64'],
    ['Direction', 'i32'],
    ['Nature', 'i32'],
  ],
  dayPrices: [
    ['ExchangeID', 'id'],
    ['InstrumentID', 'id'],
    ['TradingDay', 'id'],
    ['PreSettlementPrice', 'f64'],
    ['PreClosePrice', 'f64'],
    ['PreOpenInterest', 'f64'],
    ['UpperLimitPrice', 'f64'],
    ['LowerLimitPrice', 'f64'],
  ],
  kline: [
    ['TradingDay', 'id'],
    ['DisplayDay', 'id'],
    ['UpdateTime', 'id'],
    ['RealTime', 'i32'],
    ['OpenPrice', 'f64'],
    ['HighestPrice', 'f64'],
    ['LowestPrice', 'f64'],
    ['ClosePrice', 'f64'],
    ['BlockVolume', 'f64'],
    ['TotalVolume', 'f64'],
    ['OpenInterest', 'f64'],
  ],
  minute: [
    ['ExchangeID', 'id'],
    ['InstrumentID', 'id'],
    ['TradingDay', 'id'],
    ['DisplayDay', 'id'],
    ['UpdateTime', 'id'],
    ['RealTime', 'i32'],
    ['OpenPrice', 'f64'],
    ['HighestPrice', 'f64'],
    ['LowestPrice', 'f64'],
    ['ClosePrice', 'f64'],
    ['BlockVolume', 'f64'],
    ['TotalVolume', 'f64'],
    ['OpenInterest', 'f64'],
  ],
  deal: [
    ['UpdateTime', 'id'],
    ['LastPrice', 'f64'],
    ['VolumeOnChange', 'f64'],
    ['TradeVolume', 'f64'],
    ['Direction', 'i32'],
    ['Nature', 'i32'],
  ],
  contract: [
    ['ExchangeID', 'id'],
    ['InstrumentID', 'id'],
    ['InstrumentName', 'text'],
    ['TimeType', 'i32'],
    ['VolumeMultiple', 'f64'],
    ['PriceTick', 'i32'],
    ['PreClose', 'f64'],
    ['IsMain', 'bool'],
    ['MainInstumentID', 'id'],
    ['IsTaoLi', 'bool'],
  ],
  commodity: [
    ['ExchangeID', 'id'],
    ['InstrumentID', 'id'],
    ['InstrumentName', 'text'],
    ['mdid', 'i32'],
    ['commodityType', 'id'],
  ],
  deploy: [
    ['exchangeID', 'id'],
    ['shortName', 'text'],
    ['products', 'list', 'deployProduct'],
  ],
  deployProduct: [
    ['productID', 'id'],
    ['productName', 'text'],
    ['marketType', 'id'],
    ['priceTick', 'f64'],
  ],
  dominant: [
    ['ExchangeID', 'id'],
    ['InstrumentID', 'id'],
  ],
  rank: [
    ['ExchangeID', 'id'],
    ['InstrumentID', 'id'],
  ],
  rankUpdate: [
    ['InstrumentID', 'id'],
    ['NewPos', 'i32'],
  ],
} as const satisfies Readonly<Record<FixedKind, readonly FieldDef[]>>;

export function minRecordSize(fields: readonly FieldDef[]): number {
  let size = 0;
  for (const [, type] of fields) size += FIELD_MIN_SIZE[type];
  return size;
}

/** Byte widths of the fixed-width field types. */
const FIXED_WIDTH: Partial<Record<FieldType, number>> = { f64: 8, i32: 4, bool: 1 };

/** Bytes of a run of fixed-width fields. */
export function fixedSize(fields: readonly FieldDef[]): number {
  let size = 0;
  for (const [name, type] of fields) {
    const width = FIXED_WIDTH[type];
    if (width === undefined) throw new Error(`${name} has no fixed width`);
    size += width;
  }
  return size;
}

export interface NumericBlock {
  /** Index of the block's first field in the dictionary. */
  first: number;
  /** Bytes of the whole block: one bounds check covers it. */
  size: number;
}

/** The run of fixed-width fields that closes a kind's dictionary, as the readers take it in one piece. */
export function numericBlock(fields: readonly FieldDef[]): NumericBlock {
  let first = fields.length;
  while (first > 0 && FIXED_WIDTH[fields[first - 1]![1]] !== undefined) first--;
  return { first, size: fixedSize(fields.slice(first)) };
}

/** What a generic field may be called: a plain identifier that no object already has. */
export function isFieldName(name: string): boolean {
  return IDENTIFIER.test(name) && !OBJECT_BUILT_INS.has(name);
}

const IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$]*$/;
// Names every object answers to (constructor, toString, __proto__, …):
// a record field by such a name would shadow or reach them.
const OBJECT_BUILT_INS: ReadonlySet<string> = new Set(Object.getOwnPropertyNames(Object.prototype));
