/** The first-login password change: its texts and the checks of the form. */

export const FIRST_PWD_TEXT = {
  title: '修改交易密码',
  current: '当前密码',
  currentPlaceholder: '请输入当前交易密码',
  next: '新密码',
  nextPlaceholder: '请输入新密码',
  repeat: '确认密码',
  repeatPlaceholder: '请再次输入新密码',
  submit: '确定',
  noCurrent: '请输入当前交易密码',
  noNext: '请输入新密码',
  noRepeat: '请再次输入新密码',
  mismatch: '两次密码输入不一致',
  changed: '交易密码修改成功,请重新登录！',
} as const;

/** Milliseconds between the success toast and TRADE_OUT with the close. */
export const CHANGED_CLOSE_MS = 1000;

/** The first problem of the form, or null. */
export function passwordFormProblem(current: string, next: string, repeat: string): string | null {
  if (current === '') return FIRST_PWD_TEXT.noCurrent;
  if (next === '') return FIRST_PWD_TEXT.noNext;
  if (repeat === '') return FIRST_PWD_TEXT.noRepeat;
  if (next !== repeat) return FIRST_PWD_TEXT.mismatch;
  return null;
}
