/*
 * Takes the user service through SMS codes, registration, login and password reset over HTTP, then
 * tests the user store and the hasher directly. An SMS reply carries only a token, so the tests
 * read the code itself through a control. All HTTP tests share one simulator, and codes, waiting
 * times and accounts persist between them, which is why the tests mostly use phones of their own.
 * The password reset tests share one phone and depend on their order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inspect } from 'node:util';
import { control, postJson, startTestSim, type TestSim } from '../../testkit.ts';
import { clientDigest, smsKey, userService, userServiceOf, USER_TEXT } from './service.ts';
import { PasswordHasher } from './hasher.ts';
import { UserStore } from './store.ts';

const DAY = 24 * 60 * 60 * 1000;

/**
 * The server gets this as `authenSecret` and the tests sign with it through `smsKey`. Both must
 * hold the same value for a send to pass the key check.
 */
const SECRET = 'test-authen';
const DEMO = { phone: '13511112222', password: 'demoPass1' };
const digest = (password: string) => clientDigest(password, '');

let t: TestSim;
beforeAll(async () => {
  t = await startTestSim({
    modules: [userService],
    settings: { authenSecret: SECRET, demoPhone: DEMO.phone, demoPassword: DEMO.password },
  });
});
afterAll(() => t.close());

const call = async (path: string, body: unknown) => (await postJson(t.sim, `/user/service/key/${path}`, body)).json;
const sendSms = (phone: string, scene: string, key = smsKey(phone, SECRET)) =>
  call('smsService/sendMessage', { phone, scene, secretKey: key });
/**
 * Null means that no code is held for this phone and scene, which the refusal tests rely on.
 */
const lastCode = async (phone: string, scene: string) =>
  ((await control(t.sim, 'sms-code', { phone, scene })).json as { code: string | null }).code;
const pinClock = (now: number | null) => control(t.sim, 'clock', { now });
const login = (phone: string, password: string) =>
  call('loginService/login', { user: { username: phone, password: digest(password) } });
/**
 * `code` is unknown rather than a string so that a test can also send a number.
 */
const register = (phone: string, password: string, code: unknown) =>
  call('registryService/register', { user: { username: phone, password: digest(password) }, code, scene: '0' });

describe('SMS service', () => {
  it('sends a six-digit code per phone and scene, answering a token, and refuses a new one within 60 s', async () => {
    const start = Date.UTC(2024, 0, 2, 1, 0, 0);
    await pinClock(start);
    const first = await sendSms('13600000001', '0');
    expect(first).toMatchObject({ errorCode: '0', data: expect.stringMatching(/^[0-9a-f]{32}$/) });
    const code = await lastCode('13600000001', '0');
    expect(code).toMatch(/^\d{6}$/);
    // Codes are kept per scene: the one sent for scene "0" must not show up under "3".
    expect(await lastCode('13600000001', '3')).toBeNull();

    await pinClock(start + 59_999);
    expect(await sendSms('13600000001', '0')).toMatchObject({ errorCode: '1000', errorMsg: USER_TEXT.tooSoon });
    // The wait ends at exactly 60,000 ms; at 59,999 the send is still refused.
    await pinClock(start + 60_000);
    expect((await sendSms('13600000001', '0')).errorCode).toBe('0');
    await pinClock(null);
  });

  it.each([
    ['a wrong key', '13600000002', '0', 'not-the-key', USER_TEXT.badKey],
    ['a key of another phone', '13600000002', '0', smsKey('13600000003', SECRET), USER_TEXT.badKey],
    ['a bad phone', '12600000002', '0', undefined, USER_TEXT.badPhone],
    ['a registered phone for registration', DEMO.phone, '0', undefined, USER_TEXT.registered],
    ['an unknown phone for recovery', '13600000004', '3', undefined, USER_TEXT.notRegistered],
  ])('refuses %s with "1000"', async (_name, phone, scene, key, text) => {
    // A row without a key gets the right one for its phone, so its refusal comes from the phone or
    // the scene and not from the key.
    const reply = await sendSms(phone, scene, key ?? smsKey(phone, SECRET));
    expect(reply).toEqual({ errorCode: '1000', errorMsg: text, data: null });
    // A refused send must leave no code behind that could be used later.
    expect(await lastCode(phone, scene)).toBeNull();
  });

  it('the sms-code control wants a phone and a scene', async () => {
    expect((await control(t.sim, 'sms-code', { phone: '13600000001' })).status).toBe(400);
  });
});

describe('registration and login', () => {
  it('registers with the code, logs in at once and later with the password', async () => {
    const phone = '13700000001';
    await sendSms(phone, '0');
    const code = await lastCode(phone, '0');
    const reply = await register(phone, 'abcd1234', code);
    expect(reply).toMatchObject({ errorCode: '0', data: { token: expect.stringMatching(/^Bearer \S{20,}$/), tfToken: expect.any(String) } });
    const token = (reply.data as { token: string }).token;
    expect(userServiceOf(t.sim.ctx)?.phoneOfToken(token)).toBe(phone);
    // The token is taken with or without its "Bearer " prefix. `callerPhone` relies on this, as it
    // passes on the header or the query value without stripping anything.
    expect(userServiceOf(t.sim.ctx)?.phoneOfToken(token.slice('Bearer '.length))).toBe(phone);

    // The code is used up by now, yet the answer is "1006": the phone is checked before the code.
    expect(await register(phone, 'abcd1234', code)).toMatchObject({ errorCode: '1006', errorMsg: USER_TEXT.registered });
    const logged = await login(phone, 'abcd1234');
    expect(logged).toMatchObject({ errorCode: '0', data: { token: expect.stringMatching(/^Bearer /) } });
    expect((logged.data as { token: string }).token).not.toBe(token);
  });

  it('refuses a wrong code with "1000", and a used code is gone', async () => {
    const phone = '13700000002';
    await sendSms(phone, '0');
    const code = (await lastCode(phone, '0'))!;
    // The code might happen to be "000000", so the wrong one is chosen to differ from it.
    const wrong = code === '000000' ? '000001' : '000000';
    expect(await register(phone, 'abcd1234', wrong)).toMatchObject({ errorCode: '1000', errorMsg: USER_TEXT.badCode });
    expect(await register(phone, 'abcd1234', 123456)).toMatchObject({ errorCode: '1000' });
    // The right code still works after two refusals, since wrong tries below the limit leave it
    // valid.
    expect((await register(phone, 'abcd1234', code)).errorCode).toBe('0');
  });

  it('voids a code after five wrong tries', async () => {
    const phone = '13700000003';
    await sendSms(phone, '0');
    const code = (await lastCode(phone, '0'))!;
    const wrong = code === '000000' ? '000001' : '000000';
    // The tries run one after another, so the fifth is over before the right code is sent. That
    // code then gets the same "1000" as a wrong one.
    for (let i = 0; i < 5; i += 1) await register(phone, 'abcd1234', wrong);
    expect((await register(phone, 'abcd1234', code)).errorCode).toBe('1000');
  });

  // Both cases must give the same reply, so that it doesn't reveal which phones are registered.
  it.each([
    ['the demo user with a wrong password', DEMO.phone, 'wrong123'],
    ['an unknown phone', '13700000099', DEMO.password],
  ])('refuses %s with "1005"', async (_name, phone, password) => {
    expect(await login(phone, password)).toEqual({ errorCode: '1005', errorMsg: USER_TEXT.loginFailed, data: null });
  });

  it('the demo user from the settings logs in', async () => {
    expect((await login(DEMO.phone, DEMO.password)).errorCode).toBe('0');
  });

  it('takes only a digest as the password', async () => {
    // This is the right password, but in plain text. "1001" instead of "1005" shows that it is
    // refused for its form, not as a failed password check.
    const reply = await postJson(t.sim, '/user/service/key/loginService/login', { user: { username: DEMO.phone, password: DEMO.password } });
    expect(reply.json.errorCode).toBe('1001');
  });
});

describe('password reset', () => {
  const phone = '13800000005';
  // `dxToken` is the token that the SMS send answered; a reset needs it together with the code.
  const update = (password: string, code: unknown, dxToken: unknown, who = phone) =>
    call('resetPwdService/updatePwd', { user: { username: who, password: digest(password) }, code, scene: '3', dxToken });

  beforeAll(async () => {
    await sendSms(phone, '0');
    await register(phone, 'first123', await lastCode(phone, '0'));
  });

  it('refuses an unknown phone with "1008" and a wrong code or SMS token with "1000"', async () => {
    // No code was ever sent to this phone, yet the answer is "1008", so the phone is checked
    // first.
    expect(await update('second12', '123456', 'x', '13800000077')).toMatchObject({ errorCode: '1008', errorMsg: USER_TEXT.notRegistered });
    const token = (await sendSms(phone, '3')).data;
    const code = (await lastCode(phone, '3'))!;
    // The code is right and only the token is wrong; the next line turns this around. Neither is
    // enough alone.
    expect(await update('second12', code, 'other-token')).toMatchObject({ errorCode: '1000', errorMsg: USER_TEXT.badCode });
    expect(await update('second12', code === '111111' ? '222222' : '111111', token)).toMatchObject({ errorCode: '1000' });
  });

  it('sets the new password and ends the old logins', async () => {
    const before = (await login(phone, 'first123')).data as { token: string };
    // The test before this one has just sent a scene "3" code to the same phone. Moving the clock
    // two minutes ahead gets past the 60-second wait.
    await pinClock(Date.now() + 120_000);
    const token = (await sendSms(phone, '3')).data;
    const code = await lastCode(phone, '3');
    expect(await update('second12', code, token)).toEqual({ errorCode: '0', errorMsg: '', data: null });
    await pinClock(null);
    expect((await login(phone, 'first123')).errorCode).toBe('1005');
    expect((await login(phone, 'second12')).errorCode).toBe('0');
    // The reset itself must end the old token, without waiting for its time to run out.
    expect(userServiceOf(t.sim.ctx)?.phoneOfToken(before.token)).toBeNull();
  });
});

describe('the user store', () => {
  it('keeps salted hashes: never the digest, and two users with one password differ', async () => {
    const store = new UserStore({ now: () => 0, tokenMs: 1000, hasher: new PasswordHasher(2) });
    const d = digest('same1234');
    await store.setPassword('13000000001', d);
    await store.setPassword('13000000002', d);
    // `private` holds only for the type checker, so the cast can reach the stored hashes at run
    // time.
    const users = (store as unknown as { users: Map<string, { salt: Buffer; hash: Buffer }> }).users;
    const [a, b] = [...users.values()];
    expect(a!.hash.equals(b!.hash)).toBe(false);
    // `inspect` prints a buffer as spaced byte pairs, in which an unbroken digest would go
    // unnoticed. The plain hex is added so that the search covers it.
    const dump = inspect(users, { depth: 5 }) + [...users.values()].map((u) => u.hash.toString('hex') + u.salt.toString('hex')).join();
    expect(dump).not.toContain(d);
    expect(await store.verify('13000000001', d)).toBe(true);
    // The hasher lowercases the digest before hashing, so its letter case makes no difference.
    expect(await store.verify('13000000001', d.toUpperCase())).toBe(true);
    expect(await store.verify('13000000001', digest('other123'))).toBe(false);
  });

  it('takes a token until its time is up, and not from then on', () => {
    let now = 1_000_000;
    const store = new UserStore({ now: () => now, tokenMs: 30 * DAY, hasher: new PasswordHasher(1) });
    const token = store.issueToken('13000000003');
    now += 30 * DAY - 1;
    expect(store.phoneOfToken(token)).toBe('13000000003');
    now += 1;
    expect(store.phoneOfToken(token)).toBeNull();
    // The clock goes back to a time at which the token was still good. It stays refused, so an
    // expired token is dropped for good once it has been looked up.
    now -= 1;
    expect(store.phoneOfToken(token)).toBeNull();
  });
});

describe('the hasher', () => {
  it('runs no more hashes at once than it is given, one per lane, and all of them in the end', async () => {
    const hasher = new PasswordHasher(2);
    const jobs = Array.from({ length: 7 }, (_, i) => hasher.hash(digest(`pw${i}`), PasswordHasher.salt(), `lane${i}`));
    // `hash` queues and starts work before its first await, so the count is exact right away: 7
    // jobs less the 2 running leaves 5.
    expect(hasher.queued).toBe(5);
    // Lane "lane0" already has a hash running, so these three wait for it and then for one
    // another, even when a place is free.
    const sameLane = Array.from({ length: 3 }, (_, i) => hasher.hash(digest(`again${i}`), PasswordHasher.salt(), 'lane0'));
    const hashes = await Promise.all([...jobs, ...sameLane]);
    // Each job has its own password and salt, so ten different hashes show that all ten were
    // computed.
    expect(new Set(hashes.map((h) => h.toString('hex'))).size).toBe(10);
    expect(hasher.queued).toBe(0);
  });

  it('lets a phone that comes behind a flood on other phones wait for at most one hash of each', async () => {
    const hasher = new PasswordHasher(1);
    const done: string[] = [];
    // Lane names are noted as hashes finish. With one place, that is also the order in which the
    // hasher served them.
    const hash = (lane: string, i: number) => hasher.hash(digest(`${lane}${i}`), PasswordHasher.salt(), lane).then(() => done.push(lane));
    const flood = [
      ...Array.from({ length: 8 }, (_, i) => hash('flooded', i)),
      ...Array.from({ length: 8 }, (_, i) => hash(`other${i}`, 0)),
    ];
    // the first flooded hash is running by now
    await new Promise((wake) => setImmediate(wake));
    // The flooded lane has had a place, while the others and this one have not, so those go first,
    // ties in order of arrival. This hash comes tenth, after 1 flooded and 8 others, with 7
    // flooded ones still waiting.
    const mine = hash('mine', 0);
    await Promise.all([...flood, mine]);
    // before it: the flooded phone's running hash and each other phone's one login, not the flooded queue
    expect(done.slice(0, done.indexOf('mine')).sort()).toEqual(['flooded', ...Array.from({ length: 8 }, (_, i) => `other${i}`)].sort());
  });
});
