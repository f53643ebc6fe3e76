/*
 * Checks logout, plate loading and automatic login of the foreign quote account without a real
 * plugin. Each test builds a host whose plugin calls are queued, starts one of the functions under
 * test, then answers the queued calls by hand, more than once where repeats matter. The outcome is
 * read from the host's own fields, the recorded widget calls, the bus events and the spies of the
 * login memory. Since nothing is answered by itself, a test can also look at the state between a
 * call and its answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { createRecordingHost } from '../../native/testing';
import type { PluginCallback } from '../../native/types';
import { createIndexBus } from '../../tabs/events';
import {
  FOREIGN_TEXT,
  initForeignExchangeList,
  initWaiLoginState,
  onWaiLogoutConfirmClick,
  plateNames,
  type ForeignHost,
  type ForeignStore,
} from './foreign';

/** A foreign host whose plugin calls wait for the test to answer them. */
function foreignHost(over: Partial<ForeignHost> = {}) {
  const shell = createRecordingHost();
  const pending: { action: unknown; argument: unknown; answer: PluginCallback }[] = [];
  const pluginMgr = {
    // Calls made without a callback are not recorded, so `pending` lists just those that can be
    // answered, in the order they were made.
    execute: (_p: number, action: unknown, argument: string | null, cb: PluginCallback | null) => {
      if (cb) pending.push({ action, argument, answer: cb });
    },
    destroy: () => undefined,
  };
  const events: [string, unknown][] = [];
  const bus = createIndexBus();
  // The wildcard listener gets the event name along with the payload, so one handler records all
  // bus traffic in order.
  bus.on('*', (name, payload) => void events.push([String(name), payload]));
  const host: ForeignHost = {
    isNeedWaiAutoLogin: false,
    isWaiLoginedFlag: true,
    waiUid: 'u1',
    foreignExchangeList: [],
    isShowActionSheet: true,
    waiLogoutPending: false,
    pluginMgr,
    widgetMgr: shell.widgetMgr,
    storageMgr: shell.storageMgr,
    eventBus: bus,
    ...over,
  };
  return { host, shell, pending, events };
}

/**
 * Reading resolves to the given memory, with null standing for no remembered account. Both
 * functions are spies, so a test can also prove that they were not called.
 */
function store(memory: Awaited<ReturnType<ForeignStore['read']>>): ForeignStore & { forget: ReturnType<typeof vi.fn> } {
  return { read: vi.fn(async () => memory), forget: vi.fn(async () => undefined) };
}

describe('foreign logout', () => {
  it('only the first answer counts: success logs out once, later answers change nothing', () => {
    const { host, shell, pending, events } = foreignHost({ isNeedWaiAutoLogin: true });
    const memory = store(null);
    onWaiLogoutConfirmClick(host, 'signOut', memory);
    // The plugin has not answered yet: the pending mark and the loading text are set by the click
    // itself.
    expect(host.waiLogoutPending).toBe(true);
    expect(shell.callsOf('widgetMgr', 'showModalLoading')).toEqual([[FOREIGN_TEXT.loggingOut]]);
    expect(pending.map((p) => p.action)).toEqual(['QuoteLogout']);
    pending[0]!.answer(true, '');
    // The same callback is called again with a failure. The first answer cleared waiLogoutPending,
    // so this one returns at once; otherwise a second toast and a second hideModalLoading would be
    // recorded below.
    pending[0]!.answer(false, '');
    expect(host.waiLogoutPending).toBe(false);
    expect(shell.callsOf('widgetMgr', 'hideModalLoading')).toHaveLength(1);
    expect(shell.callsOf('widgetMgr', 'toast')).toEqual([[FOREIGN_TEXT.loggedOut, 0]]);
    expect([host.isWaiLoginedFlag, host.waiUid]).toEqual([false, '']);
    expect(events).toEqual([['refresh-foreign-data', null]]);
    // The memory is forgotten here because the host started with isNeedWaiAutoLogin true.
    expect(memory.forget).toHaveBeenCalledTimes(1);
  });

  it('a failure keeps the account logged in and says so; the memory is left alone', () => {
    const { host, shell, pending } = foreignHost({ isNeedWaiAutoLogin: true });
    const memory = store(null);
    onWaiLogoutConfirmClick(host, 'signOut', memory);
    pending[0]!.answer(false, 'x');
    // A late success must not undo the reported failure, so the account stays 'u1' and logged in.
    pending[0]!.answer(true, '');
    expect(shell.callsOf('widgetMgr', 'toast')).toEqual([[FOREIGN_TEXT.logoutFailed, 0]]);
    expect([host.isWaiLoginedFlag, host.waiUid]).toEqual([true, 'u1']);
    expect(memory.forget).not.toHaveBeenCalled();
  });

  it('a success without automatic login keeps the stored memory', () => {
    // The host's default for isNeedWaiAutoLogin is false, which is the one condition that changes
    // here.
    const { host, pending } = foreignHost();
    const memory = store(null);
    onWaiLogoutConfirmClick(host, 'signOut', memory);
    pending[0]!.answer(true, '');
    expect(memory.forget).not.toHaveBeenCalled();
  });

  // Each row breaks one half of the guard, the key or the visible sheet, while the other half
  // holds.
  it.each([
    ['another key', { isShowActionSheet: true }, 'other'],
    ['the sheet not shown', { isShowActionSheet: false }, 'signOut'],
  ])('nothing happens for %s', (_label, over, key) => {
    const { host, pending } = foreignHost(over);
    onWaiLogoutConfirmClick(host, key, store(null));
    expect(pending).toEqual([]);
    expect(host.waiLogoutPending).toBe(false);
  });
});

describe('foreign plates and automatic login', () => {
  // In the first list the third entry has both fields and `b` wins, giving HKEX and not x; the
  // empty object adds no name. Valid JSON that is no array gives null, the same as text that does
  // not parse.
  it.each([
    ['[{"b":"CME"},{"plateName":"LME"},{"b":"HKEX","plateName":"x"},{}]', ['CME', 'LME', 'HKEX']],
    ['{"b":"CME"}', null],
    ['not json', null],
  ])('plate names of %s', (text, names) => {
    expect(plateNames(text)).toEqual(names);
  });

  it('takes the plates from InitApi and announces them', () => {
    const { host, pending, events } = foreignHost();
    initForeignExchangeList(host);
    pending[0]!.answer(true, '[{"b":"CME"},{"plateName":"LME"}]');
    expect(host.foreignExchangeList).toEqual(['CME', 'LME']);
    expect(events).toEqual([['receive-es-exchange', ['CME', 'LME']]]);
  });

  it('logs the remembered account in when the plugin says it is not', async () => {
    const { host, pending } = foreignHost({ isNeedWaiAutoLogin: true, isWaiLoginedFlag: false, waiUid: '' });
    await initWaiLoginState(host, true, store({ uid: 'u7', autoLogin: true, pwd: 'p7' }));
    // The login question is already queued when the await ends, since it is asked right after the
    // memory is read. It carries the uid alone, without the password.
    expect(pending.map((p) => [p.action, p.argument])).toEqual([['IsQuoteLogin', 'u7']]);
    // Here false means "not logged in", not a failure, and it leads to the QuoteLogin call that
    // becomes pending[1].
    pending[0]!.answer(false, '');
    expect(pending[1]).toMatchObject({ action: 'QuoteLogin', argument: JSON.stringify({ uid: 'u7', pwd: 'p7' }) });
    pending[1]!.answer(true, '');
    expect([host.isWaiLoginedFlag, host.waiUid]).toEqual([true, 'u7']);
  });

  it.each([
    ['no automatic login asked', { isNeedWaiAutoLogin: false }, true],
    ['the plates not ready', { isNeedWaiAutoLogin: true }, false],
  ])('does nothing with %s', async (_label, over, ready) => {
    const { host, pending } = foreignHost({ ...over, isWaiLoginedFlag: false, waiUid: '' });
    const memory = store({ uid: 'u7', autoLogin: true, pwd: 'p7' });
    await initWaiLoginState(host, ready, memory);
    // The guard comes before the read, so the stored login is not even touched.
    expect(memory.read).not.toHaveBeenCalled();
    expect(pending).toEqual([]);
  });

  it('a failing read leaves the account logged out', async () => {
    // The host starts logged in as 'u1' by default, so the values expected below can only come
    // from the reset after the rejected read.
    const { host } = foreignHost({ isNeedWaiAutoLogin: true });
    const broken: ForeignStore = { read: async () => Promise.reject(new Error('locked')), forget: async () => undefined };
    await initWaiLoginState(host, true, broken);
    expect([host.isWaiLoginedFlag, host.waiUid]).toEqual([false, '']);
  });
});
