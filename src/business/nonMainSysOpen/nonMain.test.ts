import { afterEach, describe, expect, it } from 'vitest';
import { fail, ok, type MockHandler } from '../../frame/http/testing';
import { finalFrame, mediaResult, mountPage, type PageKit } from '../testing';
import { choiceMissing, pickProductSet, submitBody, type SystemName } from './nonMain';
import NonMainRoot from './NonMainRoot.vue';
import { routes } from './routes';

let kit: PageKit | undefined;
afterEach(() => kit?.unmount());

describe('rules', () => {
  it.each([
    [[], 0, true],
    [['CTP'], 0, true],
    [['CTP'], 4, false],
    [['CTP', 'Tovak'], 0, false],
    [['易盛'], 0, false],
  ] as [SystemName[], number, boolean][])('%j with product set %s is missing a choice: %s', (systems, productSet, missing) => {
    expect(choiceMissing({ systems, productSet })).toBe(missing);
  });

  it('sends the flags as numbers and the product set by its number', () => {
    expect(submitBody('80001', { systems: ['Tovak'], productSet: 0 }, '/v')).toEqual({ accountId: '80001', ctp: 0, tovak: 1, yisheng: 0, video: '/v' });
    expect(submitBody('80001', { systems: ['易盛', 'CTP'], productSet: 4 }, '/v')).toEqual({ accountId: '80001', ctp: 4, tovak: 0, yisheng: 1, video: '/v' });
  });

  it('product sets are one choice', () => {
    expect([pickProductSet(0, 5), pickProductSet(5, 7), pickProductSet(7, 7)]).toEqual([5, 7, 0]);
  });
});

async function toChoice(handler: MockHandler = () => ok(null)): Promise<PageKit> {
  kit = await mountPage(NonMainRoot, routes, { params: JSON.stringify({ account: '80001' }), handler });
  kit.host.fire('pageResult', 1, true, null, mediaResult([{ path: 'standin://media/1/v.mp4', duration: 20 }]));
  await kit.settle();
  await kit.tap('.kv-video-next');
  kit.uploads()[0]!.callback!(true, finalFrame(['/business/files/openNonprimaryAccountService/3/v.mp4']));
  await kit.settle();
  return kit;
}

describe('the choice step', () => {
  it('takes the stored video from the route and keeps a set ticked while CTP is hidden', async () => {
    const k = await toChoice();
    expect(k.router.currentRoute.value.query.videoPath).toBe('/business/files/openNonprimaryAccountService/3/v.mp4');
    await k.tap('.kv-system-box[data-system="CTP"]');
    await k.tap('.kv-product-set[data-set="2"]');
    await k.tap('.kv-system-box[data-system="CTP"]');
    expect(k.all('.kv-product-set')).toHaveLength(0);
    await k.tap('.kv-system-box[data-system="Tovak"]');
    await k.tap('.kv-system-submit');
    expect(k.server.to('/openNonprimaryAccountService/submit')[0]!.body).toEqual({
      accountId: '80001',
      ctp: 2,
      tovak: 1,
      yisheng: 0,
      video: '/business/files/openNonprimaryAccountService/3/v.mp4',
    });
    expect(k.lastToast()).toBe('提交成功');
    // the application holds the video now: the page has forgotten it
    expect(k.router.currentRoute.value.query.videoPath).toBeUndefined();
  });

  it('a video over 30 s is refused by the root as well as the step', async () => {
    kit = await mountPage(NonMainRoot, routes, { params: JSON.stringify({ account: '80001' }) });
    kit.host.fire('pageResult', 1, true, null, mediaResult([{ path: 'p', duration: 31 }]));
    await kit.settle();
    expect(kit.toasts().map((t) => t[0])).toEqual(['您的视频时长过长，上传视频最长不超过30秒', '您的视频时长过长，上传视频最长不超过30秒']);
  });

  it('toasts the server message of a failed submission and stays', async () => {
    const k = await toChoice((r) => (r.url.endsWith('/submit') ? fail('1003', '无权办理该账户的业务') : ok(null)));
    await k.tap('.kv-system-box[data-system="易盛"]');
    await k.tap('.kv-system-submit');
    expect(k.lastToast()).toBe('无权办理该账户的业务');
    expect(k.router.currentRoute.value.path).toBe('/apply');
  });
});
