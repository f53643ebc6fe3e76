import { defineComponent } from 'vue';
import StopFormRoot, { type StopFormMode } from '../stopShared/StopFormRoot.vue';

/** `fullStopAdd`: a stop-loss or take-profit order for the position the position tab passed. */
export default defineComponent({
  name: 'FullStopAddRoot',
  extends: StopFormRoot,
  data() {
    return { mode: 'add' as StopFormMode };
  },
});
