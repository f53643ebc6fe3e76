import { ITEM_KEYS, SAVE_KEYS } from '../storageKeys/keys';
import type { StorageManager } from '../native/types';
import { checkPhone, PHONE_PATTERN, USER_TEXT } from '../http/userRules';

export const LOGIN_PATH = '/service/key/loginService/login';
export const LOGIN_FAILED_CODE = '1005';

export const LOGIN_TEXT = {
  title: '登录',
  phonePlaceholder: '请输入手机号',
  passwordPlaceholder: '请输入登录密码',
  passwordEmpty: '请输入登录密码',
  forgot: '忘记密码',
  submit: '登录',
  register: '快速注册',
  autoLogin: '自动登录',
} as const;

/** The first failure of the form, in the order the page checks it, or null. */
export function checkLoginForm(phone: string, password: string): string | null {
  if (!phone) return USER_TEXT.phoneEmpty;
  if (!password) return LOGIN_TEXT.passwordEmpty;
  if (!PHONE_PATTERN.test(phone)) return checkPhone(phone);
  return null;
}

/** The phone of the remembered login, "" when none. */
export function rememberedPhone(storage: Pick<StorageManager, 'getItem'>): string {
  try {
    const text = storage.getItem(ITEM_KEYS.REMEMBER_USER);
    const phone = text ? (JSON.parse(text) as { phoneNo?: unknown } | null)?.phoneNo : undefined;
    return typeof phone === 'string' ? phone : '';
  } catch {
    return '';
  }
}

/** Stores what a successful login leaves: the token, and the phone with `autoLogin` only when ticked. */
export function storeLogin(storage: Pick<StorageManager, 'save' | 'setItem'>, token: string, phone: string, autoLogin: boolean): void {
  storage.save(SAVE_KEYS.GLOBAL_TOKEN, token);
  storage.setItem(ITEM_KEYS.REMEMBER_USER, JSON.stringify(autoLogin ? { phoneNo: phone, autoLogin: true } : { phoneNo: phone }));
}
