// A quote client for the simulator's own tests: JSON requests out, binary
// frames decoded with the client's reader, the text frame read as JSON.
import { QUOTE_FUNC, readBinary, type QuoteFrame, type QuoteTick } from '../../src/protocol/quote/index.ts';
import { pinClock } from '../clock.ts';
import { beijingMs } from '../market/time.ts';
import { startTestSim, TestSocket, wsUrl, type TestSim } from '../testkit.ts';
import { createQuoteServers } from './index.ts';
import { QUOTE_SETTING_DEFAULTS } from './settings.ts';

export type Received = { text: Record<string, unknown> } | { frame: QuoteFrame };

export class QuoteClient {
  readonly socket: TestSocket;
  token = '';
  private nextId = 100;

  constructor(url: string) {
    this.socket = new TestSocket(url);
  }

  static async open(url: string): Promise<QuoteClient> {
    const client = new QuoteClient(url);
    await client.socket.opened;
    return client;
  }

  /** Sends a request and returns its request_id. */
  send(funcId: number, data: unknown = {}, token: string | null = this.token): number {
    const requestId = this.nextId++;
    this.socket.send(JSON.stringify({ func_id: funcId, request_id: requestId, token, data }));
    return requestId;
  }

  async receive(timeoutMs = 2000): Promise<Received> {
    const m = await this.socket.next(timeoutMs);
    if (!m.binary) return { text: JSON.parse(m.data.toString('utf8')) as Record<string, unknown> };
    return { frame: readBinary(new Uint8Array(m.data)) };
  }

  /** The next binary frame, skipping text frames. */
  async frame(timeoutMs = 2000): Promise<QuoteFrame> {
    for (;;) {
      const r = await this.receive(timeoutMs);
      if ('frame' in r) return r.frame;
    }
  }

  /** Frames until one passes the test (that one included). */
  async until(test: (f: QuoteFrame) => boolean, timeoutMs = 3000): Promise<QuoteFrame[]> {
    const out: QuoteFrame[] = [];
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const f = await this.frame(Math.max(1, deadline - Date.now()));
      out.push(f);
      if (test(f)) return out;
    }
  }

  /** Every binary frame that arrives within a while. */
  async collect(ms: number): Promise<QuoteFrame[]> {
    const out: QuoteFrame[] = [];
    const deadline = Date.now() + ms;
    for (;;) {
      const left = deadline - Date.now();
      if (left <= 0) return out;
      try {
        const r = await this.receive(left);
        if ('frame' in r) out.push(r.frame);
      } catch {
        return out;
      }
    }
  }

  async login(userId = QUOTE_SETTING_DEFAULTS.userId, password = QUOTE_SETTING_DEFAULTS.password): Promise<string> {
    this.send(QUOTE_FUNC.quoteLogin, { UserID: userId, Password: password, Phoneid: '', Macid: 'dev-1', Ip: '', Company: 'qvzd', Version: 'V1.0.0', LoginTime: '', Deviceid: 'dev-1' }, null);
    const r = await this.receive();
    if (!('text' in r) || typeof r.text.token !== 'string') throw new Error('no token');
    this.token = r.text.token;
    return this.token;
  }

  close(): void {
    this.socket.close();
  }
}

export const rowsOf = <R = Record<string, unknown>>(f: QuoteFrame): R[] => (Array.isArray(f.data) ? (f.data as R[]) : [f.data as R]);

export const firstRow = (f: QuoteFrame): QuoteTick => rowsOf<QuoteTick>(f)[0]!;

/** Tuesday 2025-09-16, 10:30 Beijing: the contract months are 2510 to 2601. */
export const TUESDAY_1030 = beijingMs('20250916', 630);

export interface QuoteSim {
  t: TestSim;
  /** A client on a quote socket, logged in unless told not to. */
  open(path: '/level/' | '/' | '/detail', login?: boolean): Promise<QuoteClient>;
  close(): Promise<void>;
}

/** A simulator with the quote servers, its clock pinned (at TUESDAY_1030 unless told) and a fast tick loop (0: none). */
export async function startQuoteSim(options: { at?: number; tickMs?: number } = {}): Promise<QuoteSim> {
  pinClock(options.at ?? TUESDAY_1030);
  const t = await startTestSim({ modules: [createQuoteServers({ tickMs: options.tickMs ?? 40 })] });
  const clients: QuoteClient[] = [];
  return {
    t,
    async open(path, login = true) {
      const client = await QuoteClient.open(wsUrl(t.sim, path));
      clients.push(client);
      if (login) await client.login();
      return client;
    },
    async close() {
      for (const c of clients) c.close();
      await t.close();
      pinClock(null);
    },
  };
}

export interface QuoteFeed extends QuoteSim {
  /** Logged in on the push socket. */
  push: QuoteClient;
  /** On the query socket, with the push client's token. */
  query: QuoteClient;
  /** The last frame of a request's answer (of a 19088 answer in parts, the one with isEnd). */
  ask(funcId: number, data: object): Promise<QuoteFrame>;
}

/** The quote simulator with a push and a query client, as a chart view holds them. */
export async function startQuoteFeed(options: { at?: number; tickMs?: number } = {}): Promise<QuoteFeed> {
  const q = await startQuoteSim(options);
  const push = await q.open('/level/');
  const query = await q.open('/', false);
  query.token = push.token;
  return {
    ...q,
    push,
    query,
    async ask(funcId, data) {
      const id = query.send(funcId, data);
      const frames = await query.until((f) => f.request_id === id && (funcId !== QUOTE_FUNC.queryKLineFirst || f.isEnd === true));
      return frames.at(-1)!;
    },
  };
}
