/**
 * The indicator bench (indicatorsRun.ts), run as the page runs the module:
 * one minified bundle, made by the bundler that builds the pages. Run from
 * the sources through the TypeScript loader instead, module by module, our
 * formulas take up to a quarter longer than the page's build of them, and a
 * fault that only the minified build has (such as a per-bar function the
 * minifier inlines into a function expression made anew on every bar) goes
 * unseen.
 * Run: npx tsx bench/indicators.ts
 */
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build } from 'vite';

const root = resolve(import.meta.dirname, '..');
// Inside the project, so that the build finds the peers in its node_modules.
const outDir = join(root, 'node_modules', '.cache', 'kelvra-bench-indicators');
try {
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    publicDir: false,
    resolve: { alias: { '@': resolve(root, 'src') } },
    build: {
      ssr: resolve(root, 'bench/indicatorsRun.ts'),
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      minify: true,
      rollupOptions: { output: { entryFileNames: 'indicators.mjs' } },
    },
  });
  // --expose-gc: each measurement starts after a collection of what the one before left
  const run = spawnSync(process.execPath, ['--expose-gc', join(outDir, 'indicators.mjs')], { stdio: 'inherit' });
  if (run.status !== 0) throw new Error(`the indicator bench ended with ${run.status ?? run.signal}`);
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
