// The replies of the quote configuration service, built from a market view
// and the test controls' choices.
import { QUOTE_ENDPOINTS } from '../ws/endpoints.ts';
import {
  COMMODITY_MIDS,
  QUOTE_CONFIG_BASE_PATH,
  isCommodityMid,
  type AllContractReply,
  type CheckReply,
  type CommodityReply,
  type ConfigDelivery,
  type ConfigReply,
  type LinkConfig,
  type MarketLink,
} from '../../src/protocol/quoteConfig.ts';
import type { MarketView } from './marketView.ts';

/**
 * Thrown when a body names an unknown item or stock list; the service answers such requests with
 * 400.
 */
export class BadConfigRequest extends Error {
  override readonly name = 'BadConfigRequest';
}

export interface ConfigChoices {
  /** `vConfig.version`: "0" the level mode, any other the front mode; null leaves `vConfig` out. */
  version: string | null;
  /** The link list to hand out in place of the built one. */
  links: unknown[] | null;
}

/**
 * Both the list of items a request may name and the order in which requestedItems returns them.
 */
const DELIVERIES: readonly ConfigDelivery[] = ['deploy', 'main', 'contracts'];

export function checkReply(view: MarketView, choices: ConfigChoices): CheckReply {
  const v = view.versions;
  const reply: CheckReply = {
    list: [
      { name: 'deploy', version: v.deploy, forceUpdate: false },
      { name: 'future', version: v.future, forceUpdate: false },
      { name: 'options', version: v.options, forceUpdate: false },
      { name: 'main', version: v.main, forceUpdate: false },
    ],
  };
  // Only null leaves the mode out; an empty text would still be sent.
  if (choices.version !== null) reply.vConfig = { version: choices.version };
  return reply;
}

/** The items a configuration request asks for; every item when it names none. */
export function requestedItems(body: Record<string, unknown>): ConfigDelivery[] {
  // A copy, so a caller that changes its result leaves the shared list alone. A null is not
  // undefined and is refused by the next check.
  if (body.items === undefined) return [...DELIVERIES];
  if (!Array.isArray(body.items)) throw new BadConfigRequest('items must be a list');
  // A null entry is found here and refused too; undefined can stand for "none found" because
  // parsed JSON holds no undefined.
  const unknownItem = body.items.find((i) => !DELIVERIES.includes(i as ConfigDelivery));
  if (unknownItem !== undefined) throw new BadConfigRequest('unknown item');
  // Filtering the known items drops duplicates and fixes the order: ["main", "deploy", "main"]
  // gives ["deploy", "main"]. An empty list gives no items, and configReply then returns an empty
  // object.
  return DELIVERIES.filter((d) => (body.items as unknown[]).includes(d));
}

export function configReply(view: MarketView, items: readonly ConfigDelivery[]): ConfigReply {
  const v = view.versions;
  const reply: ConfigReply = {};
  if (items.includes('deploy')) reply.deploy = view.deployMap();
  if (items.includes('main')) reply.main = { data: view.dominant(), version: v.main, forceUpdate: false };
  if (items.includes('contracts')) {
    // Both lists come from one call, so the joined data and the separate lists hold the same
    // records, futures first.
    const { futures, options } = view.contracts();
    reply.contracts = {
      data: [...futures, ...options],
      future_ls: futures,
      future_v: v.future,
      future_forceUpdate: false,
      options_ls: options,
      options_v: v.options,
      options_forceUpdate: false,
    };
  }
  return reply;
}

/** One link to this simulator's quote sockets for each weight. */
export function builtLinks(hostPort: string, weights: readonly number[]): MarketLink[] {
  const ws = (path: string) => `ws://${hostPort}${path}`;
  return weights.map((weight) => ({
    ip_push: ws(QUOTE_ENDPOINTS.push),
    ip_query: ws(QUOTE_ENDPOINTS.query),
    ip_detail: ws(QUOTE_ENDPOINTS.detail),
    ip_warn: ws(QUOTE_ENDPOINTS.warn),
    weight,
  }));
}

export function configUrlOf(hostPort: string): string {
  return `http://${hostPort}${QUOTE_CONFIG_BASE_PATH}`;
}

/**
 * An empty list set by the controls is handed out as empty; only null falls back to the built
 * links. The config_url is built in either case.
 */
export function linkReply(hostPort: string, weights: readonly number[], choices: ConfigChoices): LinkConfig {
  return {
    link: (choices.links ?? builtLinks(hostPort, weights)) as MarketLink[],
    config_url: configUrlOf(hostPort),
  };
}

export function commodityReply(view: MarketView, body: Record<string, unknown>): CommodityReply {
  const mid = body.mid;
  // Narrows mid to a list number without converting it, so the text "1" is refused.
  if (!isCommodityMid(mid)) throw new BadConfigRequest(`mid must be one of ${COMMODITY_MIDS.join(', ')}`);
  return { mid, version: view.versions.commodity(mid), data: view.commodity(mid) };
}

export function allContractReply(view: MarketView): AllContractReply {
  const { futures, options } = view.contracts();
  return { future_ls: futures, options_ls: options, main_ls: view.dominant() };
}
