import type { RouteRecordRaw } from 'vue-router';

/** The three tab views, loaded on first use; the page opens on "/". */
export const FLOW_ROUTES: RouteRecordRaw[] = [
  { path: '/', name: 'flow', component: () => import('./FlowRankView.vue'), props: { kind: 'flow' } },
  { path: '/subside', name: 'subside', component: () => import('./FlowRankView.vue'), props: { kind: 'subside' } },
  { path: '/active', name: 'active', component: () => import('./FlowRankView.vue'), props: { kind: 'active' } },
];
