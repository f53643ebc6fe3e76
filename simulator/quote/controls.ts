// Test controls of the market and the quote servers (test mode only).
import { TICK_PUSH_FUNCS } from '../../src/protocol/quote/index.ts';
import { ControlError } from '../control/registry.ts';
import type { ControlInput } from '../context.ts';
import type { Market } from '../market/index.ts';
import type { SimBuilder } from '../modules.ts';
import { tickFields } from './handlers.ts';
import type { QueryFailures } from './failures.ts';
import type { QuoteHub } from './subscriptions.ts';


function contractOf(market: Market, input: ControlInput) {
  if (typeof input.InstrumentID !== 'string' || input.InstrumentID === '') throw new ControlError('InstrumentID is required');
  const found = market.resolve(typeof input.ExchangeID === 'string' ? input.ExchangeID : '', input.InstrumentID);
  if (!found) throw new ControlError(`no contract ${input.InstrumentID}`);
  return found.contract;
}

export function installQuoteControls(sim: SimBuilder, market: Market, hub: QuoteHub, failures: QueryFailures): void {
  // {func_id, Index?, times?}: the next requests of that query (of that 19085 Index) get an error reply; times 0 withdraws.
  sim.registerControl('quote-fail', (input) => {
    const funcId = Number(input.func_id);
    const index = input.Index === undefined ? null : Number(input.Index);
    const times = input.times === undefined ? 1 : Number(input.times);
    if (!Number.isInteger(funcId) || funcId <= 0) throw new ControlError('func_id must be a query func_id');
    if (index !== null && !Number.isInteger(index)) throw new ControlError('Index must be a whole number');
    if (!Number.isInteger(times) || times < 0) throw new ControlError('times must be a whole number');
    failures.arm(funcId, index, times);
    return { failing: failures.describe() };
  });

  // {InstrumentID, LastPrice}: one lot trades at that price now (kept inside the limit prices) and is pushed.
  sim.registerControl('market-price', (input) => {
    const c = contractOf(market, input);
    const price = typeof input.LastPrice === 'string' ? Number(input.LastPrice) : input.LastPrice;
    if (typeof price !== 'number' || !Number.isFinite(price) || (price <= 0 && c.kind !== 'spread')) {
      throw new ControlError('LastPrice must be a price');
    }
    market.setPrice(c, price);
    const tick = market.snapshot(c);
    return { ExchangeID: c.ExchangeID, InstrumentID: c.InstrumentID, LastPrice: tick.LastPrice, UpperLimitPrice: tick.UpperLimitPrice, LowerLimitPrice: tick.LowerLimitPrice };
  });

  // {InstrumentID, ExchangeID?}: the contract a code names (a product id names its main contract) and its quote now.
  sim.registerControl('market-quote', (input) => {
    const c = contractOf(market, input);
    return { ...market.snapshot(c), tradeExchangeID: c.tradeExchangeID, PriceTick: c.priceTick, decimals: c.decimals, InstrumentName: c.InstrumentName };
  });

  // {InstrumentID, func_id?, ...fields}: a made-up tick (the snapshot with those fields) to the contract's subscribers.
  sim.registerControl('market-push', (input) => {
    const c = contractOf(market, input);
    const fields = tickFields(input);
    if (typeof fields === 'string') throw new ControlError(fields);
    let funcId: number | undefined;
    if (input.func_id !== undefined) {
      funcId = Number(input.func_id);
      if (!TICK_PUSH_FUNCS.has(funcId)) throw new ControlError('func_id must be a push of ticks');
    }
    return { InstrumentID: c.InstrumentID, sent: hub.pushCustom(c, fields, funcId) };
  });

  sim.registerControl('quote-subscriptions', () => ({ '/level/': [], '/': [], '/detail': [], ...hub.describe() }));

  sim.registerControl('market-clock', (input) => {
    if (input.mode !== undefined) {
      if (input.mode !== 'demo' && input.mode !== 'session') throw new ControlError('mode must be "demo" or "session"');
      market.mode = input.mode;
    }
    return { mode: market.mode };
  });
}
