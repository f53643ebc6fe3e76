/**
 * What the tabs of the transfer page use of its root, which provides itself
 * under `TRANSFER_HOST`: the bus, the bank list, the sends on its trade
 * socket and the fund poll on its query socket.
 */
import type { WidgetManager } from '../../frame/native/types';
import type { AccountFields } from '../../protocol/trade/envelope';
import type { BankRow, TransferBus } from './bankTransfer';

export const TRANSFER_HOST = 'kvTransferHost';

export interface TransferHost {
  eventBus: TransferBus;
  remark: string;
  bankInfoList: BankRow[];
  /** A transfer was sent and its answer is awaited: no second one meanwhile. */
  transferBusy: boolean;
  widgetMgr: WidgetManager;
  /** The four account fields of the page's trade user; null without one. */
  accountFields(): AccountFields | null;
  /** Sends a request on the trade socket as soon as it is open; "连接已断开" when the page holds none. */
  offerTrade(funcId: number, data: Record<string, unknown>): void;
  /** Sends a transfer unless one is in flight; false when it was refused. */
  startTransfer(funcId: number, data: Record<string, unknown>): boolean;
  startFundPoll(): void;
  stopFundPoll(): void;
}
