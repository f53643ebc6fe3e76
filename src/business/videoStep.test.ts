import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { ok } from '../frame/http/testing';
import AccountActivationRoot from './accountActivation/AccountActivationRoot.vue';
import { routes } from './accountActivation/routes';
import ProgressBar from './ProgressBar.vue';
import { finalFrame, mediaResult, mountPage, progressFrame, type PageKit } from './testing';
import { isProgressFrame, parseFrame, progressFigures, storedPaths } from './upload';

let kit: PageKit | undefined;
afterEach(() => kit?.unmount());

describe('upload frames', () => {
  it.each([
    ['{"totalSize":2048,"curSize":1024}', true],
    ['{"totalSize":2048,"curSize":0}', false],
    ['{"totalSize":2048}', false],
    ['{"errorCode":"0","data":["p"]}', false],
    ['not json', false],
  ])('%s is a progress frame: %s', (text, progress) => {
    expect(isProgressFrame(parseFrame(text))).toBe(progress);
  });

  it('turns bytes into kilobytes with two decimals and the share with one', () => {
    expect(progressFigures({ totalSize: 1_000_000, curSize: 333_333 })).toEqual({ totalSize: 976.56, curSize: 325.52, percent: 33.3 });
  });

  it.each([
    [{ errorCode: '0', data: ['a', 'b'] }, ['a', 'b']],
    [{ errorCode: 0, data: ['a'] }, ['a']],
    [{ errorCode: '9' }, null],
    [{}, null],
  ])('the stored paths of %j are %j', (frame, paths) => {
    expect(storedPaths(frame)).toEqual(paths);
  });
});

describe('progress bar', () => {
  it('shows 0.0% and 0/0 until a total arrives, then the share; a new upload starts from 0 again', async () => {
    const info = { totalSize: null as number | null, curSize: null as number | null, measurement: '' };
    const bar = mount(ProgressBar, { props: { processInfo: info } });
    expect(bar.find('.kv-progress-percent').text()).toBe('0.0%');
    expect(bar.find('.kv-progress-size').text()).toBe('0/0');
    await bar.setProps({ processInfo: { ...info, totalSize: 200, curSize: 50 } });
    expect(bar.find('.kv-progress-percent').text()).toBe('25.0%');
    expect(bar.find('.kv-progress-text').text()).toBe('正在上传文件,请稍后...');
    await bar.setProps({ processInfo: { ...info, totalSize: 0, curSize: 0 }, moveFlash: true });
    expect(bar.find('.kv-progress-size').text()).toBe('0/0');
    expect(bar.find('.kv-progress-fill').classes()).toContain('kv-progress-wait');
    bar.unmount();
  });
});

async function onVideoStep(answer: unknown = 'C4'): Promise<PageKit> {
  kit = await mountPage(AccountActivationRoot, routes, { at: '/upVideo', handler: () => ok(answer) });
  return kit;
}

function pick(k: PageKit, duration: number, path = 'standin://media/1/id.mp4') {
  k.host.fire('pageResult', 1, true, null, mediaResult([{ path, thumbnail: 'data:image/jpeg;base64,AA==', duration }]));
}

describe('the video step', () => {
  it('takes a 30 s video and refuses 30.5 s, keeping the earlier choice', async () => {
    const k = await onVideoStep();
    await k.tap('.kv-video-box');
    expect(k.host.callsOf('pageMgr', 'pick')).toEqual([['video/*', false, false, 1]]);
    pick(k, 30);
    await k.settle();
    expect(k.$('.kv-video-still').getAttribute('src')).toBe('data:image/jpeg;base64,AA==');
    pick(k, 30.5, 'standin://media/2/long.mp4');
    await k.settle();
    expect(k.lastToast()).toBe('您的视频时长过长，上传视频最长不超过30秒');
    await k.tap('.kv-video-next');
    expect(JSON.parse(k.uploads()[0]!.argument!)).toEqual({
      uploadUrl: 'http://127.0.0.1:8080/business/upload/accountActivationService/upload',
      fileList: [{ filePath: 'standin://media/1/id.mp4', fileType: 'video' }],
    });
  });

  it.each([
    ['a PDF', { path: 'standin://media/4/id.pdf', thumbnail: '' }, '请选择视频文件'],
    ['an MP3', { path: 'standin://media/5/id.mp3', thumbnail: '', duration: 12 }, '请选择视频文件'],
    ['a file without a length or a still', { path: 'content://media/6', thumbnail: '' }, '请选择视频文件'],
    ['a video of 31 s', { path: 'standin://media/7/id.mov', thumbnail: 'data:image/jpeg;base64,AA==', duration: 31 }, '您的视频时长过长，上传视频最长不超过30秒'],
  ])('refuses %s with its message and sends nothing', async (_case, item, text) => {
    const k = await onVideoStep();
    k.host.fire('pageResult', 1, true, null, mediaResult([item]));
    await k.settle();
    expect(k.lastToast()).toBe(text);
    await k.tap('.kv-video-next');
    expect(k.lastToast()).toBe('请上传身份证录制视频');
    expect(k.uploads()).toEqual([]);
  });

  it("puts the phone user's login token in the upload address, since the plugin sends no headers", async () => {
    const k = await onVideoStep();
    localStorage.setItem('kelvra:save:GLOBAL_TOKEN', 'Bearer a+b/c');
    localStorage.setItem('REMEMBER_USER', JSON.stringify({ phoneNo: '13600001111' }));
    pick(k, 20);
    await k.settle();
    await k.tap('.kv-video-next');
    expect(JSON.parse(k.uploads()[0]!.argument!).uploadUrl).toBe(
      'http://127.0.0.1:8080/business/upload/accountActivationService/upload?token=Bearer%20a%2Bb%2Fc',
    );
  });

  it('asks for a video before anything goes out', async () => {
    const k = await onVideoStep();
    await k.tap('.kv-video-next');
    expect(k.lastToast()).toBe('请上传身份证录制视频');
    expect(k.uploads()).toEqual([]);
  });

  it('moves the bar up to 99 %, then waits; the final frame keeps the path and leads on; back again it does not upload twice', async () => {
    const k = await onVideoStep();
    pick(k, 20);
    await k.settle();
    await k.tap('.kv-video-next');
    const answer = k.uploads()[0]!.callback!;
    answer(true, progressFrame(512_000, 1_024_000));
    await k.settle();
    expect(k.text('.kv-progress-size')).toBe('500/1000');
    answer(true, progressFrame(1_019_000, 1_024_000));
    await k.settle();
    expect(k.text('.kv-progress-size')).toBe('500/1000');
    expect(k.$('.kv-progress-fill').classList).toContain('kv-progress-wait');
    answer(true, finalFrame(['/business/files/accountActivationService/7/id.mp4']));
    await k.settle();
    expect(k.router.currentRoute.value.path).toBe('/reviewResult');
    expect(k.all('.kv-progress-layer')).toHaveLength(0);
    // a late frame of the same upload changes nothing
    answer(true, progressFrame(1, 2));

    await k.go('/upVideo');
    await k.tap('.kv-video-next');
    expect(k.uploads()).toHaveLength(1);
    expect(k.router.currentRoute.value.path).toBe('/reviewResult');

    await k.go('/upVideo');
    pick(k, 12, 'standin://media/3/other.mp4');
    await k.settle();
    await k.tap('.kv-video-next');
    expect(k.uploads()).toHaveLength(2);
  });

  it.each([
    ['a final frame of another code', true, '{"errorCode":"9"}', '上传失败,请尝试重新上传'],
    ['its message', true, '{"errorCode":"9","errorMsg":"文件过大"}', '文件过大'],
    ['a text that is no JSON', true, '<html>', '上传失败,请尝试重新上传'],
    ['a failure of the plugin', false, '上传失败', '上传失败'],
  ])('toasts %s, stays and uploads anew on the next tap', async (_case, okFlag, data, text) => {
    const k = await onVideoStep();
    pick(k, 20);
    await k.settle();
    await k.tap('.kv-video-next');
    k.uploads()[0]!.callback!(okFlag, data);
    await k.settle();
    expect(k.lastToast()).toBe(text);
    expect(k.router.currentRoute.value.path).toBe('/upVideo');
    expect(k.all('.kv-progress-layer')).toHaveLength(0);
    await k.tap('.kv-video-next');
    expect(k.uploads()).toHaveLength(2);
  });

  it('sends one upload however often "下一步" is tapped while it runs', async () => {
    const k = await onVideoStep();
    pick(k, 20);
    await k.settle();
    await k.tap('.kv-video-next');
    await k.tap('.kv-video-next');
    expect(k.uploads()).toHaveLength(1);
  });

  it('forgets the video, its still and the stored path once the application went in', async () => {
    const k = await onVideoStep(1000);
    pick(k, 20);
    await k.settle();
    await k.tap('.kv-video-next');
    k.uploads()[0]!.callback!(true, finalFrame(['/business/files/accountActivationService/7/id.mp4']));
    await k.settle();
    await k.go('/fundCheck');
    await k.tap('.kv-fund-form');
    await k.tap('.kv-fund-tick');
    await k.tap('.kv-fund-submit');
    expect(k.server.to('/accountActivationService/submit')[0]!.body).toMatchObject({ video: '/business/files/accountActivationService/7/id.mp4' });
    await k.go('/upVideo');
    expect(k.all('.kv-video-still')).toHaveLength(0);
    await k.tap('.kv-video-next');
    expect(k.lastToast()).toBe('请上传身份证录制视频');
  });
});
