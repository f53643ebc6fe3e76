/*
 * Tests how the simulator behaves under wrong logins and when login tokens run out, with the
 * limits set to 3 wrong passwords, a 10-minute lock and 30-day tokens. Time is moved through the
 * clock control, so edges are hit to the millisecond without waiting. The tests share one
 * simulator and one demo phone, so a test that locks the phone or pins the clock must undo it
 * before the next. One lockout test drives `LoginLockout` directly with times of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { control, postJson, rawRequest, startTestSim, type TestSim } from '../../testkit.ts';
import { accountService, ACCOUNT_TEXT } from '../account/service.ts';
import { LoginLockout } from './lockout.ts';
import { clientDigest, createUserService, lockedText, USER_TEXT } from './service.ts';

const DEMO = { phone: '13511112222', password: 'demoPass1' };
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

let t: TestSim;
beforeAll(async () => {
  t = await startTestSim({
    modules: [createUserService({ settings: { lockAfter: 3, lockMinutes: 10, tokenDays: 30 } }), accountService],
    settings: { demoPhone: DEMO.phone, demoPassword: DEMO.password },
  });
});
afterAll(() => t.close());

const login = async (phone: string, password: string) =>
  (await postJson(t.sim, '/user/service/key/loginService/login', { user: { username: phone, password: clientDigest(password, '') } })).json;
const pinClock = (now: number | null) => control(t.sim, 'clock', { now });

describe('a flood of wrong logins', () => {
  it('does not hold up the rest of the simulator: a static file is served while the logins still run', async () => {
    const order: string[] = [];
    // distinct phones, so that no lockout cuts the password checks short
    const logins = Array.from({ length: 100 }, (_, i) =>
      login(`1370000${String(i).padStart(4, '0')}`, 'wrong-password').then((reply) => {
        // Each reply notes its arrival, so `order` shows how the logins and the static file
        // interleaved.
        order.push('login');
        return reply;
      }),
    );
    const file = await rawRequest(t.sim.port, 'GET', '/assets/app-1a2b.js');
    order.push('static');
    const replies = await Promise.all(logins);
    expect(file.status).toBe(200);
    // `order` holds 101 entries by now. The file need not come first, but at least one login must
    // have been answered after it.
    expect(order.indexOf('static')).toBeLessThan(order.length - 1);
    // A lockout also answers "1005", so the text is compared too, to show that each password was
    // really checked.
    expect(replies.every((r) => r.errorCode === '1005' && r.errorMsg === USER_TEXT.loginFailed)).toBe(true);
  }, 60_000);
});

describe('the lockout', () => {
  it('after the set count of wrong passwords refuses the phone, even with the right one, until the time is up', async () => {
    const start = Date.UTC(2025, 0, 2, 1, 0, 0);
    await pinClock(start);
    expect(await login(DEMO.phone, 'wrong-1')).toEqual({ errorCode: '1005', errorMsg: USER_TEXT.loginFailed, data: null });
    expect((await login(DEMO.phone, 'wrong-2')).errorMsg).toBe(USER_TEXT.loginFailed);
    // The third wrong password already gets the lock text, not the plain failure, because `fail`
    // reports the lock it has just set.
    expect(await login(DEMO.phone, 'wrong-3')).toEqual({ errorCode: '1005', errorMsg: '密码错误次数过多，请10分钟后再试', data: null });
    await pinClock(start + 4 * MINUTE + 30_000);
    // 10 minutes less 4.5 leaves 5.5, which is rounded up to 6.
    expect(await login(DEMO.phone, DEMO.password)).toEqual({ errorCode: '1005', errorMsg: '密码错误次数过多，请6分钟后再试', data: null });
    // The lock ends at exactly 10 minutes. This good login also clears the phone for the next
    // test.
    await pinClock(start + 10 * MINUTE);
    expect((await login(DEMO.phone, DEMO.password)).errorCode).toBe('0');
    await pinClock(null);
  });

  it('a good password clears the count', async () => {
    await login(DEMO.phone, 'wrong-1');
    await login(DEMO.phone, 'wrong-2');
    expect((await login(DEMO.phone, DEMO.password)).errorCode).toBe('0');
    // This is wrong password 1 of 3 again. Had the count survived the good login, it would be the
    // third and bring the lock text.
    expect((await login(DEMO.phone, 'wrong-3')).errorMsg).toBe(USER_TEXT.loginFailed);
  });

  it('keeps an active lock whatever fails on other phones, and forgets spent entries by their time', () => {
    const lockout = new LoginLockout(3, 10 * MINUTE);
    for (let i = 0; i < 3; i++) lockout.fail('13511110000', 0);
    // The table passes its sweep size several times here, yet the lock stays, since a sweep
    // removes only entries whose time is up.
    for (let i = 0; i < 20_000; i++) lockout.fail(`1370${String(i).padStart(7, '0')}`, 1000);
    expect(lockout.lockedFor('13511110000', 10 * MINUTE - 1)).toBe(1);
    expect(lockout.lockedFor('13511110000', 10 * MINUTE)).toBe(0);
    // a count of wrong passwords lasts as long as a lock would, from the last one
    lockout.fail('13511110001', 0);
    // One millisecond before the first failure would be forgotten, so this counts as the second
    // and restarts the 10 minutes.
    lockout.fail('13511110001', 10 * MINUTE - 1);
    expect(lockout.fail('13511110001', 20 * MINUTE - 2)).toBe(true);
    lockout.fail('13511110002', 0);
    lockout.fail('13511110002', 0);
    // Exactly 10 minutes after the last failure the two earlier ones are forgotten, so the count
    // is 1 and nothing locks.
    expect(lockout.fail('13511110002', 10 * MINUTE)).toBe(false);
    // once their time is up the other phones' entries go at the next sweep
    for (let i = 0; i < 2048; i++) lockout.fail(`1380${String(i).padStart(7, '0')}`, 30 * MINUTE);
    // The 20,000 earlier phones are gone and the 2,048 fresh ones remain.
    expect(lockout.size).toBeLessThan(5000);
  });

  it.each([
    [30_000, 1],
    [MINUTE, 1],
    [MINUTE + 1, 2],
    [15 * MINUTE, 15],
  ])('says how long is left: %i ms is %i minutes', (ms, minutes) => {
    expect(lockedText(ms)).toBe(`密码错误次数过多，请${minutes}分钟后再试`);
  });
});

describe('login tokens', () => {
  it('are refused with the session-expired body once their days are up', async () => {
    const start = Date.UTC(2025, 1, 1);
    // Pinned before the login, so the token's 30 days start at a known millisecond.
    await pinClock(start);
    const token = ((await login(DEMO.phone, DEMO.password)).data as { token: string }).token;
    const lookup = () =>
      postJson(t.sim, '/general-account/service/key/accountBindService/getAccountByPhone', { phoneNo: DEMO.phone }, { Authorization: token });
    await pinClock(start + 30 * DAY - 1);
    // Any answer other than the session-expired body shows that the token still counts, here 1 ms
    // before its end.
    expect((await lookup()).json.errorCode).toBe('1011');
    await pinClock(start + 30 * DAY);
    expect(await lookup()).toEqual({ status: 401, json: { errorCode: '-1', errorMsg: ACCOUNT_TEXT.sessionOut, data: null } });
    await pinClock(null);
  });
});
