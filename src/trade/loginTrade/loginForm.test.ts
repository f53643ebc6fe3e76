import { describe, expect, it } from 'vitest';
import type { BrokerEntry } from '../../protocol/trade';
import {
  bioAutoStartDue,
  biometricSuccessAccount,
  biometricTap,
  EMPTY_PASSWORD,
  isFundManager,
  loginOutcome,
  passwordAfterInput,
  repliedBrokerId,
  superviseAnswer,
  typedAttempt,
  type PasswordField,
} from './loginTrade';

describe('the trade login form', () => {
  it.each([
    ['a refusal', 5, false, 1, 'refused'],
    ['a wrong password typed', 3, false, 1, 'refused'],
    ['a biometric login on a wrong stored password', 3, true, 1, 'typePassword'],
    ['a biometric login on an outdated stored password', -31546820, true, 1, 'typePassword'],
    ['a biometric login refused for another reason', 5, true, 1, 'refused'],
    ['a first login, typed', 140, false, 0, 'firstLogin'],
    ['a first login, biometric', 140, true, 1, 'firstLogin'],
    ['a login with the statement confirmed', 0, false, 1, 'loggedIn'],
    ['a login with the statement confirmed, as text', 0, true, '1', 'loggedIn'],
    ['a login with a statement to confirm', 0, false, 0, 'settle'],
    ['a login that says nothing of the statement', 0, false, undefined, 'settle'],
  ])('a login reply: %s', (_name, errorId, biometric, confirm, outcome) => {
    expect(loginOutcome(errorId, biometric, confirm)).toBe(outcome);
  });

  const field = (over: Partial<PasswordField>): PasswordField => ({ ...EMPTY_PASSWORD, ...over });
  it.each([
    ['typing into a typed password', field({ password: 'ab', rememberPassword: true }), 'abc', field({ password: 'abc', rememberPassword: true })],
    ['any edit of a remembered password', field({ password: 'SEALED', passwordEncrypted: true, rememberPassword: true }), 'SEALEDx', EMPTY_PASSWORD],
  ])('the password field: %s', (_name, before, value, after) => {
    expect(passwordAfterInput(before, value)).toEqual(after);
  });

  const broker = { BrokerID: '8888', CounterID: '1001' } as BrokerEntry;
  const form = { account: 'u1', brokerName: '期货一', passwordOutdated: false, ...EMPTY_PASSWORD };
  it('a press of 登录 sends a remembered password as kept and renews the biometric password only with a typed one', () => {
    const remembered = typedAttempt({ ...form, password: 'SEALED', passwordEncrypted: true, passwordOutdated: true }, broker);
    expect(remembered).toEqual({ account: 'u1', brokerName: '期货一', broker, encrypted: 'SEALED', typed: null, biometric: false, state: 'collecting' });
    const typed = typedAttempt({ ...form, password: 'pw1', passwordOutdated: true }, broker);
    expect(typed.typed).toBe('pw1');
    expect(typed.encrypted).not.toBe('pw1');
    expect(typedAttempt({ ...form, password: 'pw1' }, broker).typed).toBeNull();
  });

  it.each([
    ['the gateway’s broker id', { BrokerID: '9999' }, '9999'],
    ['the gateway’s broker id as a number', { BrokerID: 9999 }, '9999'],
    ['a reply without one', {}, '8888'],
    ['a reply without data', undefined, '8888'],
    ['a reply with null data', null, '8888'],
  ])('the logged-in broker: %s', (_name, data, brokerId) => {
    expect(repliedBrokerId(broker, data)).toBe(brokerId);
  });

  const ready = { started: false, listed: true, shown: true, account: 'u1', off: false };
  it.each([
    ['everything there', {}, true],
    ['already started once', { started: true }, false],
    ['the account list not come yet', { listed: false }, false],
    ['no biometric on the device', { shown: false }, false],
    ['no account in the field', { account: '' }, false],
    ['an account without biometric login', { off: true }, false],
  ])('the biometric login starts by itself: %s', (_name, over, due) => {
    expect(bioAutoStartDue({ ...ready, ...over })).toBe(due);
  });

  it.each([
    [null, false],
    ['fundMgr', true],
    [' fundMgr ', true],
    ['"fundMgr"', true],
    ['{"a":1}', false],
    ['not json', false],
  ])('opened by the fund manager: %j', (params, expected) => {
    expect(isFundManager(params)).toBe(expected);
  });

  const collected = { ip: '10.0.2.15', mac: '02:00:00:00:00:01', collectInfo: 'aW5mbw==' };
  it.each([
    ['the collected data', true, JSON.stringify(collected), { supervise: collected }],
    ['an empty answer', true, '', { supervise: null, toast: true }],
    ['an answer that is no JSON object', true, 'not json', { supervise: null, toast: true }],
    ['a JSON text that is no object', true, '"text"', { supervise: null, toast: true }],
    ['the plugin\'s failure word', false, 'failed', { supervise: null, toast: true }],
    ['a refusal without a message', false, '', { supervise: null, toast: true }],
    ['a refusal with data that parses', false, JSON.stringify(collected), { supervise: null, toast: false }],
    ['a refusal with a message of the plugin\'s own', false, '用户取消', { supervise: null, toast: false }],
  ])('the supervision answer: %s', (_name, ok, data, answer) => {
    expect(superviseAnswer(ok, data)).toEqual(answer);
  });

  const tap = { busy: false, connected: true, supported: true, account: 'u1', off: false };
  it.each([
    ['everything there', {}, 'prompt'],
    ['an account without biometric login', { off: true }, 'setUp'],
    ['a login under way, before anything else', { busy: true, connected: false, supported: false, account: '' }, 'ignore'],
    ['no connection, before the device and the account', { connected: false, supported: false, account: '' }, 'waitConnection'],
    ['no support on the device, before the account', { supported: false, account: '' }, 'unsupported'],
    ['a blank account, before its biometric switch', { account: '  ', off: true }, 'noAccount'],
  ])('a tap on the biometric area: %s', (_name, over, step) => {
    expect(biometricTap({ ...tap, ...over })).toBe(step);
  });

  it.each([
    ['the account in the field', { account: 'u1' }, 'u1'],
    ['another account', { account: 'u2' }, null],
    ['no account', {}, null],
    ['no data', undefined, null],
    ['null data', null, null],
  ])('BIOMETRIC_SUCCESS for %s', (_name, data, account) => {
    expect(biometricSuccessAccount(data, 'u1')).toBe(account);
  });
});
