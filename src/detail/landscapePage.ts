/** The landscape contract page with the views of a market mode. */
import { defineComponent, h } from 'vue';
import HorizenRoot from './HorizenRoot.vue';
import type { SlideViews } from './shell';

/** The landscape page root bound to its views, as a page entry mounts it. */
export function landscapePageApp(views: SlideViews) {
  return defineComponent({ name: 'LandscapeContractPage', render: () => h(HorizenRoot, { views }) });
}
