/** The input rules of the phone-user service, checked before a request goes out. */

export const USER_TEXT = {
  phoneEmpty: '请输入手机号',
  phoneFormat: '手机号码格式不正确',
  codeEmpty: '请输入验证码',
  passwordEmpty: '请输入密码',
  passwordShort: '密码长度需大于8位',
  passwordChars: '密码仅支持字母+数字组合',
  repeatEmpty: '请再次输入密码',
  repeatDiffers: '两次输入密码输入不一致',
} as const;

/** Eleven digits: a 1, a digit from 3 to 9, then nine digits. */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/;

export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 20;

/** The first phone failure ("请输入手机号", "手机号码格式不正确"), or null. */
export function checkPhone(phone: string): string | null {
  if (!phone) return USER_TEXT.phoneEmpty;
  if (!PHONE_PATTERN.test(phone)) return USER_TEXT.phoneFormat;
  return null;
}

/** 8 to 20 letters and digits, at least one of each. */
export function isPasswordAllowed(password: string): boolean {
  return /^[A-Za-z0-9]{8,20}$/.test(password) && /[A-Za-z]/.test(password) && /\d/.test(password);
}

/** The first failure of a new password and its repetition, in the order the pages check them, or null. */
export function checkNewPassword(password: string, repeat: string): string | null {
  if (!password) return USER_TEXT.passwordEmpty;
  if (password.length < PASSWORD_MIN) return USER_TEXT.passwordShort;
  if (!isPasswordAllowed(password)) return USER_TEXT.passwordChars;
  if (!repeat) return USER_TEXT.repeatEmpty;
  if (repeat !== password) return USER_TEXT.repeatDiffers;
  return null;
}
