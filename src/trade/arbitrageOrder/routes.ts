import type { RouteRecordRaw } from 'vue-router';

/** The tabs of the spread page, each loaded on its first visit and kept alive by the root; the empty path shows the positions. */
export const routes: RouteRecordRaw[] = [
  { path: '/', redirect: '/position' },
  { path: '/position', name: 'position', component: () => import('../tabs/PositionTab.vue') },
  { path: '/revoke', name: 'revoke', component: () => import('../tabs/RevokeTab.vue') },
  { path: '/indent', name: 'indent', component: () => import('../tabs/IndentTab.vue') },
  { path: '/deal', name: 'deal', component: () => import('../tabs/DealTab.vue') },
];
