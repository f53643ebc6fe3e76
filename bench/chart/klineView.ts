/**
 * The page of the K-line view benchmark: the contract page's own K线 view,
 * mounted with sockets of the page's own that the benchmark feeds. The view
 * holds 10,000 day bars with the default indicators (MA, volume, MACD); each
 * step hands it one encoded tick and waits for the frame that paints it.
 * Driven through `window.__klineView`.
 */
import '../../src/frame/theme/themes.css';
import { defineComponent, h, provide, reactive } from 'vue';
import { urlConfig } from '../../src/frame/config/urlConfig';
import { nativePagePlugin } from '../../src/frame/native/nativePagePlugin';
import { createRecordingHost } from '../../src/frame/native/testing';
import { SOCKET_STATE, type SocketMessage, type WebSocketLike } from '../../src/frame/socket/HeartbeatSocket';
import { encodeFrame, FIELDS, type EncodableFrame } from '../../src/protocol/quote';
import { createContractBus } from '../../src/detail/pageBus';
import { CHARTS_SHELL, type ContractParams } from '../../src/detail/shell';
import KLineView from '../../src/detail/views/kline/KLineView.vue';

const BARS = 10_000;
const CONTRACT: ContractParams = { ExchangeID: 'SHFE', InstrumentID: 'rb2601', InstrumentName: '螺纹钢2601', TimeType: 3, PriceTick: 0, PreClose: 3200 };

/** A socket that opens on the next turn and hands the page what the benchmark sends it. */
class BenchSocket implements WebSocketLike {
  static made: BenchSocket[] = [];
  readyState: number = SOCKET_STATE.CONNECTING;
  binaryType = 'arraybuffer';
  sent: string[] = [];
  onopen: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: SocketMessage) => void) | null = null;
  onclose: ((ev: unknown) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;

  constructor(readonly url: string) {
    BenchSocket.made.push(this);
    setTimeout(() => {
      this.readyState = SOCKET_STATE.OPEN;
      this.onopen?.({});
    }, 0);
  }

  send(data: string): void {
    this.sent.push(data);
  }

  close(): void {
    this.readyState = SOCKET_STATE.CLOSED;
  }

  deliver(frame: EncodableFrame | Uint8Array): void {
    const bytes = frame instanceof Uint8Array ? frame : encodeFrame(frame);
    this.onmessage?.({ data: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) });
  }
}

urlConfig.PUSH_URL = 'ws://bench.invalid/level/';
urlConfig.QUERY_URL = 'ws://bench.invalid/';
localStorage.clear();

const day = (i: number) => {
  const d = new Date(Date.UTC(1990, 0, 1) + i * 86_400_000);
  return `${d.getUTCFullYear()}${String(d.getUTCMonth() + 1).padStart(2, '0')}${String(d.getUTCDate()).padStart(2, '0')}`;
};

function history() {
  let close = 3200;
  return Array.from({ length: BARS }, (_, i) => {
    const open = close;
    close = Math.max(100, close + (((i * 7919) % 23) - 11));
    return { TradingDay: day(i), DisplayDay: day(i), UpdateTime: '00:00:00', RealTime: 0, OpenPrice: open, HighestPrice: Math.max(open, close) + 4, LowestPrice: Math.min(open, close) - 4, ClosePrice: close, BlockVolume: 5000 + (i % 97) * 10, TotalVolume: 5000 + (i % 97) * 10, OpenInterest: 100_000 + i };
  });
}

const rows = history();
const last = rows[rows.length - 1]!;

/** A tick of the newest day: every field the codec carries, the price and the day's volume moving. */
function tick(i: number): Uint8Array {
  const record: Record<string, unknown> = {};
  for (const [name, type] of FIELDS.tick) record[name] = type === 'id' ? '' : 0;
  Object.assign(record, {
    ExchangeID: 'SHFE',
    InstrumentID: 'rb2601',
    TradingDay: last.TradingDay,
    DisplayDay: last.DisplayDay,
    UpdateTime: '10:30:00',
    RealTime: 1030,
    LastPrice: last.ClosePrice + ((i * 31) % 9) - 4,
    OpenPrice: last.OpenPrice,
    HighestPrice: last.HighestPrice,
    LowestPrice: last.LowestPrice,
    PreSettlementPrice: 3200,
    PreClosePrice: 3200,
    TradeVolume: last.TotalVolume + i + 1,
    OpenInterest: last.OpenInterest,
    PreOpenInterest: 100_000,
    BidPrice1: last.ClosePrice - 1,
    AskPrice1: last.ClosePrice + 1,
    BidVolume1: 10,
    AskVolume1: 12,
  });
  return encodeFrame({ func_id: 20004, data: [record] });
}

const ticks = Array.from({ length: 64 }, (_, i) => tick(i));
const bus = createContractBus();
const info = reactive({ ...CONTRACT }) as ContractParams;
const shell = reactive({
  colorVars: 'colorVars1' as const,
  isFutures: true,
  params: info,
  swipeIndex: 2,
  swipeIndexList: [4, 0, 1, 2, 3],
  headerHeight: () => 0,
  updateOrderLinePrice: () => undefined,
  setMinsPainted: () => undefined,
});
const App = defineComponent({
  setup() {
    provide(CHARTS_SHELL, shell);
    return () => h(KLineView, { info, quoteToken: 'bench', eventBus: bus, webSocket: BenchSocket as never });
  },
});
nativePagePlugin.mount({ el: '#app', App, themeClass: 'colorVars1', host: createRecordingHost() });

const frame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));
const socketOf = (path: string) => BenchSocket.made.filter((s) => new URL(s.url).pathname === path).at(-1)!;
let counter = 0;

declare global {
  interface Window {
    __klineView?: unknown;
  }
}

async function start(): Promise<void> {
  bus.emit('native-page-active');
  await new Promise((done) => setTimeout(done, 10));
  const query = socketOf('/');
  const asked = JSON.parse(query.sent.find((s) => s.includes('"func_id":19010'))!) as { request_id: number };
  query.deliver({ func_id: 19010, request_id: asked.request_id, kind: 'kline', data: rows });
  await frame();
  await frame();
  window.__klineView = {
    ready: true,
    bars: () => Number((document.querySelector('.kv-kl') as HTMLElement).dataset.bars),
    /** One pushed tick, decoded, applied and painted at the frame it asked for; resolves to the ms the delivery itself ran. */
    async tickAndFrame() {
      const t0 = performance.now();
      socketOf('/level/').deliver(ticks[counter++ % ticks.length]!);
      const ran = performance.now() - t0;
      await frame();
      return ran;
    },
    frame,
  };
}

void start();
