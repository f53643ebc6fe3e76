// The biometric login service on the "general-account" base: which trade
// accounts a phone user's device logs in to by fingerprint or face, and the
// encrypted trade password it keeps for each. A record is found by the phone
// user, the device id and the account together: a device id alone finds
// nothing, and every call needs the phone user's login. One account has
// biometric login on one device at a time; switching it on elsewhere (which
// takes the owner's login and the right trade password) drops the older one.
// The password is held only as the client encrypted it and is never logged,
// listed or answered anywhere but to the phone user and device that
// registered it.
import { constants, createPublicKey, publicEncrypt } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import type { SimContext } from '../../context.ts';
import { ControlError } from '../../control/registry.ts';
import { errors, ServiceError } from '../../http/envelope.ts';
import type { SimBuilder } from '../../modules.ts';
import { decryptTradePassword } from '../crypto.ts';
import { callerPhone } from '../user/caller.ts';
import { accountOf, ownerOf, sessionOut } from './access.ts';
import { passwordHolds } from './binding.ts';

export const BIOMETRIC_STATE = 'account:biometric';

export const BIOMETRIC_TEXT = {
  notOpened: '该账号未在本设备开启生物识别登录',
  badPassword: '交易密码错误，请重新验证',
} as const;

/** The code the client shows with the service's own message. */
export const BIOMETRIC_CODE = '1013';

const ID = /^[\w.:-]{1,64}$/;
const PHONE = /^1[3-9]\d{9}$/;

interface BiometricRecord {
  phone: string;
  deviceId: string;
  account: string;
  password: string;
}

const keyOf = (phone: string, deviceId: string, account: string) => `${phone}\n${deviceId}\n${account}`;

export class BiometricStore {
  /** Phone user, device id and account → the record. */
  private readonly records = new Map<string, BiometricRecord>();
  /** Accounts whose stored password was updated, with the time. */
  readonly pwdUpdates = new Map<string, number>();

  accounts(phone: string, deviceId: string): string[] {
    return [...this.records.values()].filter((r) => r.phone === phone && r.deviceId === deviceId).map((r) => r.account);
  }

  password(phone: string, deviceId: string, account: string): string | null {
    return this.records.get(keyOf(phone, deviceId, account))?.password ?? null;
  }

  open(phone: string, deviceId: string, account: string, password: string): void {
    for (const [key, record] of this.records) if (record.account === account) this.records.delete(key);
    this.records.set(keyOf(phone, deviceId, account), { phone, deviceId, account, password });
  }

  close(phone: string, deviceId: string, account: string): boolean {
    return this.records.delete(keyOf(phone, deviceId, account));
  }

  /**
   * Replaces the stored password of the phone user's record of the account,
   * on the device when one is named; false when there is none.
   */
  update(phone: string, deviceId: string | null, account: string, password: string, at: number): boolean {
    this.pwdUpdates.set(account, at);
    let updated = false;
    for (const record of this.records.values()) {
      if (record.phone !== phone || record.account !== account || (deviceId !== null && record.deviceId !== deviceId)) continue;
      record.password = password;
      updated = true;
    }
    return updated;
  }
}

export function biometricStoreOf(ctx: SimContext): BiometricStore | undefined {
  return ctx.state.get(BIOMETRIC_STATE) as BiometricStore | undefined;
}

function idOf(value: unknown): string {
  if (typeof value !== 'string' || !ID.test(value)) throw errors.badRequest();
  return value;
}

const notOpened = () => new ServiceError(BIOMETRIC_CODE, BIOMETRIC_TEXT.notOpened);

/** The phone user of a biometric call; the not-logged-in reply without a valid login. */
function loggedIn(headers: IncomingHttpHeaders, ctx: SimContext): string {
  const phone = callerPhone(headers, ctx);
  if (!phone) throw sessionOut();
  return phone;
}

export function installBiometricService(sim: SimBuilder): BiometricStore {
  const { ctx } = sim;
  const store = new BiometricStore();
  ctx.state.set(BIOMETRIC_STATE, store);
  const privateKey = () => ctx.settings.tradePrivateKey;
  /** A password text made by `getEncrypt` with our key: what the gateway will take at login. */
  const encryptedOf = (value: unknown): string => {
    if (typeof value !== 'string' || decryptTradePassword(value, privateKey()) === null) throw errors.badRequest();
    return value;
  };

  // Without a phone login no account is listed: the trade login then offers none.
  sim.registerService('general-account', 'biometricService/getAccountList', (body, headers) => {
    const deviceId = idOf(body.deviceId);
    const phone = callerPhone(headers, ctx);
    return phone ? store.accounts(phone, deviceId) : [];
  });

  sim.registerService('general-account', 'biometricService/getBiometricPwd', (body, headers) => {
    const phone = loggedIn(headers, ctx);
    const password = store.password(phone, idOf(body.deviceId), idOf(body.account));
    if (password === null) throw notOpened();
    return password;
  });

  sim.registerService('general-account', 'biometricService/openBiometricLogin', (body, headers) => {
    const deviceId = idOf(body.deviceId);
    const account = accountOf(body.account);
    const password = encryptedOf(body.password);
    const phone = ownerOf(headers, ctx, account, BIOMETRIC_CODE);
    if (!passwordHolds(ctx, account, password)) throw new ServiceError(BIOMETRIC_CODE, BIOMETRIC_TEXT.badPassword);
    store.open(phone, deviceId, account, password);
    return null;
  });

  sim.registerService('general-account', 'biometricService/closeBiometricLogin', (body, headers) => {
    const phone = loggedIn(headers, ctx);
    if (!store.close(phone, idOf(body.deviceId), idOf(body.account))) throw notOpened();
    return null;
  });

  // The trade password changed (or a login after an outdated one): the phone user's record of the
  // account keeps the new one; the password page names no device, so then every device of theirs does.
  sim.registerService('general-account', 'biometricService/setAccountPwd', (body, headers) => {
    const phone = loggedIn(headers, ctx);
    const account = idOf(body.account);
    const password = encryptedOf(body.password);
    store.update(phone, body.deviceId === undefined ? null : idOf(body.deviceId), account, password, ctx.now());
    return null;
  });

  // {phone, deviceId, account?, password?, off?}: switches an account's biometric login on for the
  // phone user's device (the password in the clear, encrypted here as the client would) or off;
  // answers the device's accounts and when each account's stored password was last updated.
  // Passwords are never answered.
  sim.registerControl('biometric-login', (input) => {
    const { phone, deviceId, account } = input;
    if (typeof phone !== 'string' || !PHONE.test(phone)) throw new ControlError('phone is required');
    if (typeof deviceId !== 'string' || !ID.test(deviceId)) throw new ControlError('deviceId is required');
    if (account !== undefined && (typeof account !== 'string' || !ID.test(account))) throw new ControlError('account must be an id');
    if (typeof account === 'string' && input.off === true) store.close(phone, deviceId, account);
    else if (typeof account === 'string' && typeof input.password === 'string') {
      const key = createPublicKey(privateKey());
      const sealed = publicEncrypt({ key, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' }, Buffer.from(input.password, 'utf8'));
      store.open(phone, deviceId, account, sealed.toString('base64'));
    }
    return {
      phone,
      deviceId,
      accounts: store.accounts(phone, deviceId),
      updated: Object.fromEntries([...store.pwdUpdates].filter(([a]) => a === account || account === undefined)),
    };
  });

  return store;
}
