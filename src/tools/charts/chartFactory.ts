/**
 * The one door to the chart library: only the pieces the tool pages draw
 * are registered (line and donut charts, category and value axes, title,
 * legend, tooltip, area fill), so the rest of the library stays out of the
 * page bundles.
 */
import {
  ArcElement,
  CategoryScale,
  Chart,
  DoughnutController,
  Filler,
  Legend,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Title,
  Tooltip,
  type ChartConfiguration,
  type ChartType,
  type TooltipPositionerFunction,
} from 'chart.js';

declare module 'chart.js' {
  interface TooltipPositionerMap {
    kvStockSide: TooltipPositionerFunction<ChartType>;
  }
}

/** The stock chart's tip: past the middle of the days the tip stands on the left, else on the right, clear of the finger. */
Tooltip.positioners.kvStockSide = function (items) {
  const chart = this.chart;
  const index = items[0]?.index ?? 0;
  const days = chart.data.labels?.length ?? 0;
  const y = chart.height * 0.4;
  return index > days / 2 ? { x: chart.width * 0.2, y, xAlign: 'left', yAlign: 'bottom' } : { x: chart.width * 0.8, y, xAlign: 'right', yAlign: 'bottom' };
};

let registered = false;

function register(): void {
  if (registered) return;
  Chart.register(LineController, LineElement, PointElement, LinearScale, CategoryScale, DoughnutController, ArcElement, Legend, Title, Tooltip, Filler);
  registered = true;
}

export type ToolChartConfig = ChartConfiguration<'line'> | ChartConfiguration<'doughnut'>;

/** A drawn chart as the pages use it. */
export interface ChartHandle {
  /** Replaces data and options (all earlier options go) and redraws; the chart's plugins stay as made. */
  update(config: ToolChartConfig): void;
  /** Highlights the slice or point at an index of the first series; null takes every highlight off. */
  highlight(index: number | null): void;
  destroy(): void;
}

/** Marks the canvas once a draw has settled, so screenshots and tests can wait for the finished picture. */
function withDrawnMark(canvas: HTMLCanvasElement, options: ToolChartConfig['options']): Chart['options'] {
  canvas.dataset.drawn = 'false';
  const animation = options?.animation === false ? {} : { ...(options?.animation ?? {}) };
  return {
    ...(options ?? {}),
    animation: { duration: 400, ...animation, onComplete: () => (canvas.dataset.drawn = 'true') },
  } as Chart['options'];
}

export function createChart(canvas: HTMLCanvasElement, config: ToolChartConfig): ChartHandle {
  register();
  const chart = new Chart(canvas, { ...config, options: withDrawnMark(canvas, config.options) } as ChartConfiguration);
  return {
    update(next) {
      chart.data = next.data as Chart['data'];
      chart.options = withDrawnMark(canvas, next.options);
      chart.setActiveElements([]);
      chart.update();
    },
    highlight(index) {
      const count = chart.data.datasets[0]?.data.length ?? 0;
      const active = index !== null && index >= 0 && index < count ? [{ datasetIndex: 0, index }] : [];
      chart.setActiveElements(active);
      chart.tooltip?.setActiveElements(active, { x: 0, y: 0 });
      chart.update();
    },
    destroy() {
      chart.destroy();
    },
  };
}
