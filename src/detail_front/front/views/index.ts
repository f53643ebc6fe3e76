/** The views of the front-mode contract page, by slide id. */
import { defineAsyncComponent } from 'vue';
import { SLIDE, type SlideViews } from '../../../detail';
import { LEVEL_VIEWS } from '../../../detail/views';
import FrontDetailView from './FrontDetailView';
import FrontMinsView from './FrontMinsView';

// The K-line view carries the indicators and the bar cache: it loads after the page has drawn.
const FrontKLineView = defineAsyncComponent(() => import('./FrontKLineView'));

export const FRONT_VIEWS: SlideViews = {
  ...LEVEL_VIEWS,
  [SLIDE.DETAIL]: FrontDetailView,
  [SLIDE.MINS]: FrontMinsView,
  [SLIDE.KLINE]: FrontKLineView,
};
