/**
 * What the two business-hall pages share: the services they lead to, the
 * binding query for the phone user, the account-opening kit and the
 * application pages that need the bound account.
 */
import { defineComponent } from 'vue';
import { mainHttp } from '../frame/http';
import { pageMixin } from '../frame/pageMixin';
import { BIND_SESSION_CODES, reportFailure, withLoading } from './infoHttp';
import { paramsObject, textOf } from './pageParams';

export const BUSINESS_TEXT = {
  title: '掌厅业务',
  bind: '账户绑定',
  needBind: '请先绑定账户',
  queryFail: '查询绑定失败,请稍后再试',
} as const;

export const BIND_PATH = 'service/key/accountBindService/getAccountByPhone';
export const BIND_PAGE = 'addAccount';
export const KIT_SCREEN = 'OpenController';

export interface BusinessService {
  title: string;
  /** The page of an application service; none for the services of the account-opening kit. */
  page?: string;
  /** Glyph of the tile. */
  icon: string;
}

interface ServiceRow {
  /** Title on a tile of "business.html"; none where the service has no tile. */
  tile?: string;
  /** Title on a row of "moreBusiness.html". */
  row: string;
  page?: string;
  icon: string;
}

/** The services of both pages; the first five run in the account-opening kit. */
const SERVICES: Readonly<Record<string, ServiceRow>> = {
  idCard: { tile: '身份证更新', row: '身份证更新', icon: 'idCard' },
  assess: { tile: '适当性评估', row: '适当性评估', icon: 'assess' },
  mail: { tile: '电子邮箱增加、修改', row: '电子邮箱增加/修改', icon: 'mail' },
  profile: { tile: '基本信息变更', row: '基本信息变更', icon: 'profile' },
  bank: { tile: '银期业务变更', row: '银期业务变更', icon: 'bank' },
  reset: { tile: '密码重置', row: '密码重置', page: 'reset', icon: 'key' },
  nonMain: { tile: '非主用系统开通', row: '非主用系统开通', page: 'nonMainSysOpen', icon: 'system' },
  permit: { tile: '交易权限申请', row: '我的交易权限申请', page: 'tradeApply', icon: 'permit' },
  simulate: { tile: '仿真开户', row: '仿真开户', page: 'simulateOpenAccount', icon: 'simulate' },
  analysis: { tile: '账户分析', row: '账户分析', page: 'accountAnalysis', icon: 'analysis' },
  activation: { row: '休眠账户激活', page: 'accountActivation', icon: 'wake' },
};

const KIT = ['idCard', 'assess', 'mail', 'profile', 'bank'];

function servicesOf(keys: readonly string[], title: 'tile' | 'row'): BusinessService[] {
  return keys.map((key) => {
    const { page, icon, ...titles } = SERVICES[key]!;
    return { title: titles[title] ?? titles.row, icon, ...(page ? { page } : {}) };
  });
}

/** "business.html": the kit's five tiles, then five application tiles. */
export const TILE_ROWS: readonly (readonly BusinessService[])[] = [
  servicesOf(KIT, 'tile'),
  servicesOf(['reset', 'nonMain', 'permit', 'simulate', 'analysis'], 'tile'),
];

/** "moreBusiness.html": the same services as two groups of rows, with dormant-account activation. */
export const ROW_GROUPS: readonly (readonly BusinessService[])[] = [
  servicesOf(KIT, 'row'),
  servicesOf(['reset', 'simulate', 'activation', 'permit', 'analysis', 'nonMain'], 'row'),
];

/** A phone number as its first three characters, "****" and its last four. */
export function maskPhone(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`;
}

/** An account as its first two characters, "**" and its last two (they overlap on short ones). */
export function maskAccount(account: string): string {
  return `${account.slice(0, 2)}**${account.slice(-2)}`;
}

export interface BoundAccount {
  account?: string;
  [field: string]: unknown;
}

/** The state and actions of a business-hall page; each page draws its own header text and menu. */
export const businessMenuMixin = defineComponent({
  mixins: [pageMixin],
  data() {
    const params = paramsObject(this.$native.getPageManager());
    const setting = params.setting;
    return {
      text: BUSINESS_TEXT,
      mobileUser: textOf(params.mobileUser),
      /** The department setting of the home configuration, when one was given. */
      setting: setting === undefined || setting === null || setting === '' ? null : (setting as unknown),
      bound: false,
      account: null as BoundAccount | null,
    };
  },
  created() {
    void this.queryBinding();
  },
  methods: {
    async queryBinding() {
      try {
        const reply = await withLoading(this.widgetMgr, () => mainHttp.capKeyPost<BoundAccount[] | null>(BIND_PATH, { phoneNo: this.mobileUser }));
        const first = Array.isArray(reply.data) ? reply.data[0] : undefined;
        if (first && typeof first === 'object') {
          this.bound = true;
          this.account = first;
        }
      } catch (error) {
        reportFailure(this, error, {
          sessionCodes: BIND_SESSION_CODES,
          sessionToast: BUSINESS_TEXT.queryFail,
          alerts: true,
          toast: BUSINESS_TEXT.queryFail,
        });
      }
    },
    onBindTap() {
      if (!this.bound) this.pageMgr.open(BIND_PAGE, null, null);
    },
    openService(service: BusinessService) {
      if (!service.page) {
        this.startKit();
        return;
      }
      if (!this.bound) {
        this.widgetMgr.toast(BUSINESS_TEXT.needBind, 0);
        return;
      }
      this.pageMgr.open(service.page, JSON.stringify(this.account), null);
    },
    /** The account-opening kit of the shell, given the department setting as received. */
    startKit() {
      if (this.setting === null) return;
      const text = JSON.stringify(this.setting);
      if (this.platform === 'android') this.pluginMgr.execute(this.PLUGIN.OPEN, null, text, null);
      else if (this.platform === 'ios') this.pageMgr.launch(KIT_SCREEN, text);
    },
    goBack() {
      this.pageMgr.close();
    },
  },
});
