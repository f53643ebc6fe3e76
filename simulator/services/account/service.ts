// The account services the shell page calls on the "general-account" base:
// the phone's bound trade account, the lock time of a trade account, the
// phone's app setting, the biometric login service (biometric.ts), the
// binding (binding.ts) and the account analysis reports (analysis.ts). Test
// controls set bound accounts and lock times and tell which lookups carried
// a valid login.
import { ControlError } from '../../control/registry.ts';
import { errors, ServiceError } from '../../http/envelope.ts';
import type { SimBuilder, SimModule } from '../../modules.ts';
import { serveOwnAccount } from './access.ts';
import { installAnalysisService } from './analysis.ts';
import { installBindingService } from './binding.ts';
import { installBiometricService } from './biometric.ts';
import { ACCOUNT_CODE, ACCOUNT_STATE, ACCOUNT_TEXT, AccountStore, authorizedFor, DEFAULT_APP_SETTING, sessionOut } from './store.ts';

export { ACCOUNT_CODE, ACCOUNT_TEXT, accountStoreOf, authorizedFor } from './store.ts';

const PHONE = /^1[3-9]\d{9}$/;

function phoneOf(body: Record<string, unknown>): string {
  const phone = body.phoneNo;
  if (typeof phone !== 'string' || !PHONE.test(phone)) throw errors.badRequest();
  return phone;
}

export const accountService: SimModule = (sim: SimBuilder) => {
  const { ctx } = sim;
  const store = new AccountStore();
  ctx.state.set(ACCOUNT_STATE, store);

  sim.registerService('general-account', 'accountBindService/getAccountByPhone', (body, headers) => {
    const phone = phoneOf(body);
    const ok = authorizedFor(phone, headers, ctx);
    store.countLookup(phone, ok);
    if (!ok) throw sessionOut();
    const failure = store.lookupFailures.get(phone);
    if (failure) throw new ServiceError(failure.code, failure.msg);
    const accounts = store.bound.get(phone) ?? [];
    if (accounts.length === 0) throw new ServiceError(ACCOUNT_CODE.noBoundAccount, ACCOUNT_TEXT.noBoundAccount);
    return accounts.map((a, i) => ({ id: i + 1, phoneNo: phone, ...a }));
  });

  sim.registerService('general-account', 'settingService/getAppSetting', (body, headers) => {
    const phone = phoneOf(body);
    if (!authorizedFor(phone, headers, ctx)) throw sessionOut();
    return { phoneNo: phone, ...(store.settings.get(phone) ?? DEFAULT_APP_SETTING) };
  });

  // Kept per trade account, read and changed only by its owner.
  serveOwnAccount(sim, 'onlineTimeService/getOnlineTime', (_body, account) => store.lockMinutes.get(account) ?? 0);

  serveOwnAccount(sim, 'onlineTimeService/setOnlineTime', (body, account) => {
    const minutes = body.onlineTime;
    if (typeof minutes !== 'number' || !Number.isInteger(minutes) || minutes < 0 || minutes > 24 * 60) throw errors.badRequest();
    store.lockMinutes.set(account, minutes);
    return null;
  });

  installBiometricService(sim);
  installBindingService(sim, store);
  installAnalysisService(sim);

  sim.registerControl('bound-accounts', (input) => {
    const phone = input.phone;
    if (typeof phone !== 'string' || !PHONE.test(phone)) throw new ControlError('phone is required');
    if (input.accounts !== undefined) {
      if (!Array.isArray(input.accounts) || !input.accounts.every((a) => a && typeof a === 'object')) {
        throw new ControlError('accounts must be a list of objects');
      }
      store.bound.set(phone, input.accounts as Record<string, unknown>[]);
    }
    // failCode "" or null lets the lookups answer again.
    if (input.failCode !== undefined) {
      const code = input.failCode === null ? '' : String(input.failCode);
      if (code === '' || code === '0') store.lookupFailures.delete(phone);
      else store.lookupFailures.set(phone, { code, msg: typeof input.failMsg === 'string' ? input.failMsg : '' });
    }
    return { phone, accounts: store.bound.get(phone) ?? [], lookups: store.lookups.get(phone) ?? { authorized: 0, refused: 0 } };
  });

  sim.registerControl('lock-time', (input) => {
    const account = input.account;
    if (typeof account !== 'string' || account === '') throw new ControlError('account is required');
    if (input.minutes !== undefined) {
      const minutes = Number(input.minutes);
      if (!Number.isInteger(minutes) || minutes < 0) throw new ControlError('minutes must be a whole number');
      store.lockMinutes.set(account, minutes);
    }
    return { account, minutes: store.lockMinutes.get(account) ?? 0 };
  });
};
