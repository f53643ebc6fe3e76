// The biometric login service on the "general-account" base: which trade
// accounts a device logs in to by fingerprint or face, and the encrypted
// trade password it keeps for each. One account has biometric login on one
// device at a time; switching it on elsewhere drops the older device. The
// password is held only as the client encrypted it and is never logged,
// listed or answered anywhere but to the device that registered it.
import { constants, createPublicKey, publicEncrypt } from 'node:crypto';
import type { SimContext } from '../../context.ts';
import { ControlError } from '../../control/registry.ts';
import { errors, ServiceError } from '../../http/envelope.ts';
import type { SimBuilder } from '../../modules.ts';
import { decryptTradePassword } from '../crypto.ts';

export const BIOMETRIC_STATE = 'account:biometric';

export const BIOMETRIC_TEXT = {
  notOpened: '该账号未在本设备开启生物识别登录',
} as const;

/** The code the client shows with the service's own message. */
export const BIOMETRIC_CODE = '1013';

const ID = /^[\w.:-]{1,64}$/;

export class BiometricStore {
  /** Device id → account → encrypted password. */
  private readonly byDevice = new Map<string, Map<string, string>>();
  /** Accounts whose stored password was updated, with the time. */
  readonly pwdUpdates = new Map<string, number>();

  accounts(deviceId: string): string[] {
    return [...(this.byDevice.get(deviceId)?.keys() ?? [])];
  }

  password(deviceId: string, account: string): string | null {
    return this.byDevice.get(deviceId)?.get(account) ?? null;
  }

  open(deviceId: string, account: string, password: string): void {
    for (const accounts of this.byDevice.values()) accounts.delete(account);
    let accounts = this.byDevice.get(deviceId);
    if (!accounts) this.byDevice.set(deviceId, (accounts = new Map()));
    accounts.set(account, password);
  }

  close(deviceId: string, account: string): boolean {
    return this.byDevice.get(deviceId)?.delete(account) ?? false;
  }

  /** Replaces the stored password of a registered account; false when it has none on the device. */
  update(deviceId: string, account: string, password: string, at: number): boolean {
    const accounts = this.byDevice.get(deviceId);
    this.pwdUpdates.set(account, at);
    if (!accounts?.has(account)) return false;
    accounts.set(account, password);
    return true;
  }

  /** The device the account has biometric login on, or null. */
  deviceOf(account: string): string | null {
    for (const [deviceId, accounts] of this.byDevice) if (accounts.has(account)) return deviceId;
    return null;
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

  sim.registerService('general-account', 'biometricService/getAccountList', (body) => store.accounts(idOf(body.deviceId)));

  sim.registerService('general-account', 'biometricService/getBiometricPwd', (body) => {
    const password = store.password(idOf(body.deviceId), idOf(body.account));
    if (password === null) throw notOpened();
    return password;
  });

  sim.registerService('general-account', 'biometricService/openBiometricLogin', (body) => {
    store.open(idOf(body.deviceId), idOf(body.account), encryptedOf(body.password));
    return null;
  });

  sim.registerService('general-account', 'biometricService/closeBiometricLogin', (body) => {
    if (!store.close(idOf(body.deviceId), idOf(body.account))) throw notOpened();
    return null;
  });

  // The trade password changed (or a login after an outdated one): the device keeps the new one.
  // The password page names no device: the account's one device (if any) keeps the new password.
  sim.registerService('general-account', 'biometricService/setAccountPwd', (body) => {
    const account = idOf(body.account);
    const password = encryptedOf(body.password);
    const deviceId = body.deviceId === undefined ? store.deviceOf(account) : idOf(body.deviceId);
    if (deviceId === null) store.pwdUpdates.set(account, ctx.now());
    else store.update(deviceId, account, password, ctx.now());
    return null;
  });

  // {deviceId, account?, password?, off?}: switches an account's biometric login on (the password
  // in the clear, encrypted here as the client would) or off; answers the device's accounts and when
  // each account's stored password was last updated. Passwords are never answered.
  sim.registerControl('biometric-login', (input) => {
    const deviceId = input.deviceId;
    if (typeof deviceId !== 'string' || !ID.test(deviceId)) throw new ControlError('deviceId is required');
    const account = input.account;
    if (account !== undefined && (typeof account !== 'string' || !ID.test(account))) throw new ControlError('account must be an id');
    if (typeof account === 'string' && input.off === true) store.close(deviceId, account);
    else if (typeof account === 'string' && typeof input.password === 'string') {
      const key = createPublicKey(privateKey());
      const sealed = publicEncrypt({ key, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' }, Buffer.from(input.password, 'utf8'));
      store.open(deviceId, account, sealed.toString('base64'));
    }
    return {
      deviceId,
      accounts: store.accounts(deviceId),
      updated: Object.fromEntries([...store.pwdUpdates].filter(([a]) => a === account || account === undefined)),
    };
  });

  return store;
}
