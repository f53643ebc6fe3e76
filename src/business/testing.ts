/**
 * Mounting an application page for component tests: a recording shell whose
 * plugins the test answers, a memory router over the page's own routes and a
 * stand-in server for its requests.
 */
import { flushPromises } from '@vue/test-utils';
import axios from 'axios';
import { vi } from 'vitest';
import type { App, Component } from 'vue';
import { createMemoryHistory, createRouter, type RouteRecordRaw, type Router } from 'vue-router';
import { resetSessionEnd } from '../frame/http/errors';
import { mockAdapter, mockServer, ok, type MockHandler, type MockServer } from '../frame/http/testing';
import { createStorageManager } from '../frame/native/localStore';
import { nativePagePlugin } from '../frame/native/nativePagePlugin';
import { PLUGIN } from '../frame/native/plugins';
import { createRecordingHost, type RecordingHost } from '../frame/native/testing';
import type { PluginCallback } from '../frame/native/types';
import { useUtilsStorage } from '../frame/utils/storageRead';

export interface PluginCall {
  plugin: number;
  action: number | string | null;
  argument: string | null;
  callback: PluginCallback | null;
}

export interface PageKit {
  host: RecordingHost;
  router: Router;
  server: MockServer;
  /** Every plugin call, newest last. */
  plugins: PluginCall[];
  /** The UPLOAD calls; the test answers through their callbacks. */
  uploads(): PluginCall[];
  $<T extends Element = HTMLElement>(selector: string): T;
  all(selector: string): HTMLElement[];
  text(selector: string): string;
  tap(selector: string): Promise<void>;
  fill(selector: string, value: string): Promise<void>;
  go(path: string): Promise<void>;
  toasts(): unknown[][];
  lastToast(): string | undefined;
  settle(): Promise<void>;
  unmount(): void;
}

export interface PageOptions {
  params?: string | null;
  handler?: MockHandler;
  /** How AUTHEN answers: a key, or null for a refusal. */
  authenKey?: string | null;
  at?: string;
}

/** A picked video or picture as the shell's chooser reports it. */
export function mediaResult(items: { path: string; thumbnail?: string; preview?: string; duration?: number }[]): string {
  return JSON.stringify(items.map((item) => ({ thumbnail: '', preview: '', ...item })));
}

/** Progress and final frames of an upload, as the UPLOAD plugin calls back. */
export const progressFrame = (curSize: number, totalSize: number) => JSON.stringify({ totalSize, curSize });
export const finalFrame = (data: string[], errorCode = '0', errorMsg = '') => JSON.stringify({ errorCode, errorMsg, data });

let mounted: App | undefined;

export async function mountPage(App: Component, routes: RouteRecordRaw[] | null, options: PageOptions = {}): Promise<PageKit> {
  localStorage.clear();
  useUtilsStorage(createStorageManager(localStorage));
  resetSessionEnd();
  document.body.innerHTML = '<div id="app"></div>';
  const handler = options.handler ?? (() => ok(null));
  const server = mockServer(handler);
  // The pages' own upload clients are made from the library's defaults: they answer here too.
  const savedAdapter = axios.defaults.adapter;
  axios.defaults.adapter = mockAdapter('upload', handler, server.requests);
  const host = createRecordingHost({ params: options.params ?? null });
  const plugins: PluginCall[] = [];
  host.pluginMgr = {
    execute(plugin, action, argument, callback) {
      plugins.push({ plugin, action, argument, callback });
      if (plugin === PLUGIN.AUTHEN) {
        const key = options.authenKey === undefined ? 'key' : options.authenKey;
        callback?.(key !== null, key ?? 'failed');
      }
    },
    destroy: () => undefined,
  };
  const router = createRouter({ history: createMemoryHistory(), routes: routes ?? [{ path: '/', component: { render: () => null } }] });
  await router.push(options.at ?? '/');
  mounted = nativePagePlugin.mount({ el: '#app', App, themeClass: 'colorVars1', host, router }).app;
  const settle = async () => {
    for (let i = 0; i < 4; i += 1) {
      await vi.dynamicImportSettled();
      await flushPromises();
    }
  };
  await router.isReady();
  await settle();
  const $ = <T extends Element = HTMLElement>(selector: string): T => {
    const el = document.querySelector<T>(selector);
    if (!el) throw new Error(`nothing shows ${selector}`);
    return el;
  };
  return {
    host,
    router,
    server,
    plugins,
    uploads: () => plugins.filter((p) => p.plugin === PLUGIN.UPLOAD),
    $,
    all: (selector) => [...document.querySelectorAll<HTMLElement>(selector)],
    text: (selector) => $(selector).textContent?.trim() ?? '',
    async tap(selector) {
      $(selector).click();
      await settle();
    },
    async fill(selector, value) {
      const input = $<HTMLInputElement>(selector);
      input.value = value;
      input.dispatchEvent(new Event('input'));
      await settle();
    },
    async go(path) {
      await router.push(path);
      await settle();
    },
    toasts: () => host.callsOf('widgetMgr', 'toast'),
    lastToast: () => host.callsOf('widgetMgr', 'toast').at(-1)?.[0] as string | undefined,
    settle,
    unmount() {
      mounted?.unmount();
      mounted = undefined;
      server.restore();
      axios.defaults.adapter = savedAdapter;
      useUtilsStorage(undefined);
    },
  };
}
