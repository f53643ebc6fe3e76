/** The eleven service shortcuts of the home tab, in grid order, and how the grid pages them. */
import zxkh from './icons/zxkh.svg';
import yqzz from './icons/yqzz.svg';
import jyrl from './icons/jyrl.svg';
import zb from './icons/zb.svg';
import cclh from './icons/cclh.svg';
import zjlx from './icons/zjlx.svg';
import gsyb from './icons/gsyb.svg';
import kccd from './icons/kccd.svg';
import jgxx from './icons/jgxx.svg';
import dwhs from './icons/dwhs.svg';
import lxwm from './icons/lxwm.svg';

/** The tab's method each shortcut runs. */
export type ShortcutAction = 'zxkh' | 'yqzz' | 'jyrl' | 'zb' | 'cclh' | 'zjlx' | 'gsyb' | 'kccd' | 'jgxx' | 'dwhs' | 'lxwm';

export interface Shortcut {
  img: string;
  title: string;
  action: ShortcutAction;
}

export const SHORTCUTS: readonly Shortcut[] = [
  { img: zxkh, title: '在线开户', action: 'zxkh' },
  { img: yqzz, title: '银期转账', action: 'yqzz' },
  { img: jyrl, title: '交易日历', action: 'jyrl' },
  { img: zb, title: '直播', action: 'zb' },
  { img: cclh, title: '持仓龙虎', action: 'cclh' },
  { img: zjlx, title: '资金流向', action: 'zjlx' },
  { img: gsyb, title: '公司研报', action: 'gsyb' },
  { img: kccd, title: '库存仓单', action: 'kccd' },
  { img: jgxx, title: '交割信息', action: 'jgxx' },
  { img: dwhs, title: '标准单位换算', action: 'dwhs' },
  { img: lxwm, title: '联系我们', action: 'lxwm' },
];

/** Four columns, two rows: eight shortcuts to a swipe page. */
export const PER_PAGE = 8;

export function shortcutPages<T>(items: readonly T[], perPage = PER_PAGE): T[][] {
  const pages: T[][] = [];
  for (let i = 0; i < items.length; i += perPage) pages.push(items.slice(i, i + perPage));
  return pages;
}
