/**
 * The root of an application page with step routes: it offers itself to the
 * steps, owns the page bus, passes the shell's results on and handles the
 * header's back: on the first step the page closes, elsewhere it goes back a step.
 */
import { defineComponent, markRaw } from 'vue';
import { pageMixin } from '../frame/pageMixin';
import { BUSINESS_ROOT, createBusinessBus, stepBack } from './root';

export const stepsRootMixin = defineComponent({
  mixins: [pageMixin],
  provide() {
    return { [BUSINESS_ROOT]: this };
  },
  data() {
    return { eventBus: markRaw(createBusinessBus()) };
  },
  native: {
    pageResult(requestCode: number | null, ok: boolean, extra: unknown, data: string | null) {
      this.onNativeResult(requestCode, ok, extra, data);
    },
  },
  methods: {
    /** Every result goes to the steps as "native-page-result"; pages that route them otherwise override this. */
    onNativeResult(requestCode: number | null, ok: boolean, extra: unknown, data: string | null) {
      this.eventBus.emit('native-page-result', { requestCode, ok, extra, data });
    },
    onBackClick() {
      if (this.$route.path === '/') this.pageMgr.close();
      else stepBack(this.$router);
    },
  },
});
