import { afterEach, describe, expect, it } from 'vitest';
import { fail, ok } from '../../frame/http/testing';
import NearbyDetailsRoot from '../nearbyDetails/NearbyDetailsRoot.vue';
import { mountPage, texts, type MountedPage } from '../testing';
import AnnouncementRoot from './AnnouncementRoot.vue';

let page: MountedPage;
afterEach(() => page?.unmount());

const widgetCalls = () => page.host.calls.filter((c) => c.manager === 'widgetMgr').map((c) => [c.method, ...c.args]);

describe('announcement', () => {
  it('asks by the bare id under a covering loading layer and shows the title only when there is one', async () => {
    page = await mountPage(AnnouncementRoot, () => ok({ notice: { title: '', content: '<p>停机维护</p>' } }), { params: '3' });
    expect(page.bodies('/noticeSettingService/getNoticeById')).toEqual([{ noticeId: 3 }]);
    expect(texts('.kv-nav-title')).toEqual(['重要公告']);
    expect(document.querySelector('.kv-info-title')).toBeNull();
    expect(texts('.kv-rich-text')).toEqual(['停机维护']);
    expect(widgetCalls()).toEqual([['showModalLoading', '加载中...'], ['hideModalLoading']]);
  });

  it('tells any failure with its own text', async () => {
    page = await mountPage(AnnouncementRoot, () => fail('1000', '公告不存在'), { params: '"a1"' });
    expect(page.bodies('/getNoticeById')).toEqual([{ noticeId: 'a1' }]);
    expect(widgetCalls()).toEqual([['showModalLoading', '加载中...'], ['toast', '暂无数据，请稍后再试', 0], ['hideModalLoading']]);
  });
});

describe('branch office', () => {
  it('shows the branch of its id', async () => {
    page = await mountPage(NearbyDetailsRoot, () => ok({ name: '上海浦东营业部', introduction: '<p>陆家嘴</p>' }), { params: '1' });
    expect(page.bodies('/departmentService/detail')).toEqual([{ id: 1 }]);
    expect(texts('.kv-nav-title')).toEqual(['营业网点']);
    expect(texts('.kv-nearby-name')).toEqual(['上海浦东营业部']);
    expect(document.querySelector('.kv-nearby-pin')).not.toBeNull();
    expect(texts('.kv-rich-text')).toEqual(['陆家嘴']);
  });

  it.each([null, '', '0', '""', 'not json'])('asks nothing for the parameter %j', async (params) => {
    page = await mountPage(NearbyDetailsRoot, () => ok({ name: 'x' }), { params });
    expect(page.server.requests).toEqual([]);
    expect(document.querySelector('.kv-info-card')).toBeNull();
  });

  it('stays empty after a failure and tells it', async () => {
    page = await mountPage(NearbyDetailsRoot, () => 'network-error', { params: '2' });
    expect(page.toasts()).toEqual([['网络开了小差,请稍后重试', 0]]);
    expect(page.host.callsOf('widgetMgr', 'hideLoading')).toHaveLength(1);
    expect(document.querySelector('.kv-info-card')).toBeNull();
  });
});
