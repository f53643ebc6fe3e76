import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok, type RecordedRequest } from '../frame/http/testing';
import { checkInText } from './activities';
import PersonActivityRoot from './personActivity/PersonActivityRoot.vue';
import PersonActivityApplyRoot from './personActivityApply/PersonActivityApplyRoot.vue';
import PersonActivityDetailRoot from './personActivityDetail/PersonActivityDetailRoot.vue';
import PersonActivityQRRoot from './personActivityQR/PersonActivityQRRoot.vue';
import PersonActivityRateRoot from './personActivityRate/PersonActivityRateRoot.vue';
import PersonActivityUpdateRoot from './personActivityUpdate/PersonActivityUpdateRoot.vue';
import { $, mountPage, settle, tap, texts, wait, type MountedPage } from './testing';

let page: MountedPage;
afterEach(() => {
  page?.unmount();
  vi.useRealTimers();
});

const PHONE = '13700000021';
const start = Date.UTC(2025, 8, 23, 6, 0);
const EVENT = {
  id: 101,
  eventName: '年度期货市场策略会',
  eventPic: 'http://sim.test/info/pictures/event-101.svg',
  eventContent: '<p>议程</p>',
  eventStartTime: start,
  eventEndTime: start + 2.5 * 3_600_000,
  eventStatus: 1,
  eventNotifyTime: start - 86_400_000,
  eventFieldList: [
    { fieldKey: 'name', fieldName: '姓名' },
    { fieldKey: 'mobile', fieldName: '手机号' },
  ],
  onlineUrl: 'http://sim.test/info/pages/event-101.html',
};

type Answers = Partial<Record<'get' | 'reg' | 'getRegInfo' | 'update' | 'rate' | 'getMyEvent', () => unknown>>;

function events(answers: Answers) {
  return (req: RecordedRequest) => {
    const name = req.url.split('/').pop() as keyof Answers;
    return (answers[name]?.() ?? ok(null)) as ReturnType<typeof ok>;
  };
}

async function type(index: number, value: string) {
  const input = document.querySelectorAll<HTMLInputElement>('.kv-activity-form input')[index]!;
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await settle();
}

describe('my events', () => {
  it('lists the events with their times and opens the code, or the rating of one that has ended', async () => {
    const ended = { ...EVENT, id: 103, eventName: '投资者教育走进社区', eventStatus: 2, eventPic: '' };
    page = await mountPage(PersonActivityRoot, events({ getMyEvent: () => ok([EVENT, ended]) }), { params: PHONE });
    expect(texts('.kv-nav-title')).toEqual(['我的活动']);
    expect(texts('.kv-my-event-name')).toEqual(['年度期货市场策略会', '投资者教育走进社区']);
    expect(texts('.kv-my-event .kv-info-time')[0]).toMatch(/^活动时间: \d{4}\.\d{2}\.\d{2} \d{2}:\d{2}~\d{2}:\d{2}$/);
    expect($('.kv-my-event img')?.getAttribute('loading')).toBe('lazy');
    await tap('.kv-my-event', 0);
    await tap('.kv-my-event', 1);
    expect(page.host.callsOf('pageMgr', 'open')).toEqual([
      ['personActivityQR', JSON.stringify({ eventId: 101, regPhone: PHONE }), null],
      ['personActivityRate', '103', null],
    ]);
  });

  it('tells a failure with the server message, else its own text', async () => {
    page = await mountPage(PersonActivityRoot, events({ getMyEvent: () => 'network-error' }), { params: PHONE });
    expect(page.toasts()).toEqual([['查询活动失败，请稍后重试', 0]]);
    expect(texts('.kv-info-empty')).toEqual(['暂无数据']);
  });
});

describe('event detail', () => {
  it('shows the event and leads to its registration', async () => {
    page = await mountPage(PersonActivityDetailRoot, events({ get: () => ok({ ...EVENT, eventPic: '' }) }), {
      params: JSON.stringify({ eventId: '101', regPhone: PHONE }),
    });
    expect(page.bodies('/eventService/get')).toEqual([{ eventId: '101' }]);
    expect($('.kv-activity-pic')).toBeNull();
    expect(texts('.kv-activity-divider')).toEqual(['活动详情']);
    await tap('.kv-event-apply');
    expect(page.host.callsOf('pageMgr', 'open')).toEqual([['personActivityApply', JSON.stringify({ eventId: 101, regPhone: PHONE }), null]]);
  });

  it.each([
    ['a failure', () => fail('1000', '活动不存在'), [['活动不存在', 0]]],
    ['no event', () => ok(null), []],
  ])('after %s says the query failed', async (_case, get, toasts) => {
    page = await mountPage(PersonActivityDetailRoot, events({ get }), { params: JSON.stringify({ eventId: 5, regPhone: PHONE }) });
    expect(texts('.kv-activity-failed')).toEqual(['活动查询失败，请稍后重试']);
    expect(page.toasts()).toEqual(toasts);
  });
});

describe('registration', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  const params = JSON.stringify({ eventId: 101, regPhone: PHONE });

  it('builds the form, refuses it incomplete, and with the reminder on sets it and opens the code 700 ms after the toast', async () => {
    page = await mountPage(PersonActivityApplyRoot, events({ get: () => ok(EVENT), reg: () => ok(null) }), { params });
    expect(texts('.kv-activity-form .van-field__label')).toEqual(['姓名', '手机号']);
    await type(0, '李四');
    await tap('.kv-event-apply');
    expect(page.toasts()).toEqual([['请填写完整的信息', 0]]);
    expect(page.bodies('/eventService/reg')).toEqual([]);
    await type(1, '13700000021');
    expect(texts('.kv-event-remind .van-cell__title')).toEqual(['接收消息提醒']);
    await tap('.van-switch');
    await tap('.kv-event-apply');
    expect(page.bodies('/eventService/reg')).toEqual([{ eventId: 101, regInfo: { name: '李四', mobile: '13700000021' } }]);
    const [plugin, action, argument, callback] = page.host.callsOf('pluginMgr', 'execute').at(-1)! as [number, string, string, (ok: boolean) => void];
    expect([plugin, action]).toEqual([9, 'add']);
    expect(JSON.parse(argument)).toEqual({
      eventDate: '2025-09-23',
      title: '我的活动-年度期货市场策略会',
      content: 'Zelvaro-我的活动-年度期货市场策略会',
      isAlarm: '1',
      identifier: 101,
      alarmTime: '2025-09-23 14:00:00',
    });
    callback(true);
    callback(false);
    await settle();
    expect(page.toasts().at(-1)).toEqual(['活动报名成功，已设置消息提醒', 0]);
    expect(page.toasts()).toHaveLength(2);
    await wait(699);
    expect(page.host.callsOf('pageMgr', 'open')).toEqual([]);
    await wait(1);
    expect(page.host.callsOf('pageMgr', 'open')).toEqual([['personActivityQR', params, null]]);
    expect(page.host.callsOf('pageMgr', 'close')).toEqual([]);
  });

  it('tells a refused reminder, and registers without one when the switch is off', async () => {
    page = await mountPage(PersonActivityApplyRoot, events({ get: () => ok(EVENT), reg: () => ok(null) }), { params });
    await type(0, '李四');
    await type(1, '1');
    await tap('.van-switch');
    await tap('.kv-event-apply');
    const callback = page.host.callsOf('pluginMgr', 'execute').at(-1)![3] as (ok: boolean) => void;
    callback(false);
    await settle();
    expect(page.toasts().at(-1)).toEqual(['活动报名成功，消息提醒设置失败，请打开相关权限', 0]);
    await tap('.van-switch');
    await tap('.kv-event-apply');
    expect(page.toasts().at(-1)).toEqual(['活动报名成功', 0]);
    expect(page.host.callsOf('pluginMgr', 'execute')).toHaveLength(1);
  });

  it('without a reminder or fields registers at once with an empty form; a failure is told', async () => {
    let reg = () => fail('1000', '您已报名该活动，请勿重复报名');
    const bare = { ...EVENT, eventNotifyTime: null, eventFieldList: [] };
    page = await mountPage(PersonActivityApplyRoot, events({ get: () => ok(bare), reg: () => reg() }), { params });
    expect($('.kv-event-remind')).toBeNull();
    await tap('.kv-event-apply');
    expect(page.bodies('/eventService/reg')).toEqual([{ eventId: 101, regInfo: {} }]);
    expect(page.toasts()).toEqual([['您已报名该活动，请勿重复报名', 0]]);
    reg = () => ok(null) as never;
    await tap('.kv-event-apply');
    expect(page.toasts().at(-1)).toEqual(['活动报名成功', 0]);
  });
});

describe('check-in code', () => {
  const params = JSON.stringify({ eventId: 101, regPhone: PHONE });

  it('draws the registration into the code and opens only a web venue', async () => {
    page = await mountPage(PersonActivityQRRoot, events({ get: () => ok(EVENT), getRegInfo: () => ok({ regId: 'R10100001', regInfo: '{}' }) }), { params });
    expect(page.server.requests.map((r) => r.url.split('/').pop())).toEqual(['get', 'getRegInfo']);
    const code = $('.kv-qr-code')?.getAttribute('src') ?? '';
    expect(code).toMatch(/^data:image\/svg\+xml/);
    expect(checkInText(101, 'R10100001', PHONE)).toBe(`http://127.0.0.1:8080/upload-resource/event-info/?eventId=101&regId=R10100001&regPhone=${PHONE}`);
    await tap('.kv-event-qr-link');
    await tap('.kv-event-change');
    expect(page.host.callsOf('pageMgr', 'openUrl')).toEqual([[EVENT.onlineUrl, false, null]]);
    expect(page.host.callsOf('pageMgr', 'open')).toEqual([['personActivityUpdate', '101', null]]);
    page.unmount();
    page = await mountPage(PersonActivityQRRoot, events({ get: () => ok({ ...EVENT, onlineUrl: 'javascript:alert(1)' }), getRegInfo: () => fail('1000', '未查询到报名信息') }), { params });
    expect($('.kv-qr-code')).toBeNull();
    expect(page.toasts()).toEqual([]);
    await tap('.kv-event-qr-link');
    expect(page.host.callsOf('pageMgr', 'openUrl')).toEqual([]);
  });

  it('hides the frame when the event query gives no record', async () => {
    page = await mountPage(PersonActivityQRRoot, events({ get: () => ok(null), getRegInfo: () => ok({ regId: 'R1', regInfo: '{}' }) }), { params });
    expect($('.kv-event-qr-frame')).toBeNull();
  });
});

describe('change of registration', () => {
  it('fills the form from the registration and sends the change', async () => {
    page = await mountPage(PersonActivityUpdateRoot, events({ get: () => ok(EVENT), getRegInfo: () => ok({ regId: 'R1', regInfo: '{"name":"李四","mobile":"137"}' }), update: () => ok(null) }), {
      params: '101',
    });
    expect(page.bodies('/eventService/get')).toEqual([{ eventId: '101' }]);
    expect([...document.querySelectorAll<HTMLInputElement>('.kv-activity-form input')].map((i) => i.value)).toEqual(['李四', '137']);
    expect($('.kv-event-remind')).toBeNull();
    await type(1, '');
    await tap('.kv-event-submit');
    expect(page.toasts()).toEqual([['请填写完整的信息', 0]]);
    await type(1, '13700000099');
    await tap('.kv-event-submit');
    expect(page.bodies('/eventService/update')).toEqual([{ eventId: 101, regInfo: { name: '李四', mobile: '13700000099' } }]);
    expect(page.toasts().at(-1)).toEqual(['修改成功', 0]);
  });

  it('keeps the fields empty when the registration cannot be read, and tells a failed change', async () => {
    page = await mountPage(PersonActivityUpdateRoot, events({ get: () => ok(EVENT), getRegInfo: () => 'network-error', update: () => 'network-error' }), { params: '101' });
    expect([...document.querySelectorAll<HTMLInputElement>('.kv-activity-form input')].map((i) => i.value)).toEqual(['', '']);
    expect(page.toasts()).toEqual([]);
    await type(0, 'a');
    await type(1, 'b');
    await tap('.kv-event-submit');
    expect(page.toasts()).toEqual([['活动修改失败，请稍后重试', 0]]);
  });
});

describe('rating', () => {
  it('sends five stars unless changed and closes 700 ms after thanking', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    page = await mountPage(PersonActivityRateRoot, events({ rate: () => ok(null) }), { params: '103' });
    expect(texts('.kv-event-rate-ended')).toEqual(['活动已结束，感谢你的关注']);
    expect(document.querySelectorAll('.van-rate__item')).toHaveLength(5);
    await tap('.kv-event-rate-submit');
    expect(page.bodies('/eventService/rate')).toEqual([{ eventId: '103', star: 5, remark: '' }]);
    expect(page.toasts()).toEqual([['评论成功，谢谢您的宝贵参与', 0]]);
    await wait(699);
    expect(page.host.callsOf('pageMgr', 'close')).toEqual([]);
    await wait(1);
    expect(page.host.callsOf('pageMgr', 'close')).toHaveLength(1);
  });

  it('sends the stars and remark chosen, and tells a failure', async () => {
    page = await mountPage(PersonActivityRateRoot, events({ rate: () => fail('1000', '') }), { params: '103' });
    await tap('.van-rate__item', 2);
    const box = $('.kv-event-rate-remark textarea') as HTMLTextAreaElement;
    box.value = '讲得很好';
    box.dispatchEvent(new Event('input'));
    await tap('.kv-event-rate-submit');
    expect(page.bodies('/eventService/rate')).toEqual([{ eventId: '103', star: 3, remark: '讲得很好' }]);
    expect(page.toasts()).toEqual([['活动评分失败，请稍后重试', 0]]);
  });

  it('ends the session when the login has gone', async () => {
    page = await mountPage(PersonActivityRateRoot, events({ rate: () => ({ status: 401, body: { errorCode: '-1', errorMsg: '登录已过期' } }) }), { params: '103' });
    await tap('.kv-event-rate-submit');
    expect(page.host.callsOf('broadcastMgr', 'send')).toEqual([['SESSION_OUT', {}]]);
    expect(page.toasts()).toEqual([['活动评分失败，请稍后重试', 0]]);
  });
});
