// The simulated news: a few columns of made-up market notes, the same for the
// same clock, newest first, with the article behind each record.
import { beijing } from '../../market/time.ts';

/** Column indexes the news tab asks for, with the kind of item each holds. */
const COLUMNS: Readonly<Record<number, { name: string; flash: boolean }>> = {
  0: { name: '24h快讯', flash: true },
  1: { name: '要闻', flash: false },
  2: { name: '科创板', flash: false },
  4: { name: '期货市场', flash: false },
};

/** Records a column holds; later pages are empty. */
const COLUMN_LENGTH = 45;
/** An article id: the column times this, plus the record's place from the newest. */
const ID_BASE = 10_000;
/** Minutes between two records of a column. */
const SPACING_MIN = 17;

const PRODUCTS = ['螺纹钢', '铁矿石', '沪铜', '原油', '黄金', '豆粕', '棉花', '白糖', '沪深300股指', 'PTA'];
const MOVES = ['震荡走强', '高位回落', '窄幅整理', '放量上行', '减仓下行', '企稳反弹'];
const SOURCES = ['Kelvra研究所', '期货日报', '交易所公告', '市场快讯'];
const TAGS = ['宏观', '能化', '黑色', '有色', '农产品', '金融期货'];

function pick<T>(list: readonly T[], n: number): T {
  return list[((n % list.length) + list.length) % list.length]!;
}

function dateTime(ms: number): string {
  const t = beijing(ms);
  return `${t.day.slice(0, 4)}-${t.day.slice(4, 6)}-${t.day.slice(6, 8)} ${t.time}`;
}

function articleBody(r: Made, place: number, picture: PictureUrl): string {
  const first = picture(pick(NEWS_PICTURES, place));
  const second = picture(pick(NEWS_PICTURES, place + 3));
  // Every other article carries two pictures, the second inside a link; the rest have none.
  const pictures = place % 2 === 0 && first ? `<p><img src="${first}" alt=""></p><p><a href="${second}"><img src="${second}" alt=""></a></p>` : '';
  return `<p>${r.content || r.title}</p>${pictures}<p>以上内容仅供参考，不构成投资建议。</p>`;
}

interface Made {
  itemId: number;
  title: string;
  source: string;
  publishTime: string;
  content: string;
  showTags: { tagName: string }[];
}

function record(column: number, place: number, now: number): Made {
  const n = column * 7 + place;
  const product = pick(PRODUCTS, n);
  const move = pick(MOVES, n * 3 + 1);
  const at = now - place * SPACING_MIN * 60_000;
  const flash = COLUMNS[column]?.flash === true;
  return {
    itemId: column * ID_BASE + place + 1,
    title: `${product}${move}，${pick(['关注库存变化', '资金流向分化', '基差有所收敛', '现货成交一般'], n)}`,
    source: pick(SOURCES, n),
    publishTime: dateTime(at),
    content: flash ? `【${product}】盘面${move}，主力合约持仓${n % 2 === 0 ? '增加' : '减少'}，市场情绪${pick(['偏谨慎', '偏乐观', '分歧加大'], n)}。` : '',
    showTags: [{ tagName: pick(TAGS, n) }, ...(n % 3 === 0 ? [{ tagName: pick(TAGS, n + 2) }] : [])],
  };
}

/** Pictures of the news, one of a few for each record. */
export const NEWS_PICTURES = ['news-1.svg', 'news-2.svg', 'news-3.svg', 'news-4.svg', 'news-5.svg'] as const;

/** Where a picture of the news is served; "" leaves the records without pictures. */
export type PictureUrl = (name: string) => string;
const noPictures: PictureUrl = () => '';

/** One page of a column; unknown columns and pages past the end hold no records. */
export function columnPage(column: number, page: number, size: number, now: number, picture: PictureUrl = noPictures) {
  const known = COLUMNS[column] !== undefined;
  const records: Record<string, unknown>[] = [];
  for (let place = page * size; known && place < Math.min(COLUMN_LENGTH, (page + 1) * size); place++) {
    records.push({ ...record(column, place, now), backgroundImg: picture(pick(NEWS_PICTURES, column + place)) });
  }
  const headerNews = known && page === 0 && !COLUMNS[column]!.flash
    ? [0, 1, 2].map((place) => {
        const r = record(column, place, now);
        return { backgroundImg: picture(pick(NEWS_PICTURES, place + 2)), title: r.title, itemId: r.itemId };
      })
    : [];
  return { headerNews, records };
}

/** The article behind a record, with three related ones of its column; null for an unknown id. */
export function articleOf(itemId: number, now: number, picture: PictureUrl = noPictures) {
  const column = Math.floor(itemId / ID_BASE);
  const place = (itemId % ID_BASE) - 1;
  if (COLUMNS[column] === undefined || place < 0 || place >= COLUMN_LENGTH) return null;
  const r = record(column, place, now);
  const related = [1, 2, 3].map((k) => record(column, (place + k) % COLUMN_LENGTH, now));
  return {
    result: {
      title: r.title,
      publishTime: r.publishTime,
      supplier: r.source,
      content: articleBody(r, place, picture),
    },
    relatedNews: related.map((x) => ({ title: x.title, itemId: x.itemId })),
  };
}
