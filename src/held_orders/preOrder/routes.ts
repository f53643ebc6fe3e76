import type { RouteRecordRaw } from 'vue-router';

/** The form and the list, each made on its first visit and kept alive by the root. */
export const routes: RouteRecordRaw[] = [
  { path: '/', name: 'addPreOrder', component: () => import('./AddPreOrder.vue') },
  { path: '/preOrders', name: 'preOrders', component: () => import('./PreOrders.vue') },
];
