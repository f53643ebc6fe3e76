import { beforeEach, describe, expect, it, vi } from 'vitest';
import mitt from 'mitt';
import { defineComponent, h, nextTick, ref } from 'vue';
import { listen, Listeners } from './listen';
import { nativePagePlugin } from './native/nativePagePlugin';
import { PLUGIN } from './native/plugins';
import { createRecordingHost, handlersLeft } from './native/testing';
import { pageMixin } from './pageMixin';

type Bus = ReturnType<typeof mitt<Record<string, unknown>>>;

beforeEach(() => {
  document.body.innerHTML = '<div id="app"></div>';
});

describe('listen', () => {
  it.each([
    ['a page bus', () => mitt<Record<string, unknown>>(), (t: Bus) => t.emit('tick', 1)],
    ['a DOM target', () => new EventTarget(), (t: EventTarget) => t.dispatchEvent(new Event('tick'))],
  ] as const)('on %s: hears until its remover runs, and a second run does nothing', (_label, make, fire) => {
    const target = make() as never;
    const heard = vi.fn();
    const remove = listen(target, 'tick', heard);
    (fire as (t: never) => void)(target);
    remove();
    remove();
    (fire as (t: never) => void)(target);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('a listener set removes what it holds, all at once or one by one', () => {
    const bus = mitt<Record<string, unknown>>();
    const set = new Listeners();
    const one = set.add(bus, 'a', () => undefined);
    set.add(bus, 'b', () => undefined);
    one();
    expect(set.size).toBe(1);
    expect(handlersLeft(bus)).toEqual(['b']);
    set.removeAll();
    expect(set.size).toBe(0);
    expect(handlersLeft(bus)).toEqual([]);
  });
});

describe('the page mixin', () => {
  const bus = mitt<Record<string, unknown>>();

  function mountScreen() {
    const heard: string[] = [];
    const Screen = defineComponent({
      mixins: [pageMixin],
      created() {
        this.listen(bus, 'tick', () => heard.push('bus'));
        this.listen(window, 'resize', () => heard.push('window'));
      },
      render: () => h('i'),
    });
    const show = ref(true);
    const Root = defineComponent({ render: () => h('div', show.value ? [h(Screen)] : []) });
    const host = createRecordingHost();
    const { app } = nativePagePlugin.mount({ el: '#app', App: Root, themeClass: null, host });
    const fire = () => {
      bus.emit('tick');
      window.dispatchEvent(new Event('resize'));
    };
    return { app, host, show, heard, fire };
  }

  it('removes every handler of a component when it unmounts', async () => {
    const { app, show, heard, fire } = mountScreen();
    fire();
    show.value = false;
    await nextTick();
    fire();
    expect(heard).toEqual(['bus', 'window']);
    expect(handlersLeft(bus)).toEqual([]);
    app.unmount();
  });

  it('removes them when the page closes, before anything unmounts', () => {
    const { app, host, heard, fire } = mountScreen();
    host.fire('close');
    fire();
    expect(heard).toEqual([]);
    expect(handlersLeft(bus)).toEqual([]);
    app.unmount();
  });

  it('ends the sessions of the system and supervision plugins a page used when it closes, and only those', () => {
    const Page = defineComponent({
      mixins: [pageMixin],
      created() {
        this.pluginMgr.execute(PLUGIN.SYSTEM, 'requestLocation', null, null);
        this.pluginMgr.execute(PLUGIN.PUSH, 'setTag', 'newsInformation', null);
      },
      render: () => h('i'),
    });
    const host = createRecordingHost();
    const { app } = nativePagePlugin.mount({ el: '#app', App: Page, themeClass: null, host });
    expect(host.callsOf('pluginMgr', 'destroy')).toEqual([]);
    host.fire('close');
    expect(host.callsOf('pluginMgr', 'destroy')).toEqual([[PLUGIN.SYSTEM]]);
    app.unmount();
  });
});
