/*
 * Feeds small deliveries to the list callbacks and checks which lists, titles and versions of one
 * shared QuoteLists object change. Futures, options and main contracts pass a version gate before
 * they are enriched and merged into the held rows; socket pushes carry no version, so main
 * contracts and securities are compared with the held rows instead. The order of calls within a
 * test matters, since main contracts held from one call decide names and main marks in the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getDeployMap, resetUtilsState } from '../utils';
import {
  allContractCallback,
  commodityCallback,
  commodityHtpCallback,
  contractCallback,
  dominantCallback,
  futureContractCallback,
  mainContractCallback,
  optionContractCallback,
} from './deliveries';
import { createQuoteLists } from './lists';
import { setTitle } from './titles';
import type { QuoteLists, QuoteRow } from './types';

/**
 * The name 'x' is a marker: enrichment overwrites it with the name from the metadata. Fields in
 * extra are spread last and win over the defaults.
 */
const row = (ExchangeID: string, InstrumentID: string, extra: Partial<QuoteRow> = {}): QuoteRow => ({
  ExchangeID,
  InstrumentID,
  InstrumentName: 'x',
  PreClose: 100,
  ...extra,
});
const ids = (rows: readonly QuoteRow[]) => rows.map((r) => r.InstrumentID);
const futures = (data: QuoteRow[], version = 'v1', forceUpdate = false) => ({ data, version, forceUpdate });

let lists: QuoteLists;
// The titles are set after the lists are made because they are written into that object. Pruning
// needs this full set from the deploy map to cut down.
beforeEach(() => {
  localStorage.clear();
  resetUtilsState();
  lists = createQuoteLists();
  setTitle(lists, getDeployMap());
});

describe('futures list', () => {
  // sc2510 comes under SHFE but belongs in the INE list, and the spread code has to leave the
  // plain DCE contracts. The last two rows must reach none of the lists checked below.
  const delivery = [
    row('SHFE', 'rb2601'),
    row('SHFE', 'sc2510'),
    row('SHFE', 'rb2510'),
    row('DCE', 'm2509'),
    row('DCE', 'SP m2509&m2601'),
    row('ZCE', 'SR509'),
    row('CFFEX', 'IF2509'),
    row('SHSE', '600000'),
    row('SHFE', 'zz9999'),
  ];

  it('sorts rows into their exchange lists by code; INE goes apart from SHFE; unknown rows drop', () => {
    expect(futureContractCallback(lists, futures(delivery), [])).toEqual(expect.arrayContaining(['sqs', 'ine', 'dss', 'dssTL']));
    // rb2601 was delivered first; enrichment sorts by code before the merge, so rb2510 leads.
    expect(ids(lists.sqs.list)).toEqual(['rb2510', 'rb2601']);
    expect(ids(lists.ine.list)).toEqual(['sc2510']);
    expect(ids(lists.dss.list)).toEqual(['m2509']);
    expect(ids(lists.dssTL.list)).toEqual(['SP m2509&m2601']);
    expect(ids(lists.zss.list)).toEqual(['SR509']);
    expect(ids(lists.zjs.list)).toEqual(['IF2509']);
    // The version of the whole futures delivery is kept on zjs alone, whichever exchanges it held.
    expect(lists.zjs.version).toBe('v1');
    expect(lists.sqs.list[0]).toMatchObject({ InstrumentName: '螺纹钢2510', LastPrice: '-', Fluctuation: '-', IsMain: false, MainInstumentID: null, Title: '螺纹钢' });
  });

  it('the same version unforced changes no row but prunes the titles again; forced it applies', () => {
    futureContractCallback(lists, futures([row('SHFE', 'rb2510')]), []);
    const before = lists.sqs.list;
    // A redeployed map brings back entries of products with no contract.
    setTitle(lists, getDeployMap());
    // The gate stops 'v1' after 'v1', so no member is reported as changed. Pruning runs after the
    // gate either way, which is why the titles shrink to rb below.
    expect(futureContractCallback(lists, futures([row('SHFE', 'au2512')]), [])).toEqual([]);
    expect(lists.sqs.list).toBe(before);
    expect(lists.sqs.title.map((t) => t.val)).toEqual(['rb']);
    // Forcing gets past the equal version. The delivery is the full list, so rb2510, which it no
    // longer names, goes.
    futureContractCallback(lists, futures([row('SHFE', 'au2512')], 'v1', true), []);
    expect(ids(lists.sqs.list)).toEqual(['au2512']);
  });

  // Two empty versions do not count as the same version, so a sender without versions still gets
  // its second delivery applied.
  it.each([
    ['empty versions always apply', '', ''],
    ['a new version applies', 'v1', 'v2'],
  ])('%s', (_label, first, second) => {
    futureContractCallback(lists, futures([row('SHFE', 'rb2510')], first), []);
    futureContractCallback(lists, futures([row('SHFE', 'rb2601')], second), []);
    expect(ids(lists.sqs.list)).toEqual(['rb2601']);
  });

  it('a delivery without rows is skipped even when forced', () => {
    futureContractCallback(lists, futures([row('SHFE', 'rb2510')]), []);
    // A new version and the force flag would both let this through; the empty row list alone holds
    // it back, so an empty answer cannot wipe the held contracts.
    futureContractCallback(lists, futures([], 'v9', true), []);
    expect(ids(lists.sqs.list)).toEqual(['rb2510']);
  });

  it('merges: kept rows keep place and quote, new contracts come last, gone contracts go', () => {
    futureContractCallback(lists, futures([row('SHFE', 'rb2510'), row('SHFE', 'rb2601'), row('SHFE', 'au2512')], 'v1'), []);
    const kept = lists.sqs.list.find((r) => r.InstrumentID === 'rb2601')!;
    // Stands in for a live quote. The enriched rows of the next delivery carry '-' as LastPrice
    // and Fluctuation, and the merge must not put those over held values, while PreClose does move
    // from 100 to 101.
    Object.assign(kept, { LastPrice: '3210', Fluctuation: 1.2, Volume: 88 });
    futureContractCallback(lists, futures([row('SHFE', 'ag2512'), row('SHFE', 'rb2601', { PreClose: 101 }), row('SHFE', 'au2512')], 'v2'), []);
    // After the first delivery the list is au2512, rb2510, rb2601. The second drops rb2510 and
    // appends ag2512, although ag2512 would sort first by code.
    expect(ids(lists.sqs.list)).toEqual(['au2512', 'rb2601', 'ag2512']);
    expect(lists.sqs.list[1]).toBe(kept);
    expect(kept).toMatchObject({ LastPrice: '3210', Fluctuation: 1.2, Volume: 88, PreClose: 101 });
  });

  it('titles: products without a contract go (INE keeps its own), crude oil never shows under 上期所', () => {
    expect(lists.sqs.title.map((t) => t.name)).not.toContain('原油');
    expect(lists.sqs.title.map((t) => t.name)).toContain('低硫燃料油');
    // sc2510 is delivered under SHFE but routed to INE, so only au and rb keep a title in sqs. INE
    // keeps all five of its titles with a contract for just one of them, and dss, which got no
    // row, ends up empty.
    futureContractCallback(lists, futures([row('SHFE', 'rb2510'), row('SHFE', 'au2512'), row('SHFE', 'sc2510'), row('CFFEX', 'IF2509')]), []);
    expect(lists.sqs.title.map((t) => t.val)).toEqual(['au', 'rb']);
    expect(lists.zjs.title).toEqual([{ name: '沪深三百', val: 'IF', exchange: '中金所' }]);
    expect(lists.ine.title.map((t) => t.val)).toEqual(['bc', 'ec', 'lu', 'nr', 'sc']);
    expect(lists.dss.title).toEqual([]);
  });

  // Sorted by code the rows run SP m2509, SP y2509, SPC m2509, which gives the title order below
  // although the SPC row was delivered first. A row's own title takes the place of the group name.
  it('spread titles: one entry per group, in first-seen order of the sorted rows', () => {
    futureContractCallback(
      lists,
      futures([row('DCE', 'SPC m2509&y2509'), row('DCE', 'SP m2509&m2601'), row('DCE', 'SP y2509&y2601', { title: '自定义' })]),
      [],
    );
    expect(lists.dssTL.title).toEqual([
      { name: '跨期套利', val: '跨期套利', exchange: '大商所套利', IsTaoLi: true },
      { name: '自定义', val: '自定义', exchange: '大商所套利', IsTaoLi: true },
      { name: '跨品种套利', val: '跨品种套利', exchange: '大商所套利', IsTaoLi: true },
    ]);
  });

  it('a main-continuous code is named after its product once the main list holds that product', () => {
    futureContractCallback(lists, futures([row('SHFE', 'rb0000')], 'v1'), []);
    expect(lists.sqs.list[0]).toMatchObject({ InstrumentName: '螺纹钢', IsMain: false, MainInstumentID: null });
    mainContractCallback(lists, { data: [row('SHFE', 'rb2510')], version: 'm1' }, []);
    // Needs a new version: with 'v1' again the gate would skip the delivery and the row would keep
    // its plain name. Enrichment now finds rb2510 among the held main contracts, so it adds 主连 and
    // records that code.
    futureContractCallback(lists, futures([row('SHFE', 'rb0000')], 'v2'), []);
    expect(lists.sqs.list[0]).toMatchObject({ InstrumentName: '螺纹钢主连', IsMain: true, MainInstumentID: 'rb2510' });
  });

  it('marks the self-selected contracts by exchange and code', () => {
    // rb2510 is stored under DCE, so the SHFE contract with the same code stays unmarked.
    futureContractCallback(lists, futures([row('SHFE', 'rb2510'), row('SHFE', 'rb2601')]), [row('SHFE', 'rb2601'), row('DCE', 'rb2510')]);
    expect(lists.sqs.list.map((r) => r.isLike)).toEqual([false, true]);
  });
});

describe('options list', () => {
  it('rebuilds the underlying entries, one per underlying', () => {
    // Both m2509 options share the underlying m and give one entry. The cu entry comes first
    // because titles are added in the sorted order of the rows.
    const data = [row('DCE', 'm2509-C-3000'), row('DCE', 'm2509-P-3000'), row('SHFE', 'cu2509C78000')];
    expect(optionContractCallback(lists, futures(data), [])).toBe(true);
    expect(lists.options.title).toEqual([
      { name: '沪铜期权', val: 'cu', exchange: '国内期权' },
      { name: '豆粕期权', val: 'm', exchange: '国内期权' },
    ]);
    expect(optionContractCallback(lists, futures(data), [])).toBe(false);
  });
});

describe('main-contract list', () => {
  it('keeps the delivery order, puts night contracts into night too, remembers the order', () => {
    // IF2509 is stored under DCE here but delivered under CFFEX, which sets up the match by code
    // alone. It has no night session, so the night list skips it.
    expect(mainContractCallback(lists, { data: [row('SHFE', 'rb2510'), row('CFFEX', 'IF2509'), row('DCE', 'm2509')], version: 'm1' }, [row('DCE', 'IF2509')])).toBe(true);
    expect(ids(lists.dominant.list)).toEqual(['rb2510', 'IF2509', 'm2509']);
    expect(ids(lists.night.list)).toEqual(['rb2510', 'm2509']);
    expect(lists.mainRecoverList).toEqual(['rb2510', 'IF2509', 'm2509']);
    // Main rows match the self-selected list by code alone.
    expect(lists.dominant.list[1]!.isLike).toBe(true);
    expect(lists.night.list[0]).toBe(lists.dominant.list[0]);
    expect(mainContractCallback(lists, { data: [row('SHFE', 'rb2510')], version: 'm1' }, [])).toBe(false);
  });

  it('pushed main rows: the same contracts only refresh values; another set replaces both lists', () => {
    dominantCallback(lists, [row('SHFE', 'rb2510'), row('DCE', 'm2509')], []);
    const first = lists.dominant.list[0]!;
    first.LastPrice = '3300';
    // The new PreClose is copied into the held row, but the '-' that enrichment sets must not
    // replace the price 3300.
    expect(dominantCallback(lists, [row('SHFE', 'rb2510', { PreClose: 3200 }), row('DCE', 'm2509')], [])).toBe('copied');
    expect(lists.dominant.list[0]).toBe(first);
    expect(first).toMatchObject({ LastPrice: '3300', PreClose: 3200 });
    // The same two contracts in another order count as a different set, because rows are compared
    // position by position.
    expect(dominantCallback(lists, [row('DCE', 'm2509'), row('SHFE', 'rb2510')], [])).toBe('replaced');
    expect(ids(lists.dominant.list)).toEqual(['m2509', 'rb2510']);
  });
});

describe('contracts pushed on the socket', () => {
  // Sorting puts upper-case codes before lower-case ones, so SR509C5500 is handled before
  // m2509-C-3000 and leads both the option rows and their titles.
  const pushed = [row('SHFE', 'rb2510'), row('SHFE', 'sc2510'), row('DCE', 'm2509-C-3000'), row('DCE', 'SP m2509&m2601'), row('ZCE', 'SR509C5500'), row('CFFEX', 'IF2509')];

  it('fill empty lists: options with their entries, INE by the deploy map, spreads apart', () => {
    const upkeep = contractCallback(lists, pushed, getDeployMap(), [row('SHFE', 'rb2601')]);
    expect(ids(lists.sqs.list)).toEqual(['rb2510']);
    expect(ids(lists.ine.list)).toEqual(['sc2510']);
    expect(ids(lists.options.list)).toEqual(['SR509C5500', 'm2509-C-3000']);
    expect(lists.options.title.map((t) => t.name)).toEqual(['白糖期权', '豆粕期权']);
    expect(ids(lists.dssTL.list)).toEqual(['SP m2509&m2601']);
    expect(ids(lists.zjs.list)).toEqual(['IF2509']);
    // The stored entry's contract is not in the pushed list.
    expect(upkeep).toEqual({ entries: [], changed: true });
  });

  it('are ignored once a futures list is held', () => {
    futureContractCallback(lists, futures([row('CFFEX', 'IF2509')]), []);
    // One row in any of zjs, sqs, dss or zss blocks the push. Here only zjs holds one, yet sqs
    // stays empty too. The null tells this apart from an applied push that left the stored entries
    // alone.
    expect(contractCallback(lists, pushed, getDeployMap(), [])).toBeNull();
    expect(lists.sqs.list).toEqual([]);
  });
});

describe('all contracts', () => {
  it('repairs the self-selected entries against the enriched list', () => {
    mainContractCallback(lists, { data: [row('SHFE', 'rb2601')], version: 'm1' }, []);
    // The first entry still follows rb2510 while the held main list names rb2601, so its main
    // contract is moved on. The second is missing from the full list below and is dropped.
    const stored = [row('SHFE', 'rb0000', { IsMain: true, MainInstumentID: 'rb2510' }), row('SHFE', 'rb2510', { TimeType: 3 })];
    const { entries, changed } = allContractCallback(lists, [row('SHFE', 'rb0000'), row('SHFE', 'rb2601')], stored);
    expect(changed).toBe(true);
    expect(entries.map((e) => [e.InstrumentID, e.MainInstumentID])).toEqual([['rb0000', 'rb2601']]);
  });
});

describe('securities lists', () => {
  const sha = (n: number) => Array.from({ length: n }, (_, i) => row('SHSE', String(600000 + i), { mdid: 1, commodityType: 'typeSHA' }));

  it('cached lists merge and remember their version; the same version is skipped', () => {
    expect(commodityHtpCallback(lists, { data: sha(3), version: 'c1', mid: 1 })?.member).toBe('typeSHA');
    expect(lists.commodity.typeSHA).toHaveLength(3);
    // The version decides before the rows are merged: five rows under the known 'c1' are skipped,
    // though only three are held.
    expect(commodityHtpCallback(lists, { data: sha(5), version: 'c1', mid: 1 })).toBeNull();
    expect(commodityHtpCallback(lists, { data: [], version: 'c2', mid: 1 })).toBeNull();
    // No securities list belongs to mid 9, so rows with a new version are skipped as well.
    expect(commodityHtpCallback(lists, { data: sha(3), version: 'c2', mid: 9 })).toBeNull();
  });

  it('socket lists with the same rows refresh in place, other rows replace', () => {
    commodityCallback(lists, { type: 1, typeSHA: sha(2) });
    const held = lists.commodity.typeSHA[0]!;
    held.LastPrice = '10.00';
    commodityCallback(lists, { type: 1, typeSHA: sha(2) });
    expect(lists.commodity.typeSHA[0]).toBe(held);
    expect(held.LastPrice).toBe('10.00');
    // A third row makes the lists differ, so the held rows give way to fresh copies and the price
    // set on the old object is not carried over.
    commodityCallback(lists, { type: 1, typeSHA: sha(3) });
    expect(lists.commodity.typeSHA).toHaveLength(3);
    expect(lists.commodity.typeSHA[0]).not.toBe(held);
  });
});
