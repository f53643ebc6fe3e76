// The browser of the browser tests: Debian's chromium (or the one CHROMIUM_PATH
// names), never a downloaded one, with the CJK fonts that the screens' texts
// need. On a fresh machine `npm test` installs both the way .ci/run does when
// it may (root, with apt-get), else stops with the one command to run.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const BROWSER_PACKAGES = ['chromium', 'fonts-noto-cjk'] as const;

/** The first of `names` on the PATH, or null. */
export function onPath(names: readonly string[], path = process.env.PATH ?? ''): string | null {
  for (const dir of path.split(delimiter)) {
    if (!dir) continue;
    for (const name of names) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return null;
}

/** Debian's chromium, or the browser named by CHROMIUM_PATH; null when there is none. */
export function chromiumPath(env: NodeJS.ProcessEnv = process.env): string | null {
  const named = env.CHROMIUM_PATH;
  if (named && existsSync(named)) return named;
  return onPath(['chromium', 'chromium-browser'], env.PATH ?? '');
}

/** Whether fonts with Chinese glyphs are installed; true when the machine has no way to tell. */
export function hasCjkFonts(): boolean {
  if (onPath(['fc-list'])) {
    const listed = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
    if (listed.status === 0) return listed.stdout.trim() !== '';
  }
  if (onPath(['dpkg-query'])) {
    const known = spawnSync('dpkg-query', ['-W', '-f=${Status}', 'fonts-noto-cjk'], { encoding: 'utf8' });
    return known.status === 0 && known.stdout.includes('install ok installed');
  }
  return true;
}

export interface BrowserSetup {
  chromium: boolean;
  fonts: boolean;
  /** Running as root with apt-get on the PATH. */
  mayInstall: boolean;
}

export type BrowserPlan =
  | { action: 'run' }
  | { action: 'install'; packages: string[] }
  | { action: 'stop'; command: string }
  | { action: 'warn'; command: string };

/** What `npm test` does about the browser before anything else runs. */
export function browserPlan(setup: BrowserSetup): BrowserPlan {
  const missing = BROWSER_PACKAGES.filter((p) => (p === 'chromium' ? !setup.chromium : !setup.fonts));
  if (missing.length === 0) return { action: 'run' };
  if (setup.mayInstall) return { action: 'install', packages: missing };
  const command = `sudo apt-get install -y --no-install-recommends ${missing.join(' ')}`;
  // without the fonts the tests still run; only the screenshots lose their Chinese
  return setup.chromium ? { action: 'warn', command } : { action: 'stop', command };
}

export function currentSetup(): BrowserSetup {
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  return { chromium: chromiumPath() !== null, fonts: hasCjkFonts(), mayInstall: root && onPath(['apt-get']) !== null };
}

/** Installs the packages with apt-get, as .ci/run does; false when that failed. */
export function aptInstall(packages: readonly string[]): boolean {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const steps: string[][] = [
    ['update', '-qq'],
    ['install', '-y', '-qq', '--no-install-recommends', ...packages],
  ];
  for (const args of steps) {
    if (spawnSync('apt-get', args, { stdio: 'inherit', env }).status !== 0) return false;
  }
  return true;
}
