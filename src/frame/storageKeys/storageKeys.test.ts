import { afterEach, describe, expect, it } from 'vitest';
import { applySettings, resetSettings } from '../settings';
import { getTypeStr } from '../utils/texts';
import {
  CONORDER_DATAMSG,
  CONORDER_OFFSETFLAG,
  CONORDER_PRICETYPE,
  CONORDER_TYPE,
  CONRODER_INTERVAL,
  ITEM_KEYS,
  LITERAL_KEYS,
  ORDER_STATUS,
  SAVE_KEYS,
  allKeyTexts,
  keyFamily,
  storageKeys,
} from './index';

afterEach(() => {
  resetSettings();
  window.localStorage.clear();
});

describe('storage keys', () => {
  it('gives every key its own text, literal keys included', () => {
    const texts = allKeyTexts();
    expect(new Set(texts).size).toBe(texts.length);
    for (const literal of ['theme-color', 'market_mode', 'Market_PUSH_URL1', 'waiUserInf', 'WX_IMAGE', 'All_CONTRACT', 'SuperviseInfo']) {
      expect(texts).toContain(literal);
    }
  });

  it.each([
    ['QUOTE_TOKEN', 'save'],
    ['SELECT_KEY', 'save'],
    ['GLOBAL_TOKEN', 'save'],
    ['QUOTE_MAIN_CHOOSED', 'save'],
    ['REMEMBER_USER', 'item'],
    ['SELF_USERPASS', 'item'],
    ['QUOTE_TIMETYOE', 'item'],
    ['ORDERLINE_DATA', 'item'],
    ['theme-color', 'item'],
    ['market_mode', 'save'],
    ['Market_WARN_URL1', 'item'],
    ['waiUserInf', 'save'],
    ['13800000000bind', 'save'],
  ])('%s is a %s key', (key, family) => {
    expect(keyFamily(key)).toBe(family);
  });

  it('keeps the spelling of the two odd members', () => {
    expect(storageKeys.QUOTE_TIMETYOE).toBe(ITEM_KEYS.QUOTE_TIMETYOE);
    expect(storageKeys.INDICATIOR_PARAMS_SET).toBe(SAVE_KEYS.INDICATIOR_PARAMS_SET);
    expect(storageKeys.selfAppVersionInfo).toBe('selfAppVersionInfo');
  });

  it('forms the phone user keys from the number', () => {
    expect(storageKeys.localBindRecord('13800000000')).toBe('13800000000bind');
    expect(storageKeys.localPushRecord('13800000000')).toBe('13800000000push');
  });

  it('takes the stored alert server over the configured one', () => {
    applySettings({ cloudWarningUrl: 'ws://configured/warn' });
    expect(storageKeys.cloudWarningUrl).toBe('ws://configured/warn');
    window.localStorage.setItem(LITERAL_KEYS.MARKET_WARN_URL, 'ws://chosen/warn');
    expect(storageKeys.cloudWarningUrl).toBe('ws://chosen/warn');
  });
});

describe('display tables', () => {
  it('turns order codes into the texts the screens compare', () => {
    expect(storageKeys.ORDER_DIRECTION['0']).toBe('买');
    expect(storageKeys.ORDER_DIRECTION['1']).toBe('卖');
    expect(storageKeys.ORDER_OFFSETFLAG['0']).toBe('开');
    expect(storageKeys.OPTION_ACTIONTYPE['1']).toBe('行权');
    const names = new Set(Object.values(ORDER_STATUS));
    for (const name of ['全部成交', '部分成交', '未成交', '未报', '待报', '正报', '已撤单', '已报待撤', '部成待撤', '部撤']) {
      expect(names).toContain(name);
    }
  });

  it('shows condition-order codes', () => {
    expect(getTypeStr(CONORDER_TYPE, 2)).toBe('价格');
    expect(getTypeStr(CONORDER_TYPE, 1)).toBe('时间');
    expect(getTypeStr(CONRODER_INTERVAL, 1)).toBe('永久有效');
    expect(getTypeStr(CONRODER_INTERVAL, 0)).toBe('当前交易日');
    expect(getTypeStr(CONORDER_OFFSETFLAG, 3)).toBe('平今');
    expect(getTypeStr(CONORDER_PRICETYPE, 3)).toBe('对手价');
    expect(getTypeStr(CONORDER_PRICETYPE, 1)).toBe('');
  });

  it('keeps condition message ids distinct, with the two query reply ids fixed', () => {
    const ids = Object.values(CONORDER_DATAMSG);
    expect(new Set(ids).size).toBe(ids.length);
    expect(CONORDER_DATAMSG.maxOrderVolume).toBe(1018);
    expect(CONORDER_DATAMSG.superTick).toBe(1174);
  });

  it('holds the bank lists and the default indicator lists', () => {
    expect(storageKeys.CTPBANKSMAP.length).toBeGreaterThan(0);
    expect(storageKeys.FIXBANKSMAP.every((b) => b.bankID && b.name)).toBe(true);
    expect(storageKeys.DEFAULT_MAIN_INDICATOR_LIST).toContain('mas');
    expect(storageKeys.DEFAULT_VOLUME_INDICATOR_LIST).toEqual(['volume']);
  });
});
