// Binding a trade account to a phone user on the "general-account" base: the
// SMS code sent to the phone reserved at the broker (one a minute per phone),
// the binding, which checks the code, the phone login and, when the gateway
// runs, the account and its password, and the unbinding. A phone has one bound
// account; a new binding replaces it. The password is checked and dropped,
// never kept.
import type { SimContext } from '../../context.ts';
import { errors, ServiceError } from '../../http/envelope.ts';
import type { SimBuilder } from '../../modules.ts';
import { tradeGatewayOf } from '../../trade/index.ts';
import { decryptTradePassword } from '../crypto.ts';
import { SmsCodes, SmsTooSoonError } from '../user/sms.ts';
import { smsKey, USER_TEXT, userServiceOf } from '../user/service.ts';
import { authorizedFor, sessionOut, type AccountStore } from './store.ts';

/** The `scene` of binding codes for the `sms-code` test control. */
export const BIND_SMS_SCENE = 'accountBind';

export const BIND_TEXT = {
  badPhone: USER_TEXT.badPhone,
  badKey: USER_TEXT.badKey,
  tooSoon: USER_TEXT.tooSoon,
  badCode: USER_TEXT.badCode,
  badAccount: '交易账号或密码错误',
  notBound: '该交易账号未绑定',
} as const;

/** The code the page shows with an alert of the message. */
export const BIND_CODE = '1007';

const PHONE = /^1[3-9]\d{9}$/;

function field(body: Record<string, unknown>, key: string, max = 64): string {
  const value = body[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string' && typeof value !== 'number') throw errors.badRequest();
  const text = String(value);
  if (text.length > max) throw errors.badRequest();
  return text;
}

const fail = (text: string) => new ServiceError(BIND_CODE, text);

export function installBindingService(sim: SimBuilder, store: AccountStore): void {
  const { ctx } = sim;
  const ownSms = new SmsCodes();
  const sms = () => userServiceOf(ctx)?.sms ?? ownSms;

  sim.registerService('general-account', 'accountBindService/sendMessage', (body) => {
    const phone = field(body, 'phone');
    if (!PHONE.test(phone)) throw fail(BIND_TEXT.badPhone);
    if (body.secretKey !== smsKey(phone, ctx.settings.authenSecret)) throw fail(BIND_TEXT.badKey);
    try {
      // The code would go out by SMS here; only the sms-code test control can read it.
      sms().issue(phone, BIND_SMS_SCENE, ctx.now());
    } catch (error) {
      if (error instanceof SmsTooSoonError) throw fail(BIND_TEXT.tooSoon);
      throw error;
    }
    return null;
  });

  sim.registerService('general-account', 'accountBindService/bindAccount', (body, headers) => {
    const account = body.account;
    if (account === null || typeof account !== 'object') throw errors.badRequest();
    const a = account as Record<string, unknown>;
    const phoneNo = field(a, 'phoneNo');
    if (!PHONE.test(phoneNo)) throw errors.badRequest();
    if (!authorizedFor(phoneNo, headers, ctx)) throw sessionOut();
    const userId = field(a, 'account');
    const reservedPhone = field(a, 'reservedPhone');
    if (userId === '' || !PHONE.test(reservedPhone)) throw errors.badRequest();
    if (!sms().use(reservedPhone, BIND_SMS_SCENE, field(body, 'captcha', 16), ctx.now())) throw fail(BIND_TEXT.badCode);
    const record = {
      account: userId,
      brokerId: field(a, 'brokerId'),
      counterId: field(a, 'counterId'),
      reservedPhone,
      remark: field(a, 'remark'),
      platformType: field(a, 'platformType'),
    };
    if (!passwordHolds(ctx, record.account, field(a, 'password', 2048), record)) throw fail(BIND_TEXT.badAccount);
    store.bound.set(phoneNo, [record]);
    return null;
  });

  sim.registerService('general-account', 'accountBindService/unBindAccount', (body, headers) => {
    const phoneNo = field(body, 'phoneNo');
    if (!PHONE.test(phoneNo)) throw errors.badRequest();
    if (!authorizedFor(phoneNo, headers, ctx)) throw sessionOut();
    const userId = field(body, 'account');
    const bound = store.bound.get(phoneNo) ?? [];
    const left = bound.filter((r) => String(r.account ?? '') !== userId);
    if (left.length === bound.length) throw fail(BIND_TEXT.notBound);
    store.bound.set(phoneNo, left);
    return null;
  });
}

/**
 * Whether the gateway knows the account with that password, at the named
 * broker and counter or, without them, at any; without a gateway only the
 * encryption is checked.
 */
export function passwordHolds(ctx: SimContext, account: string, encrypted: string, at?: { brokerId: string; counterId: string }): boolean {
  const password = decryptTradePassword(encrypted, ctx.settings.tradePrivateKey);
  if (password === null) return false;
  const gw = tradeGatewayOf(ctx);
  if (!gw) return true;
  const accounts = at ? [gw.findAccount(at.brokerId, at.counterId, account)] : gw.accountsByUser(account);
  return accounts.some((a) => a?.checkPassword(password) ?? false);
}
