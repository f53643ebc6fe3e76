import { defineComponent, markRaw } from 'vue';
import type { HttpClient } from '../../http/client';
import { HTTP_TEXT, userFailureText } from '../../http/errors';
import { fetchSmsCode, SMS_TEXT, SmsCountdown, SmsKeyError } from '../../http/smsCode';
import { checkPhone } from '../../http/userRules';
import { pageMixin } from '../../pageMixin';

/** What a page's SMS request is: where it goes, what it sends beside the phone, how it reports. */
export interface SmsFlow {
  client: HttpClient;
  path: string;
  /** Fields beside `phone` and `secretKey` (the user service's `scene`). */
  extra?: Record<string, string>;
  /** The spinner shows while the key is asked as well, not only while the request is posted. */
  spinnerWithKey?: boolean;
  /** Toast style of "验证码已发送，请注意查收". */
  sentStyle?: 0 | 1;
  /** Error codes whose `errorMsg` the page shows; others get "连接失败,请稍后再试". */
  messageCodes: readonly string[];
}

/**
 * The SMS-code request of a page with a phone field and a code field: the
 * phone check, the key from the shell, the post, the spinner, the toasts and
 * the 60 s countdown, stopped when the page closes. A page gives its request
 * in `smsFlow()`; the SMS token of the reply is kept in `smsToken`.
 */
export const smsCodeMixin = defineComponent({
  mixins: [pageMixin],
  data() {
    return {
      phone: '',
      code: '',
      smsToken: '',
      countDown: 60,
      sendPause: false,
      yzmLoading: false,
      /** From the tap on the send control until its request ends (the key comes first). */
      smsBusy: false,
      countdown: null as SmsCountdown | null,
    };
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
    smsFlow(): SmsFlow {
      throw new Error('a page with an SMS code names its request in smsFlow()');
    },
    /** The first problem of the phone field, or null; pages with their own texts replace it. */
    phoneProblem(): string | null {
      return checkPhone(this.phone);
    },
    async sendYZM() {
      const problem = this.phoneProblem();
      if (problem) {
        this.widgetMgr.toast(problem, 0);
        return;
      }
      if (this.sendPause || this.smsBusy) return;
      const flow = this.smsFlow();
      this.smsBusy = true;
      if (flow.spinnerWithKey) this.yzmLoading = true;
      try {
        const reply = await fetchSmsCode<unknown>({
          pluginMgr: this.pluginMgr,
          client: flow.client,
          path: flow.path,
          phone: this.phone,
          ...(flow.extra ? { extra: flow.extra } : {}),
          onPosting: () => {
            this.yzmLoading = true;
          },
        });
        this.smsToken = reply.data == null ? '' : String(reply.data);
        this.yzmLoading = false;
        this.countdown?.start();
        this.widgetMgr.toast(SMS_TEXT.sent, flow.sentStyle ?? 0);
      } catch (error) {
        this.yzmLoading = false;
        if (error instanceof SmsKeyError) this.widgetMgr.toast(SMS_TEXT.keyFail, 0);
        else this.toastFailure(error, flow.messageCodes);
      } finally {
        this.smsBusy = false;
      }
    },
    /** The reply's `errorMsg` for the codes that show it, else the page's generic failure. */
    toastFailure(error: unknown, messageCodes: readonly string[]) {
      this.widgetMgr.toast(userFailureText(error, messageCodes, HTTP_TEXT.connectFail), 0);
    },
  },
});
