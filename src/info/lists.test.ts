import { describe, expect, it } from 'vitest';
import { groupByDay } from './dayGroups';
import { afterPage, coversTotal, pageRequest, readPage, startPaging, type PagingState } from './paging';
import { categoryTitle, countBadge, readCategories } from './pushMessages';

/** The pages a list asks for against a server of `total` entries that holds `held`, until it stops. */
function pagesAsked(total: number, held = total): number[] {
  let state: PagingState = startPaging();
  const asked: number[] = [];
  for (let reach = 0; reach < 20; reach++) {
    if (coversTotal(state)) break;
    const { pageNum, pageSize } = pageRequest(state);
    asked.push(pageNum);
    const count = Math.max(0, Math.min(pageSize, held - (pageNum - 1) * pageSize));
    const next = afterPage(state, { total, list: Array(count).fill(0) });
    state = next.state;
    if (next.ended) break;
  }
  return asked;
}

describe('paging', () => {
  it.each([
    [25, 25, [1, 2, 3]],
    [20, 20, [1, 2]],
    [3, 3, [1]],
    // An empty page ends the list, whatever the total says.
    [0, 0, [1]],
    [0, 15, [1, 2, 3]],
    [40, 12, [1, 2, 3]],
  ])('a total of %i with %i entries asks for pages %j', (total, held, pages) => {
    expect(pagesAsked(total, held)).toEqual(pages);
  });

  it('reads a reply leniently', () => {
    expect(readPage({ total: '25', list: [1] })).toEqual({ total: 25, list: [1] });
    expect(readPage(null)).toEqual({ total: 0, list: [] });
    expect(readPage({ total: 'x', list: {} })).toEqual({ total: 0, list: [] });
  });
});

describe('day groups', () => {
  it('groups by the date before the first blank, in the order days first occur', () => {
    const msgs = [
      { id: 1, releaseTime: '2025-09-16 10:00:00' },
      { id: 2, releaseTime: '2025-09-15 22:00:00' },
      { id: 3, releaseTime: '2025-09-16 08:00:00' },
      { id: 4, releaseTime: '2025-09-14' },
    ];
    expect(groupByDay(msgs).map((g) => [g.dateTitle, g.msgs.map((m) => m.id)])).toEqual([
      ['2025-09-16', [1, 3]],
      ['2025-09-15', [2]],
      ['2025-09-14', [4]],
    ]);
  });
});

describe('message categories', () => {
  it.each([
    [100, '99+'],
    [99, '99'],
    [1, '1'],
    ['7', '7'],
    [0, ''],
    [null, ''],
  ])('a count of %j shows %j', (count, badge) => {
    expect(countBadge(count)).toBe(badge);
  });

  it('titles the five types and leaves any other without a title', () => {
    expect(['1', '2', '3', '4', '5', '6', '0', 'x'].map(categoryTitle)).toEqual(['市场消息', '重要通知', '优惠活动', '福利相送', 'Zelvaro讲堂', '', '', '']);
  });

  it('keeps the server order; an empty reply names nothing', () => {
    expect(readCategories([{ pushType: 3, messageCount: '4' }, { pushType: '1' }])).toEqual([
      { pushType: '3', messageCount: 4 },
      { pushType: '1', messageCount: 0 },
    ]);
    expect(readCategories([])).toBeNull();
    expect(readCategories(null)).toBeNull();
  });
});
