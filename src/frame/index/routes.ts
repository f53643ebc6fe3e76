import type { RouteRecordRaw } from 'vue-router';

/** The five tabs of the shell page; each screen loads on its first visit. */
export const TABS = [
  { path: '/home', text: '发现' },
  { path: '/quote', text: '行情' },
  { path: '/trade', text: '交易' },
  { path: '/message', text: '资讯' },
  { path: '/more', text: '我的' },
] as const;

export const routes: RouteRecordRaw[] = [
  { path: '/', redirect: '/quote' },
  {
    path: '/quote',
    component: () => import('./views/TabScreen.vue'),
    props: { tab: 'quote' },
    children: [
      { path: '', name: 'quoteList', component: () => import('./views/TabScreen.vue'), props: { tab: 'quoteList' } },
      { path: 'options', name: 'options', component: () => import('./views/TabScreen.vue'), props: { tab: 'options' } },
    ],
  },
  { path: '/home', name: 'home', component: () => import('./views/TabScreen.vue'), props: { tab: 'home' } },
  { path: '/trade', name: 'trade', component: () => import('./views/TabScreen.vue'), props: { tab: 'trade' } },
  { path: '/message', name: 'message', component: () => import('./views/TabScreen.vue'), props: { tab: 'message' } },
  { path: '/more', name: 'more', component: () => import('./views/TabScreen.vue'), props: { tab: 'more' } },
];
