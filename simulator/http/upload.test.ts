/*
 * These tests follow uploaded files from the multipart request to the stored bytes and back out by
 * their address. Most send real HTTP requests to a simulator started for their block, with login
 * tokens issued directly from the user service's store; the rest drive the upload store, the body
 * reader and the throttle on their own. Within the first block the stored files add up from test
 * to test against a small user quota, so the order matters there: the quota test fills what is
 * left, and later tests for that user expect refusals.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { randomBytes } from 'node:crypto';
import { request } from 'node:http';
import { rawRequest, startTestSim, type TestSim } from '../testkit.ts';
import { userService, userServiceOf } from '../services/user/service.ts';
import { SAMPLE } from './sampleFiles.ts';
import { UploadStore, type StoredFile } from './uploads.ts';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { uploadGateOf } from './upload.ts';
import { PassThrough } from 'node:stream';
import type { IncomingMessage } from 'node:http';
import { readBody } from './body.ts';
import { UploadThrottle } from './uploadThrottle.ts';

const UPLOAD = '/business/upload/tradePermissionService/upload';
const VIDEO_UPLOAD = '/business/upload/accountActivationService/upload';

/**
 * Each part goes under the field name "file". The name and type are whatever the test claims, so
 * they can contradict the content.
 */
const form = (parts: [Buffer, string, string?][]) => {
  const body = new FormData();
  for (const [data, name, type] of parts) body.append('file', new Blob([new Uint8Array(data)], { type: type ?? 'application/octet-stream' }), name);
  return body;
};

interface Reply {
  status: number;
  errorCode: string;
  errorMsg: string;
  data: string[] | null;
}

/**
 * No Content-Type is set here, because fetch writes it from the FormData together with the
 * boundary it chose. The HTTP status is merged into the envelope so that one comparison covers
 * both.
 */
async function upload(t: TestSim, path: string, parts: [Buffer, string, string?][], headers: Record<string, string> = {}): Promise<Reply> {
  const res = await fetch(t.sim.url + path, { method: 'POST', body: form(parts), headers });
  return { status: res.status, ...((await res.json()) as Omit<Reply, 'status'>) };
}

const fetchFile = async (t: TestSim, path: string, headers: Record<string, string> = {}) => {
  const res = await fetch(t.sim.url + path, { headers });
  return { status: res.status, type: res.headers.get('content-type'), bytes: Buffer.from(await res.arrayBuffer()) };
};

describe('uploads of logged-in phone users', () => {
  let t: TestSim;
  let owner: Record<string, string>;
  let other: Record<string, string>;
  let ownerToken: string;
  beforeAll(async () => {
    // The quota of 4096 bytes is small enough to fill exactly in a later test, yet leaves room for
    // the sample files stored before it.
    t = await startTestSim({ modules: [userService], uploadLimits: { userBytes: 4096 } });
    ownerToken = userServiceOf(t.sim.ctx)!.store.issueToken('13600000001');
    owner = { Authorization: ownerToken };
    other = { Authorization: userServiceOf(t.sim.ctx)!.store.issueToken('13600000002') };
  });
  afterAll(() => t.close());

  it('stores only with a login token, under ids of 128 random bits, and serves a file to its owner alone', async () => {
    // Refused requests must leave this count as it was.
    const before = t.sim.ctx.uploads.list().length;
    expect(await upload(t, UPLOAD, [[SAMPLE.png, 'fontLicense.png', 'image/png']])).toEqual({
      status: 401,
      errorCode: '-1',
      errorMsg: '登录已过期，请重新登录',
      data: null,
    });
    // A token in the address is checked like one in the header, so an unknown one is refused too.
    expect(await upload(t, `${VIDEO_UPLOAD}?token=nobody`, [[SAMPLE.mp4, 'v.mp4']])).toMatchObject({ errorCode: '-1' });
    expect(t.sim.ctx.uploads.list()).toHaveLength(before);

    // a photo with the header the HTTP clients carry, a video with the token in the address
    const photos = await upload(t, UPLOAD, [[SAMPLE.png, 'fontLicense.png', 'image/png'], [SAMPLE.jpeg, '../backLicense.jpg']], owner);
    // The token is encoded because it travels in the query string.
    const video = await upload(t, `${VIDEO_UPLOAD}?token=${encodeURIComponent(ownerToken)}`, [[SAMPLE.mp4, 'v.mp4', 'video/mp4']]);
    expect([photos.errorCode, video.errorCode]).toEqual(['0', '0']);
    const paths = [...photos.data!, ...video.data!];
    // Thirty-two hex digits are 128 bits. The client's file name, even "../backLicense.jpg", does
    // not appear in the address.
    expect(paths[0]).toMatch(/^\/business\/files\/tradePermissionService\/[0-9a-f]{32}$/);
    expect(paths[2]).toMatch(/^\/business\/files\/accountActivationService\/[0-9a-f]{32}$/);
    // Two photos and one video make three paths, which must all differ.
    expect(new Set(paths).size).toBe(3);

    const [front, , clip] = paths as [string, string, string];
    expect(await fetchFile(t, front, owner)).toEqual({ status: 200, type: 'image/png', bytes: SAMPLE.png });
    expect(await fetchFile(t, `${clip}?token=${encodeURIComponent(ownerToken)}`)).toEqual({ status: 200, type: 'video/mp4', bytes: SAMPLE.mp4 });
    // The guess has the right form but names no stored file.
    const guessed = front.replace(/[0-9a-f]{32}$/, randomBytes(16).toString('hex'));
    // Each case gets the same 404, so the answer does not tell another user's file from one that
    // does not exist. The last case takes a real id and its real owner but puts them under a
    // different service name.
    for (const [path, headers] of [
      [front, other],
      [front, {}],
      [`${front}?token=nobody`, {}],
      [guessed, owner],
      ['/business/files/tradePermissionService/1/fontLicense.png', owner],
      [front.replace('tradePermissionService', 'openSimulationAccountService'), owner],
    ] as [string, Record<string, string>][]) {
      // The path is part of the compared pair so that a failure shows which case broke.
      expect([path, (await fetchFile(t, path, headers)).status]).toEqual([path, 404]);
    }
  });

  // Names and types here mostly claim an accepted format while the bytes say otherwise. The error
  // text depends on the service: the video service lists video formats alone, the other lists
  // pictures and videos.
  it.each([
    ['a PDF as the video', VIDEO_UPLOAD, SAMPLE.pdf, 'id.mp4', 'video/mp4', '文件格式不支持，请上传MP4、MOV或3GP格式的视频'],
    ['an MP3 as the video', VIDEO_UPLOAD, SAMPLE.mp3, 'id.mp3', 'audio/mpeg', '文件格式不支持，请上传MP4、MOV或3GP格式的视频'],
    ['a photo as the video', VIDEO_UPLOAD, SAMPLE.jpeg, 'id.mp4', 'video/mp4', '文件格式不支持，请上传MP4、MOV或3GP格式的视频'],
    ['an .exe as a photo', UPLOAD, SAMPLE.exe, 'form0.png', 'image/png', '文件格式不支持，请上传JPG、PNG或WebP格式的图片，或MP4、MOV、3GP格式的视频'],
    ['an HTML file as a photo', UPLOAD, SAMPLE.html, 'form1', 'image/png', '文件格式不支持，请上传JPG、PNG或WebP格式的图片，或MP4、MOV、3GP格式的视频'],
    ['an SVG as a photo', UPLOAD, SAMPLE.svg, 'x.svg', 'image/svg+xml', '文件格式不支持，请上传JPG、PNG或WebP格式的图片，或MP4、MOV、3GP格式的视频'],
    ['an empty file', UPLOAD, Buffer.alloc(0), 'form2', 'image/png', '文件格式不支持，请上传JPG、PNG或WebP格式的图片，或MP4、MOV、3GP格式的视频'],
  ])('refuses %s with the error text, storing nothing of the request', async (_case, path, data, name, type, text) => {
    const before = t.sim.ctx.uploads.list().length;
    // A valid PNG goes first, so an unchanged count shows that one bad part discards the whole
    // request, including the good file before it.
    const reply = await upload(t, path, [[SAMPLE.png, 'ok.png'], [data, name, type]], owner);
    expect(reply).toEqual({ status: 415, errorCode: '415', errorMsg: text, data: null });
    expect(t.sim.ctx.uploads.list()).toHaveLength(before);
  });

  it.each([
    ['WebP', UPLOAD, SAMPLE.webp, 'image/webp'],
    ['MOV', VIDEO_UPLOAD, SAMPLE.mov, 'video/quicktime'],
    ['3GP', VIDEO_UPLOAD, SAMPLE.threeGp, 'video/3gpp'],
    ['a PNG named .exe', UPLOAD, SAMPLE.png, 'image/png'],
  ])('takes %s by its content and serves it as what it is', async (_case, path, data, type) => {
    // The claimed name and type are those of a program in each case, so the type served later can
    // come just from the content.
    const reply = await upload(t, path, [[data, 'file.exe', 'application/x-msdownload']], owner);
    expect(reply.errorCode).toBe('0');
    expect((await fetchFile(t, reply.data![0]!, owner)).type).toBe(type);
  });

  it('refuses a user past the quota while another user keeps their files and may upload', async () => {
    const mine = await upload(t, UPLOAD, [[SAMPLE.png, 'a.png']], other);
    expect(mine.errorCode).toBe('0');
    // The file is 11 + 5000 = 5011 bytes, more than the whole quota of 4096, so it is refused
    // whatever the owner has stored already.
    const big = Buffer.concat([SAMPLE.png, Buffer.alloc(5000)]);
    expect(await upload(t, UPLOAD, [[big, 'big.png']], owner)).toEqual({
      status: 507,
      errorCode: '507',
      errorMsg: '您上传的文件已达上限，请联系客服处理',
      data: null,
    });
    // filling the quota to its last byte is allowed; one byte more is not
    const used = t.sim.ctx.uploads.list().filter((f) => f.owner === '13600000001').reduce((sum, f) => sum + f.size, 0);
    // The PNG bytes plus the padding come to exactly 4096 - used. The sum works while at least 11
    // bytes are left; with fewer, Buffer.alloc would get a negative size and throw.
    const rest = Buffer.concat([SAMPLE.png, Buffer.alloc(4096 - used - SAMPLE.png.length)]);
    expect((await upload(t, UPLOAD, [[rest, 'rest.png']], owner)).errorCode).toBe('0');
    expect((await upload(t, UPLOAD, [[SAMPLE.jpeg, 'one.jpg']], owner)).errorMsg).toBe('您上传的文件已达上限，请联系客服处理');
    // The other user's file is still served, and the next line shows that their own quota has
    // room.
    expect((await fetchFile(t, mine.data![0]!, other)).status).toBe(200);
    expect((await upload(t, UPLOAD, [[SAMPLE.jpeg, 'b.jpg']], other)).errorCode).toBe('0');
  });

  // The three bodies fail at different points: the first is no form, the second is a valid form
  // whose only part has no file name, and the third never closes its part. The client gets one
  // answer for them all.
  it.each([
    ['a JSON body', 'application/json', '{"file":"x"}'],
    ['a form without a file part', 'multipart/form-data; boundary=q', '--q\r\nContent-Disposition: form-data; name="note"\r\n\r\nhi\r\n--q--\r\n'],
    ['a broken form', 'multipart/form-data; boundary=q', '--q\r\nContent-Disposition: form-data; name="file"\r\n\r\nno end'],
  ])('answers %s with 未收到文件', async (_case, type, body) => {
    const reply = await rawRequest(t.sim.port, 'POST', UPLOAD, body, { 'Content-Type': type, ...owner });
    expect(JSON.parse(reply.body.toString())).toEqual({ errorCode: '1001', errorMsg: '未收到文件', data: null });
  });

  it('refuses more than 50 MB with 413', async () => {
    // The file alone is one byte over the limit. It would also break the owner's quota and is no
    // known format, so the 413 shows that size is judged first.
    const res = await fetch(t.sim.url + UPLOAD, { method: 'POST', body: form([[Buffer.alloc(50 * 1024 * 1024 + 1), 'big.png']]), headers: owner });
    expect(res.status).toBe(413);
    expect(((await res.json()) as { errorCode: string }).errorCode).toBe('413');
  });

  // Both addresses have the shape of an upload route, so the 404 depends on the service name and
  // the base and not on the path pattern.
  it.each(['/business/upload/someOtherService/upload', '/general-account/upload/tradePermissionService/upload'])(
    'has no upload address at %s',
    async (path) => {
      expect((await upload(t, path, [[SAMPLE.png, 'a.png']], owner)).status).toBe(404);
    },
  );
});

describe('uploads at once', () => {
  let t: TestSim;
  let owner: Record<string, string>;
  beforeAll(async () => {
    t = await startTestSim({ modules: [userService] });
    owner = { Authorization: userServiceOf(t.sim.ctx)!.store.issueToken('13600000001') };
  });
  afterAll(() => t.close());

  /** An upload whose body is sent in two halves: the test says when the second goes. */
  function slowUpload(i: number) {
    // The body is built by hand so that its exact bytes can be split between two writes.
    const boundary = 'kelvra';
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="form${i}.png"\r\nContent-Type: image/png\r\n\r\n`),
      SAMPLE.png,
      Buffer.from(`${'x'.repeat(1000)}\r\n--${boundary}--\r\n`),
    ]);
    // Node's own request is used because it lets the test hold the body open. The full
    // Content-Length is declared at once, so the server knows that more is to come after the first
    // half.
    const req = request({
      host: '127.0.0.1',
      port: t.sim.port,
      method: 'POST',
      path: UPLOAD,
      headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}`, 'Content-Length': body.length, ...owner },
    });
    const reply = new Promise<{ status: number; json: { errorCode: string; data: string[] } }>((done, fail) => {
      req.on('response', (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => done({ status: res.statusCode ?? 0, json: JSON.parse(Buffer.concat(chunks).toString()) }));
      });
      req.on('error', fail);
    });
    // The first 100 bytes end within the part headers, before any file content, so the upload
    // cannot complete until `finish` sends the rest.
    req.write(body.subarray(0, 100));
    return { finish: () => req.end(body.subarray(100)), reply };
  }

  // Looks again every 10 ms and has no limit of its own; a condition that never comes true ends
  // with the test's timeout.
  const until = async (ok: () => boolean) => {
    while (!ok()) await new Promise((wake) => setTimeout(wake, 10));
  };

  it('reads at most four at a time; the others wait their turn and are stored all the same', async () => {
    const gate = uploadGateOf(t.sim.ctx);
    const uploads = Array.from({ length: 6 }, (_, i) => slowUpload(i));
    // Waiting for this state before finishing any upload makes the result certain: all six have
    // arrived, four are being read and two wait. Finishing earlier could let some end before the
    // others reach the gate.
    await until(() => gate.active === 4 && gate.queued === 2);
    // The queued uploads are finished as well; their remaining bytes are read once a place comes
    // free.
    for (const u of uploads) u.finish();
    const replies = await Promise.all(uploads.map((u) => u.reply));
    expect(replies.map((r) => [r.status, r.json.errorCode, r.json.data.length])).toEqual(Array.from({ length: 6 }, () => [200, '0', 1]));
    // Each place must be given back, or later uploads would wait forever.
    expect([gate.active, gate.queued]).toEqual([0, 0]);
  });
});

describe('the upload store', () => {
  it('refuses what passes its total bound, to anyone, and forgets nobody\'s files for it', () => {
    // The limits are chosen so that each bound can be hit separately: 100 bytes and 3 files for a
    // user, 150 bytes and 4 files in total.
    const store = new UploadStore(() => 0, { userBytes: 100, userFiles: 3, totalBytes: 150, totalFiles: 4 });
    const file = (size: number) => ({ name: 'f', kind: 'image' as const, contentType: 'image/png', data: Buffer.alloc(size) });
    const mine = store.addBatch('business', 's', 'a', [file(100)]);
    // User b is within the personal limit, but 100 + 51 = 151 passes the total of 150. The next
    // line fits exactly, with 100 + 50.
    expect(store.addBatch('business', 's', 'b', [file(51)])).toBe('storeFull');
    expect(store.addBatch('business', 's', 'b', [file(50)])).toHaveLength(1);
    // One more byte for a breaks both bounds, 101 over 100 and 151 over 150, and the user's own
    // quota is the one reported.
    expect(store.addBatch('business', 's', 'a', [file(1)])).toBe('userQuota');
    // all of a request or nothing
    expect(store.addBatch('business', 's', 'c', [file(0), file(0), file(0)])).toBe('storeFull');
    expect(store.list().map((f) => f.owner)).toEqual(['a', 'b']);
    expect(store.read((mine as StoredFile[])[0]!)).toHaveLength(100);
    store.close();
  });
});

describe('where uploads are kept', () => {
  it('keeps the bytes in a temporary folder of their own, named by id, and removes it on close', async () => {
    const t = await startTestSim({ modules: [userService] });
    const owner = { Authorization: userServiceOf(t.sim.ctx)!.store.issueToken('13600000001') };
    // The name tries to climb out of the folder, and the checks below show that it has no part in
    // where the bytes go.
    const reply = await upload(t, VIDEO_UPLOAD, [[SAMPLE.mp4, '../../etc/passwd.mp4', 'video/mp4']], owner);
    const stored = t.sim.ctx.uploads.findByPath(reply.data![0])!;
    // The cast reaches a field that the type does not expose, because the test must look at the
    // folder itself.
    const folder = (t.sim.ctx.uploads as unknown as { dir: string }).dir;
    expect(folder.startsWith(tmpdir())).toBe(true);
    // The listing equals one id, so nothing else is written beside the file, and the name on disk
    // is the id without an extension.
    expect(readdirSync(folder)).toEqual([stored.id]);
    expect(readFileSync(join(folder, stored.id))).toEqual(SAMPLE.mp4);
    await t.close();
    expect(existsSync(folder)).toBe(false);
  });
});

describe('paced uploads', () => {
  // Real timers come back even when a test fails, so fake ones do not leak into the next.
  afterEach(() => vi.useRealTimers());

  it('rests after each chunk as long as the chunk takes at the rate', async () => {
    // Fake timers must be in place before readBody starts, so that its pauses run on the test's
    // clock.
    vi.useFakeTimers();
    const stream = Object.assign(new PassThrough(), { headers: {} });
    // The limit is 10,000 bytes and the rate 1000 bytes a second, so the 500-byte chunk below
    // costs a rest of 500 ms.
    const reading = readBody(stream as unknown as IncomingMessage, 10_000, 1000);
    stream.write(Buffer.alloc(500, 1));
    // Advancing by zero lets the stream deliver the chunk without using up any of the rest.
    await vi.advanceTimersByTimeAsync(0);
    expect(stream.isPaused()).toBe(true);
    await vi.advanceTimersByTimeAsync(499);
    expect(stream.isPaused()).toBe(true);
    // At 499 ms the stream was still paused; this last millisecond completes the 500.
    await vi.advanceTimersByTimeAsync(1);
    expect(stream.isPaused()).toBe(false);
    stream.end(Buffer.alloc(200, 2));
    // The final 200 bytes rest for 200 ms as well, and the result then holds 500 + 200 = 700
    // bytes.
    await vi.advanceTimersByTimeAsync(200);
    expect((await reading).length).toBe(700);
  });

  it('paces as many uploads of the service as asked, then none', () => {
    const throttle = new UploadThrottle();
    throttle.set('tradePermissionService', 4096, 2);
    // The call for another service gets undefined and uses up none of the two paced uploads, which
    // then both get the rate.
    expect([throttle.take('otherService'), throttle.take('tradePermissionService'), throttle.take('tradePermissionService')]).toEqual([
      undefined,
      4096,
      4096,
    ]);
    expect(throttle.take('tradePermissionService')).toBeUndefined();
    // With null as the count the pacing has no end: after a take, `remaining` is still null.
    throttle.set('s', 100, null);
    throttle.take('s');
    expect(throttle.get('s')).toEqual({ bytesPerSecond: 100, remaining: null });
    // A rate of 0 removes the setting, so `get` returns null.
    throttle.set('s', 0, null);
    expect(throttle.get('s')).toBeNull();
  });
});
