// The contract specifications the F10 tab shows: title and content rows
// built from the shared product tables and the simulated contracts, one set
// for futures (and their main-continuous rows) and one for options.
import {
  FUTURES_PRODUCTS,
  OPTION_PRODUCTS,
  TIME_TYPE_SESSIONS,
  optionCodeUsesDash,
  type OptionProductDef,
  type ProductDef,
} from '../../../src/protocol/products.ts';
import type { SimContract } from '../../market/index.ts';

export interface SpecRow {
  title: string;
  content: string;
}

const EXCHANGE_NAME: Readonly<Record<string, string>> = {
  CFFEX: '中国金融期货交易所',
  SHFE: '上海期货交易所',
  INE: '上海国际能源交易中心',
  DCE: '大连商品交易所',
  ZCE: '郑州商品交易所',
};

/** The unit a product is counted and quoted in; most are counted in tonnes. */
const UNIT: Readonly<Record<string, string>> = { au: '克', ag: '千克', sc: '桶', lu: '吨', pg: '吨' };
const INDEX_FUTURES = new Set(['IF', 'IH', 'IC', 'IM', 'ec']);
const BOND_FUTURES = new Set(['TS', 'TF', 'T', 'TL']);

const clock = (minute: number): string => `${Math.floor(minute / 60) % 24}:${String(minute % 60).padStart(2, '0')}`;

/** "上午9:00-10:15、10:30-11:30，下午13:30-15:00；夜盘21:00-次日1:00" from the session table. */
export function sessionText(timeType: number): string {
  const sessions = TIME_TYPE_SESSIONS[timeType] ?? TIME_TYPE_SESSIONS[0]!;
  const night: [number, number][] = [];
  const morning: string[] = [];
  const afternoon: string[] = [];
  for (const [start, end] of sessions) {
    if (start >= 1080 || (night.length > 0 && start < 180 && morning.length === 0)) {
      // A night session past midnight is split at 24:00: join its two halves.
      const last = night[night.length - 1];
      if (last && last[1] === 1440 && start === 0) last[1] = 1440 + end;
      else night.push([start, end]);
      continue;
    }
    (start < 720 ? morning : afternoon).push(`${clock(start)}-${clock(end)}`);
  }
  const parts = [`上午${morning.join('、')}`, `下午${afternoon.join('、')}`].join('，');
  if (night.length === 0) return parts;
  const nightText = night.map(([s, e]) => `${clock(s)}-${e > 1440 ? '次日' : ''}${clock(e)}`).join('、');
  return `${parts}；夜盘${nightText}`;
}

const dayText = (day: string | undefined): string =>
  day ? `${day.slice(0, 4)}年${Number(day.slice(4, 6))}月${Number(day.slice(6, 8))}日` : '合约月份的15日（遇法定假日顺延）';

const percent = (fraction: number): string => `${Number((fraction * 100).toFixed(1))}%`;

function futuresUnits(p: ProductDef): { trade: string; quote: string; tick: string; delivery: string } {
  if (INDEX_FUTURES.has(p.id)) {
    return { trade: `每点${p.multiplier}元`, quote: '指数点', tick: `${p.priceTick}指数点`, delivery: '现金交割' };
  }
  if (BOND_FUTURES.has(p.id)) {
    return { trade: `面值为${p.multiplier * 100 / 10000}万元人民币的国债`, quote: '百元净价报价', tick: `${p.priceTick}元`, delivery: '实物交割' };
  }
  const unit = UNIT[p.id] ?? '吨';
  return { trade: `${p.multiplier}${unit}/手`, quote: `元（人民币）/${unit}`, tick: `${p.priceTick}元/${unit}`, delivery: '实物交割' };
}

/** The sixteen rows of a futures contract; a main-continuous row shows its main contract. */
export function futuresSpec(p: ProductDef, c: SimContract): SpecRow[] {
  const u = futuresUnits(p);
  const cash = u.delivery === '现金交割';
  const unit = UNIT[p.id] ?? '吨';
  return [
    { title: '交易品种', content: p.name },
    { title: '交易单位', content: u.trade },
    { title: '报价单位', content: u.quote },
    { title: '最小变动价位', content: u.tick },
    { title: '合约月份', content: '1-12月' },
    { title: '交易时间', content: sessionText(p.timeType) },
    { title: '最后交易日', content: dayText(c.expireDay) },
    { title: '交割日期', content: cash ? '同最后交易日' : '最后交易日后连续三个工作日' },
    { title: '交割品级', content: cash ? '无' : `符合国家标准的${p.name}` },
    { title: '交割地点', content: cash ? '无' : '交易所指定交割仓库' },
    { title: '最低交易保证金', content: `合约价值的${percent(c.limitPct + 0.02)}` },
    { title: '交割方式', content: u.delivery },
    { title: '交割单位', content: cash ? '无' : `${p.multiplier}${unit}` },
    { title: '交易代码', content: p.id },
    { title: '上市交易所', content: EXCHANGE_NAME[p.exchange] ?? p.exchange },
    { title: '每日价格最大波动限制', content: `不超过上一交易日结算价±${percent(c.limitPct)}` },
  ];
}

/** The fourteen rows of an option product. */
export function optionSpec(op: OptionProductDef, strikes: readonly number[]): SpecRow[] {
  const index = op.id === 'IO' || op.id === 'MO' || op.id === 'HO';
  const unit = UNIT[op.id] ?? '吨';
  const code = optionCodeUsesDash(op.exchange) ? `${op.id}-合约月份-C(P)-行权价格` : `${op.id}合约月份C(P)行权价格`;
  const sorted = [...strikes].sort((a, b) => a - b);
  return [
    { title: '合约标的物', content: index ? `${op.name}指数` : `${op.name}期货合约` },
    { title: '合约类型', content: '看涨期权、看跌期权' },
    { title: '交易单位', content: index ? `每点${op.multiplier}元` : `1手${op.name}期货合约` },
    { title: '报价单位', content: index ? '指数点' : `元（人民币）/${unit}` },
    { title: '最小变动价位', content: index ? `${op.priceTick}指数点` : `${op.priceTick}元/${unit}` },
    { title: '涨跌停板幅度', content: index ? '上一交易日标的指数收盘价的±10%' : '与标的期货合约涨跌停板幅度相同' },
    { title: '合约月份', content: index ? '当月、下2个月及随后3个季月' : '与标的期货合约月份相同' },
    { title: '交易时间', content: sessionText(op.timeType) },
    { title: '最后交易日', content: index ? '合约到期月份的第三个星期五' : '标的期货合约交割月份前一个月的倒数第5个交易日' },
    { title: '到期日', content: '同最后交易日' },
    { title: '行权价格', content: sorted.length > 0 ? `${sorted[0]}至${sorted[sorted.length - 1]}，覆盖标的前一交易日结算价上下浮动区间` : '覆盖标的前一交易日结算价上下浮动区间' },
    { title: '行权方式', content: index ? '欧式' : '美式' },
    { title: '交易代码', content: code },
    { title: '上市交易所', content: EXCHANGE_NAME[op.exchange] ?? op.exchange },
  ];
}

export function futuresProductOf(id: string): ProductDef | undefined {
  return FUTURES_PRODUCTS.find((p) => p.id === id);
}

export function optionProductOf(id: string): OptionProductDef | undefined {
  return OPTION_PRODUCTS.find((p) => p.id === id);
}
