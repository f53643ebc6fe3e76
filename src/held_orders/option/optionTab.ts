/**
 * What the tabs of the option exercise page share beside the order tabs'
 * frame: the page's root as their host, and tables windowed 50 rows at a
 * time that always show the window of their current page.
 */
import { defineComponent } from 'vue';
import { tabFrame } from '../../trade/tabs/tabFrame';
import { windowAt, type TabWindow, type WindowSize } from '../../trade/tabs/tabWindow';
import type { OptionVm } from './optionSockets';

export const OPTION_TAB_WINDOW: WindowSize = Object.freeze({ rows: 50, step: 25 });

export const optionTab = defineComponent({
  mixins: [tabFrame],
  computed: {
    root(): OptionVm {
      return this.host as unknown as OptionVm;
    },
  },
  methods: {
    windowSize(): WindowSize {
      return OPTION_TAB_WINDOW;
    },
    fillWindow(win: TabWindow<{ Index: string }>, full: { Index: string }[]): void {
      windowAt(win, full, OPTION_TAB_WINDOW);
    },
  },
});
