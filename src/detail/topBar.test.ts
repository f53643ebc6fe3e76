import { describe, expect, it } from 'vitest';
import { contractKindOf, swipeIndexListFor, type ContractKind } from './contractKind';
import { slideSubtitle, topBarItemIds, topBarMenuItems } from './topBar';

describe('contract kinds', () => {
  it.each<[Record<string, unknown>, ContractKind, number[]]>([
    [{ InstrumentID: '600000' }, 'spot', [0, 1, 2, 3]],
    [{ InstrumentID: 'SP m2601&m2605', IsTaoLi: true }, 'spread', [0, 1, 2, 3]],
    [{ InstrumentID: 'SP m2601&m2605' }, 'spread', [0, 1, 2, 3]],
    [{ InstrumentID: 'rb0000', IsMain: true, MainInstumentID: 'rb2601' }, 'main', [4, 0, 1, 2, 3]],
    [{ InstrumentID: 'rb0000', IsMain: '1' }, 'main', [4, 0, 1, 2, 3]],
    [{ InstrumentID: 'rb2601', IsMain: false }, 'futures', [4, 0, 1, 2, 3]],
    [{ InstrumentID: 'm2601-C-3000' }, 'futures', [4, 0, 1, 2, 3]],
  ])('%o is a %s contract with the slides %o', (params, kind, slides) => {
    expect(contractKindOf(params)).toBe(kind);
    expect(swipeIndexListFor(kind)).toEqual(slides);
  });
});

describe('top-bar items', () => {
  it.each<[ContractKind, number, boolean, boolean, number[]]>([
    // kind, slide, favourite, line bar shown, items
    ['futures', 1, false, false, [20, 11, 2]],
    ['futures', 1, true, true, [21, 12, 2]],
    ['futures', 0, false, false, [11, 2]],
    ['futures', 2, true, false, [20, 12, 13, 2]],
    ['futures', 4, true, false, [511]],
    ['main', 1, false, false, [11]],
    ['main', 2, true, false, [12, 13]],
    ['spread', 0, false, false, [11]],
    ['spot', 2, false, false, [11, 13]],
    ['spot', 1, true, false, [12]],
  ])('%s on slide %i (favourite %s, line %s): %o', (kind, slide, isSelected, lineShown, ids) => {
    expect(topBarItemIds({ kind, slide, isSelected, lineShown })).toEqual(ids);
  });

  it('go to the shell with their texts and icon codes', () => {
    expect(topBarMenuItems([20, 11, 2])).toEqual([
      { id: 20, content: '未划线状态', mode: 1, icon: 'e69b' },
      { id: 11, content: '添加自选', mode: 1, icon: 'e606' },
      { id: 2, content: '更多', mode: 1, icon: 'e656' },
    ]);
  });

  it.each([
    [4, 5, 'F10'],
    [0, 5, '详细报价'],
    [1, 5, '分时'],
    [2, 5, '1日'],
    [2, 0, '1m'],
    [2, 7, '1月'],
  ])('slide %i with period %i has the subtitle %s', (slide, period, text) => {
    expect(slideSubtitle(slide, period)).toBe(text);
  });
});
