/**
 * The customers of the throughput run, in a thread of their own so that the
 * gateway's thread measures the gateway: each socket logs in, then keeps a
 * few buys on the wire and sends the next as one fills. Started by
 * bench/tradeOrders.ts, not a benchmark by itself.
 */
import { parentPort, workerData } from 'node:worker_threads';
import { WebSocket } from 'ws';
import { getEncrypt } from '../src/frame/utils/crypto.ts';
import type { WebSocketCtor } from '../src/frame/socket/index.ts';
import { TradeHeartbeatProfile, TRADE_FUNC, type OrderRecord, type TradeReply, type TradeUser } from '../src/protocol/trade/index.ts';
import { charCodeOf, ORDER_STATUS_CODE } from '../src/protocol/tradeCodes.ts';
import { TradeSocket } from '../src/trade/socket/tradeSocket.ts';

export interface ClientsJob {
  url: string;
  users: { user: TradeUser; device: string; password: string }[];
  order: { InstrumentID: string; ExchangeID: string; Price: number };
  perSocket: number;
  window: number;
}

const ALL_TRADED = charCodeOf(ORDER_STATUS_CODE.ALL_TRADED);
const job = workerData as ClientsJob;
const port = parentPort!;

interface Client {
  socket: TradeSocket;
  onReply: (r: TradeReply) => void;
}

function open(entry: ClientsJob['users'][number]): Promise<Client> {
  return new Promise((ready) => {
    const client: Client = { socket: null as unknown as TradeSocket, onReply: () => undefined };
    client.socket = new TradeSocket(
      { address: job.url, profile: TradeHeartbeatProfile, deviceId: entry.device, user: entry.user, WebSocket: WebSocket as unknown as WebSocketCtor },
      {
        onOpen: () => {
          client.onReply = (r) => {
            if (r.func_id === TRADE_FUNC.tradeLogin) ready(client);
          };
          client.socket.send(TRADE_FUNC.tradeLogin, {
            UserID: entry.user.UserID,
            Password: getEncrypt(entry.password),
            CounterID: entry.user.CounterID,
            BrokerID: entry.user.BrokerID,
            ClientToken: entry.device,
            IP: '127.0.0.1',
            MAC: '02:00:00:00:00:00',
            AppID: 'bench',
            SystemInfo: 'bench',
            Platform: 'android',
            AppVersion: 'V1.4.17',
            VersionNum: 147,
            FIX_MYBB: '',
            FIX_YCBZ: 0,
          });
        },
        onReply: (r) => client.onReply(r),
      },
    );
  });
}

const clients = await Promise.all(job.users.map(open));
port.postMessage({ ready: true });
port.once('message', () => {
  let pending = clients.length * job.perSocket;
  const t0 = performance.now();
  const data = { ...job.order, Direction: '0', OffsetFlag: '0', HedgeFlag: '1', Volume: 1 };
  for (const client of clients) {
    let sent = 0;
    const next = () => {
      if (sent >= job.perSocket) return;
      sent++;
      client.socket.sendAccount(TRADE_FUNC.orderInsert, data);
    };
    client.onReply = (r) => {
      if (r.func_id !== TRADE_FUNC.orderPush || (r.data as OrderRecord).OrderStatus !== ALL_TRADED) return;
      if (--pending === 0) {
        port.postMessage({ elapsedMs: performance.now() - t0 });
        for (const c of clients) c.socket.close();
      }
      next();
    };
    for (let k = 0; k < job.window; k++) next();
  }
});
