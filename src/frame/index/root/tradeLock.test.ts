import { describe, expect, it } from 'vitest';
import { createRecordingHost } from '../../native/testing';
import { PLUGIN } from '../../native/plugins';
import { armTradeLock, givenLockTime, stopTradeLock, type TradeLockHost } from './tradeLock';

const USER = { UserID: '88001' };

function lockHost(over: Partial<TradeLockHost> = {}) {
  const shell = createRecordingHost();
  const host: TradeLockHost = { platform: 'android', mUser: USER, onlineTime: 10, pluginMgr: shell.pluginMgr, ...over };
  return { host, armed: () => shell.callsOf('pluginMgr', 'execute'), stopped: () => shell.callsOf('pluginMgr', 'destroy') };
}

describe('arming the trade-lock timer', () => {
  it.each([
    // label, host, time given, minutes armed or null, held lock time after
    ['a given time becomes the lock time', {}, '30', 30, 30],
    ['a numeric time', {}, 5, 5, 5],
    ['{} re-arms with the held time', {}, undefined, 10, 10],
    ['null re-arms with the held time', {}, null, 10, 10],
    ['a text that is no number keeps the held time', {}, 'soon', 10, 10],
    ['"0" arms a timer that never locks', {}, '0', 0, 0],
    ['no trade user: nothing', { mUser: null }, '30', null, 10],
    ['the "web" platform: never', { platform: 'web' }, '30', null, 10],
  ] as const)('%s', (_label, over, time, armedWith, held) => {
    const { host, armed } = lockHost(over);
    expect(armTradeLock(host, time)).toBe(armedWith !== null);
    expect(armed()).toEqual(armedWith === null ? [] : [[PLUGIN.TRADE, 'TradeOnline', String(armedWith), null]]);
    expect(host.onlineTime).toBe(held);
  });

  it('stopping destroys the trade plugin', () => {
    const { host, stopped } = lockHost();
    stopTradeLock(host);
    expect(stopped()).toEqual([[PLUGIN.TRADE]]);
  });

  it.each([
    [{}, null],
    [{ time: '15' }, null],
    ['', null],
    ['  ', null],
    ['15', 15],
    [15, 15],
    [Number.NaN, null],
  ])('given time of %j is %j', (time, minutes) => {
    expect(givenLockTime(time)).toBe(minutes);
  });
});
