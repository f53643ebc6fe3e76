import { afterEach, describe, expect, it } from 'vitest';
import { fail, ok } from '../../frame/http/testing';
import { mountPage, settle, tap, texts, type MountedPage } from '../testing';
import MessageRoot from './MessageRoot.vue';

let page: MountedPage;
afterEach(() => page?.unmount());

const rows = () => [...document.querySelectorAll('.kv-msg-type')].map((el) => [el.querySelector('.kv-msg-type-title')?.textContent, el.querySelector('.kv-msg-badge')?.textContent ?? '']);

describe('message categories', () => {
  it("shows the five types until the device's counts arrive, then the server's rows in its order", async () => {
    let answer = () => new Promise<ReturnType<typeof ok>>(() => undefined);
    page = await mountPage(MessageRoot, () => answer());
    expect(texts('.kv-nav-title')).toEqual(['系统消息']);
    expect(rows()).toEqual([['市场消息', ''], ['重要通知', ''], ['优惠活动', ''], ['福利相送', ''], ['Zelvaro讲堂', '']]);
    page.unmount();
    answer = () =>
      Promise.resolve(
        ok([
          { pushType: '3', messageCount: 100 },
          { pushType: '1', messageCount: 99 },
          { pushType: '2', messageCount: 0 },
          { pushType: '9', messageCount: 1 },
        ]),
      );
    page = await mountPage(MessageRoot, () => answer());
    expect(page.bodies('/pushMessageService/getMessageCount')).toEqual([{ versionId: 'test-device' }]);
    expect(rows()).toEqual([['优惠活动', '99+'], ['市场消息', '99'], ['重要通知', ''], ['', '1']]);
  });

  it('keeps its rows on an empty reply and on a failure, telling the failure', async () => {
    let answer: () => ReturnType<typeof ok> | ReturnType<typeof fail> | 'network-error' = () => ok([{ pushType: '2', messageCount: 4 }]);
    page = await mountPage(MessageRoot, () => answer());
    answer = () => ok([]);
    page.host.fire('inactive');
    page.host.fire('active');
    await settle();
    expect(rows()).toEqual([['重要通知', '4']]);
    answer = () => fail('500', '服务繁忙');
    page.host.fire('inactive');
    page.host.fire('active');
    await settle();
    answer = () => 'network-error';
    page.host.fire('inactive');
    page.host.fire('active');
    await settle();
    expect(page.toasts()).toEqual([['服务繁忙', 0], ['网络开了小差,请稍后重试', 0]]);
    expect(rows()).toEqual([['重要通知', '4']]);
  });

  it('asks again only when it comes back to the foreground, and opens a category', async () => {
    page = await mountPage(MessageRoot, () => ok([{ pushType: '5', messageCount: 2 }]));
    page.host.fire('active');
    await settle();
    expect(page.bodies('/getMessageCount')).toHaveLength(1);
    page.host.fire('inactive');
    page.host.fire('active');
    await settle();
    expect(page.bodies('/getMessageCount')).toHaveLength(2);
    await tap('.kv-msg-type');
    expect(page.host.callsOf('pageMgr', 'open')).toEqual([['msgList', JSON.stringify({ pushType: '5', title: 'Zelvaro讲堂' }), null]]);
  });
});
