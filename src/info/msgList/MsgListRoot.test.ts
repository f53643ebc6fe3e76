import { afterEach, describe, expect, it } from 'vitest';
import { fail, ok, type RecordedRequest } from '../../frame/http/testing';
import { findComponent, mountPage, settle, texts, type MountedPage } from '../testing';
import MsgListRoot from './MsgListRoot.vue';

let page: MountedPage;
afterEach(() => page?.unmount());

const PARAMS = JSON.stringify({ pushType: '1', title: '市场消息' });

/** A server of `held` messages claiming `total`, two a day, newest first. */
function messages(total: number, held = total) {
  return (req: RecordedRequest) => {
    const { pageNum, pageSize } = req.body as { pageNum: number; pageSize: number };
    const list = [];
    for (let i = (pageNum - 1) * pageSize; i < Math.min(held, pageNum * pageSize); i++) {
      const day = String(30 - Math.floor((i + 1) / 2)).padStart(2, '0');
      list.push({ title: `消息${i}`, content: `内容${i}`, releaseTime: `2025-08-${day} ${i % 2 ? '09' : '15'}:00:00` });
    }
    return ok({ total, list });
  };
}

const pagesAsked = () => page.bodies('/pushMessageService/list').map((b) => (b as { pageNum: number }).pageNum);

describe('message list', () => {
  it('shows the title and loads pages of ten until the total is covered, then marks the end', async () => {
    page = await mountPage(MsgListRoot, messages(25), { params: PARAMS });
    expect(texts('.kv-nav-title')).toEqual(['市场消息']);
    expect(page.bodies('/pushMessageService/list')[0]).toEqual({ pageNum: 1, pageSize: 10, versionId: 'test-device', pushType: '1' });
    expect(pagesAsked()).toEqual([1, 2, 3]);
    expect(texts('.kv-msglist-item')).toHaveLength(25);
    expect(texts('.van-list__finished-text')).toEqual(['没有更多了']);
  });

  it('gives a day that goes on into the next page a second heading', async () => {
    // Messages 9 and 10 fall on one day but on two pages.
    page = await mountPage(MsgListRoot, messages(20), { params: PARAMS });
    expect(pagesAsked()).toEqual([1, 2]);
    const days = texts('.kv-msglist-day');
    expect(days.filter((d) => d === '2025-08-25')).toHaveLength(2);
    expect(days).toHaveLength(12);
  });

  it('stops at an empty page even when the total promised more', async () => {
    page = await mountPage(MsgListRoot, messages(0, 12), { params: PARAMS });
    expect(pagesAsked()).toEqual([1, 2, 3]);
  });

  it('tells a failure by the server message, else by the error, and keeps what it shows', async () => {
    let answer: () => ReturnType<typeof ok> | ReturnType<typeof fail> | 'network-error' = () => fail('500', '消息服务维护中');
    page = await mountPage(MsgListRoot, () => answer(), { params: PARAMS });
    expect(page.toasts()).toEqual([['消息服务维护中', 0]]);
    expect(pagesAsked()).toEqual([1]);
    answer = () => 'network-error';
    await findComponent<{ refresh(): Promise<void> }>(page.app, 'PagedList').refresh();
    await settle();
    expect(page.toasts().at(-1)).toEqual(['网络开了小差,请稍后重试', 0]);
  });

  it('replaces the list on refresh and starts over from page 1', async () => {
    let total = 12;
    page = await mountPage(MsgListRoot, (req) => messages(total)(req), { params: PARAMS });
    expect(pagesAsked()).toEqual([1, 2]);
    total = 3;
    await findComponent<{ refresh(): Promise<void> }>(page.app, 'PagedList').refresh();
    await settle();
    expect(pagesAsked()).toEqual([1, 2, 1]);
    expect(texts('.kv-msglist-title')).toEqual(['消息0', '消息1', '消息2']);
  });
});
