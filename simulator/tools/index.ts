// The market-tool services of the account base: deposit ratios, the fund
// manager's margins, warehouse stocks, member rankings, delivery figures and
// the trading calendar, all from deterministic fixtures.
import { getMarket } from '../market/index.ts';
import { beijing } from '../market/time.ts';
import { errors } from '../http/envelope.ts';
import type { SimBuilder, SimModule } from '../modules.ts';
import { calendarDay, calendarStatus } from './calendar.ts';
import { dayOfText } from './days.ts';
import { deliveryOf, monthText } from './delivery.ts';
import { depositRates } from './deposit.ts';
import { contractMargin, exchangeMargins, latestTradingDay, MARGIN_EXCHANGES } from './margins.ts';
import { rankingOf, rankProducts } from './ranking.ts';
import { STOCK_VARIETIES, stockRows, varietyKnown } from './stocks.ts';

const BASE = 'general-account';
/** The longest stock span served at once. */
export const STOCK_SPAN_LIMIT_DAYS = 800;
/** A combination has two legs; a few more are served, no long lists. */
const MAX_BATCH_LEGS = 4;

function objectField(body: Record<string, unknown>, name: string): Record<string, unknown> {
  const value = body[name];
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function wholeNumber(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? n : null;
}

export const toolServices: SimModule = (sim: SimBuilder) => {
  const { ctx } = sim;
  const today = (): string => beijing(ctx.now()).day;

  sim.registerService(BASE, 'depositRateService/getAllDepositRate', () => depositRates(getMarket(ctx)));

  sim.registerService(BASE, 'fundManagerService/listExchangeMargin', (body) => {
    const asked = text(body.exchange).split(',').map((e) => e.trim());
    const seed = getMarket(ctx).seed;
    return MARGIN_EXCHANGES.filter((e) => asked.includes(e)).map((exchange) => ({ exchange, list: exchangeMargins(seed, exchange) }));
  });

  sim.registerService(BASE, 'fundManagerService/cashDepositSearch', (body) =>
    contractMargin(getMarket(ctx), body.contract, body.contractCode),
  );

  // The legs answer in the order asked; one refused leg refuses the whole.
  sim.registerService(BASE, 'fundManagerService/batchCashDepositSearch', (body) => {
    const legs = body.contracts;
    if (!Array.isArray(legs) || legs.length === 0 || legs.length > MAX_BATCH_LEGS) throw errors.badRequest();
    const market = getMarket(ctx);
    return legs.map((leg: unknown) => {
      const l = leg !== null && typeof leg === 'object' ? (leg as Record<string, unknown>) : {};
      return contractMargin(market, l.contract, l.contractCode);
    });
  });

  sim.registerService(BASE, 'fundManagerService/getLatestTradingDay', () => latestTradingDay(ctx.now()));

  sim.registerService(BASE, 'stockService/getStockVariety', (body) => {
    const exchange = text(objectField(body, 'stockParam').exchange);
    return (STOCK_VARIETIES[exchange] ?? []).map((v) => ({ ...v }));
  });

  // A span that names no days answers without data; an unknown variety with an empty list.
  sim.registerService(BASE, 'stockService/getStocks', (body) => {
    const param = objectField(body, 'stockParam');
    const begin = dayOfText(param.beginDate);
    const end = dayOfText(param.endDate);
    if (!begin || !end || begin > end) return null;
    const exchange = text(param.exchange);
    const variety = text(param.type);
    if (!varietyKnown(exchange, variety)) return [];
    const last = end < today() ? end : today();
    const rows = stockRows(ctx.seed, exchange, variety, begin, last);
    return rows.slice(-STOCK_SPAN_LIMIT_DAYS);
  });

  sim.registerService(BASE, 'tradeRankService/getAllProduct', (body) => {
    const day = dayOfText(body.date);
    if (!day || day > today()) return [];
    return rankProducts(day);
  });

  sim.registerService(BASE, 'tradeRankService/getRankByInstrumentId', (body) => {
    const day = dayOfText(body.date);
    const id = text(body.instrumentId);
    if (!day || day > today() || id === '') return null;
    return rankingOf(ctx.seed, day, id);
  });

  sim.registerService(BASE, 'deliveryService/listDelivery', (body) => {
    const now = today();
    const current = monthText(Number(now.slice(0, 4)), Number(now.slice(4, 6)));
    return deliveryOf(ctx.seed, text(body.exchange), text(body.deliveryMonth), current);
  });

  sim.registerService(BASE, 'calendarService/getCalendarStatus', (body) => {
    const year = wholeNumber(body.year);
    const month = wholeNumber(body.month);
    if (year === null || month === null || year < 1970 || year > 9999 || month < 1 || month > 12) throw errors.badRequest();
    return calendarStatus(ctx.seed, year, month);
  });

  sim.registerService(BASE, 'calendarService/getCalendarData', (body) => {
    const day = dayOfText(body.date);
    if (!day) throw errors.badRequest();
    return calendarDay(ctx.seed, day);
  });
};
