import type { RouteRecordRaw } from 'vue-router';
import { shellTab } from '../tabs/registry';
import QuoteList from './views/quote/QuoteList.vue';
import QuoteTab from './views/quote/QuoteTab.vue';

export * from '../tabs/routeKeys';

/**
 * One route table; the tabs of other subsystems come from their entries
 * (`registerShellTabs`). The quote list, the screen the page starts on, comes
 * with the page's own script; every other screen loads on its first visit.
 * The root keeps the screens alive, so a tab keeps its state while another is
 * shown.
 */
export const routes: RouteRecordRaw[] = [
  { path: '/', redirect: '/quote' },
  {
    path: '/quote',
    name: 'quote',
    component: QuoteTab,
    children: [
      { path: '', name: 'quoteList', component: QuoteList },
      { path: 'options', name: 'options', component: () => import('./views/options/OptionsBoard.vue') },
    ],
  },
  { path: '/home', name: 'home', component: shellTab('home') },
  { path: '/trade', name: 'trade', component: shellTab('trade') },
  { path: '/message', name: 'message', component: shellTab('message') },
  { path: '/more', name: 'more', component: shellTab('more') },
];
