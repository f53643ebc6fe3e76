import { hhmm, hhmmss, dayText, MINUTE_MS, sessionStart } from './beijing';
import { listContracts, PLATES, type ForeignContract } from './catalog';
import { createRng, randInt, seedOf, type Rng } from './prng';

/** One minute of a session; prices are whole ticks. */
export interface MinuteBar {
  time: string;
  open: number;
  high: number;
  low: number;
  close: number;
  volume: number;
  /** Sum of volume × price in ticks, for the average price. */
  amount: number;
  totalVolume: number;
  openInterest: number;
}

export interface Deal {
  time: string;
  price: number;
  volume: number;
  /** 49 双开 … 56 多平, as the deal lists name them. */
  nature: number;
}

/** The live state of one contract; every price is a whole number of ticks. */
export interface ContractState {
  contract: ForeignContract;
  sessionStart: number;
  tradingDay: string;
  preSettle: number;
  preClose: number;
  open: number;
  high: number;
  low: number;
  last: number;
  upper: number;
  lower: number;
  bid1: number;
  ask1: number;
  bidVolume1: number;
  askVolume1: number;
  blockVolume: number;
  tradeVolume: number;
  openInterest: number;
  preOpenInterest: number;
  /** Minutes of the session so far, the forming one last. */
  minutes: MinuteBar[];
  /** Latest deals, newest last. */
  deals: Deal[];
}

const KEPT_DEALS = 100;
const BOOT_DEALS = 40;

/** Ticks a price typically moves in one minute. */
export function minuteUnit(state: Pick<ContractState, 'preSettle' | 'contract'>): number {
  return Math.max(1, Math.round((0.008 * state.preSettle) / Math.sqrt(state.contract.plate.pointNum)));
}

function nature(buyer: boolean, volume: number, oiChange: number): number {
  if (oiChange > 0) return oiChange === volume ? 49 : buyer ? 54 : 53;
  if (oiChange < 0) return -oiChange === volume ? 50 : buyer ? 55 : 56;
  return buyer ? 52 : 51;
}

function clamp(state: ContractState, price: number): number {
  return Math.min(state.upper, Math.max(state.lower, price));
}

/** A new session: from the seed at boot, from the last session's end at a roll. */
function openSession(contract: ForeignContract, seed: number, start: number, before: ContractState | null): ContractState {
  const tradingDay = dayText(start);
  const rng = createRng(seedOf(seed, contract.contractNo, tradingDay));
  const { product } = contract;
  const preSettle = before ? before.last : Math.round((product.basePrice * (1 + (rng() - 0.5) * 0.06)) / product.tick);
  const preClose = before ? before.last : preSettle + randInt(rng, -3, 3);
  const swing = Math.max(2, Math.round(preSettle * 0.004));
  const preOpenInterest = before ? before.openInterest : Math.round(product.openInterest * (0.6 + rng() * 0.8));
  const open = preSettle + randInt(rng, -swing, swing);
  return {
    contract,
    sessionStart: start,
    tradingDay,
    preSettle,
    preClose,
    open,
    high: open,
    low: open,
    last: open,
    upper: Math.round(preSettle * 1.1),
    lower: Math.round(preSettle * 0.9),
    bid1: open - 1,
    ask1: open,
    bidVolume1: 1,
    askVolume1: 1,
    blockVolume: 0,
    tradeVolume: 0,
    openInterest: preOpenInterest,
    preOpenInterest,
    minutes: [],
    deals: [],
  };
}

/** Minutes before `now` that the session already traded, made up so the chart is not empty at boot. */
function fillPastMinutes(state: ContractState, rng: Rng, now: number): void {
  const count = minuteIndex(state, now);
  const unit = minuteUnit(state);
  const lot = state.contract.product.lot;
  let price = state.open;
  for (let i = 0; i < count; i++) {
    const close = clamp(state, price + Math.round(unit * (rng() + rng() + rng() - 1.5) * 1.4));
    const high = clamp(state, Math.max(price, close) + randInt(rng, 0, Math.ceil(unit / 2)));
    const low = clamp(state, Math.min(price, close) - randInt(rng, 0, Math.ceil(unit / 2)));
    const volume = lot * randInt(rng, 5, 25);
    state.tradeVolume += volume;
    state.openInterest = Math.max(0, state.openInterest + randInt(rng, -lot * 3, lot * 3));
    state.minutes.push({
      time: hhmm(state.sessionStart + i * MINUTE_MS),
      open: price,
      high,
      low,
      close,
      volume,
      amount: volume * (high + low + close + price) / 4,
      totalVolume: state.tradeVolume,
      openInterest: state.openInterest,
    });
    state.high = Math.max(state.high, high);
    state.low = Math.min(state.low, low);
    price = close;
  }
  state.last = price;
}

/** Index of the session minute `now` falls in; the last minute once the session is over. */
export function minuteIndex(state: Pick<ContractState, 'sessionStart' | 'contract'>, now: number): number {
  const index = Math.floor((now - state.sessionStart) / MINUTE_MS);
  return Math.max(0, Math.min(state.contract.plate.pointNum - 1, index));
}

/** Opens the minutes up to the one `now` falls in; quiet minutes stay flat at the last price. */
function advanceMinutes(state: ContractState, now: number): void {
  const index = minuteIndex(state, now);
  while (state.minutes.length <= index) {
    state.minutes.push({
      time: hhmm(state.sessionStart + state.minutes.length * MINUTE_MS),
      open: state.last,
      high: state.last,
      low: state.last,
      close: state.last,
      volume: 0,
      amount: 0,
      totalVolume: state.tradeVolume,
      openInterest: state.openInterest,
    });
  }
}

/** One deal: the price walks by a tick or two, pulled back when it strays far from the settlement. */
function trade(state: ContractState, rng: Rng, now: number): void {
  const unit = minuteUnit(state);
  const chance = Math.min(0.4, 0.1 + unit * 0.05);
  const u = rng();
  let move = u < chance ? -1 : u < 2 * chance ? 1 : 0;
  if (unit >= 8 && rng() < 0.3) move *= 2;
  const drift = (state.last - state.preSettle) / state.preSettle;
  if (drift > 0.04) move = -Math.abs(move);
  else if (drift < -0.04) move = Math.abs(move);
  state.last = clamp(state, state.last + move);
  const buyer = move > 0 || (move === 0 && rng() < 0.5);
  const lot = state.contract.product.lot;
  const volume = randInt(rng, 1, lot);
  const oiChange = randInt(rng, -volume, volume);
  state.blockVolume = volume;
  state.tradeVolume += volume;
  state.openInterest = Math.max(0, state.openInterest + oiChange);
  state.high = Math.max(state.high, state.last);
  state.low = Math.min(state.low, state.last);
  state.ask1 = buyer ? state.last : state.last + 1;
  state.bid1 = state.ask1 - 1;
  state.askVolume1 = randInt(rng, 1, lot * 5);
  state.bidVolume1 = randInt(rng, 1, lot * 5);
  const bar = state.minutes[state.minutes.length - 1];
  if (bar) {
    bar.close = state.last;
    bar.high = Math.max(bar.high, state.last);
    bar.low = Math.min(bar.low, state.last);
    bar.volume += volume;
    bar.amount += volume * state.last;
    bar.totalVolume = state.tradeVolume;
    bar.openInterest = state.openInterest;
  }
  state.deals.push({ time: hhmmss(now), price: state.last, volume, nature: nature(buyer, volume, oiChange) });
  if (state.deals.length > KEPT_DEALS) state.deals.splice(0, state.deals.length - KEPT_DEALS);
}

/**
 * The foreign market of the stand-in: every listed contract walks by ticks,
 * one deal per contract per step, all from one seeded generator so a seed
 * and a start time give the same market every run.
 */
export class ForeignMarket {
  readonly contracts: readonly ForeignContract[];
  private readonly states = new Map<string, ContractState>();
  private readonly rng: Rng;

  constructor(
    readonly seed: number,
    now: number,
  ) {
    this.rng = createRng(seedOf(seed, 'walk'));
    this.contracts = listContracts(now);
    for (const contract of this.contracts) {
      const start = sessionStart(now, contract.plate.startMinute);
      const state = openSession(contract, seed, start, null);
      const rng = createRng(seedOf(seed, contract.contractNo, 'past'));
      fillPastMinutes(state, rng, now);
      advanceMinutes(state, now);
      for (let i = BOOT_DEALS; i > 0; i--) trade(state, rng, now - i * 1000);
      this.states.set(contract.contractNo, state);
    }
  }

  plates(): string[] {
    return PLATES.map((plate) => plate.name);
  }

  state(contractNo: unknown): ContractState | undefined {
    return typeof contractNo === 'string' ? this.states.get(contractNo) : undefined;
  }

  /** One step of the market at `now`: sessions roll at their opening time, then every contract deals once. */
  step(now: number): void {
    for (const contract of this.contracts) {
      let state = this.states.get(contract.contractNo)!;
      const start = sessionStart(now, contract.plate.startMinute);
      if (start !== state.sessionStart) {
        state = openSession(contract, this.seed, start, state);
        this.states.set(contract.contractNo, state);
      }
      advanceMinutes(state, now);
      trade(state, this.rng, now);
    }
  }
}
