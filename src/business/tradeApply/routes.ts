import type { RouteRecordRaw } from 'vue-router';

/** The five steps, loaded on first use and kept while the page lives. */
export const routes: RouteRecordRaw[] = [
  { path: '/', redirect: '/video' },
  { path: '/video', name: 'video', component: () => import('./TradeVideo.vue') },
  { path: '/option', name: 'option', component: () => import('./PermissionStep.vue') },
  { path: '/materials', name: 'materials', component: () => import('./MaterialStep.vue') },
  { path: '/authentication', name: 'authentication', component: () => import('./AuthenticationStep.vue') },
  { path: '/form', name: 'form', component: () => import('./FormStep.vue') },
];
