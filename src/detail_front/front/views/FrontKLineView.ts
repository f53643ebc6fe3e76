/**
 * `v-kLine` of the front market mode: the K线 slide of the level mode whose
 * history is paged in by the front feed and kept in the page's bar cache.
 * The chart opens on the window the feed keeps, asks for older bars when it
 * is dragged to its first bar, and switches the volume area's study on a tap.
 */
import { defineComponent, markRaw } from 'vue';
import type { QuoteFrame } from '../../../protocol/quote';
import { getKlineCacheMgr } from '../../../charts/cache';
import type { KLineChartOptions } from '../../../charts/engine';
import { getIndicatiorTextLineNum, getIndicatorConfig, volumeDeputyClick } from '../../../charts/indicators';
import { klineTitleWidth } from '../../../charts/viewOptions';
import { nextAreaType } from '../../../detail/chartSettings';
import { KLineBars } from '../../../detail/klineBars';
import { listenOn } from '../../../detail/pageBus';
import KLineView from '../../../detail/views/kline/KLineView.vue';
import { feedChartOptions, startIndexOf, type KLineFeed, type KLineWindow } from '../klineFeed';
import { klineFeedOf } from './klineFeedHost';
import { inheritedMethod } from './inherited';

const closeSockets = inheritedMethod(KLineView, 'closeSockets');
const chartChange = inheritedMethod(KLineView, 'chartChange');
const swipeChange = inheritedMethod(KLineView, 'swipeChange');

/** What the front view keeps beside the level view's held state. */
interface FrontHeld {
  feed: KLineFeed | null;
  /** The window the next chart opens with; null for the chart's default. */
  openRange: KLineWindow | null;
  unlisten: () => void;
}

export default defineComponent({
  name: 'VKLine',
  extends: KLineView,
  data() {
    return { f: markRaw({ feed: null, openRange: null, unlisten: () => undefined } as FrontHeld) };
  },
  created() {
    this.k.bars = new KLineBars({ volumeArea: true });
    this.f.feed = klineFeedOf(this, {
      draw: (rows, window) => {
        this.f.openRange = window;
        this.buildKLineBarSet(rows as unknown as Record<string, unknown>[]);
        this.notePaging();
      },
      dropBars: () => {
        this.k.bars.clear();
        this.dropChart();
        this.f.openRange = null;
        this.clearCanvas();
        this.replaySnapshot();
      },
    });
  },
  mounted() {
    this.f.unlisten = listenOn(this.eventBus, { 'native-page-close': () => this.appPageClose() });
  },
  beforeUnmount() {
    this.f.unlisten();
  },
  methods: {
    feed(): KLineFeed {
      return this.f.feed!;
    },
    sendKLineRequest() {
      this.feed().sendKLineRequest(this.k.periods[this.tabIndex]!.requestCode);
    },
    kLineQueryCallback(frame: QuoteFrame) {
      if (this.feed().kLineQueryCallback(frame)) this.queryWait = false;
    },
    closeSockets() {
      this.f.feed?.cancelPoll();
      closeSockets.call(this);
    },
    chartChange(index: number) {
      this.feed().resetKlineConfig();
      this.f.openRange = null;
      if (index !== this.tabIndex) this.queryWait = true;
      chartChange.call(this, index);
      this.notePaging();
    },
    swipeChange() {
      this.feed().resetKlineConfig();
      this.f.openRange = null;
      swipeChange.call(this);
      this.notePaging();
    },
    /** The window and the oldest bar drawn, for whoever looks at the page. */
    notePaging() {
      const el = this.$el as HTMLElement | undefined;
      if (!el?.dataset) return;
      const feed = this.feed();
      const w = feed.window;
      el.dataset.window = w ? `${w.start.toFixed(1)},${w.to.toFixed(1)}` : '';
      el.dataset.first = feed.rows[0] ? startIndexOf(feed.rows[0]) : '';
    },
    appPageClose() {
      getKlineCacheMgr().fresh();
    },
    chartExtras(width: number): Partial<KLineChartOptions> {
      const k = this.k;
      const extras: Partial<KLineChartOptions> = {
        bottomLineNum: k.types.deputyType === 'cr' ? 2 : 1,
        topLineNum: getIndicatiorTextLineNum(k.types.mainType),
        middleLineNum: 1,
        middleEmpty: k.lists.volume.length === 0,
        onVolumeDeputyClick: (type: string) => this.onVolumeDeputyClick(type),
        ...feedChartOptions(this.feed(), this.f.openRange, k.amount, () => this.notePaging()),
      };
      if (k.types.volumeType) extras.volumeDeputyConfig = getIndicatorConfig(15, klineTitleWidth(width), k.types.volumeType, this.theme);
      return extras;
    },
    /** A tap on the volume area: its next study. */
    onVolumeDeputyClick(current: string) {
      const k = this.k;
      const next = nextAreaType(current, k.lists.volume);
      if (next === null || !k.chart) return;
      const set = k.bars.set;
      if (set) set.ks = volumeDeputyClick(next, k.bars.refillSeries(), set.ks);
      k.chart.updateOptionProp('volumeDeputyConfig', getIndicatorConfig(15, klineTitleWidth(k.chart.canvas.width), next, this.theme));
      k.chart.rePaintVolumeDeputy(next);
      k.types.volumeType = next;
    },
    onHorizontalClick() {
      getKlineCacheMgr().fresh();
      // The landscape page takes the page's own parameters, changed in place.
      Object.assign(this.info, { initIndex: 2, kLineIndex: this.tabIndex });
      this.openLandscape({}, 'horizenContractCharts_front');
    },
  },
});
