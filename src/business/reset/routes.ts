import type { RouteRecordRaw } from 'vue-router';

/** The steps, loaded on first use and kept while the page lives. */
export const routes: RouteRecordRaw[] = [
  { path: '/', name: 'declaration', component: () => import('./Declaration.vue') },
  { path: '/step2', name: 'upVideo', component: () => import('./ResetVideo.vue') },
  { path: '/step3', name: 'form', component: () => import('./ResetFormStep.vue') },
  { path: '/history', name: 'history', component: () => import('../HistoryList.vue'), props: { member: 'reset' } },
];
