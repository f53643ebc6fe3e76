/**
 * The donut charts of the position ranking and the delivery figures: one
 * series, the ten-colour palette in slice order, slice labels hidden, and the
 * highlighted slice's name, value and share written in the centre.
 */
import type { ChartConfiguration, Plugin } from 'chart.js';

export const PIE_PALETTE: readonly string[] = [
  '#3932b4', '#345dd3', '#357cd4', '#35acd3', '#35cdd4', '#6655d7', '#f2cd1d', '#f77c31', '#f76438', '#5c56a0',
];

export const CHART_GREY = '#999';

export interface Slice {
  name: string;
  value: number;
}

export interface DonutStyle {
  /** Inner and outer radius, in percent of the space the chart has. */
  inner: number;
  outer: number;
  legend: boolean;
  /** Drawn at the top left. */
  title?: string;
  /** A touch on a slice (its index) or off every slice (null). */
  onSlice?: (index: number | null) => void;
}

/** A slice's share of the whole, in percent with two decimals. */
export function sharePercent(value: number, total: number): string {
  if (!(total > 0)) return '0.00%';
  return `${((value / total) * 100).toFixed(2)}%`;
}

/** The three centre lines of a highlighted slice: name, value, share. */
export function centreLines(slices: readonly Slice[], index: number): [string, string, string] | null {
  const slice = slices[index];
  if (!slice) return null;
  const total = slices.reduce((s, x) => s + (Number.isFinite(x.value) ? x.value : 0), 0);
  return [slice.name, String(slice.value), sharePercent(slice.value, total)];
}

/** What a screen reader hears of a donut: one line per slice. */
export function sliceSummary(slices: readonly Slice[]): string[] {
  return slices.map((s) => `${s.name} ${s.value}`);
}

function slicesOf(chart: { data: { labels?: unknown[]; datasets: { data: unknown[] }[] } }): Slice[] {
  const labels = chart.data.labels ?? [];
  const values = chart.data.datasets[0]?.data ?? [];
  return values.map((v, i) => ({ name: String(labels[i] ?? ''), value: Number(v) }));
}

const LINE_HEIGHT = 17;

/** Writes the highlighted slice's lines in the middle of the donut. */
export const centreLabel: Plugin<'doughnut'> = {
  id: 'kvCentreLabel',
  afterDatasetsDraw(chart) {
    const active = chart.getActiveElements()[0];
    if (!active) return;
    const lines = centreLines(slicesOf(chart), active.index);
    if (!lines) return;
    const { x, y } = active.element as unknown as { x: number; y: number };
    const ctx = chart.ctx;
    ctx.save();
    ctx.font = '13px sans-serif';
    ctx.fillStyle = CHART_GREY;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    lines.forEach((line, i) => ctx.fillText(line, x, y + (i - 1) * LINE_HEIGHT));
    ctx.restore();
  },
};

export function donutConfig(slices: readonly Slice[], style: DonutStyle): ChartConfiguration<'doughnut'> {
  let last: number | null = null;
  const report = (index: number | null) => {
    if (index === last) return;
    last = index;
    style.onSlice?.(index);
  };
  return {
    type: 'doughnut',
    data: {
      labels: slices.map((s) => s.name),
      datasets: [
        {
          data: slices.map((s) => s.value),
          backgroundColor: slices.map((_, i) => PIE_PALETTE[i % PIE_PALETTE.length]!),
          borderWidth: 0,
          hoverOffset: 6,
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      radius: `${style.outer}%`,
      // The library measures the hole against the outer radius.
      cutout: `${(style.inner / style.outer) * 100}%`,
      onHover: (_event, elements) => report(elements[0]?.index ?? null),
      plugins: {
        title: {
          display: !!style.title,
          text: style.title ?? '',
          align: 'start',
          color: CHART_GREY,
          font: { size: 13, weight: 'normal' },
        },
        tooltip: { enabled: false },
        legend: {
          display: style.legend,
          position: 'bottom',
          labels: { usePointStyle: true, pointStyle: 'circle', boxWidth: 7, boxHeight: 7, color: CHART_GREY, font: { size: 9 } },
          // Entries never hide a slice: a tap highlights it instead.
          onClick: (_event, item, legend) => {
            const index = item.index ?? 0;
            legend.chart.setActiveElements([{ datasetIndex: 0, index }]);
            legend.chart.update();
            report(index);
          },
        },
      },
    },
    plugins: [centreLabel],
  };
}
