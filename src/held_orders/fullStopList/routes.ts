import type { RouteRecordRaw } from 'vue-router';

/** The two tabs; each list is built when first shown and kept until the page closes. */
export const routes: RouteRecordRaw[] = [
  { path: '/', name: 'unTrigger', component: () => import('./UnTriggerList.vue') },
  { path: '/Trigger', name: 'Trigger', component: () => import('./TriggerList.vue') },
];
