// Warehouse stocks per exchange, variety and trading day. A stock level
// drifts slowly by the day and is the same whichever span is asked for.
import { hash32, unit } from '../market/rng.ts';
import { dayNumber, prevTradingDay, tradingDaysBetween } from '../market/time.ts';
import { dashedDay } from './days.ts';

export interface StockVariety {
  variety: string;
  unit: string;
}

export const STOCK_VARIETIES: Readonly<Record<string, readonly StockVariety[]>> = {
  SHFE: [
    { variety: '铜', unit: '吨' },
    { variety: '铝', unit: '吨' },
    { variety: '锌', unit: '吨' },
    { variety: '铅', unit: '吨' },
    { variety: '镍', unit: '吨' },
    { variety: '锡', unit: '吨' },
    { variety: '黄金', unit: '千克' },
    { variety: '白银', unit: '千克' },
    { variety: '螺纹钢', unit: '吨' },
    { variety: '热轧卷板', unit: '吨' },
    { variety: '天然橡胶', unit: '吨' },
    { variety: '纸浆', unit: '吨' },
  ],
  DCE: [
    { variety: '豆一', unit: '手' },
    { variety: '豆粕', unit: '手' },
    { variety: '豆油', unit: '手' },
    { variety: '棕榈油', unit: '手' },
    { variety: '玉米', unit: '手' },
    { variety: '铁矿石', unit: '手' },
    { variety: '乙二醇', unit: '手' },
  ],
  ZCE: [
    { variety: '白糖', unit: '张' },
    { variety: '棉花', unit: '张' },
    { variety: 'PTA', unit: '张' },
    { variety: '甲醇', unit: '张' },
    { variety: '菜油', unit: '张' },
    { variety: '玻璃', unit: '张' },
  ],
};

export interface StockRow {
  tradingDay: string;
  stockVolume: number;
  changeVolume: number;
}

/** The stock at the close of a trading day: a level of its own per variety, waves of a few weeks and day noise. */
export function stockOn(seed: number, exchange: string, variety: string, day: string): number {
  const base = 2000 + (hash32(seed, 'stock', exchange, variety) % 180) * 500;
  const n = dayNumber(day);
  const phase = unit(seed, 'phase', exchange, variety) * Math.PI * 2;
  const wave = 0.35 * Math.sin(n / 23 + phase) + 0.15 * Math.sin(n / 7 + phase * 2);
  const jitter = (unit(seed, 'stock-day', exchange, variety, day) - 0.5) * 0.04;
  return Math.max(0, Math.round(base * (1 + wave + jitter)));
}

/** Rows of the trading days from `begin` to `end` (eight-digit days), oldest first. */
export function stockRows(seed: number, exchange: string, variety: string, begin: string, end: string): StockRow[] {
  return tradingDaysBetween(begin, end).map((day) => {
    const stock = stockOn(seed, exchange, variety, day);
    return {
      tradingDay: dashedDay(day),
      stockVolume: stock,
      changeVolume: stock - stockOn(seed, exchange, variety, prevTradingDay(day)),
    };
  });
}

export function varietyKnown(exchange: string, variety: string): boolean {
  return (STOCK_VARIETIES[exchange] ?? []).some((v) => v.variety === variety);
}
