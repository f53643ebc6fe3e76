// The answers of the business services.

export const BUSINESS_TEXT = {
  sessionOut: '登录已过期，请重新登录',
  badPhone: '手机号码格式不正确',
  badKey: '短信验证失败',
  tooSoon: '验证码发送过于频繁，请60秒后再试',
  badCode: '验证码错误或已失效',
  clientMismatch: '客户信息不匹配，请核对后重试',
  notDormant: '该账户不是休眠账户，无需激活',
  notChecked: '请先完成客户信息验证',
  notYours: '无权办理该账户的业务',
  noGrade: '未查询到适当性评估结果',
  noFund: '未查询到资金信息',
  fundShort: '账户资金不足1000元，暂不能申请激活',
  noVideo: '请上传身份证录制视频',
  noPhoto: '请上传相关图片',
  fileGone: '上传的文件不存在，请重新上传',
  incomplete: '请填写完整信息',
  noSystem: '请选择开通系统',
} as const;

/** Error codes of the business services. */
export const BUSINESS_CODE = {
  sessionOut: '-1',
  /** A check of the application failed; the message says which. */
  refused: '1000',
  notYours: '1003',
  missing: '1004',
  /** No suitability grade on record. */
  noGrade: '10005',
  /** Every failure of the securities account request. */
  shares: '10000',
} as const;
