/**
 * Component tests of the chart views: a view mounted under a page root
 * double that provides the shell state, sockets that the test opens and
 * feeds, chart hosts with a layout size, and recording canvases.
 */
import { afterEach, beforeEach, vi } from 'vitest';
import { defineComponent, h, provide, reactive, type App, type Component } from 'vue';
import { nativePagePlugin } from '../../frame/native/nativePagePlugin';
import { createRecordingHost, type RecordingHost } from '../../frame/native/testing';
import { urlConfig } from '../../frame/config/urlConfig';
import { resetUtilsState } from '../../frame/utils';
import { FakeSocket } from '../../frame/socket/testing';
import { useChartPage } from '../../charts/engine/testing/page';
import { recorded } from '../../charts/engine/testing/recordingContext';
import type { EncodableFrame } from '../../protocol/quote';
import { createContractBus, type ContractBus } from '../pageBus';
import { CHARTS_SHELL, type ChartsShell, type ContractParams } from '../shell';

export const RB: ContractParams = { ExchangeID: 'SHFE', InstrumentID: 'rb2601', InstrumentName: '螺纹钢2601', TimeType: 3, PriceTick: 0, PreClose: 3200 };

export interface MountedView {
  bus: ContractBus;
  info: ContractParams;
  host: RecordingHost;
  shell: ChartsShell & { minsPainted: boolean; linePrices: unknown[] };
  tokens: string[];
  root(): HTMLElement;
}

/** Sets up each test of the file: fake sockets, chart hosts of 390 × 400, recording canvases. */
export function useViewPage(): { mount(view: Component, info?: ContractParams, shell?: Partial<ChartsShell>): MountedView; flushFrames(): number } {
  let app: App | undefined;
  const saved = { push: urlConfig.PUSH_URL, query: urlConfig.QUERY_URL };
  const sizes = { w: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth'), h: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight') };
  const chartPage = useChartPage();
  beforeEach(() => {
    localStorage.clear();
    resetUtilsState();
    FakeSocket.reset();
    urlConfig.PUSH_URL = 'ws://quote.test/level/';
    urlConfig.QUERY_URL = 'ws://quote.test/';
    document.body.innerHTML = '<div id="app"></div>';
    const chartHost = (el: Element) => el.classList.contains('kv-chart-host');
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get() { return chartHost(this as Element) ? 390 : 0; } });
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get() { return chartHost(this as Element) ? 400 : 0; } });
  });
  afterEach(() => {
    app?.unmount();
    app = undefined;
    urlConfig.PUSH_URL = saved.push;
    urlConfig.QUERY_URL = saved.query;
    if (sizes.w) Object.defineProperty(HTMLElement.prototype, 'clientWidth', sizes.w);
    if (sizes.h) Object.defineProperty(HTMLElement.prototype, 'clientHeight', sizes.h);
    vi.useRealTimers();
    document.querySelector('.kv-warn-strip')?.remove();
  });
  return {
    flushFrames: () => chartPage.frames().flush(),
    mount(view, info = RB, shellState = {}) {
      const bus = createContractBus();
      const tokens: string[] = [];
      bus.on('token-change', (t) => tokens.push(t));
      const shown = reactive({ ...info }) as ContractParams;
      const shell = reactive({
        colorVars: 'colorVars1',
        isFutures: true,
        params: shown,
        swipeIndex: 1,
        swipeIndexList: [4, 0, 1, 2, 3],
        minsPainted: false,
        linePrices: [] as unknown[],
        headerHeight: () => 44,
        updateOrderLinePrice(price: unknown) {
          shell.linePrices.push(price);
        },
        setMinsPainted(painted: boolean) {
          shell.minsPainted = painted;
        },
        ...shellState,
      }) as MountedView['shell'];
      const Wrapper = defineComponent({
        setup() {
          provide(CHARTS_SHELL, shell);
          return () => h(view, { info: shown, quoteToken: 'tok-1', eventBus: bus, webSocket: FakeSocket });
        },
      });
      const host = createRecordingHost();
      app = nativePagePlugin.mount({ el: '#app', App: Wrapper, themeClass: 'colorVars1', host }).app;
      return { bus, info: shown, host, shell, tokens, root: () => document.querySelector('#app > *') as HTMLElement };
    },
  };
}

export const sockets = () => ({
  push: FakeSocket.made.filter((s) => s.url.endsWith('/level/')).at(-1)!,
  query: FakeSocket.made.filter((s) => s.url === 'ws://quote.test/').at(-1)!,
});

/** The requests of one func_id a socket sent. */
export const sent = (s: FakeSocket, funcId: number) => s.requests().filter((r) => r.func_id === funcId) as { request_id: number; data: Record<string, unknown> }[];

/** A reply to the socket's last request of that func_id. */
export function answer(s: FakeSocket, funcId: number, frame: Omit<EncodableFrame, 'request_id' | 'func_id'> & { func_id?: number }, request = sent(s, funcId).at(-1)): void {
  s.frame({ func_id: funcId, ...frame, request_id: request!.request_id });
}

/** Texts drawn on a surface of the page since it was made or last forgotten. */
export function drawnTexts(id: string): string[] {
  const canvas = document.getElementById(id) as HTMLCanvasElement | null;
  return canvas ? recorded(canvas).texts.map((t) => t.text) : [];
}

export function forgetDrawn(id: string): void {
  const canvas = document.getElementById(id) as HTMLCanvasElement | null;
  if (canvas) recorded(canvas).clear();
}

const two = (n: number) => String(n).padStart(2, '0');

/** Bars of one day, one every `step` minutes from a start minute, as the history replies carry them. */
export function historyBars(count: number, fromMinute: number, step: number, day = '20250916', close = (i: number) => 3200 + (i % 7) - 3) {
  let total = 0;
  return Array.from({ length: count }, (_, i) => {
    const m = fromMinute + i * step;
    total += 10;
    const c = close(i);
    return { TradingDay: day, DisplayDay: day, UpdateTime: `${two(Math.floor(m / 60))}:${two(m % 60)}:00`, RealTime: Math.floor(m / 60) * 100 + (m % 60), OpenPrice: c - 1, HighestPrice: c + 2, LowestPrice: c - 2, ClosePrice: c, BlockVolume: 10, TotalVolume: total, OpenInterest: 1000 };
  });
}

export function tickOf(fields: Record<string, unknown>) {
  return { InstrumentID: 'rb2601', ExchangeID: 'SHFE', TradingDay: '20250916', DisplayDay: '20250916', PreSettlementPrice: 3200, PreOpenInterest: 900, OpenInterest: 1000, ...fields };
}
