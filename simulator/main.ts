// `tsx simulator/main.ts`: the simulator on PORT (default 8080) of 127.0.0.1,
// serving the pages built into dist/. SIM_TEST=1 or --test turns the test
// controls on.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { createSimulator, PROJECT_ROOT } from './server.ts';

function portFromEnv(text: string | undefined): number {
  if (text === undefined || text === '') return 8080;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not ${text}`);
  return port;
}

async function main(): Promise<void> {
  const distDir = join(PROJECT_ROOT, 'dist');
  const testMode = process.env.SIM_TEST === '1' || process.argv.includes('--test');
  const sim = await createSimulator({ port: portFromEnv(process.env.PORT), testMode, distDir });
  if (!existsSync(join(distDir, 'shell', 'index.html'))) {
    console.error('Kelvra simulator: dist/ has no built pages; run npm run build first (the APIs are served meanwhile)');
  }
  console.log(`Kelvra simulator: open ${sim.url}/ in a browser`);
  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    sim.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  const text = error instanceof Error ? error.message : String(error);
  console.error(`Kelvra simulator: could not start: ${text}`);
  process.exit(1);
});
