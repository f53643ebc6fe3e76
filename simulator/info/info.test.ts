import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { control, postJson, rawRequest, startTestSim, type TestSim } from '../testkit.ts';
import { userService, userServiceOf } from '../services/user/service.ts';
import { accountService } from '../services/account/service.ts';
import { infoServices, NOTICE_PATHS } from './index.ts';
import { REPORT_TEXT } from './reports.ts';
import { EVENT_TEXT } from './events.ts';

const PHONE = '13700000011';
const OTHER = '13700000012';

let t: TestSim;
let login: Record<string, string>;
let otherLogin: Record<string, string>;
beforeAll(async () => {
  t = await startTestSim({ modules: [userService, accountService, infoServices] });
  const users = userServiceOf(t.sim.ctx)!.store;
  login = { Authorization: users.issueToken(PHONE), 'user-telephone': PHONE };
  otherLogin = { Authorization: users.issueToken(OTHER), 'user-telephone': OTHER };
});
afterAll(async () => {
  await control(t.sim, 'clock', { now: null });
  await t.close();
});

const call = async (path: string, body: unknown, headers: Record<string, string> = {}) =>
  (await postJson(t.sim, `/general-account/${path.startsWith('service/') ? '' : 'service/key/'}${path}`, body, headers)).json as {
    errorCode: string;
    errorMsg: string;
    data: never;
  };

describe('push messages', () => {
  it('counts unread messages per device until the device reads a category', async () => {
    await control(t.sim, 'push-messages', { pushType: '3', count: 120 });
    const counts = (await call('pushMessageService/getMessageCount', { versionId: 'dev-a' })).data as { pushType: string; messageCount: number }[];
    expect(counts.map((c) => c.pushType)).toEqual(['1', '2', '3', '4', '5']);
    expect(counts.find((c) => c.pushType === '3')?.messageCount).toBe(120);
    await call('pushMessageService/updateReadTime', { pushType: '3', versionId: 'dev-a' });
    const after = (await call('pushMessageService/getMessageCount', { versionId: 'dev-a' })).data as { pushType: string; messageCount: number }[];
    expect(after.find((c) => c.pushType === '3')?.messageCount).toBe(0);
    const other = (await call('pushMessageService/getMessageCount', { versionId: 'dev-b' })).data as { pushType: string; messageCount: number }[];
    expect(other.find((c) => c.pushType === '3')?.messageCount).toBe(120);
  });

  it('pages a category newest first, with several messages a day, and an empty page past the end', async () => {
    await control(t.sim, 'push-messages', { pushType: '1', count: 25 });
    const page = (n: number) => call('pushMessageService/list', { pageNum: n, pageSize: 10, versionId: 'dev-a', pushType: '1' });
    const pages = await Promise.all([1, 2, 3, 4].map(page));
    expect(pages.map((p) => (p.data as { list: unknown[] }).list.length)).toEqual([10, 10, 5, 0]);
    expect(pages.every((p) => (p.data as { total: number }).total === 25)).toBe(true);
    const times = pages.flatMap((p) => (p.data as { list: { releaseTime: string }[] }).list.map((m) => m.releaseTime));
    expect([...times].sort().reverse()).toEqual(times);
    expect(times[0]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(new Set(times.map((x) => x.slice(0, 10))).size).toBeLessThan(times.length);
    expect((await call('pushMessageService/list', { pageNum: 0, pageSize: 10, pushType: '1' })).errorCode).toBe('1001');
  });
});

describe('notices, announcements and branches', () => {
  it('lists notices in pages without their content and gives one with its rich text', async () => {
    const first = (await call(NOTICE_PATHS.list, { pageNum: 1, pageSize: 10 })).data as { total: number; list: Record<string, unknown>[] };
    expect(first.total).toBe(23);
    expect(first.list).toHaveLength(10);
    expect(first.list[0]).not.toHaveProperty('content');
    // Each notice carries one of the three time fields.
    expect(first.list.every((n) => ['updateTime', 'publishTime', 'releaseTime'].filter((f) => f in n).length === 1)).toBe(true);
    const { report } = (await call(`/${NOTICE_PATHS.detail}`, { id: first.list[0]!.id })).data as { report: { title: string; content: string } };
    expect(report.title).toBe(first.list[0]!.title);
    expect(report.content).toContain(`http://${t.sim.ctx.hostPort}/info/pictures/`);
    expect(await call(NOTICE_PATHS.detail, { id: 1 })).toMatchObject({ errorCode: '1000', errorMsg: '公告不存在' });
  });

  it('serves the pictures and pages the rich texts point at', async () => {
    const { report } = (await call(NOTICE_PATHS.detail, { id: 1001 })).data as { report: { content: string } };
    for (const address of report.content.match(/(?:src|href)="([^"]+)"/g)!.map((m) => m.replace(/^\w+="|"$/g, ''))) {
      const res = await rawRequest(t.sim.port, 'GET', new URL(address).pathname);
      expect(res.status).toBe(200);
    }
  });

  it('gives an announcement by id and a branch by id', async () => {
    expect((await call('noticeSettingService/getNoticeById', { noticeId: 1 })).data).toMatchObject({ notice: { title: expect.any(String), content: expect.stringContaining('<p>') } });
    expect((await call('noticeSettingService/getNoticeById', { noticeId: 99 })).errorCode).toBe('1000');
    expect((await call('departmentService/detail', { id: 2 })).data).toMatchObject({ name: '北京金融街营业部', introduction: expect.stringContaining('地址') });
    expect(await call('departmentService/detail', { id: 0 })).toMatchObject({ errorCode: '1000', errorMsg: '营业网点不存在' });
  });
});

const PHOTO = `data:image/jpeg;base64,${Buffer.from('photo').toString('base64')}`;
const report = (over: Record<string, unknown> = {}) => ({
  account: { account: '88001', name: '张三' },
  card: { imgList: [PHOTO, PHOTO] },
  antiContent: '有人以内幕消息为名收取费用',
  antiTitle: ' 可疑荐股 ',
  ...over,
});

describe('anti-money-laundering reports', () => {
  it('needs the login of a phone user', async () => {
    expect(await call('antiMoneyService/antiMoneyReq', report())).toMatchObject({ errorCode: '-1' });
    expect(await call('antiMoneyService/antiMoneyHisReq', { account: { account: '88001' } }, { ...login, Authorization: otherLogin.Authorization! })).toMatchObject({ errorCode: '-1' });
  });

  it.each([
    ['a blank title', { antiTitle: '   ' }, REPORT_TEXT.noTitle],
    ['a title of 51 characters', { antiTitle: '举'.repeat(51) }, REPORT_TEXT.longTitle],
    ['no text', { antiContent: '' }, REPORT_TEXT.noContent],
    ['ten photos', { card: { imgList: Array(10).fill(PHOTO) } }, REPORT_TEXT.tooManyPhotos],
    ['a photo that is an address', { card: { imgList: ['http://elsewhere/x.png'] } }, REPORT_TEXT.badPhoto],
    ['no account', { account: null }, REPORT_TEXT.noAccount],
  ])('refuses %s', async (_case, over, msg) => {
    expect(await call('antiMoneyService/antiMoneyReq', report(over), login)).toMatchObject({ errorCode: '1000', errorMsg: msg });
  });

  it('keeps a report for its phone and account, pending until handled, and handles it ten minutes later by itself', async () => {
    const start = Date.now();
    await control(t.sim, 'clock', { now: start });
    expect(await call('antiMoneyService/antiMoneyReq', report(), login)).toMatchObject({ errorCode: '0', data: REPORT_TEXT.accepted });
    expect(await call('antiMoneyService/antiMoneyReq', report({ card: { imgList: [] } }), login)).toMatchObject({ errorCode: '0' });
    const history = (await call('antiMoneyService/antiMoneyHisReq', { account: { account: '88001' } }, login)).data as Record<string, unknown>[];
    expect(history).toHaveLength(2);
    expect(history[0]).toEqual({ clientID: '88001', applyTime: expect.stringMatching(/^\d{4}-/), handleTime: '', handleOpinion: null, additionalOpinion: '' });
    // Another phone naming the same account sees nothing.
    expect((await call('antiMoneyService/antiMoneyHisReq', { account: { account: '88001' } }, otherLogin)).data).toEqual([]);
    const kept = (await control(t.sim, 'anti-money', { phone: PHONE, account: '88001' })).json as { reports: { title: string; photos: unknown[] }[] };
    expect(kept.reports.map((r) => [r.title, r.photos.length])).toEqual([[' 可疑荐股 ', 0], [' 可疑荐股 ', 2]]);

    await control(t.sim, 'clock', { now: start + 10 * 60_000 });
    const later = (await call('antiMoneyService/antiMoneyHisReq', { account: { account: '88001' } }, login)).data as Record<string, unknown>[];
    expect(later.every((r) => typeof r.handleOpinion === 'string' && r.handleOpinion !== '' && r.handleTime !== '')).toBe(true);
    await control(t.sim, 'clock', { now: null });
  });

  it('takes nine photos of a phone camera in one report', async () => {
    const big = `data:image/jpeg;base64,${Buffer.alloc(600 * 1024, 7).toString('base64')}`;
    expect(await call('antiMoneyService/antiMoneyReq', report({ account: { account: '88002' }, card: { imgList: Array(9).fill(big) } }), login)).toMatchObject({ errorCode: '0' });
  });
});

describe('events', () => {
  const ids = { strategy: 101, online: 102, ended: 103, open: 104 };

  it('gives an event with its form, times and venue, and the ended one as status 2', async () => {
    const e = (await call('eventService/get', { eventId: ids.strategy }, login)).data as Record<string, unknown>;
    expect(e).toMatchObject({
      id: 101,
      eventStatus: 1,
      eventFieldList: [{ fieldKey: 'name', fieldName: '姓名' }, { fieldKey: 'mobile', fieldName: '手机号' }],
      eventNotifyTime: expect.any(Number),
      onlineUrl: `http://${t.sim.ctx.hostPort}/info/pages/event-101.html`,
    });
    expect(Number(e.eventEndTime)).toBeGreaterThan(Number(e.eventStartTime));
    expect((await call('eventService/get', { eventId: ids.ended }, login)).data).toMatchObject({ eventStatus: 2 });
    expect((await call('eventService/get', { eventId: ids.open }, login)).data).toMatchObject({ eventPic: '', eventFieldList: [] });
    expect(await call('eventService/get', { eventId: 5 }, login)).toMatchObject({ errorCode: '1000', errorMsg: EVENT_TEXT.noEvent });
    expect(await call('eventService/get', { eventId: ids.strategy })).toMatchObject({ errorCode: '-1' });
  });

  it('registers a phone once with every field filled, then changes and gives back the registration', async () => {
    expect(await call('eventService/reg', { eventId: ids.strategy, regInfo: { name: '李四' } }, login)).toMatchObject({ errorMsg: EVENT_TEXT.incomplete });
    expect(await call('eventService/getRegInfo', { eventId: ids.strategy }, login)).toMatchObject({ errorMsg: EVENT_TEXT.notRegistered });
    expect(await call('eventService/reg', { eventId: ids.strategy, regInfo: { name: '李四', mobile: '13700000011', extra: 'x' } }, login)).toMatchObject({ errorCode: '0' });
    expect(await call('eventService/reg', { eventId: ids.strategy, regInfo: { name: '李四', mobile: '1' } }, login)).toMatchObject({ errorMsg: EVENT_TEXT.registered });
    const reg = (await call('eventService/getRegInfo', { eventId: ids.strategy }, login)).data as { regId: string; regInfo: string };
    expect(JSON.parse(reg.regInfo)).toEqual({ name: '李四', mobile: '13700000011' });
    expect(reg.regId).toMatch(/^R101/);
    expect(await call('eventService/update', { eventId: ids.strategy, regInfo: { name: '李四', mobile: '13700000099' } }, login)).toMatchObject({ errorCode: '0' });
    expect(JSON.parse(((await call('eventService/getRegInfo', { eventId: ids.strategy }, login)).data as { regInfo: string }).regInfo)).toEqual({ name: '李四', mobile: '13700000099' });
    expect(await call('eventService/reg', { eventId: ids.open, regInfo: {} }, login)).toMatchObject({ errorCode: '0' });
    const mine = (await call('eventService/getMyEvent', {}, login)).data as { id: number }[];
    expect(mine.map((e) => e.id)).toEqual([ids.open, ids.strategy]);
  });

  it('takes a rating of an ended event from a participant, 1 to 5 stars', async () => {
    expect(await call('eventService/rate', { eventId: ids.strategy, star: 5, remark: '' }, login)).toMatchObject({ errorMsg: EVENT_TEXT.notEnded });
    expect(await call('eventService/reg', { eventId: ids.ended, regInfo: { name: '王五' } }, otherLogin)).toMatchObject({ errorMsg: EVENT_TEXT.ended });
    expect(await call('eventService/rate', { eventId: ids.ended, star: 5, remark: '' }, otherLogin)).toMatchObject({ errorMsg: EVENT_TEXT.notRegistered });
    await control(t.sim, 'events', { phone: OTHER, eventId: ids.ended, register: { name: '王五' } });
    expect(await call('eventService/rate', { eventId: ids.ended, star: 6, remark: '' }, otherLogin)).toMatchObject({ errorMsg: EVENT_TEXT.badStar });
    expect(await call('eventService/rate', { eventId: ids.ended, star: 4, remark: '很好' }, otherLogin)).toMatchObject({ errorCode: '0' });
    const record = (await control(t.sim, 'events', { phone: OTHER, eventId: ids.ended })).json as { rating: { star: number; remark: string } };
    expect(record.rating).toMatchObject({ star: 4, remark: '很好' });
  });
});
