/**
 * Which record kinds a binary frame may carry under its func_id. The reader
 * refuses any other pairing, so a push of contract rows cannot arrive dressed
 * as a tick and no screen meets records of a shape it never asked for.
 */
import { QUOTE_FUNC_CATALOGUE, type RecordKindName } from './funcIds';

/** The price-alert socket's messages (19061 to 19072): read as generic records, with the same reader. */
export const PRICE_ALERT_FUNC_IDS = { first: 19061, last: 19072 } as const;

const NONE_ONLY: ReadonlySet<RecordKindName> = new Set(['none']);
const ALERT_KINDS: ReadonlySet<RecordKindName> = new Set(['none', 'generic']);

/** func_id → the kinds its frames may carry; an empty frame ("none") fits every func_id. */
export const FRAME_KINDS: ReadonlyMap<number, ReadonlySet<RecordKindName>> = (() => {
  const map = new Map<number, ReadonlySet<RecordKindName>>();
  for (const entry of QUOTE_FUNC_CATALOGUE) {
    map.set(entry.func_id, entry.reply === 'text' ? NONE_ONLY : new Set<RecordKindName>(['none', ...entry.reply]));
  }
  for (let id = PRICE_ALERT_FUNC_IDS.first; id <= PRICE_ALERT_FUNC_IDS.last; id++) map.set(id, ALERT_KINDS);
  return map;
})();

/**
 * The kinds a frame of this func_id may carry. An error reply comes back
 * under the negative of its request's func_id and may carry what the request's
 * reply would; an unknown func_id carries no records.
 */
export function frameKindsOf(funcId: number): ReadonlySet<RecordKindName> {
  return FRAME_KINDS.get(Math.abs(funcId)) ?? NONE_ONLY;
}

export function mayCarry(funcId: number, kind: RecordKindName): boolean {
  return kind === 'none' || frameKindsOf(funcId).has(kind);
}
