/** Lower-area ids: the oscillators under the volume band. */
import { smaCalc } from './blocks';
import { amaCalc, biasCalc, cciCalc, dddCalc, dpoCalc, miCalc, mtmCalc, mtmmaCalc, psymaCalc, rocCalc } from './averageOscillators';
import { adtmCalc, arCalc, asiCalc, atrCalc, brCalc, crCalc, ddiCalc, dmiCalc, srdmCalc } from './directional';
import { all, heads, p, plain, type IndicatorDef } from './idTypes';
import { bollDef } from './mainIds';
import { macdCalc, psyCalc, rsiCalc, slowkdCalc, valusJCalc, valusKCalc, wrCalc } from './momentum';
import { lonCalc, shortCalc } from './volume';

const titled = (name: string) => ({ params: name });

function kd(withJ: boolean): IndicatorDef {
  return {
    title: titled(withJ ? 'KDJ' : 'KD'),
    uses: ['close', 'high', 'low'],
    build: (l, q) => {
      const k = valusKCalc(l.close, l.high, l.low, p(q, 0), p(q, 1), 1);
      const d = smaCalc(k.out, p(q, 2), 1);
      if (!withJ) return { calcs: all(k, d), lines: [k.out, d.out] };
      const j = valusJCalc(k.out, d.out, 3, 2);
      return { calcs: all(k, d, j), lines: [k.out, d.out, j.out] };
    },
    lines: withJ ? heads('K', 'D', 'J') : heads('K', 'D'),
  };
}

/** LON and SHORT: a bar line coloured by sign and its 10-bar average. */
function pressure(name: 'LON' | 'SHORT', title: string): IndicatorDef {
  return {
    title: { text: title },
    uses: ['high', 'low', 'close', 'vol'],
    build: (l) => {
      if (name === 'LON') {
        const c = lonCalc(l.high, l.low, l.close, l.vol);
        return { calcs: all(c), lines: [c.out.LON, c.out.MA1] };
      }
      const c = shortCalc(l.high, l.low, l.close, l.vol);
      return { calcs: all(c), lines: [c.out.SHORT, c.out.MA1] };
    },
    lines: [
      { head: name, role: 1, bars: true },
      { head: 'MA1', role: 2 },
    ],
    fields:
      name === 'LON'
        ? (bar, v) => {
            bar.lon = v[0] ?? null;
            bar.lonMa1 = v[1] ?? null;
          }
        : (bar, v) => {
            bar.short = v[0] ?? null;
            bar.shortMa1 = v[1] ?? null;
          },
  };
}

export const LOWER_DEFS: Record<string, IndicatorDef> = {
  macd: {
    title: titled('MACD'),
    uses: ['close'],
    build: (l, q) => {
      const c = macdCalc(l.close, p(q, 0), p(q, 1), p(q, 2));
      return { calcs: all(c), lines: [c.out.DIFF, c.out.DEA, c.out.M] };
    },
    lines: heads('DIFF', 'DEA', 'M'),
    fields: (bar, v) => {
      bar.DIFF = v[0] ?? null;
      bar.DEA = v[1] ?? null;
      bar.MACD = v[2] ?? null;
    },
  },
  kdj: kd(true),
  kd: kd(false),
  boll: {
    ...bollDef,
    fields: (bar, v) => {
      bar.mid = v[0] ?? null;
      bar.top = v[1] ?? null;
      bar.bottom = v[2] ?? null;
    },
  },
  psy: {
    title: titled('PSY'),
    uses: ['close'],
    build: (l, q) => {
      const psy = psyCalc(l.close, p(q, 0));
      const ma = psymaCalc(psy.out, p(q, 1));
      return { calcs: all(psy, ma), lines: [psy.out, ma.out] };
    },
    lines: heads('PSY', 'PSYMA'),
  },
  wr: {
    title: titled('WR'),
    uses: ['close', 'high', 'low'],
    build: (l, q) => {
      const c = wrCalc(l.close, l.high, l.low, p(q, 0));
      return { calcs: all(c), lines: [c.out] };
    },
    lines: heads('WR'),
  },
  dma: {
    title: titled('DMA'),
    uses: ['close'],
    build: (l, q) => {
      const ddd = dddCalc(l.close, p(q, 0), p(q, 1));
      const ama = amaCalc(ddd.out, p(q, 2));
      return { calcs: all(ddd, ama), lines: [ddd.out, ama.out] };
    },
    lines: heads('DDD', 'AMA'),
  },
  bias: {
    title: titled('BIAS'),
    uses: ['close'],
    build: (l, q) => {
      const calcs = [0, 1, 2].map((i) => biasCalc(l.close, p(q, i)));
      return { calcs, lines: calcs.map((c) => c.out) };
    },
    lines: heads('BIAS1', 'BIAS2', 'BIAS3'),
  },
  mtm: {
    title: titled('MTM'),
    uses: ['close'],
    build: (l, q) => {
      const mtm = mtmCalc(l.close, p(q, 0));
      const ma = mtmmaCalc(mtm.out, p(q, 1), p(q, 1));
      return { calcs: all(mtm, ma), lines: [mtm.out, ma.out] };
    },
    lines: heads('MTM', 'MTMMA'),
  },
  arbr: {
    title: titled('ARBR'),
    uses: ['high', 'open', 'low', 'close'],
    build: (l, q) => {
      const ar = arCalc(l.high, l.open, l.low, p(q, 0));
      const br = brCalc(l.high, l.low, l.close, p(q, 0));
      return { calcs: all(ar, br), lines: [ar.out, br.out] };
    },
    lines: heads('AR', 'BR'),
  },
  dmi: {
    title: titled('DMI'),
    uses: ['high', 'low', 'close'],
    build: (l, q) => {
      const c = dmiCalc(l.high, l.low, l.close, p(q, 0), p(q, 1));
      return { calcs: all(c), lines: [c.out.PDI, c.out.MDI, c.out.ADX, c.out.ADXR] };
    },
    lines: heads('PDI', 'MDI', 'ADX', 'ADXR'),
  },
  adtm: {
    title: titled('ADTM'),
    uses: ['open', 'high', 'low'],
    build: (l, q) => {
      const c = adtmCalc(l.open, l.high, l.low, p(q, 0), p(q, 1));
      return { calcs: all(c), lines: [c.out.ADTM, c.out.ADTMMA] };
    },
    lines: heads('ADTM', 'ADTMMA'),
  },
  roc: {
    title: titled('ROC'),
    uses: ['close'],
    build: (l, q) => {
      const c = rocCalc(l.close, p(q, 0), p(q, 1));
      return { calcs: all(c), lines: [c.out.ROC, c.out.ROCMA] };
    },
    lines: heads('ROC', 'ROCMA'),
  },
  mi: {
    title: titled('MI'),
    uses: ['close'],
    build: (l, q) => {
      const c = miCalc(l.close, p(q, 0));
      return { calcs: all(c), lines: [c.out.A, c.out.MI] };
    },
    lines: heads('A', 'MI'),
  },
  slowkd: {
    title: titled('SLOWKD'),
    uses: ['close', 'high', 'low'],
    build: (l, q) => {
      const c = slowkdCalc(l.close, l.high, l.low, p(q, 0), p(q, 1), p(q, 2), p(q, 3));
      return { calcs: all(c), lines: [c.out.K, c.out.D] };
    },
    lines: heads('K', 'D'),
  },
  ddi: {
    title: titled('DDI'),
    uses: ['high', 'low'],
    build: (l, q) => {
      const c = ddiCalc(l.high, l.low, p(q, 0), p(q, 1), p(q, 2), p(q, 3));
      return { calcs: all(c), lines: [c.out.DDI, c.out.ADDI, c.out.AD] };
    },
    lines: [
      { head: '', role: 1, bars: true },
      { head: 'ADDI', role: 2 },
      { head: 'AD', role: 3 },
    ],
    fields: (bar, v) => {
      bar.ddi = v[0] ?? null;
      bar.addi = v[1] ?? null;
      bar.ad = v[2] ?? null;
    },
  },
  dpo: {
    title: { text: 'DPO' },
    uses: ['close'],
    build: (l, q) => {
      const c = dpoCalc(l.close, p(q, 0), p(q, 1));
      return { calcs: all(c), lines: [c.out] };
    },
    lines: plain(),
  },
  atr: {
    title: titled('ATR'),
    uses: ['high', 'low', 'close'],
    build: (l, q) => {
      const c = atrCalc(l.high, l.low, l.close, p(q, 0));
      return { calcs: all(c), lines: [c.out.TR, c.out.ATR] };
    },
    lines: heads('TR', 'ATR'),
  },
  srdm: {
    title: titled('SRDM'),
    uses: ['high', 'low'],
    build: (l, q) => {
      const c = srdmCalc(l.high, l.low, p(q, 0));
      return { calcs: all(c), lines: [c.out.SRDM, c.out.ASRDM] };
    },
    lines: heads('SRDM', 'ASRDM'),
  },
  asi: {
    title: { text: 'ASI' },
    uses: ['close', 'high', 'open', 'low'],
    build: (l) => {
      const c = asiCalc(l.close, l.high, l.open, l.low);
      return { calcs: all(c), lines: [c.out] };
    },
    lines: heads('ASI'),
  },
  cci: {
    title: titled('CCI'),
    uses: ['close', 'high', 'low'],
    build: (l, q) => {
      const c = cciCalc(l.close, l.high, l.low, p(q, 0));
      return { calcs: all(c), lines: [c.out] };
    },
    lines: heads('CCI'),
  },
  lon: pressure('LON', 'LON长线'),
  short: pressure('SHORT', 'SHORT短线'),
  cr: {
    title: titled('CR'),
    uses: ['close', 'high', 'low'],
    build: (l, q) => {
      const c = crCalc(l.close, l.high, l.low, p(q, 0), p(q, 1), p(q, 2), p(q, 3), p(q, 4));
      const o = c.out;
      return { calcs: all(c), lines: [o.CR, o.CRMA1, o.CRMA2, o.CRMA3, o.CRMA4] };
    },
    lines: heads('CR', 'CRMA1', 'CRMA2', 'CRMA3', 'CRMA4').map((line, i) => (i >= 3 ? { ...line, row: 1 } : line)),
  },
  rsi: {
    title: titled('RSI'),
    uses: ['close'],
    build: (l, q) => {
      const c = rsiCalc(l.close, p(q, 0), p(q, 1));
      return { calcs: all(c), lines: [c.out.RSI1, c.out.RSI2] };
    },
    lines: heads('RSI1', 'RSI2'),
  },
};
