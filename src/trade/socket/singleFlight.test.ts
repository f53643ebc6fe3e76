import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FLIGHT_TEXT } from './texts';
import { FLIGHT_TIMEOUT_MS, SingleFlight } from './singleFlight';

const ADD = 1080;
const OTHER = 1081;

function setup() {
  const told: string[] = [];
  const refresh = vi.fn();
  const flight = new SingleFlight<string>({ unknownText: FLIGHT_TEXT.unknownHeld, tell: (t) => told.push(t), refresh });
  const sends: string[] = [];
  const tap = (key = 'form') => flight.run(key, ADD, () => (sends.push(key), true));
  return { flight, told, refresh, sends, tap };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('SingleFlight', () => {
  it('sends once for two taps in one tick and is free again on the matched reply', () => {
    const { flight, sends, tap } = setup();
    expect([tap(), tap()]).toEqual([true, false]);
    expect(sends).toEqual(['form']);
    expect(flight.reply(OTHER)).toBeNull();
    expect(flight.isBusy('form')).toBe(true);
    expect(flight.reply(ADD)).toEqual({ key: 'form' });
    expect(flight.busy).toBe(false);
    expect(tap()).toBe(true);
    expect(sends).toHaveLength(2);
  });

  it('ignores a late or second reply once nothing is in flight', () => {
    const { flight, tap, told } = setup();
    tap();
    expect(flight.reply(ADD)).not.toBeNull();
    expect(flight.reply(ADD)).toBeNull();
    tap();
    vi.advanceTimersByTime(FLIGHT_TIMEOUT_MS);
    expect(flight.reply(ADD)).toBeNull();
    expect(told).toEqual([FLIGHT_TEXT.unknownHeld]);
  });

  it('holds one operation per row; replies answer the earliest request first', () => {
    const { flight, sends, tap } = setup();
    tap('a');
    tap('b');
    tap('a');
    expect(sends).toEqual(['a', 'b']);
    expect(flight.reply(ADD)).toEqual({ key: 'a' });
    expect(flight.isBusy('b')).toBe(true);
    expect(flight.reply(ADD)).toEqual({ key: 'b' });
  });

  it('holds the action through its confirmation and frees it when declined', () => {
    const { flight, sends } = setup();
    const ticket = flight.claim();
    expect(ticket).not.toBeNull();
    expect(flight.claim()).toBeNull();
    ticket!.release();
    const again = flight.claim()!;
    expect(again.send(ADD, () => (sends.push('x'), true))).toBe(true);
    // a ticket that has sent sends nothing more
    expect(again.send(ADD, () => (sends.push('y'), true))).toBe(false);
    expect(sends).toEqual(['x']);
  });

  it('frees at once when nothing went out, and sends nothing on an ended hold', () => {
    const { flight } = setup();
    expect(flight.run('form', ADD, () => false)).toBe(false);
    expect(flight.busy).toBe(false);
    const ticket = flight.claim()!;
    flight.dispose();
    const send = vi.fn(() => true);
    expect(ticket.send(ADD, send)).toBe(false);
    expect(send).not.toHaveBeenCalled();
  });

  it('waits for as many replies as requests went out', () => {
    const { flight } = setup();
    flight.run('close', ADD, () => 2);
    flight.reply(ADD);
    expect(flight.isBusy('close')).toBe(true);
    flight.reply(ADD);
    expect(flight.busy).toBe(false);
  });

  it('answers any of the func_ids a request awaits', () => {
    const { flight } = setup();
    flight.run('x', [ADD, OTHER], () => true);
    expect(flight.reply(OTHER)).toEqual({ key: 'x' });
  });

  it('gives up at exactly the time limit: told the unknown result and the list refreshed', () => {
    const { flight, told, refresh, tap } = setup();
    tap();
    vi.advanceTimersByTime(FLIGHT_TIMEOUT_MS - 1);
    expect(flight.busy).toBe(true);
    expect(told).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(flight.busy).toBe(false);
    expect(told).toEqual([FLIGHT_TEXT.unknownHeld]);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('has no time limit before the request went out (a wait for the socket, a confirmation)', () => {
    const { flight, told } = setup();
    flight.claim();
    vi.advanceTimersByTime(FLIGHT_TIMEOUT_MS * 2);
    expect(flight.busy).toBe(true);
    expect(told).toEqual([]);
  });

  it('frees on a close and tells the unknown result once on the next opening', () => {
    const { flight, told, refresh, tap } = setup();
    tap('a');
    tap('b');
    flight.socketClosed();
    expect(flight.busy).toBe(false);
    expect(told).toEqual([]);
    flight.socketOpened();
    expect(told).toEqual([FLIGHT_TEXT.unknownHeld]);
    expect(refresh).toHaveBeenCalledTimes(1);
    flight.socketOpened();
    vi.advanceTimersByTime(FLIGHT_TIMEOUT_MS);
    expect(told).toHaveLength(1);
    // the lost request's reply, should it still come, answers nothing
    expect(flight.reply(ADD)).toBeNull();
  });

  it('counts a reopen without a close heard as a lost reply', () => {
    const { flight, told, tap } = setup();
    tap();
    flight.socketOpened();
    expect(flight.busy).toBe(false);
    expect(told).toEqual([FLIGHT_TEXT.unknownHeld]);
  });

  it('keeps a hold that has sent nothing across a close, and tells nothing', () => {
    const { flight, told } = setup();
    flight.claim('row');
    flight.socketClosed();
    flight.socketOpened();
    expect(flight.isBusy('row')).toBe(true);
    expect(told).toEqual([]);
  });

  it('tells nothing after dispose', () => {
    const { flight, told, tap } = setup();
    tap();
    flight.socketClosed();
    flight.dispose();
    flight.socketOpened();
    vi.advanceTimersByTime(FLIGHT_TIMEOUT_MS);
    expect(told).toEqual([]);
  });
});

describe('SingleFlight.sendOn', () => {
  const socket = (isOpen: boolean) => ({ isOpen, sent: [] as unknown[], send(funcId: number, data?: unknown) { this.sent.push([funcId, data]); return 7; } });

  it('sends once on an open socket and awaits the same func_id', () => {
    const { flight } = setup();
    const open = socket(true);
    expect(flight.sendOn('row', open, ADD, { a: 1 })).toBe(true);
    expect(flight.sendOn('row', open, ADD, { a: 1 })).toBe(false);
    expect(open.sent).toEqual([[ADD, { a: 1 }]]);
    expect(flight.reply(ADD)).toEqual({ key: 'row' });
  });

  it.each([
    ['closed', socket(false)],
    ['missing', null],
  ])('on a %s socket tells "连接已断开", frees the action and sends nothing', (_name, s) => {
    const { flight, told } = setup();
    expect(flight.sendOn('row', s, ADD)).toBe(false);
    expect(told).toEqual([FLIGHT_TEXT.disconnected]);
    expect(flight.busy).toBe(false);
    vi.advanceTimersByTime(FLIGHT_TIMEOUT_MS);
    expect(told).toHaveLength(1);
    if (s) expect(s.sent).toEqual([]);
  });
});
