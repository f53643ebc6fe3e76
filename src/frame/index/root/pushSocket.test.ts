/*
 * Drives the push socket through its life with a fake socket and a fake clock: login, token,
 * binary frames, reconnect, replacement and the two ways of closing. A test opens the socket on a
 * plain host object, then plays the server by calling open, drop or onmessage on the newest fake.
 * Results are read from the host's fields, from the frames and events it collected, and from the
 * texts the fake was asked to send. The list of fakes is static and shared, so it is emptied
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeFrame } from '../../../protocol/quote';
import { setPushUrl } from '../../config/urlConfig';
import { createStorageManager } from '../../native/localStore';
import { FakeSocket } from '../../socket/testing';
import { SOCKET_STATE } from '../../socket';
import { frameBuffer, GOOD_FRAME, hostileFrames } from '../../socket/hostileFrames';
import { droppedFrames } from '../../socket/quoteFrames';
import { resetUtilsState } from '../../utils';
import { createIndexBus } from '../../tabs/events';
import {
  closePushSocket,
  closePushSocketOnInactive,
  openQuotePushSocket,
  type PushSocketHost,
} from './pushSocket';


/**
 * The newest socket, looked up anew on each call: after a reconnect it is a different one, so
 * tests that need the old socket keep it in a variable.
 */
const last = () => FakeSocket.made[FakeSocket.made.length - 1]!;
const funcIds = (s: FakeSocket) => s.sent.map((t) => (JSON.parse(t) as { func_id: number }).func_id);

function host(): PushSocketHost & { frames: unknown[]; events: [string, unknown][] } {
  const frames: unknown[] = [];
  const events: [string, unknown][] = [];
  const bus = createIndexBus();
  bus.on('*', (name, payload) => void events.push([String(name), payload]));
  return {
    mSocket: null,
    quoteToken: null,
    isReconnect: false,
    mobileUser: '13800000000',
    deviceId: 'dev-1',
    storageMgr: createStorageManager(localStorage),
    eventBus: bus,
    dispatchQuoteFrame: (frame) => void frames.push(frame),
    frames,
    events,
  };
}

/**
 * The module under test takes its socket class from here, so no real connection is made.
 */
const deps = { WebSocket: FakeSocket };

beforeEach(() => {
  // Must come before the socket is opened, so that its timers are fake ones the tests can move
  // forward.
  vi.useFakeTimers();
  localStorage.clear();
  resetUtilsState();
  FakeSocket.made = [];
  setPushUrl('ws://quote.test/level/');
});
afterEach(() => vi.useRealTimers());

describe('the quote push socket', () => {
  it('opens on PUSH_URL and logs in on every open with the phone user and device id', () => {
    const h = host();
    openQuotePushSocket(h, deps);
    expect(last().url).toBe('ws://quote.test/level/');
    expect(last().binaryType).toBe('arraybuffer');
    // The login is sent when the connection opens, not when the socket is made, so `sent` has its
    // first entry only after this call.
    last().open();
    const login = JSON.parse(last().sent[0]!) as { func_id: number; token?: string; data: Record<string, string> };
    expect(login.func_id).toBe(1001);
    // Without a token the key is left out altogether rather than sent as null.
    expect(login).not.toHaveProperty('token');
    expect(login.data).toMatchObject({ Phoneid: '13800000000', Macid: 'dev-1', Deviceid: 'dev-1', Company: 'qvzd', Ip: '' });
  });

  it('keeps the token of a text frame 1001 and ignores other text', () => {
    const h = host();
    openQuotePushSocket(h, deps);
    last().open();
    last().onmessage?.({ data: '{"func_id":1002,"token":"nope"}' });
    last().onmessage?.({ data: 'not json' });
    // Neither text counted: the first has a token but the wrong func_id, the second does not
    // parse.
    expect(h.quoteToken).toBeNull();
    last().onmessage?.({ data: '{"func_id":1001,"token":"t-42"}' });
    expect(h.quoteToken).toBe('t-42');
    expect(localStorage.getItem('kelvra:save:QUOTE_TOKEN')).toBe('t-42');
  });

  it('hands binary frames to the dispatcher and drops unreadable ones', () => {
    const h = host();
    openQuotePushSocket(h, deps);
    last().open();
    const bytes = encodeFrame({ func_id: 19020, data: [{ ExchangeID: 'SHFE', InstrumentID: 'rb2510' }] });
    // The encoded bytes may be a view into a larger buffer. The slice copies just the frame's own
    // range, as a real message would hold nothing else.
    last().onmessage?.({ data: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) });
    last().onmessage?.({ data: new Uint8Array([1, 2, 3]).buffer });
    expect(h.frames).toHaveLength(1);
    expect(h.frames[0]).toMatchObject({ func_id: 19020, data: [{ InstrumentID: 'rb2510' }] });
  });

  it('after a lost connection, the next open announces the reconnect and logs in again', () => {
    const h = host();
    openQuotePushSocket(h, deps);
    const first = last();
    first.open();
    first.drop();
    // Set when the connection drops and cleared by the next open, which uses it to tell a
    // reconnect from a first connection.
    expect(h.isReconnect).toBe(true);
    // Moves the clock far enough for the retry to have made a second socket.
    vi.advanceTimersByTime(15_000);
    const again = last();
    expect(again).not.toBe(first);
    again.open();
    expect(h.isReconnect).toBe(false);
    expect(h.events).toEqual([['webSocket-reconnect', null]]);
    expect(funcIds(again)).toEqual([1001]);
  });

  it('a new open replaces the socket in any state, so the old one never comes back', () => {
    const h = host();
    openQuotePushSocket(h, deps);
    const old = last();
    old.open();
    old.drop();
    // Called while the dropped socket still waits for its retry; the minute that follows would let
    // that retry fire if it were still alive.
    openQuotePushSocket(h, deps);
    vi.advanceTimersByTime(60_000);
    // Two in all, the old one and its replacement; a third would be the old socket coming back.
    expect(FakeSocket.made).toHaveLength(2);
    expect(h.mSocket?.ws).toBe(last());
  });

  it('inactive closes an open socket but leaves one that is still connecting', () => {
    const h = host();
    openQuotePushSocket(h, deps);
    closePushSocketOnInactive(h);
    expect(h.mSocket).not.toBeNull();
    last().open();
    // Set by hand, so that the check below proves the close resets it.
    h.isReconnect = true;
    closePushSocketOnInactive(h);
    expect(h.mSocket).toBeNull();
    expect(h.isReconnect).toBe(false);
    expect(last().isClosed).toBe(true);
  });

  it('a route without quotes closes the socket even while it connects', () => {
    const h = host();
    openQuotePushSocket(h, deps);
    const socket = last();
    closePushSocket(h);
    expect(h.mSocket).toBeNull();
    // The connection completes after the close. No login may go out on a socket the host has
    // already let go.
    socket.open();
    expect(socket.sent).toEqual([]);
  });
});

describe('frames that do not decode', () => {
  // Each sample runs as a test of its own on a fresh socket, so the count of one below belongs to
  // that sample alone.
  it.each(hostileFrames())('%s is dropped, counted and logged; the next good frame on the socket is read', (_, hostile) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const h = host();
    openQuotePushSocket(h, deps);
    last().open();
    last().onmessage?.({ data: hostile });
    // A readable frame right after the bad one proves that the handler still works and that only
    // the bad one was lost.
    last().onmessage?.({ data: frameBuffer(GOOD_FRAME) });
    expect(h.frames).toEqual([expect.objectContaining({ func_id: 19020, data: [{ ExchangeID: 'SHFE', InstrumentID: 'rb2510' }] })]);
    // The count is kept per socket, which is why the socket is passed in; the good frame does not
    // add to it.
    expect(droppedFrames(h.mSocket!)).toBe(1);
    expect(logged).toHaveBeenCalledOnce();
    // A frame that does not decode must not cost the connection.
    expect(h.mSocket!.ws.readyState).toBe(SOCKET_STATE.OPEN);
    logged.mockRestore();
  });
});
