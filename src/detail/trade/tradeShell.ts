/**
 * What the trade side of a contract page reads and sets on the page root:
 * the trade user and contract, the draw-a-line bar's state, the quick-trade
 * switch, the texts the trade menu shows, and the page's managers.
 */
import type { BroadcastManager, PageManager, StorageManager, WidgetManager } from '../../frame/native/types';
import type { TradeUser } from '../../protocol/trade/user';
import type { ContractBus } from '../pageBus';
import type { ChartsShell, OrderLineEngine } from '../shell';

export interface TradeShell extends ChartsShell {
  readonly mUser: TradeUser | null;
  isQuick: boolean;
  showLayer: boolean;
  showOrderBtns: boolean;
  orderLineStatus: boolean;
  orderBtnIndex: number;
  handNum: string;
  showKeyboard: boolean;
  maxHandNum: string;
  orderLinePrice: number | string | null;
  orderPriceType: number;
  revertPriceType: string;
  isConfirmOrder: number;
  readonly eventBus: ContractBus;
  readonly engine: OrderLineEngine;
  setTopBarItems(slide?: number): void;
  readonly widgetMgr: WidgetManager;
  readonly storageMgr: StorageManager;
  readonly broadcastMgr: BroadcastManager;
  readonly pageMgr: PageManager;
  readonly deviceId: string;
  $warn(text: string, show: boolean): void;
}

export const tradeShellOf = (shell: ChartsShell): TradeShell => shell as TradeShell;
