/** The trading calendar's tables and the pure steps of its page: grid weeks, day keys and cards. */

export interface CalendarItem {
  id: number | string;
  title?: string;
  content?: string;
}

export interface CalendarSource {
  id?: number | string;
  info?: CalendarItem[];
}

export interface CardDef {
  key: string;
  reply: string;
  title: string;
}

/** The event cards, always shown in this order. */
export const EXCHANGEINFO: readonly CardDef[] = [
  { key: 'COMPANY', reply: 'company', title: 'Zelvaro' },
  { key: 'SHFE', reply: 'shfe', title: '上期所' },
  { key: 'CFFEX', reply: 'cffex', title: '中金所' },
  { key: 'INE', reply: 'ine', title: '能源中心' },
  { key: 'DCE_FUTURE', reply: 'dce_future', title: '大商所 期货' },
  { key: 'DCE_OPTION', reply: 'dce_option', title: '大商所 期权' },
  { key: 'ZCE_FUTURE', reply: 'zce_future', title: '郑商所 期货' },
  { key: 'ZCE_OPTION', reply: 'zce_option', title: '郑商所 期权' },
];

/** Sunday first; the last title keeps its trailing blank. */
export const WEEK_TITLES: readonly string[] = ['日', '一', '二', '三', '四', '五', '六 '];

export const MONTH_TABS = Array.from({ length: 12 }, (_, i) => ({ value: i + 1, label: `${i + 1}月` }));

export interface Card {
  key: string;
  title: string;
  /** Tells card instances apart: a refilled card is a new one. */
  id: string;
  items: CalendarItem[];
}

export function emptyCards(): Card[] {
  return EXCHANGEINFO.map((c) => ({ key: c.key, title: c.title, id: '', items: [] }));
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** The key of a day in the month's status reply: "03-05" for the fifth of March. */
export function dayKey(month: number, day: number): string {
  return `${pad2(month)}-${pad2(day)}`;
}

/** The date text the grid reports and the service takes: year, month and day joined by "-", no leading zeros. */
export function dateText(year: number, month: number, day: number): string {
  return `${year}-${month}-${day}`;
}

/** Whether the month is the one of a date text (its second part, compared without leading zeros). */
export function isMonthOf(month: number, date: string): boolean {
  return String(month) === String(Number(date.split('-')[1]));
}

/**
 * Fills the cards from a day's reply, key by key in reply order. A key that
 * names no card is skipped, so the keys after it still fill theirs; an empty
 * list changes nothing. The firm's card lists its items newest (highest id)
 * first; exchange cards keep the reply order and only items with a content.
 */
export function fillCards(data: Record<string, CalendarSource> | null | undefined): Card[] {
  const cards = emptyCards();
  if (!data || typeof data !== 'object') return cards;
  for (const replyKey of Object.keys(data)) {
    const card = cards.find((c) => c.key === replyKey.toUpperCase());
    if (!card) continue;
    const source = data[replyKey];
    const info = Array.isArray(source?.info) ? source.info : [];
    if (info.length === 0) continue;
    if (card.key === 'COMPANY') {
      card.items = [...info].sort((a, b) => Number(b.id) - Number(a.id));
      card.id = `company${String(info[0]!.id)}`;
    } else {
      card.items = info.filter((item) => typeof item?.content === 'string' && item.content !== '');
      card.id = `${replyKey}${String(source?.id ?? '')}`;
    }
  }
  return cards;
}

export interface GridDay {
  day: number;
  key: string;
  date: string;
}

/** The month's week rows, Sunday first; places outside the month are null. */
export function monthWeeks(year: number, month: number): (GridDay | null)[][] {
  const first = new Date(Date.UTC(year, month - 1, 1)).getUTCDay();
  const days = new Date(Date.UTC(year, month, 0)).getUTCDate();
  const cells: (GridDay | null)[] = Array.from({ length: first }, () => null);
  for (let d = 1; d <= days; d++) cells.push({ day: d, key: dayKey(month, d), date: dateText(year, month, d) });
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (GridDay | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/** The week row of a day of the month. */
export function weekOf(year: number, month: number, day: number): number {
  const first = new Date(Date.UTC(year, month - 1, 1)).getUTCDay();
  return Math.floor((first + day - 1) / 7);
}
