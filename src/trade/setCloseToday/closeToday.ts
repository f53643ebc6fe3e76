/** The close-today setting: the SHFE and INE products, the ticks from the gateway's list, and the list a save sends. */
import { getExchangeIDByPID, getProductsByExchange } from '../../frame/utils/contracts';
import type { OffsetListEntry } from '../../protocol/trade';
import { CLOSE_TODAY_EXCHANGES, CLOSE_YESTERDAY_FLAG, OPTION_SUFFIX } from '../tradeSettings';

export const CLOSE_TODAY_TEXT = {
  title: '优先平今设置',
  listTitle: '品种选择',
  save: '保存',
  saved: '保存成功',
} as const;

export interface ProductItem {
  key: string;
  value: string;
}

/** The products of SHFE, then of INE, as `getProductsByExchange` gives them. */
export function closeTodayProducts(): ProductItem[] {
  return CLOSE_TODAY_EXCHANGES.flatMap((exchange) => getProductsByExchange(exchange).map((p) => ({ key: p.ProductID, value: p.ProductName })));
}

/** The keys ticked (close today first) after the gateway's list: every product the list does not name. */
export function tickedKeys(products: readonly ProductItem[], list: readonly OffsetListEntry[]): string[] {
  const yesterdayFirst = new Set(list.map((row) => row.ProductID));
  return products.filter((p) => !yesterdayFirst.has(p.key)).map((p) => p.key);
}

/** The close-yesterday list of a save: one row per unticked product, in the products' order. */
export function closeYdListOf(products: readonly ProductItem[], ticked: readonly string[]): OffsetListEntry[] {
  const on = new Set(ticked);
  return products
    .filter((p) => !on.has(p.key))
    .map((p) => ({
      ProductID: p.key,
      ExchangeID: getExchangeIDByPID(p.key.endsWith(OPTION_SUFFIX) ? p.key.slice(0, -OPTION_SUFFIX.length) : p.key),
      OffsetFlag: CLOSE_YESTERDAY_FLAG,
    }));
}
