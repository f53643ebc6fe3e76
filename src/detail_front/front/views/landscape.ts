/** The views of the front-mode landscape page, by slide id. */
import { defineAsyncComponent } from 'vue';
import { SLIDE } from '../../../detail/contractKind';
import type { SlideViews } from '../../../detail/shell';
import LandscapeMins from '../../../detail/LandscapeMins.vue';
import FrontDetailView from './FrontDetailView';
import { frontMinsView } from './frontMins';

// The K-line slide carries the indicators: it loads after the page has drawn.
const LandscapeFrontKLine = defineAsyncComponent(() => import('./LandscapeFrontKLine'));

export const FRONT_LANDSCAPE_VIEWS: SlideViews = {
  [SLIDE.DETAIL]: FrontDetailView,
  [SLIDE.MINS]: frontMinsView(LandscapeMins),
  [SLIDE.KLINE]: LandscapeFrontKLine,
};
