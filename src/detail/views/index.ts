/** The views of the level-mode contract page, by slide id. */
import { defineAsyncComponent, defineComponent, h } from 'vue';
import { SLIDE } from '../contractKind';
import type { SlideViews } from '../shell';
import MinsView from './mins/MinsView.vue';
import SlidePending from './SlidePending.vue';

/** A slide that only names itself, for the chart views a page is built without. */
export function pendingSlide(label: string) {
  return defineComponent({ name: 'PendingSlide', inheritAttrs: false, render: () => h(SlidePending, { label }) });
}

// The K-line view carries the indicators, F10 the HTTP client and 盘口 its
// deal lists: none is the first slide, so they load after the page has drawn.
const F10View = defineAsyncComponent(() => import('./f10/F10View.vue'));
const DetailView = defineAsyncComponent(() => import('./detail/DetailView.vue'));
const KLineView = defineAsyncComponent(() => import('./kline/KLineView.vue'));

export const LEVEL_VIEWS: SlideViews = {
  [SLIDE.F10]: F10View,
  [SLIDE.DETAIL]: DetailView,
  [SLIDE.MINS]: MinsView,
  [SLIDE.KLINE]: KLineView,
};
