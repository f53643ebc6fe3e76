export const CHART_SETTING_TEXT = {
  title: '常用指标设置',
  note: '只有选中的指标才会在指标区切换显示',
} as const;
