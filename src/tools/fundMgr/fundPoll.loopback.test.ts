// @vitest-environment node
// The fund manager's live funds against the simulated gateway over loopback:
// a logged-in account's query socket answers the poll's fund queries with
// its CNY row (the one-second pace is the page test's, on fake time).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startTradeSim, type TradeSim } from '../../../simulator/trade/testing';
import { wsUrl } from '../../../simulator/testkit';
import { TRADE_ENDPOINTS } from '../../../simulator/ws/endpoints';
import { urlConfig } from '../../frame/config/urlConfig';
import type { WebSocketCtor } from '../../frame/socket';
import { FundPoll } from './fundPoll';

let sim: TradeSim;
const savedQuery = urlConfig.WS_TY_QUERY;
beforeAll(async () => {
  sim = await startTradeSim();
  urlConfig.WS_TY_QUERY = wsUrl(sim.t.sim, TRADE_ENDPOINTS.query);
});
afterAll(async () => {
  urlConfig.WS_TY_QUERY = savedQuery;
  await sim?.close();
});

describe('the live fund poll', () => {
  it('hands on the available funds of the logged-in account, at open and again while it runs', async () => {
    const { user, query } = await sim.login({ UserID: '71234567', password: 'pass123', CounterID: '2001', balance: 250000, confirmed: true });
    query.close();
    const seen: string[] = [];
    const poll = new FundPoll({
      user,
      deviceId: 'device-a',
      warn: () => undefined,
      onAvailable: (text) => seen.push(text),
      onSessionOut: () => seen.push('session out'),
      WebSocket: WebSocket as unknown as WebSocketCtor,
    });
    poll.open();
    await expect.poll(() => seen.length, { timeout: 4000, interval: 50 }).toBeGreaterThanOrEqual(2);
    poll.close();
    expect(poll.isPolling).toBe(false);
    expect(seen.slice(0, 2)).toEqual(['250000.00', '250000.00']);
  });
});
