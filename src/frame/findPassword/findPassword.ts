import { checkNewPassword, checkPhone, USER_TEXT } from '../http/userRules';

export const UPDATE_PWD_PATH = '/service/key/resetPwdService/updatePwd';
/** Codes whose `errorMsg` the page shows. */
export const UPDATE_MESSAGE_CODES: readonly string[] = ['1008', '1000'];
export const SMS_MESSAGE_CODES: readonly string[] = ['1000'];
/** The success toast stays this long before the page closes. */
export const CLOSE_DELAY_MS = 1000;

export const FIND_TEXT = {
  title: '找回密码',
  phonePlaceholder: '请输入手机号',
  codePlaceholder: '请输入验证码',
  passwordPlaceholder: '请输入密码',
  repeatPlaceholder: '请确认密码',
  note: '注:密码长度8-20位之间,需包含字母和数字',
  next: '下一步',
  confirm: '确认',
  done: '修改成功',
} as const;

/** The checks of both steps: phone and code. */
export function checkFirstStep(phone: string, code: string): string | null {
  return checkPhone(phone) ?? (code ? null : USER_TEXT.codeEmpty);
}

/** The checks of the second step, after those of the first. */
export function checkSecondStep(form: { phone: string; code: string; password: string; repeat: string }): string | null {
  return checkFirstStep(form.phone, form.code) ?? checkNewPassword(form.password, form.repeat);
}
