/**
 * The event bus of a contract page: the root and its views talk over it and
 * nothing else. Every event of the page is listed here with its data.
 */
import mitt, { type Emitter, type Handler } from 'mitt';

export interface ReceivedBroadcast {
  name: string;
  data: unknown;
}

export type ContractBusEvents = {
  /** A tab tapped: its position. */
  changeTab: number;
  /** The shown slide changed: its position. */
  slideTab: number;
  /** The page moved to another contract of its list. */
  'swipe-change': undefined;
  /** The F10 slide became the shown slide: the instrument id. */
  'f10-change': string;
  /** The F10 text is asked for again: the instrument id. */
  'f10-refresh': string;
  /** A K-line period was chosen: its index. */
  'kLine-change-click': number;
  /** A view's socket delivered a new quote token. */
  'token-change': string;
  /** The trade menu asks for the trade logout. */
  loginOut: undefined;
  'native-page-active': undefined;
  'native-page-inactive': undefined;
  /** The shell closes the page: what the views keep between page lives is written now. */
  'native-page-close': undefined;
  'native-receive-broadcast': ReceivedBroadcast;
  /** True: show the trade user's stored order line; false: remove it. */
  'orderLine-init': boolean;
  /** A line order was stored or changed: the chart's mark of it, or none. */
  'mins-update-orderLine-painted': unknown;
  'kline-update-orderLine-painted': unknown;
};

export type ContractBus = Emitter<ContractBusEvents>;

export function createContractBus(): ContractBus {
  return mitt<ContractBusEvents>();
}

export type Listeners = { [K in keyof ContractBusEvents]?: Handler<ContractBusEvents[K]> };

/** Registers a view's listeners; the function it returns removes exactly those. */
export function listenOn(bus: ContractBus, listeners: Listeners): () => void {
  const entries = Object.entries(listeners) as [keyof ContractBusEvents, Handler<never>][];
  for (const [name, fn] of entries) bus.on(name, fn as Handler<ContractBusEvents[typeof name]>);
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    for (const [name, fn] of entries) bus.off(name, fn as Handler<ContractBusEvents[typeof name]>);
  };
}
