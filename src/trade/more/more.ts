/** The trade account hub's texts and timings. */
import { REQUEST_CODE } from '../../frame/navigation';

export const MORE_TEXT = {
  title: '更多',
  tradeSetting: '交易设置',
  modifyPwd: '修改密码',
  tradeTime: '交易锁定时间',
  logout: '退出交易登录',
  loggingOut: '正在登出',
  confirmLogout: '是否确定退出交易登录？',
  /** No reply within the guard. */
  logoutTimedOut: '登出失败，请稍候再试',
  /** The gateway refused. */
  logoutRefused: '登出失败，请稍后重试',
  loggedOut: '登出成功',
} as const;

export function bioSwitchText(label: string): string {
  return `${label}登录`;
}

export function closeBioQuestion(label: string): string {
  return `确定关闭${label}登录？`;
}

/** The logout request goes this long after the confirmation. */
export const LOGOUT_SEND_DELAY_MS = 500;
/** A logout without a reply is given up after this long. */
export const LOGOUT_GUARD_MS = 10_000;
/** The page closes this long after a logout, its own or another page's. */
export const CLOSE_AFTER_LOGOUT_MS = 500;

/** `setBiometric` from the hub is opened for a result; the hub relies on the broadcast instead. */
export const SET_BIOMETRIC_REQUEST = REQUEST_CODE.ORDER_SEARCH;
