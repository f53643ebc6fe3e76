/*
 * Checks the configuration service over HTTP against a running simulator whose market is the small
 * stub one, then its settings parsers and the stub market by direct calls. The first two groups
 * share one simulator, so the choices and the request counts are reset before each test and no
 * test depends on what another has set. Choices go in through the test controls, and their effect
 * is read back from the service's replies. The start mode is fixed when the module is made, so the
 * test of it runs a simulator of its own.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { control, postJson, rawRequest, startTestSim, type TestSim } from '../testkit.ts';
import { createQuoteConfigModule, linkWeights, startMarketMode } from './index.ts';
import { stubMarketView } from './marketView.ts';

let t: TestSim;

beforeAll(async () => {
  t = await startTestSim({ modules: [createQuoteConfigModule({ view: (ctx) => stubMarketView(() => ctx.now()) })] });
});

afterAll(async () => {
  await t.close();
});

beforeEach(async () => {
  // Two controls, two resets: the first puts back mode, failures and links, the second the counts.
  // Without the second, the exact counts below would include requests of earlier tests.
  await control(t.sim, 'quote-config', { reset: true });
  await control(t.sim, 'quote-config-requests', { reset: true });
});

describe('quote configuration service', () => {
  it('tells the level mode by default, with the versions on offer', async () => {
    const { status, json } = await postJson(t.sim, '/quote-config/check', {});
    expect(status).toBe(200);
    expect(json.vConfig).toEqual({ version: '0' });
    expect((json.list as { name: string }[]).map((i) => i.name)).toEqual(['deploy', 'future', 'options', 'main']);
  });

  it('delivers only the items asked for', async () => {
    const { json } = await postJson(t.sim, '/quote-config/config', { version: '0', items: ['deploy', 'main'] });
    expect(Object.keys(json).sort()).toEqual(['deploy', 'main']);
    const all = await postJson(t.sim, '/quote-config/config', {});
    const bundle = all.json.contracts as Record<string, unknown[]>;
    expect((bundle.data ?? []).length).toBe((bundle.future_ls ?? []).length + (bundle.options_ls ?? []).length);
    expect((all.json.deploy as { shortName: string }[]).map((e) => e.shortName)).toEqual(['中金所', '上期所', '大商所', '郑商所', '能源中心']);
  });

  it('hands out one link to its own quote sockets, with its own address as config_url', async () => {
    const { json } = await postJson(t.sim, '/quote-config/links', {});
    const host = t.sim.url.replace('http://', '');
    expect(json).toEqual({
      link: [{ ip_push: `ws://${host}/level/`, ip_query: `ws://${host}/`, ip_detail: `ws://${host}/detail`, ip_warn: `ws://${host}/warn`, weight: 1 }],
      config_url: `${t.sim.url}/quote-config`,
    });
  });

  // Zero is no list number, a numeric text is not converted, and a missing mid has no default.
  it.each([
    [{ mid: 0 }],
    [{ mid: '1' }],
    [{}],
  ])('refuses the stock-market request %j', async (body) => {
    expect((await postJson(t.sim, '/quote-config/commodity', body)).status).toBe(400);
  });

  it('refuses a body that is no JSON object and answers POST only', async () => {
    // A list is valid JSON but no object, and the second body does not parse; both get 400.
    expect((await rawRequest(t.sim.port, 'POST', '/quote-config/check', '[1]')).status).toBe(400);
    expect((await rawRequest(t.sim.port, 'POST', '/quote-config/config', '{x')).status).toBe(400);
    // One unknown item refuses the whole request, though the other is known.
    expect((await postJson(t.sim, '/quote-config/config', { items: ['deploy', 'secrets'] })).status).toBe(400);
    const get = await rawRequest(t.sim.port, 'GET', '/quote-config/check');
    expect([get.status, get.headers.allow]).toEqual([405, 'POST']);
  });
});

describe('test controls', () => {
  it('choose the mode, failures and the link list, and count requests per kind', async () => {
    // The link list is handed out exactly as set, even with an unusable address and several fields
    // absent.
    await control(t.sim, 'quote-config', { version: '1', failConfig: true, links: [{ ip_push: 'javascript:x', weight: 2 }] });
    expect((await postJson(t.sim, '/quote-config/check', {})).json.vConfig).toEqual({ version: '1' });
    expect((await postJson(t.sim, '/quote-config/config', {})).status).toBe(503);
    expect((await postJson(t.sim, '/quote-config/links', {})).json.link).toEqual([{ ip_push: 'javascript:x', weight: 2 }]);
    await control(t.sim, 'quote-config', { version: null, failCheck: true });
    expect((await postJson(t.sim, '/quote-config/check', {})).status).toBe(503);
    // Only the named key changes: version stays null from the call before, so the next reply has
    // no vConfig.
    await control(t.sim, 'quote-config', { failCheck: false });
    expect((await postJson(t.sim, '/quote-config/check', {})).json).not.toHaveProperty('vConfig');

    const counts = await control(t.sim, 'quote-config-requests');
    // Refused requests count too: one of the three checks got 503, and so did the single
    // configuration request.
    expect(counts.json).toEqual({ check: 3, config: 1, links: 1, commodity: 0, all: 0 });
  });

  it('refuse values of the wrong kind', async () => {
    expect((await control(t.sim, 'quote-config', { failCheck: 'yes' })).status).toBe(400);
    expect((await control(t.sim, 'quote-config', { links: 'x' })).status).toBe(400);
    expect((await control(t.sim, 'quote-config', { version: {} })).status).toBe(400);
  });
});

describe('settings and the stand-in market', () => {
  // One bad entry discards the whole list: "2,-1" gives the default [1], not [2]. Zero is a valid
  // weight, a fraction is not.
  it.each([
    [undefined, [1]],
    ['1,0,3', [1, 0, 3]],
    ['2,-1', [1]],
    ['1.5', [1]],
  ])('SIM_QUOTE_LINK_WEIGHTS=%s → %j', (text, weights) => {
    expect(linkWeights({ SIM_QUOTE_LINK_WEIGHTS: text })).toEqual(weights);
  });

  // The match is exact, so capitals fall back to the level mode.
  it.each([
    [undefined, 'level'],
    ['front', 'front'],
    ['level', 'level'],
    ['FRONT', 'level'],
  ])('SIM_MARKET_MODE=%s starts in the %s mode', (text, mode) => {
    expect(startMarketMode({ SIM_MARKET_MODE: text })).toBe(mode);
  });

  it('a simulator started in the front mode tells it, also after a reset', async () => {
    const front = await startTestSim({ modules: [createQuoteConfigModule({ view: (ctx) => stubMarketView(() => ctx.now()), marketMode: 'front' })] });
    try {
      expect((await postJson(front.sim, '/quote-config/check', {})).json.vConfig).toEqual({ version: '1' });
      await control(front.sim, 'quote-config', { version: '0' });
      // The reset goes back to the mode the module was made with, not to "0".
      await control(front.sim, 'quote-config', { reset: true });
      expect((await postJson(front.sim, '/quote-config/check', {})).json.vConfig).toEqual({ version: '1' });
    } finally {
      await front.close();
    }
  });

  it('lists a main-continuous row per product that points at its main contract', () => {
    // Months count from 0 here, so this is 20 May 2026. The near month is then June: 2606 with
    // four digits, 606 for a product with three.
    const view = stubMarketView(() => Date.UTC(2026, 4, 20));
    const { futures } = view.contracts();
    const main = futures.find((r) => r.InstrumentID === 'rb0000');
    expect(main).toMatchObject({ IsMain: true, MainInstumentID: 'rb2606' });
    expect(futures.find((r) => r.InstrumentID === 'SR000')).toMatchObject({ MainInstumentID: 'SR606' });
    expect(view.dominant()).toContainEqual({ ExchangeID: 'SHFE', InstrumentID: 'rb2606' });
    expect(view.commodity(7)).toEqual([]);
  });
});
