/** The biometric login setting: its texts and the check of the typed password. */
import { BIO_STATE } from '../../frame/native/plugins';
import { FACE_PROTOCOL_TITLE, FINGER_PROTOCOL_TITLE } from '../protocols';

export const SET_BIO_TEXT = {
  title: '身份验证',
  successTitle: '设置成功',
  group: '请输入您的交易账号密码，以验证身份',
  counter: '交易柜台',
  account: '交易账号',
  password: '交易密码',
  passwordPlaceholder: '请输入交易密码',
  next: '下一步',
  noPassword: '请输入交易密码',
  badChars: '密码不能含有中文或空格',
  superviseFailed: '穿透式监管信息采集失败',
  channelFailed: '交易通道异常，请稍后再试',
  tapToVerify: '点击验证',
  faceLink: '《FaceID登录服务风险协议》',
  fingerLink: '《指纹登录服务风险协议》',
  mustAgree: '请阅读并同意《风险协议》',
  congrats: '恭喜您，成功开启',
  nextTimeBefore: '下次登录时，将优先开启',
  nextTimeAfter: '登录',
  notice: '温馨提示：为了您的账户安全，同一账号仅可在一台设备上开启此功能，如更换设备，系统将自动关闭此设备上的',
  noticeAfter: '功能。',
  done: '完成',
} as const;

export const FACE_METHOD = 'faceID';
export const FINGER_METHOD = '指纹';

/** "faceID" for a face device, "指纹" for any other. */
export function methodOf(state: number): string {
  return state === BIO_STATE.FACEIDSUP ? FACE_METHOD : FINGER_METHOD;
}

/** The disclosure the agreement link opens. */
export function protocolTitleFor(state: number): string {
  return state === BIO_STATE.FACEIDSUP ? FACE_PROTOCOL_TITLE : FINGER_PROTOCOL_TITLE;
}

/** The first problem of the typed password, or null. A caret is refused too, though the text names only Chinese and blanks. */
export function bioPasswordProblem(pwd: string): string | null {
  if (pwd === '') return SET_BIO_TEXT.noPassword;
  if (/[\s^\u4e00-\u9fa5]/.test(pwd)) return SET_BIO_TEXT.badChars;
  return null;
}
