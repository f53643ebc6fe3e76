import type { RouteRecordRaw } from 'vue-router';

/** The five tabs, loaded on first use and kept while the page lives. */
export const routes: RouteRecordRaw[] = [
  { path: '/', redirect: '/general' },
  { path: '/general', name: 'general', component: () => import('./GeneralTab.vue') },
  { path: '/statistics', name: 'statistics', component: () => import('./StatisticsTab.vue') },
  { path: '/position', name: 'position', component: () => import('./PositionTab.vue') },
  { path: '/detail', name: 'detail', component: () => import('./DetailTab.vue') },
  { path: '/record', name: 'record', component: () => import('./RecordTab.vue') },
];
