/**
 * Test doubles of the tool pages: a chart factory that records what would be
 * drawn (the test environment has no canvas), and a mount with a recording
 * shell and a stand-in service.
 */
import { defineComponent, h, nextTick, type App, type Component } from 'vue';
import { createMemoryHistory, createRouter, type Router, type RouteRecordRaw } from 'vue-router';
import { vi } from 'vitest';
import { FakeSocket } from '../frame/socket/testing';
import { nativePagePlugin } from '../frame/native/nativePagePlugin';
import { createRecordingHost, type RecordingHost } from '../frame/native/testing';
import { mockServer, type MockHandler, type MockServer } from '../frame/http/testing';
import type { ChartHandle, ToolChartConfig } from './charts/chartFactory';

export interface DrawnChart {
  canvas: HTMLCanvasElement;
  configs: ToolChartConfig[];
  highlights: (number | null)[];
}

export const drawn: DrawnChart[] = [];

/** Stands in for the chart factory module. */
export const chartFactoryDouble = {
  createChart(canvas: HTMLCanvasElement, config: ToolChartConfig): ChartHandle {
    const chart: DrawnChart = { canvas, configs: [config], highlights: [] };
    drawn.push(chart);
    return {
      update: (next) => chart.configs.push(next),
      highlight: (index) => chart.highlights.push(index),
      destroy: () => undefined,
    };
  },
};

/** The labels and values a chart would show last. */
export function lastData(chart: DrawnChart | undefined): { labels: unknown[]; values: unknown[] } {
  const config = chart?.configs[chart.configs.length - 1];
  return { labels: [...(config?.data.labels ?? [])], values: [...(config?.data.datasets[0]?.data ?? [])] };
}

export interface MountedTool {
  app: App;
  host: RecordingHost;
  server: MockServer;
  toasts(): unknown[][];
  unmount(): void;
}

export async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await Promise.resolve();
  await nextTick();
  await vi.dynamicImportSettled();
}

export async function mountTool(App: Component, handler: MockHandler): Promise<MountedTool> {
  drawn.length = 0;
  document.body.innerHTML = '<div id="app"></div>';
  const server = mockServer(handler);
  const host = createRecordingHost();
  const { app } = nativePagePlugin.mount({ el: '#app', App, themeClass: 'colorVars1', host });
  await settle();
  return {
    app,
    host,
    server,
    toasts: () => host.callsOf('widgetMgr', 'toast'),
    unmount: () => {
      app.unmount();
      server.restore();
    },
  };
}

/** Runs fake time forward, then lets promises, imports and renders settle. */
export async function settleTimers(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

export interface MountedRoutedTool extends MountedTool {
  router: Router;
}

/** A tool page with routes, its sockets made from the socket double, opened on `/`. */
export async function mountRoutedTool(
  Root: Component,
  routes: RouteRecordRaw[],
  handler: MockHandler,
  params: string | null = null,
): Promise<MountedRoutedTool> {
  document.body.innerHTML = '<div id="app"></div>';
  const server = mockServer(handler);
  const host = createRecordingHost({ params });
  const router = createRouter({ history: createMemoryHistory(), routes });
  await router.push('/');
  const Wrapper = defineComponent({ render: () => h(Root, { webSocket: FakeSocket }) });
  const { app } = nativePagePlugin.mount({ el: '#app', App: Wrapper, themeClass: 'colorVars1', host, router });
  await router.isReady();
  await settle();
  return {
    app,
    host,
    server,
    router,
    toasts: () => host.callsOf('widgetMgr', 'toast'),
    unmount: () => {
      app.unmount();
      server.restore();
    },
  };
}

export function click(selector: string, index = 0): void {
  const el = document.querySelectorAll<HTMLElement>(selector)[index];
  if (!el) throw new Error(`nothing matches ${selector}`);
  el.click();
}
