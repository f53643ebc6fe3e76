import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { join, resolve } from 'node:path';
import { resolveStaticPath } from './static.ts';
import { rawRequest, SECRET_TEXT, startTestSim, type TestSim } from './testkit.ts';

describe('resolveStaticPath', () => {
  const root = resolve('/srv/dist');
  it.each([
    ['/shell/index.html', join(root, 'shell/index.html')],
    ['/assets//app.js', join(root, 'assets/app.js')],
    ['/%E5%9B%BE.png', join(root, '图.png')],
    ['/', root],
  ])('%s → a file inside the folder', (path, file) => {
    expect(resolveStaticPath(root, path)).toBe(file);
  });

  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2E%2E/%2e%2e/etc/passwd',
    '/assets/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/%252e%252e/secret.txt',
    '/..%5csecret.txt',
    '/assets\\..\\..\\secret.txt',
    '/index.html%00.png',
    '/./shell/index.html',
    '/%',
    'secret.txt',
    '/C:/windows',
  ])('%s is refused', (path) => {
    expect(resolveStaticPath(root, path)).toBeNull();
  });
});

describe('static files over HTTP', () => {
  let t: TestSim;
  beforeAll(async () => {
    t = await startTestSim();
  });
  afterAll(() => t.close());

  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/%2e%2e/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/..%5csecret.txt',
    '/assets\\..\\..\\secret.txt',
    '/shell/index.html%00',
    '/img/leak.png',
  ])('%s answers 404 and never the file outside', async (path) => {
    const reply = await rawRequest(t.sim.port, 'GET', path);
    expect(reply.status).toBe(404);
    expect(reply.body.toString()).not.toContain(SECRET_TEXT);
  });

  it.each([
    ['/shell/index.html', 'text/html; charset=utf-8', 'no-cache'],
    ['/pages/index.html', 'text/html; charset=utf-8', 'no-cache'],
    ['/assets/app-1a2b.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/assets/app-1a2b.css', 'text/css; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/assets/app-1a2b.js.map', 'application/json; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/assets/logo.svg', 'image/svg+xml', 'public, max-age=31536000, immutable'],
    ['/assets/font.woff2', 'font/woff2', 'public, max-age=31536000, immutable'],
    ['/assets/codec.wasm', 'application/wasm', 'public, max-age=31536000, immutable'],
    ['/img/a.png', 'image/png', 'no-cache'],
    ['/img/b.jpg', 'image/jpeg', 'no-cache'],
    ['/doc/risk.pdf', 'application/pdf', 'no-cache'],
    ['/data/list.json', 'application/json; charset=utf-8', 'no-cache'],
  ])('%s is served as %s', async (path, type, cache) => {
    const reply = await rawRequest(t.sim.port, 'GET', path);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
    expect(reply.headers['cache-control']).toBe(cache);
  });

  it('serves the shell stand-in at / and answers HEAD without a body', async () => {
    const root = await rawRequest(t.sim.port, 'GET', '/');
    expect(root.body.toString()).toContain('<title>shell</title>');
    const head = await rawRequest(t.sim.port, 'HEAD', '/assets/app-1a2b.js');
    expect(head.status).toBe(200);
    expect(head.headers['content-length']).toBe('19');
    expect(head.body.length).toBe(0);
  });

  it.each(['POST', 'PUT', 'DELETE', 'PATCH'])('%s on a static path is 405', async (method) => {
    const reply = await rawRequest(t.sim.port, method, '/shell/index.html');
    expect(reply.status).toBe(405);
    expect(reply.headers.allow).toBe('GET, HEAD');
  });

  it('answers a missing file with 404', async () => {
    expect((await rawRequest(t.sim.port, 'GET', '/assets/none.js')).status).toBe(404);
  });
});

describe('without a build', () => {
  it('says how to build at / and still answers the services and configuration', async () => {
    const t = await startTestSim({ distDir: '/nonexistent/kelvra-dist' });
    try {
      const root = await rawRequest(t.sim.port, 'GET', '/');
      expect(root.status).toBe(404);
      expect(root.body.toString()).toContain('run npm run build first');
      const config = await fetch(`${t.sim.url}/api/debugApi.json`);
      expect(((await config.json()) as Record<string, string>).WS_TY_TRADE).toBe(`ws://127.0.0.1:${t.sim.port}/trade`);
      const service = await rawRequest(t.sim.port, 'POST', '/user/service/key/none', '{}');
      expect(JSON.parse(service.body.toString())).toEqual({ errorCode: '404', errorMsg: '接口不存在', data: null });
    } finally {
      await t.close();
    }
  });
});
