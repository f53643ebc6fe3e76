/**
 * The chart bench page: our K-line chart (MA, volume, MACD) over generated
 * bars and a five-day minute chart of a night contract, with live ticks, the
 * draw-a-line mode and both themes. Not a product page: browser tests and
 * the chart benchmark drive it through `window.__chartBench`.
 * Query: theme=colorVars2, bars=<count>, days=<1..5>.
 */
import '../../src/frame/theme/themes.css';
import './bench.css';
import { initCanvas, KLineChart, MinsChart, setOrderLineStatus, engine } from '../../src/charts/engine';
import { buildMinsDayLabels } from '../../src/charts/minsAxis';
import { klineThemeOf, minsThemeOf } from '../../src/charts/themes';
import type { ChartBar, ChartBarSet, MinsPoint } from '../../src/charts/types';
import { generateBars, generateMinuteDays, type MinuteDays } from './data';
import { fixKlineIndicatorData, fixKlineMainIndicatorData, putDeputyData, putMainDeputyData, seriesOf, type BenchSeries } from './indicators';
import { klineAreaTops, minsChartOptions } from '../../src/charts/viewOptions';
import { BENCH_LISTS, benchKLineOptions } from './options';

const params = new URLSearchParams(location.search);
const theme = params.get('theme') === 'colorVars2' ? 'colorVars2' : 'colorVars1';
document.documentElement.classList.add(theme);
const PRICE_TICK = 0;
const CONTRACT = { ExchangeID: 'SHFE', InstrumentID: 'rb2601', TimeType: 3 };

const $ = <T extends HTMLElement>(selector: string): T => document.querySelector<T>(selector)!;

/** What the browser tests read: full-surface clears (a pass), clipped passes (the newest bars alone) and text draws. */
const monitor = {
  fullPasses: 0,
  bandPasses: 0,
  texts: 0,
  reset() {
    this.fullPasses = 0;
    this.bandPasses = 0;
    this.texts = 0;
  },
};

function watched(canvas: HTMLCanvasElement): HTMLCanvasElement {
  const ctx = canvas.getContext('2d');
  if (!ctx) return canvas;
  const clear = ctx.clearRect.bind(ctx);
  const fillText = ctx.fillText.bind(ctx);
  const clip = ctx.clip.bind(ctx) as () => void;
  ctx.clip = () => {
    monitor.bandPasses++;
    clip();
  };
  ctx.clearRect = (x, y, w, h) => {
    if (w >= canvas.width && h >= canvas.height / 2) monitor.fullPasses++;
    clear(x, y, w, h);
  };
  ctx.fillText = (text, x, y, max) => {
    monitor.texts++;
    fillText(text, x, y, max);
  };
  return canvas;
}

function freshSurface(hostId: string, id: string): HTMLCanvasElement {
  const host = document.getElementById(hostId)!;
  host.querySelector('canvas')?.remove();
  const canvas = initCanvas(id, host);
  host.prepend(canvas);
  return watched(canvas);
}

const fmt = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v.toFixed(PRICE_TICK) : '-');

function showTip(kind: 'kline' | 'mins', shown: boolean, rows: [string, string][], x = 0): void {
  const tip = $(`[data-tip="${kind}"]`);
  tip.classList.toggle('kv-shown', shown);
  if (!shown) return;
  tip.replaceChildren(...rows.map(([k, v]) => {
    const row = document.createElement('div');
    const a = document.createElement('span');
    const b = document.createElement('span');
    a.textContent = k;
    b.textContent = v;
    row.append(a, b);
    return row;
  }));
  // The box sits on the side away from the vertical line.
  const left = x < 130;
  tip.style.left = left ? '' : '4px';
  tip.style.right = left ? '4px' : '';
}

// K-line chart
let bars: ChartBar[] = generateBars(Number(params.get('bars')) || 2000);
let series: BenchSeries = seriesOf(bars);
let kline: KLineChart | undefined;
let set: ChartBarSet | undefined;

function paintKline(): void {
  series = seriesOf(bars);
  fixKlineMainIndicatorData('mas', series, bars);
  fixKlineIndicatorData('macd', series, bars);
  const canvas = freshSurface('kline-canvasParent', 'kline-mCanvas');
  const N = engine.pixelRatio;
  const host = canvas.parentElement!.getBoundingClientRect();
  const tops = klineAreaTops(host.top + window.scrollY, host.height, BENCH_LISTS);
  const options = benchKLineOptions(canvas, N, klineThemeOf(theme), PRICE_TICK, {
    showKlineTip: (shown, bar, x) =>
      showTip('kline', shown, bar ? [['日期', String(bar.displayTime)], ['开', fmt(bar.open)], ['高', fmt(bar.high)], ['低', fmt(bar.low)], ['收', fmt(bar.close)], ['量', String(bar.volume)], ['价', fmt(bar.displayPrice)]] : [], x),
    callbackOrderPrice: (price) => ($('[data-field="order-price"]').textContent = `画线价格 ${price}`),
    onPinch: (count) => ($('[data-field="kline-info"]').textContent = `${count} 根`),
  });
  kline = new KLineChart(canvas, options, tops.deputyTop, tops.middleTop, 'macd', 'mas', 'volume');
  set = { ks: bars, high: Math.max(...bars.map((b) => b.high)), low: Math.min(...bars.map((b) => b.low)) };
  kline.paint(set);
  $('[data-field="kline-info"]').textContent = `${bars.length} 根`;
}

let tickNo = 0;

/** A tick of the newest bar (every `newEvery` ticks a new bar), as the views build one; `by` moves the close so far, `traded` adds to the volume. */
function klineTick(newEvery = 0, by?: number, traded = 30): void {
  if (!kline || !set) return;
  tickNo++;
  const last = bars[bars.length - 1]!;
  const move = by ?? ((tickNo * 7919) % 11) - 5;
  if (newEvery > 0 && tickNo % newEvery === 0) {
    const close = last.close + move;
    const bar: ChartBar = { ...last, displayTime: last.displayTime + 1, open: last.close, close, high: Math.max(last.close, close), low: Math.min(last.close, close), volume: 1000, lastPreClose: last.close };
    series.openList.push(bar.open);
    series.highList.push(bar.high);
    series.lowList.push(bar.low);
    series.closeList.push(bar.close);
    series.volList.push(bar.volume);
    series.openInterestList.push(bar.openInterest ?? 0);
    putDeputyData('macd', bar, series);
    putMainDeputyData('mas', bar, series);
    kline.addNewItem(bar);
    return;
  }
  const close = last.close + move;
  const bar: ChartBar = { ...last, close, high: Math.max(last.high, close), low: Math.min(last.low, close), volume: last.volume + traded };
  const i = series.closeList.length - 1;
  series.closeList[i] = close;
  series.highList[i] = bar.high;
  series.lowList[i] = bar.low;
  series.volList[i] = bar.volume;
  putDeputyData('macd', bar, series);
  putMainDeputyData('mas', bar, series);
  kline.replaceNewItem(bar);
}

// Minute chart
const TRADING_DAYS = [20250910, 20250911, 20250912, 20250915, 20250916];
let days = Math.min(5, Math.max(1, Number(params.get('days')) || 5));
let minuteDays: MinuteDays = generateMinuteDays(CONTRACT.TimeType, TRADING_DAYS, 260);
let mins: MinsChart | undefined;

const axisOf = (multi: unknown, d: number) => buildMinsDayLabels(multi as MinuteDays['set'], d, CONTRACT.ExchangeID, CONTRACT.InstrumentID, CONTRACT.TimeType);

function paintMins(): void {
  const canvas = freshSurface('canvasParent', 'mCanvas');
  const theme2 = minsThemeOf(theme);
  const options = minsChartOptions({
    width: canvas.width,
    height: canvas.height,
    theme: theme2,
    dotsPerDay: minuteDays.dotsPerDay,
    priceTick: PRICE_TICK,
    minsType: days > 1 ? 1 : 0,
    days,
    axis: axisOf(minuteDays.set, days),
    noPaint: false,
    callbacks: {
    getMinsXAxisOption: axisOf,
    showMinsTip: (shown, found, _index, x) => {
      const point = shown && found && 'price' in found ? found : undefined;
      showTip('mins', !!point, point ? [['时间', point.time ?? ''], ['价格', fmt(point.price)], ['均价', fmt(point.avePri)], ['成交量', String(point.volume)], ['持仓量', String(point.openInterest ?? '-')]] : [], x);
    },
    onPinch: (d) => {
      days = d;
      $('[data-field="mins-info"]').textContent = `${d} 日`;
    },
    reSendMinsRequest: () => paintMins(),
    callbackOrderPrice: (price) => ($('[data-field="order-price"]').textContent = `画线价格 ${price}`),
    },
  });
  mins = new MinsChart(canvas, options, days);
  const today = minuteDays.today.map((p) => ({ ...p }));
  const multi = { quote: { ...minuteDays.set.quote }, minsList: minuteDays.set.minsList.map((l) => l.map((p) => ({ ...p }))) };
  mins.paint({ quote: { preClose: minuteDays.preClose, highest: Math.max(...today.map((p) => p.price)), lowest: Math.min(...today.map((p) => p.price)) }, mins: today }, multi);
  $('[data-field="mins-info"]').textContent = `${days} 日`;
}

function minsTick(): void {
  const list = minuteDays.set.minsList[4]!;
  const last = list[list.length - 1];
  if (!mins || !last) return;
  const price = last.price + (((tickNo * 31) % 5) - 2);
  const point: MinsPoint = { ...last, price, close: price, volume: last.volume + 10, totalVolume: (last.totalVolume ?? 0) + 10 };
  list[list.length - 1] = point;
  mins.replaceNewItem({ ...point });
}

function tick(newEvery = 0): void {
  klineTick(newEvery);
  minsTick();
}

// Controls
let drawing = false;
let live: ReturnType<typeof setInterval> | undefined;

function setPressed(action: string, on: boolean): void {
  $(`[data-action="${action}"]`).setAttribute('aria-pressed', String(on));
}

$('[data-action="theme"]').textContent = theme === 'colorVars2' ? '浅色' : '深色';
$('[data-action="theme"]').addEventListener('click', () => {
  params.set('theme', theme === 'colorVars2' ? 'colorVars1' : 'colorVars2');
  location.search = params.toString();
});
$('[data-action="orderline"]').addEventListener('click', () => {
  drawing = !drawing;
  setOrderLineStatus(drawing);
  setPressed('orderline', drawing);
});
$('[data-action="live"]').addEventListener('click', () => {
  if (live) {
    clearInterval(live);
    live = undefined;
  } else {
    live = setInterval(() => tick(20), 300);
  }
  setPressed('live', !!live);
});

paintKline();
paintMins();

declare global {
  interface Window {
    __chartBench?: unknown;
  }
}

window.__chartBench = {
  monitor,
  kline: () => kline,
  mins: () => mins,
  engine,
  tick,
  /** Many ticks in a row, each handed over at once; the charts draw at their next frame. */
  ticks(n: number, newEvery = 0) {
    for (let i = 0; i < n; i++) tick(newEvery);
  },
  load(count: number) {
    bars = generateBars(count);
    paintKline();
  },
  /** One K-line tick moving the newest close by `by` and adding `traded` to its volume. */
  klineTickBy(by: number, traded?: number) {
    klineTick(0, by, traded);
  },
  /**
   * The K-line surface as it stands against the same surface drawn by a full
   * pass at once: how many pixels differ, by how much at most (of 255, in any
   * channel), the box they lie in, and where a tick's repaint starts.
   */
  klineAgainstFullPass() {
    if (!kline) return { differing: -1, largest: -1, box: null, bandLeft: -1 };
    const canvas = kline.canvas;
    const ctx = canvas.getContext('2d')!;
    const { width, height } = canvas;
    const bandLeft = (kline.klinepainer as unknown as { bandLeft: number }).bandLeft;
    const before = ctx.getImageData(0, 0, width, height).data;
    kline.fresh();
    kline.flush();
    const after = ctx.getImageData(0, 0, width, height).data;
    let differing = 0;
    let largest = 0;
    const box = { left: width, top: height, right: -1, bottom: -1 };
    for (let i = 0; i < before.length; i += 4) {
      const d = Math.max(Math.abs(before[i]! - after[i]!), Math.abs(before[i + 1]! - after[i + 1]!), Math.abs(before[i + 2]! - after[i + 2]!), Math.abs(before[i + 3]! - after[i + 3]!));
      if (d === 0) continue;
      differing++;
      largest = Math.max(largest, d);
      const x = (i / 4) % width;
      const y = Math.floor(i / 4 / width);
      box.left = Math.min(box.left, x);
      box.right = Math.max(box.right, x);
      box.top = Math.min(box.top, y);
      box.bottom = Math.max(box.bottom, y);
    }
    return { differing, largest, box: differing > 0 ? box : null, bandLeft };
  },
  days: () => days,
  repaintMins(d: number) {
    days = d;
    minuteDays = generateMinuteDays(CONTRACT.TimeType, TRADING_DAYS, 260);
    paintMins();
  },
  ready: true,
};
