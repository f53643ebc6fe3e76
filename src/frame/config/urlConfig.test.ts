import { afterEach, describe, expect, it } from 'vitest';
import { applySettings, resetSettings } from '../settings';
import { loadQuoteAddresses, reloadUrlConfig, setDetailUrl, setPushUrl, setQueryUrl, urlConfig, warnAddress, type ServerConfig } from './urlConfig';

const FILE: ServerConfig = {
  WK_USER_URL: 'https://api.example/user',
  WK_ACCOUNT_URL: 'https://api.example/general-account',
  WK_BUSINESS_URL: 'https://api.example/business',
  WK_NEWS_URL: 'https://api.example/general-news',
  WK_FMS_URL: 'https://api.example/fms',
  WS_TY_TRADE: 'wss://trade.example/trade',
  WS_TY_QUERY: 'wss://trade.example/query',
  WS_TY_CON: 'wss://trade.example/condition',
  PUSH_URL: 'ws://quote.example/level/',
  QUERY_URL: 'ws://quote.example',
};

const reader = (items: Record<string, string>) => (key: string) => items[key] ?? null;

afterEach(() => {
  localStorage.clear();
  resetSettings();
  reloadUrlConfig();
});

describe('quote addresses at load', () => {
  it('takes the addresses the shell page stored over the configuration file', () => {
    const read = reader({
      Market_PUSH_URL1: 'ws://chosen.example/level/',
      Market_QUERY_URL1: 'ws://chosen.example',
      Market_DETAIL_URL1: 'ws://chosen.example/detail',
    });
    expect(loadQuoteAddresses(FILE, read)).toEqual({
      PUSH_URL: 'ws://chosen.example/level/',
      QUERY_URL: 'ws://chosen.example',
      DETAIL_URL: 'ws://chosen.example/detail',
    });
  });

  it('keeps the configuration file where nothing, or no socket address, is stored', () => {
    const read = reader({ Market_PUSH_URL1: 'javascript:alert(1)', Market_QUERY_URL1: 'http://chosen.example' });
    expect(loadQuoteAddresses(FILE, read)).toEqual({ PUSH_URL: FILE.PUSH_URL, QUERY_URL: FILE.QUERY_URL, DETAIL_URL: '' });
    expect(loadQuoteAddresses({ ...FILE, PUSH_URL: undefined, QUERY_URL: undefined }, reader({}))).toEqual({
      PUSH_URL: '', QUERY_URL: '', DETAIL_URL: '',
    });
  });

  it('reads the stored table into the page table', () => {
    localStorage.setItem('Market_PUSH_URL1', 'ws://stored.example/level/');
    reloadUrlConfig();
    expect(urlConfig.PUSH_URL).toBe('ws://stored.example/level/');
    expect(urlConfig.WS_TY_TRADE).toMatch(/^ws/);
  });
});

describe('price-alert address', () => {
  it('is the stored alert server, else the setting', () => {
    applySettings({ cloudWarningUrl: 'ws://configured.example/warn' });
    expect(warnAddress(reader({ Market_WARN_URL1: 'ws://chosen.example/warn' }))).toBe('ws://chosen.example/warn');
    expect(warnAddress(reader({ Market_WARN_URL1: 'file:///warn' }))).toBe('ws://configured.example/warn');
    expect(warnAddress(reader({}))).toBe('ws://configured.example/warn');
    localStorage.setItem('Market_WARN_URL1', 'wss://live.example/warn');
    expect(urlConfig.cloudWarningUrl).toBe('wss://live.example/warn');
  });
});

describe('setters', () => {
  it.each([
    ['PUSH_URL', setPushUrl],
    ['QUERY_URL', setQueryUrl],
    ['DETAIL_URL', setDetailUrl],
  ] as const)('%s takes ws(s) addresses only', (member, set) => {
    const before = urlConfig[member];
    expect(set('http://evil.example/')).toBe(false);
    expect(set('javascript:alert(1)')).toBe(false);
    expect(urlConfig[member]).toBe(before);
    expect(set('wss://next.example/level/')).toBe(true);
    expect(urlConfig[member]).toBe('wss://next.example/level/');
  });
});
