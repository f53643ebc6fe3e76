/**
 * Mounting the alert pages in component tests: a recording shell, socket
 * doubles, and the frames the alert server would send.
 */
import { defineComponent, h, nextTick, type App, type Component } from 'vue';
import { createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router';
import { CLOUD_WARNING_FIELDS, type CloudWarningRecord } from '../../protocol/cloudWarning';
import type { EncodableFrame } from '../../protocol/quote';
import { nativePagePlugin } from '../../frame/native/nativePagePlugin';
import { createRecordingHost, type RecordingHost } from '../../frame/native/testing';
import { FakeSocket } from '../../frame/socket/testing';

export { FakeSocket };

export const WARN_URL = 'ws://127.0.0.1:8080/warn';

export interface Mounted {
  host: RecordingHost;
  app: App;
}

/** Lets dynamic imports, promises and renders settle. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await new Promise<void>((done) => queueMicrotask(done));
    await nextTick();
  }
}

export async function mountPage(root: Component, params: unknown, routes?: RouteRecordRaw[]): Promise<Mounted> {
  document.body.innerHTML = '<div id="app"></div>';
  const host = createRecordingHost({ params: params === null ? null : JSON.stringify(params) });
  const Wrapper = defineComponent({ render: () => h(root, { webSocket: FakeSocket }) });
  const router = routes ? createRouter({ history: createMemoryHistory(), routes }) : undefined;
  const app = nativePagePlugin.mount({ el: '#app', App: Wrapper, themeClass: 'colorVars1', host, ...(router ? { router } : {}) }).app;
  if (router) await router.isReady();
  await settle();
  return { host, app };
}

/** The sockets made for an address, oldest first. */
export const socketsTo = (url: string): FakeSocket[] => FakeSocket.made.filter((s) => s.url === url);

export function alertRecord(over: Partial<CloudWarningRecord> = {}): CloudWarningRecord {
  return {
    WarnID: 1,
    ExchangeID: 'SHFE',
    InstrumentID: 'rb2510',
    WarnType: 1,
    Direction: 1,
    WarnValue: 3800,
    WarnDate: '20991231',
    WarnActive: 1,
    WarnTriggered: 0,
    InsertTime: '2025-07-01 09:00:00',
    UpdateTime: '2025-07-01 09:00:00',
    TriggerTime: '',
    ...over,
  };
}

/** An alert frame as the server sends it. */
export function alertFrame(func_id: number, data: CloudWarningRecord[] = [], over: Partial<EncodableFrame> = {}): EncodableFrame {
  return { func_id, kind: 'generic', fields: CLOUD_WARNING_FIELDS, data, resCode: 0, ...over };
}

export function click(selector: string): void {
  const el = document.querySelector<HTMLElement>(selector);
  if (!el) throw new Error(`nothing at ${selector}`);
  el.click();
}

/** A tap on a table row as the touch scroller delivers it: its own click, the browser's being held back. */
export function tapRow(id: string): void {
  const row = document.querySelector<HTMLElement>(`.kv-cw-row[data-warn-id="${id}"]`);
  if (!row) throw new Error(`no row ${id}`);
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  (event as MouseEvent & { _constructed?: boolean })._constructed = true;
  row.dispatchEvent(event);
}

export const textOf = (selector: string): string => document.querySelector(selector)?.textContent?.trim() ?? '';
