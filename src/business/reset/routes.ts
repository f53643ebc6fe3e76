import type { RouteRecordRaw } from 'vue-router';
import { RESET_PATHS } from './reset';

/** The steps, loaded on first use and kept while the page lives. */
export const routes: RouteRecordRaw[] = [
  { path: '/', name: 'declaration', component: () => import('./Declaration.vue') },
  {
    path: '/step2',
    name: 'upVideo',
    component: () => import('../TipVideoStep.vue'),
    props: { uploadPath: RESET_PATHS.upload, next: '/step3', rootKey: 'videoUrl' },
  },
  { path: '/step3', name: 'form', component: () => import('./ResetFormStep.vue') },
  { path: '/history', name: 'history', component: () => import('../HistoryList.vue'), props: { member: 'reset' } },
];
