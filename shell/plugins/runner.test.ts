import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { ACTIONID, PLUGIN } from '../../src/frame/native/plugins';
import { PageEntry } from '../entry';
import { MediaStore } from '../media';
import { initialSettings } from '../settings';
import { TradeLock } from '../tradeLock';
import { EsService } from './es/service';
import { PluginRunner } from './index';
import type { PluginServices } from './types';
import { UPLOAD_FAILED_TEXT } from './upload';

const ORIGIN = 'http://127.0.0.1:8080';

/** Records one XMLHttpRequest and lets the test play the network. */
class FakeRequest extends EventTarget {
  readonly upload = new EventTarget();
  method = '';
  url = '';
  body: FormData | null = null;
  status = 0;
  responseText = '';
  aborted = false;
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  send(body: FormData) {
    this.body = body;
  }
  abort() {
    this.aborted = true;
    this.dispatchEvent(new Event('abort'));
  }
  progress(loaded: number, total: number) {
    const event = Object.assign(new Event('progress'), { lengthComputable: true, loaded, total });
    this.upload.dispatchEvent(event);
  }
  answer(status: number, text: string) {
    this.status = status;
    this.responseText = text;
    this.dispatchEvent(new Event('load'));
  }
}

function setup(config: Promise<{ authenSecret: string }> = Promise.resolve({ authenSecret: 'kelvra-sms-key' })) {
  const tasks: Array<() => void> = [];
  const requests: FakeRequest[] = [];
  const media = new MediaStore();
  const settings = initialSettings('');
  const idle = { setTimeout: () => 0, clearTimeout: () => undefined, now: () => 0 };
  const services: PluginServices = {
    settings,
    push: { tags: new Set(), account: null },
    reminders: [],
    media,
    tradeLock: new TradeLock(idle, () => undefined),
    es: new EsService({ clock: idle, settings: settings.es, broadcast: () => undefined, changed: () => undefined }),
    origin: ORIGIN,
    notice: () => undefined,
    toast: () => undefined,
    download: () => undefined,
    markSecure: () => undefined,
    deviceId: () => '0123456789abcdef',
    shellConfig: () => config,
    changed: () => undefined,
    setTimeout: () => 0,
    createRequest: () => {
      const request = new FakeRequest();
      requests.push(request);
      return request as unknown as XMLHttpRequest;
    },
  };
  const runner = new PluginRunner(services, (fn) => tasks.push(fn));
  const page = new PageEntry('accountActivation', null, {}, 'android', null);
  const calls: Array<[boolean, string]> = [];
  const callback = (ok: boolean, data: string) => void calls.push([ok, data]);
  const flush = async () => {
    for (let round = 0; round < 5; round++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      while (tasks.length) tasks.shift()!();
    }
  };
  return { runner, services, page, calls, callback, flush, requests, media, tasks };
}

describe('plugin calls', () => {
  it('answer on a later task, and not at all once the page is gone', async () => {
    const t = setup();
    t.runner.execute(t.page, PLUGIN.SYSTEM, ACTIONID.SYSTEM.BiometricSupport, null, t.callback);
    expect(t.calls).toEqual([]);
    await t.flush();
    expect(t.calls).toEqual([[true, '1']]);
    t.runner.execute(t.page, PLUGIN.SYSTEM, ACTIONID.SYSTEM.BiometricSupport, null, t.callback);
    t.page.release();
    await t.flush();
    expect(t.calls).toHaveLength(1);
  });

  it.each([0, 12, 99])('plugin %s is not there: (false, "unsupported")', async (id) => {
    const t = setup();
    t.runner.execute(t.page, id, 'QuoteLogin', '{}', t.callback);
    t.runner.execute(t.page, id, 'QuoteLogin', '{}', null);
    await t.flush();
    expect(t.calls).toEqual([[false, 'unsupported']]);
  });

  it('AUTHEN answers the SHA-256 of phone:secret, and "failed" for a bad phone or no config', async () => {
    const t = setup();
    t.runner.execute(t.page, PLUGIN.AUTHEN, ACTIONID.BUSINESS.Message, '13800000000', t.callback);
    t.runner.execute(t.page, PLUGIN.AUTHEN, ACTIONID.BUSINESS.Message, '', t.callback);
    t.runner.execute(t.page, PLUGIN.AUTHEN, ACTIONID.BUSINESS.Message, '138abc', t.callback);
    await t.flush();
    const expected = createHash('sha256').update('13800000000:kelvra-sms-key').digest('hex');
    expect(t.calls).toEqual([
      [false, 'failed'],
      [false, 'failed'],
      [true, expected],
    ]);
    const down = setup(Promise.reject(new Error('offline')));
    down.runner.execute(down.page, PLUGIN.AUTHEN, ACTIONID.BUSINESS.Message, '13800000000', down.callback);
    await down.flush();
    expect(down.calls).toEqual([[false, 'failed']]);
  });

  it('DEEPSUPERVISE answers the collected data, or "failed" when collection is switched to fail', async () => {
    const t = setup();
    t.runner.execute(t.page, PLUGIN.DEEPSUPERVISE, 'ctp', 'CTP', t.callback);
    await t.flush();
    const [ok, text] = t.calls[0]!;
    expect(ok).toBe(true);
    const data = JSON.parse(text) as Record<string, string>;
    expect(Object.keys(data).sort()).toEqual(['code', 'collectInfo', 'ip', 'keyVersion', 'mac']);
    expect(atob(data.collectInfo!)).toContain('CTP');
    expect(data.mac).toMatch(/^([0-9A-F]{2}:){5}[0-9A-F]{2}$/);
    t.services.settings.superviseFails = true;
    t.runner.execute(t.page, PLUGIN.DEEPSUPERVISE, null, 'CTP', t.callback);
    await t.flush();
    expect(t.calls[1]).toEqual([false, 'failed']);
  });

  it('CALENDAR keeps a well-formed reminder and refuses malformed JSON or a denied calendar', async () => {
    const t = setup();
    const reminder = { eventDate: '2025-07-01', title: '交割日', content: 'rb2510', isAlarm: '1', identifier: 'r1', alarmTime: '09:00' };
    t.runner.execute(t.page, PLUGIN.CALENDAR, ACTIONID.CALENDAR.add, JSON.stringify(reminder), t.callback);
    t.runner.execute(t.page, PLUGIN.CALENDAR, ACTIONID.CALENDAR.add, '{oops', t.callback);
    t.services.settings.calendarDenied = true;
    t.runner.execute(t.page, PLUGIN.CALENDAR, ACTIONID.CALENDAR.add, JSON.stringify(reminder), t.callback);
    await t.flush();
    expect(t.calls.map(([ok]) => ok)).toEqual([true, false, false]);
    expect(t.services.reminders).toEqual([reminder]);
  });
});

describe('UPLOAD', () => {
  const argument = (paths: string[]) =>
    JSON.stringify({
      uploadUrl: `${ORIGIN}/business/upload/accountActivationService/upload`,
      fileList: paths.map((filePath) => ({ filePath, fileType: 'image' })),
    });

  it('posts one form with every file as "file", in order, reports progress, then the reply text', async () => {
    const t = setup();
    const back = t.media.add(new Blob(['back']), 'back.jpg');
    const front = t.media.add(new Blob(['front']), 'front.jpg');
    t.runner.execute(t.page, PLUGIN.UPLOAD, null, argument([front, back]), t.callback);
    const request = t.requests[0]!;
    expect([request.method, request.url]).toEqual(['POST', `${ORIGIN}/business/upload/accountActivationService/upload`]);
    const sent = request.body!.getAll('file') as File[];
    expect(sent.map((f) => f.name)).toEqual(['front.jpg', 'back.jpg']);
    request.progress(0, 9);
    request.progress(4, 9);
    request.progress(9, 9);
    const reply = '{"errorCode":"1001","errorMsg":"未收到文件","data":null}';
    request.answer(200, reply);
    await t.flush();
    expect(t.calls).toEqual([
      [true, '{"totalSize":9,"curSize":4}'],
      [true, '{"totalSize":9,"curSize":9}'],
      [true, reply],
    ]);
  });

  it('a transport failure or a reply that is no envelope answers "上传失败"', async () => {
    const t = setup();
    const path = t.media.add(new Blob(['x']), 'x.jpg');
    t.runner.execute(t.page, PLUGIN.UPLOAD, null, argument([path]), t.callback);
    t.runner.execute(t.page, PLUGIN.UPLOAD, null, argument([path]), t.callback);
    t.requests[0]!.dispatchEvent(new Event('error'));
    t.requests[1]!.answer(502, '<html>Bad Gateway</html>');
    await t.flush();
    expect(t.calls).toEqual([
      [false, UPLOAD_FAILED_TEXT],
      [false, UPLOAD_FAILED_TEXT],
    ]);
  });

  it('a page that goes away takes its running upload with it', () => {
    const t = setup();
    const path = t.media.add(new Blob(['x']), 'x.jpg');
    t.runner.execute(t.page, PLUGIN.UPLOAD, null, argument([path]), t.callback);
    t.page.release();
    expect(t.requests[0]!.aborted).toBe(true);
  });
});
