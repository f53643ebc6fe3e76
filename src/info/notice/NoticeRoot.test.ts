import { afterEach, describe, expect, it } from 'vitest';
import { fail, ok, type RecordedRequest } from '../../frame/http/testing';
import { mountPage, tap, texts, type MountedPage } from '../testing';
import NoticeDetailRoot from '../noticeDetail/NoticeDetailRoot.vue';
import NoticeRoot from './NoticeRoot.vue';

let page: MountedPage;
afterEach(() => page?.unmount());

const LIST = 'service/key/noticeService/getNoticeList';
const DETAIL = '/service/key/noticeService/getNoticeDetail';
const listParams = (url: unknown) => JSON.stringify({ title: '公告', url, detailUrl: DETAIL, detailTitle: '公告详情' });

function notices(req: RecordedRequest) {
  const { pageNum } = req.body as { pageNum: number };
  if (pageNum > 2) return ok({ total: 12, list: [] });
  const list =
    pageNum === 1
      ? [
          { id: 7, title: '只有发布时间', releaseTime: '2025-09-01 08:00:00' },
          { id: 8, title: '三个时间都有', releaseTime: '2025-09-01 08:00:00', publishTime: '2025-09-02 08:00:00', updateTime: '2025-09-03 09:30:00' },
          { id: 9, title: '公布时间', publishTime: 1756771200000 },
        ]
      : [{ id: 10, title: '第二页' }];
  return ok({ total: 12, list });
}

describe('notice list', () => {
  it('posts pages to the service its opener names and shows each notice with its first time', async () => {
    page = await mountPage(NoticeRoot, notices, { params: listParams(LIST) });
    expect(page.server.requests[0]!.url).toBe('http://127.0.0.1:8080/general-account/service/key/noticeService/getNoticeList');
    expect(page.bodies(LIST).slice(0, 2)).toEqual([{ pageNum: 1, pageSize: 10 }, { pageNum: 2, pageSize: 10 }]);
    expect(texts('.kv-notice-row .kv-info-time')).toEqual(['发布日期:2025-09-01 08:00', '发布日期:2025-09-03 09:30', '发布日期:2025-09-02 08:00', '发布日期:']);
    expect(texts('.kv-nav-title')).toEqual(['公告']);
    await tap('.kv-notice-row', 1);
    expect(page.host.callsOf('pageMgr', 'open')).toEqual([['noticeDetail', JSON.stringify({ id: 8, url: DETAIL, detailTitle: '公告详情' }), null]]);
  });

  it.each([
    ['another host', 'http://elsewhere.test/service/key/noticeService/getNoticeList'],
    ['a host without scheme', '//elsewhere.test/service/key/x'],
    ['a way out of the service', 'service/key/../../user/service/key/loginService/login'],
    ['no path', undefined],
  ])('refuses %s: sends nothing and toasts', async (_case, url) => {
    page = await mountPage(NoticeRoot, notices, { params: listParams(url) });
    expect(page.server.requests).toEqual([]);
    expect(page.toasts()).toEqual([['服务地址无效', 0]]);
    expect(document.querySelector('.kv-notice-row')).toBeNull();
  });
});

describe('notice detail', () => {
  it('shows the notice under its header title while a loading indicator shows', async () => {
    page = await mountPage(
      NoticeDetailRoot,
      () => ok({ report: { id: 8, title: '系统升级公告', updateTime: '2025-09-03 09:30:00', content: '<p>周六升级</p>' } }),
      { params: JSON.stringify({ id: 8, url: DETAIL, detailTitle: '公告详情' }) },
    );
    expect(page.bodies(DETAIL)).toEqual([{ id: 8 }]);
    expect(texts('.kv-nav-title')).toEqual(['公告详情']);
    expect(texts('.kv-info-title')).toEqual(['系统升级公告']);
    expect(texts('.kv-info-time')).toEqual(['2025-09-03 09:30']);
    expect(texts('.kv-rich-text')).toEqual(['周六升级']);
    expect(page.host.calls.filter((c) => c.manager === 'widgetMgr').map((c) => c.method)).toEqual(['showLoading', 'hideLoading']);
  });

  it.each([
    ['a failure', () => fail('1000', '公告不存在'), [['公告不存在', 0]], 1],
    ['a refused path', () => ok({}), [['服务地址无效', 0]], 0],
  ])('on %s closes the loading and toasts', async (_case, answer, toasts, sent) => {
    const url = sent ? DETAIL : 'https://elsewhere.test/service/key/x';
    page = await mountPage(NoticeDetailRoot, answer, { params: JSON.stringify({ id: 8, url, detailTitle: 't' }) });
    expect(page.server.requests).toHaveLength(sent);
    expect(page.toasts()).toEqual(toasts);
    expect(page.host.callsOf('widgetMgr', 'hideLoading')).toHaveLength(1);
    expect(document.querySelector('.kv-info-card')).toBeNull();
  });
});
