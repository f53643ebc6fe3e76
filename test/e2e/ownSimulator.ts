// A simulator of a test file's own, for tests that turn connections down
// for every phone: on the shared one they would upset the other files.
import { afterAll, beforeAll } from 'vitest';
import { resolve } from 'node:path';
import { createSimulator, type Simulator } from '../../simulator/server.ts';
import { simControl } from './harness';
import type { QuietSimulator } from './quietSimulator';

/** Starts the file's simulator before its tests and stops it after. */
export function useOwnSimulator(): QuietSimulator {
  let sim: Simulator | undefined;
  beforeAll(async () => {
    sim = await createSimulator({ port: 0, testMode: true, distDir: resolve(import.meta.dirname, '../../dist') });
  });
  afterAll(async () => {
    await sim?.close();
  });
  return { url: () => sim!.url, control: (name, body = {}) => simControl(name, body, sim!.url) };
}
