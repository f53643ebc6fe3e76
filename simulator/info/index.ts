// The information services of the account base: push messages and their
// unread counts, notices and announcements, the anti-money-laundering
// reports, the firm's events and its branch offices; with the pictures and
// pages they point at and the test controls that shape them.
import { ControlError } from '../control/registry.ts';
import { errors, ServiceError } from '../http/envelope.ts';
import type { SimBuilder, SimModule } from '../modules.ts';
import { BRANCHES } from './branches.ts';
import { BASE, loggedInPhone, pageSlice, plainObject, wholeNumber } from './common.ts';
import { checkRating, checkRegInfo, ENDED_STATUS, EVENT_TEXT, EventStore, wireEvent } from './events.ts';
import { makeMessages, MessageStore, PUSH_TYPES, wireMessage } from './messages.ts';
import { ANNOUNCEMENTS, listedNotice, makeNotices, NOTICE_COUNT, type Notice } from './notices.ts';
import { accountOf, checkReport, historyRecord, REPORT_TEXT, ReportStore } from './reports.ts';
import { pictureSvg, sendText, simplePage, SITE_PREFIX } from './site.ts';

export const INFO_STATE = 'info';

/** Service paths of the notice list and detail, for the pages' parameters. */
export const NOTICE_PATHS = {
  list: 'service/key/noticeService/getNoticeList',
  detail: 'service/key/noticeService/getNoticeDetail',
} as const;

export const INFO_TEXT = {
  noNotice: '公告不存在',
  noBranch: '营业网点不存在',
} as const;

/** Nine photos of a phone's camera sent inline as base64 fit well within this. */
export const REPORT_BODY_LIMIT = 16 * 1024 * 1024;

export interface InfoState {
  messages: MessageStore;
  reports: ReportStore;
  events: EventStore;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export const infoServices: SimModule = (sim: SimBuilder) => {
  const { ctx } = sim;
  const startedAt = ctx.now();
  const messages = new MessageStore(ctx.seed, startedAt);
  const reports = new ReportStore();
  const events = new EventStore(startedAt);
  ctx.state.set(INFO_STATE, { messages, reports, events } satisfies InfoState);
  // The address is known once the simulator listens, so it is read per request.
  const siteUrl = (path: string) => `http://${ctx.hostPort}${SITE_PREFIX}${path}`;
  let notices: Notice[] | null = null;
  const allNotices = () => (notices ??= makeNotices(NOTICE_COUNT, startedAt, siteUrl));

  // The demo phone has been to the last event and is signed up for an online one.
  events.register(103, ctx.settings.demoPhone, { name: '演示用户' }, startedAt);
  events.register(102, ctx.settings.demoPhone, { name: '演示用户', company: 'Zelvaro', position: '交易员' }, startedAt);

  // Push messages: the device is its versionId; no login is needed.
  sim.registerService(BASE, 'pushMessageService/getMessageCount', (body) => messages.counts(text(body.versionId)));
  sim.registerService(BASE, 'pushMessageService/list', (body) => {
    const { total, list } = pageSlice(messages.list(text(body.pushType)), body);
    return { total, list: list.map(wireMessage) };
  });
  sim.registerService(BASE, 'pushMessageService/updateReadTime', (body) => {
    const pushType = text(body.pushType);
    if (!(PUSH_TYPES as readonly string[]).includes(pushType) || text(body.versionId) === '') throw errors.badRequest();
    messages.markRead(text(body.versionId), pushType, ctx.now());
    return null;
  });

  sim.registerService(BASE, NOTICE_PATHS.list, (body) => {
    const { total, list } = pageSlice(allNotices(), body);
    return { total, list: list.map(listedNotice) };
  });
  sim.registerService(BASE, NOTICE_PATHS.detail, (body) => {
    const id = wholeNumber(body.id);
    const report = allNotices().find((n) => n.id === id);
    if (!report) throw new ServiceError('1000', INFO_TEXT.noNotice);
    return { report };
  });
  sim.registerService(BASE, 'noticeSettingService/getNoticeById', (body) => {
    const id = wholeNumber(body.noticeId);
    const notice = ANNOUNCEMENTS.find((a) => a.id === id);
    if (!notice) throw new ServiceError('1000', INFO_TEXT.noNotice);
    return { notice: { ...notice } };
  });

  sim.registerService(BASE, 'departmentService/detail', (body) => {
    const id = wholeNumber(body.id);
    const branch = BRANCHES.find((b) => b.id === id);
    if (!branch) throw new ServiceError('1000', INFO_TEXT.noBranch);
    return { ...branch };
  });

  sim.registerService(
    BASE,
    'antiMoneyService/antiMoneyReq',
    (body, headers) => {
      const phone = loggedInPhone(headers, ctx);
      const account = accountOf(body);
      reports.add(phone, account, checkReport(body), ctx.now());
      return REPORT_TEXT.accepted;
    },
    { bodyLimit: REPORT_BODY_LIMIT },
  );
  sim.registerService(BASE, 'antiMoneyService/antiMoneyHisReq', (body, headers) => {
    const phone = loggedInPhone(headers, ctx);
    return reports.list(phone, accountOf(body), ctx.now()).map(historyRecord);
  });

  // Events belong to the logged-in phone user.
  sim.registerService(BASE, 'eventService/getMyEvent', (_body, headers) => {
    const phone = loggedInPhone(headers, ctx);
    const now = ctx.now();
    return events.eventsOf(phone).map((e) => wireEvent(e, now, siteUrl));
  });
  sim.registerService(BASE, 'eventService/get', (body, headers) => {
    loggedInPhone(headers, ctx);
    return wireEvent(events.find(body.eventId), ctx.now(), siteUrl);
  });
  sim.registerService(BASE, 'eventService/reg', (body, headers) => {
    const phone = loggedInPhone(headers, ctx);
    const event = events.find(body.eventId);
    if (event.end < ctx.now()) throw new ServiceError('1000', EVENT_TEXT.ended);
    if (events.registration(event.id, phone)) throw new ServiceError('1000', EVENT_TEXT.registered);
    events.register(event.id, phone, checkRegInfo(event, body.regInfo), ctx.now());
    return null;
  });
  sim.registerService(BASE, 'eventService/getRegInfo', (body, headers) => {
    const phone = loggedInPhone(headers, ctx);
    const event = events.find(body.eventId);
    const reg = events.registration(event.id, phone);
    if (!reg) throw new ServiceError('1000', EVENT_TEXT.notRegistered);
    return { regId: reg.regId, regInfo: JSON.stringify(reg.regInfo) };
  });
  sim.registerService(BASE, 'eventService/update', (body, headers) => {
    const phone = loggedInPhone(headers, ctx);
    const event = events.find(body.eventId);
    const reg = events.registration(event.id, phone);
    if (!reg) throw new ServiceError('1000', EVENT_TEXT.notRegistered);
    reg.regInfo = checkRegInfo(event, body.regInfo);
    return null;
  });
  sim.registerService(BASE, 'eventService/rate', (body, headers) => {
    const phone = loggedInPhone(headers, ctx);
    const event = events.find(body.eventId);
    if (wireEvent(event, ctx.now(), siteUrl).eventStatus !== ENDED_STATUS) throw new ServiceError('1000', EVENT_TEXT.notEnded);
    if (!events.registration(event.id, phone)) throw new ServiceError('1000', EVENT_TEXT.notRegistered);
    events.rate(event.id, phone, { ...checkRating(body), at: ctx.now() });
    return null;
  });

  const pictures = new Set(['notice-1.svg', 'notice-2.svg', 'notice-3.svg', ...events.events.map((e) => e.picture).filter(Boolean)]);
  for (const name of pictures) {
    sim.registerRoute('GET', `${SITE_PREFIX}pictures/${name}`, (_req, res) => sendText(res, 'image/svg+xml', pictureSvg(name)));
  }
  for (const n of makeNotices(NOTICE_COUNT, startedAt, () => '').map((notice) => notice.id)) {
    sim.registerRoute('GET', `${SITE_PREFIX}pages/notice-${n}.html`, (_req, res) =>
      sendText(res, 'text/html', simplePage('公告原文', `公告编号 ${n}。`)),
    );
  }
  for (const e of events.events) {
    sim.registerRoute('GET', `${SITE_PREFIX}pages/event-${e.id}.html`, (_req, res) =>
      sendText(res, 'text/html', simplePage(`${e.eventName}·线上会场`, '直播将于活动开始时进行，请届时进入。')),
    );
  }

  sim.registerControl('push-messages', (input) => {
    const pushType = text(input.pushType);
    if (!(PUSH_TYPES as readonly string[]).includes(pushType)) throw new ControlError('pushType must be "1" to "5"');
    if (input.count !== undefined) {
      const count = wholeNumber(input.count);
      if (count === null || count < 0 || count > 1000) throw new ControlError('count must be 0 to 1000');
      messages.set(pushType, makeMessages(ctx.seed, pushType, count, ctx.now()));
    }
    return { pushType, total: messages.list(pushType).length };
  });

  // A notice whose editor pasted markup of any kind, to try how the pages show it.
  sim.registerControl('notice-content', (input) => {
    const notice = allNotices().find((n) => n.id === wholeNumber(input.id));
    if (!notice) throw new ControlError('unknown notice id');
    if (typeof input.content !== 'string') throw new ControlError('content must be a text');
    notice.content = input.content;
    return { id: notice.id };
  });

  sim.registerControl('anti-money', (input) => {
    const phone = text(input.phone);
    const account = text(input.account);
    if (phone === '' || account === '') throw new ControlError('phone and account are required');
    const now = ctx.now();
    const list = input.handle === true ? reports.handleAll(phone, account, now) : reports.list(phone, account, now);
    return { reports: list.map((r) => ({ ...historyRecord(r), title: r.title, content: r.content, photos: r.photos })) };
  });

  sim.registerControl('events', (input) => {
    const phone = text(input.phone);
    if (phone === '') throw new ControlError('phone is required');
    const event = events.events.find((e) => e.id === wholeNumber(input.eventId));
    if (!event) throw new ControlError('unknown eventId');
    // Signs the phone up as it is, past events too, so that a test can rate one.
    const regInfo = plainObject(input.register);
    if (regInfo) events.register(event.id, phone, Object.fromEntries(Object.entries(regInfo).map(([k, v]) => [k, String(v)])), ctx.now());
    return events.recordOf(event.id, phone);
  });
};
