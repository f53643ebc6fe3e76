import type { RouteRecordRaw } from 'vue-router';
import { homeTabView, messageTabView, moreTabView } from '../../info/tabs';
import { loadTradeTab } from '../../trade';

export * from './routeKeys';

/**
 * One route table; every screen loads on its first visit and the root keeps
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
  { path: '/home', name: 'home', component: homeTabView },
  { path: '/trade', name: 'trade', component: loadTradeTab },
  { path: '/message', name: 'message', component: messageTabView },
  { path: '/more', name: 'more', component: moreTabView },
];
