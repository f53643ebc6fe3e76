/**
 * The trade login's flows beside its root component: the login socket with
 * its one reconnect, the broker list, a typed or biometric login from the
 * supervision step to its reply or guard (a biometric one starts in
 * `BiometricFlow`), the settlement statement, the lost session and the
 * close with the trade user. The component holds the
 * reactive state; this holds the socket, the timers and the attempt.
 */
import { sendBroadcast } from '../../frame/broadcasts';
import { urlConfig } from '../../frame/config/urlConfig';
import { PLUGIN } from '../../frame/native/plugins';
import type { PlatformName } from '../../frame/native/types';
import type { WebSocketCtor } from '../../frame/socket';
import { SAVE_KEYS } from '../../frame/storageKeys';
import {
  accountFields,
  errorIdOf,
  LoginSocketProfile,
  superviseKind,
  tradeUserOf,
  TRADE_FUNC,
  type BrokerEntry,
  type SuperviseCollect,
  type TradeLoginReply,
  type TradeReply,
  type TradeUser,
} from '../../protocol/trade';
import { SettlementAssembler } from '../settlement';
import { tradeSettings } from '../settings';
import { LoginSocket, PendingSends, SESSION_TEXT } from '../socket';
import { BiometricFlow } from './biometricFlow';
import type { LoginVm } from './loginState';
import {
  addBroker,
  BROKER_GUARD_MS,
  currentVersionOf,
  formProblem,
  LOGIN_GUARD_MS,
  LOGIN_TEXT,
  loginOutcome,
  loginRequest,
  repliedBrokerId,
  restoreChoice,
  SESSION_OUT_CLOSE_MS,
  superviseAnswer,
  typedAttempt,
  type Attempt,
} from './loginTrade';
import { rememberedChoice, rememberedPassword, storeLoginMemory } from './memory';

type Timer = ReturnType<typeof setTimeout> | undefined;

export class LoginFlow {
  private socket: LoginSocket | null = null;
  private readonly pending: PendingSends<LoginSocket>;
  private readonly assembler = new SettlementAssembler();
  private attempt: Attempt | null = null;
  private loginTimer: Timer;
  private brokerTimer: Timer;
  private reconnectTimer: Timer;
  private reconnectScheduled = false;
  private sessionOutSeen = false;
  /** The login memory being written; the page waits for it before it closes. */
  private memory: Promise<void> = Promise.resolve();
  readonly biometric: BiometricFlow;

  constructor(
    private readonly vm: LoginVm,
    private readonly WebSocket?: WebSocketCtor,
  ) {
    this.pending = new PendingSends(() => this.socket);
    this.biometric = new BiometricFlow(vm, (attempt) => this.runLogin(attempt));
  }

  active(): void {
    const vm = this.vm;
    if (vm.bioUnderWay) return;
    if (vm.networkMgr.getStatus() === 0) vm.widgetMgr.toast(SESSION_TEXT.noNetwork, 0);
    this.openSocket();
    clearTimeout(this.brokerTimer);
    this.brokerTimer = setTimeout(() => {
      if (!vm.counters.received) vm.widgetMgr.toast(LOGIN_TEXT.brokersFailed, 0);
    }, BROKER_GUARD_MS);
  }

  inactive(): void {
    if (this.vm.bioUnderWay) return;
    this.clearReconnect();
    if (this.socket?.isOpen) this.socket.close();
  }

  private clearReconnect(): void {
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
  }

  private openSocket(): void {
    this.clearReconnect();
    this.socket?.close();
    const vm = this.vm;
    const socket: LoginSocket = new LoginSocket(
      urlConfig.WS_TY_TRADE,
      {
        onOpen: () => {
          if (!vm.counters.received) {
            socket.send(TRADE_FUNC.queryBrokers);
            socket.send(TRADE_FUNC.loginFollowUp);
          }
          vm.$warn('', false);
        },
        onReply: (reply) => this.onReply(reply),
        onSessionOut: () => sendBroadcast(vm.broadcastMgr, 'SESSION_OUT', {}),
        onClose: () => this.onSocketClose(),
      },
      this.WebSocket,
    );
    this.socket = socket;
  }

  private onSocketClose(): void {
    this.vm.loading = false;
    // One reconnect in the page's life; becoming active again always reopens.
    if (this.reconnectScheduled || this.vm.closing) return;
    this.reconnectScheduled = true;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      if (!this.socket?.isOpen) this.openSocket();
    }, LoginSocketProfile.reconnectAfter);
  }

  private onReply(reply: TradeReply): void {
    switch (reply.func_id) {
      case TRADE_FUNC.queryBrokers:
        return this.onBroker(reply);
      case TRADE_FUNC.tradeLogin:
        return this.onLoginReply(reply);
      case TRADE_FUNC.settlementPiece:
        return this.onSettlementPiece(reply);
      case TRADE_FUNC.settlementConfirmed:
        return this.onSettlementConfirmed(reply);
    }
  }

  private onBroker(reply: TradeReply): void {
    const vm = this.vm;
    if (!reply.data || typeof reply.data !== 'object') return;
    vm.counters = addBroker(vm.counters, reply.data as BrokerEntry);
    if (Number(reply.is_last) !== 1) return;
    const choice = restoreChoice(vm.counters.names, vm.chosen, rememberedChoice(vm.storageMgr));
    vm.chosen = choice.counter;
    if (choice.account === null) return;
    vm.account = choice.account;
    this.biometric.autoStart();
    vm.password = '';
    vm.passwordEncrypted = false;
    vm.rememberPassword = false;
    void rememberedPassword().then((stored) => {
      // A password the user started typing meanwhile is theirs.
      if (stored === null || vm.password !== '' || vm.account !== choice.account) return;
      vm.password = stored;
      vm.passwordEncrypted = true;
      vm.rememberPassword = true;
    });
  }

  /** A press of 登录 with what the form holds. */
  typedLogin(): void {
    const vm = this.vm;
    if (vm.loading || vm.closing) return;
    const broker = vm.broker;
    if (!broker) {
      vm.widgetMgr.alert(LOGIN_TEXT.waitConnection);
      return;
    }
    const problem = formProblem(vm.account, vm.password);
    if (problem) {
      vm.widgetMgr.toast(problem, 0);
      return;
    }
    const form = { account: vm.account, brokerName: vm.chosen, password: vm.password, passwordEncrypted: vm.passwordEncrypted, rememberPassword: vm.rememberPassword, passwordOutdated: vm.passwordOutdated };
    this.runLogin(typedAttempt(form, broker));
  }

  /** Ends an attempt at its reply, a failed collection or its guard: the form is free again. */
  private settle(attempt: Attempt, state: 'done' | 'timedOut' = 'done'): void {
    attempt.state = state;
    this.vm.loading = false;
    this.vm.bioUnderWay = false;
  }

  private runLogin(attempt: Attempt): void {
    const vm = this.vm;
    const broker = attempt.broker;
    vm.loading = true;
    this.attempt = attempt;
    if (vm.platform === 'web') {
      this.sendLogin(attempt, { ...tradeSettings.webSupervision });
      return;
    }
    let answered = false;
    vm.pluginMgr.execute(PLUGIN.DEEPSUPERVISE, superviseKind(broker.Remark), broker.PlatformType, (ok, data) => {
      // Plugin callbacks may repeat; the first answer counts.
      if (answered || this.attempt !== attempt) return;
      answered = true;
      const answer = superviseAnswer(ok, data);
      if (answer.supervise) {
        this.sendLogin(attempt, answer.supervise);
        return;
      }
      this.settle(attempt);
      if (answer.toast) vm.widgetMgr.toast(LOGIN_TEXT.superviseFailed, 0);
    });
  }

  private sendLogin(attempt: Attempt, supervise: SuperviseCollect): void {
    const vm = this.vm;
    attempt.state = 'waiting';
    const request = loginRequest({
      account: attempt.account,
      password: attempt.encrypted,
      passwordEncrypted: true,
      broker: attempt.broker,
      deviceId: vm.deviceId,
      platform: vm.platform as PlatformName,
      supervise,
      appVersion: currentVersionOf(vm.storageMgr.read(SAVE_KEYS.selfAppVersionInfo)),
    });
    this.pending.offer((socket) => {
      if (this.attempt === attempt && attempt.state === 'waiting') socket.send(TRADE_FUNC.tradeLogin, request);
    });
    clearTimeout(this.loginTimer);
    this.loginTimer = setTimeout(() => {
      if (attempt.state !== 'waiting') return;
      this.settle(attempt, 'timedOut');
      vm.widgetMgr.toast(LOGIN_TEXT.channelFailed, 0);
    }, LOGIN_GUARD_MS);
  }

  private onLoginReply(reply: TradeReply): void {
    const vm = this.vm;
    const attempt = this.attempt;
    const errorId = errorIdOf(reply);
    if (!attempt || attempt.state !== 'waiting') {
      // A reply after the guard gave up: the page told the user it failed, so
      // the session it opened must not stay open on the gateway.
      if (errorId === 0 && attempt) this.logoutLate(attempt, reply);
      return;
    }
    this.settle(attempt);
    clearTimeout(this.loginTimer);
    const data = (reply.data ?? {}) as Partial<TradeLoginReply>;
    const outcome = loginOutcome(errorId, attempt.biometric, data.ConfirmStatus);
    const message = String(reply.error_msg ?? '');
    if (outcome === 'typePassword') {
      vm.passwordOutdated = true;
      vm.widgetMgr.alert(`${message}${LOGIN_TEXT.tryTypedPassword}`);
      return;
    }
    if (outcome === 'refused') {
      vm.widgetMgr.toast(message, 0);
      return;
    }
    const user = tradeUserOf(attempt.account, attempt.brokerName, attempt.broker, repliedBrokerId(attempt.broker, reply.data));
    if (outcome === 'firstLogin') {
      vm.widgetMgr.alert(message, () => vm.pageMgr.open('firstLoginPwd', JSON.stringify(user), null));
      return;
    }
    this.memory = storeLoginMemory(vm.storageMgr, {
      account: attempt.account,
      counter: attempt.brokerName,
      rememberAccount: vm.rememberAccount,
      password: vm.rememberPassword ? attempt.encrypted : null,
    });
    if (outcome === 'loggedIn') {
      if (attempt.typed !== null) {
        // The shell page encrypts it for the biometric service; it goes no further.
        sendBroadcast(vm.broadcastMgr, 'UPDATE_PWD', { userID: attempt.account, password: attempt.typed });
        vm.passwordOutdated = false;
      }
      if (!vm.fromFundManager) sendBroadcast(vm.broadcastMgr, 'TRADE_LOGIN', user);
      void this.finish(user);
      return;
    }
    this.assembler.reset();
    vm.settleText = '';
    vm.settleLoading = true;
    vm.settleShown = true;
  }

  private logoutLate(attempt: Attempt, reply: TradeReply): void {
    const fields = accountFields({ UserID: attempt.account, BrokerID: repliedBrokerId(attempt.broker, reply.data), CounterID: attempt.broker.CounterID }, this.vm.deviceId);
    this.pending.offer((socket) => socket.send(TRADE_FUNC.tradeLogout, fields));
  }

  private onSettlementPiece(reply: TradeReply): void {
    const vm = this.vm;
    if (!vm.settleShown || errorIdOf(reply) !== 0) return;
    vm.settleLoading = false;
    vm.loading = false;
    const whole = this.assembler.add(reply);
    if (whole !== null) vm.settleText = whole;
  }

  /** 确定 under the statement. */
  confirmSettlement(): void {
    this.assembler.reset();
    this.vm.settleText = '';
    this.pending.offer((socket) => {
      const user = this.settledUser();
      if (user) socket.send(TRADE_FUNC.confirmSettlement, accountFields(user, this.vm.deviceId));
    });
  }

  /** 取消 under the statement: the session it opened is logged out. */
  cancelSettlement(): void {
    const vm = this.vm;
    this.assembler.reset();
    vm.settleText = '';
    vm.settleShown = false;
    vm.settleLoading = false;
    const user = this.settledUser();
    this.attempt = null;
    if (user) this.pending.offer((socket) => socket.send(TRADE_FUNC.tradeLogout, accountFields(user, vm.deviceId)));
  }

  /** The user the statement belongs to, with the chosen broker's id. */
  private settledUser(): TradeUser | null {
    const attempt = this.attempt;
    if (!attempt) return null;
    return tradeUserOf(attempt.account, attempt.brokerName, attempt.broker, attempt.broker.BrokerID);
  }

  private onSettlementConfirmed(reply: TradeReply): void {
    const vm = this.vm;
    if (!vm.settleShown) return;
    if (errorIdOf(reply) !== 0) {
      vm.widgetMgr.toast(String(reply.error_msg ?? ''), 0);
      return;
    }
    const user = this.settledUser();
    vm.settleShown = false;
    vm.settleLoading = false;
    if (!user) return;
    sendBroadcast(vm.broadcastMgr, 'TRADE_LOGIN', user);
    void this.finish(user);
  }

  private async finish(user: TradeUser): Promise<void> {
    const vm = this.vm;
    if (vm.closing) return;
    vm.closing = true;
    this.shutDown();
    await this.memory;
    vm.pageMgr.closeWithResult(true, JSON.stringify(user));
  }

  /** SESSION_OUT heard: both logins end and the phone login opens. */
  sessionOut(): void {
    const vm = this.vm;
    if (this.sessionOutSeen) return;
    this.sessionOutSeen = true;
    vm.closing = true;
    this.socket?.close();
    vm.widgetMgr.toast(LOGIN_TEXT.sessionExpired, 0);
    sendBroadcast(vm.broadcastMgr, 'USER_LOGINOUT', {});
    sendBroadcast(vm.broadcastMgr, 'TRADE_OUT', {});
    setTimeout(() => {
      vm.pageMgr.openForResult('login', null, null, null);
      vm.pageMgr.close();
    }, SESSION_OUT_CLOSE_MS);
  }

  /** The page closes: no timer, wait or socket outlives it. */
  close(): void {
    this.vm.closing = true;
    this.shutDown();
  }

  private shutDown(): void {
    clearTimeout(this.loginTimer);
    clearTimeout(this.brokerTimer);
    this.clearReconnect();
    this.pending.cancelAll();
    this.socket?.close();
  }
}
