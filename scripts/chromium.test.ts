import { describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { browserPlan, chromiumPath } from './chromium.ts';

describe('the browser before npm test', () => {
  it.each([
    ['all there', { chromium: true, fonts: true, mayInstall: false }, { action: 'run' }],
    ['nothing there, as root with apt-get', { chromium: false, fonts: false, mayInstall: true }, { action: 'install', packages: ['chromium', 'fonts-noto-cjk'] }],
    ['only the fonts missing, as root', { chromium: true, fonts: false, mayInstall: true }, { action: 'install', packages: ['fonts-noto-cjk'] }],
    [
      'no chromium and no way to install',
      { chromium: false, fonts: true, mayInstall: false },
      { action: 'stop', command: 'sudo apt-get install -y --no-install-recommends chromium' },
    ],
    [
      'fonts missing and no way to install: the tests run, with a word about the screenshots',
      { chromium: true, fonts: false, mayInstall: false },
      { action: 'warn', command: 'sudo apt-get install -y --no-install-recommends fonts-noto-cjk' },
    ],
  ])('%s', (_, setup, plan) => {
    expect(browserPlan(setup)).toEqual(plan);
  });

  it('finds chromium named by CHROMIUM_PATH or on the PATH, and nothing else', () => {
    const dir = mkdtempSync(join(tmpdir(), 'kelvra-bin-'));
    try {
      const exe = join(dir, 'chromium-browser');
      writeFileSync(exe, '');
      expect(chromiumPath({ PATH: ['/nowhere', dir].join(delimiter) })).toBe(exe);
      expect(chromiumPath({ PATH: '/nowhere', CHROMIUM_PATH: exe })).toBe(exe);
      expect(chromiumPath({ PATH: '/nowhere', CHROMIUM_PATH: join(dir, 'gone') })).toBeNull();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
