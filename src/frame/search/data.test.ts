import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createStorageManager } from '../native/localStore';
import { resetUtilsState } from '../utils';
import { loadCommodityData, loadFutureData, type ContractSource } from './data';
import type { SearchRow } from './types';

beforeEach(() => {
  localStorage.clear();
  resetUtilsState();
});

const FUTURES = [{ ExchangeID: 'SHFE', InstrumentID: 'rb2405' }, { ExchangeID: 'SHFE', InstrumentID: 'rb0000' }];
const OPTIONS = [{ ExchangeID: 'SHFE', InstrumentID: 'rb2405C3000' }];
const MAINS = [{ ExchangeID: 'SHFE', InstrumentID: 'rb2405' }];

function source(over: Partial<ContractSource> = {}): ContractSource {
  return {
    requestAllContract: vi.fn(async () => ({ future_ls: FUTURES, options_ls: OPTIONS, main_ls: MAINS })),
    getLocalCommodByMid: vi.fn(async () => ({ data: false })),
    requestCommodityConfigDataByMid: vi.fn(async () => ({ data: [] })),
    ...over,
  };
}

describe('futures and options data', () => {
  it('takes the stored bundle and main list without asking', async () => {
    const storage = createStorageManager(localStorage);
    storage.save('ALLCONTRACT_BASE', JSON.stringify({ data: [], future_ls: FUTURES, options_ls: OPTIONS }));
    storage.save('QUOTE_DOMINANT_LIST', JSON.stringify(MAINS));
    const src = source();
    const data = await loadFutureData(storage, src);
    expect(src.requestAllContract).not.toHaveBeenCalled();
    expect(data?.futures.map((r) => r.InstrumentID)).toEqual(['rb0000', 'rb2405']);
    expect(data?.options.map((r) => r.InstrumentID)).toEqual(['rb2405C3000']);
  });

  it('asks the configuration when the main list is not stored', async () => {
    const storage = createStorageManager(localStorage);
    storage.save('ALLCONTRACT_BASE', JSON.stringify({ data: [], future_ls: [], options_ls: [] }));
    const src = source();
    const data = await loadFutureData(storage, src);
    expect(src.requestAllContract).toHaveBeenCalledOnce();
    expect(data?.futures).toHaveLength(2);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('down'))],
    ['throws at once', () => {
      throw new Error('no address');
    }],
    ['misses a list', async () => ({ future_ls: FUTURES, options_ls: OPTIONS })],
  ])('stays incomplete when the request %s', async (_what, requestAllContract) => {
    const data = await loadFutureData(createStorageManager(localStorage), source({ requestAllContract }));
    expect(data).toBeNull();
  });
});

describe('securities data', () => {
  const stock = (id: string): SearchRow => ({ ExchangeID: 'SSE', InstrumentID: id, InstrumentName: id, selected: false });

  it('takes cached lists, fetches missing ones, and sorts only once every list is held', async () => {
    const cached: Record<number, unknown> = { 1: [stock('600036')], 2: [stock('000001')] };
    const fetched: Record<number, unknown> = { 3: [stock('300750')] };
    const src = source({
      getLocalCommodByMid: vi.fn(async (mid: number) => ({ data: cached[mid] ?? false })),
      requestCommodityConfigDataByMid: vi.fn(async (mid: number) => {
        if (mid === 3 && fetched[3]) return { data: fetched[3] };
        throw new Error('down');
      }),
    });
    const held = new Map<number, SearchRow[]>();
    const first = await loadCommodityData(held, [1, 2, 3, 4], src);
    expect(first.complete).toBe(false);
    // unsorted while incomplete: list order of the ids
    expect(first.combined.map((r) => r.InstrumentID)).toEqual(['600036', '000001', '300750']);

    // a second try asks only for what is not held
    vi.mocked(src.getLocalCommodByMid).mockClear();
    cached[4] = [stock('688001')];
    const second = await loadCommodityData(held, [1, 2, 3, 4], src);
    expect(vi.mocked(src.getLocalCommodByMid).mock.calls).toEqual([[4]]);
    expect(second.complete).toBe(true);
    expect(second.combined.map((r) => r.InstrumentID)).toEqual(['000001', '300750', '600036', '688001']);
  });

  it('an empty cached list counts as cached but leaves the data incomplete', async () => {
    const src = source({ getLocalCommodByMid: vi.fn(async () => ({ data: [] })) });
    const result = await loadCommodityData(new Map(), [1], src);
    expect(src.requestCommodityConfigDataByMid).not.toHaveBeenCalled();
    expect(result).toEqual({ combined: [], complete: false });
  });
});
