import { beforeEach, describe, expect, it } from 'vitest';
import { createStorageManager } from '../native/localStore';
import type { StorageManager } from '../native/types';
import { storageKeys } from '../storageKeys';
import { getItemFromStorage, getMarketMode, isLike, read, useUtilsStorage } from './storageRead';
import { resetUtilsState } from './index';

const storage = createStorageManager(window.localStorage);

beforeEach(() => {
  window.localStorage.clear();
  resetUtilsState();
});

describe('storage readers', () => {
  it('parses a saved value, and gives null when absent, empty or not JSON', () => {
    expect(read(storageKeys.SELECT_KEY, storage)).toBeNull();
    storage.save(storageKeys.SELECT_KEY, '');
    expect(read(storageKeys.SELECT_KEY, storage)).toBeNull();
    storage.save(storageKeys.SELECT_KEY, '[{"ExchangeID":"SHFE"');
    expect(read(storageKeys.SELECT_KEY, storage)).toBeNull();
    storage.save(storageKeys.SELECT_KEY, '[{"ExchangeID":"SHFE","InstrumentID":"rb2510"}]');
    expect(read(storageKeys.SELECT_KEY, storage)).toEqual([{ ExchangeID: 'SHFE', InstrumentID: 'rb2510' }]);
  });

  it('reads the plain store before any page exists', () => {
    expect(getItemFromStorage('theme-color')).toBeFalsy();
    window.localStorage.setItem('theme-color', 'colorVars2');
    expect(getItemFromStorage('theme-color')).toBe('colorVars2');
    // A save-family key is not visible there.
    storage.save('QUOTE_TOKEN', 't');
    expect(getItemFromStorage('QUOTE_TOKEN')).toBeFalsy();
  });

  it('tells the market mode, "level" until one is stored', () => {
    expect(getMarketMode()).toBe('level');
    storage.save('market_mode', 'front');
    expect(getMarketMode()).toBe('front');
    storage.save('market_mode', 'level');
    expect(getMarketMode()).toBe('level');
  });

  it('marks favourites by exchange and code', () => {
    storage.save(storageKeys.SELECT_KEY, JSON.stringify([{ ExchangeID: 'SHFE', InstrumentID: 'rb2510' }]));
    expect(isLike('SHFE', 'rb2510')).toBe(true);
    expect(isLike('DCE', 'rb2510')).toBe(false);
    expect(isLike('SHFE', 'rb2601')).toBe(false);
  });

  it('reads through a storage manager the page hands in', () => {
    const texts = new Map<string, string>([[storageKeys.SELECT_KEY, '[{"ExchangeID":"DCE","InstrumentID":"m2509"}]']]);
    const own = { read: (key: string) => texts.get(key) ?? null } as unknown as StorageManager;
    useUtilsStorage(own);
    expect(isLike('DCE', 'm2509')).toBe(true);
  });
});
