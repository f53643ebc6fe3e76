import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStorageManager } from '../native/localStore';
import { applySettings, resetSettings } from '../settings';
import { storageKeys } from '../storageKeys';
import { getRequestID } from './requestId';
import { quoteLogin, quoteLoginVersion, requestDeploy } from './quoteOps';
import { resetUtilsState } from './index';

const storage = createStorageManager(window.localStorage);

function sent(fn: (socket: { send(text: string): void }) => void): Record<string, unknown> {
  const frames: string[] = [];
  fn({ send: (text) => frames.push(text) });
  expect(frames).toHaveLength(1);
  return JSON.parse(frames[0] ?? '') as Record<string, unknown>;
}

beforeEach(() => {
  window.localStorage.clear();
  resetUtilsState();
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2025-03-05T10:20:30+08:00'));
});
afterEach(() => {
  vi.useRealTimers();
  resetSettings();
});

describe('quote login', () => {
  it('sends the login fields without a token', () => {
    applySettings({ quoteLoginUserId: 'qu', quoteLoginPassword: 'qp' });
    const frame = sent((socket) => quoteLogin(socket, 'dev-1'));
    expect(frame).not.toHaveProperty('token');
    expect(frame).toMatchObject({ func_id: 1001 });
    expect(typeof frame.request_id).toBe('number');
    expect(frame.data).toEqual({
      UserID: 'qu',
      Password: 'qp',
      Phoneid: '',
      Macid: 'dev-1',
      Ip: '',
      Company: 'qvzd',
      Version: 'V1.0.0',
      LoginTime: '2025-03-05 10:20:30',
      Deviceid: 'dev-1',
    });
  });

  it('names the logged-in phone user, and none once the token is gone', () => {
    storage.setItem(storageKeys.REMEMBER_USER, JSON.stringify({ phoneNo: '13800000000', autoLogin: true }));
    storage.save(storageKeys.GLOBAL_TOKEN, 'Bearer t');
    expect((sent((s) => quoteLogin(s, 'd')).data as Record<string, unknown>).Phoneid).toBe('13800000000');
    storage.remove(storageKeys.GLOBAL_TOKEN);
    expect((sent((s) => quoteLogin(s, 'd')).data as Record<string, unknown>).Phoneid).toBe('');
    expect((sent((s) => quoteLogin(s, 'd', { phone: '139' })).data as Record<string, unknown>).Phoneid).toBe('139');
  });

  it.each([
    ['2.3.1', 'V2.3.1'],
    ['v2.3.1', 'v2.3.1'],
    ['V9', 'V9'],
    ['', 'V1.0.0'],
  ])('takes the stored version %j as %j', (version, expected) => {
    storage.save(storageKeys.selfAppVersionInfo, JSON.stringify({ currentVersion: version }));
    expect(quoteLoginVersion()).toBe(expected);
  });

  it('asks for the deploy map with the token and a fresh id', () => {
    const before = getRequestID();
    const frame = sent((socket) => requestDeploy(socket, 'tok'));
    expect(frame).toEqual({ func_id: 19042, request_id: before + 1, token: 'tok', data: {} });
  });
});

describe('getRequestID', () => {
  it('never repeats within the page, even within one millisecond', () => {
    const ids = Array.from({ length: 1000 }, () => getRequestID());
    for (let i = 1; i < ids.length; i += 1) expect(ids[i]).toBeGreaterThan(ids[i - 1] ?? Infinity);
    expect(ids.every((id) => Number.isSafeInteger(id) && id !== 1)).toBe(true);
  });
});
