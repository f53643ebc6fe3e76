/** The anti-money-laundering report and its history, shared by the report form and the history page. */
import { auxHttp } from '../frame/http';

export const REPORT_PATH = '/service/key/antiMoneyService/antiMoneyReq';
export const HISTORY_PATH = '/service/key/antiMoneyService/antiMoneyHisReq';

export const PHOTO_LIMIT = 9;
export const TITLE_LIMIT = 50;
/** Request code of the camera and album choices. */
export const PHOTO_REQUEST = 1;

export const REPORT_TEXT = {
  title: '反洗钱举报',
  titlePlaceholder: '请输入举报标题',
  contentPlaceholder: '请输入举报内容',
  photos: '附加照片(不超过9张)',
  submit: '提 交',
  history: '历史流程',
  camera: '拍照',
  album: '从相册选择',
  cancel: '取消',
  noTitle: '请填写举报标题',
  noContent: '请填写举报内容',
  tooManyPhotos: '照片不超过9张',
  offline: '请检查网络是否可用',
  failed: '申请失败,请稍后再试',
} as const;

export const HISTORY_TEXT = {
  title: '历史流程',
  tabs: ['全部流程', '待处理', '已处理'],
  pending: '待处理',
  done: '已处理',
  empty: '暂无数据',
  clientId: '客户编号',
  applyTime: '申请时间',
  handleTime: '完成时间',
  handleOpinion: '处理结果',
  additionalOpinion: '处理备注',
  offline: '请检查网络是否可用',
  failed: '网络开了小差,请稍后重试',
} as const;

export interface Photo {
  src: string;
  /** Whether its delete mark shows. */
  marked: boolean;
}

/** The photos after a choice: the returned previews appended, then the first nine kept. */
export function addPhotos(photos: readonly Photo[], dataText: string | null): Photo[] {
  let items: unknown;
  try {
    items = JSON.parse(dataText ?? '');
  } catch {
    return [...photos];
  }
  const added = Array.isArray(items)
    ? items
        .map((item: { preview?: unknown } | null) => item?.preview)
        // An item the shell could not turn into a picture has no preview: nothing to show or send.
        .filter((preview): preview is string => typeof preview === 'string' && preview !== '')
        .map((src) => ({ src, marked: false }))
    : [];
  return [...photos, ...added].slice(0, PHOTO_LIMIT);
}

/** The first failing check of a report, in the order the form tells them, or null. */
export function reportProblem(title: string, remark: string, photos: number, online: boolean): string | null {
  if (title.trim() === '') return REPORT_TEXT.noTitle;
  if (remark.trim() === '') return REPORT_TEXT.noContent;
  if (photos > PHOTO_LIMIT) return REPORT_TEXT.tooManyPhotos;
  if (!online) return REPORT_TEXT.offline;
  return null;
}

export interface ReportRequest {
  account: unknown;
  card: { imgList: string[] };
  antiContent: string;
  antiTitle: string;
}

export function reportRequest(account: unknown, title: string, remark: string, photos: readonly Photo[]): ReportRequest {
  return { account, card: { imgList: photos.map((p) => p.src) }, antiContent: remark, antiTitle: title };
}

export async function sendReport(request: ReportRequest): Promise<string> {
  const reply = await auxHttp.capKeyPost<unknown>(REPORT_PATH, request);
  return reply.data == null ? '' : String(reply.data);
}

export interface ReportRecord {
  clientID?: unknown;
  applyTime?: unknown;
  handleTime?: unknown;
  handleOpinion?: unknown;
  additionalOpinion?: unknown;
  handleResult: string;
}

/** The history's records, each marked pending while it has no handling result. */
export function markRecords(data: unknown): ReportRecord[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter((r): r is Record<string, unknown> => r !== null && typeof r === 'object')
    .map((r) => ({
      ...r,
      handleResult: r.handleOpinion === null || r.handleOpinion === undefined || r.handleOpinion === '' ? HISTORY_TEXT.pending : HISTORY_TEXT.done,
    }));
}

/** The records a tab shows: 0 all, 1 pending, 2 the others. */
export function recordsOfTab(records: readonly ReportRecord[], tab: number): ReportRecord[] {
  if (tab === 1) return records.filter((r) => r.handleResult === HISTORY_TEXT.pending);
  if (tab === 2) return records.filter((r) => r.handleResult !== HISTORY_TEXT.pending);
  return [...records];
}

export async function fetchHistory(account: unknown): Promise<ReportRecord[]> {
  const reply = await auxHttp.capKeyPost<unknown>(HISTORY_PATH, { account });
  return markRecords(reply.data);
}
