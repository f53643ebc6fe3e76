// The newest-bar update against a fresh full computation, for every id of
// every area, through ticks that replace the newest bar and ticks that add
// one, a parameter change between two ticks, an id switch and older bars
// added at the front. The update goes on from kept state and runs the same
// arithmetic on the newest bar as the full computation, so the values must
// be equal to the bit, not merely close.
import { beforeEach, describe, expect, it } from 'vitest';
import { createStorageManager } from '../../frame/native/localStore';
import { createIndicatorHelper, type IndicatorHelper } from './helper';
import { INDICATOR_IDS, indicatorParamDefaults } from './index';
import { random, randomBars, seriesOf, type Bars } from './testing';
import type { IndicatorFields, IndicatorParamMap } from './types';

const storage = createStorageManager(window.localStorage);
type Area = 'main' | 'lower' | 'volume';

const ALL: [Area, string][] = [
  ...INDICATOR_IDS.main.map((id) => ['main', id] as [Area, string]),
  ...INDICATOR_IDS.lower.map((id) => ['lower', id] as [Area, string]),
  ...INDICATOR_IDS.volume.map((id) => ['volume', id] as [Area, string]),
];

function fullOf(helper: IndicatorHelper, area: Area, id: string, b: Bars, volumeIdsInDeputy = false): IndicatorFields[] {
  const series = seriesOf(b);
  const bars: IndicatorFields[] = b.close.map(() => ({}));
  if (area === 'main') return helper.fixKlineMainIndicatorData(id, series, bars);
  if (area === 'lower') return helper.fixKlineIndicatorData(id, series, bars, volumeIdsInDeputy);
  return helper.fixKlineVolumeIndicatorData(id, series, bars);
}

function newestOf(helper: IndicatorHelper, area: Area, id: string, b: Bars, volumeIdsInDeputy = false): IndicatorFields {
  const bar: IndicatorFields = {};
  const series = seriesOf(b);
  if (area === 'main') helper.putMainDeputyData(id, bar, series);
  else if (area === 'lower') helper.putDeputyData(id, bar, series, volumeIdsInDeputy);
  else helper.putVolumeDeputyData(id, bar, series);
  return bar;
}

/** The view's own lists: a tick changes them in place before it calls the module. */
class LiveSeries {
  readonly live: Bars;
  private next: number;
  constructor(
    private readonly source: Bars,
    start: number,
    private readonly rnd: () => number,
  ) {
    this.live = { open: [], high: [], low: [], close: [], vol: [], oi: [] };
    for (let i = 0; i < start; i++) this.push(i);
    this.next = start;
  }
  private push(i: number): void {
    for (const name of Object.keys(this.live) as (keyof Bars)[]) this.live[name].push(this.source[name][i]!);
  }
  /** A tick on the newest bar: a new last price, the bar's extremes and volume grow. */
  replace(): void {
    const k = this.live.close.length - 1;
    const last = this.live.close[k];
    const price = this.rnd() < 0.1 ? null : Math.round((typeof last === 'number' ? last : 3000) + (this.rnd() - 0.5) * 20);
    this.live.close[k] = price;
    if (price !== null) {
      this.live.high[k] = Math.max(this.live.high[k] ?? price, price);
      this.live.low[k] = this.rnd() < 0.05 ? 0 : Math.min(this.live.low[k] || price, price);
    }
    this.live.vol[k] = (this.live.vol[k] ?? 0) + Math.floor(this.rnd() * 30);
    this.live.oi[k] = (this.live.oi[k] ?? 0) + Math.round((this.rnd() - 0.5) * 20);
  }
  append(): void {
    this.push(this.next++ % this.source.close.length);
  }
  tick(): void {
    if (this.rnd() < 0.35) this.append();
    else this.replace();
  }
  /** Older bars paged in at the front, into the same lists. */
  prepend(older: Bars): void {
    for (const name of Object.keys(this.live) as (keyof Bars)[]) this.live[name].unshift(...older[name]);
  }
}

/** Every id's parameters moved, so a stale computation cannot match. */
function movedParams(): IndicatorParamMap {
  const map = structuredClone(indicatorParamDefaults) as IndicatorParamMap;
  for (const entry of Object.values(map)) {
    for (const key of entry.paramKeyList) {
      const param = entry[key] as { value: number };
      param.value = param.value === 0 ? 0 : param.value + 1;
    }
  }
  return map;
}

beforeEach(() => {
  window.localStorage.clear();
});

describe('newest-bar update equals a full computation', () => {
  it.each(ALL)('%s %s', (area, id) => {
    const source = randomBars(420, id.length * 7 + area.length, { nulls: 0.05, zeros: 0.03, flat: 0.06 });
    const rnd = random(id.charCodeAt(0) * 31 + id.length);
    const view = new LiveSeries(source, 120, rnd);
    const helper = createIndicatorHelper();
    const check = (label: string) => {
      const got = newestOf(helper, area, id, view.live);
      const full = fullOf(createIndicatorHelper(), area, id, view.live);
      expect(got, `${label} at ${view.live.close.length} bars`).toEqual(full[full.length - 1]);
    };

    fullOf(helper, area, id, view.live);
    for (let t = 0; t < 40; t++) {
      view.tick();
      check(`tick ${t}`);
    }
    // The parameter page saves between two ticks.
    storage.save('INDICATIOR_PARAMS_SET', JSON.stringify(movedParams()));
    for (let t = 0; t < 10; t++) {
      view.tick();
      check(`after the parameter change, tick ${t}`);
    }
    // Older bars paged in at the front of the same lists, then ticks without a full computation.
    view.prepend(randomBars(30, 99));
    for (let t = 0; t < 10; t++) {
      view.tick();
      check(`after older bars, tick ${t}`);
    }
    if (['volume', 'ccl', 'mas'].includes(id)) return;
    // Kept state did the work: far fewer full passes than ticks.
    expect(helper.computations.resumed).toBeGreaterThan(40);
    expect(helper.computations.full).toBeLessThanOrEqual(6);
  });

  it('after an id switch, for every pair of neighbouring ids of an area', () => {
    const source = randomBars(300, 5);
    for (const area of ['main', 'lower', 'volume'] as Area[]) {
      const ids = INDICATOR_IDS[area];
      const helper = createIndicatorHelper();
      const view = new LiveSeries(source, 150, random(7));
      ids.forEach((id, i) => {
        // The tap: a switch computation, then ticks on the new id.
        const series = seriesOf(view.live);
        const bars: IndicatorFields[] = view.live.close.map(() => ({}));
        if (area === 'main') helper.mainDeputyClick(id, series, bars);
        else if (area === 'lower') helper.deputyClick(id, series, bars);
        else helper.volumeDeputyClick(id, series, bars);
        expect(bars, `${area} ${id}`).toEqual(fullOf(createIndicatorHelper(), area, id, view.live));
        for (let t = 0; t < 3 + (i % 3); t++) {
          view.tick();
          const full = fullOf(createIndicatorHelper(), area, id, view.live);
          expect(newestOf(helper, area, id, view.live), `${area} ${id} tick ${t}`).toEqual(full[full.length - 1]);
        }
      });
    }
  });

  it('for volume ids shown in the lower area', () => {
    const view = new LiveSeries(randomBars(200, 8), 80, random(9));
    for (const id of INDICATOR_IDS.volume) {
      const helper = createIndicatorHelper();
      fullOf(helper, 'lower', id, view.live, true);
      for (let t = 0; t < 12; t++) {
        view.tick();
        const full = fullOf(createIndicatorHelper(), 'lower', id, view.live, true);
        expect(newestOf(helper, 'lower', id, view.live, true), `${id} tick ${t}`).toEqual(full[full.length - 1]);
      }
    }
  });

  it('for the four price lists passed on their own', () => {
    const view = new LiveSeries(randomBars(200, 10), 80, random(11));
    const prices = (b: Bars) => [b.open, b.high, b.low, b.close] as const;
    for (const id of ['sar', 'boll', 'pubu', 'macd', 'kdj', 'cr', 'boll']) {
      const helper = createIndicatorHelper();
      const reference = createIndicatorHelper();
      for (let t = 0; t < 12; t++) {
        view.tick();
        const bar: IndicatorFields = {};
        const bars: IndicatorFields[] = view.live.close.map(() => ({}));
        if (INDICATOR_IDS.main.includes(id)) {
          helper.putMainDeputyData(id, bar, ...prices(view.live));
          reference.fixKlineMainIndicatorData(id, ...prices(view.live), bars);
        } else {
          helper.putDeputyData(id, bar, ...prices(view.live));
          reference.fixKlineIndicatorData(id, ...prices(view.live), bars);
        }
        expect(bar, `${id} tick ${t}`).toEqual(bars[bars.length - 1]);
      }
    }
  });

  it('when the lists are refilled in place with another contract of the same length', () => {
    const first = randomBars(150, 12);
    const second = randomBars(150, 13, { start: 520 });
    const helper = createIndicatorHelper();
    const live = { ...first, open: [...first.open], high: [...first.high], low: [...first.low], close: [...first.close], vol: [...first.vol], oi: [...first.oi] };
    fullOf(helper, 'lower', 'macd', live);
    for (const name of Object.keys(live) as (keyof Bars)[]) live[name].splice(0, live[name].length, ...second[name]);
    const full = fullOf(createIndicatorHelper(), 'lower', 'macd', live);
    expect(newestOf(helper, 'lower', 'macd', live)).toEqual(full[full.length - 1]);
  });
});
