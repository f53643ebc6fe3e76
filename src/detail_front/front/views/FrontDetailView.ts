/**
 * `v-detail` of the front market mode: the 盘口 slide of the level mode,
 * whose deal list comes from the quote detail server. Without its address
 * the deal list stays empty.
 */
import { defineComponent } from 'vue';
import { urlConfig } from '../../../frame/config/urlConfig';
import DetailView from '../../../detail/views/detail/DetailView.vue';

export default defineComponent({
  name: 'VDetail',
  extends: DetailView,
  methods: {
    dealSocketUrl(): string {
      return urlConfig.DETAIL_URL;
    },
  },
});
