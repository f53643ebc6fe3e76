/**
 * The news tab's panes and what their lists read from a column reply: the
 * records, the banners, the marquee of the latest titles, the time and tag
 * colours of the flash items.
 */

export type ColumnKind = 'important' | 'quick' | 'technology' | 'market';

export interface NewsPane {
  label: string;
  /** The pane's component name. */
  component: 'default-news' | 'important-news' | 'quick-news' | 'technology' | 'market';
  /** The column the pane shows; none for the research links. */
  column?: { kind: ColumnKind; index: number };
}

export const NEWS_PANES: readonly NewsPane[] = [
  { label: 'Tolmere研究', component: 'default-news' },
  { label: '要闻', component: 'important-news', column: { kind: 'important', index: 1 } },
  { label: '24h快讯', component: 'quick-news', column: { kind: 'quick', index: 0 } },
  { label: '科创板', component: 'technology', column: { kind: 'technology', index: 2 } },
  { label: '期货市场', component: 'market', column: { kind: 'market', index: 4 } },
];

export const RESEARCH_LABELS = ['早 评', '周 报', '年 报', '专 题', '调 研'] as const;

export const MARQUEE_HEAD = '电报';
export const BANNER_DOT = '#c48a38';
export const TAG_COLORS = ['#f8ba12', '#f55342'] as const;
export const OTHER_TAG_COLOR = '#0077cc';

export interface Banner {
  backgroundImg: string;
  title: string;
  itemId: number | string;
}

export interface NewsRecord {
  itemId: number | string;
  title: string;
  source: string;
  publishTime: string;
  backgroundImg: string;
  content: string;
  showTags: { tagName: string }[];
}

export interface ColumnReply {
  headerNews: Banner[];
  records: NewsRecord[];
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const id = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : '');

/** A column reply's data as the panes use it: what is not a list counts as empty, fields that are not texts as "". */
export function readColumn(data: unknown): ColumnReply {
  const value = (data ?? {}) as { headerNews?: unknown; records?: unknown };
  const list = (v: unknown): Record<string, unknown>[] =>
    Array.isArray(v) ? v.filter((x): x is Record<string, unknown> => x !== null && typeof x === 'object') : [];
  return {
    headerNews: list(value.headerNews).map((b) => ({ backgroundImg: text(b.backgroundImg), title: text(b.title), itemId: id(b.itemId) })),
    records: list(value.records).map((r) => ({
      itemId: id(r.itemId),
      title: text(r.title),
      source: text(r.source),
      publishTime: text(r.publishTime),
      backgroundImg: text(r.backgroundImg),
      content: text(r.content),
      showTags: list(r.showTags).map((t) => ({ tagName: text(t.tagName) })),
    })),
  };
}

/** The marquee's entries: the last three records of a reply. */
export function marqueeOf(records: readonly NewsRecord[]): { title: string; itemId: number | string }[] {
  return records.slice(-3).map((r) => ({ title: r.title, itemId: r.itemId }));
}

/** A tag's colour by its place among the record's tags. */
export function tagColor(index: number): string {
  return TAG_COLORS[index] ?? OTHER_TAG_COLOR;
}

/** The time of day of a "date time" text: what follows the blank. */
export function timeOf(publishTime: string): string {
  const blank = publishTime.indexOf(' ');
  return blank < 0 ? publishTime : publishTime.slice(blank + 1);
}

/** A flash item's content follows its time with a small gap, unless it opens with "【". */
export function flashGap(content: string): boolean {
  return !content.startsWith('【');
}

/** The description line of a news cell. */
export function cellDescription(r: NewsRecord): string {
  return `${r.source}： ${r.publishTime}`;
}

/** The research link of a tile: the configured address with its page number; "" when none is configured. */
export function researchAddress(template: string | undefined, index: number): string {
  if (!template) return '';
  return template.replaceAll('{page}', String(index + 1));
}
