import { describe, expect, it } from 'vitest';
import { cardLimit, firstLayout, toggleLayout } from './cardHeight';
import { dayKey, fillCards, isMonthOf, monthWeeks, weekOf } from './calendarData';

const shown = (data: Parameters<typeof fillCards>[0]) =>
  fillCards(data)
    .filter((c) => c.items.length > 0)
    .map((c) => [c.title, c.id, c.items.map((i) => i.id)]);

describe('the cards of a day', () => {
  it('follow the fixed order whatever the reply order, skipping a key that names no card', () => {
    expect(
      shown({
        zce_future: { id: 7, info: [{ id: 1, title: 'a', content: 'x' }] },
        gfex: { id: 3, info: [{ id: 1, title: 'b', content: 'y' }] },
        company: { id: 9, info: [{ id: 4, title: 'c', content: 'z' }] },
        shfe: { id: 5, info: [{ id: 2, title: 'd', content: 'w' }] },
      }),
    ).toEqual([
      ['Zelvaro', 'company4', [4]],
      ['上期所', 'shfe5', [2]],
      ['郑商所 期货', 'zce_future7', [1]],
    ]);
  });

  it("list the firm's items newest first, keep its id from the first item as received, and keep every item", () => {
    const [card] = fillCards({ company: { id: 1, info: [{ id: 10, title: 'old' }, { id: 30, title: 'new' }, { id: 20, title: 'mid' }] } });
    expect([card!.id, card!.items.map((i) => i.title)]).toEqual(['company10', ['new', 'mid', 'old']]);
  });

  it('keep exchange items with a content only, in reply order; a card left without items or with an empty list is hidden', () => {
    expect(
      shown({
        cffex: { id: 2, info: [{ id: 1, title: 'a', content: '' }, { id: 2, title: 'b', content: 'y' }, { id: 3, title: 'c', content: 'z' }] },
        dce_option: { id: 4, info: [{ id: 1, title: 'only a title', content: '' }] },
        ine: { id: 6, info: [] },
      }),
    ).toEqual([['中金所', 'cffex2', [2, 3]]]);
    expect(shown(null)).toEqual([]);
  });
});

describe('the month grid', () => {
  it('lays September 2025 out Sunday first: the 1st on a Monday, five week rows', () => {
    const weeks = monthWeeks(2025, 9);
    expect(weeks).toHaveLength(5);
    expect(weeks[0]!.map((d) => d?.day ?? null)).toEqual([null, 1, 2, 3, 4, 5, 6]);
    expect(weeks[2]![2]).toEqual({ day: 16, key: '09-16', date: '2025-9-16' });
    expect(weekOf(2025, 9, 16)).toBe(2);
    expect(weekOf(2025, 3, 1)).toBe(0);
    expect(dayKey(3, 5)).toBe('03-05');
  });

  it('tells the month of a date written without leading zeros', () => {
    expect(isMonthOf(9, '2025-9-16')).toBe(true);
    expect(isMonthOf(9, '2025-09-16')).toBe(true);
    expect(isMonthOf(10, '2025-9-16')).toBe(false);
  });
});

describe('card heights', () => {
  it.each([
    // width, natural body, first item, layout
    [368, 100, 40, { height: null, arrow: 'hidden' }],
    [368, 138, 40, { height: null, arrow: 'hidden' }],
    [368, 139, 40, { height: 40, arrow: 'down' }],
    [368, 300, 136, { height: 136, arrow: 'down' }],
    [368, 300, 137, { height: 132, arrow: 'down' }],
    [390, 146, 60, { height: null, arrow: 'hidden' }],
    [390, 300, 200, { height: 140, arrow: 'down' }],
  ] as const)('at width %i a body of %i with a first item of %i starts as %j', (width, natural, first, layout) => {
    expect(firstLayout(natural, first, width)).toEqual(layout);
  });

  it('open to the sum of the items and close to the first item, or to 130/368 of the width', () => {
    expect(cardLimit(390)).toBe(144);
    const cut = firstLayout(300, 200, 390);
    const open = toggleLayout(cut, 300, 200, 390);
    expect(open).toEqual({ height: 300, arrow: 'up' });
    expect(toggleLayout(open, 300, 200, 390)).toEqual({ height: 138, arrow: 'down' });
    expect(toggleLayout({ height: 300, arrow: 'up' }, 300, 60, 390)).toEqual({ height: 60, arrow: 'down' });
  });

  it('leave a card that fits as it is', () => {
    const fits = firstLayout(100, 40, 390);
    expect(toggleLayout(fits, 100, 40, 390)).toBe(fits);
  });
});
