/** The account binding: its texts, the account types of the broker list, the checks and the requests. */
import { PHONE_PATTERN } from '../../frame/http/userRules';
import { superviseKind, type BrokerEntry } from '../../protocol/trade';
import { tradeSettings } from '../../trade/settings';

export const BIND_TEXT = {
  title: '绑定账户',
  type: '账户类型',
  account: '交易账号',
  accountPlaceholder: '请输入交易账号',
  password: '交易密码',
  passwordPlaceholder: '请输入交易密码',
  phone: '预留手机',
  phonePlaceholder: '请输入预留手机号码',
  code: '验证码',
  codePlaceholder: '请输入验证码',
  disclaimer: '《免责声明》',
  bind: '绑定',
  noAccount: '请输入交易账号',
  noPassword: '请输入交易密码',
  noPhone: '请输入预留手机号',
  badPhone: '手机号码格式不正确',
  noCode: '请输入验证码',
  notAgreed: '请阅读并勾选《免责声明》',
  noType: '请等待交易连接成功后再试',
  superviseFailed: '穿透式监管信息采集失败',
  channelFailed: '交易通道异常，请稍后再试',
  disconnected: '交易连接已断开',
  wrongPassword: '账号或密码错误',
  firstLogin: '首次登录需要修改密码',
  offline: '请检查网络是否可用',
  bound: '绑定成功',
} as const;

/** Milliseconds between the success toast and the close with the result. */
export const BOUND_CLOSE_MS = 1000;

export interface AccountType {
  counterId: string;
  brokerId: string;
  remark: string;
  platformType: string;
}

/** The account types by broker name, in order of first arrival; a name arriving again takes the new values. */
export interface TypeTable {
  order: string[];
  types: Record<string, AccountType>;
}

export const emptyTypes = (): TypeTable => ({ order: [], types: {} });

export function addType(table: TypeTable, entry: Partial<BrokerEntry>): TypeTable {
  const name = String(entry.BrokerName ?? '');
  return {
    order: table.order.includes(name) ? table.order : [...table.order, name],
    types: {
      ...table.types,
      [name]: {
        counterId: String(entry.CounterID ?? ''),
        brokerId: String(entry.BrokerID ?? ''),
        remark: String(entry.Remark ?? ''),
        platformType: String(entry.PlatformType ?? ''),
      },
    },
  };
}

/** The choice once a whole list has come: the chosen name while it is listed, else the first name (when not empty). */
export function choiceAfterList(order: readonly string[], chosen: string | null): string | null {
  if (chosen !== null && order.includes(chosen)) return chosen;
  const first = order[0];
  return first ? first : chosen;
}

export interface BindForm {
  account: string;
  password: string;
  brokerId: string;
  counterId: string;
  reservedPhone: string;
  remark: string;
}

export const emptyBindForm = (): BindForm => ({ account: '', password: '', brokerId: '', counterId: '', reservedPhone: '', remark: '' });

/** The reserved phone's problem, or null: the same rule for the code and the binding. */
export function reservedPhoneProblem(phone: string): string | null {
  if (phone === '') return BIND_TEXT.noPhone;
  if (!PHONE_PATTERN.test(phone)) return BIND_TEXT.badPhone;
  return null;
}

/** The first problem of the form, in the order the page checks, or null. */
export function bindProblem(form: BindForm, code: string, agreed: boolean): string | null {
  if (form.account === '') return BIND_TEXT.noAccount;
  if (form.password === '') return BIND_TEXT.noPassword;
  const phone = reservedPhoneProblem(form.reservedPhone);
  if (phone) return phone;
  if (code === '') return BIND_TEXT.noCode;
  if (!agreed) return BIND_TEXT.notAgreed;
  return null;
}

/** The registered AppID of the counter kind; the binding does not use the platform's own. */
export function bindAppId(remark: string): string {
  return superviseKind(remark) === 'tovak' ? tradeSettings.appIdTovak : tradeSettings.appIdCtp;
}

/**
 * What the page hands its opener: the bind form without the password, which
 * no opener reads.
 */
export function bindResult(form: BindForm): Record<string, unknown> {
  const { account, brokerId, counterId, reservedPhone, remark } = form;
  return { account, brokerId, counterId, reservedPhone, remark, needUpdate: false };
}
