/** The trade settings hub's cells and the pages they open. */

export const TRADE_SETTING_TEXT = {
  title: '交易设置',
  confirmOrder: '下单确认弹窗提示',
} as const;

export interface SettingEntry {
  title: string;
  page: string;
  /** Which label the cell shows at its right. */
  shows?: 'revertPriceType' | 'orderLinePriceType';
}

export const SETTING_ENTRIES: readonly SettingEntry[] = [
  { title: '优先平今设置', page: 'setCloseToday' },
  { title: '超价点位设置', page: 'setSuperPrice' },
  { title: '反手价格设置', page: 'setRevertPrice', shows: 'revertPriceType' },
  { title: '画线下单默认价格设置', page: 'setOrderLinePrice', shows: 'orderLinePriceType' },
];
