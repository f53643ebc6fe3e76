/** Main-area ids: the lines drawn over the candles. */
import { smaCalc } from './blocks';
import type { Calc, Line, Num } from './calc';
import { all, heads, p, type IndicatorDef, type Job, type Lists, type MultiPeriod } from './idTypes';
import { bollCalcs, ema2Calc, expmaCalc, mikeCalc, sarCalc, tqaCalc } from './price';
import { bbibollCalc, bbiCalc, cdpCalc, dkxCalc, envCalc, hclCalc, pubuCalcs } from './priceAverages';

export const bollDef: IndicatorDef = {
  title: { params: 'BOLL' },
  uses: ['close'],
  build: (l, q) => {
    const b = bollCalcs(l.close, p(q, 0), p(q, 1), p(q, 2));
    return { calcs: b.calcs, lines: [b.mid, b.top, b.bottom] };
  },
  lines: heads('MID', 'TOP', 'BOT'),
};

function periodLines(line: (lists: Lists, period: number) => Calc<Num[] | Line>, count: number) {
  return (l: Lists, q: number[]): Job => {
    const calcs = q.slice(0, count).map((period) => line(l, period));
    return { calcs, lines: calcs.map((c) => c.out) };
  };
}

function multiDef(title: string | null, head: (period: number) => string, rows: MultiPeriod['rows'], count: number, unset: string, period: boolean, line?: (lists: Lists, period: number) => Calc<Num[] | Line>): IndicatorDef {
  return {
    ...(title ? { title: { text: title } } : {}),
    uses: line ? ['close'] : [],
    ...(line ? { build: periodLines(line, count) } : {}),
    multi: { head, rows, count, period, unset },
  };
}

const periodHead = (period: number) => `${period}:`;

export const MAIN_DEFS: Record<string, IndicatorDef> = {
  mas: multiDef(null, (n) => `MA${n}`, 'byFour', 8, 'MA:未设置有效值', true),
  sar: {
    title: { params: 'SAR' },
    uses: ['high', 'low', 'open', 'close'],
    build: (l, q) => {
      const c = sarCalc(l.high, l.low, l.open, l.close, p(q, 0), p(q, 1) / 100, p(q, 2) / 100);
      return { calcs: all(c), lines: [c.out.SAR_VAL], show: c.out.SAR_SHOW };
    },
    lines: heads('SARLINE'),
  },
  pubu: {
    uses: ['close'],
    build: (l, q) => {
      const c = pubuCalcs(l.close, q);
      return { calcs: c.calcs, lines: c.lines };
    },
    multi: { head: (n) => `PB${n}`, rows: 'byFour', count: 6, period: false, unset: 'PUBU:未设置有效值' },
  },
  tqa: {
    title: { params: '唐奇安通道' },
    uses: ['high', 'low'],
    build: (l, q) => {
      const c = tqaCalc(l.high, l.low, p(q, 0), p(q, 1));
      return { calcs: all(c), lines: [c.out.HH, c.out.LL] };
    },
    lines: heads('HH', 'LL'),
  },
  expma: multiDef('EXPMA', periodHead, 'firstFour', 8, 'EXPMA:未设置有效值', true, (l, n) => expmaCalc(l.close, n)),
  ema2: multiDef('EMA2', periodHead, 'firstFour', 8, 'EMA2:未设置有效值', true, (l, n) => ema2Calc(l.close, n)),
  sma: multiDef('SMA', periodHead, 'firstFour', 8, 'SMA:未设置有效值', true, (l, n) => smaCalc(l.close, n, 2)),
  boll: bollDef,
  mike: {
    title: { params: 'MIKE' },
    uses: ['high', 'low', 'close'],
    build: (l, q) => {
      const c = mikeCalc(l.high, l.low, l.close, p(q, 0));
      const o = c.out;
      return { calcs: all(c), lines: [o.WR, o.MR, o.SR, o.WS, o.MS, o.SS] };
    },
    lines: heads('WR', 'MR', 'SR', 'WS', 'MS', 'SS').map((line, i) => (i >= 3 ? { ...line, row: 1 } : line)),
  },
  bbi: {
    title: { params: 'BBI' },
    uses: ['close'],
    build: (l, q) => {
      const c = bbiCalc(l.close, p(q, 0), p(q, 1), p(q, 2), p(q, 3));
      return { calcs: all(c), lines: [c.out] };
    },
    lines: heads('BBI1'),
  },
  dkx: {
    title: { params: 'DKX' },
    uses: ['open', 'high', 'low', 'close'],
    build: (l, q) => {
      const c = dkxCalc(l.open, l.high, l.low, l.close, p(q, 0));
      return { calcs: all(c), lines: [c.out.B, c.out.D] };
    },
    lines: heads('B', 'D'),
  },
  env: {
    uses: ['close'],
    build: (l, q) => {
      const c = envCalc(l.close, p(q, 0), p(q, 1));
      return { calcs: all(c), lines: [c.out.UPPER, c.out.LOWER] };
    },
    lines: [
      { head: 'UPPER', role: 1 },
      { head: 'LOWER', role: 2, hiddenWhen: (q) => q[1] === 0 },
    ],
  },
  bbiboll: {
    title: { params: 'BBIBOLL' },
    uses: ['close'],
    build: (l, q) => {
      const c = bbibollCalc(l.close, p(q, 0), p(q, 1));
      return { calcs: all(c), lines: [c.out.BBIBOLL, c.out.UPR, c.out.DWN] };
    },
    lines: heads('BBI', 'UPR', 'DWN'),
  },
  cdp: {
    title: { params: 'CDP' },
    uses: ['high', 'low', 'close'],
    build: (l, q) => {
      const c = cdpCalc(l.high, l.low, l.close, p(q, 0));
      return { calcs: all(c), lines: [c.out.AH, c.out.AL, c.out.NH, c.out.NL] };
    },
    lines: heads('AH', 'AL', 'NH', 'NL'),
  },
  hcl: {
    title: { params: 'HCL' },
    uses: ['high', 'low', 'close'],
    build: (l, q) => {
      const c = hclCalc(l.high, l.low, l.close, p(q, 0));
      return { calcs: all(c), lines: [c.out.MAH, c.out.MAL, c.out.MAC] };
    },
    lines: heads('MAH', 'MAL', 'MAC'),
  },
};
