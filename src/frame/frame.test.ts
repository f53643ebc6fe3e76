import { describe, expect, it, beforeEach, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { nativePagePlugin } from './native/nativePagePlugin';
import { createRecordingHost } from './native/testing';
import { pageMixin, findUpdate, NO_UPDATE_TEXT } from './pageMixin';
import { themeFromStored } from './theme';
import { backPressDecision } from './index/backPress';
import { parseMediaResult, parseParams, pickedPicture, pickedVideo, VIDEO_TOO_LONG_TEXT } from './navigation';
import { pageEntry } from './pageEntry';

function mountWith(App: ReturnType<typeof defineComponent>, host = createRecordingHost()) {
  document.body.innerHTML = '<div id="app"></div>';
  const { app } = nativePagePlugin.mount({ el: '#app', App, themeClass: 'colorVars1', host });
  return { app, host };
}

beforeEach(() => {
  localStorage.clear();
  document.documentElement.className = '';
});

describe('native hooks', () => {
  it('reach the root and its children in creation order, as component methods', () => {
    const seen: string[] = [];
    const Child = defineComponent({
      data: () => ({ who: 'child' }),
      native: {
        active() {
          seen.push(`${this.who} active`);
        },
      },
      render: () => h('i'),
    });
    const Root = defineComponent({
      data: () => ({ who: 'root' }),
      native: {
        active() {
          seen.push(`${this.who} active`);
        },
        pageResult(code: number, ok: boolean, _extra: unknown, data: string) {
          seen.push(`result ${code} ${ok} ${data}`);
        },
      },
      render: () => h('div', [h(Child)]),
    });
    const { host } = mountWith(Root);
    host.fire('active');
    host.fire('pageResult', 5, true, null, 'x');
    expect(seen).toEqual(['root active', 'child active', 'result 5 true x']);
  });

  it('backPress is handled when any component answers true, and unmounted components hear nothing', async () => {
    const Handler = defineComponent({ native: { backPress: () => true }, render: () => h('i') });
    const Root = defineComponent({
      data: () => ({ show: true }),
      native: { backPress: () => false },
      render() {
        return h('div', this.show ? [h(Handler)] : []);
      },
    });
    const { host, app } = mountWith(Root);
    expect(host.fire('backPress')).toBe(true);
    (app._instance!.subTree.component!.proxy as unknown as { show: boolean }).show = false;
    await nextTick();
    expect(host.fire('backPress')).toBe(false);
  });

  it('a hook that throws does not stop the others', () => {
    const errors: unknown[] = [];
    const spy = vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((fn) => {
      try {
        fn();
      } catch (e) {
        errors.push(e);
      }
    });
    const seen: string[] = [];
    const Child = defineComponent({ native: { active: () => void seen.push('child') }, render: () => h('i') });
    const Root = defineComponent({
      native: {
        active() {
          throw new Error('boom');
        },
      },
      render: () => h('div', [h(Child)]),
    });
    const { host } = mountWith(Root);
    host.fire('active');
    spy.mockRestore();
    expect(seen).toEqual(['child']);
    expect(errors).toHaveLength(1);
  });

  it('gives $native on components and on the plugin object', () => {
    let fromComponent: string | undefined;
    const Root = defineComponent({
      created() {
        fromComponent = this.$native.getPlatform();
      },
      render: () => h('div'),
    });
    const host = createRecordingHost({ platform: 'ios' });
    mountWith(Root, host);
    expect(fromComponent).toBe('ios');
    expect(nativePagePlugin.$native?.getPageManager()).toBe(host.pageMgr);
  });
});

describe('page entry', () => {
  it.each([
    [null, 'colorVars1'],
    ['colorVars1', 'colorVars1'],
    ['colorVars2', 'colorVars2'],
    ['light', 'colorVars1'],
    ['', 'colorVars1'],
  ])('stored theme %j renders %s', (stored, expected) => {
    if (stored !== null) localStorage.setItem('theme-color', stored);
    document.body.innerHTML = '<div id="app"></div>';
    const App = defineComponent({ render: () => h('section', { class: 'root' }) });
    pageEntry({ App, host: createRecordingHost() });
    expect(document.querySelector('.root')!.classList.contains(expected)).toBe(true);
    expect(themeFromStored(stored)).toBe(expected);
  });

  it('the activity-state variant renders its root without a theme class', () => {
    document.body.innerHTML = '<div id="app"></div>';
    const App = defineComponent({ render: () => h('section', { class: 'root' }) });
    pageEntry({ App, host: createRecordingHost(), variant: 'noThemeClass' });
    expect(document.querySelector('.root')!.className).toBe('root');
  });
});

describe('page mixin', () => {
  it('hands the managers, tables, platform and device id to the creation hook', () => {
    let seen: Record<string, unknown> = {};
    const Root = defineComponent({
      mixins: [pageMixin],
      created() {
        seen = { deviceId: this.deviceId, platform: this.platform, plugin: this.PLUGIN.TRADE, params: this.pageMgr.getParams() };
      },
      render: () => h('div'),
    });
    const host = createRecordingHost({ params: 'abc' });
    mountWith(Root, host);
    expect(seen).toEqual({ deviceId: 'test-device', platform: 'android', plugin: 3, params: 'abc' });
  });

  it.each([
    ['no stored parameters', null, null],
    ['same version', { currentVersionNum: 100, latestVersion: '1.0.0', latestVersionNum: 100 }, null],
    ['broken text', '{', null],
    [
      'a newer release',
      { currentVersionNum: 100, latestVersion: '1.2.0', latestVersionNum: 120, latestReleaseTime: '2026-12-01', latestContent: ['修复问题'] },
      { updateVer: '1.2.0', updateDate: '2026-12-01', updateContent: ['修复问题'], showAppUpdate: true },
    ],
  ])('update check with %s', (_name, stored, expected) => {
    const text = stored === null ? null : typeof stored === 'string' ? stored : JSON.stringify(stored);
    const update = findUpdate(text);
    if (expected === null) expect(update).toBeNull();
    else expect(update).toMatchObject(expected);
  });

  it('checkUpdate(true) without a newer version tells the user', () => {
    const Root = defineComponent({ mixins: [pageMixin], render: () => h('div') });
    const { host, app } = mountWith(Root);
    const vm = app._instance!.subTree.component!.proxy as unknown as { checkUpdate(show: boolean): void };
    vm.checkUpdate(false);
    expect(host.callsOf('widgetMgr', 'toast')).toEqual([]);
    vm.checkUpdate(true);
    expect(host.callsOf('widgetMgr', 'toast')).toEqual([[NO_UPDATE_TEXT, 0]]);
  });
});

describe('back key on the shell page', () => {
  it.each([
    ['first press', null, 10_000, true],
    ['second press within 1.5 s', 10_000, 11_400, false],
    ['second press at exactly 1.5 s', 10_000, 11_500, false],
    ['second press after 1.6 s', 10_000, 11_600, true],
  ])('%s', (_name, last, now, handled) => {
    expect(backPressDecision(last, now).handled).toBe(handled);
  });
});

describe('page parameters and media results', () => {
  it.each([
    [null, {}],
    ['', {}],
    ['not json', {}],
    ['"text"', {}],
    ['{"inType":"order"}', { inType: 'order' }],
  ])('params %j parse as %j', (text, expected) => {
    expect(parseParams(text)).toEqual(expected);
  });

  it('media results keep the chosen order and drop malformed items', () => {
    const text = JSON.stringify([{ path: 'a', duration: 30 }, { nope: 1 }, { path: 'b', preview: 'data:' }]);
    expect(parseMediaResult(text).map((m) => m.path)).toEqual(['a', 'b']);
    expect(parseMediaResult('{"path":"a"}')).toEqual([]);
  });

  const refused = { ok: false, message: '您的视频时长过长，上传视频最长不超过30秒' };
  it.each([
    ['30 s', 30, true],
    ['29.9 s', 29.9, true],
    ['31 s', 31, false],
    ['30.4 s', 30.4, false],
    ['31 s written as text', '31', false],
    ['no duration', undefined, true],
    ['a duration that is no number', 'long', true],
  ])('a picked video of %s is %s', (_label, duration, accepted) => {
    const item = { path: 'standin://media/1/v.mp4', thumbnail: 'data:', ...(duration === undefined ? {} : { duration }) };
    const result = pickedVideo(JSON.stringify([item]));
    expect(result).toEqual(accepted ? { ok: true, video: item } : refused);
  });

  it.each([
    ['a JPEG', 'a.jpg', 'data:image/jpeg;base64,/9j/4AAQSkZJRg==', null],
    ['a WebP without a name', 'content://media/9', 'data:image/webp;base64,UklGRhQAAABXRUJQVlA4IA==', null],
    ['bare PNG data', 'b.PNG', 'iVBORw0KGgoAAAANSUhEUg==', null],
    ['a GIF', 'c.gif', 'data:image/gif;base64,R0lGODlhAQABAA==', '请选择图片文件'],
    ['a picture whose data is no image', 'd.png', 'data:image/png;base64,PCFkb2N0eXBl', '图片无法读取，请重新选择'],
    ['a picture the shell could not read', 'e.jpeg', '', '图片无法读取，请重新选择'],
  ])('%s as a photo: %s', (_label, path, preview, refusal) => {
    const result = pickedPicture({ path, preview });
    expect(result.ok ? null : result.message).toBe(refusal);
  });

  it('nothing picked is no video, and the refusal is the system text', () => {
    expect([pickedVideo(null), pickedVideo('[]'), pickedVideo('oops')]).toEqual([null, null, null]);
    expect(VIDEO_TOO_LONG_TEXT).toBe(refused.message);
  });
});
