// The shell page's tabs and which screen a route path shows, apart from the route table, which imports the screens.

/** The five tabs of the shell page, in tab-bar order. */
export const TABS = [
  { path: '/home', text: '发现' },
  { path: '/quote', text: '行情' },
  { path: '/trade', text: '交易' },
  { path: '/message', text: '资讯' },
  { path: '/more', text: '我的' },
] as const;

/** Which screen a route path shows; the options board is a child of the quote tab. */
export type RouteKey = 'home' | 'quote' | 'options' | 'trade' | 'message' | 'more' | '';

export function routeKeyOf(path: string): RouteKey {
  const clean = path.replace(/\/+$/, '') || '/';
  switch (clean) {
    case '/home':
      return 'home';
    case '/quote':
      return 'quote';
    case '/quote/options':
      return 'options';
    case '/trade':
      return 'trade';
    case '/message':
      return 'message';
    case '/more':
      return 'more';
    default:
      return '';
  }
}

/** Index of the tab item a route belongs to, or -1. */
export function tabIndexOf(path: string): number {
  return TABS.findIndex((tab) => path === tab.path || path.startsWith(`${tab.path}/`));
}
