/**
 * What the minute and the K-line slides share: their inputs from the page,
 * the spinner and the history call, the delayed request when the slide
 * comes into view, and a fresh drawing surface for each rebuild.
 */
import { defineComponent, markRaw, type PropType } from 'vue';
import { initCanvas } from '../../charts/engine';
import { Listeners } from '../../frame/listen';
import type { ThemeName } from '../../frame/theme';
import type { ForeignBus, ForeignContract } from './foreignBus';
import type { ForeignQuote } from './foreignQuote';
import { HistoryCall } from './historyCall';
import { callChartPlugin } from './pluginCall';
import { SLIDE_REQUEST_DELAY_MS } from './texts';

export const chartSlideMixin = defineComponent({
  props: {
    eventBus: { type: Object as PropType<ForeignBus>, required: true },
    info: { type: Object as PropType<ForeignContract>, required: true },
    mContract: { type: Object as PropType<ForeignQuote>, required: true },
    swipeIndex: { type: Number, required: true },
    colorVars: { type: String as PropType<ThemeName>, default: 'colorVars1' },
  },
  data() {
    return {
      isShowLoading: false,
      /** How the last answer changed the chart, on the chart's host for whoever watches it. */
      lastChange: '',
      drawnCount: 0,
      listeners: markRaw(new Listeners()),
      history: null as HistoryCall | null,
      slideTimer: undefined as ReturnType<typeof setTimeout> | undefined,
    };
  },
  computed: {
    /** The base prices are coloured against. */
    base(): number | string | null {
      const b = this.info.PreClose;
      return typeof b === 'number' || typeof b === 'string' ? b : null;
    },
  },
  beforeUnmount() {
    this.listeners.removeAll();
    this.history?.clear();
    clearTimeout(this.slideTimer);
  },
  methods: {
    /** The slide's history call: `action` of the chart plugin, answers taken while `slide` shows. */
    useHistory(action: string, slide: number, drawn: () => boolean, reply: (data: string) => void) {
      this.history = markRaw(
        new HistoryCall({
          shown: () => this.swipeIndex === slide,
          drawn,
          loading: (on) => (this.isShowLoading = on),
          toast: (text) => this.$native.getWidgetManager().toast(text, 0),
          execute: (argument, callback) => callChartPlugin(this.$native.getPluginManager(), action, argument, callback),
          reply,
        }),
      );
    },
    /** A slide that comes into view asks a moment later, once it has settled. */
    requestSoon(run: () => void) {
      clearTimeout(this.slideTimer);
      this.slideTimer = setTimeout(run, SLIDE_REQUEST_DELAY_MS);
    },
    /** A fresh surface in the chart's host, the old one first shrunk so it lets go of its memory at once. */
    freshCanvas(id: string): HTMLCanvasElement | null {
      const parent = (this.$refs.area as { host(): HTMLElement | undefined } | undefined)?.host();
      if (!parent) return null;
      for (const old of parent.querySelectorAll('canvas')) {
        old.width = 0;
        old.height = 0;
      }
      parent.replaceChildren();
      return parent.appendChild(initCanvas(id, parent));
    },
    /** The tip sits at the right edge while the cross line is near the left one. */
    tipAtRightFor(x: number): boolean {
      const tip = this.$refs.tip as { $el?: HTMLElement } | undefined;
      return x < (tip?.$el?.offsetWidth ?? 0) + 10;
    },
  },
});

export type { ForeignContract };
