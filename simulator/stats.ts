// Counts of what the simulator received, for the `requests` test control.
import { maskHeaders, maskSecrets, maskUrl } from './mask.ts';
import { RECENT_REQUESTS } from './settings.ts';

export type RecentRequest =
  | {
      kind: 'http';
      at: number;
      base: string;
      path: string;
      headers: Record<string, string>;
      body: unknown;
    }
  | {
      kind: 'socket';
      at: number;
      endpoint: string;
      url: string;
      funcId: number | null;
      message: unknown;
    };

export interface StatsSnapshot {
  /** Service calls by base, then by service path ("loginService/login"; "unknown" for a path no service answers). */
  http: Record<string, Record<string, number>>;
  /**
   * Socket messages by endpoint, then by func_id ("invalid" for non-JSON or
   * non-object text; "other" for the func_ids past a row's places).
   */
  sockets: Record<string, Record<string, number>>;
  /** The most recent requests, oldest first, secrets masked. */
  last: RecentRequest[];
}

/** The bucket of every key a full row has no place for. */
export const OTHER_KEY = 'other';
/** Distinct keys one row counts one by one (no endpoint or base of ours has half as many). */
export const KEYS_PER_ROW = 200;

function bump(table: Map<string, Map<string, number>>, outer: string, inner: string): void {
  let row = table.get(outer);
  if (!row) table.set(outer, (row = new Map()));
  // A client inventing func_ids or paths cannot grow the table: past the
  // row's places, new keys are counted together.
  const key = row.has(inner) || row.size < KEYS_PER_ROW ? inner : OTHER_KEY;
  row.set(key, (row.get(key) ?? 0) + 1);
}

function plain(table: Map<string, Map<string, number>>): Record<string, Record<string, number>> {
  return Object.fromEntries([...table].map(([k, row]) => [k, Object.fromEntries(row)]));
}

export class Stats {
  private readonly http = new Map<string, Map<string, number>>();
  private readonly sockets = new Map<string, Map<string, number>>();
  private recent: RecentRequest[] = [];
  /** A connection's address is the same for every message it sends: masked once. */
  private readonly maskedUrls = new Map<string, string>();

  constructor(
    private readonly clock: () => number,
    private readonly keep = RECENT_REQUESTS,
  ) {}

  recordHttp(base: string, path: string, headers: Record<string, string | string[] | undefined>, body: unknown): void {
    bump(this.http, base, path);
    this.remember({ kind: 'http', at: this.clock(), base, path, headers: maskHeaders(headers), body: maskSecrets(body) });
  }

  /** `message` is the parsed message, or null when the text was not a JSON object. */
  recordSocket(endpoint: string, url: string, message: Record<string, unknown> | null): void {
    const funcId = message && typeof message.func_id === 'number' ? message.func_id : null;
    bump(this.sockets, endpoint, message ? String(funcId ?? 'none') : 'invalid');
    this.remember({
      kind: 'socket',
      at: this.clock(),
      endpoint,
      url: this.maskedUrl(url),
      funcId,
      message: message ? maskSecrets(message) : null,
    });
  }

  private maskedUrl(url: string): string {
    let masked = this.maskedUrls.get(url);
    if (masked === undefined) {
      if (this.maskedUrls.size >= 1000) this.maskedUrls.clear();
      masked = maskUrl(url);
      this.maskedUrls.set(url, masked);
    }
    return masked;
  }

  snapshot(): StatsSnapshot {
    return { http: plain(this.http), sockets: plain(this.sockets), last: [...this.recent] };
  }

  reset(): void {
    this.http.clear();
    this.sockets.clear();
    this.recent = [];
  }

  private remember(entry: RecentRequest): void {
    this.recent.push(entry);
    if (this.recent.length > this.keep) this.recent.splice(0, this.recent.length - this.keep);
  }
}
