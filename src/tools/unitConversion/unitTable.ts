/**
 * The conversion table: per commodity group its products, and per product
 * the price, yield and weight units with how many of each make one of the
 * first. A group without units shows no block.
 */

export interface ConversionGroup {
  /** The block's title. */
  name: string;
  units: readonly string[];
  /** The k-th is how many of unit k make one of the first unit. */
  multiples: readonly number[];
}

export interface ConversionProduct {
  product: string;
  index?: string;
  converseByPrice: ConversionGroup;
  converseByYield: ConversionGroup;
  converseByWeight: ConversionGroup;
}

export interface ConversionType {
  type: string;
  index: string;
  products: readonly ConversionProduct[];
}

export const GROUP_KINDS = ['converseByPrice', 'converseByYield', 'converseByWeight'] as const;
export type GroupKind = (typeof GROUP_KINDS)[number];

const group = (name: string, units: string[] = [], multiples: number[] = []): ConversionGroup => ({ name, units, multiples });

export const unitConversionTable: readonly ConversionType[] = [
  {
    type: '豆类换算',
    index: '1',
    products: [
      {
        product: '大豆',
        index: '1',
        converseByPrice: group('大豆价格换算', ['美元/蒲式耳', '美元/吨'], [1, 36.7437]),
        converseByYield: group('大豆单产换算', ['蒲式耳/英亩', '吨/公顷', '公斤/亩'], [1, 0.0672, 4.4799]),
        converseByWeight: group('大豆重量容积换算', ['蒲式耳', '磅', '公吨', '长吨', '短吨'], [1, 60, 0.0272, 0.0268, 0.03]),
      },
      {
        product: '豆粕',
        index: '2',
        converseByPrice: group('豆粕价格换算', ['美元/短吨', '美元/吨'], [1, 1.1025]),
        converseByYield: group('豆粕单产换算'),
        converseByWeight: group('豆粕重量容积换算', ['短吨', '磅', '公吨'], [1, 2000, 0.9072]),
      },
      {
        product: '豆油',
        index: '3',
        converseByPrice: group('豆油价格换算', ['美分/磅', '美元/吨'], [1, 22.0462]),
        converseByYield: group('豆油单产换算'),
        converseByWeight: group('豆油重量容积换算', ['磅', '公吨'], [1, 0.0004536]),
      },
    ],
  },
  {
    type: '小麦换算',
    index: '2',
    products: [
      {
        product: '小麦',
        converseByPrice: group('小麦价格换算', ['美元/蒲式耳', '美元/吨'], [1, 36.7437]),
        converseByYield: group('小麦单产换算', ['蒲式耳/英亩', '吨/公顷', '公斤/亩'], [1, 0.0671987654, 4.4799176955]),
        converseByWeight: group('小麦重量容积换算', ['蒲式耳', '磅', '公吨', '长吨', '短吨'], [1, 60, 0.0272155, 0.0267857, 0.03]),
      },
    ],
  },
  {
    type: '原油换算',
    index: '3',
    products: [
      {
        product: '原油',
        // 美分/磅 stands at 1 beside 美元/桶, as the published table has it.
        converseByPrice: group('原油价格换算', ['美元/桶', '美分/磅', '美元/吨'], [1, 1, 7.3]),
        converseByYield: group('原油单产换算'),
        converseByWeight: group('原油重量容积换算'),
      },
    ],
  },
  {
    type: '棉花换算',
    index: '4',
    products: [
      {
        product: '棉花',
        converseByPrice: group('棉花价格换算', ['美分/磅', '美元/吨'], [1, 22.0462]),
        converseByYield: group('棉花单产换算', ['磅/英亩', '吨/公顷', '公斤/亩'], [1, 0.00112, 0.074666667]),
        converseByWeight: group('棉花重量容积换算', ['磅', '公吨', '包'], [1, 0.0004536, 0.0020833334]),
      },
    ],
  },
  {
    type: '玉米换算',
    index: '5',
    products: [
      {
        product: '玉米',
        converseByPrice: group('玉米价格换算', ['美元/蒲式耳', '美元/吨'], [1, 39.36825]),
        converseByYield: group('玉米单产换算', ['蒲式耳/英亩', '吨/公顷', '公斤/亩'], [1, 0.062719012, 4.18126749]),
        converseByWeight: group('玉米重量容积换算', ['蒲式耳', '磅', '公吨', '长吨', '短吨'], [1, 56, 0.0254012, 0.025, 0.028]),
      },
    ],
  },
  {
    type: '白糖换算',
    index: '6',
    products: [
      {
        product: '白糖',
        converseByPrice: group('纽约原糖价格换算', ['美分/磅', '美元/吨'], [1, 22.0462]),
        converseByYield: group('纽约原糖单产换算'),
        converseByWeight: group('纽约原糖重量容积换算', ['磅', '公吨'], [1, 0.0004536]),
      },
    ],
  },
];

/** The type picker's last choice: the index-future fair price instead of a conversion. */
export const FAIR_PRICE_TYPE = { value: '7', text: '期指定价' } as const;

export interface PickerItem {
  value: string;
  text: string;
}

export const typeList: readonly PickerItem[] = [
  ...unitConversionTable.map((t) => ({ value: t.index, text: t.type })),
  { ...FAIR_PRICE_TYPE },
];
