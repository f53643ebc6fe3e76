import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createHash } from 'node:crypto';
import { request } from 'node:http';
import { control, rawRequest, startTestSim, type TestSim } from '../testkit.ts';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { uploadGateOf } from './upload.ts';
import { PassThrough } from 'node:stream';
import type { IncomingMessage } from 'node:http';
import { readBody } from './body.ts';
import { UploadThrottle } from './uploadThrottle.ts';

const UPLOAD = '/business/upload/tradePermissionService/upload';

describe('multipart upload', () => {
  let t: TestSim;
  beforeAll(async () => {
    t = await startTestSim();
  });
  afterAll(() => t.close());

  it('stores every "file" part in order and serves the bytes back', async () => {
    const front = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
    const back = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 9, 8, 7]);
    const form = new FormData();
    form.append('file', new Blob([front], { type: 'image/png' }), 'fontLicense.png');
    form.append('note', 'not a file');
    form.append('file', new Blob([back], { type: 'image/jpeg' }), '../backLicense.jpg');
    const res = await fetch(t.sim.url + UPLOAD, { method: 'POST', body: form });
    const reply = (await res.json()) as { errorCode: string; errorMsg: string; data: string[] };
    expect(reply.errorCode).toBe('0');
    expect(reply.errorMsg).toBe('');
    expect(reply.data).toHaveLength(2);
    expect(reply.data[0]).toMatch(/^\/business\/files\/tradePermissionService\/\d+\/fontLicense\.png$/);
    expect(reply.data[1]).toMatch(/^\/business\/files\/tradePermissionService\/\d+\/backLicense\.jpg$/);

    const served = await Promise.all(reply.data.map((path) => fetch(t.sim.url + path)));
    expect(served.map((r) => r.headers.get('content-type'))).toEqual(['image/png', 'image/jpeg']);
    expect(Buffer.from(await served[0]!.arrayBuffer())).toEqual(front);
    expect(Buffer.from(await served[1]!.arrayBuffer())).toEqual(back);

    const uploads = (await control(t.sim, 'uploads')).json as { name: string; size: number; sha256: string; service: string }[];
    expect(uploads.slice(-2).map(({ service, name, size, sha256 }) => ({ service, name, size, sha256 }))).toEqual([
      { service: 'tradePermissionService', name: 'fontLicense.png', size: front.length, sha256: createHash('sha256').update(front).digest('hex') },
      { service: 'tradePermissionService', name: '../backLicense.jpg', size: back.length, sha256: createHash('sha256').update(back).digest('hex') },
    ]);
  });

  it('serves an uploaded page as plain bytes, never as HTML', async () => {
    const form = new FormData();
    form.append('file', new Blob(['<script>alert(1)</script>'], { type: 'text/html' }), 'x.html');
    const reply = (await (await fetch(t.sim.url + UPLOAD, { method: 'POST', body: form })).json()) as { data: string[] };
    const served = await fetch(t.sim.url + reply.data[0]);
    expect(served.headers.get('content-type')).toBe('application/octet-stream');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it.each([
    ['a JSON body', 'application/json', '{"file":"x"}'],
    ['a form without a file part', 'multipart/form-data; boundary=q', '--q\r\nContent-Disposition: form-data; name="note"\r\n\r\nhi\r\n--q--\r\n'],
    ['a broken form', 'multipart/form-data; boundary=q', '--q\r\nContent-Disposition: form-data; name="file"\r\n\r\nno end'],
  ])('answers %s with 未收到文件', async (_case, type, body) => {
    const reply = await rawRequest(t.sim.port, 'POST', UPLOAD, body, { 'Content-Type': type });
    expect(JSON.parse(reply.body.toString())).toEqual({ errorCode: '1001', errorMsg: '未收到文件', data: null });
  });

  it('refuses more than 50 MB with 413', async () => {
    const form = new FormData();
    form.append('file', new Blob([Buffer.alloc(50 * 1024 * 1024 + 1)]), 'big.png');
    const res = await fetch(t.sim.url + UPLOAD, { method: 'POST', body: form });
    expect(res.status).toBe(413);
    expect(((await res.json()) as { errorCode: string }).errorCode).toBe('413');
  });

  it.each([
    '/business/files/tradePermissionService/999/none.png',
    '/business/files/otherService/1/fontLicense.png',
    '/business/files/tradePermissionService/1/other.png',
  ])('answers an address that names no stored file with 404: %s', async (path) => {
    expect((await rawRequest(t.sim.port, 'GET', path)).status).toBe(404);
  });
});

describe('uploads at once', () => {
  let t: TestSim;
  beforeAll(async () => {
    t = await startTestSim();
  });
  afterAll(() => t.close());

  /** An upload whose body is sent in two halves: the test says when the second goes. */
  function slowUpload(i: number) {
    const boundary = 'kelvra';
    const body = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="form${i}.png"\r\nContent-Type: image/png\r\n\r\n${'x'.repeat(1000)}\r\n--${boundary}--\r\n`,
    );
    const req = request({
      host: '127.0.0.1',
      port: t.sim.port,
      method: 'POST',
      path: UPLOAD,
      headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}`, 'Content-Length': body.length },
    });
    const reply = new Promise<{ status: number; json: { errorCode: string; data: string[] } }>((done, fail) => {
      req.on('response', (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => done({ status: res.statusCode ?? 0, json: JSON.parse(Buffer.concat(chunks).toString()) }));
      });
      req.on('error', fail);
    });
    req.write(body.subarray(0, 100));
    return { finish: () => req.end(body.subarray(100)), reply };
  }

  const until = async (ok: () => boolean) => {
    while (!ok()) await new Promise((wake) => setTimeout(wake, 10));
  };

  it('reads at most four at a time; the others wait their turn and are stored all the same', async () => {
    const gate = uploadGateOf(t.sim.ctx);
    const uploads = Array.from({ length: 6 }, (_, i) => slowUpload(i));
    await until(() => gate.active === 4 && gate.queued === 2);
    for (const u of uploads) u.finish();
    const replies = await Promise.all(uploads.map((u) => u.reply));
    expect(replies.map((r) => [r.status, r.json.errorCode, r.json.data.length])).toEqual(Array.from({ length: 6 }, () => [200, '0', 1]));
    expect([gate.active, gate.queued]).toEqual([0, 0]);
  });
});

describe('where uploads are kept', () => {
  it('keeps the bytes in a temporary folder of their own, named by number, and removes it on close', async () => {
    const t = await startTestSim();
    const form = new FormData();
    form.append('file', new Blob([Buffer.from('video bytes')], { type: 'video/mp4' }), '../../etc/passwd.mp4');
    const reply = (await (await fetch(t.sim.url + UPLOAD, { method: 'POST', body: form })).json()) as { data: string[] };
    const stored = t.sim.ctx.uploads.findByPath(reply.data[0])!;
    const folder = (t.sim.ctx.uploads as unknown as { dir: string }).dir;
    expect(folder.startsWith(tmpdir())).toBe(true);
    expect(readdirSync(folder)).toEqual([stored.id]);
    expect(readFileSync(join(folder, stored.id), 'utf8')).toBe('video bytes');
    await t.close();
    expect(existsSync(folder)).toBe(false);
  });
});

describe('paced uploads', () => {
  afterEach(() => vi.useRealTimers());

  it('rests after each chunk as long as the chunk takes at the rate', async () => {
    vi.useFakeTimers();
    const stream = Object.assign(new PassThrough(), { headers: {} });
    const reading = readBody(stream as unknown as IncomingMessage, 10_000, 1000);
    stream.write(Buffer.alloc(500, 1));
    await vi.advanceTimersByTimeAsync(0);
    expect(stream.isPaused()).toBe(true);
    await vi.advanceTimersByTimeAsync(499);
    expect(stream.isPaused()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(stream.isPaused()).toBe(false);
    stream.end(Buffer.alloc(200, 2));
    await vi.advanceTimersByTimeAsync(200);
    expect((await reading).length).toBe(700);
  });

  it('paces as many uploads of the service as asked, then none', () => {
    const throttle = new UploadThrottle();
    throttle.set('tradePermissionService', 4096, 2);
    expect([throttle.take('otherService'), throttle.take('tradePermissionService'), throttle.take('tradePermissionService')]).toEqual([
      undefined,
      4096,
      4096,
    ]);
    expect(throttle.take('tradePermissionService')).toBeUndefined();
    throttle.set('s', 100, null);
    throttle.take('s');
    expect(throttle.get('s')).toEqual({ bytesPerSecond: 100, remaining: null });
    throttle.set('s', 0, null);
    expect(throttle.get('s')).toBeNull();
  });
});
