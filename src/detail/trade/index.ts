/**
 * The trade side of the level contract page, loaded on first use: the
 * sockets and orders come with the first call that needs them and the
 * quick-trade panel when it is first shown, so the page's first load
 * carries neither.
 */
import { defineAsyncComponent } from 'vue';
import { setOrderLineMsg, setOrderLineStatus } from '../../charts/engine/orderLineMode';
import type { ChartsShell, ChartTrade, ContractPageSetup } from '../shell';

/**
 * A `ChartTrade` whose calls wait for the module that does them; they run
 * in the order made. The tap-outside handler waits for the module too but
 * does not fetch it: a page without a trade user never needs it.
 */
export function lazyChartTrade(load: () => Promise<ChartTrade>): ChartTrade {
  let loaded: ChartTrade | null = null;
  let loading: Promise<ChartTrade> | null = null;
  /** Whether a condition socket was asked for and not closed since, before the module came. */
  const conAsked = new WeakMap<ChartsShell, boolean>();
  const binds = new Set<{ shell: ChartsShell; unbind: (() => void) | null }>();
  const later = (run: (trade: ChartTrade) => void): void => {
    if (loaded) {
      run(loaded);
      return;
    }
    loading ??= load().then((trade) => {
      loaded = trade;
      for (const b of binds) b.unbind = trade.bindQuickTradeDismiss(b.shell);
      return trade;
    });
    void loading.then(run);
  };
  return {
    openConSocket: (shell) => {
      conAsked.set(shell, true);
      later((t) => t.openConSocket(shell));
    },
    closeConSocket: (shell) => {
      conAsked.set(shell, false);
      later((t) => t.closeConSocket(shell));
    },
    hasConSocket: (shell) => (loaded ? loaded.hasConSocket(shell) : conAsked.get(shell) === true),
    openTradeSockets: (shell) => later((t) => t.openTradeSockets(shell)),
    closeTradeSockets: (shell) => later((t) => t.closeTradeSockets(shell)),
    requestMaxVolume: (shell) => later((t) => t.requestMaxVolume(shell)),
    loginOut: (shell) => later((t) => t.loginOut(shell)),
    confirmOrderLine: (shell) => later((t) => t.confirmOrderLine(shell)),
    orderLineEntered: (shell) => later((t) => t.orderLineEntered(shell)),
    quickTrade: (shell, on) => later((t) => t.quickTrade(shell, on)),
    bindQuickTradeDismiss: (shell) => {
      const bind = { shell, unbind: loaded ? loaded.bindQuickTradeDismiss(shell) : null };
      binds.add(bind);
      return () => {
        binds.delete(bind);
        bind.unbind?.();
      };
    },
  };
}

/** What the level contract page gets for trading: the lazy trade side, the chart engine's line mode and the panel. */
export function levelTradeSetup(): Pick<ContractPageSetup, 'trade' | 'engine' | 'quickTrade'> {
  return {
    trade: lazyChartTrade(() => import('./contractTrade').then((m) => m.createChartTrade())),
    engine: { setOrderLineStatus, setOrderLineMsg },
    quickTrade: defineAsyncComponent(() => import('./QuickTradePanel.vue')),
  };
}
