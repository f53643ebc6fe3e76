import { afterEach, describe, expect, it } from 'vitest';
import { fail, ok, type MockHandler } from '../../frame/http/testing';
import { mountPage, type PageKit } from '../../business/testing';
import TradeTimeRoot from './TradeTimeRoot.vue';
import { minutesOf, optionOf } from './tradeTime';

let kit: PageKit | undefined;
afterEach(() => {
  kit?.unmount();
  kit = undefined;
});

const open = async (stored: unknown, handler?: MockHandler) => {
  kit = await mountPage(TradeTimeRoot, null, {
    params: '80001',
    handler: handler ?? ((req) => (req.url.endsWith('getOnlineTime') ? ok(stored) : ok(null))),
  });
  return kit;
};
const posts = (k: PageKit, name: string) => k.server.requests.filter((r) => r.url.endsWith(name));
const resets = (k: PageKit) => k.host.callsOf('broadcastMgr', 'send').filter((c) => c[0] === 'TIME_RESET');

describe('the trade lock time', () => {
  it.each([
    [0, '从不', 0],
    [30, '30分钟', 30],
    [15, '15分钟', 15],
  ])('the stored %d reads as %s and saves as %d', (minutes, option, back) => {
    expect(optionOf(minutes)).toBe(option);
    expect(minutesOf(option)).toBe(back);
  });

  it('a stored 0 selects 从不; saving it unchanged re-arms the lock and posts nothing', async () => {
    const k = await open(0);
    expect(k.text('.kv-tt-option-on')).toBe('从不');
    expect(k.text('.kv-tt-sentence')).toBe('您的交易账户将在持续无操作后从不自动锁定,如需继续交易,请重新登录');
    await k.tap('.kv-tt-save');
    expect(posts(k, 'setOnlineTime')).toHaveLength(0);
    expect(resets(k)).toEqual([['TIME_RESET', { time: '0' }]]);
    expect(k.lastToast()).toBe('保存成功');
  });

  it('a new choice posts its minutes; the loaded option stays, so the same save posts again', async () => {
    const k = await open(30);
    await k.tap('[data-option="从不"]');
    await k.tap('.kv-tt-save');
    await k.tap('.kv-tt-save');
    expect(posts(k, 'setOnlineTime').map((r) => r.body)).toEqual([
      { account: '80001', onlineTime: 0 },
      { account: '80001', onlineTime: 0 },
    ]);
    expect(resets(k).at(-1)).toEqual(['TIME_RESET', { time: '0' }]);
  });

  it('a stored time outside the options shows in the sentence and selects none', async () => {
    const k = await open(15);
    expect(k.text('.kv-tt-sentence')).toContain('15分钟');
    expect(k.all('.kv-tt-option-on')).toHaveLength(0);
  });

  it('a failed save shows the message or its own text', async () => {
    let reply: ReturnType<MockHandler> = fail('500', '服务繁忙');
    const k = await open(null, (req) => (req.url.endsWith('getOnlineTime') ? ok(5) : reply));
    await k.tap('[data-option="60分钟"]');
    await k.tap('.kv-tt-save');
    expect(k.lastToast()).toBe('服务繁忙');
    reply = 'network-error';
    await k.tap('.kv-tt-save');
    expect(k.lastToast()).toBe('保存数据失败,请稍后再试');
    expect(resets(k)).toEqual([]);
  });

  it('offline, neither loading nor saving calls the service', async () => {
    kit = await mountPage(TradeTimeRoot, null, { params: '80001' });
    // The page loaded at creation; offline from here on.
    kit.host.networkStatus = 0;
    const before = kit.server.requests.length;
    await kit.tap('[data-option="5分钟"]');
    await kit.tap('.kv-tt-save');
    expect(kit.server.requests).toHaveLength(before);
    expect(kit.lastToast()).toBe('请检查网络是否可用');
  });
});
