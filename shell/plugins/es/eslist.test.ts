import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PLUGIN } from '../../../src/frame/native/plugins';
import { esStatusText, esStreamText } from '../../devpanel';
import { ES_DEMO_PASSWORD, ES_DEMO_UID } from '../../settings';
import { LOGIN_FAILED_TEXT } from './eslist';
import { CL, DEMO, GC, parse, setup, useFixedTime } from './fixture';
import { ES_INIT_COMPLETED } from './service';

beforeEach(useFixedTime);
afterEach(() => {
  vi.useRealTimers();
});

describe('readiness', () => {
  it('broadcasts ES_INIT_COMPLETED once after the delay, and again after a restart that forgets the login and streams', () => {
    const t = setup();
    t.es.boot();
    vi.advanceTimersByTime(1499);
    expect(t.broadcasts).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(t.broadcasts).toEqual([ES_INIT_COMPLETED]);
    t.step(5);
    expect(t.broadcasts).toHaveLength(1);

    t.login();
    t.call(PLUGIN.ESCONTRACT, 'ChartsOrder', JSON.stringify({ InstrumentID: CL }));
    expect(t.es.streams()).toHaveLength(1);
    t.boot();
    expect(t.broadcasts).toEqual([ES_INIT_COMPLETED, ES_INIT_COMPLETED]);
    expect(t.es.streams()).toEqual([]);
    expect(t.call(PLUGIN.ESLIST, 'IsQuoteLogin', ES_DEMO_UID)).toEqual([[false, '']]);
  });

  it('holds calls made before it is ready, drops those of pages that went away or destroyed the plugin', () => {
    const t = setup();
    t.es.boot();
    const early = t.call(PLUGIN.ESLIST, 'InitApi');
    const gonePage = t.newPage('index');
    const gone = t.call(PLUGIN.ESLIST, 'InitApi', null, gonePage);
    gonePage.release();
    const destroyedPage = t.newPage('quote');
    const destroyed = t.call(PLUGIN.ESLIST, 'InitApi', null, destroyedPage);
    t.runner.destroy(destroyedPage, PLUGIN.ESLIST);
    expect(early).toEqual([]);
    vi.advanceTimersByTime(t.settings.es.readyDelayMs);
    t.flush();
    expect(early).toHaveLength(1);
    expect(gone).toEqual([]);
    expect(destroyed).toEqual([]);
  });

  it('answers "unsupported" at once for actions the plugins do not have', () => {
    const t = setup();
    expect(t.call(PLUGIN.ESLIST, 'Order')).toEqual([[false, 'unsupported']]);
    expect(t.call(PLUGIN.ESQUOTE, null as unknown as string)).toEqual([[false, 'unsupported']]);
    expect(t.call(PLUGIN.ESCONTRACT, 'Submit')).toEqual([[false, 'unsupported']]);
  });
});

describe('ESLIST', () => {
  it('InitApi lists the plates; InitContract the product groups of one plate', () => {
    const t = setup();
    t.boot();
    const plates = parse<Array<{ b: string; plateName: string }>>(t.call(PLUGIN.ESLIST, 'InitApi')[0]);
    expect(plates.map((p) => p.b)).toEqual(['CME', 'COMEX', 'NYMEX', 'HKEX', 'SGX', 'LME']);
    expect(plates.every((p) => p.plateName === p.b)).toBe(true);

    const groups = parse<Array<{ commodity: string; contracts: Array<{ contractNo: string; contractName: string }> }>>(
      t.call(PLUGIN.ESLIST, 'InitContract', 'COMEX')[0],
    );
    expect(groups.map((g) => g.commodity)).toEqual(['美黄金', '美白银', '美铜']);
    expect(groups[0]!.contracts).toEqual([
      { contractNo: 'COMEX|F|GC|2508', contractName: '美黄金2508' },
      { contractNo: 'COMEX|F|GC|2510', contractName: '美黄金2510' },
    ]);
    const lme = parse<Array<{ contracts: Array<{ contractNo: string }> }>>(t.call(PLUGIN.ESLIST, 'InitContract', 'LME')[0]);
    expect(lme[0]!.contracts[0]!.contractNo).toBe('LME|F|CA|3M');
    expect(t.call(PLUGIN.ESLIST, 'InitContract', 'ICE')).toEqual([[false, 'noData']]);
    expect(t.call(PLUGIN.ESLIST, 'InitContract')).toEqual([[false, 'noData']]);
  });

  it('SubQuote streams one quote per known contract at every step until CancelOrder; a new one replaces it', () => {
    const t = setup();
    t.boot();
    const answers = t.call(PLUGIN.ESLIST, 'SubQuote', JSON.stringify([CL, 'CME|F|XX|2509', GC]));
    const first = answers.map((a) => parse<Record<string, string>>(a));
    expect(first.map((q) => q.contractNo)).toEqual([CL, GC]);
    expect(Object.keys(first[0]!).sort()).toEqual(
      ['OpenInterest', 'TradeVolume', 'contractNo', 'fluctuation', 'lastPrice', 'preSettlePrice', 'priceTick', 'upLimit'],
    );
    const cl = first[0]!;
    expect(cl.priceTick).toBe('2');
    expect(cl.lastPrice).toMatch(/^\d+\.\d{2}$/);
    expect(Number(cl.upLimit)).toBeCloseTo(Number(cl.lastPrice) - Number(cl.preSettlePrice), 6);
    expect(Number(cl.fluctuation)).toBeCloseTo((Number(cl.upLimit) / Number(cl.preSettlePrice)) * 100, 1);
    t.step(3);
    expect(answers).toHaveLength(8);

    const replaced = t.call(PLUGIN.ESLIST, 'SubQuote', JSON.stringify([GC]));
    t.step();
    expect(answers).toHaveLength(8);
    expect(replaced).toHaveLength(2);
    t.call(PLUGIN.ESLIST, 'CancelOrder');
    t.step(3);
    expect(replaced).toHaveLength(2);
    expect(t.es.streams()).toEqual([]);
    expect(t.call(PLUGIN.ESLIST, 'SubQuote', '["nothing"]')).toEqual([[false, 'noData']]);
    expect(t.call(PLUGIN.ESLIST, 'SubQuote', 'not json')).toEqual([[false, 'noData']]);
  });

  it.each([
    ['the demo account', DEMO, true],
    ['a wrong password', JSON.stringify({ uid: ES_DEMO_UID, pwd: 'nope', autoLogin: false }), false],
    ['an unknown account', JSON.stringify({ uid: 'someone', pwd: ES_DEMO_PASSWORD }), false],
    ['no password', JSON.stringify({ uid: ES_DEMO_UID }), false],
    ['an inherited name', JSON.stringify({ uid: 'constructor', pwd: 'x' }), false],
    ['no JSON', '{uid', false],
  ])('QuoteLogin with %s', (_name, argument, ok) => {
    const t = setup();
    t.boot();
    expect(t.call(PLUGIN.ESLIST, 'QuoteLogin', argument)).toEqual([[ok, ok ? '' : LOGIN_FAILED_TEXT]]);
    expect(t.call(PLUGIN.ESLIST, 'IsQuoteLogin', ES_DEMO_UID)).toEqual([[ok, '']]);
  });

  it('IsQuoteLogin names the account; QuoteLogout logs out, or fails and keeps it when set to fail', () => {
    const t = setup();
    t.boot();
    t.login();
    expect(t.call(PLUGIN.ESLIST, 'IsQuoteLogin', 'other')).toEqual([[false, '']]);
    expect(t.call(PLUGIN.ESLIST, 'IsQuoteLogin')).toEqual([[false, '']]);
    t.settings.es.logoutFails = true;
    expect(t.call(PLUGIN.ESLIST, 'QuoteLogout')).toEqual([[false, 'failed']]);
    expect(t.es.loginUid).toBe(ES_DEMO_UID);
    t.settings.es.logoutFails = false;
    expect(t.call(PLUGIN.ESLIST, 'QuoteLogout')).toEqual([[true, '']]);
    expect(t.call(PLUGIN.ESLIST, 'IsQuoteLogin', ES_DEMO_UID)).toEqual([[false, '']]);
    // A second logout is no failure.
    expect(t.call(PLUGIN.ESLIST, 'QuoteLogout')).toEqual([[true, '']]);
  });

  it('the developer panel shows the account and the streams, never the password', () => {
    const t = setup();
    expect(esStatusText(t.es)).toBe('服务：启动中 · 行情账号：未登录');
    t.boot();
    t.login();
    t.call(PLUGIN.ESLIST, 'SubQuote', JSON.stringify([CL, GC]));
    const shown = [esStatusText(t.es), ...t.es.streams().map(esStreamText)];
    expect(shown).toEqual(['服务：就绪 · 行情账号：demo', 'contractForeignCharts#0 ESLIST SubQuote 2 个合约']);
    expect(shown.join()).not.toContain(ES_DEMO_PASSWORD);
  });
});

