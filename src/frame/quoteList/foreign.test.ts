/*
 * Pins how the text of the foreign contract list turns into rows and group titles, and how the
 * market menu gains its foreign section. Both functions answer null when there is nothing to take
 * up: text that yields no plate, or a menu that needs no change.
 */
import { describe, expect, it } from 'vitest';
import { foreignDisplayId, parseForeignContractList } from './foreign';
import { initialMenuList, withForeignSection } from './menu';

describe('foreign plate rows', () => {
  // The last two parts are joined, so NYMEX and F fall away; a code without separators stays as it
  // is.
  it.each([
    ['NYMEX|F|CL|2512', 'CL2512'],
    ['A|B', 'AB'],
    ['CL2512', 'CL2512'],
  ])('%s shows as %s', (no, shown) => {
    expect(foreignDisplayId(no)).toBe(shown);
  });

  it('rows keep the delivery order and their group; one entry per product', () => {
    const text = JSON.stringify([
      { commodity: '原油', contracts: [{ contractNo: 'NYMEX|F|CL|2512', contractName: '美原油2512' }, { contractNo: 'NYMEX|F|CL|2601', contractName: '美原油2601' }] },
      { commodity: '黄金', contracts: [{ contractNo: 'COMEX|F|GC|2512', contractName: '美黄金2512' }] },
    ]);
    const plate = parseForeignContractList(text)!;
    expect(plate.title).toEqual([{ name: '原油', index: 0 }, { name: '黄金', index: 1 }]);
    // The index ties a row to its title: both crude oil contracts carry 0, the gold one 1.
    expect(plate.list.map((r) => [r.InstrumentID, r.DisplayInstrumentID, r.index])).toEqual([
      ['NYMEX|F|CL|2512', 'CL2512', 0],
      ['NYMEX|F|CL|2601', 'CL2601', 0],
      ['COMEX|F|GC|2512', 'GC2512', 1],
    ]);
    expect(plate.list[0]).toMatchObject({ InstrumentName: '美原油2512', IsWai: true, LastPrice: '-', Volume: '-', PreClose: 1, contractNo: 'NYMEX|F|CL|2512' });
  });

  it.each([['[]'], ['{}'], ['not json'], [''], [null]])('%s gives nothing', (text) => {
    expect(parseForeignContractList(text)).toBeNull();
  });
});

describe('market menu', () => {
  it('gets one 外盘 section, also for an empty plate list, and never a second', () => {
    const menu = initialMenuList();
    expect(menu.map((s) => s.title)).toEqual(['自选', '内盘', '国内证券']);
    const withEmpty = withForeignSection(menu, [])!;
    expect(withEmpty[3]).toEqual({ title: '外盘', options: [] });
    expect(withForeignSection(withEmpty, ['美国'])).toBeNull();
    // An undefined plate list adds no section, unlike the empty one above.
    expect(withForeignSection(menu, undefined)).toBeNull();
  });
});
