import { describe, expect, it } from 'vitest';
import type { BrokerEntry } from '../../protocol/trade';
import { bioAutoStartDue, EMPTY_PASSWORD, isFundManager, loginOutcome, passwordAfterInput, repliedBrokerId, typedAttempt, type PasswordField } from './loginTrade';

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
});
