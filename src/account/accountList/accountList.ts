/** The bound-account list: its texts and the masking of the account shown. */

import { maskMiddleThird } from '../../frame/utils/texts';

export const LIST_TEXT = {
  title: '账户绑定',
  unbind: '解绑',
  add: '添加绑定账户',
  empty: '暂未绑定交易账户',
  confirmBefore: '确定解绑',
  confirmAfter: '?',
  unbound: '解绑成功',
} as const;

/** The add page is opened for a result with this code; the result's code is not tested. */
export const ADD_ACCOUNT_REQUEST = 1;

/** The account with its middle third masked; an empty or missing text comes back unchanged. */
export function getStarStr<T extends string | null | undefined>(text: T): T | string {
  return text ? maskMiddleThird(text) : text;
}
