import type { RouteRecordRaw } from 'vue-router';

/** The steps, loaded on first use and kept while the page lives. */
export const routes: RouteRecordRaw[] = [
  { path: '/', name: 'info', component: () => import('./EnterInfo.vue') },
  { path: '/upVideo', name: 'upVideo', component: () => import('./ActivationVideo.vue') },
  { path: '/reviewResult', name: 'reviewResult', component: () => import('./ReviewResult.vue') },
  { path: '/fundCheck', name: 'fundCheck', component: () => import('./FundCheck.vue') },
  { path: '/applyResult', name: 'applyResult', component: () => import('./ApplyResult.vue') },
  { path: '/history', name: 'history', component: () => import('../HistoryList.vue'), props: { member: 'activation' } },
];
