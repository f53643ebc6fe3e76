import { describe, expect, it } from 'vitest';
import { applyBlockTick, badgeOf, BLOCK_TITLE, buildBlock, keepShown, trendOf, type BlockRow, type BlockTick } from './block';

const main = (id: string, name = `${id}名`, ex = 'SHFE') => ({ ExchangeID: ex, InstrumentID: id, InstrumentName: name, TimeType: 3 });

describe('which contracts the block shows', () => {
  it('no main list yet: nothing, even with self-selected contracts', () => {
    expect(buildBlock([], [main('rb2601')])).toBeNull();
  });

  it('without self-selected contracts: the first three main contracts whose names fit', () => {
    const built = buildBlock([main('a', '一二三四五六七八九十一二三四五'), main('b'), main('c'), main('d'), main('e')], null)!;
    expect(built.title).toBe(BLOCK_TITLE.main);
    expect(built.rows.map((r) => r.InstrumentID)).toEqual(['b', 'c', 'd']);
    expect(built.subCode).toBe('SHFEb;SHFEc;SHFEd;');
  });

  it('five self-selected contracts: the first three, a main-continuous one by its main id', () => {
    const own = [
      { ...main('rb888'), IsMain: true, MainInstumentID: 'rb2601' },
      main('cu2510'),
      main('SR601', '白糖', 'ZCE'),
      main('m2601', '豆粕', 'DCE'),
      main('au2512'),
    ];
    const built = buildBlock([main('x')], own)!;
    expect(built.title).toBe(BLOCK_TITLE.self);
    expect(built.subCode).toBe('SHFErb2601;SHFEcu2510;ZCESR601;');
    expect(built.subCode.split(';')).toHaveLength(4);
  });

  it('a rebuilt block keeps the texts of the contracts it still shows', () => {
    const before: BlockRow[] = [{ ...main('b'), PreClose: '10.0', LastPrice: '11.0', UpLimit: '1.0', Fluctuation: '10.00%', PriceTick: 1 }];
    const [kept, fresh] = keepShown([main('b'), main('c')], before);
    expect(kept).toMatchObject({ LastPrice: '11.0', PreClose: '10.0' });
    expect(fresh!.LastPrice).toBeUndefined();
  });
});

const row = (over: Partial<BlockRow> = {}): BlockRow => ({ ExchangeID: 'SHFE', InstrumentID: 'rb2601', ...over });
const tick = (over: Partial<BlockTick>): BlockTick => ({ ExchangeID: 'SHFE', InstrumentID: 'rb2601', func_id: 19018, ...over });
const shown = (r: BlockRow) => [r.PreClose, r.LastPrice, r.UpLimit, r.Fluctuation];
const after = (rows: BlockRow[], ...ticks: BlockTick[]) => ticks.reduce((acc, t) => applyBlockTick(acc, t) ?? acc, rows);

describe('quotes of the block', () => {
  it.each([
    ['a rise', tick({ LastPrice: 3210, PreSettlementPrice: 3200, extra: { PriceTick: 1 } }), ['3200.0', '3210.0', '10.0', '0.31%'], 'rise'],
    ['a fall', tick({ LastPrice: 3190, PreSettlementPrice: 3200, extra: { PriceTick: 1 } }), ['3200.0', '3190.0', '-10.0', '-0.31%'], 'fall'],
    ['no change', tick({ LastPrice: 3200, PreSettlementPrice: 3200, extra: { PriceTick: 1 } }), ['3200.0', '3200.0', '0.0', '0.00%'], ''],
    ['a change that rounds to nothing', tick({ LastPrice: 99999, PreSettlementPrice: 100000 }), ['100000', '99999', '-1', '0.00%'], 'fall'],
    ['a last price of 0', tick({ LastPrice: 0, PreSettlementPrice: 3200 }), ['3200', '-', '-', '-'], ''],
    ['no previous settlement', tick({ LastPrice: 3210.5, PreSettlementPrice: 0, extra: { PriceTick: 1 } }), ['-', '3210.5', undefined, undefined], ''],
    ['a numeric code against the previous close', tick({ InstrumentID: '600000', LastPrice: 11, PreClosePrice: 10, PreSettlementPrice: 0, extra: { PriceTick: 2 } }), ['10.00', '11.00', '1.00', '10.00%'], 'rise'],
  ])('a snapshot with %s', (_label, t, texts, trend) => {
    const [r] = after([row({ InstrumentID: String(t.InstrumentID) })], t);
    expect(shown(r!)).toEqual(texts);
    expect(trendOf(r!)).toBe(trend);
  });

  it('updates count against the snapshot’s reference, with its decimals', () => {
    const [r] = after([row()], tick({ LastPrice: 3210, PreSettlementPrice: 3200, extra: { PriceTick: 1 } }), tick({ func_id: 20005, LastPrice: 3180 }));
    expect(shown(r!)).toEqual(['3200.0', '3180.0', '-20.0', '-0.63%']);
  });

  it.each([
    ['before any snapshot', [tick({ func_id: 20005, LastPrice: 3180 })]],
    ['after a snapshot without previous settlement', [tick({ LastPrice: 3180, PreSettlementPrice: 0 }), tick({ func_id: 20005, LastPrice: 3181 })]],
    ['with a last price of 0', [tick({ LastPrice: 3180, PreSettlementPrice: 3200 }), tick({ func_id: 20005, LastPrice: 0 })]],
  ])('an update %s shows "-"', (_label, ticks) => {
    const [r] = after([row()], ...ticks);
    expect([r!.LastPrice, r!.UpLimit, r!.Fluctuation]).toEqual(['-', '-', '-']);
  });

  it('a main-continuous row takes the ticks of its main id; other contracts and kinds change nothing', () => {
    const rows = [row({ InstrumentID: 'rb888', IsMain: true, MainInstumentID: 'rb2601' }), row({ InstrumentID: 'cu2510' })];
    const next = applyBlockTick(rows, tick({ LastPrice: 3210, PreSettlementPrice: 3200 }))!;
    expect(next[0]!.LastPrice).toBe('3210');
    expect(next[1]).toBe(rows[1]);
    expect(applyBlockTick(rows, tick({ InstrumentID: 'zn2510' }))).toBeNull();
    expect(applyBlockTick(rows, tick({ func_id: 20002 }))).toBeNull();
  });

  it('the percent badge is tinted fall at no change and empty without one', () => {
    expect(badgeOf(row({ UpLimit: '0' }))).toBe('fall');
    expect(badgeOf(row({ UpLimit: '-' }))).toBe('');
    expect(badgeOf(row({ UpLimit: '2' }))).toBe('rise');
  });
});
