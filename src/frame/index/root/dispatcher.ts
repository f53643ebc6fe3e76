/**
 * The shell page's frame dispatcher: every decoded quote frame (and the
 * frames the quote configuration builds) becomes a storage write and a bus
 * event, chosen by func_id and by the route on screen. Pure over its context
 * so the routing table is tested without a page.
 */
import { QUOTE_FUNC, SUB_KIND, type ContractRecord, type DeployMapEntry, type DominantContract, type RankUpdate } from '../../../protocol/quote';
import type { StorageManager } from '../../native/types';
import { SAVE_KEYS } from '../../storageKeys';
import type { RouteKey } from '../../tabs/routeKeys';
import type { CommodityList, IndexEvents, RankRows, RoutedTick } from '../../tabs/events';
import { computeQuoteChange } from '../../quote/quoteChange';

/** The frames the dispatcher routes, by their names in the quote protocol's catalogue. */
export const FUNC = {
  deployMap: QUOTE_FUNC.queryDeployMap,
  contractsOld: QUOTE_FUNC.allContractsReply,
  contracts: QUOTE_FUNC.queryAllContracts,
  dominant: QUOTE_FUNC.queryDominantContracts,
  commodity: QUOTE_FUNC.commodityList,
  snapshots: QUOTE_FUNC.snapshots,
  snapshot: QUOTE_FUNC.snapshot,
  snapshotAlt: QUOTE_FUNC.snapshotAlt,
  listPush: SUB_KIND.list,
  optionsPush: SUB_KIND.options,
  detailPush: SUB_KIND.detail,
  sortedMain: QUOTE_FUNC.sortedMainList,
  sortedMainUpdate: QUOTE_FUNC.sortedMainUpdate,
} as const;

/** Keys of the stock-market lists by `mdid`. */
export const COMMODITY_KEYS: Readonly<Record<number, string>> = Object.freeze({
  1: 'typeSHA',
  2: 'typeSZA',
  3: 'typeSZSed',
  4: 'typeSZNewOtc',
  5: 'typeIndex',
  6: 'typeBond',
  7: 'typeFund',
});

/** What the dispatcher may change on the root. */
export interface DispatchMembers {
  quoteListInit: boolean;
  /**
   * Replaced as a whole by each contract frame, and emptied when that frame's data is no array.
   */
  allContractList: ContractRecord[];
  dominantList: DominantContract[];
}

export interface DispatchContext {
  /**
   * Read once at the start of a dispatch, so all rows of one frame go to the same route even if a
   * listener changes it midway.
   */
  route: RouteKey;
  storageMgr: Pick<StorageManager, 'save'>;
  emit<K extends keyof IndexEvents & string>(name: K, payload: IndexEvents[K]): void;
  toast(text: string): void;
  setMembers(patch: Partial<DispatchMembers>): void;
  /** Lets the contract metadata follow a new deploy map. */
  updateExchangeTable(): void;
}

/** A decoded frame, or one of the same form built from the quote configuration. */
export interface DispatchFrame {
  func_id: number;
  data?: unknown;
  error_id?: number;
  error_msg?: string;
}

/**
 * The array is handed back as it is, not copied, so a mark written on a row or on the list also
 * shows in the frame. Anything but an array gives a new empty list. The cast checks no element.
 */
function rowsOf<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data as T[]) : [];
}

/**
 * Uses data[0] alone and ignores later rows; null for an empty list, for data that is no array and
 * for a first element that is no object.
 */
function firstTick(data: unknown): RoutedTick | null {
  const first: unknown = Array.isArray(data) ? data[0] : undefined;
  return first && typeof first === 'object' ? (first as RoutedTick) : null;
}

/**
 * The first row's mdid decides for the whole list: rows starting with mdid 5 give { type: 5,
 * typeIndex: rows }. For an empty list mdid is undefined, Number makes that NaN, no key matches
 * and the result is null.
 */
function commodityList(rows: Record<string, unknown>[]): CommodityList | null {
  const mdid = rows[0]?.mdid;
  const key = COMMODITY_KEYS[Number(mdid)];
  if (!key) return null;
  // The type keeps the mdid in the form it came, so '3' stays a text although the lookup above
  // read it as 3.
  return { type: mdid as number | string, [key]: rows };
}

export function dispatchQuoteFrame(frame: DispatchFrame, ctx: DispatchContext, flag = false): void {
  const { func_id: funcId, data } = frame;
  const route = ctx.route;
  switch (funcId) {
    case FUNC.deployMap: {
      const rows = rowsOf<DeployMapEntry>(data);
      ctx.storageMgr.save(SAVE_KEYS.QUOTE_DEPLOY_MAP, JSON.stringify(rows));
      ctx.updateExchangeTable();
      ctx.emit('deployMap-refresh', rows);
      ctx.setMembers({ quoteListInit: true });
      return;
    }
    case FUNC.contractsOld:
    case FUNC.contracts: {
      const rows = rowsOf<ContractRecord>(data);
      // The whole frame is stored here, not just its rows as for the deploy map and the dominant
      // list, so a reader of this key has to take the list from `data`.
      ctx.storageMgr.save(SAVE_KEYS.QUOTE_LIST, JSON.stringify(frame));
      ctx.setMembers({ allContractList: rows });
      ctx.emit('contract-callback', rows);
      return;
    }
    case FUNC.dominant: {
      const rows = rowsOf<DominantContract>(data);
      ctx.setMembers({ dominantList: rows });
      ctx.storageMgr.save(SAVE_KEYS.QUOTE_DOMINANT_LIST, JSON.stringify(rows));
      ctx.emit('dominant-callback', rows);
      return;
    }
    case FUNC.commodity: {
      const list = commodityList(rowsOf<Record<string, unknown>>(data));
      // A list whose mdid has no key is dropped without an event. The flag is not read here, only
      // passed on to the listeners.
      if (list) ctx.emit('commodity-callback', { list, flag });
      return;
    }
    case FUNC.snapshots: {
      // One event per row, in the order of the data. An element that is no object is skipped and
      // the rows after it still go out.
      for (const row of rowsOf<RoutedTick>(data)) {
        if (!row || typeof row !== 'object') continue;
        row.extra = computeQuoteChange(row);
        if (route === 'home') {
          // Home gets several kinds of ticks on this one event, so the row is stamped with the
          // frame it came from.
          row.func_id = FUNC.snapshots;
          ctx.emit('home-order-callback', row);
        } else if (route === 'options') {
          ctx.emit('options-order-callback', row);
        } else {
          // Every route but home and options lands here, unlike the single ticks below, which
          // other routes do not receive.
          ctx.emit('quote-order-callback', row);
        }
      }
      return;
    }
    case FUNC.snapshot:
    case FUNC.listPush:
    case FUNC.optionsPush:
    case FUNC.snapshotAlt: {
      const tick = firstTick(data);
      if (!tick) return;
      tick.func_id = funcId;
      if (route === 'home') {
        // Home gets this tick without `extra`; the change is computed just for the quote and
        // options routes.
        ctx.emit('home-order-callback', tick);
      } else if (route === 'quote' || route === 'options') {
        tick.extra = computeQuoteChange(tick);
        ctx.emit(route === 'quote' ? 'quote-order-callback' : 'options-order-callback', tick);
      }
      return;
    }
    case FUNC.detailPush: {
      const tick = firstTick(data);
      if (!tick) return;
      tick.func_id = funcId;
      // No route check: a detail tick goes out on the home event whatever page is on screen.
      ctx.emit('home-order-callback', tick);
      return;
    }
    case FUNC.sortedMain: {
      const rows = rowsOf<Record<string, unknown>>(data) as RankRows;
      // The id becomes a property of the array itself, beside its elements, so JSON.stringify
      // would leave it out. Data that is no array is still announced, as an empty list with this
      // id.
      rows.func_id = FUNC.sortedMain;
      ctx.emit('quote-sortedMain-callback', rows);
      return;
    }
    case FUNC.sortedMainUpdate: {
      // One object is expected, not a list. The first test is needed for null, whose typeof is
      // also 'object'.
      if (!data || typeof data !== 'object') return;
      const update = data as RankUpdate & { func_id?: number };
      update.func_id = FUNC.sortedMainUpdate;
      ctx.emit('quote-sortedMain-updateInfo-callback', update);
      return;
    }
    // Reached just by ids without a case above. Both fields must be truthy, so an error_id of 0 or
    // an empty text shows nothing.
    default:
      // Server text, shown as the server wrote it.
      if (frame.error_id && frame.error_msg) ctx.toast(String(frame.error_msg));
  }
}
