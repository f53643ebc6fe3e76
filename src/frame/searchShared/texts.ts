/** Fixed texts of the two contract-search pages. */
export const SEARCH_TEXT = {
  title: '搜索',
  placeholder: '请输入合约代码/名称/首字母搜索',
  historyTitle: '合约搜索记录',
  clearHistory: '清除记录',
  confirmClear: '确定删除所有历史记录？',
  added: '添加自选成功',
  removed: '删除自选成功',
} as const;

/** How long after the page shows the search field takes the focus. */
export const FOCUS_DELAY_MS = 500;

/** Ping and pong timeouts of the pages' push sockets. */
export const SEARCH_SOCKET_TIMEOUT_MS = 8000;
