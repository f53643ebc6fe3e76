// A simulator of a test file's own: its clock pinned at an instant on the
// session clock, and no tick loop, so that the only ticks are the ones the
// tests push.
import { afterAll, beforeAll } from 'vitest';
import { resolve } from 'node:path';
import { pinClock } from '../../simulator/clock.ts';
import { SIM_MODULES } from '../../simulator/moduleList.ts';
import type { SimModule } from '../../simulator/modules.ts';
import { createQuoteServers, quoteServers } from '../../simulator/quote/index.ts';
import { createSimulator, type Simulator } from '../../simulator/server.ts';
import { simControl } from './harness';

export interface QuietSimulator {
  url(): string;
  control(name: string, body?: Record<string, unknown>): Promise<Record<string, unknown>>;
}

/** Starts the file's simulator before its tests and stops it after; `swap` may replace further modules. */
export function useQuietSimulator(at: number, swap: (m: SimModule) => SimModule = (m) => m): QuietSimulator {
  let sim: Simulator | undefined;
  const control = (name: string, body: Record<string, unknown> = {}) => simControl(name, body, sim!.url);
  beforeAll(async () => {
    pinClock(at);
    sim = await createSimulator({
      port: 0,
      testMode: true,
      distDir: resolve(import.meta.dirname, '../../dist'),
      modules: SIM_MODULES.map((m) => (m === quoteServers ? createQuoteServers({ tickMs: 0 }) : swap(m))),
    });
    await control('market-clock', { mode: 'session' });
  });
  afterAll(async () => {
    await sim?.close();
    pinClock(null);
  });
  return { url: () => sim!.url, control };
}
