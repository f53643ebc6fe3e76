/**
 * SMS codes of the application pages: the code link's texts and its
 * countdown state, on the frame's countdown (60 s, one less each second).
 */
import { defineComponent, markRaw } from 'vue';
import { SmsCountdown } from '../frame/http/smsCode';

export const CODE_TEXT = {
  send: '发送验证码',
  again: '重新获取',
  sent: '验证码已发送',
} as const;

/** The countdown of a page's code link: `countDown`, `sendPause` while it runs, `isSent` once it ended. */
export const codeCountdownMixin = defineComponent({
  data() {
    return {
      countDown: 60,
      sendPause: false,
      isSent: false,
      countdown: null as SmsCountdown | null,
    };
  },
  watch: {
    sendPause(running: boolean, before: boolean) {
      if (before && !running) this.isSent = true;
    },
  },
  created() {
    this.countdown = markRaw(new SmsCountdown(this));
  },
  beforeUnmount() {
    this.countdown?.stop();
  },
  native: {
    close() {
      this.countdown?.stop();
    },
  },
  methods: {
    startCountdown() {
      this.countdown?.start();
    },
  },
});
