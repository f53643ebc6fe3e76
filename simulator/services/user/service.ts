// The user service on the "user" base: registration with an SMS code, login,
// password reset and the SMS service, with the `sms-code` test control.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { SimContext } from '../../context.ts';
import { ControlError } from '../../control/registry.ts';
import { errors, ServiceError } from '../../http/envelope.ts';
import type { SimBuilder, SimModule } from '../../modules.ts';
import { PasswordHasher } from './hasher.ts';
import { LoginLockout } from './lockout.ts';
import { loadUserSettings, type UserSettings } from './settings.ts';
import { SmsCodes, SmsTooSoonError } from './sms.ts';
import { isDigest, UserStore } from './store.ts';

export const USER_STATE = 'user';

export const USER_TEXT = {
  loginFailed: '手机号或密码错误',
  registered: '该手机号已注册',
  notRegistered: '该手机号未注册',
  badCode: '验证码错误或已失效',
  badPhone: '手机号码格式不正确',
  badKey: '短信验证失败',
  tooSoon: '验证码发送过于频繁，请60秒后再试',
} as const;

/** The answer to a login while the phone is locked, with the minutes left. */
export function lockedText(ms: number): string {
  return `密码错误次数过多，请${Math.max(1, Math.ceil(ms / 60_000))}分钟后再试`;
}

/** `scene` of the SMS request: registration and password recovery. */
export const SCENE = { register: '0', resetPassword: '3' } as const;

const PHONE = /^1[3-9]\d{9}$/;

/** What other modules may ask of the user service through `ctx.state`. */
export interface UserServiceState {
  store: UserStore;
  sms: SmsCodes;
  lockout: LoginLockout;
  settings: UserSettings;
  /** The phone whose login token an `Authorization` header carries, or null. */
  phoneOfToken(authorization: string | undefined | null): string | null;
}

export function userServiceOf(ctx: SimContext): UserServiceState | undefined {
  return ctx.state.get(USER_STATE) as UserServiceState | undefined;
}

/** The SHA-256 digest the client sends for a password (same salt setting as the client's). */
export function clientDigest(password: string, salt: string): string {
  return createHash('sha256').update(`${salt}${password}`, 'utf8').digest('hex');
}

/** The key the shell's AUTHEN plugin gives for a phone. */
export function smsKey(phone: string, secret: string): string {
  return createHash('sha256').update(`${phone}:${secret}`, 'utf8').digest('hex');
}

const fail = (code: string, text: string) => new ServiceError(code, text);

function credentials(body: Record<string, unknown>): { phone: string; digest: string } {
  const user = body.user;
  if (user === null || typeof user !== 'object') throw errors.badRequest();
  const { username, password } = user as Record<string, unknown>;
  if (typeof username !== 'string' || !isDigest(password)) throw errors.badRequest();
  return { phone: username, digest: password };
}

function keyMatches(given: unknown, expected: string): boolean {
  return typeof given === 'string' && given.length === expected.length && timingSafeEqual(Buffer.from(given), Buffer.from(expected));
}

export interface UserServiceOptions {
  /** Overrides of the settings read from the environment. */
  settings?: Partial<UserSettings>;
}

export function createUserService(options: UserServiceOptions = {}): SimModule {
  return async (sim: SimBuilder) => {
    const { ctx } = sim;
    const settings = loadUserSettings(process.env, options.settings);
    const store = new UserStore({
      now: () => ctx.now(),
      tokenMs: settings.tokenDays * 24 * 60 * 60 * 1000,
      hasher: new PasswordHasher(settings.hashesAtOnce),
    });
    const sms = new SmsCodes();
    const lockout = new LoginLockout(settings.lockAfter, settings.lockMinutes * 60 * 1000);
    const state: UserServiceState = { store, sms, lockout, settings, phoneOfToken: (a) => store.phoneOfToken(a) };
    ctx.state.set(USER_STATE, state);
    await store.setPassword(ctx.settings.demoPhone, clientDigest(ctx.settings.demoPassword, ctx.settings.digestSalt));

    sim.registerService('user', 'smsService/sendMessage', (body) => {
      const { phone, scene, secretKey } = body;
      if (typeof phone !== 'string' || !PHONE.test(phone)) throw fail('1000', USER_TEXT.badPhone);
      if (scene !== SCENE.register && scene !== SCENE.resetPassword) throw errors.badRequest();
      if (!keyMatches(secretKey, smsKey(phone, ctx.settings.authenSecret))) throw fail('1000', USER_TEXT.badKey);
      if (scene === SCENE.register && store.has(phone)) throw fail('1000', USER_TEXT.registered);
      if (scene === SCENE.resetPassword && !store.has(phone)) throw fail('1000', USER_TEXT.notRegistered);
      try {
        // The code would go out by SMS here; only the test control can read it.
        return sms.issue(phone, scene, ctx.now()).token;
      } catch (error) {
        if (error instanceof SmsTooSoonError) throw fail('1000', USER_TEXT.tooSoon);
        throw error;
      }
    });

    sim.registerService('user', 'registryService/register', async (body) => {
      const { phone, digest } = credentials(body);
      if (!PHONE.test(phone)) throw fail('1000', USER_TEXT.badPhone);
      if (store.has(phone)) throw fail('1006', USER_TEXT.registered);
      if (!sms.use(phone, SCENE.register, body.code, ctx.now())) throw fail('1000', USER_TEXT.badCode);
      await store.setPassword(phone, digest);
      lockout.clear(phone);
      return { token: store.issueToken(phone), tfToken: randomBytes(16).toString('hex') };
    });

    sim.registerService('user', 'loginService/login', async (body) => {
      const { phone, digest } = credentials(body);
      // A locked phone is answered without a password check: a flood of
      // guesses costs no hashing once it has locked the phone.
      const locked = lockout.lockedFor(phone, ctx.now());
      if (locked > 0) throw fail('1005', lockedText(locked));
      // a check still waiting when the phone gets locked is dropped unhashed
      if (!(await store.verify(phone, digest, () => lockout.lockedFor(phone, ctx.now()) > 0))) {
        const now = ctx.now();
        if (lockout.fail(phone, now)) throw fail('1005', lockedText(lockout.lockedFor(phone, now)));
        throw fail('1005', USER_TEXT.loginFailed);
      }
      // a guess that was hashed while the phone got locked is refused all the same
      const lockedMeanwhile = lockout.lockedFor(phone, ctx.now());
      if (lockedMeanwhile > 0) throw fail('1005', lockedText(lockedMeanwhile));
      lockout.clear(phone);
      return { token: store.issueToken(phone) };
    });

    sim.registerService('user', 'resetPwdService/updatePwd', async (body) => {
      const { phone, digest } = credentials(body);
      if (!store.has(phone)) throw fail('1008', USER_TEXT.notRegistered);
      if (!sms.use(phone, SCENE.resetPassword, body.code, ctx.now(), body.dxToken ?? '')) {
        throw fail('1000', USER_TEXT.badCode);
      }
      await store.setPassword(phone, digest);
      store.revokeTokens(phone);
      // the SMS code proved the phone: its new password may be used at once
      lockout.clear(phone);
      return null;
    });

    sim.registerControl('sms-code', (input) => {
      const { phone, scene } = input;
      if (typeof phone !== 'string' || typeof scene !== 'string') throw new ControlError('phone and scene are required');
      return { phone, scene, code: sms.last(phone, scene) };
    });
  };
}

export const userService: SimModule = createUserService();
