import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, type App } from 'vue';
import { nativePagePlugin } from '../../../frame/native/nativePagePlugin';
import { createRecordingHost, type RecordingHost } from '../../../frame/native/testing';
import { resetUtilsState } from '../../../frame/utils';
import type { HttpReply } from '../../../frame/http';
import { createContractBus, type ContractBus } from '../../pageBus';
import F10View from './F10View.vue';

let app: App | undefined;

beforeEach(() => {
  localStorage.clear();
  resetUtilsState();
  document.body.innerHTML = '<div id="app"></div>';
});

afterEach(() => {
  app?.unmount();
  app = undefined;
  vi.useRealTimers();
});

type Post = (path: string, body: { productId: string }) => Promise<HttpReply>;

function mountF10(post: Post): { bus: ContractBus; host: RecordingHost } {
  const bus = createContractBus();
  const host = createRecordingHost();
  const Wrapper = defineComponent({ render: () => h(F10View, { eventBus: bus, post }) });
  app = nativePagePlugin.mount({ el: '#app', App: Wrapper, themeClass: 'colorVars1', host }).app;
  return { bus, host };
}

async function settle() {
  for (let i = 0; i < 6; i++) await Promise.resolve();
  await nextTick();
}

const ok = (rows: { title: string; content: string }[]): Promise<HttpReply> => Promise.resolve({ errorCode: '0', errorMsg: '', data: rows });
const titles = () => [...document.querySelectorAll('.kv-f10-title')].map((e) => e.textContent);
const contents = () => [...document.querySelectorAll('.kv-f10-content')].map((e) => e.textContent);

describe('the F10 slide', () => {
  it('asks once per contract: futures by their id, options by product and "_Q"', async () => {
    const post = vi.fn<Post>(() => ok([{ title: '交易品种', content: '螺纹钢' }]));
    const { bus } = mountF10(post);
    expect(titles()).toEqual([]);
    bus.emit('f10-change', 'rb2601');
    await settle();
    bus.emit('f10-change', 'rb2601');
    await settle();
    expect(titles()).toEqual(['交易品种']);
    expect(contents()).toEqual(['螺纹钢']);
    bus.emit('f10-change', 'm2601-C-3000');
    await settle();
    bus.emit('f10-change', 'rb2601');
    await settle();
    expect(post.mock.calls.map((c) => c[1].productId)).toEqual(['rb2601', 'm_Q', 'rb2601']);
    expect(post.mock.calls[0]![0]).toBe('/service/key/contractTextService/getContractText');
  });

  it('drops a 刷新 that follows the one before within 500 ms', async () => {
    vi.useFakeTimers({ now: 1_000_000 });
    const post = vi.fn<Post>(() => ok([]));
    const { bus } = mountF10(post);
    bus.emit('f10-refresh', 'rb2601');
    await settle();
    vi.advanceTimersByTime(200);
    bus.emit('f10-refresh', 'rb2601');
    await settle();
    expect(post).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(600);
    bus.emit('f10-refresh', 'rb2601');
    await settle();
    expect(post).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a futures contract', 'rb2601', 16, '交易品种', '每日价格最大波动限制'],
    ['an option', 'SR601C5500', 14, '合约标的物', '上市交易所'],
  ])('a failed request for %s shows its placeholder titles and the server text', async (_kind, id, count, first, last) => {
    const post = vi.fn<Post>(() => Promise.reject({ errorCode: '2001', errorMsg: '暂无该合约的合约资料', data: null }));
    const { bus, host } = mountF10(post);
    bus.emit('f10-change', id);
    await settle();
    expect(titles()).toHaveLength(count);
    expect([titles()[0], titles().at(-1)]).toEqual([first, last]);
    expect(new Set(contents())).toEqual(new Set(['-']));
    expect(host.callsOf('widgetMgr', 'toast')).toEqual([['暂无该合约的合约资料', 0]]);
    // moving back to the slide does not ask again; only 刷新 does
    bus.emit('f10-change', id);
    await settle();
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('without a network tells the user and sends nothing', async () => {
    const post = vi.fn<Post>(() => ok([]));
    const { bus, host } = mountF10(post);
    host.networkStatus = 0;
    bus.emit('f10-change', 'rb2601');
    await settle();
    expect(post).not.toHaveBeenCalled();
    expect(host.callsOf('widgetMgr', 'toast')).toEqual([['请检查网络是否可用', 0]]);
    host.networkStatus = 2;
    bus.emit('f10-change', 'rb2601');
    await settle();
    expect(post).toHaveBeenCalledTimes(1);
  });
});
