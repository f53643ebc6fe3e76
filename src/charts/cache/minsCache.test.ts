import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MINS_CACHE_KEYS, MinsCacheMgr, minsKey, ONE_CONTRACT_SWITCH } from './minsCache';
import { memoryCache, minute } from './testing';
import { minsStamp, minsWindowDay } from './windowDay';

/** Session types of the contract tables: 0 trades by day only, 3 also at night. */
const DAY = 0;
const NIGHT = 3;

/** A Beijing wall time of the week of Monday 15 September 2025. */
const at = (day: string, time: string) => new Date(`2025-09-${day}T${time}:00+08:00`);
const WEDNESDAY = '17';

// The machine's zone must not matter: the day window is Beijing time.
const savedZone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'America/Los_Angeles';
});
afterAll(() => {
  process.env.TZ = savedZone;
});

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
});
afterEach(() => {
  vi.useRealTimers();
});

const slotsOf = (slots: object | undefined) => (slots ? Object.keys(slots).map(Number) : slots);

function cacheAt(day: string, time: string) {
  vi.setSystemTime(at(day, time));
  const { cache, storage } = memoryCache();
  return { cache, storage, mgr: new MinsCacheMgr(cache) };
}

const saveNight = (mgr: MinsCacheMgr, instrument: string, slot: unknown, rows = [minute(instrument, 2101)]) =>
  mgr.saveMinData('SHFE', instrument, '', rows, NIGHT, slot);

describe('the day window of the minute cache', () => {
  it.each([
    ['Wednesday 20:59', WEDNESDAY, '20:59', NIGHT, '20250917'],
    ['Wednesday 21:00', WEDNESDAY, '21:00', NIGHT, '20250918'],
    ['Thursday 23:59', '18', '23:59', NIGHT, '20250919'],
    ['Friday 20:59', '19', '20:59', NIGHT, '20250919'],
    ['Friday 21:00', '19', '21:00', NIGHT, '20250922'],
    ['Saturday 09:00', '20', '09:00', NIGHT, '20250922'],
    ['Sunday 22:00', '21', '22:00', NIGHT, '20250922'],
    ['Monday 00:30', '22', '00:30', NIGHT, '20250922'],
    ['Wednesday 21:00, a day contract', WEDNESDAY, '21:00', DAY, '20250917'],
    ['Saturday 09:00, a day contract', '20', '09:00', DAY, '20250920'],
  ])('%s ends on %s', (_name, day, time, timeType, windowDay) => {
    vi.setSystemTime(at(day, time));
    expect(new Date().getHours()).not.toBe(Number(time.slice(0, 2)));
    expect(minsWindowDay('SHFE', 'rb2601', timeType)).toBe(windowDay);
    expect(minsStamp('SHFE', 'rb2601', timeType)).toBe(`202509${day}${windowDay}`);
  });
});

describe('the minute data cache', () => {
  it('keys a contract by exchange, instrument and main contract', () => {
    expect(minsKey('SHFE', 'rb2601', '')).toBe('SHFErb2601');
    expect(minsKey('SHFE', 'rb2601', 'rb888')).toBe('SHFErb2601rb888');
  });

  it.each([['a letter', 'a'], ['no slot', undefined], ['not a number', Number.NaN], ['a number text', '4']])(
    'changes nothing for a slot that is %s',
    (_name, slot) => {
      const { cache, mgr } = cacheAt(WEDNESDAY, '10:00');
      saveNight(mgr, 'rb2601', 0);
      mgr.fresh();
      const before = cache.read(MINS_CACHE_KEYS.map);
      expect(saveNight(mgr, 'cu2601', slot)).toBeUndefined();
      expect(mgr.getDataConfig().keyList).toEqual(['SHFErb2601']);
      mgr.fresh();
      expect(cache.read(MINS_CACHE_KEYS.map)).toBe(before);
    },
  );

  it('keeps a day in its slot, answers a copy, and counts every row saved', () => {
    const { mgr } = cacheAt(WEDNESDAY, '10:00');
    saveNight(mgr, 'rb2601', 0, [minute('rb2601', 2101), minute('rb2601', 2102)]);
    const result = saveNight(mgr, 'rb2601', 4, [minute('rb2601', 901)]);
    expect(slotsOf(result)).toEqual([0, 4]);
    saveNight(mgr, 'rb2601', 4, [minute('rb2601', 901), minute('rb2601', 902)]);
    expect(mgr.getDataMap().SHFErb2601![4]).toHaveLength(2);
    expect(mgr.getDataConfig().sizeMap.SHFErb2601).toBe(5);
    result![0]!.length = 0;
    expect(mgr.getDataMap().SHFErb2601![0]).toHaveLength(2);
  });

  it('answers the stored slots themselves, so taking out the current day takes it out of the cache', () => {
    const { cache, mgr } = cacheAt(WEDNESDAY, '10:00');
    saveNight(mgr, 'rb2601', 3);
    saveNight(mgr, 'rb2601', 4);
    const saved = mgr.getSavedMinData('SHFE', 'rb2601', '', NIGHT);
    delete saved![4];
    mgr.fresh();
    const next = new MinsCacheMgr(cache);
    expect(slotsOf(next.getSavedMinData('SHFE', 'rb2601', '', NIGHT))).toEqual([3]);
    expect(next.getSavedMinData('SHFE', 'cu2601', '', NIGHT)).toBeUndefined();
  });

  it('starts empty for a night contract saved at 20:59 and read or saved at 21:00 on a Wednesday', () => {
    const { cache, mgr } = cacheAt(WEDNESDAY, '20:59');
    saveNight(mgr, 'rb2601', 3);
    saveNight(mgr, 'cu2601', 3);
    mgr.fresh();

    vi.setSystemTime(at(WEDNESDAY, '21:00'));
    const reader = new MinsCacheMgr(cache);
    expect(reader.getSavedMinData('SHFE', 'rb2601', '', NIGHT)).toBeUndefined();
    expect(cache.read(MINS_CACHE_KEYS.config)).toBeNull();
    expect(cache.read(MINS_CACHE_KEYS.map)).toBeNull();

    vi.setSystemTime(at(WEDNESDAY, '20:59'));
    const early = new MinsCacheMgr(cache);
    saveNight(early, 'rb2601', 3);
    early.fresh();
    vi.setSystemTime(at(WEDNESDAY, '21:00'));
    const writer = new MinsCacheMgr(cache);
    expect(slotsOf(saveNight(writer, 'rb2601', 4))).toEqual([4]);
    expect(writer.getDataConfig()).toEqual({ date: '2025091720250918', keyList: ['SHFErb2601'], sizeMap: { SHFErb2601: 1 } });
  });

  it('drops every contract of the day before at the first save after midnight', () => {
    const { mgr } = cacheAt(WEDNESDAY, '23:59');
    mgr.saveMinData('SHFE', 'rb2601', '', [minute('rb2601', 900)], DAY, 4);
    vi.setSystemTime(at('18', '00:00'));
    mgr.saveMinData('SHFE', 'cu2601', '', [minute('cu2601', 900)], DAY, 4);
    expect(mgr.getDataConfig().keyList).toEqual(['SHFEcu2601']);
    expect(Object.keys(mgr.getDataMap())).toEqual(['SHFEcu2601']);
  });

  it.each([
    [15, ['k0', 'k14', 'SHFEcu2601'], 16],
    [16, ['SHFEcu2601'], 1],
  ])('with %i keys stored, the next save of a new key keeps %j', (stored, kept, count) => {
    const { cache, mgr } = cacheAt(WEDNESDAY, '10:00');
    const keyList = Array.from({ length: stored }, (_, i) => `k${i}`);
    const date = minsStamp('SHFE', 'cu2601', NIGHT);
    cache.save(MINS_CACHE_KEYS.config, JSON.stringify({ date, keyList, sizeMap: {} }));
    cache.save(MINS_CACHE_KEYS.map, JSON.stringify(Object.fromEntries(keyList.map((k) => [k, { 0: [] }]))));
    saveNight(mgr, 'cu2601', 0);
    const after = mgr.getDataConfig().keyList;
    expect(after).toHaveLength(count);
    for (const key of kept) expect(after).toContain(key);
  });

  it('holds one contract only while "zaa" is set in local storage', () => {
    const { mgr } = cacheAt(WEDNESDAY, '10:00');
    localStorage.setItem(ONE_CONTRACT_SWITCH, '1');
    saveNight(mgr, 'rb2601', 0);
    saveNight(mgr, 'rb2601', 1);
    expect(slotsOf(mgr.getSavedMinData('SHFE', 'rb2601', '', NIGHT))).toEqual([1]);
    localStorage.removeItem(ONE_CONTRACT_SWITCH);
    saveNight(mgr, 'cu2601', 0);
    expect(mgr.getDataConfig().keyList).toEqual(['SHFErb2601', 'SHFEcu2601']);
  });

  it('on a full store leaves the page working and the cache empty', () => {
    const { cache, storage, mgr } = cacheAt(WEDNESDAY, '10:00');
    saveNight(mgr, 'rb2601', 0);
    mgr.fresh();
    storage.full = true;
    expect(slotsOf(saveNight(mgr, 'rb2601', 1))).toEqual([0, 1]);
    expect(() => mgr.fresh()).not.toThrow();
    expect(cache.read(MINS_CACHE_KEYS.config)).toBeNull();
    expect(cache.read(MINS_CACHE_KEYS.map)).toBeNull();
    expect(mgr.getSavedMinData('SHFE', 'rb2601', '', NIGHT)).toBeUndefined();
    expect(slotsOf(saveNight(mgr, 'rb2601', 2))).toEqual([2]);
  });

  it.each([
    ['config', MINS_CACHE_KEYS.config],
    ['map', MINS_CACHE_KEYS.map],
  ])('takes a stored %s that is no JSON for an empty cache and goes on', (_name, key) => {
    const { cache, mgr: first } = cacheAt(WEDNESDAY, '10:00');
    saveNight(first, 'rb2601', 0);
    first.fresh();
    cache.save(key, '{"date":');
    const mgr = new MinsCacheMgr(cache);
    expect(mgr.getSavedMinData('SHFE', 'rb2601', '', NIGHT)).toBeUndefined();
    expect(cache.read(MINS_CACHE_KEYS.config)).toBeNull();
    expect(cache.read(MINS_CACHE_KEYS.map)).toBeNull();
    expect(slotsOf(saveNight(mgr, 'rb2601', 1))).toEqual([1]);
  });
});
