import type { RouteRecordRaw } from 'vue-router';
import { ACTIVATION_PATHS } from './activation';

/** The steps, loaded on first use and kept while the page lives. */
export const routes: RouteRecordRaw[] = [
  { path: '/', name: 'info', component: () => import('./EnterInfo.vue') },
  {
    path: '/upVideo',
    name: 'upVideo',
    component: () => import('../TipVideoStep.vue'),
    props: { uploadPath: ACTIVATION_PATHS.upload, next: '/reviewResult', rootKey: 'videoUploadPath' },
  },
  { path: '/reviewResult', name: 'reviewResult', component: () => import('./ReviewResult.vue') },
  { path: '/fundCheck', name: 'fundCheck', component: () => import('./FundCheck.vue') },
  { path: '/applyResult', name: 'applyResult', component: () => import('./ApplyResult.vue') },
  { path: '/history', name: 'history', component: () => import('../HistoryList.vue'), props: { member: 'activation' } },
];
