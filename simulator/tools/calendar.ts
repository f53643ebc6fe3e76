// The trading calendar: which days of a month carry events, and the events
// of a day by source. Trading days carry the exchanges' notices; the firm
// writes on most days, weekends included. The reply also names a source the
// client has no card for, as a newer exchange would appear.
import { FUTURES_PRODUCTS } from '../../src/protocol/products.ts';
import { hash32 } from '../market/rng.ts';
import { isTradingDay } from '../market/time.ts';
import { daysInMonth, pad2 } from './days.ts';

export interface CalendarItem {
  id: number;
  title: string;
  content: string;
}

export interface CalendarSource {
  id: number;
  info: CalendarItem[];
}

/** Reply keys in the order the service writes them (not the cards' order). */
export const CALENDAR_REPLY_KEYS = ['zce_future', 'shfe', 'gfex', 'company', 'cffex', 'dce_future', 'ine', 'dce_option', 'zce_option'] as const;

const EXCHANGE_OF: Readonly<Record<string, string>> = {
  shfe: 'SHFE',
  cffex: 'CFFEX',
  ine: 'INE',
  dce_future: 'DCE',
  dce_option: 'DCE',
  zce_future: 'ZCE',
  zce_option: 'ZCE',
  gfex: 'GFEX',
};

const EXCHANGE_TITLES = ['最后交易日', '交割日', '保证金调整', '涨跌停板调整', '新合约上市'];
const COMPANY_TITLES = ['交易提示', '风险提示', '系统维护通知', '节假日安排', '客服时间调整'];
const COMPANY_TEXT = [
  '请关注持仓合约的最后交易日，及时移仓或平仓。',
  '近期市场波动加大，请合理控制仓位，注意风险。',
  '本周六 08:00 至 18:00 进行系统维护，期间暂停银期转账与开户业务。',
  '节假日前请留意各交易所的保证金和涨跌停板调整通知，长假期间不进行夜盘交易，节后第一个交易日恢复夜盘。',
  '客服热线服务时间调整为交易日 08:00 至 23:30，非交易日 09:00 至 17:00。',
];

function companyWrites(seed: number, day: string): boolean {
  return isTradingDay(day) || hash32(seed, 'company-day', day) % 3 === 0;
}

function productsOf(exchange: string): string[] {
  return FUTURES_PRODUCTS.filter((p) => p.exchange === exchange).map((p) => p.name);
}

function exchangeItems(seed: number, key: string, day: string): CalendarItem[] {
  const products = productsOf(EXCHANGE_OF[key] ?? '');
  const count = key.endsWith('_option') ? hash32(seed, 'n', key, day) % 2 : 1 + (hash32(seed, 'n', key, day) % 3);
  return Array.from({ length: count }, (_, i) => {
    const h = hash32(seed, 'item', key, day, i);
    const product = products[h % Math.max(1, products.length)] ?? key;
    const title = EXCHANGE_TITLES[h % EXCHANGE_TITLES.length]!;
    // Some notices carry a title only; the page leaves those out.
    const content = i === 2 ? '' : `${product}${key.endsWith('_option') ? '期权' : ''}相关合约${title}，请投资者关注。`;
    return { id: i + 1, title, content };
  });
}

/** The events of a day (eight digits) by reply key; null when none. */
export function calendarDay(seed: number, day: string): Record<string, CalendarSource> | null {
  const out: Record<string, CalendarSource> = {};
  const trading = isTradingDay(day);
  for (const key of CALENDAR_REPLY_KEYS) {
    const id = 100 + (hash32(seed, 'source', key, day) % 900);
    if (key === 'company') {
      if (!companyWrites(seed, day)) continue;
      const count = 1 + (hash32(seed, 'company-n', day) % 3);
      const first = hash32(seed, 'company-id', day) % 5000;
      // Written oldest first; the page lists them newest first.
      const info = Array.from({ length: count }, (_, i) => {
        const h = hash32(seed, 'company-item', day, i);
        return { id: first + i, title: COMPANY_TITLES[h % COMPANY_TITLES.length]!, content: COMPANY_TEXT[h % COMPANY_TEXT.length]! };
      });
      out[key] = { id, info };
    } else if (trading) {
      out[key] = { id, info: exchangeItems(seed, key, day) };
    }
  }
  return Object.keys(out).length > 0 ? out : null;
}

/** The "MM-DD" keys of the days of a month that carry events. */
export function calendarStatus(seed: number, year: number, month: number): string[] {
  const keys: string[] = [];
  for (let d = 1; d <= daysInMonth(year, month); d++) {
    const day = `${year}${pad2(month)}${pad2(d)}`;
    if (isTradingDay(day) || companyWrites(seed, day)) keys.push(`${pad2(month)}-${pad2(d)}`);
  }
  return keys;
}
