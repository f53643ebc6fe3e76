import { describe, expect, it } from 'vitest';
import { emptyForeignQuote } from '../foreignQuote';
import { dealRowCount, switchType } from '../../../detail/detailPanel';
import { dealLine, detailLines } from './detailTable';

const cells = (q: ReturnType<typeof emptyForeignQuote>, base: unknown) => Object.fromEntries(detailLines(q, base).flat().map((c) => [c.label, [c.value, c.trend]]));

describe('the foreign 盘口 table', () => {
  it('lists the left column beside the right, and keeps 今结, 成交额, 内盘 and 外盘 at "-", uncoloured', () => {
    const lines = detailLines(emptyForeignQuote(), 10);
    const left = lines.map((l) => l[0]!);
    const right = lines.map((l) => l[1]!).filter((c) => c.label !== '');
    expect(left.map((c) => c.label)).toEqual(['最新价', '涨跌', '今开', '最高', '成交量', '昨收', '涨停', '买一价', '买一量', '内盘', '持仓', '日增仓']);
    expect(right.map((c) => c.label)).toEqual(['现手', '涨跌幅', '今结', '最低', '成交额', '昨结', '跌停', '卖一价', '卖一量', '外盘', '昨持仓']);
    const shown = cells(emptyForeignQuote(), 10);
    for (const label of ['今结', '成交额', '内盘', '外盘']) expect(shown[label]).toEqual(['-', '']);
  });

  it('colours by the change, against the base, and from 0 where a price may stand at 0', () => {
    const q = {
      ...emptyForeignQuote(),
      LastPrice: '11',
      UpLimit: '1',
      Fluctuation: '10.00',
      OpenPrice: '0',
      LowestPrice: '0',
      HighestPrice: '12',
      UpperLimitPrice: '11',
      LowerLimitPrice: '9',
      PreSettlementPrice: '10',
      VolumeOnAsk: 5,
      TradeVolume: '1200',
    };
    const shown = cells(q, 10);
    expect(shown['最新价']).toEqual(['11', 'rise']);
    expect(shown['涨跌幅']).toEqual(['10.00%', 'rise']);
    expect(shown['今开']).toEqual(['0', '']);
    expect(shown['最低']).toEqual(['0', 'fall']);
    expect(shown['最高']).toEqual(['12', 'rise']);
    expect([shown['涨停'], shown['跌停']]).toEqual([['11', 'rise'], ['9', 'fall']]);
    expect(shown['昨结']).toEqual(['10', '']);
    expect(shown['外盘']).toEqual(['5', 'rise']);
    expect(shown['成交量']).toEqual(['1200', '']);
  });
});

describe('the deal list', () => {
  it.each([
    [{ updateTime: '14:30:01', price: '10.5', blockVolume: '3', nature: '54' }, ['14:30:01', '10.5', 'rise', '3', '多开']],
    [{ updateTime: '14:30:02', price: 9, blockVolume: 2, nature: 51 }, ['14:30:02', '9', 'fall', '2', '空换']],
    [{ updateTime: '14:30:03', price: '0', blockVolume: 1, nature: 48 }, ['14:30:03', '0', '', '1', '']],
    [{ updateTime: '14:30:04', price: '-', blockVolume: 'x', nature: 'x' }, ['14:30:04', '-', '', '-', '']],
  ])('%o', (row, [time, price, trend, volume, nature]) => {
    expect(dealLine(row, 10, 'k')).toEqual({ key: 'k', time, price, trend, volume, nature });
  });

  it('names all nine natures', () => {
    expect([49, 50, 51, 52, 53, 54, 55, 56, 57].map(switchType)).toEqual(['双开', '双平', '空换', '多换', '空开', '多开', '空平', '多平', '互换']);
  });

  it('a block of 330 px with lines of 20 px asks for 13 rows', () => {
    expect(dealRowCount(330, 20, 10)).toBe(13);
  });
});
