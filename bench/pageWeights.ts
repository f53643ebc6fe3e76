/**
 * The weight of every page as a phone downloads it: the gzip size of the
 * scripts and styles that its document loads (entry, preloaded chunks and
 * style sheets), after a fresh build. Chunks loaded later on demand (the web
 * fallback's dialogs, say) are not counted.
 * Run: npx tsx bench/pageWeights.ts
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const GOAL_KB = 150;
const SEARCH_GOAL_KB = 120;

const root = resolve(import.meta.dirname, '..');
const dist = join(root, 'dist');
const built = spawnSync('npx', ['--no-install', 'vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
if (built.status !== 0) throw new Error('the build failed');

const gz = new Map<string, number>();
const gzipped = (asset: string): number => {
  let size = gz.get(asset);
  if (size === undefined) gz.set(asset, (size = gzipSync(readFileSync(join(dist, asset)), { level: 9 }).length));
  return size;
};

/** The assets a document loads before its page runs. */
function assetsOf(html: string): string[] {
  const found = new Set<string>();
  for (const m of html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="(\/assets\/[^"]+)"/g)) found.add(m[1]!);
  return [...found];
}

const documents = [
  ...readdirSync(join(dist, 'pages'))
    .filter((f) => f.endsWith('.html'))
    .map((f) => ({ page: f.replace(/\.html$/, ''), file: join(dist, 'pages', f) })),
  { page: '(shell stand-in)', file: join(dist, 'shell', 'index.html') },
];
const rows = documents
  .map(({ page, file }) => ({ page, kb: assetsOf(readFileSync(file, 'utf8')).reduce((sum, a) => sum + gzipped(a), 0) / 1024 }))
  .sort((a, b) => b.kb - a.kb);

const goalOf = (page: string) => (page === 'search' ? SEARCH_GOAL_KB : GOAL_KB);
console.log('\nPage weight, gzip of the scripts and styles each document loads (KB)');
console.log('| page | KB | goal |');
console.log('|---|---|---|');
const shown = rows.filter((r, i) => i < 12 || r.page === 'search');
for (const r of shown) console.log(`| ${r.page} | ${r.kb.toFixed(1)} | ≤ ${goalOf(r.page)} |`);
console.log(`(${rows.length - shown.length} lighter pages not listed)`);
const over = rows.filter((r) => r.page !== '(shell stand-in)' && r.kb > goalOf(r.page));
console.log(`goal: every page at or below ${GOAL_KB} KB, the search page at or below ${SEARCH_GOAL_KB} KB: ${over.length ? `NOT met (${over.map((r) => r.page).join(', ')})` : 'met'}`);
