/*
 * Checks how lazyChartTrade treats calls made before, during and after the load of the real trade
 * side. The first case settles the load by hand and logs calls in one list to compare their order;
 * the second counts loads.
 */
import { describe, expect, it } from 'vitest';
import { NO_CHART_TRADE, type ChartsShell, type ChartTrade } from '../shell';
import { lazyChartTrade } from './index';

describe('the lazily loaded trade side', () => {
  it('runs the calls made before it came in their order, knows an asked-for condition socket, and binds the tap-outside of pages still there', async () => {
    const calls: string[] = [];
    let conOpen = false;
    let release!: (t: ChartTrade) => void;
    const real: ChartTrade = {
      ...NO_CHART_TRADE,
      openConSocket: () => {
        calls.push('con');
        conOpen = true;
      },
      openTradeSockets: () => void calls.push('trade'),
      hasConSocket: () => conOpen,
      bindQuickTradeDismiss: () => {
        calls.push('bind');
        return () => calls.push('unbind');
      },
    };
    const lazy = lazyChartTrade(() => new Promise((done) => (release = done)));
    const shell = {} as ChartsShell;
    lazy.openConSocket(shell);
    lazy.openTradeSockets(shell);
    // Nothing is loaded yet, so this answer comes from the wrapper's own record of the request.
    expect(lazy.hasConSocket(shell)).toBe(true);
    lazy.bindQuickTradeDismiss(shell);
    const unbind = lazy.bindQuickTradeDismiss({} as ChartsShell);
    // Undone before the load, so this page must never be bound: one 'bind' is expected below, not
    // two.
    unbind();
    expect(calls).toEqual([]);
    release(real);
    // A zero timeout lets the chained promise callbacks finish first.
    await new Promise((r) => setTimeout(r, 0));
    // 'bind' leads although it was asked for last, because waiting pages are bound as the module
    // arrives, before the queued calls run.
    expect(calls).toEqual(['bind', 'con', 'trade']);
    lazy.openTradeSockets(shell);
    expect(calls).toEqual(['bind', 'con', 'trade', 'trade']);
  });
});

describe('a page without a trade user', () => {
  it('never fetches the trade side for its tap-outside handler', () => {
    let fetched = 0;
    const lazy = lazyChartTrade(() => {
      fetched++;
      return Promise.resolve(NO_CHART_TRADE);
    });
    const unbind = lazy.bindQuickTradeDismiss({} as ChartsShell);
    unbind();
    expect(fetched).toBe(0);
  });
});
