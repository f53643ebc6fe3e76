// @vitest-environment node
// The shell page's push socket against the simulator's quote server over
// loopback: login and token, a subscription of a main-continuous row, and
// text frames that must change nothing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import mitt from 'mitt';
import { WebSocket } from 'ws';
import { startTestSim, control, type TestSim } from '../../../../simulator/testkit';
import { SIM_MODULES } from '../../../../simulator/moduleList';
import { QUOTE_FUNC, buildSubTopic, frameRows, quoteRequestText, type DominantContract, type QuoteFrame, type QuoteTick } from '../../../protocol/quote';
import { setPushUrl } from '../../config/urlConfig';
import type { WebSocketCtor } from '../../socket';
import type { StorageManager } from '../../native/types';
import { SAVE_KEYS } from '../../storageKeys';
import { openQuotePushSocket, closePushSocket, type PushSocketHost } from './pushSocket';
import type { IndexBus } from '../../tabs/events';

let t: TestSim;
beforeAll(async () => {
  t = await startTestSim({ modules: SIM_MODULES });
  // Turns the simulator's http URL into a ws one on the same host and port. The port is known only
  // once the simulator runs, so the push URL is set after the start.
  setPushUrl(`ws://${t.sim.url.replace(/^http:\/\//, '')}/level/`);
});
afterAll(async () => {
  // The optional call matters when the start failed: `t` is then still unset, and a plain call
  // would hide the first error behind a second one.
  await t?.close();
});

/**
 * Two separate maps, so a key written with `save` is not found by `getItem` and the other way
 * round. A missing key reads as null.
 */
function memoryStorage(): StorageManager {
  const save = new Map<string, string>();
  const items = new Map<string, string>();
  return {
    save: (k, v) => void save.set(k, v),
    read: (k) => save.get(k) ?? null,
    remove: (k) => void save.delete(k),
    setItem: (k, v) => void items.set(k, v),
    getItem: (k) => items.get(k) ?? null,
    removeItem: (k) => void items.delete(k),
  };
}

function host(): PushSocketHost & { frames: QuoteFrame[] } {
  const frames: QuoteFrame[] = [];
  return {
    frames,
    mSocket: null,
    quoteToken: null,
    isReconnect: false,
    mobileUser: null,
    deviceId: 'loopback-device',
    storageMgr: memoryStorage(),
    eventBus: mitt() as unknown as IndexBus,
    // Frames are only collected, not routed, so the tests see what the socket handed over.
    dispatchQuoteFrame: (frame) => void frames.push(frame),
  };
}

/**
 * Asks again every 20 ms until the value is truthy, so 0, '' and false count as "not yet". The
 * value is read before the clock is checked, which gives a late result one last chance before the
 * error.
 */
async function until<T>(read: () => T | undefined | null | false, ms = 4000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = read();
    if (value) return value;
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
}

describe('the shell page push socket over loopback', () => {
  it('logs in, keeps the token, and ignores text frames that carry no login reply', async () => {
    const h = host();
    openQuotePushSocket(h, { WebSocket: WebSocket as unknown as WebSocketCtor });
    const token = await until(() => h.quoteToken);
    expect(h.storageMgr.read(SAVE_KEYS.QUOTE_TOKEN)).toBe(token);

    // Each text misses the login reply in its own way: another func_id, no JSON at all, and a
    // token without any func_id. The token must survive all three.
    for (const text of ['{"func_id":1002,"token":"other"}', 'not json', '{"token":"other"}']) {
      await control(t.sim, 'push', { endpoint: 'push', text });
    }
    // A round trip after the pushes shows they have all been read.
    h.mSocket!.send(quoteRequestText(QUOTE_FUNC.queryDominantContracts, 7, token, {}));
    await until(() => h.frames.find((f) => f.func_id === QUOTE_FUNC.queryDominantContracts));
    expect(h.quoteToken).toBe(token);
    expect(h.storageMgr.read(SAVE_KEYS.QUOTE_TOKEN)).toBe(token);
    // Each test closes its own socket, as the simulator is shared and stays up until the end.
    closePushSocket(h);
  });

  it('pushes a subscribed main-continuous row under its main contract, with numeric prices', async () => {
    const h = host();
    openQuotePushSocket(h, { WebSocket: WebSocket as unknown as WebSocketCtor });
    const token = await until(() => h.quoteToken);
    h.mSocket!.send(quoteRequestText(QUOTE_FUNC.queryDominantContracts, 8, token, {}));
    const list = await until(() => h.frames.find((f) => f.func_id === QUOTE_FUNC.queryDominantContracts));
    // The pattern wants rb followed by digits up to the end, so rb2510 fits and a longer code such
    // as rb2510C3000 does not.
    const rb = frameRows<DominantContract>(list).find((row) => /^rb\d+$/.test(row.InstrumentID))!;
    expect(rb).toBeDefined();

    // With IsMain set, the topic names the main contract in place of rb0000: for a main contract
    // rb2510 it is "SHFErb2510;".
    const SubTopic = buildSubTopic([{ ExchangeID: 'SHFE', InstrumentID: 'rb0000', MainInstumentID: rb.InstrumentID, IsMain: true }]);
    expect(SubTopic).toBe(`SHFE${rb.InstrumentID};`);
    // The SubKind sent here, 20002, is also the func_id looked for on the pushed frame below.
    h.mSocket!.send(quoteRequestText(QUOTE_FUNC.subscribeQuotes, 9, token, { SubTopic, SubType: 15001, SubKind: 20002 }));
    const set = (await control(t.sim, 'market-price', { InstrumentID: rb.InstrumentID, LastPrice: 3612 })).json as { LastPrice: number };
    // The deal may be kept inside the limit prices; the push carries the price the market took.
    expect(Number.isFinite(set.LastPrice) && set.LastPrice > 0).toBe(true);
    // Frames pile up in one list and a push with an earlier price may be among them, so the search
    // also compares the price the control call returned.
    const push = await until(() =>
      h.frames.find((f) => f.func_id === 20002 && frameRows<QuoteTick>(f)[0]?.LastPrice === set.LastPrice),
    );
    const tick = frameRows<QuoteTick>(push)[0]!;
    expect(tick.InstrumentID).toBe(rb.InstrumentID);
    expect(tick.LastPrice).toBe(set.LastPrice);
    // Number.isFinite does not convert, so a price that arrived as the text "3612" would fail
    // here.
    for (const field of ['PreSettlementPrice', 'UpperLimitPrice', 'LowerLimitPrice', 'OpenInterest'] as const) {
      expect(Number.isFinite(tick[field]) && (tick[field] as number) > 0, field).toBe(true);
    }
    closePushSocket(h);
  });
});
