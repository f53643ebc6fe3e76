import { describe, expect, it } from 'vitest';
import { checkNewPassword, checkPhone, USER_TEXT } from './userRules';

describe('phone check', () => {
  it.each([
    ['13800000000', null],
    ['19912345678', null],
    ['', USER_TEXT.phoneEmpty],
    ['12800000000', USER_TEXT.phoneFormat],
    ['1380000000', USER_TEXT.phoneFormat],
    ['138000000000', USER_TEXT.phoneFormat],
    ['1380000000a', USER_TEXT.phoneFormat],
  ])('%j → %j', (phone, message) => {
    expect(checkPhone(phone)).toBe(message);
  });
});

describe('new password check, first failure in order', () => {
  it.each([
    ['', '', USER_TEXT.passwordEmpty],
    ['abc1234', 'abc1234', USER_TEXT.passwordShort],
    ['abcdefgh', 'abcdefgh', USER_TEXT.passwordChars],
    ['12345678', '12345678', USER_TEXT.passwordChars],
    ['abcd 1234', 'abcd 1234', USER_TEXT.passwordChars],
    ['abcd密码1234', 'abcd密码1234', USER_TEXT.passwordChars],
    ['abcd1234', '', USER_TEXT.repeatEmpty],
    ['abcd1234', 'abcd1235', USER_TEXT.repeatDiffers],
    ['abcd1234', 'abcd1234', null],
    ['A1234567890123456789', 'A1234567890123456789', null],
    ['A12345678901234567890', 'A12345678901234567890', USER_TEXT.passwordChars],
  ])('%j / %j → %j', (password, repeat, message) => {
    expect(checkNewPassword(password, repeat)).toBe(message);
  });
});
