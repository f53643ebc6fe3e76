import { defineComponent } from 'vue';
import { progressFigures, WAIT_PERCENT } from './upload';

/** The figures the progress bar shows, in kilobytes; null before the first frame. */
export interface ProcessInfo {
  totalSize: number | null;
  curSize: number | null;
  measurement: string;
}

export const emptyProcessInfo = (): ProcessInfo => ({ totalSize: null, curSize: null, measurement: '' });

/** The progress layer's state of a component that uploads, and how a progress frame moves it. */
export const progressMixin = defineComponent({
  data() {
    return {
      processInfo: emptyProcessInfo(),
      moveFlash: false,
      isShowProgressBar: false,
    };
  },
  methods: {
    showProcessBar() {
      this.isShowProgressBar = true;
    },
    hiddenProcessBar() {
      this.isShowProgressBar = false;
      this.moveFlash = false;
      this.processInfo.totalSize = 0;
      this.processInfo.curSize = 0;
    },
    /** Up to 99 % the figures follow the frame; past it they stay and the bar waits. */
    showProgress(frame: Record<string, unknown>) {
      const figures = progressFigures(frame);
      if (figures.percent <= WAIT_PERCENT) {
        this.processInfo.totalSize = figures.totalSize;
        this.processInfo.curSize = figures.curSize;
      } else {
        this.moveFlash = true;
      }
    },
  },
});
