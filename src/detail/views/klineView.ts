/**
 * What the K-line views of the portrait and the landscape page share: the
 * area taps that switch the main and the lower indicator, the data tip and
 * the record of what is drawn. Each view keeps its chart, bars, shown ids and
 * lists in `k` and says where its tip stands.
 */
import { defineComponent } from 'vue';
import { engine, type KLineChartOptions } from '../../charts/engine';
import { ITEM_KEYS } from '../../frame/storageKeys';
import { deputyClick, getIndicatorConfig, mainDeputyClick } from '../../charts/indicators';
import { klineThemeOf } from '../../charts/themes';
import type { ChartBar } from '../../charts/types';
import { klineTitleWidth, type KLineCallbacks, type KLineOptionsInput } from '../../charts/viewOptions';
import { nextAreaType } from '../chartSettings';
import { clearSurface } from '../chartSurface';
import { TIME_TYPE_LIST } from '../texts';
import { chartViewMixin, TIP_WIDTH } from './chartView';
import type { KLineHeld } from './klineController';

export const klineViewMixin = defineComponent({
  mixins: [chartViewMixin],
  data() {
    return {
      showKlineTip: false,
      klineTipData: null as ChartBar | null,
      tipRight: false,
      tipTop: 19,
      /** What is drawn, for whoever looks at the page: bar count and the newest bars. */
      drawn: { count: 0, recent: '' },
    };
  },
  computed: {
    theme() {
      return klineThemeOf(this.chartsShell?.colorVars ?? null);
    },
  },
  methods: {
    bars(): KLineHeld {
      return (this as unknown as { k: KLineHeld }).k;
    },
    /** The tip's distance from the chart top: with the "pubu" main indicator, and otherwise. */
    tipTops(): { pubu: number; other: number } {
      return { pubu: 38, other: 19 };
    },
    /** Options a view built on this one adds to or changes in the chart's, for a surface of that pixel width. */
    chartExtras(_width: number): Partial<KLineChartOptions> {
      return {};
    },
    /**
     * What every K-line chart is made from on a surface: its size, theme and
     * price tick, the period, the bars in view, the areas' indicators and
     * the taps, pinch and tip; a view's own callbacks added or put in place.
     */
    chartInput(canvas: HTMLCanvasElement, period: number, callbacks: KLineCallbacks = {}): KLineOptionsInput {
      const k = this.bars();
      return {
        width: canvas.width,
        height: canvas.height,
        ratio: engine.pixelRatio,
        theme: this.theme,
        priceTick: this.decimals,
        period,
        initAmount: k.amount,
        mainType: k.types.mainType,
        deputyType: k.types.deputyType,
        lists: k.lists,
        callbacks: {
          onPinch: (count) => (k.amount = count),
          onDeputyClick: (type) => this.onDeputyClick(type),
          onMainDeputyClick: (type) => this.onMainDeputyClick(type),
          showKlineTip: (shown, bar, x) => this.showTip(shown, bar, x),
          updateKlineTipData: (bar) => {
            if (this.showKlineTip) this.klineTipData = { ...bar };
          },
          ...callbacks,
        },
      };
    },
    /**
     * A tap on a period: one other than the shown one drops the chart and its
     * bars and asks for the new period's history (`chosen` runs first, with
     * the index); any other index only hides the tip.
     */
    periodChange(index: number, chosen: (index: number) => void) {
      const view = this as unknown as { tabIndex: number; sendKLineRequest(): void };
      this.hideTip();
      if (index === view.tabIndex || !Number.isInteger(index) || index < 0 || index >= TIME_TYPE_LIST.length) return;
      const k = this.bars();
      k.chart?.removeTip();
      chosen(index);
      view.tabIndex = index;
      k.bars.clear();
      this.dropChart();
      this.clearCanvas();
      view.sendKLineRequest();
    },
    closeSockets() {
      const k = this.bars();
      k.subscribe.clear();
      k.history.clear();
      k.sockets?.close();
    },
    /** The main and lower indicators shown, kept for the next chart of any K-line view. */
    storeAreaTypes() {
      const { deputyType, mainType } = this.bars().types;
      if (deputyType) this.storageMgr.setItem(ITEM_KEYS.QUOTE_DEFAULT_TYPE, deputyType);
      if (mainType) this.storageMgr.setItem(ITEM_KEYS.QUOTE_DEFAULT_MAIN_TYPE, mainType);
    },
    noteDrawn() {
      const ks = this.bars().bars.set?.ks ?? [];
      this.drawn = {
        count: ks.length,
        recent: ks
          .slice(-3)
          .map((b) => `${b.displayTime} ${b.updateTime ?? ''} ${b.close}/${b.high}/${b.volume}`)
          .join(';'),
      };
    },
    clearCanvas() {
      clearSurface(this.$refs.canvasParent as HTMLElement | undefined);
      this.drawn = { count: 0, recent: '' };
    },
    /** A tap on the lower area: the next indicator of its list. */
    onDeputyClick(current: string) {
      const k = this.bars();
      const next = nextAreaType(current, k.lists.deputy);
      if (next === null || !k.chart) return;
      k.chart.updateOptionProp('deputyConfig', getIndicatorConfig(15, klineTitleWidth(k.chart.canvas.width), next, this.theme));
      const set = k.bars.set;
      if (set) set.ks = deputyClick(next, k.bars.refillSeries(), set.ks);
      k.chart.rePaintDeputy(next);
      k.types.deputyType = next;
    },
    /** A tap on the main area: the next indicator of its list, "mas" for one not in it. */
    onMainDeputyClick(current: string) {
      const k = this.bars();
      const next = nextAreaType(current, k.lists.main, 'mas');
      if (next === null || !k.chart) return;
      k.chart.updateOptionProp('mainDeputyConfig', getIndicatorConfig(15, klineTitleWidth(k.chart.canvas.width), next, this.theme));
      k.chart.updateTopLine(next === 'pubu' ? 2 : 1);
      const set = k.bars.set;
      if (set) set.ks = mainDeputyClick(next, k.bars.refillSeries(), set.ks);
      k.chart.rePaintMainDeputy(next);
      k.types.mainType = next;
    },
    showTip(shown: boolean, bar?: ChartBar, x = 0) {
      if (!shown || !bar) {
        this.hideTip();
        return;
      }
      const tops = this.tipTops();
      this.tipRight = x < TIP_WIDTH + 10;
      this.tipTop = this.bars().types.mainType === 'pubu' ? tops.pubu : tops.other;
      this.klineTipData = { ...bar };
      this.showKlineTip = true;
    },
    hideTip() {
      this.showKlineTip = false;
      this.klineTipData = null;
    },
  },
});
