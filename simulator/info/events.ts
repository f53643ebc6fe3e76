// The firm's events: what each one asks at registration, the phone users
// registered for it, their changes and their ratings once it has ended.
import { ServiceError } from '../http/envelope.ts';
import { beijingAt, DAY_MS, plainObject, wholeNumber } from './common.ts';

export const EVENT_TEXT = {
  noEvent: '活动不存在',
  ended: '活动已结束',
  notEnded: '活动尚未结束，暂不能评价',
  registered: '您已报名该活动，请勿重复报名',
  notRegistered: '未查询到报名信息',
  incomplete: '请填写完整的信息',
  badStar: '评分应为1到5星',
  longRemark: '评价内容不超过200个字',
} as const;

export const ENDED_STATUS = 2;
const OPEN_STATUS = 1;
const REMARK_LIMIT = 200;
const FIELD_LIMIT = 100;

export interface EventField {
  fieldKey: string;
  fieldName: string;
}

export interface EventDef {
  id: number;
  eventName: string;
  /** Picture file under the info site, or "" for none. */
  picture: string;
  eventContent: string;
  start: number;
  end: number;
  /** Epoch ms of the reminder the event offers, or null. */
  notify: number | null;
  fields: EventField[];
}

export interface Registration {
  regId: string;
  regInfo: Record<string, string>;
  at: number;
}

export interface Rating {
  star: number;
  remark: string;
  at: number;
}

const NAME: EventField = { fieldKey: 'name', fieldName: '姓名' };

/** The events of the demo, placed around the simulator's start so that one has ended and the others are ahead. */
export function makeEvents(now: number): EventDef[] {
  const strategy = beijingAt(now, 7, 14);
  return [
    {
      id: 101,
      eventName: '年度期货市场策略会',
      picture: 'event-101.svg',
      eventContent:
        '<p>本次策略会邀请研究所首席分析师解读宏观经济与大宗商品走势。</p>' +
        '<p><strong>议程</strong></p><ul><li>14:00 宏观经济展望</li><li>15:00 黑色与有色板块策略</li><li>16:00 互动交流</li></ul>',
      start: strategy,
      end: strategy + 2.5 * 3_600_000,
      notify: strategy - DAY_MS,
      fields: [NAME, { fieldKey: 'mobile', fieldName: '手机号' }],
    },
    {
      id: 102,
      eventName: '期权交易进阶直播课',
      picture: 'event-102.svg',
      eventContent: '<p>连续三晚线上直播，系统讲解期权定价、希腊字母与常见策略。</p>',
      start: beijingAt(now, 3, 19, 30),
      end: beijingAt(now, 5, 21),
      notify: null,
      fields: [NAME, { fieldKey: 'company', fieldName: '单位' }, { fieldKey: 'position', fieldName: '职务' }],
    },
    {
      id: 103,
      eventName: '投资者教育走进社区',
      picture: 'event-103.svg',
      eventContent: '<p>走进社区，普及期货基础知识与防范非法金融活动常识。</p>',
      start: beijingAt(now, -20, 9, 30),
      end: beijingAt(now, -20, 11, 30),
      notify: null,
      fields: [NAME],
    },
    {
      id: 104,
      eventName: '营业部开放日',
      picture: '',
      eventContent: '<p>欢迎到营业部参观交流，现场了解开户与交易服务。</p>',
      start: beijingAt(now, 10, 9),
      end: beijingAt(now, 10, 11),
      notify: null,
      fields: [],
    },
  ];
}

/** An event as the services answer it. */
export function wireEvent(e: EventDef, now: number, siteUrl: (path: string) => string): Record<string, unknown> {
  return {
    id: e.id,
    eventName: e.eventName,
    eventPic: e.picture ? siteUrl(`pictures/${e.picture}`) : '',
    eventContent: e.eventContent,
    eventStartTime: e.start,
    eventEndTime: e.end,
    eventStatus: e.end < now ? ENDED_STATUS : OPEN_STATUS,
    eventNotifyTime: e.notify,
    eventFieldList: e.fields.map((f) => ({ ...f })),
    onlineUrl: siteUrl(`pages/event-${e.id}.html`),
  };
}

const refuse = (msg: string) => new ServiceError('1000', msg);

/** The entered texts of the event's fields; every field must be filled, other keys are dropped. */
export function checkRegInfo(event: EventDef, value: unknown): Record<string, string> {
  const given = plainObject(value);
  if (!given) throw refuse(EVENT_TEXT.incomplete);
  const out: Record<string, string> = {};
  for (const { fieldKey } of event.fields) {
    const text = given[fieldKey];
    if (typeof text !== 'string' || text.trim() === '' || text.length > FIELD_LIMIT) throw refuse(EVENT_TEXT.incomplete);
    out[fieldKey] = text;
  }
  return out;
}

export function checkRating(body: Record<string, unknown>): { star: number; remark: string } {
  const star = wholeNumber(body.star);
  if (star === null || star < 1 || star > 5) throw refuse(EVENT_TEXT.badStar);
  const remark = typeof body.remark === 'string' ? body.remark : '';
  if ([...remark].length > REMARK_LIMIT) throw refuse(EVENT_TEXT.longRemark);
  return { star, remark };
}

export class EventStore {
  readonly events: EventDef[];
  private readonly regs = new Map<number, Map<string, Registration>>();
  private readonly ratings = new Map<number, Map<string, Rating>>();
  private seq = 0;

  constructor(now: number) {
    this.events = makeEvents(now);
  }

  find(eventId: unknown): EventDef {
    const id = wholeNumber(eventId);
    const event = this.events.find((e) => e.id === id);
    if (!event) throw refuse(EVENT_TEXT.noEvent);
    return event;
  }

  registration(eventId: number, phone: string): Registration | undefined {
    return this.regs.get(eventId)?.get(phone);
  }

  register(eventId: number, phone: string, regInfo: Record<string, string>, now: number): Registration {
    let byPhone = this.regs.get(eventId);
    if (!byPhone) this.regs.set(eventId, (byPhone = new Map()));
    const reg = { regId: `R${eventId}${String(++this.seq).padStart(5, '0')}`, regInfo, at: now };
    byPhone.set(phone, reg);
    return reg;
  }

  rate(eventId: number, phone: string, rating: Rating): void {
    let byPhone = this.ratings.get(eventId);
    if (!byPhone) this.ratings.set(eventId, (byPhone = new Map()));
    byPhone.set(phone, rating);
  }

  /** The events a phone registered for, the latest start first. */
  eventsOf(phone: string): EventDef[] {
    return this.events.filter((e) => this.regs.get(e.id)?.has(phone)).sort((a, b) => b.start - a.start);
  }

  /** What a test may inspect of one phone's part in an event. */
  recordOf(eventId: number, phone: string): { registration: Registration | null; rating: Rating | null } {
    return { registration: this.registration(eventId, phone) ?? null, rating: this.ratings.get(eventId)?.get(phone) ?? null };
  }
}
