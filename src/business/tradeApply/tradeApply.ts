/** The trading-permission application: its tables, the grade gate, the documents and the form photos. */

export const TRADE_APPLY_TEXT = {
  title: '交易权限申请',
  queryFail: '查询失败,请稍后再试',
  noGrade: '请通过Kelvra系统或联系归属营业部进行适当性评估，完成适当性评估后方能进行特定品种等权限申请',
  readPledge: '请先阅读承诺书',
  agreePledge: '请先确定您已同意承诺书',
  choosePermission: '请选择交易权限',
  chooseMaterial: '请选择具有材料',
  uploadAll: '请上传相关信息',
  readDocuments: '请先阅读相关风险说明书',
  agreeDocuments: '请先确认相关风险说明书',
  uploadForm: '请上传申请表图片',
  submitting: '正在提交...',
  done: '提交成功',
  failed: '提交失败，请稍后重试',
  pledge: '承诺书',
} as const;

export const TRADE_APPLY_PATHS = {
  grade: 'service/key/accountBindService/customSearch',
  submit: 'service/key/tradePermissionService/submit',
  upload: '/upload/tradePermissionService/upload',
} as const;

/** The photo service of the page's own upload client. */
export const PHOTO_SERVICE = 'tradePermissionService';

/** The error code of a grade query that found no assessment on record. */
export const NO_GRADE_CODE = '10005';
export const CLOSE_DELAY_MS = 1000;
export const MAX_FORM_PHOTOS = 20;
/** The submission's fixed test score. */
export const TEST_SCORE = '100';

export interface Choice {
  value: string;
  label: string;
}

export interface ExchangeGroup {
  title: string;
  options: readonly Choice[];
}

export const PERMISSION_GROUPS: readonly ExchangeGroup[] = [
  {
    title: '中国金融期货交易所',
    options: [
      { value: '1', label: '金融期货合约交易权限' },
      { value: '2', label: '期权合约交易权限' },
    ],
  },
  {
    title: '上海期货交易所',
    options: [
      { value: '3', label: '特定品种期货合约交易权限' },
      { value: '4', label: '期权合约交易权限' },
    ],
  },
  {
    title: '大连商品交易所',
    options: [
      { value: '5', label: '特定品种期货合约交易权限' },
      { value: '6', label: '期权合约交易权限' },
    ],
  },
  {
    title: '郑州商品交易所',
    options: [
      { value: '7', label: '特定品种期货合约交易权限' },
      { value: '8', label: '期权合约交易权限' },
    ],
  },
  {
    title: '上海国际能源交易中心',
    options: [
      { value: '9', label: '原油期货合约权限' },
      { value: '10', label: '20号胶期货合约交易权限' },
      { value: '11', label: '低硫燃料油期货合约交易权限' },
    ],
  },
];

export const MATERIALS: readonly Choice[] = [
  { value: '12', label: '金融/石油交易权限' },
  { value: '13', label: '铁矿石/PTA/期权权限/20号胶(本公司/其他公司)' },
  { value: '14', label: '50天期货交易经历(本公司/其他公司)' },
  { value: '15', label: '证券期权(ETF50)交易权限(本公司/其他公司)' },
  { value: '16', label: '试卷' },
];

/** The permissions the warning guards. */
export const RESTRICTED_IDS: ReadonlySet<string> = new Set(['1', '2', '4', '6', '8', '9']);

/** A tick appends the id, an untick removes it: ids stay in tick order. */
export function toggleId(selection: readonly string[], id: string): string[] {
  return selection.includes(id) ? selection.filter((v) => v !== id) : [...selection, id];
}

/**
 * Whether the warning stands between the choice and the next step: a grade
 * whose second character is a digit of 3 or less, with a guarded permission
 * chosen. A missing or other grade lets every choice pass.
 */
export function needsWarning(grade: string, selection: readonly string[]): boolean {
  const digit = grade.charAt(1);
  if (!/^\d$/.test(digit) || Number(digit) > 3) return false;
  return selection.some((id) => RESTRICTED_IDS.has(id));
}

/** The opening sentence of the warning, naming the grade. */
export function warningLead(grade: string): string {
  return `尊敬的客户您好，您属于${grade}型风险承受能力投资者，`;
}

export const WARNING_LINES = [
  '该类型投资者不能开立商品期权、金融期货、股指期权、原油期货账户',
  '如您不属于风险承受能力最低类别的投资者且坚持开立商品期权、金融期货、股指期权、原油期货账户，',
  '需填写《普通投资者购买高于自身风险承受能力产品或服务风险警示书》',
] as const;

/** The risk documents of the form step, by the permissions chosen. */
export function documentTitles(permissions: readonly string[]): string[] {
  const titles = ['风险警示书'];
  if (permissions.some((id) => id === '1' || id === '2')) titles.push('金融期货交易风险说明书');
  if (permissions.some((id) => id === '9' || id === '10' || id === '11')) titles.push('能源中心交易风险说明书');
  return titles;
}

/** The identity photo tiles: request code, label and the file name of the upload. */
export const AUTH_TILES = [
  { requestCode: 2, key: 'idCardFront', label: '上传身份证正面', fileName: 'fontLicense.png', picture: 'idFront' },
  { requestCode: 3, key: 'idCardBack', label: '上传身份证反面', fileName: 'backLicense.png', picture: 'idBack' },
  { requestCode: 4, key: 'signatureImg', label: '上传手写签名照片', fileName: 'signLicense.png', picture: 'signature' },
] as const;

export type AuthKey = (typeof AUTH_TILES)[number]['key'];

export const FORM_REQUEST_CODE = 5;

/** A photo of the signed form: where it is stored and how it looks. */
export interface FormPhoto {
  value: string;
  img: string;
  selected: boolean;
}

/** New photos first, then the earlier ones, at most 20. */
export function mergeFormPhotos(added: readonly FormPhoto[], earlier: readonly FormPhoto[]): FormPhoto[] {
  return [...added, ...earlier].slice(0, MAX_FORM_PHOTOS);
}

/** Pairs each stored path with the preview sent at its index. */
export function pairPhotos(paths: readonly string[], previews: readonly string[]): FormPhoto[] {
  return paths.map((value, i) => ({ value, img: previews[i] ?? '', selected: false }));
}

/** The route places: moving to a higher one slides left. */
export const ROUTE_PLACES: Readonly<Record<string, number>> = {
  '/video': 1,
  '/option': 2,
  '/materials': 3,
  '/authentication': 4,
  '/form': 5,
};

export function slideOf(to: string, from: string): 'slide-left' | 'slide-right' {
  return (ROUTE_PLACES[to] ?? 0) > (ROUTE_PLACES[from] ?? 0) ? 'slide-left' : 'slide-right';
}
