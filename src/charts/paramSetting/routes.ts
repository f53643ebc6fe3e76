import type { RouteRecordRaw } from 'vue-router';

/** The tab pages, loaded on first use: trend indicators on "/", oscillators on "/swing". */
export const PARAM_ROUTES: RouteRecordRaw[] = [
  { path: '/', name: 'trend', component: () => import('./ParamTabView.vue'), props: { kind: 'trend' } },
  { path: '/swing', name: 'swing', component: () => import('./ParamTabView.vue'), props: { kind: 'swing' } },
  { path: '/warehouse', name: 'warehouse', component: () => import('./ParamTabView.vue'), props: { kind: 'warehouse' } },
];

/** The route of each tab, in tab order. */
export const TAB_PATHS = ['/', '/swing'] as const;
