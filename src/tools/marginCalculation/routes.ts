import type { RouteRecordRaw } from 'vue-router';

/** The tabs by index: 计算器, 主力 (the page opens on it) and 市场; each view is loaded on first use. */
export const MARGIN_ROUTES: RouteRecordRaw[] = [
  { path: '/calculate', name: 'calculate', component: () => import('./CalculateView.vue') },
  { path: '/', component: () => import('./MainRatesView.vue') },
  { path: '/market', name: 'market', component: () => import('./MarketRatesView.vue') },
];

export const TAB_PATHS: readonly string[] = ['/calculate', '/', '/market'];
