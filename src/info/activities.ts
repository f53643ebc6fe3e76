/**
 * What the activity pages share: the event record and its services, the
 * time text, the registration form, the calendar reminder and the
 * check-in code's content.
 */
import { endSessionOnError, mainHttp } from '../frame/http';
import type { BroadcastManager, PageManager, WidgetManager } from '../frame/native/types';
import { settings } from '../frame/settings';
import { dateFormat } from '../frame/utils/dates';
import { toastFailure, withLoading } from './infoHttp';

export const EVENT_PATHS = {
  mine: 'service/key/eventService/getMyEvent',
  get: 'service/key/eventService/get',
  reg: 'service/key/eventService/reg',
  regInfo: 'service/key/eventService/getRegInfo',
  update: 'service/key/eventService/update',
  rate: 'service/key/eventService/rate',
} as const;

export const EVENT_PAGES = {
  detail: 'personActivityDetail',
  apply: 'personActivityApply',
  qr: 'personActivityQR',
  update: 'personActivityUpdate',
  rate: 'personActivityRate',
} as const;

export const ACTIVITY_TEXT = {
  mine: '我的活动',
  detail: '活动详情',
  time: '活动时间: ',
  apply: '活动报名',
  remind: '接收消息提醒',
  incomplete: '请填写完整的信息',
  applied: '活动报名成功',
  appliedReminded: '活动报名成功，已设置消息提醒',
  appliedNoReminder: '活动报名成功，消息提醒设置失败，请打开相关权限',
  online: '线上地址请点击：',
  change: '报名信息修改',
  submitChange: '修改信息',
  changed: '修改成功',
  ended: '活动已结束，感谢你的关注',
  rateLabel: '发表评价',
  ratePlaceholder: '请留下您的宝贵意见',
  rateSubmit: '提交',
  rated: '评论成功，谢谢您的宝贵参与',
  empty: '暂无数据',
  mineFailed: '查询活动失败，请稍后重试',
  getFailed: '活动查询失败，请稍后重试',
  regFailed: '活动报名失败，请稍后重试',
  updateFailed: '活动修改失败，请稍后重试',
  rateFailed: '活动评分失败，请稍后重试',
} as const;

/** After the registration's toast, the check-in code opens; after a rating, the page closes. */
export const FOLLOW_UP_MS = 700;
export const ENDED_STATUS = 2;
export const QR_PATH = '/upload-resource/event-info/';
/** The code's side as a share of the width of its frame. */
export const QR_SHARE = 0.65;

export interface EventField {
  fieldKey: string;
  fieldName: string;
}

export interface EventRecord {
  id: unknown;
  eventName?: string;
  eventPic?: string;
  eventContent?: string;
  eventStartTime?: unknown;
  eventEndTime?: unknown;
  eventStatus?: unknown;
  eventNotifyTime?: unknown;
  eventFieldList?: EventField[] | null;
  onlineUrl?: string;
}

export type RegInfo = Record<string, string>;

const ZONE_LESS = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;

/** An event time as a point in time: milliseconds (or their digits), or a date-time text in the device's zone. */
export function eventInstant(value: unknown): Date | null {
  if (value instanceof Date) return Number.isFinite(value.getTime()) ? value : null;
  if (typeof value === 'number' || (typeof value === 'string' && /^\d{10,13}$/.test(value.trim()))) {
    const n = Number(value);
    if (!Number.isFinite(n)) return null;
    return new Date(n < 1e11 ? n * 1000 : n);
  }
  if (typeof value !== 'string') return null;
  const m = ZONE_LESS.exec(value.trim());
  if (m) {
    const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
    return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  }
  const ms = Date.parse(value);
  return Number.isFinite(ms) ? new Date(ms) : null;
}

const two = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${String(d.getFullYear()).padStart(4, '0')}.${two(d.getMonth() + 1)}.${two(d.getDate())}`;
const clockText = (d: Date) => `${two(d.getHours())}:${two(d.getMinutes())}`;

/**
 * The time of an event as the my-events page writes it, in the device's
 * zone: "2024.03.05 09:30~11:00" within one day, else "2024.03.05~2024.03.07".
 */
export function eventTimeText(start: unknown, end: unknown): string {
  const from = eventInstant(start);
  const to = eventInstant(end);
  if (!from || !to) return '';
  if (dayText(from) === dayText(to)) return `${dayText(from)} ${clockText(from)}~${clockText(to)}`;
  return `${dayText(from)}~${dayText(to)}`;
}

export function fieldsOf(event: EventRecord | null): EventField[] {
  return Array.isArray(event?.eventFieldList) ? event.eventFieldList.filter((f) => f && typeof f.fieldKey === 'string') : [];
}

/** Each field of the form with its entered text, empty where none is given. */
export function formValues(fields: readonly EventField[], given: Record<string, unknown> = {}): RegInfo {
  return Object.fromEntries(fields.map((f) => [f.fieldKey, given[f.fieldKey] == null ? '' : String(given[f.fieldKey])]));
}

export function isComplete(fields: readonly EventField[], regInfo: RegInfo): boolean {
  return fields.every((f) => (regInfo[f.fieldKey] ?? '') !== '');
}

/** The registration of `getRegInfo`, whose `regInfo` comes as JSON text; {} when it is none. */
export function parseRegInfo(text: unknown): Record<string, unknown> {
  if (typeof text !== 'string') return text !== null && typeof text === 'object' ? (text as Record<string, unknown>) : {};
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export interface Reminder {
  eventDate: string;
  title: string;
  content: string;
  isAlarm: '1';
  identifier: unknown;
  alarmTime: string;
}

/** The calendar reminder of an event: on its start day, alarmed at its start. */
export function eventReminder(event: EventRecord): Reminder {
  const start = eventInstant(event.eventStartTime)?.getTime() ?? Number.NaN;
  const name = event.eventName ?? '';
  return {
    eventDate: dateFormat('YYYY-mm-dd', start),
    title: `我的活动-${name}`,
    content: `Zelvaro-我的活动-${name}`,
    isAlarm: '1',
    identifier: event.id,
    alarmTime: dateFormat('YYYY-mm-dd HH:MM:SS', start),
  };
}

/** What the check-in code holds: the registration page's address naming the event, the registration and the phone. */
export function checkInText(eventId: unknown, regId: unknown, regPhone: unknown, base = settings.eventInfoBaseUrl): string {
  const query = [
    ['eventId', eventId],
    ['regId', regId],
    ['regPhone', regPhone],
  ]
    .map(([key, value], i) => `${i === 0 ? '?' : '&'}${key}=${encodeURIComponent(value == null ? '' : String(value))}`)
    .join('');
  return `${base.replace(/\/+$/, '')}${QR_PATH}${query}`;
}

/** Only web addresses open in the in-app browser. */
export function webUrl(address: unknown): string | null {
  if (typeof address !== 'string' || address === '') return null;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

export async function fetchEvent(eventId: unknown): Promise<EventRecord | null> {
  const reply = await mainHttp.capKeyPost<EventRecord | null>(EVENT_PATHS.get, { eventId });
  return reply.data && typeof reply.data === 'object' ? reply.data : null;
}

export async function fetchRegistration(eventId: unknown): Promise<{ regId: unknown; regInfo: Record<string, unknown> } | null> {
  const reply = await mainHttp.capKeyPost<{ regId?: unknown; regInfo?: unknown } | null>(EVENT_PATHS.regInfo, { eventId });
  if (!reply.data || typeof reply.data !== 'object') return null;
  return { regId: reply.data.regId, regInfo: parseRegInfo(reply.data.regInfo) };
}

export interface ActivityManagers {
  widgetMgr: Pick<WidgetManager, 'toast' | 'showLoading' | 'hideLoading'>;
  broadcastMgr: Pick<BroadcastManager, 'send'>;
  pageMgr: Pick<PageManager, 'close'>;
}

/**
 * A failed event call: a plain toast of the server's message or the page's
 * own text. When the phone user's login has ended, the session ends too.
 */
export function eventFailure(vm: ActivityManagers, error: unknown, ownText: string): void {
  toastFailure(vm.widgetMgr, error, ownText);
  endSessionOnError(error, { broadcastMgr: vm.broadcastMgr, pageMgr: vm.pageMgr });
}

/** Posts an event call under the busy indicator; resolves whether it was taken (a failure is told). */
export async function postEvent(vm: ActivityManagers, path: string, body: unknown, failText: string): Promise<boolean> {
  try {
    await withLoading(vm.widgetMgr, () => mainHttp.capKeyPost(path, body));
    return true;
  } catch (error) {
    eventFailure(vm, error, failText);
    return false;
  }
}

/** The event, under the busy indicator; null when there is none or the query failed (which is told). */
export async function loadEvent(vm: ActivityManagers, eventId: unknown): Promise<EventRecord | null> {
  try {
    return await withLoading(vm.widgetMgr, () => fetchEvent(eventId));
  } catch (error) {
    eventFailure(vm, error, ACTIVITY_TEXT.getFailed);
    return null;
  }
}

export interface Registered {
  event: EventRecord | null;
  registration: { regId: unknown; regInfo: Record<string, unknown> } | null;
}

/**
 * The event, then the user's registration for it, under one busy indicator.
 * A registration that cannot be read is none, and nothing is told of it.
 */
export async function loadRegistered(vm: ActivityManagers, eventId: unknown): Promise<Registered> {
  let event: EventRecord | null;
  vm.widgetMgr.showLoading();
  try {
    event = await fetchEvent(eventId);
  } catch (error) {
    vm.widgetMgr.hideLoading();
    eventFailure(vm, error, ACTIVITY_TEXT.getFailed);
    return { event: null, registration: null };
  }
  try {
    return { event, registration: await fetchRegistration(eventId) };
  } catch {
    return { event, registration: null };
  } finally {
    vm.widgetMgr.hideLoading();
  }
}
