/** The views of the level-mode contract page, by slide id. */
import { defineComponent, h } from 'vue';
import { SLIDE } from '../contractKind';
import type { SlideViews } from '../shell';
import DetailView from './detail/DetailView.vue';
import F10View from './f10/F10View.vue';
import KLineView from './kline/KLineView.vue';
import MinsView from './mins/MinsView.vue';
import SlidePending from './SlidePending.vue';

/** A slide that only names itself, for the chart views a page is built without. */
export function pendingSlide(label: string) {
  return defineComponent({ name: 'PendingSlide', inheritAttrs: false, render: () => h(SlidePending, { label }) });
}

export { DetailView, F10View, KLineView, MinsView };

export const LEVEL_VIEWS: SlideViews = {
  [SLIDE.F10]: F10View,
  [SLIDE.DETAIL]: DetailView,
  [SLIDE.MINS]: MinsView,
  [SLIDE.KLINE]: KLineView,
};
