import { afterEach, describe, expect, it, vi } from 'vitest';
import type { QuoteFrame } from '../protocol/quote';
import { applySettings, resetSettings } from '../frame/settings';
import { frameBuffer, GOOD_FRAME, hostileFrames } from '../frame/socket/hostileFrames';
import { FakeSocket } from '../frame/socket/testing';
import type { StorageManager } from '../frame/native/types';
import { QuoteFeed } from './quoteFeed';

afterEach(() => {
  FakeSocket.reset();
  resetSettings();
  vi.restoreAllMocks();
});

function openFeed(frames: QuoteFrame[]): { feed: QuoteFeed; ws: FakeSocket } {
  const storage = { save: () => {}, read: () => null } as unknown as StorageManager;
  const feed = new QuoteFeed(
    { url: 'ws://quote.test/', deviceId: 'dev', storage, token: 'tok', disconnectedText: '', WebSocket: FakeSocket },
    { onReady: () => {}, onFrame: (f) => void frames.push(f), onWarn: () => {} },
  );
  feed.open();
  const ws = FakeSocket.last()!;
  ws.open();
  return { feed, ws };
}

describe("the tool pages' quote feed", () => {
  it.each(hostileFrames())('drops %s, counts it and reads the next good frame', (_, hostile) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const frames: QuoteFrame[] = [];
    const { feed, ws } = openFeed(frames);
    ws.onmessage?.({ data: hostile });
    ws.onmessage?.({ data: frameBuffer(GOOD_FRAME) });
    expect(frames.map((f) => f.data)).toEqual([GOOD_FRAME.data]);
    expect(feed.droppedFrames).toBe(1);
    feed.dispose();
  });

  it('reads within the configured limits', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const frames: QuoteFrame[] = [];
    const { feed, ws } = openFeed(frames);
    applySettings({ quoteFrameMaxRecords: 0 });
    ws.onmessage?.({ data: frameBuffer(GOOD_FRAME) });
    expect([frames.length, feed.droppedFrames]).toEqual([0, 1]);
    feed.dispose();
  });
});
