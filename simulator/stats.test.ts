import { describe, expect, it } from 'vitest';
import { KEYS_PER_ROW, OTHER_KEY, Stats } from './stats.ts';
import { postJson, startTestSim } from './testkit.ts';

describe('request statistics', () => {
  it('stay bounded under 200,000 odd func_ids, counting the rest in one bucket while known ids keep counting', () => {
    const stats = new Stats(() => 0, 10);
    stats.recordSocket('/trade', '/trade?wsToken=x', { func_id: 1003 });
    for (let id = 0; id < 200_000; id++) stats.recordSocket('/trade', '/trade?wsToken=x', { func_id: 50_000 + id });
    stats.recordSocket('/trade', '/trade?wsToken=x', { func_id: 1003 });
    const row = stats.snapshot().sockets['/trade']!;
    expect(Object.keys(row)).toHaveLength(KEYS_PER_ROW + 1);
    expect(row['1003']).toBe(2);
    expect(row[OTHER_KEY]).toBe(200_000 - (KEYS_PER_ROW - 1));
    expect(stats.snapshot().last).toHaveLength(10);
  });

  it('count calls of paths no service answers under "unknown"', async () => {
    const t = await startTestSim();
    t.sim.registerService('fms', 'known/call', () => 1);
    for (const path of ['a/b', 'c/d', 'known/call']) await postJson(t.sim, `/fms/service/key/${path}`, {});
    expect(t.sim.ctx.stats.snapshot().http.fms).toEqual({ unknown: 2, 'known/call': 1 });
    await t.close();
  });
});
