/**
 * The SMS-code steps every page that asks for a code goes through: the phone
 * check (userRules), the AUTHEN key from the shell, the post, and the 60 s
 * countdown that blocks a new request.
 */
import { ACTIONID, PLUGIN } from '../native/plugins';
import type { PluginManager } from '../native/types';
import type { HttpClient } from './client';
import type { HttpReply } from './types';

export const SMS_TEXT = {
  keyFail: '验证码获取失败',
  sent: '验证码已发送，请注意查收',
  send: '发送验证码',
  retrySuffix: '秒后重试',
} as const;

/** `scene` of the user service's SMS request. */
export const SMS_SCENE = { register: '0', findPassword: '3' } as const;

export const SMS_PATHS = {
  user: '/service/key/smsService/sendMessage',
  accountBind: '/service/key/accountBindService/sendMessage',
  accountActivation: '/service/key/accountActivationService/sendCaptcha',
  sharesAccount: '/service/key/sharesAccountService/sendCaptcha',
} as const;

export const SMS_WAIT_SECONDS = 60;
/** A shell that never answers must not leave the send control spinning. */
export const AUTHEN_TIMEOUT_MS = 15_000;

/** The AUTHEN plugin gave no key. */
export class SmsKeyError extends Error {
  override readonly name = 'SmsKeyError';
  constructor() {
    super(SMS_TEXT.keyFail);
  }
}

/** The key an SMS request carries as `secretKey`, asked of the shell with the phone number. */
export function requestAuthenKey(
  pluginMgr: Pick<PluginManager, 'execute'>,
  phone: string,
  timeoutMs = AUTHEN_TIMEOUT_MS,
): Promise<string> {
  return new Promise((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => finish(null), timeoutMs);
    // The plugin's callback may run more than once; the first answer counts.
    function finish(key: string | null) {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (key) resolve(key);
      else reject(new SmsKeyError());
    }
    try {
      pluginMgr.execute(PLUGIN.AUTHEN, ACTIONID.BUSINESS.Message, phone, (ok, data) =>
        finish(ok && typeof data === 'string' && data !== '' ? data : null),
      );
    } catch {
      finish(null);
    }
  });
}

export interface SmsRequest {
  pluginMgr: Pick<PluginManager, 'execute'>;
  client: HttpClient;
  path: string;
  phone: string;
  /** Fields beside `phone` and `secretKey` (the user service's `scene`). */
  extra?: Record<string, string>;
  /** Runs once the key is there, just before the post. */
  onPosting?: () => void;
}

/**
 * Asks the key and posts the SMS request. Rejects with `SmsKeyError` when the
 * shell gave no key (nothing was posted), else as `capKeyPost` does.
 */
export async function fetchSmsCode<T = unknown>(request: SmsRequest): Promise<HttpReply<T>> {
  const secretKey = await requestAuthenKey(request.pluginMgr, request.phone);
  request.onPosting?.();
  return request.client.capKeyPost<T>(request.path, { phone: request.phone, ...request.extra, secretKey });
}

/** The seconds on the send control: two digits below 10. */
export function countdownLabel(countDown: number): string {
  return countDown < 10 ? `0${countDown}` : String(countDown);
}

/** The send control's text: "发送验证码", or the countdown followed by "秒后重试". */
export function sendControlText(state: CountdownState): string {
  return state.sendPause ? `${countdownLabel(state.countDown)}${SMS_TEXT.retrySuffix}` : SMS_TEXT.send;
}

export interface CountdownState {
  countDown: number;
  sendPause: boolean;
}

/**
 * The 60 s wait after a code was sent. It writes into `state` (a page's
 * reactive data): 60 at start, one less each second down to 1, and a second
 * after 1 the pause ends and the value is 60 again.
 */
export class SmsCountdown {
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly state: CountdownState) {}

  get running(): boolean {
    return this.timer !== undefined;
  }

  start(): void {
    if (this.running) return;
    this.state.countDown = SMS_WAIT_SECONDS;
    this.state.sendPause = true;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  /** Ends the wait at once (the page closes). */
  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    this.state.sendPause = false;
    this.state.countDown = SMS_WAIT_SECONDS;
  }

  private tick(): void {
    if (this.state.countDown > 1) this.state.countDown -= 1;
    else this.stop();
  }
}
