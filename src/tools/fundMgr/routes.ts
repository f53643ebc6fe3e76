import type { RouteRecordRaw } from 'vue-router';

/** 测算 (the page opens on it) and 实盘: one view, loaded on first use, kept per route. */
export const FUND_ROUTES: RouteRecordRaw[] = [
  { path: '/', name: 'computer', component: () => import('./SizerView.vue'), props: { live: false } },
  { path: '/shipan', name: 'shipan', component: () => import('./SizerView.vue'), props: { live: true } },
];

export const FUND_TAB_PATHS: readonly string[] = ['/', '/shipan'];
