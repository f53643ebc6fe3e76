/**
 * The trade login's rules as plain functions: the counter list built from
 * the broker messages, the remembered account, the checks of the form, the
 * password field, a press of 登录 and how its reply ends it, and the login
 * request with its look-through supervision data.
 */
import { getEncrypt } from '../../frame/utils/crypto';
import { TRADE_ERROR, type BrokerEntry } from '../../protocol/trade';

export {
  appIdOf,
  currentVersionOf,
  LOGIN_GUARD_MS,
  loginRequest,
  readSupervise,
  SUPERVISE_FAILED,
  VERSION_NUM,
  WEB_APP_VERSION,
  type LoginInput,
} from '../loginCheck';

export const LOGIN_TEXT = {
  title: '交易登录',
  counter: '交易柜台',
  counterPickerCancel: '选择柜台类型',
  confirm: '确定',
  account: '交易账号',
  accountPlaceholder: '请输入账号',
  password: '交易密码',
  passwordPlaceholder: '请输入交易密码',
  remember: '记住账号',
  login: '登录',
  loggingIn: '正在登录',
  waitConnection: '请等待交易连接成功后再试',
  noAccount: '请输入交易账号！',
  noPassword: '请输入密码！',
  superviseFailed: '穿透式监管信息采集失败',
  channelFailed: '交易通道异常，请稍后再试',
  brokersFailed: '查询经纪商失败',
  sessionExpired: '用户权限过期，请重新登录',
  noAccountBiometric: '请输入交易账号',
  /** Follows the gateway's message when a biometric login's stored password no longer works. */
  tryTypedPassword: ',请尝试手动输入密码登录交易。',
} as const;

/** The page parameter of the fund manager's login: no TRADE_LOGIN on a login without settlement. */
export const FUND_MANAGER_PARAM = 'fundMgr';

/** Milliseconds the page waits for the first broker. */
export const BROKER_GUARD_MS = 10_000;
/** Milliseconds between the lost session's toast and the phone login. */
export const SESSION_OUT_CLOSE_MS = 2000;

/** The picker's list and the broker fields by name. */
export interface CounterState {
  /** Names in arrival order, no duplicates; one empty placeholder until the first broker. */
  names: string[];
  brokers: Record<string, BrokerEntry>;
  received: boolean;
}

export function emptyCounters(): CounterState {
  return { names: [''], brokers: {}, received: false };
}

/** Adds one broker entry: a later entry of the same name replaces the fields of the earlier. */
export function addBroker(state: CounterState, entry: BrokerEntry): CounterState {
  const name = String(entry.BrokerName ?? '');
  const names = state.received ? state.names.slice() : [];
  if (!names.includes(name)) names.push(name);
  return {
    names,
    brokers: {
      ...state.brokers,
      [name]: {
        BrokerName: name,
        CounterID: String(entry.CounterID ?? ''),
        BrokerID: String(entry.BrokerID ?? ''),
        Remark: String(entry.Remark ?? ''),
        EnvironmentType: String(entry.EnvironmentType ?? ''),
        PlatformType: String(entry.PlatformType ?? ''),
      },
    },
    received: true,
  };
}

/** A stored text that means something: neither empty, nor "null" (a value some builds wrote). */
export function storedText(value: string | null | undefined): string | null {
  return value == null || value === '' || value === 'null' ? null : value;
}

export interface Remembered {
  counter: string | null;
  account: string | null;
}

/**
 * What the form takes from memory when the last broker arrives: the
 * remembered counter (when it is still offered) with its account, else the
 * first counter and nothing else.
 */
export function restoreChoice(names: readonly string[], chosen: string, remembered: Remembered): { counter: string; account: string | null } {
  const counter = remembered.counter;
  if (counter !== null && names.includes(counter)) return { counter, account: remembered.account };
  return { counter: chosen !== '' && names.includes(chosen) ? chosen : (names[0] ?? ''), account: null };
}

/** A biometric login refused for its stored password: wrong (3) or outdated (-31546820). */
export function isOutdatedStoredPassword(errorId: number): boolean {
  return errorId === TRADE_ERROR.WRONG_PASSWORD || errorId === TRADE_ERROR.STORED_PASSWORD_OUTDATED;
}

/** The first problem of the form, or null. */
export function formProblem(account: string, password: string, passwordNeeded = true): string | null {
  if (account.trim() === '') return LOGIN_TEXT.noAccount;
  if (passwordNeeded && password === '') return LOGIN_TEXT.noPassword;
  return null;
}


/** Whether the page was opened by the fund manager, which takes the trade user itself. */
export function isFundManager(params: string | null): boolean {
  if (params === null) return false;
  if (params.trim() === FUND_MANAGER_PARAM) return true;
  try {
    return JSON.parse(params) === FUND_MANAGER_PARAM;
  } catch {
    return false;
  }
}

/** One press of 登录, from the supervision step to its reply or its 15 s guard. */
export interface Attempt {
  account: string;
  brokerName: string;
  broker: BrokerEntry;
  /** The password as sent (encrypted), for the memory. */
  encrypted: string;
  /** The password as typed, while a biometric login found the stored one outdated; else null. */
  typed: string | null;
  /** A login with the password the biometric service keeps. */
  biometric: boolean;
  state: 'collecting' | 'waiting' | 'timedOut' | 'done';
}

/** The password field: the text, whether it is a remembered (already encrypted) password, and whether to remember it. */
export interface PasswordField {
  password: string;
  passwordEncrypted: boolean;
  rememberPassword: boolean;
}

export const EMPTY_PASSWORD: Readonly<PasswordField> = Object.freeze({ password: '', passwordEncrypted: false, rememberPassword: false });

/** The field after an edit: a remembered password is not the user's text, so any edit starts the field afresh. */
export function passwordAfterInput(field: PasswordField, value: string): PasswordField {
  if (field.passwordEncrypted) return { ...EMPTY_PASSWORD };
  return { password: value, passwordEncrypted: false, rememberPassword: field.rememberPassword };
}

/** The attempt a press of 登录 starts with what the form holds. */
export function typedAttempt(
  form: PasswordField & { account: string; brokerName: string; passwordOutdated: boolean },
  broker: BrokerEntry,
): Attempt {
  return {
    account: form.account,
    brokerName: form.brokerName,
    broker,
    encrypted: form.passwordEncrypted ? form.password : getEncrypt(form.password),
    // Only a password the user typed can renew the one kept for biometric login.
    typed: form.passwordOutdated && !form.passwordEncrypted ? form.password : null,
    biometric: false,
    state: 'collecting',
  };
}

/**
 * How a login reply ends its attempt: refused (and for a biometric login on
 * a wrong or outdated stored password, a typed password asked for), a first
 * login that must change its password, logged in, or a statement to confirm.
 */
export type LoginOutcome = 'refused' | 'typePassword' | 'firstLogin' | 'loggedIn' | 'settle';

export function loginOutcome(errorId: number, biometric: boolean, confirmStatus: unknown): LoginOutcome {
  if (errorId === TRADE_ERROR.FIRST_LOGIN) return 'firstLogin';
  if (errorId !== 0) return biometric && isOutdatedStoredPassword(errorId) ? 'typePassword' : 'refused';
  return Number(confirmStatus) === 1 ? 'loggedIn' : 'settle';
}

/** Whether the biometric login starts by itself now: once, when the list has come and names the account in the field. */
export function bioAutoStartDue(s: { started: boolean; listed: boolean; shown: boolean; account: string; off: boolean }): boolean {
  return !s.started && s.listed && s.shown && s.account !== '' && !s.off;
}

/** The broker id the gateway answered a login with, else the chosen broker's: the trade user's, and the one a late logout names. */
export function repliedBrokerId(broker: BrokerEntry, data: unknown): string {
  return String((data as { BrokerID?: unknown } | null | undefined)?.BrokerID ?? broker.BrokerID);
}
