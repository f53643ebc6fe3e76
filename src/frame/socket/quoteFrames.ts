/**
 * Binary quote messages as every quote socket reads them: decoded within the
 * configured limits, and a message that does not decode logged, counted
 * against its socket and dropped, so the socket and its page go on. Only
 * decode errors are caught: any other exception is a fault of ours and must
 * not vanish here.
 */
import { DecodeError, readBinary, type DecodeLimits, type QuoteFrame } from '../../protocol/quote';
import { settings } from '../settings';

const dropped = new WeakMap<object, number>();

/** The decode limits in force (read at each message, so configuration applies at once). */
export function quoteDecodeLimits(): DecodeLimits {
  return { maxFrameBytes: settings.quoteFrameMaxBytes, maxRecords: settings.quoteFrameMaxRecords, maxFields: settings.quoteFrameMaxFields };
}

/** How many messages a socket dropped because they did not decode. */
export function droppedFrames(socket: object): number {
  return dropped.get(socket) ?? 0;
}

/** The frame of one binary message, or null when it was dropped. */
export function readQuoteMessage(socket: object, data: ArrayBuffer | ArrayBufferView): QuoteFrame | null {
  try {
    return readBinary(data, quoteDecodeLimits());
  } catch (error) {
    // The reader's net wraps a fault of its own in a DecodeError with a cause:
    // that one is ours too and goes on up like any other.
    if (!(error instanceof DecodeError) || error.cause !== undefined) throw error;
    const count = droppedFrames(socket) + 1;
    dropped.set(socket, count);
    console.error(`quote socket: dropped frame ${count} (${error.message})`);
    return null;
  }
}
