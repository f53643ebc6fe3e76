// Reports to the anti-money-laundering service and their handling. A
// report belongs to the phone user who sent it and the account it names, so
// nobody reads another phone's reports by naming the same account. Reports
// are handled a while after they arrive, or at once through a test control.
import { createHash } from 'node:crypto';
import { ServiceError } from '../http/envelope.ts';
import { MINUTE_MS, plainObject, timeText } from './common.ts';

export const REPORT_TEXT = {
  accepted: '您的举报已受理，我们将尽快核实处理',
  noAccount: '缺少客户账户信息',
  noTitle: '请填写举报标题',
  longTitle: '举报标题不超过50个字',
  noContent: '请填写举报内容',
  tooManyPhotos: '照片不超过9张',
  badPhoto: '照片格式不正确',
} as const;

export const REPORT_LIMITS = { title: 50, photos: 9 } as const;
/** How long a report waits before the service handles it by itself. */
export const HANDLE_AFTER_MS = 10 * MINUTE_MS;
const OPINION = '经核查，未发现异常交易行为';
const REMARK = '感谢您的监督，如有新的线索请再次反馈';

export interface StoredReport {
  clientID: string;
  title: string;
  content: string;
  /** Size and digest of each photo, in the order sent; the pictures themselves are not kept. */
  photos: { bytes: number; sha256: string }[];
  at: number;
  handledAt: number | null;
  handleOpinion: string | null;
  additionalOpinion: string;
}

const PHOTO = /^data:image\/(?:png|jpe?g|gif|webp|bmp);base64,[A-Za-z0-9+/]+=*$/;

const refuse = (msg: string) => new ServiceError('1000', msg);

/** The account number of the record the page passes through. */
export function accountOf(body: Record<string, unknown>): string {
  const account = plainObject(body.account)?.account;
  if (typeof account !== 'string' || account.trim() === '' || account.length > 64) throw refuse(REPORT_TEXT.noAccount);
  return account;
}

/** Checks a report as the service takes it; the texts are the ones the form itself shows. */
export function checkReport(body: Record<string, unknown>): { title: string; content: string; photos: string[] } {
  const title = typeof body.antiTitle === 'string' ? body.antiTitle : '';
  const content = typeof body.antiContent === 'string' ? body.antiContent : '';
  if (title.trim() === '') throw refuse(REPORT_TEXT.noTitle);
  if ([...title].length > REPORT_LIMITS.title) throw refuse(REPORT_TEXT.longTitle);
  if (content.trim() === '') throw refuse(REPORT_TEXT.noContent);
  const list = plainObject(body.card)?.imgList ?? [];
  if (!Array.isArray(list)) throw refuse(REPORT_TEXT.badPhoto);
  if (list.length > REPORT_LIMITS.photos) throw refuse(REPORT_TEXT.tooManyPhotos);
  if (!list.every((p) => typeof p === 'string' && PHOTO.test(p))) throw refuse(REPORT_TEXT.badPhoto);
  return { title, content, photos: list as string[] };
}

export class ReportStore {
  private readonly byOwner = new Map<string, StoredReport[]>();

  private key(phone: string, account: string): string {
    return `${phone}\n${account}`;
  }

  add(phone: string, account: string, report: { title: string; content: string; photos: string[] }, now: number): StoredReport {
    const stored: StoredReport = {
      clientID: account,
      title: report.title,
      content: report.content,
      photos: report.photos.map((p) => ({ bytes: p.length, sha256: createHash('sha256').update(p).digest('hex') })),
      at: now,
      handledAt: null,
      handleOpinion: null,
      additionalOpinion: '',
    };
    const key = this.key(phone, account);
    this.byOwner.set(key, [stored, ...(this.byOwner.get(key) ?? [])]);
    return stored;
  }

  /** The reports of one owner, newest first, with those waiting long enough handled. */
  list(phone: string, account: string, now: number): StoredReport[] {
    const reports = this.byOwner.get(this.key(phone, account)) ?? [];
    for (const r of reports) if (r.handledAt === null && now - r.at >= HANDLE_AFTER_MS) handle(r, r.at + HANDLE_AFTER_MS);
    return reports;
  }

  /** Handles every waiting report of an owner now. */
  handleAll(phone: string, account: string, now: number, opinion = OPINION, remark = REMARK): StoredReport[] {
    const reports = this.list(phone, account, now);
    for (const r of reports) if (r.handledAt === null) handle(r, now, opinion, remark);
    return reports;
  }
}

function handle(r: StoredReport, at: number, opinion = OPINION, remark = REMARK): void {
  r.handledAt = at;
  r.handleOpinion = opinion;
  r.additionalOpinion = remark;
}

/** A report as the history service answers it. */
export function historyRecord(r: StoredReport): Record<string, unknown> {
  return {
    clientID: r.clientID,
    applyTime: timeText(r.at),
    handleTime: r.handledAt === null ? '' : timeText(r.handledAt),
    handleOpinion: r.handleOpinion,
    additionalOpinion: r.additionalOpinion,
  };
}
