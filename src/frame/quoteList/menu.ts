/** The quote tab's market menu. */

export interface MenuSection {
  title: string;
  options: string[];
}

export const FOREIGN_SECTION = '外盘';

export function initialMenuList(): MenuSection[] {
  return [
    { title: '自选', options: ['我的自选'] },
    {
      title: '内盘',
      options: ['主力合约', '夜盘主力', '中金所', '上期所', '大商所', '郑商所', '能源中心', '郑商所套利', '大商所套利', '国内期权'],
    },
    { title: '国内证券', options: ['上证A股', '深证A股', '中小板', '创业板', '沪深指数', '债券', '基金'] },
  ];
}

/** The foreign plates join the menu once, as its fourth section, even when there are none. */
export function withForeignSection(menu: readonly MenuSection[], plates: unknown): MenuSection[] | null {
  if (!Array.isArray(plates) || menu.length > 3) return null;
  return [...menu, { title: FOREIGN_SECTION, options: plates.map(String) }];
}
