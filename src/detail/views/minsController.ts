/**
 * The held state of a minute view, free of Vue: the chart, the day data,
 * the request queue whose newest entry alone is waited for, the sockets'
 * waits and the cache, as every minute view starts them.
 */
import type { MinsChart } from '../../charts/engine';
import { RequestQueue } from '../../protocol/quote';
import type { MinsContext } from '../minsData';
import { MinsData } from '../minsData';
import type { MinsCache } from '../minsWindows';
import { OpenWaits } from '../quoteSocket';
import type { ViewSockets } from '../viewSockets';

export interface QueuedMinutes {
  requestId: number;
  exchangeId: string;
  instrumentId: string;
  mainIns: string;
  fiveDay: boolean;
}

/** What a minute view keeps outside Vue's reactivity. */
export interface MinsHeld {
  chart: MinsChart | null;
  data: MinsData;
  queue: RequestQueue<QueuedMinutes>;
  /** A five-day load is in progress. */
  minRequestWait: boolean;
  sockets: ViewSockets | null;
  subscribe: OpenWaits;
  query: OpenWaits;
  cache: MinsCache | null;
  ctx: MinsContext;
  unwatch: () => void;
}

export function createMinsHeld(): MinsHeld {
  return {
    chart: null,
    data: new MinsData(),
    queue: new RequestQueue<QueuedMinutes>(),
    minRequestWait: false,
    sockets: null,
    subscribe: new OpenWaits(),
    query: new OpenWaits(),
    cache: null,
    ctx: { preClose: Number.NaN, decimals: 2, timeMap: new Map(), dotsPerDay: 0 },
    unwatch: () => undefined,
  };
}
