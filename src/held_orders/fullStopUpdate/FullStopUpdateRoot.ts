import { defineComponent } from 'vue';
import StopFormRoot, { type StopFormMode } from '../stopShared/StopFormRoot.vue';

/** `fullStopUpdate`: changes one untriggered stop order; its kind stays. */
export default defineComponent({
  name: 'FullStopUpdateRoot',
  extends: StopFormRoot,
  data() {
    return { mode: 'modify' as StopFormMode };
  },
});
