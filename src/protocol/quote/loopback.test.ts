// @vitest-environment node
// The client's readers against the simulator's quote server over loopback:
// multi-part K-line replies and the five-day error, matched by request_id.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { SIM_MODULES } from '../../../simulator/moduleList';
import { startTestSim, type TestSim } from '../../../simulator/testkit';
import { buildQuoteLogin } from '../../frame/utils/quoteOps';
import { KLinePartsReader, RequestQueue, isFiveDayError, readBinary, readTokenFrame, type KLineHistoryRow, type QuoteFrame } from '.';

let t: TestSim;
beforeAll(async () => {
  t = await startTestSim({ modules: SIM_MODULES });
});
afterAll(async () => {
  await t?.close();
});

/** A query socket that keeps every decoded frame and the token of the login reply. */
async function querySocket() {
  const ws = new WebSocket(`${t.sim.url.replace(/^http/, 'ws')}/`);
  const frames: QuoteFrame[] = [];
  let token: string | null = null;
  ws.binaryType = 'arraybuffer';
  ws.on('message', (data, binary) => {
    if (binary) frames.push(readBinary(new Uint8Array(data as ArrayBuffer)));
    else token = readTokenFrame(String(data)) ?? token;
  });
  await new Promise((done) => ws.once('open', done));
  ws.send(JSON.stringify(buildQuoteLogin('loopback-device')));
  await until(() => token);
  let id = 500;
  return {
    frames,
    send(funcId: number, data: unknown) {
      const requestId = id++;
      ws.send(JSON.stringify({ func_id: funcId, request_id: requestId, token, data }));
      return requestId;
    },
    close: () => ws.close(),
  };
}

async function until<T>(read: () => T | null | undefined | false, ms = 5000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = read();
    if (value) return value;
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
}

describe('quote history over loopback', () => {
  it('a K-line reply in three parts gives every row, oldest first, only with the third part', async () => {
    const q = await querySocket();
    const id = q.send(19088, { ExchangeID: 'SHFE', InstrumentID: 'rb', BeginIndex: '', QryType: 16003, Length: 60, Times: 3 });
    const parts = await until(() => {
      const mine = q.frames.filter((f) => f.request_id === id);
      return mine.some((f) => f.isEnd) && mine;
    });
    expect(parts).toHaveLength(3);
    const reader = new KLinePartsReader();
    const results = parts.map((part) => reader.add(part));
    expect(results.slice(0, 2)).toEqual([null, null]);
    const rows = results[2] as KLineHistoryRow[];
    expect(rows).toHaveLength(parts.reduce((n, f) => n + (f.data as unknown[]).length, 0));
    const when = rows.map((b) => `${b.DisplayDay}${b.UpdateTime}`);
    expect(when).toEqual([...when].sort());
    q.close();
  });

  it('an error reply to the five-day query reaches that query only', async () => {
    const q = await querySocket();
    const queue = new RequestQueue<{ requestId: number; view: string }>();
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date()).replace(/-/g, '');
    const oneDay = q.send(19010, { ExchangeID: 'SHFE', InstrumentID: 'rb', QryType: 16001, BeginDay: today, EndDay: today });
    queue.add({ requestId: oneDay, view: 'minute' });
    const fiveDay = q.send(19008, { ExchangeID: 'SHFE', InstrumentID: 'zz9999', IsAll: 0, BeginDay: '', EndDay: '', QryType: 16000 });
    queue.add({ requestId: fiveDay, view: 'five-day' });
    const error = await until(() => q.frames.find((f) => f.func_id < 0));
    await until(() => q.frames.find((f) => f.request_id === oneDay));
    expect(q.frames.filter((f) => f.func_id < 0)).toHaveLength(1);
    expect(error.func_id).toBe(-19008);
    expect(isFiveDayError(error)).toBe(true);
    expect(queue.match(error)?.view).toBe('five-day');
    expect(error.error_msg).not.toBe('');
    q.close();
  });
});
