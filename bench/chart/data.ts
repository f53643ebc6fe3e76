/**
 * Generated market data of the chart bench page and the chart benchmark: a
 * deterministic random walk of daily bars, and five trading days of minutes
 * of a night contract placed on the shared session table.
 */
import { sessionMinutes } from '../../src/protocol/sessions';
import { mulberry32 } from '../../simulator/market/rng.ts';
import type { ChartBar, MinsMultiDaySet, MinsPoint } from '../../src/charts/types';

const dayNumber = (ms: number): number => {
  const d = new Date(ms);
  return d.getUTCFullYear() * 10000 + (d.getUTCMonth() + 1) * 100 + d.getUTCDate();
};

/** `count` daily bars ending on 2025-09-16, trading days only, prices on whole ticks. */
export function generateBars(count: number, seed = 7): ChartBar[] {
  const rng = mulberry32(seed);
  const days: number[] = [];
  for (let ms = Date.UTC(2025, 8, 16); days.length < count; ms -= 86_400_000) {
    const w = new Date(ms).getUTCDay();
    if (w !== 0 && w !== 6) days.push(dayNumber(ms));
  }
  days.reverse();
  const bars: ChartBar[] = [];
  let close = 3500;
  let oi = 1_800_000;
  for (let i = 0; i < count; i++) {
    const open = Math.max(100, Math.round(close + (rng() - 0.5) * 30));
    close = Math.max(100, Math.round(open + (rng() - 0.5) * 80));
    const high = Math.max(open, close) + Math.round(rng() * 25);
    const low = Math.min(open, close) - Math.round(rng() * 25);
    const volume = Math.round(600_000 + rng() * 900_000);
    oi = Math.max(100_000, oi + Math.round((rng() - 0.5) * 40_000));
    const previous = bars[i - 1];
    bars.push({ displayTime: days[i]!, quoteTime: days[i]!, tradingDay: days[i]!, updateTime: '15:00:00', open, high, low, close, volume, totalVolume: volume, openInterest: oi, preClose: previous?.close ?? open, lastPreClose: previous ? previous.close : '-' });
  }
  return bars;
}

export interface MinuteDays {
  set: MinsMultiDaySet;
  /** The newest day as the chart's day set. */
  today: MinsPoint[];
  preClose: number;
  dotsPerDay: number;
}

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** Five trading days of a session type, the newest `filled` minutes into its day. */
export function generateMinuteDays(timeType: number, tradingDays: number[], filled: number, seed = 11): MinuteDays {
  const rng = mulberry32(seed);
  const minutes = sessionMinutes(timeType);
  const dots = minutes.count;
  let price = 3500;
  let oi = 1_800_000;
  let preClose = price;
  const minsList: MinsPoint[][] = tradingDays.map((day, slot) => {
    const count = slot === tradingDays.length - 1 ? filled : dots;
    if (slot === tradingDays.length - 1) preClose = price;
    let volumeSum = 0;
    let amountSum = 0;
    let total = 0;
    const list: MinsPoint[] = [];
    for (let i = 0; i < count; i++) {
      const open = price;
      price = Math.max(100, Math.round(price + (rng() - 0.5) * 6));
      const volume = Math.round(200 + rng() * 1800 * (i < 15 || i > count - 15 ? 3 : 1));
      total += volume;
      volumeSum += volume;
      amountSum += volume * price;
      oi = Math.max(100_000, oi + Math.round((rng() - 0.5) * 800));
      const m = minutes.minuteOfDay[i]!;
      list.push({
        price, open, close: price, volume, totalVolume: total, openInterest: oi, avePri: amountSum / volumeSum,
        time: `${pad2(Math.floor(m / 60))}:${pad2(m % 60)}`, tradingDay: day, x: slot * dots + i, xIndex: slot * dots + i, isStart: i === 0,
      });
    }
    return list;
  });
  const today = minsList[minsList.length - 1]!.map((p) => ({ ...p }));
  return {
    set: { quote: { preClose }, minsList },
    today,
    preClose,
    dotsPerDay: dots,
  };
}
