import type { RouteRecordRaw } from 'vue-router';

/** The three tabs, each made on its first visit and kept alive by the root. */
export const routes: RouteRecordRaw[] = [
  { path: '/', name: 'position', component: () => import('./OptionPositionTab.vue') },
  { path: '/revoke', name: 'revoke', component: () => import('./ExerciseRevokeTab.vue') },
  { path: '/indent', name: 'indent', component: () => import('./ExerciseIndentTab.vue') },
];
