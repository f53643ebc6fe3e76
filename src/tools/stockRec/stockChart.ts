/**
 * The warehouse-stock line chart: the stock with its area and the daily
 * change, in three views, with the theme's colours. Options are built whole
 * for each draw, so a view replaces everything drawn before.
 */
import type { ChartConfiguration, ChartDataset, Plugin, ScriptableContext } from 'chart.js';
import type { ThemeName } from '../../frame/theme';

export type StockView = 'all' | 'kc' | 'zj';

export interface StockSeries {
  days: string[];
  stock: (number | null)[];
  change: (number | null)[];
}

export interface StockChartColours {
  chartBg: string;
  titleColor: string;
  xLineColor: string;
  xLabelColor: string;
  yLineColor: string;
  yLabelColor: string;
  ySplitColor: string;
  xSplitColor: string;
}

export const STOCK_CHART_COLOURS: Readonly<Record<ThemeName, StockChartColours>> = {
  colorVars1: {
    chartBg: '#ffffff',
    titleColor: '#333333',
    xLineColor: '#cccccc',
    xLabelColor: '#666666',
    yLineColor: '#cccccc',
    yLabelColor: '#666666',
    ySplitColor: '#eeeeee',
    xSplitColor: '#eeeeee',
  },
  colorVars2: {
    chartBg: '#1b1e25',
    titleColor: '#e8eaed',
    xLineColor: '#474d57',
    xLabelColor: '#a3a8b0',
    yLineColor: '#474d57',
    yLabelColor: '#a3a8b0',
    ySplitColor: '#2a2e37',
    xSplitColor: '#2a2e37',
  },
};

export const STOCK_LINE = '#418cbb';
export const CHANGE_LINE = '#ffb32a';
export const STOCK_NAME = '库存量';
export const CHANGE_NAME = '增减量';

/** The line under the finger that the tip follows. */
export const axisPointer: Plugin<'line'> = {
  id: 'kvAxisPointer',
  afterDatasetsDraw(chart) {
    const active = chart.tooltip?.getActiveElements()[0];
    if (!active) return;
    const x = active.element.x;
    const { top, bottom } = chart.chartArea;
    const ctx = chart.ctx;
    ctx.save();
    ctx.strokeStyle = '#999';
    ctx.lineWidth = 1;
    ctx.beginPath();
    ctx.moveTo(x, top);
    ctx.lineTo(x, bottom);
    ctx.stroke();
    ctx.restore();
  },
};

/** White at the top, the stock colour from the middle down. */
function areaFill(context: ScriptableContext<'line'>): CanvasGradient | string {
  const { chart } = context;
  const area = chart.chartArea;
  if (!area) return STOCK_LINE;
  const gradient = chart.ctx.createLinearGradient(0, area.top, 0, area.bottom);
  gradient.addColorStop(0, '#ffffff');
  gradient.addColorStop(0.5, STOCK_LINE);
  gradient.addColorStop(1, STOCK_LINE);
  return gradient;
}

export interface StockChartInput {
  view: StockView;
  series: StockSeries;
  title: string;
  interval: number;
  colours: StockChartColours;
  /** Width of the chart in px, for its side margins. */
  width: number;
}

function stockDataset(series: StockSeries): ChartDataset<'line'> {
  return {
    label: STOCK_NAME,
    data: series.stock,
    borderColor: STOCK_LINE,
    backgroundColor: areaFill,
    fill: 'origin',
    // Drawn under the change line, whose values it would hide.
    order: 1,
    borderWidth: 1.5,
    pointRadius: 0,
    pointHoverRadius: 3,
    yAxisID: 'y',
  };
}

function changeDataset(series: StockSeries, axis: string): ChartDataset<'line'> {
  return {
    label: CHANGE_NAME,
    data: series.change,
    borderColor: CHANGE_LINE,
    backgroundColor: CHANGE_LINE,
    fill: false,
    order: 0,
    borderWidth: 1.5,
    pointRadius: 0,
    pointHoverRadius: 3,
    yAxisID: axis,
  };
}

function valueAxis(name: string, position: 'left' | 'right', c: StockChartColours, line: string, labels: string, grid: boolean) {
  return {
    type: 'linear' as const,
    position,
    title: { display: true, text: name, color: c.yLabelColor, font: { size: 10 }, padding: 5 },
    ticks: { font: { size: 10 }, color: labels },
    grid: { display: grid, color: c.ySplitColor },
    border: { color: line },
  };
}

export function stockChartConfig(input: StockChartInput): ChartConfiguration<'line'> {
  const { view, series, title, interval, colours: c, width } = input;
  const step = interval + 1;
  const datasets =
    view === 'all' ? [stockDataset(series), changeDataset(series, 'y1')] : view === 'kc' ? [stockDataset(series)] : [changeDataset(series, 'y')];
  const y =
    view === 'all'
      ? valueAxis(STOCK_NAME, 'left', c, c.yLineColor, c.yLabelColor, true)
      : view === 'kc'
        ? valueAxis(STOCK_NAME, 'left', c, c.chartBg, c.yLineColor, true)
        : valueAxis(CHANGE_NAME, 'left', c, c.chartBg, c.yLabelColor, true);
  const margin = Math.round(width * 0.05);
  return {
    type: 'line',
    data: { labels: [...series.days], datasets },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      layout: { padding: { left: margin, right: view === 'all' ? margin : 0, bottom: 0 } },
      interaction: { mode: 'index', intersect: false, axis: 'x' },
      plugins: {
        legend: { display: false },
        title: {
          display: title !== '',
          text: title,
          color: c.titleColor,
          font: { size: 20, weight: 'normal' },
          padding: { top: Math.round(280 * 0.03), bottom: 6 },
        },
        tooltip: { position: 'kvStockSide', bodyAlign: 'left', titleAlign: 'left' },
      },
      scales: {
        x: {
          type: 'category',
          ticks: {
            autoSkip: false,
            maxRotation: 30,
            minRotation: 30,
            font: { size: 10 },
            color: c.xLabelColor,
            callback(value, index) {
              return index % step === 0 ? this.getLabelForValue(Number(value)) : null;
            },
          },
          grid: { display: view === 'zj', color: c.xSplitColor },
          border: { color: c.xLineColor },
        },
        y,
        ...(view === 'all' ? { y1: { ...valueAxis(CHANGE_NAME, 'right', c, c.yLineColor, c.yLabelColor, false) } } : {}),
      },
    },
    plugins: [axisPointer],
  };
}
