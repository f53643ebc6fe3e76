// A trade client for the gateway's own tests and the benchmark: the client's
// trade socket module over loopback, with an inbox to wait on.
import { WebSocket } from 'ws';
import { TradeHeartbeatProfile, TRADE_FUNC, type TradeLoginRequest, type TradeReply, type TradeUser } from '../../src/protocol/trade/index.ts';
import type { WebSocketCtor } from '../../src/frame/socket/index.ts';
import { getEncrypt } from '../../src/frame/utils/crypto.ts';
import { TradeSocket } from '../../src/trade/socket/tradeSocket.ts';
import { pinClock } from '../clock.ts';
import { createQuoteServers } from '../quote/index.ts';
import { TUESDAY_1030 } from '../quote/testing.ts';
import { TRADE_ENDPOINTS } from '../ws/endpoints.ts';
import { startTestSim, wsUrl, type TestSim } from '../testkit.ts';
import type { AccountSeed } from './accounts.ts';
import type { Gateway } from './gateway.ts';
import { createTradeGateway, tradeGatewayOf } from './index.ts';

export type Endpoint = keyof typeof TRADE_ENDPOINTS;

export class GatewayClient {
  readonly inbox: TradeReply[] = [];
  readonly socket: TradeSocket;
  readonly opened: Promise<void>;
  private waiters: (() => void)[] = [];

  constructor(url: string, user: Pick<TradeUser, 'UserID' | 'BrokerID' | 'CounterID'> | null, readonly deviceId: string) {
    let opened!: () => void;
    this.opened = new Promise((done) => (opened = done));
    const take = (r: TradeReply) => {
      this.inbox.push(r);
      const waiters = this.waiters;
      this.waiters = [];
      for (const w of waiters) w();
    };
    this.socket = new TradeSocket(
      { address: url, profile: TradeHeartbeatProfile, deviceId, user, WebSocket: WebSocket as unknown as WebSocketCtor },
      { onOpen: () => opened(), onReply: take, onSessionOut: take },
    );
  }

  send(funcId: number, data?: unknown): number {
    const id = this.socket.send(funcId, data);
    if (id === null) throw new Error('socket not open');
    return id;
  }

  /** A request whose data is the account fields and these. */
  request(funcId: number, fields: Record<string, unknown> = {}): number {
    const id = this.socket.sendAccount(funcId, fields);
    if (id === null) throw new Error('socket not open');
    return id;
  }

  /** The first message (received or to come) that passes the test; earlier ones stay in the inbox. */
  async next(test: (r: TradeReply) => boolean = () => true, timeoutMs = 2000): Promise<TradeReply> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const at = this.inbox.findIndex(test);
      if (at >= 0) return this.inbox.splice(at, 1)[0]!;
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`no such message in time; inbox: ${JSON.stringify(this.inbox.map((r) => r.func_id))}`);
      await new Promise<void>((wake) => {
        this.waiters.push(wake);
        setTimeout(wake, Math.min(left, 50));
      });
    }
  }

  /** The next message with this func_id. */
  reply(funcId: number, timeoutMs?: number): Promise<TradeReply> {
    return this.next((r) => r.func_id === funcId, timeoutMs);
  }

  /** Messages of these func_ids in arrival order, until `done` says the last has come. */
  async collect(funcIds: readonly number[], done: (r: TradeReply) => boolean, timeoutMs = 2000): Promise<TradeReply[]> {
    const out: TradeReply[] = [];
    for (;;) {
      const r = await this.next((m) => funcIds.includes(m.func_id), timeoutMs);
      out.push(r);
      if (done(r)) return out;
    }
  }

  /** Forgets what has arrived so far. */
  drain(): void {
    this.inbox.length = 0;
  }

  /** Waits a little and tells whether any message of the func_id came. */
  async none(funcId: number, ms = 150): Promise<boolean> {
    await new Promise((done) => setTimeout(done, ms));
    return !this.inbox.some((r) => r.func_id === funcId);
  }

  close(): void {
    this.socket.close();
  }
}

export function loginRequest(user: Pick<TradeUser, 'UserID' | 'BrokerID' | 'CounterID'>, password: string, deviceId: string): TradeLoginRequest {
  return {
    UserID: user.UserID,
    Password: getEncrypt(password),
    CounterID: user.CounterID,
    BrokerID: user.BrokerID,
    ClientToken: deviceId,
    IP: '10.0.2.15',
    MAC: '02:00:00:00:00:01',
    AppID: 'client_kelvra_1.4.17',
    SystemInfo: 'test',
    Platform: 'android',
    AppVersion: 'V1.4.17',
    VersionNum: 147,
    FIX_MYBB: '1',
    FIX_YCBZ: 0,
  };
}

export interface TradeSim {
  t: TestSim;
  gw: Gateway;
  /** A client on a trade-side socket of the account, not yet logged in. */
  open(endpoint: Endpoint, user: Pick<TradeUser, 'UserID' | 'BrokerID' | 'CounterID'> | null, deviceId?: string): Promise<GatewayClient>;
  /** Logs the account in on a fresh trade socket and confirms the statement; the trade and query clients. */
  login(seed: AccountSeed, deviceId?: string): Promise<{ trade: GatewayClient; query: GatewayClient; user: TradeUser }>;
  close(): Promise<void>;
}

export const TEST_DEVICE = 'device-a';

/** A simulator with the quote market (no tick loop: prices move when a test moves them) and the gateway, its clock pinned. */
export async function startTradeSim(at = TUESDAY_1030): Promise<TradeSim> {
  pinClock(at);
  const t = await startTestSim({ modules: [createQuoteServers({ tickMs: 0 }), createTradeGateway({ accounts: [] })] });
  const gw = tradeGatewayOf(t.sim.ctx)!;
  const clients: GatewayClient[] = [];
  const sim: TradeSim = {
    t,
    gw,
    async open(endpoint, user, deviceId = TEST_DEVICE) {
      const client = new GatewayClient(wsUrl(t.sim, TRADE_ENDPOINTS[endpoint]), user, deviceId);
      clients.push(client);
      await client.opened;
      return client;
    },
    async login(seed, deviceId = TEST_DEVICE) {
      const account = gw.createAccount(seed);
      const user: TradeUser = {
        UserID: account.UserID,
        BrokerID: account.broker.BrokerID,
        CounterID: account.broker.CounterID,
        Remark: account.broker.Remark,
        BrokerName: account.broker.BrokerName,
        PlatformType: account.broker.PlatformType,
      };
      const trade = await sim.open('trade', user, deviceId);
      trade.send(TRADE_FUNC.tradeLogin, loginRequest(user, seed.password, deviceId));
      const answer = await trade.reply(TRADE_FUNC.tradeLogin);
      if (answer.error_id !== 0) throw new Error(`login refused: ${answer.error_msg}`);
      if ((answer.data as { ConfirmStatus: number }).ConfirmStatus !== 1) {
        await trade.collect([TRADE_FUNC.settlementPiece], (r) => r.IsLast === 1);
        trade.request(TRADE_FUNC.confirmSettlement);
        await trade.reply(TRADE_FUNC.settlementConfirmed);
      }
      const query = await sim.open('query', user, deviceId);
      // A connection joins its session with its first request, as a page's check on opening does.
      query.request(TRADE_FUNC.checkTradeSession);
      await query.reply(TRADE_FUNC.checkTradeSession);
      return { trade, query, user };
    },
    async close() {
      for (const c of clients) c.close();
      await t.close();
      pinClock(null);
    },
  };
  return sim;
}
