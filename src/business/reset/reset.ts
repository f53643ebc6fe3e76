/** The password reset application: its tables, the form's checks and the submit body. */

export const RESET_TEXT = {
  title: '密码重置',
  historyTitle: '历史流程',
  incomplete: '请填写完整信息',
  done: '提交成功',
  failed: '提交失败，请稍后重试',
} as const;

export const RESET_PATHS = {
  submit: '/service/key/passwordResetService/submit',
  upload: '/upload/passwordResetService/upload',
} as const;

export const PERSON_TYPES = ['仅为中国税收居民', '仅为非居民', '仅为既是中国税收居民又是其他国家地区税收居民'] as const;

export const INDUSTRIES = [
  '政府机关', '制造业', '邮电通讯', '计算机、网络', '商贸', '金融（银行、证券、保险）', '税务', '咨询', '社会服务', '旅游',
  '医疗', '房地产', '交通运输', '法律、司法', '文体', '媒体、广告', '科教', '农林牧渔', '待业', '退休', '其他',
] as const;

export const JOBS = [
  '厅局级（含）以上公务员', '厅局级以下公务员', '企事业单位负责人', '企事业单位员工', '私营企业主', '医护人员', '农民',
  '教师/科研人员', '学生', '待业', '退休', '其他',
] as const;

export const BAD_SOURCES = [
  '中国人民银行征信中心', '最高人民法院失信被执行人民单', '工商行政管理机构', '税务管理机构', '监管机构、自律组织',
  '从事投资活动时产生的违约失信', '过度维权等不当信息', '其他组织',
] as const;

export const TRADE_TYPES = ['投机', '套利', '套保'] as const;
export const INVEST_TIMES = ['0-1年', '1-5年', '无特殊要求'] as const;
export const GOALS = ['稳健', '成长', '激进'] as const;
export const INVEST_KINDS = ['期货期权', '资管产品'] as const;
export const CARD_TYPES = ['身份证', '其他身份证明文件'] as const;
export const OWNERS = ['本人', '他人'] as const;

export interface PasswordBox {
  key: '1' | '2' | '3';
  label: string;
}

export const TRADE_PASSWORD_BOXES: readonly PasswordBox[] = [
  { key: '1', label: '顶点' },
  { key: '2', label: 'CTP' },
  { key: '3', label: '易盛' },
];

export const FUND_PASSWORD_BOXES: readonly PasswordBox[] = [
  { key: '1', label: '顶点' },
  { key: '2', label: 'CTP' },
  { key: '3', label: '保证金监控中心查询密码' },
];

/** The ticked keys, in key order whatever the order of the taps. */
export function tickedKeys(ticked: readonly string[]): string[] {
  return ['1', '2', '3'].filter((key) => ticked.includes(key));
}

/** What the form step collects. */
export interface ResetForm {
  name: string;
  sex: string;
  nation: string;
  birth: string;
  cardType: string;
  idCard: string;
  expiration: string;
  phone: string;
  address: string;
  owner: string;
  noBadHistory: boolean;
  badHistorySource: string;
  profession: string;
  job: string;
  tradeType: string;
  investTime: string;
  goal: string;
  investKind: string;
  otherKind: string;
  tradeTicks: string[];
  fundTicks: string[];
}

/** The form as it opens: texts empty, each picker on its first row, nothing ticked. */
export function newForm(): ResetForm {
  return {
    name: '',
    sex: '',
    nation: '',
    birth: '',
    cardType: '',
    idCard: '',
    expiration: '',
    phone: '',
    address: '',
    owner: '',
    noBadHistory: false,
    badHistorySource: BAD_SOURCES[0],
    profession: INDUSTRIES[0],
    job: JOBS[0],
    tradeType: TRADE_TYPES[0],
    investTime: INVEST_TIMES[0],
    goal: GOALS[0],
    investKind: '',
    otherKind: '',
    tradeTicks: [],
    fundTicks: [],
  };
}

/** Whether nothing is missing: every text, a kind or an own text, and a box of each password row. */
export function isComplete(form: ResetForm): boolean {
  const texts = [form.name, form.sex, form.nation, form.birth, form.cardType, form.idCard, form.expiration, form.phone, form.address, form.owner];
  if (texts.some((t) => t === '')) return false;
  if (form.investKind === '' && form.otherKind === '') return false;
  return form.tradeTicks.length > 0 && form.fundTicks.length > 0;
}

/** The basic information the root keeps and sends, its members in the order the service reads them. */
export interface BasicInfo {
  name: string;
  sex: string;
  nation: string;
  birth: string;
  cardType: string;
  idCard: string;
  expiration: string;
  phone: string;
  address: string;
  owner: string;
  badHistory: boolean;
  badHistorySource: string;
  profession: string;
  job: string;
  tradeType: string;
  investTime: string;
  goal: string;
  investType: string;
  tradePasswordType: string[];
  fundPasswordType: string[];
}

/** The root's information before the form step sent any. */
export const emptyBasicInfo = (): BasicInfo => basicInfoOf({ ...newForm(), badHistorySource: '', profession: '', job: '', tradeType: '', investTime: '', goal: '' });

export function basicInfoOf(form: ResetForm): BasicInfo {
  return {
    name: form.name,
    sex: form.sex,
    nation: form.nation,
    birth: form.birth,
    cardType: form.cardType,
    idCard: form.idCard,
    expiration: form.expiration,
    phone: form.phone,
    address: form.address,
    owner: form.owner,
    badHistory: form.noBadHistory,
    badHistorySource: form.badHistorySource,
    profession: form.profession,
    job: form.job,
    tradeType: form.tradeType,
    investTime: form.investTime,
    goal: form.goal,
    investType: form.investKind || form.otherKind,
    tradePasswordType: tickedKeys(form.tradeTicks),
    fundPasswordType: tickedKeys(form.fundTicks),
  };
}

/** The submit body: the video path as `videoUr`, the information as one JSON text. */
export function submitBody(videoUrl: string, info: BasicInfo, personType: string): { videoUr: string; basicInfo: string } {
  return { videoUr: videoUrl, basicInfo: JSON.stringify({ ...info, personType }) };
}
