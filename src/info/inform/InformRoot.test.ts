import { afterEach, describe, expect, it } from 'vitest';
import { fail, ok, type MockAnswer } from '../../frame/http/testing';
import InformStateRoot from '../informState/InformStateRoot.vue';
import { $, mountPage, settle, tap, texts, type MountedPage } from '../testing';
import InformRoot from './InformRoot.vue';

let page: MountedPage;
afterEach(() => page?.unmount());

const ACCOUNT = { account: '88001234', name: '张三' };
const PARAMS = JSON.stringify(ACCOUNT);
const REPORT = '/antiMoneyService/antiMoneyReq';
const pictures = (n: number) => JSON.stringify(Array.from({ length: n }, (_, i) => ({ path: `/p/${i}.jpg`, preview: `data:image/jpeg;base64,AA${i}` })));

async function type(selector: string, value: string) {
  const box = $(selector) as HTMLTextAreaElement;
  box.value = value;
  box.dispatchEvent(new Event('input'));
  await settle();
}

async function fill(title = '可疑荐股', remark = '有人收取会员费推荐股票') {
  await type('.kv-inform-title textarea', title);
  await type('.kv-inform-remark textarea', remark);
}

describe('report form', () => {
  it('takes photos from the camera or the album with request code 1 and keeps nine', async () => {
    page = await mountPage(InformRoot, () => ok(''), { params: PARAMS });
    await tap('.kv-inform-add');
    expect(texts('.van-action-sheet__name')).toEqual(['拍照', '从相册选择']);
    await tap('.van-action-sheet__item', 0);
    await tap('.kv-inform-add');
    await tap('.van-action-sheet__item', 1);
    expect(page.host.callsOf('pageMgr', 'capture')).toEqual([['image/*', false, 1]]);
    expect(page.host.callsOf('pageMgr', 'pick')).toEqual([['image/*', true, false, 1]]);
    page.host.fire('pageResult', 2, true, null, pictures(3));
    page.host.fire('pageResult', 1, false, null, null);
    await settle();
    expect(document.querySelectorAll('.kv-inform-photo')).toHaveLength(0);
    page.host.fire('pageResult', 1, true, null, pictures(12));
    await settle();
    const shown = [...document.querySelectorAll<HTMLImageElement>('.kv-inform-photo img')].map((img) => img.getAttribute('src'));
    expect(shown).toEqual(Array.from({ length: 9 }, (_, i) => `data:image/jpeg;base64,AA${i}`));
    expect($('.kv-inform-add')).toBeNull();
  });

  it('shows a delete mark on a tapped photo, removes it by the mark, and hides marks on a tap elsewhere', async () => {
    page = await mountPage(InformRoot, () => ok(''), { params: PARAMS });
    page.host.fire('pageResult', 1, true, null, pictures(3));
    await settle();
    await tap('.kv-inform-photo', 1);
    expect(document.querySelectorAll('.kv-inform-delete')).toHaveLength(1);
    await tap('.kv-nav-title');
    expect(document.querySelectorAll('.kv-inform-delete')).toHaveLength(0);
    await tap('.kv-inform-photo', 1);
    await tap('.kv-inform-delete');
    expect([...document.querySelectorAll('.kv-inform-photo img')].map((img) => img.getAttribute('src'))).toEqual(['data:image/jpeg;base64,AA0', 'data:image/jpeg;base64,AA2']);
  });

  it('refuses an incomplete report before sending, and offline', async () => {
    page = await mountPage(InformRoot, () => ok(''), { params: PARAMS });
    await type('.kv-inform-title textarea', '   ');
    await tap('.kv-inform-submit');
    await type('.kv-inform-title textarea', '标题');
    await tap('.kv-inform-submit');
    await type('.kv-inform-remark textarea', '内容');
    page.host.networkStatus = 0;
    await tap('.kv-inform-submit');
    expect(page.toasts()).toEqual([['请填写举报标题', 0], ['请填写举报内容', 0], ['请检查网络是否可用', 0]]);
    expect(page.server.requests).toEqual([]);
  });

  it('posts the report with its photos through the report client, clears the form and shows the answer', async () => {
    page = await mountPage(InformRoot, () => ok('您的举报已受理'), { params: PARAMS });
    page.host.fire('pageResult', 1, true, null, pictures(2));
    await fill(' 可疑 荐股 ');
    await tap('.kv-inform-submit');
    expect(page.server.to(REPORT).map((r) => r.client)).toEqual(['auxHttp']);
    expect(page.bodies(REPORT)).toEqual([
      { account: ACCOUNT, card: { imgList: ['data:image/jpeg;base64,AA0', 'data:image/jpeg;base64,AA1'] }, antiContent: '有人收取会员费推荐股票', antiTitle: ' 可疑 荐股 ' },
    ]);
    expect(page.host.callsOf('widgetMgr', 'alert')).toEqual([['您的举报已受理']]);
    expect(($('.kv-inform-title textarea') as HTMLTextAreaElement).value).toBe('');
    expect(($('.kv-inform-remark textarea') as HTMLTextAreaElement).value).toBe('');
    expect(document.querySelectorAll('.kv-inform-photo')).toHaveLength(0);
  });

  it.each([
    ['a lost session', { status: 401, body: { errorCode: '-1' } }, true, null],
    ['"1012"', fail('1012', ''), true, null],
    ['"1010"', fail('1010', '举报服务维护中'), false, '举报服务维护中'],
    ['any other failure', fail('500', '内部错误'), false, null],
  ] as [string, MockAnswer, boolean, string | null][])('on %s keeps the form', async (_case, answer, session, alert) => {
    page = await mountPage(InformRoot, () => answer, { params: PARAMS });
    page.host.fire('pageResult', 1, true, null, pictures(1));
    await fill();
    await tap('.kv-inform-submit');
    expect(page.host.callsOf('broadcastMgr', 'send')).toEqual(session ? [['SESSION_OUT', {}]] : []);
    expect(page.host.callsOf('widgetMgr', 'alert')).toEqual(alert ? [[alert]] : []);
    expect(page.toasts()).toEqual(alert ? [] : [['申请失败,请稍后再试', 0]]);
    expect(($('.kv-inform-title textarea') as HTMLTextAreaElement).value).toBe('可疑荐股');
    expect(document.querySelectorAll('.kv-inform-photo')).toHaveLength(1);
  });

  it('opens the history with the account', async () => {
    page = await mountPage(InformRoot, () => ok(''), { params: PARAMS });
    await tap('.kv-inform-history');
    expect(page.host.callsOf('pageMgr', 'open')).toEqual([['informState', PARAMS, null]]);
  });
});

const HISTORY = [
  { clientID: '88001234', applyTime: '2025-09-16 10:00:00', handleTime: '', handleOpinion: null, additionalOpinion: '' },
  { clientID: '88001234', applyTime: '2025-09-10 10:00:00', handleTime: '2025-09-11 09:00:00', handleOpinion: '未发现异常', additionalOpinion: '感谢监督' },
  { clientID: '88001234', applyTime: '2025-09-01 10:00:00', handleTime: '', handleOpinion: '', additionalOpinion: '' },
];

describe('report history', () => {
  const badges = () => texts('.kv-inform-state-badge');

  it('shows every record with its state and filters them by tab', async () => {
    page = await mountPage(InformStateRoot, () => ok(HISTORY), { params: PARAMS });
    expect(page.bodies('/antiMoneyHisReq')).toEqual([{ account: ACCOUNT }]);
    expect(page.server.requests[0]!.client).toBe('auxHttp');
    expect(badges()).toEqual(['待处理', '已处理', '待处理']);
    expect(texts('.kv-inform-state-lines div').slice(4, 8)).toEqual(['申请时间2025-09-10 10:00:00', '完成时间2025-09-11 09:00:00', '处理结果未发现异常', '处理备注感谢监督']);
    await tap('.kv-inform-state-tab', 1);
    expect(badges()).toEqual(['待处理', '待处理']);
    await tap('.kv-inform-state-tab', 2);
    expect(badges()).toEqual(['已处理']);
    expect(document.querySelectorAll('.kv-inform-state-done')).toHaveLength(1);
    await tap('.kv-inform-state-tab', 0);
    expect(badges()).toHaveLength(3);
  });

  it('tells an empty history and keeps the first tab', async () => {
    page = await mountPage(InformStateRoot, () => ok([]), { params: PARAMS });
    expect(texts('.kv-info-empty')).toEqual(['暂无数据']);
    await tap('.kv-inform-state-tab', 2);
    expect($('.kv-inform-state-tab-on')?.textContent?.trim()).toBe('全部流程');
  });

  it.each([
    ['offline', 'network-error' as MockAnswer, 0, [['请检查网络是否可用', 0]], 0, false],
    ['a failure', fail('500', '内部错误'), 2, [['网络开了小差,请稍后重试', 0]], 1, false],
    ['a lost session', fail('1012', ''), 2, [], 1, true],
  ])('%s', async (_case, answer, network, toasts, sent, session) => {
    page = await mountPage(InformStateRoot, () => answer, { params: PARAMS, network });
    expect(page.server.requests).toHaveLength(sent);
    expect(page.toasts()).toEqual(toasts);
    expect(page.host.callsOf('broadcastMgr', 'send')).toEqual(session ? [['SESSION_OUT', {}]] : []);
    expect(page.host.callsOf('pageMgr', 'close')).toHaveLength(session ? 1 : 0);
  });
});
