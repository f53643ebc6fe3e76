export const PARAM_SETTING_TEXT = {
  title: '指标参数设置',
  tabs: ['趋势指标', '摆动指标'],
  paramLabel: '参数',
  save: '保存参数',
  reset: '恢复默认',
  saved: '保存成功',
} as const;
