/** The exchanges each market-tool page offers, by code and title, in their fixed order. */
export interface ToolExchange {
  code: string;
  title: string;
}

const CFFEX: ToolExchange = { code: 'CFFEX', title: '中国金融期货交易所' };
const SHFE: ToolExchange = { code: 'SHFE', title: '上海期货交易所' };
const DCE: ToolExchange = { code: 'DCE', title: '大连商品交易所' };
const ZCE: ToolExchange = { code: 'ZCE', title: '郑州商品交易所' };

/** Warehouse receipts: only the commodity exchanges. */
export const STOCK_EXCHANGES: readonly ToolExchange[] = [SHFE, DCE, ZCE];
/** Position ranking: the ranking service names Zhengzhou "CZCE". */
export const RANK_EXCHANGES: readonly ToolExchange[] = [CFFEX, SHFE, DCE, { code: 'CZCE', title: ZCE.title }];
export const DELIVERY_EXCHANGES: readonly ToolExchange[] = [CFFEX, SHFE, DCE, ZCE];

export const EXCHANGE_POPUP_TITLE = '请选择交易所';
/** Shown while no exchange matches. */
export const NO_EXCHANGE_TITLE = '交易所';

export function exchangeTitle(list: readonly ToolExchange[], code: string): string {
  return list.find((e) => e.code === code)?.title ?? NO_EXCHANGE_TITLE;
}

/** The exchanges as choices of the choice popup. */
export function exchangeChoices(list: readonly ToolExchange[]): { key: string; text: string }[] {
  return list.map((e) => ({ key: e.code, text: e.title }));
}
