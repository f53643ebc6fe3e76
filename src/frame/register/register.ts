import { ITEM_KEYS, SAVE_KEYS } from '../storageKeys/keys';
import type { StorageManager } from '../native/types';
import { checkNewPassword, checkPhone, USER_TEXT } from '../http/userRules';

export const REGISTER_PATH = '/service/key/registryService/register';
/** Codes whose `errorMsg` the page shows. */
export const REGISTER_MESSAGE_CODES: readonly string[] = ['1006', '1000'];
export const SMS_MESSAGE_CODES: readonly string[] = ['1000'];

export const REGISTER_TEXT = {
  title: '快速注册',
  phonePlaceholder: '请填写手机号',
  codePlaceholder: '请输入验证码',
  passwordPlaceholder: '请输入密码',
  repeatPlaceholder: '请确认密码',
  note: '注:密码长度8-20位之间,需包含字母和数字',
  submit: '注册',
} as const;

export interface RegisterForm {
  phone: string;
  code: string;
  password: string;
  repeat: string;
}

/** The first failure of the form, in the order the page checks it, or null. */
export function checkRegisterForm(form: RegisterForm): string | null {
  return (
    checkPhone(form.phone) ??
    (form.code ? null : USER_TEXT.codeEmpty) ??
    checkNewPassword(form.password, form.repeat)
  );
}

/** What a registration leaves: the token, and the phone with the reply's `tfToken` (no `autoLogin`). */
export function storeRegistration(
  storage: Pick<StorageManager, 'save' | 'setItem'>,
  phone: string,
  data: { token: string; tfToken?: unknown },
): void {
  storage.save(SAVE_KEYS.GLOBAL_TOKEN, data.token);
  const session = typeof data.tfToken === 'string' ? data.tfToken : '';
  storage.setItem(ITEM_KEYS.REMEMBER_USER, JSON.stringify({ phoneNo: phone, session }));
}
