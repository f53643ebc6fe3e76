import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetUtilsState } from '../../utils';
import type { RouteKey } from '../../tabs/routeKeys';
import { dispatchQuoteFrame, type DispatchContext, type DispatchFrame } from './dispatcher';

interface Recorded {
  saved: [string, string][];
  events: [string, unknown][];
  toasts: string[];
  members: Record<string, unknown>;
  exchangeTableUpdates: number;
}

function context(route: RouteKey): { ctx: DispatchContext; seen: Recorded } {
  const seen: Recorded = { saved: [], events: [], toasts: [], members: {}, exchangeTableUpdates: 0 };
  const ctx: DispatchContext = {
    route,
    storageMgr: { save: (key, text) => void seen.saved.push([key, text]) },
    emit: (name, payload) => void seen.events.push([name, payload]),
    toast: (text) => void seen.toasts.push(text),
    setMembers: (patch) => Object.assign(seen.members, patch),
    updateExchangeTable: () => void seen.exchangeTableUpdates++,
  };
  return { ctx, seen };
}

const tick = (over: Record<string, unknown> = {}) => ({
  ExchangeID: 'SHFE',
  InstrumentID: 'rb2510',
  LastPrice: 3232,
  PreSettlementPrice: 3200,
  ...over,
});
const frame = (func_id: number, data: unknown, extra: Partial<DispatchFrame> = {}): DispatchFrame => ({ func_id, data, ...extra });
const RISE = { PriceTick: 0, UpLimit: 32, Fluctuation: 1 };

beforeEach(() => {
  localStorage.clear();
  resetUtilsState();
});

describe('ticks by func_id and route', () => {
  it.each([
    // func_id, route, event or null, whether the tick carries `extra`
    [20002, 'quote', 'quote-order-callback', true],
    [20002, 'options', 'options-order-callback', true],
    [20002, 'home', 'home-order-callback', false],
    [20002, 'trade', null, false],
    [20002, 'message', null, false],
    [20002, 'more', null, false],
    [19018, 'quote', 'quote-order-callback', true],
    [19022, 'options', 'options-order-callback', true],
    [20008, 'options', 'options-order-callback', true],
    [20008, 'home', 'home-order-callback', false],
    [20005, 'quote', 'home-order-callback', false],
    [20005, 'trade', 'home-order-callback', false],
    [20005, 'home', 'home-order-callback', false],
  ] as const)('%i on /%s → %s', (funcId, route, event, withExtra) => {
    const { ctx, seen } = context(route);
    const row = tick();
    dispatchQuoteFrame(frame(funcId, [row, tick({ InstrumentID: 'ag2512' })]), ctx);
    expect(seen.saved).toEqual([]);
    if (!event) {
      expect(seen.events).toEqual([]);
      return;
    }
    // Only the first record of a single-tick push counts.
    expect(seen.events).toEqual([[event, row]]);
    expect(row).toMatchObject({ func_id: funcId });
    if (withExtra) expect(row).toMatchObject({ extra: RISE });
    else expect(row).not.toHaveProperty('extra');
  });

  it.each([
    ['home', 'home-order-callback', 19019],
    ['options', 'options-order-callback', undefined],
    ['quote', 'quote-order-callback', undefined],
    ['trade', 'quote-order-callback', undefined],
    ['more', 'quote-order-callback', undefined],
  ] as const)('19019 on /%s → %s for every row, each with its change', (route, event, funcId) => {
    const { ctx, seen } = context(route);
    const rows = [tick(), tick({ InstrumentID: 'rb2601', LastPrice: 3168 })];
    dispatchQuoteFrame(frame(19019, rows), ctx);
    expect(seen.events.map(([name]) => name)).toEqual([event, event]);
    expect(rows[0]).toMatchObject({ extra: RISE });
    expect(rows[1]).toMatchObject({ extra: { PriceTick: 0, UpLimit: -32, Fluctuation: -1 } });
    expect((rows[0] as { func_id?: number }).func_id).toBe(funcId);
  });

  it('a tick push without a record emits nothing', () => {
    const { ctx, seen } = context('quote');
    dispatchQuoteFrame(frame(20002, []), ctx);
    dispatchQuoteFrame(frame(20005, undefined), ctx);
    expect(seen.events).toEqual([]);
  });
});

describe('lists: storage write, members and event', () => {
  const deploy = [{ exchangeID: 'CFFEX', shortName: '中金所', products: [] }];
  const contracts = [{ ExchangeID: 'SHFE', InstrumentID: 'rb2510' }];
  const dominant = [{ ExchangeID: 'SHFE', InstrumentID: 'rb2510' }];

  it.each([
    ['deploy map', frame(19042, deploy), 'QUOTE_DEPLOY_MAP', JSON.stringify(deploy), { quoteListInit: true }, 'deployMap-refresh', deploy],
    ['contracts (19112)', frame(19112, contracts), 'QUOTE_LIST', JSON.stringify(frame(19112, contracts)), { allContractList: contracts }, 'contract-callback', contracts],
    ['contracts (19012)', frame(19012, contracts), 'QUOTE_LIST', JSON.stringify(frame(19012, contracts)), { allContractList: contracts }, 'contract-callback', contracts],
    ['main contracts', frame(19020, dominant), 'QUOTE_DOMINANT_LIST', JSON.stringify(dominant), { dominantList: dominant }, 'dominant-callback', dominant],
  ])('%s', (_label, f, key, text, members, event, payload) => {
    for (const route of ['quote', 'trade', 'home'] as const) {
      const { ctx, seen } = context(route);
      dispatchQuoteFrame(f, ctx);
      expect(seen.saved).toEqual([[key, text]]);
      expect(seen.members).toEqual(members);
      expect(seen.events).toEqual([[event, payload]]);
    }
  });

  it('a deploy map also refreshes the contract metadata', () => {
    const { ctx, seen } = context('quote');
    dispatchQuoteFrame(frame(19042, deploy), ctx);
    expect(seen.exchangeTableUpdates).toBe(1);
  });

  it.each([
    [1, 'typeSHA'],
    [5, 'typeIndex'],
    [7, 'typeFund'],
  ])('a 19013 list of mdid %i goes out under "%s" with the flag', (mdid, key) => {
    const { ctx, seen } = context('quote');
    const rows = [{ mdid, InstrumentID: '600000' }];
    dispatchQuoteFrame(frame(19013, rows), ctx, true);
    expect(seen.events).toEqual([['commodity-callback', { list: { type: mdid, [key]: rows }, flag: true }]]);
  });

  it('a 19013 frame without rows emits nothing; the flag defaults to false', () => {
    const { ctx, seen } = context('quote');
    dispatchQuoteFrame(frame(19013, []), ctx);
    expect(seen.events).toEqual([]);
    dispatchQuoteFrame(frame(19013, [{ mdid: 2 }]), ctx);
    expect(seen.events[0]?.[1]).toMatchObject({ flag: false });
  });

  it('ranking rows and ranking updates carry their func_id', () => {
    const { ctx, seen } = context('trade');
    const rows = [{ InstrumentID: 'rb2510' }];
    const update = { InstrumentID: 'rb2510', NewPos: 3 };
    dispatchQuoteFrame(frame(19023, rows), ctx);
    dispatchQuoteFrame(frame(20010, update), ctx);
    expect(seen.events.map(([name]) => name)).toEqual(['quote-sortedMain-callback', 'quote-sortedMain-updateInfo-callback']);
    expect((seen.events[0]![1] as { func_id: number }).func_id).toBe(19023);
    expect(update).toMatchObject({ func_id: 20010 });
  });
});

describe('errors and unknown frames', () => {
  it('an unrouted error reply shows its text; routed ones and unknown frames without error change nothing', () => {
    const { ctx, seen } = context('quote');
    dispatchQuoteFrame(frame(-19011, [], { error_id: 12, error_msg: '订阅失败' }), ctx);
    dispatchQuoteFrame(frame(19007, [tick()]), ctx);
    dispatchQuoteFrame(frame(-19007, [], { error_id: 0, error_msg: '' }), ctx);
    expect(seen.toasts).toEqual(['订阅失败']);
    expect(seen.events).toEqual([]);
    expect(seen.saved).toEqual([]);
  });

  it('a routed frame with an error id is still routed, not toasted', () => {
    const { ctx, seen } = context('quote');
    const toast = vi.spyOn(ctx, 'toast');
    dispatchQuoteFrame(frame(20002, [tick()], { error_id: 3, error_msg: 'x' }), ctx);
    expect(toast).not.toHaveBeenCalled();
    expect(seen.events).toHaveLength(1);
  });
});
