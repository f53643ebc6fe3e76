/** Mounting an information page for component tests: a recording shell and a stand-in service. */
import { nextTick, type App, type Component, type ComponentInternalInstance, type ComponentPublicInstance, type VNode } from 'vue';
import { vi } from 'vitest';
import { resetSessionEnd } from '../frame/http/errors';
import { mockServer, type MockHandler, type MockServer, type RecordedRequest } from '../frame/http/testing';
import { nativePagePlugin } from '../frame/native/nativePagePlugin';
import { createRecordingHost, type RecordingHost } from '../frame/native/testing';
import type { PlatformName } from '../frame/native/types';

export interface MountedPage {
  app: App;
  host: RecordingHost;
  server: MockServer;
  toasts(): unknown[][];
  /** Bodies of the requests to a path (the end of the address). */
  bodies(path: string): unknown[];
  unmount(): void;
}

/** Lets replies, renders and the lists' follow-up loads run (several rounds: a list may load page after page). */
export async function settle(): Promise<void> {
  for (let round = 0; round < 6; round++) {
    for (let i = 0; i < 20; i++) await Promise.resolve();
    await nextTick();
  }
}

export interface MountOptions {
  params?: string | null;
  platform?: PlatformName;
  /** The network status the page starts with. */
  network?: number;
}

export async function mountPage(App: Component, handler: MockHandler, options: MountOptions = {}): Promise<MountedPage> {
  document.body.innerHTML = '<div id="app"></div>';
  resetSessionEnd();
  const server = mockServer(handler);
  const host = createRecordingHost({ params: options.params ?? null, platform: options.platform ?? 'android' });
  if (options.network !== undefined) host.networkStatus = options.network;
  const { app } = nativePagePlugin.mount({ el: '#app', App, themeClass: 'colorVars1', host });
  await settle();
  return {
    app,
    host,
    server,
    toasts: () => host.callsOf('widgetMgr', 'toast'),
    bodies: (path) => server.to(path).map((r: RecordedRequest) => r.body),
    unmount: () => {
      app.unmount();
      server.restore();
    },
  };
}

export function $(selector: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(selector);
}

export function texts(selector: string): string[] {
  return [...document.querySelectorAll(selector)].map((el) => (el.textContent ?? '').trim());
}

export async function tap(selector: string, index = 0): Promise<void> {
  const el = document.querySelectorAll<HTMLElement>(selector)[index];
  if (!el) throw new Error(`nothing matches ${selector}`);
  el.click();
  await settle();
}

/** Advances fake time and lets the page react. */
export async function wait(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

/** The first component of that name in the page, for driving what a gesture would (pull to refresh). */
export function findComponent<T = ComponentPublicInstance>(app: App, name: string): T {
  const seen: VNode[] = [];
  const visit = (node: VNode | null | undefined): ComponentInternalInstance | null => {
    if (!node || seen.includes(node)) return null;
    seen.push(node);
    const instance = node.component;
    if (instance) {
      if (instance.type.name === name) return instance;
      return visit(instance.subTree);
    }
    if (Array.isArray(node.children)) {
      for (const child of node.children) {
        const found = visit(child as VNode);
        if (found) return found;
      }
    }
    return null;
  };
  const root = (app._container as { _vnode?: VNode } | null)?._vnode;
  const found = visit(root);
  if (!found) throw new Error(`no component ${name}`);
  return found.proxy as T;
}
