/**
 * What the information pages share with each other and with other
 * subsystems: the news card, the minute gap filler and the mini charts'
 * trading-time helpers, the tab views of the shell page.
 */
export { default as AppNews, NEWS_PLACEHOLDER, type NewsClick } from './AppNews.vue';
export { installLazyPictures, LAZY_DIRECTIVE } from './lazyPicture';
export * from './minsGapFiller';
export { homeTabView, moreTabView } from './tabs';
