import type { RouteRecordRaw } from 'vue-router';

/** The three tabs, each loaded on its first visit and kept alive by the root. */
export const routes: RouteRecordRaw[] = [
  { path: '/', name: 'transferIn', component: () => import('./TransferIn.vue') },
  { path: '/out', name: 'transferOut', component: () => import('./TransferOut.vue') },
  { path: '/history', name: 'transferHistory', component: () => import('./TransferHistory.vue') },
];
