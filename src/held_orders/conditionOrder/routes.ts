import type { RouteRecordRaw } from 'vue-router';

/** The form and the two lists, each made on its first visit and kept alive by the root. */
export const routes: RouteRecordRaw[] = [
  { path: '/', name: 'addConditionOrder', component: () => import('./AddConditionOrder.vue') },
  { path: '/noTrigger', name: 'noTriggerConOrder', component: () => import('./NoTriggerConOrder.vue') },
  { path: '/Triggered', name: 'triggeredConOrder', component: () => import('./TriggeredConOrder.vue') },
];
