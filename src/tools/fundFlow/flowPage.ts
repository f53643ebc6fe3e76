/** What the capital-flow tab views read of their page root. */
import type { Emitter } from 'mitt';
import type { TradeUser } from '../../protocol/trade/user';
import type { FlowRow } from './flowRows';

export type FlowEvents = {
  'flow-callback': FlowRow[];
  'subside-callback': FlowRow[];
  'active-callback': FlowRow[];
};

export interface FlowPage {
  readonly flowList: FlowRow[];
  readonly mUser: TradeUser | null;
  readonly mobileUser: string;
  readonly eventBus: Emitter<FlowEvents>;
}

export const FLOW_PAGE_KEY = 'flowPage';

/** The three messages, in the order they go out after every change. */
export const FLOW_EVENTS = ['flow-callback', 'subside-callback', 'active-callback'] as const;
