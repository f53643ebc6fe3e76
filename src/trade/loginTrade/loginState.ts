/** The trade login's reactive state, and what its flow reads and writes of the root component. */
import { BIO_STATE } from '../../frame/native/plugins';
import type { NativeManagers, PluginManager } from '../../frame/native/types';
import type { WarnFn } from '../../frame/warn';
import type { BrokerEntry } from '../../protocol/trade';
import { emptyCounters, type CounterState } from './loginTrade';

export function initialLoginState() {
  return {
    counters: emptyCounters() as CounterState,
    chosen: '',
    pickerShown: false,
    account: '',
    password: '',
    passwordEncrypted: false,
    rememberAccount: true,
    rememberPassword: false,
    loading: false,
    settleShown: false,
    settleText: '',
    settleLoading: false,
    fromFundManager: false,
    closing: false,
    bioState: BIO_STATE.NOSUP as number,
    bioAccounts: [] as string[],
    /** The account list has come (or failed). */
    bioListed: false,
    /** From the biometric prompt to the login's end: the page ignores inactive and active. */
    bioUnderWay: false,
    /** A biometric login failed on an outdated stored password; the next typed login renews it. */
    passwordOutdated: false,
    bioAutoStarted: false,
  };
}

export type LoginState = ReturnType<typeof initialLoginState>;

export type LoginVm = LoginState &
  Pick<NativeManagers, 'pageMgr' | 'widgetMgr' | 'storageMgr' | 'broadcastMgr' | 'networkMgr' | 'securityMgr'> & {
    pluginMgr: PluginManager;
    deviceId: string;
    platform: string;
    $warn: WarnFn;
    /** The chosen counter's broker fields, once the broker list has it. */
    readonly broker: BrokerEntry | undefined;
    readonly bioShown: boolean;
    readonly bioLabel: string;
    /** The account in the field has no biometric login on this device. */
    readonly bioOff: boolean;
    isBiometricNullOrLock(state: number, label: string): boolean;
  };
