/** The views of the front-mode contract page, by slide id. */
import { defineAsyncComponent } from 'vue';
import { SLIDE, type SlideViews } from '../../../detail';
import FrontMinsView from './FrontMinsView';

// The minute slide shows first; F10, the deals and the K-line view (the
// indicators and the bar cache) load after the page has drawn.
const F10View = defineAsyncComponent(() => import('../../../detail/views/f10/F10View.vue'));
const FrontDetailView = defineAsyncComponent(() => import('./FrontDetailView'));
const FrontKLineView = defineAsyncComponent(() => import('./FrontKLineView'));

export const FRONT_VIEWS: SlideViews = {
  [SLIDE.F10]: F10View,
  [SLIDE.DETAIL]: FrontDetailView,
  [SLIDE.MINS]: FrontMinsView,
  [SLIDE.KLINE]: FrontKLineView,
};
