/**
 * `v-min` of the front market mode: the 分时 slide of the level mode, its
 * days asked slot by slot and kept in the page's minute cache, which is
 * written when the page goes to the background or closes.
 */
import { defineComponent } from 'vue';
import { ITEM_KEYS } from '../../../frame/storageKeys';
import { getMinsCacheMgr } from '../../../charts/cache';
import MinsView from '../../../detail/views/mins/MinsView.vue';
import { frontMinsView } from './frontMins';
import { inheritedMethod } from './inherited';

const FrontMins = frontMinsView(MinsView);
const appInactive = inheritedMethod(FrontMins, 'appInactive');

export default defineComponent({
  name: 'VMin',
  extends: FrontMins,
  methods: {
    appInactive() {
      appInactive.call(this);
      getMinsCacheMgr().fresh();
    },
    appPageClose() {
      getMinsCacheMgr().fresh();
      this.storageMgr.setItem(ITEM_KEYS.MINS_INIT_AMOUNT, String(this.days));
    },
    onHorizontalClick() {
      const period = Number(this.storageMgr.getItem(ITEM_KEYS.QUOTE_TIMETYOE) || NaN);
      // The landscape page takes the page's own parameters, changed in place.
      Object.assign(this.info, Number.isFinite(period) ? { initIndex: 1, kLineIndex: period } : { initIndex: 1 });
      this.openLandscape({}, 'horizenContractCharts_front');
    },
  },
});
