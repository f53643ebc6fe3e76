/** Mounting a trade page for its component tests: a recording shell, the socket double, the page made active. */
import { defineComponent, h, type App, type Component } from 'vue';
import { nativePagePlugin } from '../frame/native/nativePagePlugin';
import { createRecordingHost, type RecordingHost } from '../frame/native/testing';
import type { PlatformName } from '../frame/native/types';
import { FakeSocket } from '../frame/socket/testing';

export interface MountedTradePage {
  host: RecordingHost;
  app: App;
  /** The page's newest socket. */
  socket(): FakeSocket;
}

export function mountTradePage(
  Root: Component,
  options: { params?: string | null; platform?: PlatformName; before?: (host: RecordingHost) => void } = {},
): MountedTradePage {
  document.body.innerHTML = '<div id="app"></div>';
  const host = createRecordingHost({ params: options.params ?? null, platform: options.platform ?? 'android' });
  options.before?.(host);
  const Wrapper = defineComponent({ render: () => h(Root, { webSocket: FakeSocket }) });
  const app = nativePagePlugin.mount({ el: '#app', App: Wrapper, themeClass: 'colorVars1', host }).app;
  host.fire('active');
  return { host, app, socket: () => FakeSocket.made.at(-1)! };
}

/** A frame from the gateway, as the socket hands it to the page. */
export function deliver(socket: FakeSocket, message: unknown): void {
  socket.onmessage?.({ data: JSON.stringify(message) });
}

/** What the page sent, pings included. */
export function sentRequests(socket: FakeSocket): { func_id: number; request_id: number; data?: Record<string, unknown> }[] {
  return socket.sent.map((t) => JSON.parse(t) as { func_id: number; request_id: number; data?: Record<string, unknown> });
}
