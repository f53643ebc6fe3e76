import type { RouteRecordRaw } from 'vue-router';

/** The three tabs; the root keeps every view alive once it was shown. */
export const routes: RouteRecordRaw[] = [
  { path: '/', name: 'unTrigger', component: () => import('./UnTriggerList.vue') },
  { path: '/trigger', name: 'trigger', component: () => import('./TriggerList.vue') },
  { path: '/operate', name: 'operate', component: () => import('./OperateView.vue') },
];
