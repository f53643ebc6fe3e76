import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createStorageManager } from '../frame/native/localStore';
import { SAVE_KEYS } from '../frame/storageKeys/keys';
import { resetUtilsState } from '../frame/utils';
import { buildDeployMap } from '../protocol/products';
import {
  buildContractMap,
  filterContractMap,
  headersOf,
  marginProductId,
  readTodayMap,
  saveTodayMap,
  storedContracts,
  typeSortFunc,
  withoutSpreads,
} from './contractMap';

const storage = createStorageManager(window.localStorage);
const row = (ExchangeID: string, InstrumentID: string) => ({ ExchangeID, InstrumentID });

const ROWS = [
  row('SHFE', 'rb2510'),
  row('SHFE', 'rb0000'),
  row('SHFE', 'sc2511'),
  row('SHFE', 'sc2511C520'),
  row('SHFE', 'rb2511'),
  row('SHFE', 'cu2510C78000'),
  row('CFFEX', 'IO2510-C-4000'),
  row('DCE', 'SP m2509&m2601'),
  row('DCE', 'm2601'),
  row('SSE', '600000'),
  row('SHFE', 'zz2510'),
  { InstrumentID: 42 },
];

beforeEach(() => {
  window.localStorage.clear();
  resetUtilsState();
});
afterEach(() => window.localStorage.clear());

describe('the all-contract map', () => {
  it('groups ids by exchange and product key in list order, options apart, leaving out main rows, unknowns and other exchanges', () => {
    const map = buildContractMap(ROWS, buildDeployMap());
    expect(map).toEqual({
      CFFEX: { IO期权: ['IO2510-C-4000'] },
      SHFE: { rb: ['rb2510', 'rb2511'], cu期权: ['cu2510C78000'] },
      DCE: { SP: ['SP m2509&m2601'], m: ['m2601'] },
      ZCE: {},
      // Crude oil is listed under SHFE; the deploy map's INE entry moves it, its options too.
      INE: { sc: ['sc2511'], sc期权: ['sc2511C520'] },
    });
  });

  it('moves nothing to INE without a deploy map', () => {
    const map = buildContractMap([row('SHFE', 'sc2511')], null);
    expect(map.SHFE).toEqual({ sc: ['sc2511'] });
    expect(map.INE).toEqual({});
  });

  it('filters ids, dropping emptied products and exchanges, and falls back to five empty exchanges', () => {
    const map = buildContractMap(ROWS, buildDeployMap());
    expect(filterContractMap(map, (_id, key) => key.endsWith('期权'))).toEqual({
      CFFEX: { IO期权: ['IO2510-C-4000'] },
      SHFE: { cu期权: ['cu2510C78000'] },
      INE: { sc期权: ['sc2511C520'] },
    });
    expect(filterContractMap(map, () => false)).toEqual({ CFFEX: {}, SHFE: {}, DCE: {}, ZCE: {}, INE: {} });
    expect(headersOf({ SHFE: {}, CFFEX: {} }).map((h) => h.value)).toEqual(['中金', '上期']);
    expect(withoutSpreads(map).DCE).toEqual({ m: ['m2601'] });
  });

  it('orders option keys after the others and names options for the margin service', () => {
    expect(['cu期权', 'rb', 'IO期权', 'm'].sort(typeSortFunc)).toEqual(['rb', 'm', 'cu期权', 'IO期权']);
    expect(marginProductId('cu期权')).toBe('cu-O');
    expect(marginProductId('rb')).toBe('rb');
  });

  it('keeps the map for the day it was built', () => {
    const map = buildContractMap(ROWS, buildDeployMap());
    saveTodayMap(storage, map, '20250916');
    expect(readTodayMap(storage, '20250916')).toEqual(map);
    expect(readTodayMap(storage, '20250917')).toBeNull();
    storage.save('All_CONTRACT', JSON.stringify({ date: '20250917', data: { SHFE: { rb: 'rb2510' } } }));
    expect(readTodayMap(storage, '20250917')).toBeNull();
    storage.save('All_CONTRACT', '{not json');
    expect(readTodayMap(storage, '20250917')).toBeNull();
  });

  it('reads the stored contract list and deploy map, none when the list is missing or broken', () => {
    expect(storedContracts(storage).rows).toBeNull();
    storage.save(SAVE_KEYS.QUOTE_LIST, JSON.stringify({ func_id: 19112, data: ROWS }));
    storage.save(SAVE_KEYS.QUOTE_DEPLOY_MAP, JSON.stringify(buildDeployMap()));
    const stored = storedContracts(storage);
    expect(stored.rows).toHaveLength(ROWS.length);
    expect(stored.deploy?.[4]?.exchangeID).toBe('INE');
    storage.save(SAVE_KEYS.QUOTE_LIST, '[');
    expect(storedContracts(storage).rows).toBeNull();
  });
});
