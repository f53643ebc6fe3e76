import type { RouteRecordRaw } from 'vue-router';
import { shellTab } from '../tabs/registry';

export * from '../tabs/routeKeys';

/**
 * One route table; the tabs of other subsystems come from their entries
 * (`registerShellTabs`). Every screen loads on its first visit and the root keeps
 * the screens alive, so a tab keeps its state while another is shown.
 */
export const routes: RouteRecordRaw[] = [
  { path: '/', redirect: '/quote' },
  {
    path: '/quote',
    name: 'quote',
    component: () => import('./views/quote/QuoteTab.vue'),
    children: [
      { path: '', name: 'quoteList', component: () => import('./views/quote/QuoteList.vue') },
      { path: 'options', name: 'options', component: () => import('./views/options/OptionsBoard.vue') },
    ],
  },
  { path: '/home', name: 'home', component: shellTab('home') },
  { path: '/trade', name: 'trade', component: shellTab('trade') },
  { path: '/message', name: 'message', component: shellTab('message') },
  { path: '/more', name: 'more', component: shellTab('more') },
];
