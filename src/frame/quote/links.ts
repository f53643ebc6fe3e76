/**
 * The quote-server link list and the weighted choice among its links. A link
 * list comes from outside, so a link keeps only the addresses that are
 * socket addresses and counts only when its weight is a whole number of at
 * least 0 and it names at least one server.
 */
import type { MarketLink } from '../../protocol/quoteConfig';
import { httpAddress, socketAddress } from '../config/addressCheck';

export const LINK_ADDRESS_FIELDS = ['ip_query', 'ip_push', 'ip_warn', 'ip_detail'] as const;

export interface CheckedLinkConfig {
  link: MarketLink[];
  config_url?: string;
}

/** What `getRandomUrlItem` hands back. */
export interface LinkChoice {
  link: MarketLink;
  config_url?: string;
}

export function isWeight(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

function checkedLink(value: unknown): MarketLink | null {
  if (value === null || typeof value !== 'object') return null;
  const raw = value as Record<string, unknown>;
  if (!isWeight(raw.weight)) return null;
  const link: MarketLink = { weight: raw.weight };
  for (const field of LINK_ADDRESS_FIELDS) {
    const address = socketAddress(raw[field]);
    if (address !== null) link[field] = address;
  }
  return LINK_ADDRESS_FIELDS.some((f) => link[f] !== undefined) ? link : null;
}

/** The usable part of a link list; a list that is no list gives no links. */
export function checkLinkConfig(value: unknown): CheckedLinkConfig {
  if (value === null || typeof value !== 'object') return { link: [] };
  const raw = value as Record<string, unknown>;
  const links = Array.isArray(raw.link) ? raw.link : [];
  const out: CheckedLinkConfig = {
    link: links.map(checkedLink).filter((l): l is MarketLink => l !== null),
  };
  const configUrl = httpAddress(raw.config_url);
  if (configUrl !== null) out.config_url = configUrl;
  return out;
}

/**
 * The weighted choice: r is a whole number from 1 to the total weight; the
 * links are walked in order, each taking its weight off r, and the first at
 * which r reaches 0 or less is chosen. A link of weight 0 is never chosen;
 * with no weight at all nothing is.
 *
 * `random` gives a number in [0, 1), like `Math.random`.
 */
export function pickLink(value: unknown, random: () => number = Math.random): LinkChoice | null {
  const config = checkLinkConfig(value);
  const total = config.link.reduce((sum, l) => sum + l.weight, 0);
  if (total <= 0) return null;
  let r = Math.floor(random() * total) + 1;
  // A random source that strays out of [0, 1) still picks a link that has weight.
  if (!(r >= 1)) r = 1;
  if (r > total) r = total;
  for (const link of config.link) {
    r -= link.weight;
    if (r <= 0) return config.config_url === undefined ? { link } : { link, config_url: config.config_url };
  }
  return null;
}
