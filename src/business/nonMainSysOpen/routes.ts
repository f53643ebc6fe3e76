import type { RouteRecordRaw } from 'vue-router';

/** The steps, loaded on first use and kept while the page lives. */
export const routes: RouteRecordRaw[] = [
  { path: '/', name: 'video', component: () => import('./NonMainVideo.vue') },
  { path: '/apply', name: 'apply', component: () => import('./SystemChoice.vue') },
  { path: '/history', name: 'history', component: () => import('../HistoryList.vue'), props: { member: 'nonMain' } },
];
