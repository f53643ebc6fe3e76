/**
 * The event bus of an order panel page: the root tells its tabs about the
 * page coming back, new positions and every order and deal row the queries
 * return.
 */
import mitt, { type Emitter } from 'mitt';
import type { TradeReply } from '../../protocol/trade/envelope';
import type { OrderRecord } from '../../protocol/trade/records';

export const PANEL_EVENT = {
  active: 'order-page-active',
  position: 'position-callback',
  indent: 'indent-callback',
  revoke: 'revoke-callback',
  deal: 'deal-callback',
} as const;

export type PanelBusEvents = {
  /** The page became active, or its query socket opened: the list tabs poll again. */
  'order-page-active': undefined;
  /** The JSON text of the whole position list. */
  'position-callback': string;
  'indent-callback': OrderRecord;
  'revoke-callback': OrderRecord;
  /** The whole deal reply. */
  'deal-callback': TradeReply;
};

export type PanelBus = Emitter<PanelBusEvents>;

export function createPanelBus(): PanelBus {
  return mitt<PanelBusEvents>();
}
