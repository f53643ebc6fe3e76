/**
 * `v-kLine` of the front-mode landscape page: the landscape K-line slide of
 * the level mode whose history is paged in by the front feed. It reads the
 * bar cache the portrait page wrote and never writes it; every first query
 * waits for the 200 ms check, and a period chosen here is stored for the
 * portrait page.
 */
import { defineComponent, markRaw } from 'vue';
import { ITEM_KEYS } from '../../../frame/storageKeys';
import type { QuoteFrame } from '../../../protocol/quote';
import type { KLineChartOptions } from '../../../charts/engine';
import { readAreaSettings } from '../../../detail/chartSettings';
import { TIME_TYPE_LIST } from '../../../detail/texts';
import LandscapeKLine from '../../../detail/LandscapeKLine.vue';
import { feedChartOptions, type KLineFeed, type KLineWindow } from '../klineFeed';
import { klineFeedOf } from './klineFeedHost';
import { inheritedMethod } from './inherited';

const closeSockets = inheritedMethod(LandscapeKLine, 'closeSockets');
const appInactive = inheritedMethod(LandscapeKLine, 'appInactive');
const chartChange = inheritedMethod(LandscapeKLine, 'chartChange');
const swipeChange = inheritedMethod(LandscapeKLine, 'swipeChange');

export default defineComponent({
  name: 'VKLine',
  extends: LandscapeKLine,
  data() {
    return { f: markRaw({ feed: null as KLineFeed | null, openRange: null as KLineWindow | null }) };
  },
  created() {
    this.f.feed = klineFeedOf(this, {
      draw: (rows, window) => {
        this.f.openRange = window;
        this.k.bars.build(rows as unknown as Record<string, unknown>[], this.info.PreClose, this.k.types);
        this.paintKLineChart();
        this.noPaint = false;
      },
      dropBars: () => {
        this.k.bars.clear();
        this.dropChart();
        this.f.openRange = null;
        this.noPaint = true;
        this.clearCanvas();
      },
    });
  },
  methods: {
    feed(): KLineFeed {
      return this.f.feed!;
    },
    sendKLineRequest() {
      this.feed().sendKLineRequest(this.k.periods[this.tabIndex]!.requestCode, true);
    },
    kLineQueryCallback(frame: QuoteFrame) {
      this.feed().kLineQueryCallback(frame);
    },
    /** A volume study chosen for the lower area here does not become the portrait view's lower indicator. */
    appInactive() {
      const stored = this.storageMgr.getItem(ITEM_KEYS.QUOTE_DEFAULT_TYPE);
      const lower = this.k.types.deputyType;
      appInactive.call(this);
      if (!lower || !readAreaSettings(this.storageMgr).lists.volume.includes(lower)) return;
      if (stored) this.storageMgr.setItem(ITEM_KEYS.QUOTE_DEFAULT_TYPE, stored);
      else this.storageMgr.removeItem(ITEM_KEYS.QUOTE_DEFAULT_TYPE);
    },
    closeSockets() {
      this.f.feed?.cancelPoll();
      closeSockets.call(this);
    },
    chartChange(index: number) {
      const valid = Number.isInteger(index) && index >= 0 && index < TIME_TYPE_LIST.length && index !== this.tabIndex;
      if (valid) {
        this.feed().resetKlineConfig();
        this.f.openRange = null;
      }
      chartChange.call(this, index);
      if (valid) this.storageMgr.setItem(ITEM_KEYS.QUOTE_TIMETYOE, String(index));
    },
    swipeChange() {
      this.feed().resetKlineConfig();
      this.f.openRange = null;
      swipeChange.call(this);
    },
    chartExtras(): Partial<KLineChartOptions> {
      return feedChartOptions(this.feed(), this.f.openRange, this.k.amount, () => undefined);
    },
  },
});
