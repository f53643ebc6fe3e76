import { afterEach, describe, expect, it, vi } from 'vitest';
import type { QuoteFrame } from '../../protocol/quote';
import { frameBuffer, GOOD_FRAME, hostileFrames } from '../socket/hostileFrames';
import { droppedFrames } from '../socket/quoteFrames';
import { FakeSocket } from '../socket/testing';
import { openSearchSocket } from './quoteSocket';

afterEach(() => {
  FakeSocket.reset();
  vi.restoreAllMocks();
});

describe('the search push socket', () => {
  it.each(hostileFrames())('drops %s and reads the next good frame', (_, hostile) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const frames: QuoteFrame[] = [];
    const socket = openSearchSocket(
      { url: 'ws://quote.test/', pingMsg: 'heart break', WebSocket: FakeSocket },
      { onToken: () => {}, onFrame: (f) => void frames.push(f) },
    )!;
    const ws = FakeSocket.last()!;
    ws.open();
    ws.onmessage?.({ data: hostile });
    ws.onmessage?.({ data: frameBuffer(GOOD_FRAME) });
    expect(frames.map((f) => f.data)).toEqual([GOOD_FRAME.data]);
    expect(droppedFrames(socket)).toBe(1);
    socket.close();
  });
});
