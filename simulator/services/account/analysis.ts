// The account analysis reports on the "general-account" base, made from the
// account's own deals on the simulated gateway over a range of days: the
// overview, the statistics per product, the positions left at the end of the
// range, the deals, and the closed positions (each close matched with the
// opens it closes, oldest first). Money is written as the report service
// does, with thousands separators; counts are plain texts.
import type { DealRecord } from '../../../src/protocol/trade/records.ts';
import { codeChar, DIRECTION, OFFSET_FLAG } from '../../../src/protocol/tradeCodes.ts';
import { ControlError } from '../../control/registry.ts';
import { errors } from '../../http/envelope.ts';
import type { SimBuilder } from '../../modules.ts';
import type { SimContract } from '../../market/types.ts';
import type { Account } from '../../trade/accounts.ts';
import { tradeGatewayOf } from '../../trade/index.ts';
import { serveOwnAccount } from './access.ts';
import { commissionOf, marginOf, round2 } from '../../trade/rates.ts';

/**
 * This tests the shape alone; a month such as 13 still matches and is turned away later, when the
 * date fails to parse.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
/** The longest range one report covers. */
const MAX_RANGE_DAYS = 366;

export const ANALYSIS_PATHS = {
  overview: 'accountAnalysisService/accountOverviewSearch',
  statistics: 'accountAnalysisService/transactionsSearch',
  positions: 'accountAnalysisService/closingPositionSearch',
  deals: 'accountAnalysisService/dealDetailsSearch',
  closes: 'accountAnalysisService/unwindRecord',
} as const;

/** "1,234,567.80": two decimals, thousands separators, the sign in front. */
export function money(value: number): string {
  // The digits come from the absolute value and the sign is added at the end, so -1234.5 gives
  // "-1,234.50". A tiny negative that rounds to zero gets no sign, which avoids "-0.00".
  const fixed = Math.abs(round2(value)).toFixed(2);
  const [whole, cents] = fixed.split('.') as [string, string];
  // A comma goes in wherever the digits still to come form whole groups of three; \B keeps one
  // from appearing in front of the first digit.
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${value < 0 && round2(value) !== 0 ? '-' : ''}${grouped}.${cents}`;
}

/**
 * Takes a fraction, not a percentage: one third becomes 3333 hundredths of a percent and prints as
 * "33.33%".
 */
const percent = (value: number): string => `${(Math.round(value * 10000) / 100).toFixed(2)}%`;
/**
 * Expects YYYYMMDD without checking it: "20240105" becomes "2024-01-05".
 */
const dashed = (day: string): string => `${day.slice(0, 4)}-${day.slice(4, 6)}-${day.slice(6, 8)}`;

/** One deal with its trading day and contract. */
export interface DayDeal {
  /**
   * YYYYMMDD without dashes, so plain string comparison orders days by date.
   */
  day: string;
  deal: DealRecord;
  contract: SimContract;
}

/**
 * Part of a position opened at one price on one day. The volume shrinks as closes are matched
 * against the lot, so it means what is still open.
 */
interface Lot {
  day: string;
  price: number;
  volume: number;
}

/** A close matched against one open lot. */
export interface Unwind {
  contract: SimContract;
  /** The closed position was long. */
  long: boolean;
  day: string;
  openPrice: number;
  closePrice: number;
  volume: number;
  /**
   * Price difference times volume times the contract multiplier, rounded, before any fee.
   */
  profit: number;
  /**
   * The share of the closing deal's fee that falls on this volume; the fee paid when opening is
   * not in it.
   */
  fee: number;
}

export interface Analysis {
  /**
   * Profit is null for an opening deal, while a close always has a number, so a break-even close
   * (0) stays distinct from an open.
   */
  deals: { d: DayDeal; profit: number | null; fee: number }[];
  unwinds: Unwind[];
  /** Lots still open at the end, by contract and side. */
  open: { contract: SimContract; long: boolean; lots: Lot[] }[];
}

const isBuy = (d: DealRecord) => codeChar(d.Direction) === DIRECTION.BUY;
/**
 * Any flag other than OPEN counts as a close here, so the different kinds of close take lots from
 * the same queue.
 */
const isOpen = (d: DealRecord) => codeChar(d.OffsetFlag) === OFFSET_FLAG.OPEN;

/** Walks the deals in order: opens queue up per contract and side, closes take the oldest lots first. */
export function analyse(deals: readonly DayDeal[], heldAtStart: readonly { contract: SimContract; long: boolean; volume: number; price: number; day: string }[] = []): Analysis {
  // Long and short lots of one contract sit in separate queues, because a close may only consume
  // the opposite side of its own direction.
  const queues = new Map<string, { contract: SimContract; long: boolean; lots: Lot[] }>();
  const queue = (contract: SimContract, long: boolean) => {
    const key = `${contract.key}|${long ? 'L' : 'S'}`;
    let q = queues.get(key);
    // The queue is created on first use, also when a close arrives with nothing open; such empty
    // queues are filtered out at the end.
    if (!q) queues.set(key, (q = { contract, long, lots: [] }));
    return q;
  };
  // Held lots go in before any deal, which makes them the oldest and the first to be closed. They
  // are copied into new objects, so reducing volumes below leaves the caller's list untouched.
  for (const h of heldAtStart) queue(h.contract, h.long).lots.push({ day: h.day, price: h.price, volume: h.volume });
  const out: Analysis = { deals: [], unwinds: [], open: [] };
  for (const d of deals) {
    const { deal, contract } = d;
    const fee = commissionOf(contract, deal.TradePrice, deal.TradeVolume);
    if (isOpen(deal)) {
      queue(contract, isBuy(deal)).lots.push({ day: d.day, price: deal.TradePrice, volume: deal.TradeVolume });
      out.deals.push({ d, profit: null, fee });
      continue;
    }
    // A buy closes a short position, a sell a long one.
    const long = !isBuy(deal);
    // The queue is looked up by the side being closed, not by the deal's direction: a sell that
    // closes looks among the long lots.
    const q = queue(contract, long);
    let left = deal.TradeVolume;
    let profit = 0;
    // With long lots of 2 at 100 and 3 at 110 and a multiplier of 10, selling 4 at 120 gives two
    // unwinds: 2 with profit 400 and 2 with profit 200. One at 110 stays open. Volume that finds
    // no lot yields no unwind and adds no profit, though the deal and its full fee are still
    // reported.
    while (left > 0 && q.lots.length > 0) {
      const lot = q.lots[0]!;
      const volume = Math.min(left, lot.volume);
      const gain = (long ? deal.TradePrice - lot.price : lot.price - deal.TradePrice) * volume * contract.multiplier;
      out.unwinds.push({
        contract,
        long,
        day: d.day,
        openPrice: lot.price,
        closePrice: deal.TradePrice,
        volume,
        profit: round2(gain),
        fee: round2((fee * volume) / deal.TradeVolume),
      });
      // The unrounded gain is added up and rounded once per deal, so rounding errors of single
      // unwinds don't pile up in the deal's profit.
      profit += gain;
      lot.volume -= volume;
      left -= volume;
      // A used-up lot has to leave the queue, or the next turn would match a volume of zero
      // against it and the loop would never end.
      if (lot.volume === 0) q.lots.shift();
    }
    out.deals.push({ d, profit: round2(profit), fee });
  }
  out.open = [...queues.values()].filter((q) => q.lots.length > 0);
  return out;
}

/**
 * Rounding the total removes the binary fraction noise of adding decimals; an empty list gives 0.
 */
const sum = (values: readonly number[]) => round2(values.reduce((a, b) => a + b, 0));

/** The statistics of one product's closes, long side and short side. */
export function statisticsOf(product: string, unwinds: readonly Unwind[]): Record<string, string> {
  // The prefix is passed in both spellings because the field names carry the side at the start
  // (longProfit) as well as inside (singleLongProfit).
  const side = (prefix: 'long' | 'short', Prefix: 'Long' | 'Short', rows: readonly Unwind[]) => {
    // An unwind with a profit of exactly 0 is neither a win nor a loss, yet it counts in the
    // positions and hands of the side, so wins and losses need not add up to the total.
    const wins = rows.filter((u) => u.profit > 0);
    const losses = rows.filter((u) => u.profit < 0);
    const hands = (list: readonly Unwind[]) => list.reduce((a, u) => a + u.volume, 0);
    // A side without closes shows "0.00" instead of dividing by zero. Two rows of 2 hands earning
    // 400 and 200 average 300.00 per row and 150.00 per hand.
    const avg = (total: number, n: number) => money(n === 0 ? 0 : total / n);
    const profit = sum(rows.map((u) => u.profit));
    const winAmount = sum(wins.map((u) => u.profit));
    const lossAmount = sum(losses.map((u) => u.profit));
    return {
      [`${prefix}Positions`]: String(rows.length),
      [`${prefix}PositionsClosed`]: String(hands(rows)),
      [`${prefix}Profit`]: money(profit),
      [`single${Prefix}Profit`]: avg(profit, rows.length),
      [`${prefix}ProfitPerHand`]: avg(profit, hands(rows)),
      [`${prefix}ProfitTimes`]: String(wins.length),
      [`${prefix}ProfitHands`]: String(hands(wins)),
      [`${prefix}ProfitAmount`]: money(winAmount),
      [`single${Prefix}ProfitAmount`]: avg(winAmount, wins.length),
      [`per${Prefix}HandProfit`]: avg(winAmount, hands(wins)),
      [`${prefix}LossTimes`]: String(losses.length),
      [`${prefix}LossesHands`]: String(hands(losses)),
      [`${prefix}LossesAmount`]: money(lossAmount),
      [`single${Prefix}LossesAmount`]: avg(lossAmount, losses.length),
      [`per${Prefix}HandLosses`]: avg(lossAmount, hands(losses)),
      [`${prefix}BiggestProfit`]: money(wins.length ? Math.max(...wins.map((u) => u.profit)) : 0),
      [`${prefix}BiggestLoss`]: money(losses.length ? Math.min(...losses.map((u) => u.profit)) : 0),
    };
  };
  const hands = unwinds.reduce((a, u) => a + u.volume, 0);
  const total = sum(unwinds.map((u) => u.profit));
  return {
    contractType: product,
    totalTransactions: String(unwinds.length),
    totalHands: String(hands),
    totalProfit: money(total),
    averageProfit: money(unwinds.length ? total / unwinds.length : 0),
    perHandAverageProfit: money(hands ? total / hands : 0),
    ...side('long', 'Long', unwinds.filter((u) => u.long)),
    ...side('short', 'Short', unwinds.filter((u) => !u.long)),
  };
}

function rangeOf(body: Record<string, unknown>): { from: string; to: string } {
  const { startDate, endDate } = body;
  if (typeof startDate !== 'string' || typeof endDate !== 'string' || !DAY.test(startDate) || !DAY.test(endDate)) throw errors.badRequest();
  const from = startDate.replace(/-/g, '');
  const to = endDate.replace(/-/g, '');
  // Date-only texts parse as UTC midnight, so the difference is a whole number of days whatever
  // the local clock changes. The same day twice gives 0, which is accepted.
  const days = (Date.parse(endDate) - Date.parse(startDate)) / 86_400_000;
  // Written as a negation so that NaN from an impossible date fails too, along with an end before
  // the start.
  if (!(days >= 0) || days > MAX_RANGE_DAYS) throw errors.badRequest();
  return { from, to };
}

export function installAnalysisService(sim: SimBuilder): void {
  const { ctx } = sim;

  // {UserID, day: "YYYYMMDD", deals: [{InstrumentID, buy, open, price, volume}]}: deals of an earlier
  // trading day of the account, as if it had traded then; the reports of that day are made from them.
  sim.registerControl('analysis-deals', (input) => {
    const gw = tradeGatewayOf(ctx);
    const account = typeof input.UserID === 'string' ? gw?.accountsByUser(input.UserID)[0] : undefined;
    if (!gw || !account) throw new ControlError('UserID must name an account of the gateway');
    const day = input.day;
    if (typeof day !== 'string' || !/^\d{8}$/.test(day)) throw new ControlError('day must be YYYYMMDD');
    if (!Array.isArray(input.deals)) throw new ControlError('deals must be a list');
    // The whole list is converted before anything is stored, so one bad deal rejects the request
    // and leaves the account's history as it was.
    const deals = input.deals.map((d: Record<string, unknown>, i: number): DealRecord => {
      const contract = gw.contractOf(String(d.InstrumentID ?? ''));
      const price = Number(d.price);
      const volume = Number(d.volume);
      if (!contract || !Number.isFinite(price) || !Number.isInteger(volume) || volume <= 0) throw new ControlError('each deal needs a contract, a price and a volume');
      // Built from the day and the deal's position in the list: the first deal of 20240105 gets
      // "202401050001".
      const id = `${day}${String(i + 1).padStart(4, '0')}`;
      return {
        InstrumentID: contract.InstrumentID,
        ExchangeID: contract.tradeExchangeID,
        OrderLocalID: id,
        OrderSysID: id,
        TradeID: id,
        Direction: (d.buy ? DIRECTION.BUY : DIRECTION.SELL).charCodeAt(0),
        OffsetFlag: (d.open ? OFFSET_FLAG.OPEN : OFFSET_FLAG.CLOSE).charCodeAt(0),
        HedgeFlag: 49,
        TradePrice: price,
        TradeVolume: volume,
        TradeTime: '10:00:00',
      };
    });
    // This replaces whatever was stored for the day, so sending the same day again does not add
    // deals to it.
    account.history.set(day, deals);
    return { UserID: account.UserID, day, deals: deals.length };
  });

  /** The account's deals in the range, oldest first, with the lots it held before the range. */
  function reportOf(body: Record<string, unknown>, userId: string) {
    // The dates are checked before the account is looked up, so a bad range is an error even where
    // no account would be found.
    const range = rangeOf(body);
    const gw = tradeGatewayOf(ctx);
    const account: Account | undefined = gw?.accountsByUser(userId)[0];
    if (!gw || !account) return null;
    // A copy of the map, because the current day's deals are added next and must not end up in the
    // account's stored history.
    const byDay = new Map(account.history);
    // If the history already has an entry for the current day, the live deals take its place
    // rather than being counted twice.
    if (account.deals.length) byDay.set(account.day, account.deals);
    const all: DayDeal[] = [];
    for (const day of [...byDay.keys()].sort()) {
      // Later deals are left out entirely, so the open lots are those at the end of the range, not
      // today's.
      if (day > range.to) continue;
      for (const deal of byDay.get(day) ?? []) {
        const contract = gw.contractOf(deal.InstrumentID);
        if (contract) all.push({ day, deal, contract });
      }
    }
    const held = account.heldAtStart.flatMap((h) => {
      const contract = gw.contractOf(h.InstrumentID);
      // A held position without a recorded price is valued at the settlement price, and its lots
      // are dated with the account's opening day.
      return contract ? [{ contract, long: h.long, volume: h.volume, price: h.price ?? gw.engine.settle(contract), day: account.openDay }] : [];
    });
    // Deals before the range build the positions the range starts with; only the range's own are reported.
    const before = analyse(all.filter((d) => d.day < range.from), held);
    // Each remaining lot keeps its own price and opening day, and the oldest-first order survives.
    // A lot opened before the range can thus be closed inside it at its true opening price.
    const startLots = before.open.flatMap((q) => q.lots.map((l) => ({ contract: q.contract, long: q.long, volume: l.volume, price: l.price, day: l.day })));
    const within = analyse(all.filter((d) => d.day >= range.from), startLots);
    return { gw, account, range, within, startLots };
  }

  // Strips the digits at the end of the name, so contracts of different months fall under one
  // product; a name made of digits alone falls back to the product id.
  const productOf = (c: SimContract) => c.InstrumentName.replace(/\d+$/, '') || c.productId;

  serveOwnAccount(sim, ANALYSIS_PATHS.deals, (body, account) => {
    const r = reportOf(body, account);
    if (!r) return [];
    // The sign text joins 买 (buy) or 卖 (sell) with 开 (open) or 平 (close). The gain is left empty
    // for opens, and turnover is the contract value, price times volume times multiplier.
    return r.within.deals.map(({ d, profit, fee }) => ({
      dealDate: dashed(d.day),
      varieties: d.contract.InstrumentID,
      signed: `${isBuy(d.deal) ? '买' : '卖'}${isOpen(d.deal) ? '开' : '平'}`,
      dealCount: String(d.deal.TradeVolume),
      dealPrice: String(d.deal.TradePrice),
      turnOver: money(d.deal.TradePrice * d.deal.TradeVolume * d.contract.multiplier),
      zbOffsetGainLoss: profit === null ? '' : money(profit),
      serviceCharge: money(fee),
    }));
  });

  serveOwnAccount(sim, ANALYSIS_PATHS.closes, (body, account) => {
    const r = reportOf(body, account);
    if (!r) return [];
    // One row per matched lot, so a single close can give several. A long position was bought at
    // the open and sold at the close, a short one the other way round, which decides the two price
    // columns.
    return r.within.unwinds.map((u) => ({
      exchange: u.contract.tradeExchangeID,
      contracts: u.contract.InstrumentID,
      turnOver: String(u.volume),
      dateOfTransaction: dashed(u.day),
      buyingPrice: String(u.long ? u.openPrice : u.closePrice),
      sellingPrice: String(u.long ? u.closePrice : u.openPrice),
      zbOffsetGainLoss: money(u.profit),
      serviceCharge: money(u.fee),
    }));
  });

  serveOwnAccount(sim, ANALYSIS_PATHS.positions, (body, account) => {
    const r = reportOf(body, account);
    if (!r) return [];
    return r.within.open.flatMap((q) => {
      // The settlement price is asked for without a day, so it does not depend on the end date of
      // the range.
      const settle = r.gw.engine.settle(q.contract);
      return q.lots.map((lot) => ({
        positionDate: dashed(r.range.to),
        contractType: q.contract.InstrumentID,
        positions: String(lot.volume),
        openingDate: dashed(lot.day),
        price: `${q.long ? '买' : '卖'}/${lot.price}`,
        zbOffsetGainLoss: String(round2((q.long ? settle - lot.price : lot.price - settle) * lot.volume * q.contract.multiplier)),
        bonds: money(marginOf(q.contract, settle, lot.volume, q.long)),
        insure: '投机',
      }));
    });
  });

  serveOwnAccount(sim, ANALYSIS_PATHS.statistics, (body, account) => {
    const r = reportOf(body, account);
    if (!r) return [];
    // Products appear in the order of their first close in the range; one without closes gets no
    // row.
    const byProduct = new Map<string, Unwind[]>();
    for (const u of r.within.unwinds) {
      const name = productOf(u.contract);
      byProduct.set(name, [...(byProduct.get(name) ?? []), u]);
    }
    return [...byProduct].map(([name, rows]) => statisticsOf(name, rows));
  });

  serveOwnAccount(sim, ANALYSIS_PATHS.overview, (body, account) => {
    const r = reportOf(body, account);
    if (!r) return [];
    const closeProfit = sum(r.within.unwinds.map((u) => u.profit));
    // Taken from the deals and not from the unwinds, because the fees on opens appear only there.
    const fees = sum(r.within.deals.map((d) => d.fee));
    const floating = sum(
      r.within.open.flatMap((q) => {
        const settle = r.gw.engine.settle(q.contract);
        return q.lots.map((l) => (q.long ? settle - l.price : l.price - settle) * l.volume * q.contract.multiplier);
      }),
    );
    const margin = sum(r.within.open.flatMap((q) => q.lots.map((l) => marginOf(q.contract, r.gw.engine.settle(q.contract), l.volume, q.long))));
    const begin = r.account.book.preBalance;
    // Unwind profits are before fees, so fees are subtracted once here: 100,000 less 20 in fees,
    // plus 600 closed and 100 floating, ends at 100,680.
    const end = round2(begin - fees + closeProfit + floating);
    const wins = r.within.unwinds.filter((u) => u.profit > 0).length;
    // The extremes below include 0 in the comparison, so a range with nothing but losses shows a
    // best profit of 0.00, and one with nothing but gains a worst loss of 0.00.
    const profits = r.within.unwinds.map((u) => u.profit);
    return [
      {
        assetBegin: money(begin),
        serviceCharge: money(fees),
        assetProfitAndLoss: money(closeProfit),
        depositWithDrawal: money(0),
        totalProfitAndLoss: money(floating),
        premium: money(0),
        assetEnd: money(end),
        bond: money(margin),
        frozen: money(0),
        assetAvailable: money(end - margin),
        winRate: percent(profits.length ? wins / profits.length : 0),
        interestRate: percent(begin ? (end - begin) / begin : 0),
        profitMax: money(profits.length ? Math.max(0, ...profits) : 0),
        deficitMax: money(profits.length ? Math.min(0, ...profits) : 0),
        incomeRateMax: percent(begin && profits.length ? Math.max(0, ...profits) / begin : 0),
        riskRateMax: percent(end > 0 ? margin / end : 0),
      },
    ];
  });
}
