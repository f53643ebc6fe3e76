/**
 * How route screens reach the shell page's root. The root provides its own
 * instance under `INDEX_ROOT`; a screen mixes in `indexRootMixin` and uses
 * `this.root`: members are read and written in place (`this.root.title =
 * '资讯'`, reactive like the root's own), operations called on it
 * (`this.root.initQuote()`), and bus events heard on `this.root.eventBus`
 * (remove listeners on unmount). Keep-alive screens set the title in their
 * `activated` hook, which also runs on the first visit.
 */
import { defineComponent } from 'vue';
import type { ContractRecord, DominantContract, DominantList, QuoteFrame } from '../../protocol/quote';
import type { TradeUser } from '../../protocol/trade/user';
import type { ContractList } from '../quote/bundle';
import type { LocalCommodity } from '../quote/quoteConfigMgr';
import type { HeartbeatSocket } from '../socket';
import type { PushState } from '../broadcasts';
import type { ThemeName } from '../theme';
import type { LockApi } from './lock';
import type { IndexBus } from './events';

export const INDEX_ROOT = 'kvIndexRoot';

/** What route screens find on the root. */
export interface IndexRootApi {
  eventBus: IndexBus;
  title: string;
  colorVars: ThemeName;
  textColor: string;
  tabIndex: number;
  mobileUser: string | null;
  mUser: TradeUser | null;
  deviceId: string | null;
  onlineTime: number;
  push: PushState;
  tradeBackToShowSelfChoose: boolean;
  isNeedWaiAutoLogin: boolean;
  isWaiLoginedFlag: boolean;
  waiUid: string;
  foreignExchangeList: string[];
  isShowActionSheet: boolean;
  departmentSetting: unknown;
  mSocket: HeartbeatSocket | null;
  quoteToken: string | null;
  isReconnect: boolean;
  quoteListInit: boolean;
  allContractList: ContractRecord[];
  dominantList: DominantContract[];
  // The quote model's members (quoteModel.ts).
  quoteInitFaild: boolean;
  quoteHasSucc: boolean;
  initQuoteTimeout: ReturnType<typeof setTimeout> | null;
  local_main: DominantList | null;
  local_future: ContractList | null;
  local_options: ContractList | null;
  local_allContract: ContractRecord[];
  lock: LockApi;
  initQuote(delay?: number): void;
  /** Announces the cached stock-market list, or has the configuration deliver it. */
  getLocalCommodByMid(mid: number): Promise<void>;
  readLocalCommodByMid(mid: number): LocalCommodity;
  /** Sends the cached lists to the screens; the cached main list's rows, or false when none was cached. */
  shootLocalConfigData(): DominantList['data'] | false;
  /** The contract bundle waits until `releaseContracts` (at most a second): the screen on show draws its prices first. */
  holdContracts(): void;
  releaseContracts(): void;
  changeQuoteToSelf(): void;
  initForeignExchangeList(): void;
  cancelForeignOrder(): void;
  initWaiLoginState(ready?: boolean): unknown;
  dispatchQuoteFrame(frame: QuoteFrame | { func_id: number; data?: unknown }, flag?: boolean): void;
}

export const indexRootMixin = defineComponent({
  inject: { indexRootRef: { from: INDEX_ROOT, default: null } },
  computed: {
    root(): IndexRootApi {
      return this.indexRootRef as IndexRootApi;
    },
  },
});
