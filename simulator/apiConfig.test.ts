import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PROJECT_ROOT } from './server.ts';
import { startTestSim, type TestSim } from './testkit.ts';

const readConfig = (name: string): Record<string, string> =>
  JSON.parse(readFileSync(join(PROJECT_ROOT, 'public', 'api', `${name}.json`), 'utf8')) as Record<string, string>;

const PATHS: Record<string, string> = {
  WK_USER_URL: '/user',
  WK_ACCOUNT_URL: '/general-account',
  WK_BUSINESS_URL: '/business',
  WK_NEWS_URL: '/general-news',
  WK_FMS_URL: '/fms',
  WS_TY_TRADE: '/trade',
  WS_TY_QUERY: '/query',
  WS_TY_CON: '/condition',
};
const RELEASE_PATHS: Record<string, string> = { ...PATHS, PUSH_URL: '/level/', QUERY_URL: '' };
/** Every file also carries the news signing suffix, which is no address. */
const SUFFIX = 'NEWS_SIGN_SUFFIX';
/** Web pages the information pages open: the research columns and the online document viewer. */
const PAGE_KEYS = ['RESEARCH_URL', 'DOC_VIEWER_URL'];
const addressKeys = (config: Record<string, string>) => Object.keys(config).filter((k) => k !== SUFFIX && !PAGE_KEYS.includes(k)).sort();

describe('configuration files', () => {
  it('keeps the debug and build files equal, on the simulator\'s default address', () => {
    const debug = readConfig('debugApi');
    expect(readConfig('buildApi')).toEqual(debug);
    expect(addressKeys(debug)).toEqual(Object.keys(PATHS).sort());
    for (const [key, path] of Object.entries(PATHS)) {
      const scheme = key.startsWith('WS_') ? 'ws' : 'http';
      expect(debug[key], key).toBe(`${scheme}://127.0.0.1:8080${path}`);
    }
    expect(debug.RESEARCH_URL).toBe('http://127.0.0.1:8080/library/research.html?page={page}');
    expect(debug.DOC_VIEWER_URL).toBe('http://127.0.0.1:8080/library/viewer.html');
  });

  it.each(['buildApi', 'debugApi', 'release_dianxin', 'release_yidon'])('%s holds a news signing suffix of five letters', (name) => {
    expect(readConfig(name)[SUFFIX]).toMatch(/^[A-Za-z]{5}$/);
  });

  it.each(['release_dianxin', 'release_yidon'])('%s: services over https, trade over wss, quotes over ws', (name) => {
    const config = readConfig(name);
    expect(addressKeys(config)).toEqual(Object.keys(RELEASE_PATHS).sort());
    for (const [key, path] of Object.entries(RELEASE_PATHS)) {
      const url = new URL(config[key] ?? '');
      const scheme = key.startsWith('WK_') ? 'https:' : key.startsWith('WS_') ? 'wss:' : 'ws:';
      expect(url.protocol, key).toBe(scheme);
      expect(url.hostname, key).toMatch(/\.kelvra-futures\.example$/);
      // QUERY_URL carries no path at all, not even "/".
      if (key === 'QUERY_URL') expect(config[key]).toBe(`ws://${url.host}`);
      else expect(url.pathname, key).toBe(path);
    }
    for (const key of PAGE_KEYS) expect(new URL(config[key] ?? '').protocol, key).toBe('https:');
    expect(config.RESEARCH_URL).toContain('{page}');
  });
});

describe('configuration served by the simulator', () => {
  let t: TestSim;
  beforeAll(async () => {
    t = await startTestSim();
  });
  afterAll(() => t.close());

  it.each(['debugApi', 'buildApi'])('%s names the simulator at its real port', async (name) => {
    const served = (await (await fetch(`${t.sim.url}/api/${name}.json`)).json()) as Record<string, string>;
    expect(t.sim.port).not.toBe(8080);
    for (const [key, path] of Object.entries(PATHS)) {
      expect(served[key]).toBe(`${key.startsWith('WS_') ? 'ws' : 'http'}://127.0.0.1:${t.sim.port}${path}`);
    }
    // The file on disk keeps the default.
    expect(readFileSync(join(t.fixture.distDir, 'api', `${name}.json`), 'utf8')).toContain('127.0.0.1:8080');
  });

  it('serves the release files unchanged', async () => {
    const served = await (await fetch(`${t.sim.url}/api/release_yidon.json`)).json();
    expect(served).toEqual(readConfig('release_yidon'));
  });

  it('answers an unknown configuration name with 404', async () => {
    expect((await fetch(`${t.sim.url}/api/none.json`)).status).toBe(404);
  });
});
