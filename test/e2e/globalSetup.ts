/*
 * Starts the simulator before the browser tests, hands them its address through provide, and
 * returns the teardown that closes it.
 */
import type { TestProject } from 'vitest/node';
import { resolve } from 'node:path';
import { existsSync } from 'node:fs';
import { createSimulator } from '../../simulator/server.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

/** One simulator in test mode for the whole browser suite, on a free port. */
export default async function setup(project: TestProject) {
  const distDir = resolve(import.meta.dirname, '../../dist');
  if (!existsSync(resolve(distDir, 'shell/index.html'))) {
    throw new Error('dist/ is missing: the browser suite runs after `npm run build`');
  }
  // Port 0 lets the system pick a free port, so the address is known only from sim.url.
  const sim = await createSimulator({ port: 0, testMode: true, distDir });
  project.provide('baseUrl', sim.url);
  return async () => {
    await sim.close();
  };
}
