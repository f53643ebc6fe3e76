/**
 * What a contract page's root offers its views and takes from its page
 * entry: the views of its slides, the trade side (sockets of quick trade and
 * of draw-a-line orders) and the quick-trade panel. The level and the front
 * market mode run the same root with different views.
 */
import type { Component, InjectionKey } from 'vue';
import type { TradeUser } from '../protocol/trade/user';
import type { ThemeName } from '../frame/theme';

/** The page parameters: the shown contract's record plus the users and the list it came from. */
export interface ContractParams {
  ExchangeID: string;
  InstrumentID: string;
  InstrumentName: string;
  MainInstumentID?: string | null;
  TimeType?: number | string;
  PriceTick?: number | string;
  PreClose?: number | string;
  VolumeMultiple?: number | string;
  IsMain?: unknown;
  IsTaoLi?: unknown;
  isLike?: boolean;
  mUser?: TradeUser | null;
  mobileUser?: string | null;
  contractList?: Record<string, unknown>[];
  [field: string]: unknown;
}

/** The root's state and calls that the views read (injected under `CHARTS_SHELL`). */
export interface ChartsShell {
  readonly colorVars: ThemeName;
  readonly isFutures: boolean;
  readonly params: ContractParams;
  /** Id of the shown slide. */
  readonly swipeIndex: number;
  /** The shell reported the page active and not inactive since: a view mounted later starts as if it heard the active. */
  readonly pageActive?: boolean;
  readonly swipeIndexList: readonly number[];
  /** Height of the in-page header in layout pixels. */
  headerHeight(): number;
  /** The price of the order line dragged on a chart, kept for the draw-a-line order. */
  updateOrderLinePrice(price: number | string | null): void;
  /** The minute view tells whether it has painted minute data (draw-a-line mode needs it). */
  setMinsPainted(painted: boolean): void;
  /** The minute view's days shown changed (a page that shows them keeps them). */
  setMinsAmount?(days: number): void;
}

export const CHARTS_SHELL: InjectionKey<ChartsShell> = Symbol('charts');

/** Views by slide id (0 盘口, 1 分时, 2 K线, 4 F10). */
export type SlideViews = Partial<Record<number, Component>>;

/**
 * The trade side of the page: the condition, trade, query and quick-trade
 * quote sockets and what runs on them. The root calls these at the moments
 * its hooks name; a page without a trade side gets the inert one.
 */
export interface ChartTrade {
  /** Opens the condition socket of the trade user (closing an earlier one). */
  openConSocket(shell: ChartsShell): void;
  closeConSocket(shell: ChartsShell): void;
  hasConSocket(shell: ChartsShell): boolean;
  /** Opens the trade and query sockets, and the quick-trade quote socket while quick trade shows. */
  openTradeSockets(shell: ChartsShell): void;
  closeTradeSockets(shell: ChartsShell): void;
  /** Asks for the largest order volume of the shown contract. */
  requestMaxVolume(shell: ChartsShell): void;
  /** The trade logout asked for in the trade menu. */
  loginOut(shell: ChartsShell): void;
  /** The draw-a-line bar's "确认". */
  confirmOrderLine(shell: ChartsShell): void;
  /** The draw-a-line mode was switched on: the bar starts from the stored line of the chart, if any. */
  orderLineEntered(shell: ChartsShell): void;
  /** Quick trade switched on or off. */
  quickTrade(shell: ChartsShell, on: boolean): void;
  /** Once the page is built: the page-wide tap that closes quick trade; answers its removal. */
  bindQuickTradeDismiss(shell: ChartsShell): () => void;
}

const nothing = (): void => undefined;

export const NO_CHART_TRADE: ChartTrade = {
  openConSocket: nothing,
  closeConSocket: nothing,
  hasConSocket: () => false,
  openTradeSockets: nothing,
  closeTradeSockets: nothing,
  requestMaxVolume: nothing,
  loginOut: nothing,
  confirmOrderLine: nothing,
  orderLineEntered: nothing,
  quickTrade: nothing,
  bindQuickTradeDismiss: () => nothing,
};

/** The chart engine's page-wide draw-a-line state. */
export interface OrderLineEngine {
  /** False also removes the draggable order line. */
  setOrderLineStatus(on: boolean): void;
  /** The label text of the draggable order line. */
  setOrderLineMsg(text: string): void;
}

export const NO_ORDER_LINE_ENGINE: OrderLineEngine = { setOrderLineStatus: nothing, setOrderLineMsg: nothing };

export interface ContractPageSetup {
  views: SlideViews;
  trade?: ChartTrade;
  engine?: OrderLineEngine;
  /** The quick-trade panel, shown while quick trade is on. */
  quickTrade?: Component;
}
