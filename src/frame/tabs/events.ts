/**
 * The shell page's event bus. Route screens listen here for the hooks the
 * root re-emits and for the quote frames its dispatcher routes. Events with
 * several values travel as one object.
 */
import mitt, { type Emitter } from 'mitt';
import type {
  ContractRecord,
  DeployMapEntry,
  DominantContract,
  QuoteTick,
  RankUpdate,
} from '../../protocol/quote';

export interface NativePageResult {
  requestCode: number | null;
  ok: boolean;
  extra: unknown;
  data: string | null;
}

export interface ReceivedBroadcast {
  name: string;
  data: unknown;
}

/** A stock-market list: `type` is the `mdid`, the rows sit under that list's key ("typeSHA" …). */
export interface CommodityList {
  type: number | string;
  [listKey: string]: unknown;
}

/** "commodity-callback": the list and the flag its requester passed along. */
export interface CommodityCallback {
  list: CommodityList;
  flag: boolean;
}

/** A tick as the dispatcher hands it on: the frame's func_id and, for the lists, its change record. */
export type RoutedTick = QuoteTick & Record<string, unknown>;

export type RankRows = Record<string, unknown>[] & { func_id?: number };

export interface IndexEvents {
  'native-page-result': NativePageResult;
  'native-page-active': null;
  'native-page-inactive': null;
  'native-menu-click': number;
  'receive-broadcast': ReceivedBroadcast;
  'receive-es-exchange': string[];
  'refresh-foreign-data': null;
  'webSocket-reconnect': null;
  'deployMap-refresh': DeployMapEntry[];
  'contract-callback': ContractRecord[];
  'dominant-callback': DominantContract[];
  'commodity-callback': CommodityCallback;
  'quote-order-callback': RoutedTick;
  'options-order-callback': RoutedTick;
  'home-order-callback': RoutedTick;
  'quote-sortedMain-callback': RankRows;
  'quote-sortedMain-updateInfo-callback': RankUpdate & { func_id?: number };
  /** The discover tab's refresh after a contract picked in the search. */
  'refresh-data': null;
  // The quote model's announcements and whatever later screens add.
  [event: string | symbol]: unknown;
}

export type IndexBus = Emitter<IndexEvents>;

export function createIndexBus(): IndexBus {
  return mitt<IndexEvents>();
}
