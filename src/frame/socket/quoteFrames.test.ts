import { afterEach, describe, expect, it, vi } from 'vitest';
import * as quote from '../../protocol/quote';
import { applySettings, resetSettings } from '../settings';
import { frameBuffer, GOOD_FRAME } from './hostileFrames';
import { droppedFrames, readQuoteMessage } from './quoteFrames';

afterEach(() => {
  resetSettings();
  vi.restoreAllMocks();
});

describe('reading a quote message', () => {
  it('decodes within the configured limits, counting drops per socket', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const [a, b] = [{}, {}];
    const good = frameBuffer(GOOD_FRAME);
    expect(readQuoteMessage(a, good)?.data).toEqual(GOOD_FRAME.data);
    applySettings({ quoteFrameMaxBytes: good.byteLength - 1 });
    expect(readQuoteMessage(a, good)).toBeNull();
    expect(readQuoteMessage(a, good)).toBeNull();
    expect([droppedFrames(a), droppedFrames(b)]).toEqual([2, 0]);
    applySettings({ quoteFrameMaxRecords: 0, quoteFrameMaxBytes: good.byteLength });
    expect(readQuoteMessage(b, good)).toBeNull();
    applySettings({ quoteFrameMaxRecords: 1, quoteFrameMaxFields: 1 });
    expect(readQuoteMessage(b, good)).toBeNull();
    applySettings({ quoteFrameMaxFields: 2 });
    expect(readQuoteMessage(b, good)?.data).toEqual(GOOD_FRAME.data);
  });

  it.each([
    ['an error that is not a decode error', new TypeError('a fault of ours')],
    ['a decode error wrapping a fault of the reader', new quote.DecodeError('quote frame: unreadable', 0, { cause: new RangeError('offset') })],
  ])('lets %s go on up, uncounted', (_, fault) => {
    const socket = {};
    const read = vi.fn(() => {
      throw fault;
    });
    vi.spyOn(quote, 'readBinary').mockImplementation(read);
    expect(() => readQuoteMessage(socket, frameBuffer(GOOD_FRAME))).toThrow(fault);
    expect(droppedFrames(socket)).toBe(0);
  });
});
