/**
 * The biometric trade login: the device's accounts with biometric login,
 * its one start by itself, a tap on the biometric area from its checks
 * through the prompt to the stored password, and the setup page's word
 * that an account has it now. The login itself runs as a typed one does.
 */
import { sendBroadcast } from '../../frame/broadcasts';
import { isSessionError } from '../../frame/http';
import { tradeUserOf, type BrokerEntry } from '../../protocol/trade';
import { biometricFailureText, biometricService, storeBioPermission } from '../biometric';
import type { LoginVm } from './loginState';
import { bioAutoStartDue, biometricSuccessAccount, biometricTap, LOGIN_TEXT, type Attempt } from './loginTrade';

export class BiometricFlow {
  constructor(
    private readonly vm: LoginVm,
    private readonly runLogin: (attempt: Attempt) => void,
  ) {}

  /** The device's accounts with biometric login; none when the service fails. */
  async loadAccounts(): Promise<void> {
    const vm = this.vm;
    const accounts = await biometricService.accounts(vm.deviceId);
    if (vm.closing) return;
    vm.bioAccounts = accounts;
    vm.bioListed = true;
    storeBioPermission(vm.storageMgr, !vm.bioOff);
    this.autoStart();
  }

  /**
   * Starts the biometric login by itself once, as soon as both the account
   * list and the account in the field are there, whichever comes last.
   */
  autoStart(): void {
    const vm = this.vm;
    if (!bioAutoStartDue({ started: vm.bioAutoStarted, listed: vm.bioListed, shown: vm.bioShown, account: vm.account, off: vm.bioOff })) return;
    vm.bioAutoStarted = true;
    this.tapped();
  }

  /** A tap on the biometric area. */
  tapped(): void {
    const vm = this.vm;
    const broker = vm.broker;
    const step = biometricTap({
      busy: vm.loading || vm.closing || vm.bioUnderWay,
      connected: !!broker,
      supported: vm.bioShown,
      account: vm.account,
      off: vm.bioOff,
    });
    if (step === 'waitConnection') vm.widgetMgr.alert(LOGIN_TEXT.waitConnection);
    else if (step === 'unsupported') vm.isBiometricNullOrLock(vm.bioState, vm.bioLabel);
    else if (step === 'noAccount') vm.widgetMgr.alert(LOGIN_TEXT.noAccountBiometric);
    if (step !== 'setUp' && step !== 'prompt') return;
    const account = vm.account;
    const brokerName = vm.chosen;
    if (step === 'setUp') {
      const mUser = tradeUserOf(account, brokerName, broker!, broker!.BrokerID);
      vm.pageMgr.open('setBiometric', JSON.stringify({ mUser, state: vm.bioState }), null);
      return;
    }
    vm.bioUnderWay = true;
    vm.securityMgr.auth(false, (result) => {
      if (String(result) !== 'true') {
        vm.bioUnderWay = false;
        return;
      }
      void this.biometricLogin(account, brokerName, broker!);
    });
  }

  private async biometricLogin(account: string, brokerName: string, broker: BrokerEntry): Promise<void> {
    const vm = this.vm;
    vm.loading = true;
    let stored: string;
    try {
      stored = await biometricService.password(account, vm.deviceId);
    } catch (error) {
      vm.loading = false;
      vm.bioUnderWay = false;
      if (isSessionError(error)) {
        sendBroadcast(vm.broadcastMgr, 'SESSION_OUT', {});
        vm.pageMgr.close();
      } else {
        vm.widgetMgr.toast(biometricFailureText(error), 0);
      }
      return;
    }
    if (vm.closing) return;
    if (stored === '') {
      // A service that keeps no password for the account cannot log it in.
      vm.loading = false;
      vm.bioUnderWay = false;
      vm.widgetMgr.toast(biometricFailureText(null), 0);
      return;
    }
    this.runLogin({ account, brokerName, broker, encrypted: stored, typed: null, biometric: true, state: 'collecting' });
  }

  /** BIOMETRIC_SUCCESS from the setup page. */
  succeeded(data: unknown): void {
    const vm = this.vm;
    const account = biometricSuccessAccount(data, vm.account);
    if (account === null) return;
    if (!vm.bioAccounts.includes(account)) vm.bioAccounts = [...vm.bioAccounts, account];
    storeBioPermission(vm.storageMgr, true);
  }
}
