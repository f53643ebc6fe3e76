import { quoteConfigMgr } from '../quote/quoteConfigMgr';
import type { ContractSource } from './data';

/** The page's quote configuration, as the search asks it for lists. */
export function defaultContractSource(): ContractSource {
  return quoteConfigMgr;
}
