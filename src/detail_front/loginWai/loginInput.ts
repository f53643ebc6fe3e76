/** The login form's fixed texts and rules, kept apart from the screen. */

export const TEXT = {
  header: '外盘登录',
  uidLabel: '行情账号',
  uidPlaceholder: '请输入外盘行情账号',
  pwdLabel: '登录密码',
  pwdPlaceholder: '请输入登录密码',
  autoLogin: '自动登录',
  login: '登录',
  reset: '忘记密码',
  emptyUid: '请填写账号',
  emptyPwd: '请填写密码',
  /** Shown when a refused login comes without a message of its own. */
  loginFailed: '登录失败',
  noticeTitle: '注意：',
  noticeOneBefore: '1、行情账号为易盛外盘行情账号，仅购买易盛外盘收费品种行情用户登录使用。详情可咨询易盛客服热线【',
  noticeOneAfter: '】。',
  noticeTwo: '2、新注册的行情账号次日才可正常登录。',
} as const;

/** Both fields take at most this many characters. */
export const FIELD_MAX_LENGTH = 20;

/** Options of the shell's browser page for the password-recovery page. */
export const RESET_PAGE_OPTIONS = {
  title: TEXT.reset,
  topBarBackgroundColor: '#cc2b24',
  topBarForegroundStyle: 'light',
} as const;

const RESET_PATH = 'phone/find.html?language=0&theme=1';

/** The toast that stops a login, or null when the form may be sent. */
export function loginInputProblem(uid: string, pwd: string): string | null {
  if (uid.trim() === '') return TEXT.emptyUid;
  if (pwd.trim() === '') return TEXT.emptyPwd;
  return null;
}

/**
 * The vendor's password-recovery page under the configured site address, or
 * null when the setting is not a web address.
 */
export function resetPageAddress(siteUrl: string): string | null {
  let base: URL;
  try {
    base = new URL(siteUrl.endsWith('/') ? siteUrl : `${siteUrl}/`);
  } catch {
    return null;
  }
  if (base.protocol !== 'http:' && base.protocol !== 'https:') return null;
  base.search = '';
  base.hash = '';
  return new URL(RESET_PATH, base).toString();
}

/** The dialling address of a hotline; only digits, "+" and "-" are kept. */
export function hotlineAddress(hotline: string): string | null {
  const number = hotline.replace(/[^0-9+-]/g, '');
  return /[0-9]/.test(number) ? `tel:${number}` : null;
}
