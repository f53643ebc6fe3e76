import type { RouteRecordRaw } from 'vue-router';

/** The four tabs, each loaded on its first visit and kept alive by the root. */
export const routes: RouteRecordRaw[] = [
  { path: '/', name: 'position', component: () => import('../tabs/PositionTab.vue') },
  { path: '/revoke', name: 'revoke', component: () => import('../tabs/RevokeTab.vue') },
  { path: '/indent', name: 'indent', component: () => import('../tabs/IndentTab.vue') },
  { path: '/deal', name: 'deal', component: () => import('../tabs/DealTab.vue') },
];
