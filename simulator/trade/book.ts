// An account's positions and money. Positions are kept per contract and side
// as lots by open date, today's and earlier ones apart (SHFE and INE close
// them separately), each at its own open price: a close takes units out of
// the lots, oldest first, at their own prices, so what remains keeps its
// own average. Money follows the daily mark-to-market of a futures counter:
// the day starts from the previous settlement, and the position profit of the
// funds runs from there, while the position rows' profit runs from the open
// prices.
import type { FundAccount, PositionRecord } from '../../src/protocol/trade/records.ts';
import { charCodeOf, HEDGE_FLAG } from '../../src/protocol/tradeCodes.ts';
import type { SimContract } from '../market/types.ts';
import { commissionOf, marginOf, round2 } from './rates.ts';

export const LONG = 1;
export const SHORT = 2;
const SPECULATION = charCodeOf(HEDGE_FLAG.SPECULATION);

/** Exchanges that tell today's position from yesterday's. */
export const SPLIT_EXCHANGES: ReadonlySet<string> = new Set(['SHFE', 'INE']);

/** Units opened at one price: `mark` is where the funds' profit runs from (the last settlement for earlier units). */
export interface Lot {
  volume: number;
  price: number;
  mark: number;
}

export class Leg {
  /** Today's lots and earlier ones, oldest first. */
  today: Lot[] = [];
  earlier: Lot[] = [];
  frozenTd = 0;
  frozenYd = 0;

  constructor(
    readonly c: SimContract,
    readonly long: boolean,
  ) {}

  get td(): number {
    return unitsOf(this.today);
  }

  get yd(): number {
    return unitsOf(this.earlier);
  }

  get volume(): number {
    return this.td + this.yd;
  }

  get available(): number {
    return this.volume - this.frozenTd - this.frozenYd;
  }

  /** Money paid for the units held, at their open prices. */
  get openCost(): number {
    return this.sum((lot) => lot.price * lot.volume) * this.c.multiplier;
  }

  /** The same at the last settlement for earlier units: the funds' profit runs from it. */
  get positionCost(): number {
    return this.sum((lot) => lot.mark * lot.volume) * this.c.multiplier;
  }

  get margin(): number {
    return round2(this.sum((lot) => marginOf(this.c, lot.mark, lot.volume, this.long)));
  }

  /** Earlier units' average open price (0 without any). */
  get earlierAverage(): number {
    const units = this.yd;
    return units > 0 ? this.earlier.reduce((s, lot) => s + lot.price * lot.volume, 0) / units : 0;
  }

  get key(): string {
    return legKey(this.c, this.long);
  }

  private sum(of: (lot: Lot) => number): number {
    let s = 0;
    for (const lot of this.today) s += of(lot);
    for (const lot of this.earlier) s += of(lot);
    return s;
  }
}

function unitsOf(lots: readonly Lot[]): number {
  let n = 0;
  for (const lot of lots) n += lot.volume;
  return n;
}

/** Adds units to a list of lots; units at the same prices as the newest lot join it. */
function addLot(lots: Lot[], volume: number, price: number, mark: number): void {
  if (volume <= 0) return;
  const last = lots.at(-1);
  if (last && last.price === price && last.mark === mark) last.volume += volume;
  else lots.push({ volume, price, mark });
}

/** Takes `volume` units out of a list of lots, oldest first; the units taken, each lot at its own prices. */
function takeLots(lots: Lot[], volume: number): Lot[] {
  const taken: Lot[] = [];
  let left = volume;
  while (left > 0 && lots.length > 0) {
    const lot = lots[0]!;
    const n = Math.min(lot.volume, left);
    taken.push({ volume: n, price: lot.price, mark: lot.mark });
    lot.volume -= n;
    left -= n;
    if (lot.volume === 0) lots.shift();
  }
  return taken;
}

export function legKey(c: SimContract, long: boolean): string {
  return `${c.key}|${long ? 'L' : 'S'}`;
}

/** The position row key the client builds: InstrumentID, PosiDirection, HedgeFlag. */
export function rowKey(c: SimContract, long: boolean): string {
  return `${c.InstrumentID},${long ? LONG : SHORT},${SPECULATION}`;
}

/** How a close takes units: from today's, from earlier, or earlier first then today's. */
export interface CloseTake {
  td: number;
  yd: number;
}

/** Marks positions to the market: the last price, or null when the contract has none now. */
export type MarkOf = (c: SimContract) => number | null;

export class Book {
  preBalance: number;
  deposit = 0;
  withdraw = 0;
  closeProfit = 0;
  commission = 0;
  frozenMargin = 0;
  frozenCommission = 0;
  readonly legs = new Map<string, Leg>();
  /** Rows of positions closed out, reported once more with volume 0; `seq` tells one close from the next. */
  readonly closedRows = new Map<string, { row: PositionRecord; seq: number }>();
  private closedSeq = 0;

  constructor(
    balance: number,
    /** The counter sends a usable `AveragePrice` (CTP and TOVAK kinds). */
    readonly averagePriceUsable: boolean,
  ) {
    this.preBalance = balance;
  }

  leg(c: SimContract, long: boolean): Leg | undefined {
    return this.legs.get(legKey(c, long));
  }

  private legOrNew(c: SimContract, long: boolean): Leg {
    let leg = this.legs.get(legKey(c, long));
    if (!leg) {
      leg = new Leg(c, long);
      this.legs.set(leg.key, leg);
      this.closedRows.delete(rowKey(c, long));
    }
    return leg;
  }

  /**
   * Units held at the start: earlier ones cost `price` and are marked from
   * the previous settlement `settle`; today's were opened at `price`.
   */
  hold(c: SimContract, long: boolean, volume: number, price: number, settle: number, today = false): void {
    const leg = this.legOrNew(c, long);
    if (today) addLot(leg.today, volume, price, price);
    else addLot(leg.earlier, volume, price, settle);
  }

  /** Units of an accepted close order set aside; false when the position cannot give them. */
  freezeClose(c: SimContract, long: boolean, take: CloseTake): boolean {
    const leg = this.leg(c, long);
    if (!leg || leg.td - leg.frozenTd < take.td || leg.yd - leg.frozenYd < take.yd) return false;
    leg.frozenTd += take.td;
    leg.frozenYd += take.yd;
    return true;
  }

  releaseClose(c: SimContract, long: boolean, take: CloseTake): void {
    const leg = this.leg(c, long);
    if (!leg) return;
    leg.frozenTd = Math.max(0, leg.frozenTd - take.td);
    leg.frozenYd = Math.max(0, leg.frozenYd - take.yd);
  }

  /** Opening units fill: position, margin and commission. */
  open(c: SimContract, long: boolean, price: number, volume: number): void {
    const leg = this.legOrNew(c, long);
    addLot(leg.today, volume, price, price);
    this.commission = round2(this.commission + commissionOf(c, price, volume));
  }

  /**
   * Closing units fill, out of the units the order froze: today's and earlier
   * lots as the take says, oldest first, each at its own price; the close
   * profit is booked from each lot's mark.
   */
  close(c: SimContract, long: boolean, price: number, take: CloseTake): void {
    const leg = this.leg(c, long);
    if (!leg) return;
    const td = Math.min(take.td, leg.td);
    const yd = Math.min(take.yd, leg.yd);
    const volume = td + yd;
    if (volume <= 0) return;
    const taken = [...takeLots(leg.today, td), ...takeLots(leg.earlier, yd)];
    let profit = 0;
    for (const lot of taken) profit += (long ? price - lot.mark : lot.mark - price) * c.multiplier * lot.volume;
    this.closeProfit = round2(this.closeProfit + profit);
    leg.frozenTd = Math.max(0, leg.frozenTd - td);
    leg.frozenYd = Math.max(0, leg.frozenYd - yd);
    this.commission = round2(this.commission + commissionOf(c, price, volume));
    if (leg.volume === 0) {
      this.legs.delete(leg.key);
      this.closedRows.set(rowKey(c, long), { row: this.positionRow(leg, () => null), seq: ++this.closedSeq });
    }
  }

  /**
   * Sets a position's units outright, as a test seeds them: today's and
   * earlier units at one price, nothing frozen. A position set to nothing is
   * closed out and reported once more with volume 0.
   */
  setUnits(c: SimContract, long: boolean, td: number, yd: number, price: number): void {
    if (td + yd === 0) {
      const leg = this.leg(c, long);
      if (!leg) return;
      this.legs.delete(leg.key);
      Object.assign(leg, { today: [], earlier: [], frozenTd: 0, frozenYd: 0 });
      this.closedRows.set(rowKey(c, long), { row: this.positionRow(leg, () => null), seq: ++this.closedSeq });
      return;
    }
    const leg = this.legOrNew(c, long);
    Object.assign(leg, { today: [], earlier: [], frozenTd: 0, frozenYd: 0 });
    addLot(leg.today, td, price, price);
    addLot(leg.earlier, yd, price, price);
  }

  /** Margin in use by positions. */
  get currMargin(): number {
    let sum = 0;
    for (const leg of this.legs.values()) sum += leg.margin;
    return round2(sum);
  }

  /** Profit of the positions since the last settlement (or their open today). */
  positionProfit(markOf: MarkOf): number {
    let sum = 0;
    for (const leg of this.legs.values()) {
      const mark = markOf(leg.c);
      if (mark === null) continue;
      const value = mark * leg.c.multiplier * leg.volume;
      sum += leg.long ? value - leg.positionCost : leg.positionCost - value;
    }
    return round2(sum);
  }

  balance(markOf: MarkOf): number {
    return round2(this.preBalance + this.deposit - this.withdraw + this.closeProfit + this.positionProfit(markOf) - this.commission);
  }

  available(markOf: MarkOf): number {
    return round2(this.balance(markOf) - this.currMargin - this.frozenMargin - this.frozenCommission);
  }

  fundRow(markOf: MarkOf): FundAccount {
    const positionProfit = this.positionProfit(markOf);
    const balance = this.balance(markOf);
    const available = round2(balance - this.currMargin - this.frozenMargin - this.frozenCommission);
    return {
      CurrencyID: 'CNY',
      PreBalance: round2(this.preBalance),
      Balance: balance,
      Available: available,
      // Floating profit cannot be taken out.
      WithdrawQuota: round2(Math.max(0, available - Math.max(0, positionProfit))),
      CloseProfit: this.closeProfit,
      PositionProfit: positionProfit,
      CurrMargin: this.currMargin,
      FrozenMargin: round2(this.frozenMargin),
      FrozenCash: 0,
      CashIn: 0,
      Commission: this.commission,
      FrozenCommission: round2(this.frozenCommission),
      Deposit: this.deposit,
      Withdraw: this.withdraw,
      FundMortgageIn: 0,
      FundMortgageOut: 0,
      FundMortgageAvailable: 0,
      MortgageableFund: round2(Math.max(0, available)),
    };
  }

  positionRow(leg: Leg, markOf: MarkOf): PositionRecord {
    const averagePriceUsable = this.averagePriceUsable;
    const c = leg.c;
    const mark = markOf(c);
    const held = leg.volume;
    const value = mark === null ? null : mark * c.multiplier * held;
    const byDeal = value === null ? 0 : leg.long ? value - leg.openCost : leg.openCost - value;
    const average = held > 0 ? leg.openCost / held / c.multiplier : 0;
    return {
      InstrumentID: c.InstrumentID,
      PosiDirection: leg.long ? LONG : SHORT,
      HedgeFlag: SPECULATION,
      Position: held,
      OpenCost: round2(leg.openCost),
      AveragePrice: averagePriceUsable ? Number(average.toFixed(Math.max(c.decimals, 2))) : 0,
      CounterType: averagePriceUsable ? 64 : 0,
      PositionProfitByDeal: round2(byDeal),
      Ava: leg.available,
      TdAvaPosition: leg.td - leg.frozenTd,
      YdAvaPosition: leg.yd - leg.frozenYd,
    };
  }

  /**
   * A new trading day: today's units become earlier ones, the day's profit
   * and commission go into the start equity, and positions are marked from
   * the previous settlement.
   */
  roll(settleOf: MarkOf): void {
    const mark: MarkOf = (c) => settleOf(c);
    this.preBalance = this.balance(mark);
    this.deposit = 0;
    this.withdraw = 0;
    this.closeProfit = 0;
    this.commission = 0;
    this.frozenMargin = 0;
    this.frozenCommission = 0;
    for (const leg of this.legs.values()) {
      // Today's lots become earlier ones, after those already held, each
      // keeping its open price; all are marked from the settlement.
      leg.earlier.push(...leg.today);
      leg.today = [];
      leg.frozenTd = 0;
      leg.frozenYd = 0;
      const settle = settleOf(leg.c);
      if (settle !== null) for (const lot of leg.earlier) lot.mark = settle;
    }
    this.closedRows.clear();
  }
}
