/**
 * What tells the order page from its spread twin where the two share the
 * root component: the controller with its hooks, the tab bar, the first tab, the contract
 * search and which search results it takes.
 */
import type { WebSocketCtor } from '../../frame/socket';
import { OrderPanel } from './orderPanel';
import { ORDER_TEXT, TAB_ROUTES, type OrderPageParams } from './orderState';
import type { OrderVm } from './orderVm';

/** Request code of the contract search. */
export const SEARCH_CODE = 100;

export interface PanelTab {
  label: string;
  route: string;
}

export interface PanelKind {
  spread: boolean;
  makePanel(vm: OrderVm, loading: { done(): void }, WebSocket?: WebSocketCtor): OrderPanel;
  /** The tab bar, by the account's counter. */
  tabs(fixCounter: boolean): readonly PanelTab[];
  /** The index in the tab bar shown first. */
  firstTab(params: OrderPageParams): number;
  /** The search page the glyph beside the contract opens, with its parameter text. */
  search: { page: string; params: string | null };
  /** Whether a page result is a contract chosen on the search page. */
  takesResult(code: number | null, ok: boolean): boolean;
}

const ORDER_TABS: readonly PanelTab[] = ORDER_TEXT.tabs.map((label, i) => ({ label, route: TAB_ROUTES[i]! }));

export const ORDER_PANEL: PanelKind = {
  spread: false,
  makePanel: (vm, loading, WebSocket) => new OrderPanel(vm, loading, WebSocket),
  tabs: () => ORDER_TABS,
  firstTab: (params) => params.tabIndex,
  search: { page: 'search', params: JSON.stringify({ inType: 'order' }) },
  takesResult: (code, ok) => ok && code === SEARCH_CODE,
};
