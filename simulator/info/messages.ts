// Push messages by category. The categories' messages are the same for every
// device; what a device has read is kept per device, so the unread counts
// are per device.
import { unit } from '../market/rng.ts';
import { MINUTE_MS, timeText } from './common.ts';

export const PUSH_TYPES = ['1', '2', '3', '4', '5'] as const;

export interface PushMessage {
  title: string;
  content: string;
  releaseTime: string;
  /** Epoch ms of releaseTime, for the unread count. */
  at: number;
}

const SUBJECTS: Readonly<Record<string, readonly [string, string][]>> = {
  '1': [
    ['夜盘提示', '今晚21:00起夜盘交易正常进行，请合理安排持仓。'],
    ['保证金调整', '交易所调整部分合约交易保证金比例，详情请查看公告。'],
    ['行情提醒', '螺纹钢主力合约日内波动加大，请注意控制风险。'],
    ['交割提示', '临近交割月合约请及时处理持仓。'],
  ],
  '2': [
    ['系统升级通知', '本周六将进行系统升级，期间交易与查询服务暂停。'],
    ['节假日安排', '节假日前最后一个交易日无夜盘交易。'],
  ],
  '3': [
    ['手续费优惠', '新开户客户可享受首月手续费优惠。'],
    ['开户礼', '完成开户即可领取行情终端体验资格。'],
  ],
  '4': [['积分兑换', '您的积分可兑换研究报告阅读权限。']],
  '5': [
    ['期权入门', '本期讲堂介绍期权的基本概念与交易规则。'],
    ['套期保值', '企业如何利用期货进行风险管理。'],
  ],
};

/** How many messages each category starts with. */
const DEMO_COUNTS: Readonly<Record<string, number>> = { '1': 25, '2': 6, '3': 3, '4': 0, '5': 12 };

/**
 * `count` messages of a category, newest first, released from `now` back in
 * steps of a few hours, so that several fall on each day.
 */
export function makeMessages(seed: number, pushType: string, count: number, now: number): PushMessage[] {
  const subjects = SUBJECTS[pushType] ?? [['消息', '消息内容']];
  const out: PushMessage[] = [];
  let at = now - MINUTE_MS * 30;
  for (let i = 0; i < count; i++) {
    const [title, content] = subjects[i % subjects.length]!;
    out.push({ title: `${title}（${count - i}）`, content, releaseTime: timeText(at), at });
    at -= Math.round((2 + unit(seed, pushType, i) * 8) * 60) * MINUTE_MS;
  }
  return out;
}

export class MessageStore {
  private readonly byType = new Map<string, PushMessage[]>();
  /** versionId → pushType → epoch ms up to which the device has read. */
  private readonly readUpTo = new Map<string, Map<string, number>>();

  constructor(seed: number, now: number) {
    for (const type of PUSH_TYPES) this.byType.set(type, makeMessages(seed, type, DEMO_COUNTS[type] ?? 0, now));
  }

  set(pushType: string, messages: PushMessage[]): void {
    this.byType.set(pushType, messages);
  }

  list(pushType: string): readonly PushMessage[] {
    return this.byType.get(pushType) ?? [];
  }

  counts(versionId: string): { pushType: string; messageCount: number }[] {
    const read = this.readUpTo.get(versionId);
    return PUSH_TYPES.map((pushType) => {
      const since = read?.get(pushType) ?? -Infinity;
      return { pushType, messageCount: this.list(pushType).filter((m) => m.at > since).length };
    });
  }

  markRead(versionId: string, pushType: string, now: number): void {
    let read = this.readUpTo.get(versionId);
    if (!read) this.readUpTo.set(versionId, (read = new Map()));
    read.set(pushType, now);
  }
}

/** A message as the list service answers it. */
export function wireMessage(m: PushMessage): { title: string; content: string; releaseTime: string } {
  return { title: m.title, content: m.content, releaseTime: m.releaseTime };
}
