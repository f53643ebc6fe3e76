/** The rules and texts of the dormant account activation. */
import { checkPhone } from '../../frame/http/userRules';

export const ACTIVATION_TEXT = {
  title: '休眠账户激活',
  accountEmpty: '请输入资金账户',
  nameEmpty: '请输入客户姓名',
  idEmpty: '请输入身份证号',
  phoneEmpty: '请输入手机号',
  codeEmpty: '请输入验证码',
  codeFail: '验证码发送失败',
  checked: '验证成功',
  checkFail: '验证失败',
  queryFail: '查询失败',
  readFirst: '请先阅读《账号解冻风险表》',
  tickFirst: '请勾选同意《账号解冻风险表》',
  riskForm: '账号解冻风险表',
} as const;

export const ACTIVATION_PATHS = {
  sendCaptcha: '/service/key/accountActivationService/sendCaptcha',
  checkClientInfo: '/service/key/accountActivationService/checkClientInfo',
  customSearch: '/service/key/accountBindService/customSearch',
  submit: '/service/key/accountActivationService/submit',
  upload: '/upload/accountActivationService/upload',
} as const;

/** Route titles; any other route shows "休眠账户激活". */
export const ROUTE_TITLES: Readonly<Record<string, string>> = {
  info: '休眠账户激活',
  upVideo: '上传影像资料',
  reviewResult: '适当性评测结果',
  fundCheck: '资金检查',
  applyResult: '申请结果',
  history: '历史流程',
};

export function titleOf(routeName: unknown): string {
  return (typeof routeName === 'string' && ROUTE_TITLES[routeName]) || ACTIVATION_TEXT.title;
}

export interface ActivationInfo {
  accountId: string;
  accountName: string;
  idNumber: string;
  phoneNo: string;
  yzm: string;
}

/** The first empty field's toast, in the order of the form, or null. */
export function checkInfo(info: ActivationInfo): string | null {
  if (!info.accountId) return ACTIVATION_TEXT.accountEmpty;
  if (!info.accountName) return ACTIVATION_TEXT.nameEmpty;
  if (!info.idNumber) return ACTIVATION_TEXT.idEmpty;
  if (!info.phoneNo) return ACTIVATION_TEXT.phoneEmpty;
  if (!info.yzm) return ACTIVATION_TEXT.codeEmpty;
  return null;
}

/** The phone check of the code link ("请输入手机号", "手机号码格式不正确"). */
export const checkCodePhone = checkPhone;

export const MIN_FUND = 1000;

/** "提交" shows for a balance that is a number of at least 1000. */
export function fundAllowsSubmit(fund: unknown): boolean {
  if (fund === null || fund === undefined || fund === '' || typeof fund === 'boolean') return false;
  const n = Number(fund);
  return Number.isFinite(n) && n >= MIN_FUND;
}
