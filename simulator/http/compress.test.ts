import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { rawRequest, startTestSim, type TestSim } from '../testkit.ts';
import { acceptedCoding } from './compress.ts';

describe('Accept-Encoding', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['gzip;q=0', null],
    ['identity', null],
    ['', null],
    [undefined, null],
  ])('%j answers with %s', (header, coding) => {
    expect(acceptedCoding(header)).toBe(coding);
  });
});

describe('compressed replies', () => {
  let t: TestSim;
  const script = `export const rows = ${JSON.stringify(Array.from({ length: 800 }, (_, i) => ({ InstrumentID: `rb${2500 + i}` })))};\n`;
  beforeAll(async () => {
    t = await startTestSim();
    writeFileSync(join(t.fixture.distDir, 'assets', 'big-9f8e.js'), script);
    writeFileSync(join(t.fixture.distDir, 'img', 'big.png'), Buffer.alloc(4096, 7));
    t.sim.registerService('general-account', 'bigService/list', () => Array.from({ length: 300 }, (_, i) => ({ id: i, name: `合约${i}` })));
  });
  afterAll(() => t.close());

  const get = (path: string, encoding?: string, method = 'GET') =>
    rawRequest(t.sim.port, method, path, undefined, encoding === undefined ? {} : { 'Accept-Encoding': encoding });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('serves a script with %s to a browser that takes it, and the same bytes come out', async (coding, inflate) => {
    const reply = await get('/assets/big-9f8e.js', `${coding}, deflate`);
    expect([reply.headers['content-encoding'], reply.headers.vary]).toEqual([coding, 'Accept-Encoding']);
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    expect(reply.body.length * 4).toBeLessThan(script.length);
    expect(inflate(reply.body).toString()).toBe(script);
  });

  it('serves it plain to one that does not, still saying that the reply varies', async () => {
    const reply = await get('/assets/big-9f8e.js');
    expect([reply.headers['content-encoding'], reply.headers.vary, reply.body.toString()]).toEqual([undefined, 'Accept-Encoding', script]);
  });

  it('answers HEAD with the compressed length and no body, and never compresses pictures', async () => {
    const head = await get('/assets/big-9f8e.js', 'br', 'HEAD');
    const full = await get('/assets/big-9f8e.js', 'br');
    expect([head.headers['content-length'], head.body.length]).toEqual([String(full.body.length), 0]);
    expect((await get('/img/big.png', 'br')).headers['content-encoding']).toBeUndefined();
  });

  it('a file that changes is compressed again', async () => {
    const path = join(t.fixture.distDir, 'assets', 'later-1a1a.css');
    writeFileSync(path, `body{color:red}${' '.repeat(2000)}`);
    expect(gunzipSync((await get('/assets/later-1a1a.css', 'gzip')).body).toString()).toMatch(/^body\{color:red\}/);
    writeFileSync(path, `body{color:blue}${' '.repeat(2001)}`);
    expect(gunzipSync((await get('/assets/later-1a1a.css', 'gzip')).body).toString()).toMatch(/^body\{color:blue\}/);
  });

  it('compresses a large JSON reply of a service', async () => {
    const reply = await rawRequest(t.sim.port, 'POST', '/general-account/service/key/bigService/list', '{}', {
      'Content-Type': 'application/json',
      'Accept-Encoding': 'gzip',
    });
    expect(reply.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(gunzipSync(reply.body).toString()).data).toHaveLength(300);
  });
});
