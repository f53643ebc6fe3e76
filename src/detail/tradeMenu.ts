/** The rows of the contract page's trade menu and the pages they open. */
import type { TradeUser } from '../protocol/trade/user';

export interface MenuRow {
  id: string;
  text: string;
  /** Glyph of the row (see icons). */
  icon: string;
  /** The page the row opens with the trade user; none for rows the menu or the page handles. */
  page?: string;
  /** The page also gets the shown contract's `InstrumentID`. */
  withContract?: boolean;
  /** The label shown after the text. */
  suffix?: 'revertPriceType' | 'orderLinePriceType';
}

export const MENU_ITEM = { SETTINGS: '1', QUICK: '201', CHART_SETTING: '101', PARAM_SETTING: '102' } as const;

export const MAIN_GROUPS: readonly (readonly MenuRow[])[] = [
  [
    { id: '5', text: '资金详情', icon: 'fund', page: 'fundDetail' },
    { id: '6', text: '银期转账', icon: 'transfer', page: 'bankTransfer' },
  ],
  [
    { id: '8', text: '云条件单', icon: 'cloud', page: 'conditionOrder', withContract: true },
    { id: '10', text: '止损止盈单', icon: 'shield', page: 'fullStopList' },
    { id: '11', text: '行权单', icon: 'option', page: 'option' },
    { id: '13', text: '预埋单', icon: 'clock', page: 'preOrder', withContract: true },
    { id: '12', text: '结算单', icon: 'sheet', page: 'settle' },
    { id: MENU_ITEM.QUICK, text: '快买快卖', icon: 'bolt' },
  ],
  [
    { id: '7', text: '修改密码', icon: 'lock', page: 'modifyPwd' },
    { id: MENU_ITEM.SETTINGS, text: '交易设置', icon: 'gear' },
  ],
  [
    { id: MENU_ITEM.CHART_SETTING, text: '常用指标设置', icon: 'chart' },
    { id: MENU_ITEM.PARAM_SETTING, text: '指标参数设置', icon: 'sliders' },
  ],
];

export const SETTINGS_TITLE = '交易设置';

export const SETTING_ROWS: readonly MenuRow[] = [
  { id: '2', text: '优先平今设置', icon: 'gear', page: 'setCloseToday' },
  { id: '3', text: '超价点位设置', icon: 'gear', page: 'setSuperPrice' },
  { id: '14', text: '反手价格设置', icon: 'gear', page: 'setRevertPrice', suffix: 'revertPriceType' },
  { id: '4', text: '画线下单默认价格设置', icon: 'gear', page: 'setOrderLinePrice', suffix: 'orderLinePriceType' },
];

export const LOGOUT_TEXT = '退出交易登录';

/** The two chart setting pages need no trade account. */
export const CHART_PAGES: Readonly<Record<string, string>> = {
  [MENU_ITEM.CHART_SETTING]: 'chartSetting',
  [MENU_ITEM.PARAM_SETTING]: 'paramSetting',
};

const ROWS = new Map([...MAIN_GROUPS.flat(), ...SETTING_ROWS].map((row) => [row.id, row]));

export function menuRow(id: string): MenuRow | undefined {
  return ROWS.get(id);
}

/** The parameter text of a row's page: the trade user, with the contract where the page takes one. */
export function rowParams(row: MenuRow, mUser: TradeUser, instrumentID: string): string {
  return JSON.stringify(row.withContract ? { ...mUser, InstrumentID: instrumentID } : mUser);
}
