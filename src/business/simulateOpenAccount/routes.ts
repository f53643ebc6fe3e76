import type { RouteRecordRaw } from 'vue-router';

/** The steps, loaded on first use and kept while the page lives. */
export const routes: RouteRecordRaw[] = [
  { path: '/', name: 'video', component: () => import('./SimulateVideo.vue') },
  { path: '/apply', name: 'apply', component: () => import('./ApplyForm.vue') },
  { path: '/idCard', name: 'idCard', component: () => import('./IdCardStep.vue') },
  { path: '/history', name: 'history', component: () => import('../HistoryList.vue'), props: { member: 'simulate' } },
  { path: '/success', name: 'success', component: () => import('./SuccessStep.vue') },
];
