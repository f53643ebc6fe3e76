/**
 * What the quote-model start makes of the configuration: the market mode,
 * the items worth asking for, and the lists the screens receive.
 */
import { QUOTE_FUNC } from '../../protocol/quote/funcIds';
import type { ContractBaseBundle, ContractRecord } from '../../protocol/quote/types';
import { LEVEL_VERSION, type CheckReply, type ConfigDelivery, type ConfigListItem } from '../../protocol/quoteConfig';

export type MarketMode = 'level' | 'front';

// The frames the configuration builds look like the socket's replies of these func_ids.
export const CONTRACT_LIST_FUNC = QUOTE_FUNC.queryAllContracts;
export const DEPLOY_MAP_FUNC = QUOTE_FUNC.queryDeployMap;
export const COMMODITY_FUNC = QUOTE_FUNC.commodityList;

/** A futures or options list as the screens receive it. */
export interface ContractList {
  data: ContractRecord[];
  version: string;
  forceUpdate: boolean;
}

/** "level" only when the service says version "0"; no word from it means "front". */
export function marketModeOf(check: Pick<CheckReply, 'vConfig'> | null | undefined): MarketMode {
  return check?.vConfig?.version === LEVEL_VERSION ? 'level' : 'front';
}

export function futureListOf(bundle: ContractBaseBundle): ContractList {
  return { data: bundle.future_ls, version: bundle.future_v, forceUpdate: bundle.future_forceUpdate };
}

export function optionsListOf(bundle: ContractBaseBundle): ContractList {
  return { data: bundle.options_ls, version: bundle.options_v, forceUpdate: bundle.options_forceUpdate };
}

/** The contract-list frame the other pages read from storage. */
export function contractListFrame(bundle: ContractBaseBundle): { func_id: number; data: ContractRecord[] } {
  return { func_id: CONTRACT_LIST_FUNC, data: bundle.data };
}

function unchanged(item: ConfigListItem | undefined, held: string | undefined): boolean {
  return !!item && !item.forceUpdate && item.version !== '' && item.version === held;
}

/**
 * What a configuration request asks for. The deploy map and the main list
 * are small and always come; the contract bundle is skipped only when this
 * page already received one and the cached bundle holds the versions on
 * offer, unforced, for both futures and options.
 */
export function itemsToAsk(
  list: readonly ConfigListItem[] | null | undefined,
  cached: Pick<ContractBaseBundle, 'future_v' | 'options_v'> | null,
  hasSucc: boolean,
): ConfigDelivery[] {
  const items: ConfigDelivery[] = ['deploy', 'main'];
  const offered = (name: ConfigListItem['name']) => list?.find((i) => i.name === name);
  const skip =
    hasSucc &&
    cached !== null &&
    unchanged(offered('future'), cached.future_v) &&
    unchanged(offered('options'), cached.options_v);
  if (!skip) items.push('contracts');
  return items;
}
