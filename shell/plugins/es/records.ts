import type { ForeignContract } from './catalog';
import type { HistoryBar } from './history';
import type { ContractState } from './market';

/*
 * What the plugins send. Prices go out as texts with the contract's
 * decimals, so lists can show values as delivered; the chart feed sends its
 * counts (volumes, open interest, deal natures) as numbers, as the vendor's
 * component does, so the pages meet both forms.
 */

export interface ForeignContractGroup {
  commodity: string;
  contracts: Array<{ contractNo: string; contractName: string }>;
}

export interface ForeignQuote {
  contractNo: string;
  lastPrice: string;
  preSettlePrice: string;
  fluctuation: string;
  upLimit: string;
  TradeVolume: string;
  OpenInterest: string;
  priceTick: string;
}

export interface ForeignChartTick {
  name: string;
  priceTick: string;
  preSettl: string;
  price: string;
  askPrice1: string;
  bidPrice1: string;
  askVolume1: number;
  bidVolume1: number;
  priceRise: string;
  priceRiseDiff: string;
  blockVolume: number;
  open: string;
  high: string;
  low: string;
  preClose: string;
  upperLimit: string;
  lowerLimit: string;
  tradeVolume: number;
  openInterest: number;
  preOpenInterest: number;
}

export interface ForeignKLineRow {
  tradingDay: string;
  timestamp: string;
  open: string;
  high: string;
  low: string;
  close: string;
  volume: number;
  totalVolume: number;
  openInterest: number;
}

export interface ForeignMinuteRow extends ForeignKLineRow {
  price: string;
  averagePrice: string;
}

export interface ForeignDealRow {
  updateTime: string;
  price: string;
  blockVolume: number;
  nature: number;
}

/** Fixed decimals without a "-0.00" for a value that rounds to zero. */
export function fixed(value: number, decimals: number): string {
  const text = value.toFixed(decimals);
  return Number(text) === 0 ? (0).toFixed(decimals) : text;
}

/** A price of whole ticks as text with the contract's decimals. */
export function priceText(contract: ForeignContract, ticks: number): string {
  const { tick, decimals } = contract.product;
  return fixed(ticks * tick, decimals);
}

/** Product groups of one plate, in listing order. */
export function contractGroups(contracts: readonly ForeignContract[], plate: string): ForeignContractGroup[] {
  const groups: ForeignContractGroup[] = [];
  for (const c of contracts) {
    if (c.plate.name !== plate) continue;
    let group = groups.find((g) => g.commodity === c.product.commodity);
    if (!group) {
      group = { commodity: c.product.commodity, contracts: [] };
      groups.push(group);
    }
    group.contracts.push({ contractNo: c.contractNo, contractName: c.contractName });
  }
  return groups;
}

function change(state: ContractState): { amount: string; percent: string } {
  const diff = state.last - state.preSettle;
  const percent = state.preSettle === 0 ? 0 : (diff / state.preSettle) * 100;
  return { amount: priceText(state.contract, diff), percent: fixed(percent, 2) };
}

export function foreignQuote(state: ContractState): ForeignQuote {
  const c = state.contract;
  const { amount, percent } = change(state);
  return {
    contractNo: c.contractNo,
    lastPrice: priceText(c, state.last),
    preSettlePrice: priceText(c, state.preSettle),
    fluctuation: percent,
    upLimit: amount,
    TradeVolume: String(state.tradeVolume),
    OpenInterest: String(state.openInterest),
    priceTick: String(c.product.decimals),
  };
}

export function chartTick(state: ContractState): ForeignChartTick {
  const c = state.contract;
  const p = (ticks: number) => priceText(c, ticks);
  const { amount, percent } = change(state);
  return {
    name: c.contractNo,
    priceTick: String(c.product.decimals),
    preSettl: p(state.preSettle),
    price: p(state.last),
    askPrice1: p(state.ask1),
    bidPrice1: p(state.bid1),
    askVolume1: state.askVolume1,
    bidVolume1: state.bidVolume1,
    priceRise: amount,
    priceRiseDiff: `${percent}%`,
    blockVolume: state.blockVolume,
    open: p(state.open),
    high: p(state.high),
    low: p(state.low),
    preClose: p(state.preClose),
    upperLimit: p(state.upper),
    lowerLimit: p(state.lower),
    tradeVolume: state.tradeVolume,
    openInterest: state.openInterest,
    preOpenInterest: state.preOpenInterest,
  };
}

/** The latest deals, newest first. */
export function dealRows(state: ContractState, amount: number): ForeignDealRow[] {
  return state.deals
    .slice(-amount)
    .reverse()
    .map((deal) => ({
      updateTime: deal.time,
      price: priceText(state.contract, deal.price),
      blockVolume: deal.volume,
      nature: deal.nature,
    }));
}

export function klineRow(contract: ForeignContract, bar: HistoryBar): ForeignKLineRow {
  const p = (ticks: number) => priceText(contract, ticks);
  return {
    tradingDay: bar.tradingDay,
    timestamp: bar.timestamp,
    open: p(bar.open),
    high: p(bar.high),
    low: p(bar.low),
    close: p(bar.close),
    volume: bar.volume,
    totalVolume: bar.totalVolume,
    openInterest: bar.openInterest,
  };
}

/** The live session's minutes, with the running average price. */
export function minuteRows(state: ContractState): ForeignMinuteRow[] {
  const c = state.contract;
  let amount = 0;
  let volume = 0;
  return state.minutes.map((bar) => {
    amount += bar.amount;
    volume += bar.volume;
    const row = klineRow(c, { ...bar, tradingDay: state.tradingDay, timestamp: bar.time });
    const average = volume > 0 ? amount / volume : bar.close;
    return { ...row, price: row.close, averagePrice: fixed(average * c.product.tick, c.product.decimals) };
  });
}
