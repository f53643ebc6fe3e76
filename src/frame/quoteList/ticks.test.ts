import { describe, expect, it } from 'vitest';
import { applyForeignTick, applyQuoteTick, createTickCoalescer, indexRows, rowKey, type FrameScheduler } from './ticks';
import type { ListTick, QuoteRow } from './types';

const tick = (InstrumentID: string, fields: Partial<ListTick> = {}): ListTick => ({
  InstrumentID,
  LastPrice: 781.36,
  PreSettlementPrice: 780,
  PreClosePrice: 779,
  TradeVolume: 1200,
  OpenInterest: 5000,
  extra: { PriceTick: 2, UpLimit: 1.36, Fluctuation: 0.17 },
  ...fields,
});

describe('a tick on a row', () => {
  it('sets prices with the decimals of the change record, volume and open interest', () => {
    const row: QuoteRow = { ExchangeID: 'SHFE', InstrumentID: 'au2512', LastPrice: '-' };
    applyQuoteTick(row, tick('au2512'));
    expect(row).toMatchObject({ LastPrice: '781.36', PreClose: '780.00', PriceTick: 2, UpLimit: 1.36, Fluctuation: 0.17, Volume: 1200, OpenInterest: 5000 });
  });

  it.each([
    ['a last price of 0 empties price and change', { LastPrice: 0 }, { LastPrice: '-', UpLimit: '-', Fluctuation: '-' }],
    ['an unformattable price shows "-"', { LastPrice: '-' }, { LastPrice: '-' }],
    ['no open interest shows "-"', { OpenInterest: '-' }, { OpenInterest: '-' }],
  ])('%s', (_label, fields, expected) => {
    const row: QuoteRow = { ExchangeID: 'SHFE', InstrumentID: 'au2512' };
    applyQuoteTick(row, tick('au2512', fields));
    expect(row).toMatchObject(expected);
  });

  it('numeric codes take the previous close as reference', () => {
    const row: QuoteRow = { ExchangeID: 'SHSE', InstrumentID: '600000' };
    applyQuoteTick(row, tick('600000'));
    expect(row.PreClose).toBe('779.00');
  });

  it('a main-continuous row is keyed by the contract it follows, so both rows update', () => {
    const main: QuoteRow = { ExchangeID: 'SHFE', InstrumentID: 'rb0000', IsMain: true, MainInstumentID: 'rb2510' };
    const contract: QuoteRow = { ExchangeID: 'SHFE', InstrumentID: 'rb2510' };
    expect(rowKey(main)).toBe('rb2510');
    expect(indexRows([main, contract]).get('rb2510')).toEqual([main, contract]);
  });

  it('a foreign quote is shown as delivered; name, display code and group stay', () => {
    const row: QuoteRow = { ExchangeID: '', InstrumentID: 'A|F|CL|2512', InstrumentName: '原油', DisplayInstrumentID: 'CL2512', index: 2, IsWai: true };
    applyForeignTick(row, { contractNo: 'A|F|CL|2512', lastPrice: '71.20', preSettlePrice: '70.00', fluctuation: '1.71', upLimit: '1.20', TradeVolume: '9', OpenInterest: '30', priceTick: '2' });
    expect(row).toMatchObject({ LastPrice: '71.20', PreClose: '70.00', UpLimit: '1.20', InstrumentName: '原油', DisplayInstrumentID: 'CL2512', index: 2 });
  });
});

describe('tick coalescing', () => {
  function manualFrames() {
    const queue = new Map<number, () => void>();
    let next = 1;
    const frames: FrameScheduler = {
      request: (run) => {
        queue.set(next, run);
        return next++;
      },
      cancel: (h) => void queue.delete(h),
    };
    const runFrame = () => {
      const runs = [...queue.values()];
      queue.clear();
      for (const run of runs) run();
    };
    return { frames, runFrame, requested: () => queue.size };
  }

  it('applies once per frame with the latest tick of each contract, in arrival order of the latest', () => {
    const { frames, runFrame, requested } = manualFrames();
    const applied: [string, number][][] = [];
    const c = createTickCoalescer<number>((ticks) => applied.push([...ticks]), frames);
    c.push('rb2510', 1);
    c.push('au2512', 2);
    c.push('rb2510', 3);
    expect(requested()).toBe(1);
    expect(applied).toEqual([]);
    runFrame();
    expect(applied).toEqual([[['au2512', 2], ['rb2510', 3]]]);
    runFrame();
    expect(applied).toHaveLength(1);
    c.push('rb2510', 4);
    c.clear();
    runFrame();
    expect(applied).toHaveLength(1);
    expect(c.pending).toBe(0);
  });
});
