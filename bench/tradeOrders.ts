/**
 * The order round trip over loopback: the client's trade socket module
 * against the simulated gateway, one process. A round trip is one buy at the
 * ask, from its insert to the last of 2003, 2004 未成交, 2005 and 2004
 * 全部成交. Beside it, a baseline in the same run: a bare socket server that
 * answers each message with four small frames, so the cost of the gateway
 * is the difference and the ratio.
 *
 * Printed: p50 and p99 of 1,000 sequential round trips; orders per second
 * with 50 sockets sending at once (each keeps a few buys on the wire); the heap after each round of the
 * throughput run (accounts are opened afresh per round, so what stays is
 * what leaks).
 * Goals: p99 <= 5 ms, >= 5,000 orders/s, a flat heap.
 * Run: npx tsx bench/tradeOrders.ts
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { Worker } from 'node:worker_threads';
import { WebSocket, WebSocketServer } from 'ws';
import { getEncrypt } from '../src/frame/utils/crypto.ts';
import type { WebSocketCtor } from '../src/frame/socket/index.ts';
import { TradeHeartbeatProfile, TRADE_FUNC, type OrderRecord, type TradeReply, type TradeUser } from '../src/protocol/trade/index.ts';
import { charCodeOf, ORDER_STATUS_CODE } from '../src/protocol/tradeCodes.ts';
import { TradeSocket } from '../src/trade/socket/tradeSocket.ts';
import { createQuoteServers } from '../simulator/quote/index.ts';
import { createSimulator } from '../simulator/server.ts';
import { createTradeGateway, tradeGatewayOf } from '../simulator/trade/index.ts';
import { loginRequest } from '../simulator/trade/testing.ts';
import type { SimContract } from '../simulator/market/types.ts';
import type { ClientsJob } from './tradeClients.ts';

const SEQUENTIAL = 1000;
const SOCKETS = 50;
const PER_SOCKET = 200;
const ROUNDS = 5;
/** Buys each socket keeps on the wire in the throughput run. */
const WINDOW = 4;
const ALL_TRADED = charCodeOf(ORDER_STATUS_CODE.ALL_TRADED);
const Ws = WebSocket as unknown as WebSocketCtor;

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

const sim = await createSimulator({ port: 0, modules: [createQuoteServers({ tickMs: 0 }), createTradeGateway({ accounts: [] })], logError: () => undefined });
const gw = tradeGatewayOf(sim.ctx)!;
const tradeUrl = `${sim.url.replace(/^http/, 'ws')}/trade`;
const c: SimContract = gw.contractOf('rb')!;
const base = gw.engine.settle(c);

/** A client socket whose replies go to whoever waits for them. */
class Client {
  readonly socket: TradeSocket;
  private readonly opened: Promise<void>;
  onReply: (r: TradeReply) => void = () => undefined;

  constructor(readonly user: TradeUser, device: string) {
    let open!: () => void;
    this.opened = new Promise((done) => (open = done));
    this.socket = new TradeSocket(
      { address: tradeUrl, profile: TradeHeartbeatProfile, deviceId: device, user, WebSocket: Ws },
      { onOpen: () => open(), onReply: (r) => this.onReply(r) },
    );
  }

  async login(password: string): Promise<void> {
    await this.opened;
    await new Promise<void>((done) => {
      this.onReply = (r) => {
        if (r.func_id === TRADE_FUNC.tradeLogin) done();
      };
      this.socket.send(TRADE_FUNC.tradeLogin, { ...loginRequest(this.user, '', this.socket.account()!.ClientToken), Password: getEncrypt(password) });
    });
  }

  buy(price: number): void {
    this.socket.sendAccount(TRADE_FUNC.orderInsert, { InstrumentID: c.InstrumentID, ExchangeID: c.tradeExchangeID, Direction: '0', OffsetFlag: '0', HedgeFlag: '1', Price: price, Volume: 1 });
  }
}

/** A fresh account (replacing the one of that id, whose orders go with it). */
function account(i: number): TradeUser {
  const made = gw.createAccount({ UserID: `b${i}`, password: 'bench1', CounterID: '1001', confirmed: true, balance: 1e10 });
  return { UserID: made.UserID, BrokerID: made.broker.BrokerID, CounterID: made.broker.CounterID, Remark: 'CTP', BrokerName: made.broker.BrokerName, PlatformType: '1' };
}

const isDone = (r: TradeReply) => r.func_id === TRADE_FUNC.orderPush && (r.data as OrderRecord).OrderStatus === ALL_TRADED;

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))]!;

async function sequential(client: Client, n: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < n; i++) {
    // A trade on the market between orders: each buy meets a fresh quote.
    gw.market.setPrice(c, base);
    const ask = gw.market.snapshot(c).AskPrice1 as number;
    const seen: number[] = [];
    const t0 = performance.now();
    await new Promise<void>((done) => {
      client.onReply = (r) => {
        seen.push(r.func_id);
        if (isDone(r)) done();
      };
      client.buy(ask);
    });
    times.push(performance.now() - t0);
    if (seen.join(',') !== '2003,2004,2005,2004') throw new Error(`unexpected replies ${seen.join(',')}`);
  }
  return times;
}

/**
 * 50 sockets in a thread of their own (bench/tradeClients.ts), each keeping
 * WINDOW buys on the wire. The market trades once per turn of the gateway's
 * event loop, as quotes move while customers order; a buy the quoted volume
 * could not fill rests until the next trade.
 */
async function throughput(users: TradeUser[], perSocket: number): Promise<number> {
  const job: ClientsJob = {
    url: tradeUrl,
    users: users.map((user, i) => ({ user, device: `bench-${i}`, password: 'bench1' })),
    order: { InstrumentID: c.InstrumentID, ExchangeID: c.tradeExchangeID, Price: base + 50 * c.priceTick },
    perSocket,
    window: WINDOW,
  };
  // A worker thread starts without the TypeScript loader of this one: it registers it, then loads the clients.
  const boot = `import { register } from ${JSON.stringify(import.meta.resolve('tsx/esm/api'))}; register(); await import(${JSON.stringify(new URL('./tradeClients.ts', import.meta.url).href)});`;
  const worker = new Worker(new URL(`data:text/javascript,${encodeURIComponent(boot)}`), { workerData: job });
  try {
    await new Promise((ready, fail) => {
      worker.once('message', ready);
      worker.once('error', fail);
    });
    let trading = true;
    const trade = () => {
      if (!trading) return;
      gw.market.setPrice(c, base);
      setImmediate(trade);
    };
    const finished = new Promise<{ elapsedMs: number }>((done, fail) => {
      worker.once('message', done);
      worker.once('error', fail);
    });
    trade();
    worker.postMessage('go');
    const { elapsedMs } = await finished;
    trading = false;
    return (users.length * perSocket * 1000) / elapsedMs;
  } finally {
    await worker.terminate();
  }
}

/** The same traffic shape on a bare socket server: four small frames back per message. */
async function baseline(n: number): Promise<number[]> {
  const wss = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  await new Promise((done) => wss.once('listening', done));
  const reply = (id: number, status: number) => JSON.stringify({ func_id: id, error_id: 0, error_msg: '', data: { OrderStatus: status, Volume: 1 } });
  wss.on('connection', (ws) => ws.on('message', () => {
    ws.send(reply(2003, 0));
    ws.send(reply(2004, 51));
    ws.send(reply(2005, 0));
    ws.send(reply(2004, 48));
  }));
  const address = wss.address() as { port: number };
  const ws = new WebSocket(`ws://127.0.0.1:${address.port}/`);
  await new Promise((done) => ws.once('open', done));
  const times: number[] = [];
  for (let i = 0; i < n; i++) {
    const t0 = performance.now();
    await new Promise<void>((done) => {
      let got = 0;
      ws.onmessage = () => {
        if (++got === 4) done();
      };
      ws.send(JSON.stringify({ func_id: 1003, request_id: i, data: { Price: 1, Volume: 1 } }));
    });
    times.push(performance.now() - t0);
  }
  ws.close();
  await new Promise((done) => wss.close(done));
  return times;
}

const heapMb = () => {
  gc();
  return process.memoryUsage().heapUsed / 1048576;
};

try {
  const one = new Client(account(0), 'bench-seq');
  await one.login('bench1');
  await sequential(one, 100);
  const times = (await sequential(one, SEQUENTIAL)).sort((a, b) => a - b);
  const bare = (await baseline(SEQUENTIAL)).sort((a, b) => a - b);
  const [p50, p99, b50, b99] = [percentile(times, 50), percentile(times, 99), percentile(bare, 50), percentile(bare, 99)];
  console.log(
    `order round trip, ${SEQUENTIAL} sequential buys: p50 ${p50.toFixed(3)} ms, p99 ${p99.toFixed(3)} ms (goal <= 5 ms); bare 4-frame echo p50 ${b50.toFixed(3)} ms, p99 ${b99.toFixed(3)} ms; ratio p50 ${(p50 / b50).toFixed(2)}x, p99 ${(p99 / b99).toFixed(2)}x`,
  );
  one.socket.close();

  const heap: number[] = [];
  const rates: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const users = Array.from({ length: SOCKETS }, (_, i) => account(i + 1));
    rates.push(await throughput(users, PER_SOCKET));
    gw.resetCounts();
    await new Promise((done) => setTimeout(done, 50));
    heap.push(heapMb());
  }
  const median = [...rates].sort((a, b) => a - b)[Math.floor(rates.length / 2)]!;
  console.log(
    `gateway throughput, ${SOCKETS} sockets at once (their own thread), ${WINDOW} buys in flight each, ${PER_SOCKET} per socket: ${rates.map((r) => r.toFixed(0)).join(', ')} orders/s, median ${median.toFixed(0)} (goal >= 5000)`,
  );
  console.log(`heap after each round: ${heap.map((h) => h.toFixed(1)).join(', ')} MB; growth from round 2 to ${ROUNDS}: ${(heap.at(-1)! - heap[1]!).toFixed(2)} MB (goal flat)`);
} finally {
  await sim.close();
}
