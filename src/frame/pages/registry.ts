/**
 * Every page the shell can open, with its window title and where its code
 * lives. The build makes one HTML entry per row; the shell stand-in opens
 * rows by name. A row without `entry` is served by the placeholder page until
 * its screen is built.
 */

export type Subsystem =
  | 'frame'
  | 'trade'
  | 'charts'
  | 'detail'
  | 'detail_front'
  | 'held_orders'
  | 'info'
  | 'account'
  | 'business'
  | 'tools';

/**
 * How the page entry prepares the document: `standard` for most pages,
 * `noThemeClass` renders the root without a theme class, `noPolyfills` skips
 * the promise and tap-delay steps, `noTapFix` skips only the tap-delay step.
 */
export type EntryVariant = 'standard' | 'noThemeClass' | 'noPolyfills' | 'noTapFix';

export interface PageInfo {
  name: string;
  subsystem: Subsystem;
  /** Window title; pages without one show the shell's default. */
  title?: string;
  /** Module of the page's entry, relative to the project root. */
  entry?: string;
  /**
   * Modules the document loads before the entry: the parts of the page that
   * other subsystems own and register themselves (the shell page's tabs).
   */
  parts?: readonly string[];
  variant?: EntryVariant;
  /** Opened by some page but not part of the system's own page list. */
  external?: boolean;
}

const page = (
  subsystem: Subsystem,
  name: string,
  title?: string,
  extra: Partial<PageInfo> = {},
): PageInfo => ({ name, subsystem, ...(title !== undefined ? { title } : {}), ...extra });

export const PAGES: readonly PageInfo[] = [
  // App frame, quote feed and market lists
  page('frame', 'index', undefined, { entry: 'src/frame/index/main.ts', parts: ['src/info/shellTabs.ts', 'src/trade/shellTab.ts'] }),
  page('frame', 'login', '登录', { entry: 'src/frame/login/main.ts' }),
  page('frame', 'register', '快速注册', { entry: 'src/frame/register/main.ts' }),
  page('frame', 'findPassword', '找回密码', { entry: 'src/frame/findPassword/main.ts' }),
  page('frame', 'search', '搜索', { entry: 'src/frame/search/main.ts' }),
  page('frame', 'searchArbitrage', '搜索', { entry: 'src/frame/searchArbitrage/main.ts' }),
  // Trading core
  page('trade', 'loginTrade', '交易登录', { entry: 'src/trade/loginTrade/main.ts' }),
  page('trade', 'order', '交易下单', { entry: 'src/trade/order/main.ts' }),
  page('trade', 'arbitrageOrder', '套利交易', { entry: 'src/trade/arbitrageOrder/main.ts' }),
  page('trade', 'more', '更多', { entry: 'src/trade/more/main.ts' }),
  page('trade', 'fundDetail', '资金', { entry: 'src/trade/fundDetail/main.ts' }),
  page('trade', 'settle', '结算单查询', { entry: 'src/trade/settle/main.ts' }),
  page('trade', 'tradeSetting', '交易设置', { entry: 'src/trade/tradeSetting/main.ts' }),
  page('trade', 'setCloseToday', '优先平今设置', { entry: 'src/trade/setCloseToday/main.ts' }),
  page('trade', 'setOrderLinePrice', '画线下单默认价格设置', { entry: 'src/trade/setOrderLinePrice/main.ts' }),
  page('trade', 'setRevertPrice', '反手价格设置', { entry: 'src/trade/setRevertPrice/main.ts' }),
  page('trade', 'setSuperPrice', '超价点位设置', { entry: 'src/trade/setSuperPrice/main.ts' }),
  // Chart settings
  page('charts', 'chartSetting', '常用指标设置', { entry: 'src/charts/chartSetting/main.ts' }),
  page('charts', 'paramSetting', '指标参数设置', { entry: 'src/charts/paramSetting/main.ts' }),
  // Contract pages, level mode
  page('detail', 'contractCharts', undefined, { entry: 'src/detail/page/main.ts' }),
  page('detail', 'horizenContractCharts', undefined, { entry: 'src/detail/landscape/main.ts' }),
  // Contract pages, front mode, and foreign-market charts
  page('detail_front', 'contractCharts_front', undefined, { entry: 'src/detail_front/front/main.ts' }),
  page('detail_front', 'horizenContractCharts_front', undefined, { entry: 'src/detail_front/front/landscapeMain.ts' }),
  page('detail_front', 'contractForeignCharts', undefined, { entry: 'src/detail_front/foreign/main.ts' }),
  page('detail_front', 'loginWai', '行情登录', { entry: 'src/detail_front/loginWai/main.ts', variant: 'noTapFix' }),
  // Held orders and price alerts
  page('held_orders', 'preOrder', '预埋单', { entry: 'src/held_orders/preOrder/main.ts' }),
  page('held_orders', 'conditionOrder', '云条件单', { entry: 'src/held_orders/conditionOrder/main.ts' }),
  page('held_orders', 'option', '期权行权', { entry: 'src/held_orders/option/main.ts' }),
  page('held_orders', 'fullStopAdd', '止盈止损', { entry: 'src/held_orders/fullStopAdd/main.ts' }),
  page('held_orders', 'fullStopList', '止盈止损', { entry: 'src/held_orders/fullStopList/main.ts' }),
  page('held_orders', 'fullStopUpdate', '止盈止损', { entry: 'src/held_orders/fullStopUpdate/main.ts' }),
  page('held_orders', 'cloudWarningAdd', undefined, { entry: 'src/held_orders/cloudWarningAdd/main.ts' }),
  page('held_orders', 'cloudWarningList', '云预警单', { entry: 'src/held_orders/cloudWarningList/main.ts' }),
  page('held_orders', 'cloudWarningRelateList', '关联预警单', { entry: 'src/held_orders/cloudWarningRelateList/main.ts' }),
  // Home, news, messages and information
  page('info', 'QRPromotion', '扫码下载', { entry: 'src/info/QRPromotion/main.ts' }),
  page('info', 'about', '关于', { entry: 'src/info/about/main.ts' }),
  page('info', 'affiche', undefined, { entry: 'src/info/affiche/main.ts' }),
  page('info', 'announcement', '重要公告', { entry: 'src/info/announcement/main.ts' }),
  page('info', 'business', '掌厅业务', { entry: 'src/info/business/main.ts' }),
  page('info', 'classMenu', '投教课堂', { entry: 'src/info/classMenu/main.ts' }),
  page('info', 'disclaimer', '免责声明', { entry: 'src/info/disclaimer/main.ts', variant: 'noPolyfills' }),
  page('info', 'inform', '反洗钱举报', { entry: 'src/info/inform/main.ts' }),
  page('info', 'informState', '历史流程', { variant: 'noThemeClass', entry: 'src/info/informState/main.ts' }),
  page('info', 'introduction', '公司简介', { entry: 'src/info/introduction/main.ts', variant: 'noPolyfills' }),
  page('info', 'message', '消息推送', { entry: 'src/info/message/main.ts' }),
  page('info', 'moreBusiness', undefined, { entry: 'src/info/moreBusiness/main.ts' }),
  page('info', 'msgList', undefined, { entry: 'src/info/msgList/main.ts' }),
  page('info', 'nearbyDetails', undefined, { entry: 'src/info/nearbyDetails/main.ts' }),
  page('info', 'news', undefined, { entry: 'src/info/news/main.ts' }),
  page('info', 'notice', undefined, { entry: 'src/info/notice/main.ts' }),
  page('info', 'noticeDetail', undefined, { entry: 'src/info/noticeDetail/main.ts' }),
  page('info', 'personActivity', '我的活动', { entry: 'src/info/personActivity/main.ts' }),
  page('info', 'personActivityApply', '活动详情', { entry: 'src/info/personActivityApply/main.ts' }),
  page('info', 'personActivityDetail', '活动详情', { entry: 'src/info/personActivityDetail/main.ts' }),
  page('info', 'personActivityUpdate', '活动详情', { entry: 'src/info/personActivityUpdate/main.ts' }),
  page('info', 'personActivityQR', undefined, { entry: 'src/info/personActivityQR/main.ts' }),
  page('info', 'personActivityRate', '活动评价', { entry: 'src/info/personActivityRate/main.ts' }),
  page('info', 'prefer', '我的偏好', { entry: 'src/info/prefer/main.ts' }),
  page('info', 'research', undefined, { entry: 'src/info/research/main.ts' }),
  page('info', 'settings', '设置', { entry: 'src/info/settings/main.ts' }),
  page('info', 'video', undefined, { entry: 'src/info/video/main.ts' }),
  // Trade account services
  page('account', 'accountList', '账户绑定', { entry: 'src/account/accountList/main.ts' }),
  page('account', 'addAccount', '添加绑定', { entry: 'src/account/addAccount/main.ts' }),
  page('account', 'firstLoginPwd', '修改交易密码', { entry: 'src/account/firstLoginPwd/main.ts' }),
  page('account', 'modifyPwd', '修改密码', { entry: 'src/account/modifyPwd/main.ts' }),
  page('account', 'setBiometric', '身份验证', { entry: 'src/account/setBiometric/main.ts' }),
  page('account', 'showProtocol', '风险说明书', { entry: 'src/account/showProtocol/main.ts' }),
  page('account', 'tradeTime', '交易锁定时间设置', { entry: 'src/account/tradeTime/main.ts' }),
  page('account', 'bankTransfer', '银期转账', { entry: 'src/account/bankTransfer/main.ts' }),
  page('account', 'accountAnalysis', undefined, { entry: 'src/account/accountAnalysis/main.ts' }),
  // Business applications
  page('business', 'accountActivation', '休眠账户激活', { entry: 'src/business/accountActivation/main.ts' }),
  page('business', 'simulateOpenAccount', '仿真开户', { entry: 'src/business/simulateOpenAccount/main.ts' }),
  page('business', 'nonMainSysOpen', '非主用系统开通', { entry: 'src/business/nonMainSysOpen/main.ts' }),
  page('business', 'reset', '密码重置', { entry: 'src/business/reset/main.ts' }),
  page('business', 'tradeApply', '交易权限申请', { entry: 'src/business/tradeApply/main.ts' }),
  page('business', 'tradeApplyHistory', '历史流程', { entry: 'src/business/tradeApplyHistory/main.ts' }),
  page('business', 'stockRegister', '证券开户', { entry: 'src/business/stockRegister/main.ts' }),
  // Market data tools and calculators
  page('tools', 'fundMgr', '资金管理器', { entry: 'src/tools/fundMgr/main.ts' }),
  page('tools', 'fundFlow', '资金流向', { entry: 'src/tools/fundFlow/main.ts' }),
  page('tools', 'marginCalculation', '保证金计算', { entry: 'src/tools/marginCalculation/main.ts' }),
  page('tools', 'unitConversion', '标准单位换算', { entry: 'src/tools/unitConversion/main.ts' }),
  page('tools', 'calendar', '交易日历', { entry: 'src/tools/calendar/main.ts' }),
  page('tools', 'deliveryInfo', '交割信息', { entry: 'src/tools/deliveryInfo/main.ts' }),
  page('tools', 'positionRank', '成交持仓排名', { entry: 'src/tools/positionRank/main.ts' }),
  page('tools', 'stockRec', '库存仓单', { entry: 'src/tools/stockRec/main.ts' }),
  page('tools', 'quoteStatement', '行情源声明', { entry: 'src/tools/quoteStatement/main.ts' }),
  page('tools', 'tools', '常用工具', { entry: 'src/tools/tools/main.ts' }),
  // The PDF document viewer opened by the research page
  page('info', 'pdfViewer', '文档', { entry: 'src/info/pdfViewer/main.ts' }),
  // Opened by some pages, not held by the system: small pages of our own
  page('info', 'F10', 'F10', { external: true }),
  page('info', 'alive', '直播', { external: true }),
  page('trade', 'tradeLog', '交易日志', { external: true }),
  page('info', 'versionHistory', '版本记录', { external: true }),
  page('detail_front', 'horizenContractForeignCharts', undefined, { external: true }),
];

const byName = new Map(PAGES.map((p) => [p.name, p]));

export function findPage(name: string): PageInfo | undefined {
  return byName.get(name);
}

/** The address of a page's document, relative to the site root. */
export function pageUrl(name: string): string {
  return `/pages/${encodeURIComponent(name)}.html`;
}

/** The pages of the system's own page list (the viewer and outside pages excluded). */
export function systemPages(): PageInfo[] {
  return PAGES.filter((p) => !p.external && p.name !== 'pdfViewer');
}
