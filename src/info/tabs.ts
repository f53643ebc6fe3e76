/**
 * The shell page's home, news and my tabs, loaded on their first visit so that the
 * shell page itself stays light.
 */
export const homeTabView = () => import('./homeTab/HomeTab.vue');
export const moreTabView = () => import('./moreTab/MoreTab.vue');
export const messageTabView = () => import('./messageTab/MessageTab.vue');
