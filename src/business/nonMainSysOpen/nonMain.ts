/** The non-main trading system opening: the systems, the choice rule and the submit body. */
import { PRODUCT_SETS } from '../productSets';

export const NON_MAIN_TEXT = {
  title: '非主用系统开通',
  heading: '非主用系统开通申请',
  chooseSystem: '请选择开通系统',
  done: '提交成功',
  tips: ['请您上传全程手持二代身份证正反面的录制视频', '视频录制是从最大不超过30秒'],
} as const;

export const NON_MAIN_PATHS = {
  upload: '/upload/openNonprimaryAccountService/upload',
  submit: '/service/key/openNonprimaryAccountService/submit',
} as const;

export const SYSTEMS = ['CTP', 'Tovak', '易盛'] as const;
export type SystemName = (typeof SYSTEMS)[number];

export { PRODUCT_SETS };

export interface NonMainChoice {
  systems: readonly SystemName[];
  /** The ticked product set, 1 to 10, or 0. */
  productSet: number;
}

/** Nothing to open: no system, or CTP alone without a product set. */
export function choiceMissing(choice: NonMainChoice): boolean {
  const n = choice.systems.length;
  return n === 0 || (n === 1 && choice.systems[0] === 'CTP' && choice.productSet === 0);
}

export interface NonMainBody {
  accountId: string;
  ctp: number;
  tovak: 0 | 1;
  yisheng: 0 | 1;
  video: string;
}

export function submitBody(accountId: string, choice: NonMainChoice, video: string): NonMainBody {
  return {
    accountId,
    ctp: choice.productSet,
    tovak: choice.systems.includes('Tovak') ? 1 : 0,
    yisheng: choice.systems.includes('易盛') ? 1 : 0,
    video,
  };
}

/** Product sets are one choice: the ticked one unticks, another replaces it. */
export function pickProductSet(current: number, tapped: number): number {
  return current === tapped ? 0 : tapped;
}
