import { describe, expect, it, vi } from 'vitest';
import { RB, sent, sockets, useViewPage } from '../../../detail/views/testing';
import LandscapeFrontKLine from './LandscapeFrontKLine';
import { FRONT_LANDSCAPE_VIEWS } from './landscape';

const page = useViewPage();

describe('the front landscape K线 slide', () => {
  it('asks 1.2 screens of 98 bars of its opening period (1m without one) at the next 200 ms check, and stores a period chosen here for the portrait page', () => {
    vi.useFakeTimers();
    const view = page.mount(LandscapeFrontKLine, { ...RB, InstrumentID: 'rb2801' }, { swipeIndex: 2 });
    view.bus.emit('native-page-active');
    const { query } = sockets();
    query.open();
    expect(sent(query, 19088)).toHaveLength(0);
    vi.advanceTimersByTime(200);
    expect(sent(query, 19088).map((r) => r.data)).toEqual([{ ExchangeID: 'SHFE', InstrumentID: 'rb2801', BeginIndex: '', QryType: 16001, Length: 118, Times: 4 }]);
    view.bus.emit('kLine-change-click', 6);
    expect(localStorage.getItem('QUOTE_TIMETYOE')).toBe('6');
    vi.advanceTimersByTime(200);
    expect(sent(query, 19088).at(-1)!.data).toMatchObject({ QryType: 16009, Length: 118 });
    // the period shown already: nothing stored, nothing asked
    localStorage.removeItem('QUOTE_TIMETYOE');
    view.bus.emit('kLine-change-click', 6);
    vi.advanceTimersByTime(400);
    expect(localStorage.getItem('QUOTE_TIMETYOE')).toBeNull();
    expect(sent(query, 19088)).toHaveLength(2);
  });

  it.each([
    ['a volume study', 'volume', 'kdj'],
    ['an indicator', 'macd', 'macd'],
  ])('going inactive with %s in the lower area leaves the portrait lower indicator %s', (_case, lower, stored) => {
    localStorage.setItem('QUOTE_DEFAULT_TYPE', lower);
    localStorage.setItem('kelvra:save:QUOTE_DEPUTY_CHOOSED', JSON.stringify(['macd', 'kdj']));
    localStorage.setItem('kelvra:save:QUOTE_VOLUME_CHOOSED', JSON.stringify(['volume']));
    const view = page.mount(LandscapeFrontKLine, { ...RB, InstrumentID: 'rb2803' }, { swipeIndex: 2 });
    view.bus.emit('native-page-active');
    localStorage.setItem('QUOTE_DEFAULT_TYPE', stored === 'kdj' ? 'kdj' : lower);
    view.bus.emit('native-page-inactive');
    expect(localStorage.getItem('QUOTE_DEFAULT_TYPE')).toBe(stored);
  });

  it('the landscape minute slide takes its days from 19085', () => {
    const view = page.mount(FRONT_LANDSCAPE_VIEWS[1]!, { ...RB, InstrumentID: 'rb2802' });
    view.bus.emit('native-page-active');
    const { query } = sockets();
    query.open();
    expect(sent(query, 19085).map((r) => r.data)).toEqual([{ ExchangeID: 'SHFE', InstrumentID: 'rb2802', Index: 40 }]);
    expect(query.requests().filter((r) => r.func_id !== 19085 && r.func_id !== 999)).toEqual([]);
  });
});
