/**
 * The trade and fund password change, as the password page and the
 * first-login page share it: the texts, the checks of the form, the request
 * and the page behaviour on the trade socket. Passwords go to the gateway
 * encrypted, as at login.
 */
import { defineComponent, markRaw } from 'vue';
import { sendBroadcast } from '../frame/broadcasts';
import { mainHttp } from '../frame/http/clients';
import { getEncrypt } from '../frame/utils/crypto';
import { errorIdOf, TRADE_FUNC, type TradeReply } from '../protocol/trade';
import { BIOMETRIC_PATHS } from '../trade/biometric';
import { tradeSocketPage } from '../trade/tradeSocketPage';

/** 0 the trade password, 1 the fund password. */
export type PasswordTab = 0 | 1;

export const PWD_TEXT = {
  modifyTitle: '修改密码',
  firstLoginTitle: '修改交易密码',
  tabs: ['交易密码', '资金密码'],
  currentLabel: ['交易密码', '资金密码'],
  currentPlaceholder: ['请输入当前交易密码', '请输入当前资金密码'],
  next: '新密码',
  nextPlaceholder: '请输入新密码',
  repeat: '确认新密码',
  repeatPlaceholder: '再次输入新密码',
  submit: '提交',
  noCurrent: ['请输入当前交易密码', '请输入当前资金密码'],
  noNext: '请输入新密码',
  noRepeat: '请再次输入新密码',
  mismatch: '两次密码输入不一致',
  notConnected: '连接失败',
  tradeChanged: '交易密码修改成功,请重新登录！',
  fundChanged: '资金密码修改成功',
  hints: ['1. 交易密码长度应不低于8位', '2. 至少包含数字、大写字母、小写字母和特殊字符中的两种', '3. 不能包含空格、&、=、|'],
} as const;

/** Milliseconds between the success toast of a trade password change and TRADE_OUT with the close. */
export const CHANGED_CLOSE_MS = 1000;
export const PASSWORD_MAX_LENGTH = 20;

export interface PasswordForm {
  origin: string;
  renew: string;
  repeat: string;
}

export const emptyPasswordForm = (): PasswordForm => ({ origin: '', renew: '', repeat: '' });

/** The first problem of the form, or null. */
export function passwordFormProblem(tab: PasswordTab, form: PasswordForm): string | null {
  if (form.origin === '') return PWD_TEXT.noCurrent[tab];
  if (form.renew === '') return PWD_TEXT.noNext;
  if (form.repeat === '') return PWD_TEXT.noRepeat;
  if (form.renew !== form.repeat) return PWD_TEXT.mismatch;
  return null;
}

/** The func_id and the fields (beside the account fields) of the change on a tab. */
export function changeRequest(tab: PasswordTab, form: PasswordForm): { funcId: number; fields: Record<string, string> } {
  const fields: Record<string, string> = {
    OldPwd: getEncrypt(form.origin),
    NewPwd: getEncrypt(form.renew),
    NewPwdConfirm: getEncrypt(form.repeat),
  };
  if (tab === 0) return { funcId: TRADE_FUNC.changeTradePwd, fields };
  return { funcId: TRADE_FUNC.changeFundPwd, fields: { ...fields, CurrencyID: 'CNY' } };
}

/**
 * A password page on its trade socket. The page names its kind in
 * `firstLogin()`: the first-login page changes the trade password only,
 * waits for its socket to open before it sends, and does not renew the
 * password that biometric login keeps. While a change is under way (and
 * after a trade password was changed) a new tap sends nothing.
 */
export const passwordChangePage = defineComponent({
  mixins: [tradeSocketPage],
  data() {
    return {
      text: PWD_TEXT,
      tabIndex: 0 as PasswordTab,
      password: emptyPasswordForm(),
      loading: false,
      /** A trade password was changed; the page closes in a moment. */
      done: false,
      pwdTimers: markRaw({ close: undefined as ReturnType<typeof setTimeout> | undefined }),
    };
  },
  created() {
    // The on-screen keyboard must not squeeze the form.
    document.body.style.height = `${window.innerHeight}px`;
  },
  beforeUnmount() {
    clearTimeout(this.pwdTimers.close);
  },
  native: {
    inactive() {
      this.loading = false;
    },
  },
  methods: {
    firstLogin(): boolean {
      return false;
    },
    tradeSocketOptions() {
      // No banner: the page sends only when the customer taps, and tells them then.
      return { freshPingIds: true, banner: undefined };
    },
    onTradeSessionOut() {
      this.trade.page?.drop();
      this.pageMgr.close();
    },
    switchTab(tab: PasswordTab) {
      if (this.done || tab === this.tabIndex) return;
      this.tabIndex = tab;
      this.password = emptyPasswordForm();
      this.loading = false;
    },
    onSubmit() {
      if (this.loading || this.done) return;
      const problem = passwordFormProblem(this.tabIndex, this.password);
      if (problem) {
        this.widgetMgr.toast(problem, 0);
        return;
      }
      const { funcId, fields } = changeRequest(this.tabIndex, this.password);
      this.loading = true;
      if (this.firstLogin()) {
        this.loading = this.trade.page?.offer((socket) => socket.sendAccount(funcId, fields)) ?? false;
        return;
      }
      const socket = this.trade.page?.socket;
      if (socket?.isOpen && socket.sendAccount(funcId, fields) !== null) return;
      this.loading = false;
      this.widgetMgr.toast(PWD_TEXT.notConnected, 0);
    },
    onTradeClose() {
      if (this.firstLogin() && !this.done) this.loading = false;
    },
    onTradeReply(reply: TradeReply) {
      if (reply.func_id === TRADE_FUNC.heartbeat || this.done) return;
      const ownKind = this.tabIndex === 0 ? TRADE_FUNC.changeTradePwdRsp : TRADE_FUNC.changeFundPwdRsp;
      if (reply.func_id !== TRADE_FUNC.changeTradePwdRsp && reply.func_id !== TRADE_FUNC.changeFundPwdRsp) return;
      this.loading = false;
      // A reply of the other tab (the customer switched meanwhile) only ends the wait.
      if (reply.func_id !== ownKind) return;
      if (errorIdOf(reply) !== 0) {
        this.widgetMgr.toast(String(reply.error_msg ?? ''), 0);
        return;
      }
      if (this.tabIndex === 1) {
        this.password = emptyPasswordForm();
        this.widgetMgr.toast(PWD_TEXT.fundChanged, 0);
        return;
      }
      if (!this.firstLogin()) this.renewBiometricPassword(this.password.renew);
      this.done = true;
      this.loading = true;
      this.password = emptyPasswordForm();
      this.widgetMgr.toast(PWD_TEXT.tradeChanged, 0);
      this.pwdTimers.close = setTimeout(() => {
        sendBroadcast(this.broadcastMgr, 'TRADE_OUT', {});
        this.pageMgr.close();
      }, CHANGED_CLOSE_MS);
    },
    /** Keeps the password of biometric login up to date; nobody waits for it. */
    renewBiometricPassword(password: string) {
      const account = this.user?.UserID;
      if (!account) return;
      mainHttp.capKeyPost(BIOMETRIC_PATHS.setAccountPwd, { account, password: getEncrypt(password) }).catch(() => {
        // Biometric login then meets the old password and asks for a typed one.
      });
    },
    onBack() {
      this.pageMgr.close();
    },
  },
});
