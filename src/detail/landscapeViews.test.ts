/*
 * Drives the landscape K-line and minute slides as mounted components, with test sockets in place
 * of a server. `activate` mounts a slide, sends the page's active event and normally opens both
 * sockets; a test then answers requests or pushes ticks and reads the outcome from the data
 * attributes of `.kv-lk` or `.kv-lm`. Stored settings have to be in `localStorage` before
 * `activate`, because the slide picks them up when it becomes active. Request counts and stored
 * maps are checked as closely as the drawing.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { SAVE_KEYS } from '../frame/storageKeys';
import { minsCacheStamp } from './minsWindows';
import { answer, historyBars, RB, sent, sockets, tickOf, useViewPage } from './views/testing';
import LandscapeKLine from './LandscapeKLine.vue';
import LandscapeMins from './LandscapeMins.vue';

const page = useViewPage();

type Held = { k: { types: { deputyType: string; mainType: string } }; lowerTap(type: string): void };
/**
 * Vue's development build hangs the owning component instance on its elements. Going through its
 * proxy lets a test call `lowerTap` without simulating a touch on the chart.
 */
const vmOf = (root: HTMLElement) => (root as unknown as { __vueParentComponent: { proxy: Held } }).__vueParentComponent.proxy;
/**
 * Vue patches the DOM in a later microtask, so attributes read straight after an answer would be
 * old. The spread takes a snapshot of the live `dataset`; its values are strings, which is why
 * counts and flags are compared as '0' or 'false'.
 */
const data = async (selector: string) => {
  await nextTick();
  return { ...(document.querySelector(selector) as HTMLElement).dataset };
};

/**
 * The sockets are looked up after the active event, not before it. With `open` false they stay
 * closed, so a test can queue requests first and open the connection itself.
 */
function activate(view: typeof LandscapeKLine | typeof LandscapeMins, info = RB, shell = {}, open = true) {
  const mounted = page.mount(view, info, { swipeIndexList: [0, 1, 2], ...shell });
  mounted.bus.emit('native-page-active');
  const s = sockets();
  if (open) {
    s.push.open();
    s.query.open();
  }
  return { ...mounted, ...s };
}

describe('the landscape K-line slide', () => {
  it('sends every request that waited for the socket, and draws only the newest one\'s reply', async () => {
    // Just the intervals and the date are faked. Intervals then move only through
    // `advanceTimersByTime`, while the `nextTick` inside `data` still resolves by itself.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], now: Date.parse('2025-09-17T10:40:00+08:00') });
    const { bus, query } = activate(LandscapeKLine, RB, {}, false);
    bus.emit('kLine-change-click', 5);
    bus.emit('kLine-change-click', 1);
    query.open();
    vi.advanceTimersByTime(200);
    const asked = sent(query, 19010);
    // the opening's request (of the period by then, 5m), then the two that waited: 1日 and 5m, neither cancelled
    expect(asked.map((r) => r.data.QryType)).toEqual([16003, 16008, 16003]);
    // The first request sent is the newest one here: it went out on opening with the period chosen
    // last. The other two were waiting from before.
    const five = asked[0]!;
    // The last of these has the same period code, 16003, as the newest request, and its 12 bars
    // still must not show. Replies are therefore matched to their request and not to the period.
    for (const r of asked.slice(1)) answer(query, 19010, { kind: 'kline', data: historyBars(12, 0, 0) }, r);
    expect((await data('.kv-lk')).bars).toBe('0');
    answer(query, 19010, { kind: 'kline', data: historyBars(30, 9 * 60, 5) }, five);
    expect(await data('.kv-lk')).toMatchObject({ bars: '30', period: '1', noPaint: 'false' });
    expect(localStorage.getItem('QUOTE_TIMETYOE')).toBeNull();
  });

  it('opens at the page\'s period; an error toasts on any slide and stops the ticks; an empty reply leaves ticks without a bar', async () => {
    // A stored period that has to be ignored: index 5 would ask with 16008, but the request goes
    // out with 16001.
    localStorage.setItem('QUOTE_TIMETYOE', '5');
    const { push, query, host, bus } = activate(LandscapeKLine, RB, { swipeIndex: 0 });
    expect(sent(query, 19010)[0]!.data.QryType).toBe(16001);
    answer(query, 19010, { func_id: -19010, error_id: 1, error_msg: '系统繁忙' });
    expect(host.callsOf('widgetMgr', 'toast')).toEqual([['系统繁忙', 0]]);
    expect((await data('.kv-lk')).noPaint).toBe('true');
    // After the error this tick must not start a bar, because `noPaint` is still set. The empty
    // reply further down clears the flag, and the same tick adds nothing there either, since there
    // is no last bar to extend.
    push.frame({ func_id: 20004, data: [tickOf({ LastPrice: 3205, TradeVolume: 20, UpdateTime: '10:58:00' })] });
    expect((await data('.kv-lk')).bars).toBe('0');
    bus.emit('kLine-change-click', 5);
    answer(query, 19010, { kind: 'kline', data: [] });
    expect((await data('.kv-lk')).noPaint).toBe('false');
    push.frame({ func_id: 20004, data: [tickOf({ LastPrice: 3205, TradeVolume: 20, UpdateTime: '10:58:00' })] });
    expect((await data('.kv-lk')).bars).toBe('0');
  });

  it.each([
    ['the stored id', ['volume'], ['macd', 'kdj'], 'kdj', ['volume', 'macd', 'kdj']],
    ['an id in neither list: the first volume indicator', ['volume', 'ccl'], ['macd'], 'wr', ['ccl', 'macd', 'volume']],
  ])('the one lower area cycles the volume and the lower list together from %s', async (_case, volume, deputy, stored, cycle) => {
    // The chosen lists sit under the `kelvra:save:` prefix as JSON, whereas the default ids are
    // plain items under their bare keys. A list written without the prefix would not be found.
    localStorage.setItem(`kelvra:save:${SAVE_KEYS.QUOTE_VOLUME_CHOOSED}`, JSON.stringify(volume));
    localStorage.setItem(`kelvra:save:${SAVE_KEYS.QUOTE_DEPUTY_CHOOSED}`, JSON.stringify(deputy));
    localStorage.setItem('QUOTE_DEFAULT_TYPE', stored);
    const { query, bus, root } = activate(LandscapeKLine, RB, { swipeIndex: 2 });
    answer(query, 19010, { kind: 'kline', data: historyBars(40, 9 * 60, 1) });
    const vm = vmOf(root());
    const seen = [vm.k.types.deputyType];
    // Both cases combine to three ids, so three taps go once round and end on the starting one.
    // From 'kdj' the taps give 'volume', 'macd' and 'kdj': the cycle wraps from the lower list
    // back to the volume list.
    for (let i = 0; i < 3; i++) {
      vm.lowerTap(vm.k.types.deputyType);
      seen.push((await data('.kv-lk')).lower!);
    }
    expect(seen).toEqual([stored === 'kdj' ? 'kdj' : 'volume', ...cycle]);
    // The shown ids are expected in storage once the page goes inactive, including the main one,
    // which no tap has changed.
    bus.emit('native-page-inactive');
    expect(localStorage.getItem('QUOTE_DEFAULT_TYPE')).toBe(seen.at(-1));
    expect(localStorage.getItem('QUOTE_DEFAULT_MAIN_TYPE')).toBe('mas');
  });
});

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Makes one bar per minute from `from`, 21:00 unless given. `TotalVolume` adds up over the day by
 * 5 a bar, so ten bars end at 50, while the closing price circles through 3200 to 3202.
 */
function minutes(count: number, day: string, id = 'rb2601', from = 21 * 60) {
  let total = 0;
  return Array.from({ length: count }, (_, i) => {
    // Wraps past midnight: bar 180 of a night session lands on minute 0 and gets the time 00:00:00
    // and a `RealTime` of 0.
    const m = (from + i) % 1440;
    total += 5;
    return { ExchangeID: 'SHFE', InstrumentID: id, TradingDay: day, DisplayDay: day, UpdateTime: `${two(Math.floor(m / 60))}:${two(m % 60)}:00`, RealTime: Math.floor(m / 60) * 100 + (m % 60), OpenPrice: 3200, ClosePrice: 3200 + (i % 3), BlockVolume: 5, TotalVolume: total, OpenInterest: 900 };
  });
}
/**
 * Oldest first, with the weekend of the 13th and 14th left out. The position in this list is the
 * slot index of the reply.
 */
const DAYS = ['20250910', '20250911', '20250912', '20250915', '20250916'];
type Query = ReturnType<typeof sockets>['query'];
/**
 * Answers the latest request of `func` with five frames, one per day. The last slot is the newest
 * day; it alone takes its bar count from `newest` and carries `isEnd`, the other days have 30
 * bars. A `newest` of 0 gives a day without trades.
 */
function fiveDays(query: Query, newest: number, id = 'rb2601', func = 19008) {
  const request = sent(query, func).at(-1);
  DAYS.forEach((day, slot) => {
    const rows = minutes(slot === 4 ? newest : 30, day, id);
    answer(query, func, { kind: 'minute', index: slot, respFunc_id: func, data: rows, ...(slot === 4 ? { isEnd: true } : {}) }, request);
  });
}
const NOW = Date.parse('2025-09-16T14:00:00+08:00');

describe('the landscape minute slide', () => {
  it('draws five days once, when the last one is in, and stores them under the exchange and instrument id only', async () => {
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    localStorage.setItem('MINS_INIT_AMOUNT', '5');
    // A main-continuous contract asks with 19081 and its rows name the real contract, rb2601. The
    // slide has to accept them and still store the days under its own id, rb0000.
    const main = { ...RB, InstrumentID: 'rb0000', MainInstumentID: 'rb2601', IsMain: true };
    const { query } = activate(LandscapeMins, main);
    expect((await data('.kv-lm')).paints).toBe('0');
    fiveDays(query, 10, 'rb2601', 19081);
    expect(await data('.kv-lm')).toMatchObject({ paints: '1', lists: '5', points: '10', noPaint: 'false' });
    const map = JSON.parse(localStorage.getItem(`kelvra:save:${SAVE_KEYS.MINS_DATA_MAP}`)!) as Record<string, unknown>;
    expect(Object.keys(map).sort()).toEqual(['SHFErb0000', 'date']);
    expect(map.date).toBe(minsCacheStamp(NOW, true));
    expect(map.SHFErb0000).toHaveLength(5);
  });

  it('reads the days stored by another page at each activation: a hit asks one day only; a stale stamp drops the map', async () => {
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    localStorage.setItem('MINS_INIT_AMOUNT', '3');
    const lists = DAYS.map(() => [{ price: 3200, x: 0 }]);
    localStorage.setItem(`kelvra:save:${SAVE_KEYS.MINS_DATA_MAP}`, JSON.stringify({ date: minsCacheStamp(NOW, true), SHFErb2601: lists }));
    const { query, bus } = activate(LandscapeMins);
    expect([sent(query, 19008).length, sent(query, 19010).length]).toEqual([0, 1]);
    bus.emit('native-page-inactive');
    // Replaced while the page is inactive, so only a fresh read at the next activation can notice
    // the wrong stamp. The hit before it needed no five-day request; now one goes out.
    localStorage.setItem(`kelvra:save:${SAVE_KEYS.MINS_DATA_MAP}`, JSON.stringify({ date: 'yesterday', SHFErb2601: lists }));
    bus.emit('native-page-active');
    sockets().query.open();
    expect(sent(sockets().query, 19008)).toHaveLength(1);
    expect(localStorage.getItem(`kelvra:save:${SAVE_KEYS.MINS_DATA_MAP}`)).toBeNull();
    expect(localStorage.getItem('MINS_INIT_AMOUNT')).toBe('3');
  });

  it('on a drawn chart whose day is empty the first traded tick asks for the day, once a page life; the other days stay', async () => {
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    localStorage.setItem('MINS_INIT_AMOUNT', '3');
    const { push, query } = activate(LandscapeMins);
    fiveDays(query, 0);
    expect(await data('.kv-lm')).toMatchObject({ points: '0', lists: '5', noPaint: 'false' });
    const oneDay = () => sent(query, 19010).length;
    // A tick without volume does not count as trading, so nothing is asked. The next one, with
    // volume 10, triggers the request; the one with 12 arrives before the reply and must not send
    // a second, nor may the one after the empty reply.
    push.frame({ func_id: 20004, data: [tickOf({ LastPrice: 3205, TradeVolume: 0, UpdateTime: '21:00:10', RealTime: 2100 })] });
    expect(oneDay()).toBe(0);
    push.frame({ func_id: 20004, data: [tickOf({ LastPrice: 3205, TradeVolume: 10, UpdateTime: '21:00:20', RealTime: 2100 })] });
    push.frame({ func_id: 20004, data: [tickOf({ LastPrice: 3206, TradeVolume: 12, UpdateTime: '21:00:30', RealTime: 2100 })] });
    expect(oneDay()).toBe(1);
    answer(query, 19010, { kind: 'minute', data: [] });
    expect(await data('.kv-lm')).toMatchObject({ lists: '5', noPaint: 'false' });
    push.frame({ func_id: 20004, data: [tickOf({ LastPrice: 3207, TradeVolume: 14, UpdateTime: '21:01:00', RealTime: 2101 })] });
    expect(oneDay()).toBe(1);
  });

  it('drops replies of another contract, five-day ones too; of two requests made while reconnecting only the newer goes out', async () => {
    vi.useFakeTimers({ now: NOW, toFake: ['Date', 'setInterval', 'clearInterval'] });
    localStorage.setItem('MINS_INIT_AMOUNT', '5');
    const { query, bus, info } = activate(LandscapeMins);
    // The rows name hc2601 while the page shows rb2601. Even with the closing frame in, nothing is
    // painted and nothing reaches the stored map.
    fiveDays(query, 10, 'hc2601');
    expect(await data('.kv-lm')).toMatchObject({ paints: '0', noPaint: 'true' });
    expect(localStorage.getItem(`kelvra:save:${SAVE_KEYS.MINS_DATA_MAP}`)).toBeNull();

    query.drop();
    // Marks where the old requests end, so the count below covers just what is sent after the
    // drop.
    const before = query.requests().length;
    info.InstrumentID = 'hc2601';
    bus.emit('swipe-change');
    info.InstrumentID = 'cu2601';
    bus.emit('swipe-change');
    const again = sockets().query;
    again.open();
    vi.advanceTimersByTime(400);
    // Gathers requests from the old and the new socket, whichever carried them. If reconnecting
    // kept the same object, adding it again would count each request twice. Only cu2601 remains,
    // unlike on the K-line slide, where waiting requests are all sent.
    const after = [...query.requests().slice(before), ...(again === query ? [] : again.requests())].filter((r) => r.func_id === 19008);
    expect(after.map((r) => (r.data as Record<string, unknown>).InstrumentID)).toEqual(['cu2601']);
  });
});
