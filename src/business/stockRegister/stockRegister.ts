/** The securities account request: its texts and checks. */

export const STOCK_TEXT = {
  title: '证券开户',
  badPhone: '请输入11位正确的手机号',
  noName: '请输入您的名字',
  badCode: '验证码为6位数字',
  offline: '请检查网络是否可用',
  applied: '开户申请已经提交',
  apply: '我要开户',
} as const;

export const STOCK_PATHS = {
  sendCaptcha: '/service/key/sharesAccountService/sendCaptcha',
  apply: '/service/key/sharesAccountService/apply',
} as const;

/** The one error code whose message the page shows. */
export const MESSAGE_CODE = '10000';

export const MOBILE_PATTERN = /^1[3-9]\d{9}$/;
export const CODE_PATTERN = /^\d{6}$/;

/** A typed mobile number is kept only while it is digits. */
export function acceptMobile(typed: string, last: string): string {
  return /^\d*$/.test(typed) ? typed : last;
}

/** The first failed check of the request, in the page's order (the network comes last), or null. */
export function checkRequest(fields: { name: string; mobileNo: string; mobileVCode: string }): string | null {
  if (!MOBILE_PATTERN.test(fields.mobileNo)) return STOCK_TEXT.badPhone;
  if (!fields.name) return STOCK_TEXT.noName;
  if (!CODE_PATTERN.test(fields.mobileVCode)) return STOCK_TEXT.badCode;
  return null;
}
