/**
 * The spread order page ("套利交易") as a kind of order panel: its hooks,
 * the four tabs of an ordinary counter or only the working-order
 * and order tabs of a FIX counter, always opening on the first tab of its
 * bar, and the spread search, whose every non-empty result is a spread code.
 */
import type { PanelKind, PanelTab } from '../orderPanel/panelKind';
import { OrderPanel } from '../orderPanel/orderPanel';
import { SPREAD_HOOKS } from './spreadHooks';

export const SPREAD_TABS: readonly PanelTab[] = [
  { label: '持仓', route: '/' },
  { label: '挂单', route: '/revoke' },
  { label: '委托', route: '/indent' },
  { label: '成交', route: '/deal' },
];

/** A FIX counter trades spreads without the position and deal tabs. */
export const FIX_SPREAD_TABS: readonly PanelTab[] = SPREAD_TABS.slice(1, 3);

export const SPREAD_PANEL: PanelKind = {
  spread: true,
  makePanel: (vm, loading, WebSocket) => new OrderPanel(vm, loading, WebSocket, { subscribeOnEveryOpen: true }, SPREAD_HOOKS),
  tabs: (fixCounter) => (fixCounter ? FIX_SPREAD_TABS : SPREAD_TABS),
  firstTab: () => 0,
  search: { page: 'searchArbitrage', params: null },
  takesResult: () => true,
};
