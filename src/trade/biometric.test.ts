import { describe, expect, it } from 'vitest';
import { BIO_STATE, PLUGIN } from '../frame/native/plugins';
import type { PluginCallback } from '../frame/native/types';
import { bioLabel, biometricFailureText, biometricService, resolveBioState } from './biometric';

function sources(support: unknown, platform: string) {
  const calls: [number, unknown, PluginCallback | null][] = [];
  return {
    calls,
    securityMgr: { support: () => support as number },
    pluginMgr: { execute: (plugin: number, action: unknown, _a: unknown, cb: PluginCallback | null) => void calls.push([plugin, action, cb]) },
    platform,
  };
}

describe('the biometric state of the device', () => {
  it.each([
    [BIO_STATE.NOSUP, 'android', BIO_STATE.NOSUP],
    [BIO_STATE.FACEIDSUP, 'ios', BIO_STATE.FACEIDSUP],
    [BIO_STATE.BIOUNSET, 'android', BIO_STATE.TOUCHID],
    [undefined, 'android', BIO_STATE.NOSUP],
  ])('support() %s on %s gives %s without asking the plugin', (support, platform, state) => {
    const s = sources(support, platform);
    expect(resolveBioState(s, () => undefined)).toBe(state);
    expect(s.calls).toEqual([]);
  });

  it('on iOS an unsettled answer asks the system plugin; the trade login counts a face as none', () => {
    const hub = sources(BIO_STATE.BIOUNSET, 'ios');
    const seen: number[] = [];
    expect(resolveBioState(hub, (s) => seen.push(s))).toBe(BIO_STATE.TOUCHID);
    expect(hub.calls[0]?.slice(0, 2)).toEqual([PLUGIN.SYSTEM, 'BiometricSupport']);
    hub.calls[0]![2]!(true, String(BIO_STATE.FACEIDSUP));
    const login = sources(BIO_STATE.BIOUNSET, 'ios');
    resolveBioState(login, (s) => seen.push(s), { faceCountsAsNone: true });
    login.calls[0]![2]!(true, String(BIO_STATE.FACEIDSUP));
    login.calls[0]![2]!(true, 'junk');
    expect(seen).toEqual([BIO_STATE.FACEIDSUP, BIO_STATE.NOSUP]);
    expect([bioLabel(BIO_STATE.FACEIDSUP), bioLabel(BIO_STATE.TOUCHID)]).toEqual(['FaceID', '指纹']);
  });
});

describe('the biometric service calls', () => {
  it('an account list that fails or holds no list gives none', async () => {
    expect(await biometricService.accounts('d', () => Promise.reject(new Error('down')))).toEqual([]);
    expect(await biometricService.accounts('d', () => Promise.resolve({ errorCode: '0', errorMsg: '', data: null as never }))).toEqual([]);
    expect(await biometricService.accounts('d', () => Promise.resolve({ errorCode: '0', errorMsg: '', data: ['81001', 81002] as never }))).toEqual(['81001', '81002']);
  });

  it('shows the service\'s message only for 1013', () => {
    expect(biometricFailureText({ errorCode: '1013', errorMsg: '未开启', data: null })).toBe('未开启');
    expect(biometricFailureText({ errorCode: '1000', errorMsg: '其他', data: null })).toBe('网络开了小差,请稍后重试');
  });
});
