import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSocket } from '../../frame/socket/testing';
import { PING_LABEL, PreLoginHeartbeatProfile, TradeHeartbeatProfile, type TradeReply } from '../../protocol/trade';
import { SettlementAssembler } from '../settlement';
import { endsTradeLogin, endTradeLogin, LoginSocket, PendingSends, ReconnectLimit, TradeSocket, type TradeEndKind } from './index';

const USER = { UserID: '80001', BrokerID: '8888', CounterID: '1001' };

beforeEach(() => {
  FakeSocket.made = [];
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

function tradeSocket(options: Partial<ConstructorParameters<typeof TradeSocket>[0]> = {}) {
  const replies: TradeReply[] = [];
  const lost: TradeReply[] = [];
  const banner: [string, boolean][] = [];
  const socket = new TradeSocket(
    { address: 'ws://gw/trade', profile: TradeHeartbeatProfile, deviceId: 'dev', user: USER, banner: 'trade', warn: (t, s) => banner.push([t, s]), WebSocket: FakeSocket, ...options },
    { onReply: (r) => replies.push(r), onSessionOut: (r) => lost.push(r) },
  );
  const first = FakeSocket.made.at(-1)!;
  return { socket, replies, lost, banner, ws: () => first };
}

describe('the trade socket', () => {
  it('opens on the address with the socket token and keeps the token pair of its profile', () => {
    const { socket, ws } = tradeSocket();
    expect(ws().url).toBe('ws://gw/trade?wsToken=kelvra-ws-token');
    expect(socket.socket.token).toEqual(['kelvra-ws-token', '80001_8888_1001_dev']);
    expect(tradeSocket({ profile: PreLoginHeartbeatProfile, user: null }).socket.socket.token).toEqual(['kelvra-ws-token', 'dev']);
    expect(tradeSocket({ keyCounterId: '1' }).socket.socket.token).toEqual(['kelvra-ws-token', '80001_8888_1_dev']);
  });

  it('sends a frame with errorCode "-1" to the session rule only, whatever its func_id; other frames to the page', () => {
    const { replies, lost, ws } = tradeSocket();
    ws().open();
    ws().onmessage?.({ data: '{"func_id":2004,"errorCode":"-1","error_id":0}' });
    ws().onmessage?.({ data: 'not json' });
    ws().onmessage?.({ data: '{"func_id":2011,"error_id":0,"error_msg":"","data":{}}' });
    expect(lost.map((r) => r.func_id)).toEqual([2004]);
    expect(replies.map((r) => r.func_id)).toEqual([2011]);
  });

  it('pings every 8 s with the account fields or its label; fresh ids on the password pages', () => {
    const fields = tradeSocket();
    fields.ws().open();
    vi.advanceTimersByTime(8000);
    expect(JSON.parse(fields.ws().sent[0]!)).toEqual({ func_id: 999, request_id: 1, data: { ...USER, ClientToken: 'dev' } });
    const label = tradeSocket({ pingLabel: PING_LABEL.standard });
    label.ws().open();
    vi.advanceTimersByTime(8000);
    expect(JSON.parse(label.ws().sent[0]!)).toEqual({ func_id: 999, request_id: 1, data: 'heart break test1111' });
    const fresh = tradeSocket({ freshPingIds: true });
    fresh.ws().open();
    vi.advanceTimersByTime(8000);
    const ids = fresh.ws().sent.map((t) => (JSON.parse(t) as { request_id: number }).request_id);
    expect(ids[0]).toBeGreaterThan(1);
  });

  it('shows the banner while reconnecting and hides it when open again; sends only while open', () => {
    const { socket, banner, ws } = tradeSocket({ banner: 'query' });
    expect(socket.send(1011, {})).toBeNull();
    ws().open();
    expect(socket.sendAccount(1011)).not.toBeNull();
    expect(JSON.parse(ws().sent[0]!).data).toEqual({ ...USER, ClientToken: 'dev' });
    ws().drop();
    vi.advanceTimersByTime(10_000);
    FakeSocket.made.at(-1)!.open();
    expect(banner).toEqual([['', false], ['[期货]查询连接已断开，会自动重连', true], ['', false]]);
  });
});

describe('waiting for an open socket', () => {
  it('checks every 100 ms with no limit, follows a replaced socket, and is cancelled with the page', () => {
    let target: { isOpen: boolean } | null = { isOpen: false };
    const sent: string[] = [];
    const pending = new PendingSends(() => target);
    pending.offer(() => sent.push('a'));
    pending.offer(() => sent.push('b'));
    vi.advanceTimersByTime(60_000);
    expect(sent).toEqual([]);
    target = { isOpen: true };
    vi.advanceTimersByTime(100);
    expect(sent).toEqual(['a', 'b']);
    pending.offer(() => sent.push('now'));
    expect(sent.at(-1)).toBe('now');
    target = null;
    pending.offer(() => sent.push('never'));
    pending.cancelAll();
    target = { isOpen: true };
    vi.advanceTimersByTime(1000);
    expect(sent).not.toContain('never');
  });
});

describe('the login socket', () => {
  it('calls its close callback once, also after the page closed it itself', () => {
    let closes = 0;
    const socket = new LoginSocket('ws://gw/trade', { onClose: () => closes++ }, FakeSocket);
    const ws = FakeSocket.made[0]!;
    ws.open();
    expect(socket.isOpen).toBe(true);
    socket.close();
    ws.onclose?.({});
    ws.onerror?.({});
    expect(closes).toBe(1);
  });
});

describe('ending the trade login', () => {
  it.each([
    [{ func_id: 2020, error_id: 0 }, true],
    [{ func_id: 2030, error_id: 90 }, true],
    [{ func_id: 2030, error_id: 0 }, false],
    [{ func_id: 2004, error_id: 90 }, false],
  ])('%j ends it: %s', (reply, ends) => {
    expect(endsTradeLogin(reply)).toBe(ends);
  });

  it.each<[TradeEndKind, string[]]>([
    ['closePage', ['toast 连接断开，请重新登录交易', 'close', 'TRADE_OUT']],
    ['tradeTab', ['toast 连接断开，请重新登录交易', 'TRADE_OUT']],
    ['dropUser', ['drop']],
  ])('as a %s page must', (kind, expected) => {
    const done: string[] = [];
    endTradeLogin(kind, {
      toast: (t) => done.push(`toast ${t}`),
      broadcast: (name) => done.push(name),
      closePage: () => done.push('close'),
      dropUser: () => done.push('drop'),
      setTimeout: (fn, ms) => setTimeout(fn, ms),
    });
    if (kind === 'closePage') expect(done).toEqual(['toast 连接断开，请重新登录交易']);
    vi.advanceTimersByTime(2000);
    expect(done).toEqual(expected);
  });

  it('ten reconnects are lived with, the eleventh is not', () => {
    const limit = new ReconnectLimit();
    const over = Array.from({ length: 11 }, () => limit.add());
    expect(over.indexOf(true)).toBe(10);
  });
});

describe('the settlement assembler', () => {
  const piece = (SeqNo: number, IsLast: number, SettlementInfo: string) => ({ SeqNo, IsLast, data: { SettlementInfo } });
  it('joins by SeqNo when the last-flagged piece comes; one piece alone; pieces after the last are not shown', () => {
    const a = new SettlementAssembler();
    expect(a.add(piece(0, 1, 'only'))).toBe('only');
    a.reset();
    expect([a.add(piece(2, 0, 'c')), a.add(piece(0, 0, 'a')), a.add(piece(1, 1, 'b'))]).toEqual([null, null, 'abc']);
    expect(a.add(piece(3, 1, 'late'))).toBeNull();
  });
});
