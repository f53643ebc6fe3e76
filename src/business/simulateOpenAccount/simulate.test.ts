import { afterEach, describe, expect, it } from 'vitest';
import { fail, ok, type MockHandler } from '../../frame/http/testing';
import { finalFrame, mediaResult, mountPage, progressFrame, type PageKit } from '../testing';
import { routes } from './routes';
import { checkApplyForm, emptyParams } from './simulate';
import SimulateRoot from './SimulateRoot.vue';

let kit: PageKit | undefined;
afterEach(() => kit?.unmount());

const open = async (handler: MockHandler = () => ok(null), at = '/') => {
  kit = await mountPage(SimulateRoot, routes, { params: JSON.stringify({ account: '80001' }), handler, at });
  return kit;
};

describe('customer form', () => {
  it('names the first gap; the branch defaults to the first row', () => {
    const filled = { ...emptyParams(), name: 'a', idCardNo: 'b', phone: 'c', address: 'd', zipCode: 'e', email: 'f', manager: 'g' };
    expect(checkApplyForm('80001', { ...filled, zipCode: '' })).toBe('请填写邮政编码');
    expect(checkApplyForm('', filled)).toBe('请填写客户号');
    expect(checkApplyForm('80001', { ...filled, department: '' })).toBe('请选择营业部');
    expect(checkApplyForm('80001', filled)).toBeNull();
    expect(filled.department).toBe('凯瑞期货总部营业部');
  });
});

describe('video', () => {
  it('a 31 s video is dropped with the success-style toast; "下一步" then asks for a video', async () => {
    const k = await open();
    k.host.fire('pageResult', 3, true, null, mediaResult([{ path: 'p', preview: 'data:image/jpeg;base64,AA==', duration: 31 }]));
    await k.settle();
    expect(k.toasts()).toEqual([['您的视频时长过长，上传视频最长不超过30秒', 1]]);
    await k.tap('.kv-video-next');
    expect(k.lastToast()).toBe('请先上传身份证录制视频');
  });

  it('uploads again on every "下一步", with the bar', async () => {
    const k = await open();
    k.host.fire('pageResult', 3, true, null, mediaResult([{ path: 'p', thumbnail: 'data:image/jpeg;base64,AA==', duration: 12 }]));
    await k.settle();
    await k.tap('.kv-video-next');
    k.uploads()[0]!.callback!(true, progressFrame(1024, 4096));
    await k.settle();
    expect(k.text('.kv-progress-percent')).toBe('25.0%');
    k.uploads()[0]!.callback!(true, finalFrame(['/v']));
    await k.settle();
    expect(k.router.currentRoute.value.path).toBe('/apply');
    await k.go('/');
    await k.tap('.kv-video-next');
    expect(k.uploads()).toHaveLength(2);
  });
});

describe('photos and submission', () => {
  async function withPhotos(k: PageKit) {
    await k.go('/idCard');
    k.host.fire('pageResult', 1, true, null, mediaResult([{ path: 'standin://media/1/f.png', preview: 'data:image/png;base64,iVBORw0KGgoA' }]));
    await k.settle();
    expect((k.$('.kv-id-submit') as HTMLButtonElement).disabled).toBe(true);
    k.host.fire('pageResult', 2, true, null, mediaResult([{ path: 'standin://media/2/b.png', preview: 'data:image/png;base64,iVBORw0KGgoB' }]));
    await k.settle();
  }

  it('sends both photos in one upload, front first, and posts the paths it got back', async () => {
    const k = await open();
    await withPhotos(k);
    await k.tap('.kv-id-submit');
    expect(JSON.parse(k.uploads()[0]!.argument!).fileList).toEqual([
      { filePath: 'standin://media/1/f.png', fileType: 'image' },
      { filePath: 'standin://media/2/b.png', fileType: 'image' },
    ]);
    k.uploads()[0]!.callback!(true, JSON.stringify({ totalSize: 10 }));
    k.uploads()[0]!.callback!(true, finalFrame(['A', 'B']));
    await k.settle();
    expect(k.server.to('/openSimulationAccountService/submit')[0]!.body).toMatchObject({
      accountId: '80001',
      params: { idCardFront: 'A', idCardBack: 'B', department: '凯瑞期货总部营业部' },
    });
    expect(k.router.currentRoute.value.path).toBe('/success');
    await k.go('/idCard');
    expect(k.all('.kv-photo-img')).toHaveLength(0);
    expect(k.host.callsOf('widgetMgr', 'hideModalLoading').length).toBeGreaterThan(0);
  });

  it('a refused submission toasts and keeps the photos', async () => {
    const k = await open(() => fail('1000', ''));
    await withPhotos(k);
    await k.tap('.kv-id-submit');
    k.uploads()[0]!.callback!(true, finalFrame(['A', 'B']));
    await k.settle();
    expect(k.lastToast()).toBe('提交失败,请尝试重新提交');
    expect(k.all('.kv-photo-img')).toHaveLength(2);
  });
});

describe('back', () => {
  it.each([
    ['/', false, '/'],
    ['/success', false, '/success'],
    ['/apply', true, '/apply'],
  ])('the back key on %s is handled: %s', async (at, handled, stays) => {
    const k = await open(() => ok(null), at);
    expect(k.host.fire('backPress')).toBe(handled);
    await k.settle();
    expect(k.router.currentRoute.value.path).toBe(stays);
    if (at === '/apply') expect(k.text('.kv-tip-text')).toBe('退出将丢失目前的执行进度');
  });

  it('on the photo step the back key returns to the form', async () => {
    const k = await open();
    await k.go('/apply');
    await k.go('/idCard');
    expect(k.host.fire('backPress')).toBe(true);
    await new Promise((wake) => setTimeout(wake, 0));
    await k.settle();
    expect(k.router.currentRoute.value.path).toBe('/apply');
  });
});
