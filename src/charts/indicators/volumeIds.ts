/** Volume-area ids: the band under the candles. */
import { all, plain, p, type IndicatorDef } from './idTypes';
import { mvCalc, obvCalc, vrCalc } from './volume';

export const VOLUME_DEFS: Record<string, IndicatorDef> = {
  // The chart draws the volume bars and the open-interest changes from the bars themselves.
  volume: { uses: [] },
  mv: {
    title: { params: 'MV' },
    uses: ['vol'],
    build: (l, q) => {
      const c = mvCalc(l.vol, p(q, 0), p(q, 1));
      return { calcs: all(c), lines: [c.out.VOL, c.out.MV1, c.out.MV2] };
    },
    lines: [
      { head: 'VOL', role: 1 },
      { head: 'MV1', role: 2, hiddenWhen: (q) => q[0] === 0 },
      { head: 'MV2', role: 3, hiddenWhen: (q) => q[1] === 0 },
    ],
    fields: (bar, v) => {
      bar.mv1 = v[1] ?? null;
      bar.mv2 = v[2] ?? null;
    },
  },
  ccl: { title: { text: 'CCL' }, uses: [], lines: plain(), barOptions: true },
  obv: {
    title: { text: 'OBV' },
    uses: ['close', 'vol'],
    build: (l) => {
      const c = obvCalc(l.close, l.vol);
      return { calcs: all(c), lines: [c.out] };
    },
    lines: plain(),
  },
  vr: {
    title: { params: 'VR' },
    uses: ['close', 'vol'],
    build: (l, q) => {
      const c = vrCalc(l.close, l.vol, p(q, 0));
      return { calcs: all(c), lines: [c.out] };
    },
    lines: plain(),
  },
  // The open interest itself.
  opi: { title: { text: 'OPI' }, uses: ['oi'], build: (l) => ({ calcs: [], lines: [l.oi] }), lines: plain() },
};
