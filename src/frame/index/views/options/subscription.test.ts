import { describe, expect, it } from 'vitest';
import type { OptionRow } from './board';
import { inputFromOptionRows, optionsInputOf } from './input';
import { optionsTopic, rowsThatFit, visibleLines } from './subscription';

describe('the visible window', () => {
  it.each([
    // offset, row height, rows that fit, lines → first and last line in view
    [0, 40, 11, 30, { from: 0, to: 11 }],
    [45, 40, 11, 30, { from: 1, to: 12 }],
    [400, 40, 11, 30, { from: 9, to: 20 }],
    [1000, 40, 11, 30, { from: 24, to: 29 }],
    [0, 40, 11, 4, { from: 0, to: 3 }],
    [0, 0, Infinity, 4, { from: 0, to: 3 }],
    [0, 40, 11, 0, { from: 0, to: -1 }],
  ])('offset %s, row %s, fit %s, %s lines', (offset, rowHeight, fit, lines, range) => {
    expect(visibleLines(offset, rowHeight, fit, lines)).toEqual(range);
  });

  it.each([
    [400, 40, 11],
    [410, 40, 11],
    [0, 40, Infinity],
    [400, 0, Infinity],
  ])('viewport %s and row %s fit %s', (viewport, row, fit) => {
    expect(rowsThatFit(viewport, row)).toBe(fit);
  });

  it('names the underlying, then the call and the put of each line in view, skipping empty sides', () => {
    const side = (id: string) => ({ ExchangeID: 'CFFEX', InstrumentID: id }) as OptionRow;
    const lines = {
      leftList: [side('IO2510-C-3800'), side('IO2510-C-3900'), side('IO2510-C-4000')],
      rightList: [side('IO2510-P-3800'), null, side('IO2510-P-4000')],
    };
    expect(optionsTopic({ ExchangeID: 'SHSE', InstrumentID: '000300' }, lines, { from: 1, to: 2 })).toBe(
      'SHSE000300;CFFEXIO2510-C-3900;CFFEXIO2510-C-4000;CFFEXIO2510-P-4000;',
    );
  });
});

describe('the input', () => {
  const list = [{ ExchangeID: 'CFFEX', InstrumentID: 'IO2510-C-3900' }];
  const title = [{ name: '沪深300期权', val: 'IO' }];

  it.each([
    ['arrays', { title, list, version: '1' }, true],
    ['JSON texts', { title: JSON.stringify(title), list: JSON.stringify(list) }, true],
    ['no titles', { title: [], list }, false],
    ['rows without codes', { title, list: [{ InstrumentID: 1 }] }, false],
    ['broken text', { title: '[', list }, false],
    ['nothing', undefined, false],
  ])('from %s', (_label, source, usable) => {
    const input = optionsInputOf(source);
    expect(input !== null).toBe(usable);
    if (input) expect(input).toEqual({ title: [{ ...title[0], exchange: '' }], list });
  });

  it('from the model own option rows: one entry per underlying name, in code order', () => {
    const input = inputFromOptionRows([
      { ExchangeID: 'SHFE', InstrumentID: 'cu2510C80000' },
      { ExchangeID: 'CFFEX', InstrumentID: 'IO2510-P-3900' },
      { ExchangeID: 'CFFEX', InstrumentID: 'IO2510-C-3900' },
      { ExchangeID: 'SHFE', InstrumentID: 'rb2510' },
    ]);
    expect(input?.title.map((t) => [t.name, t.val])).toEqual([
      ['沪深300期权', 'IO'],
      ['沪铜期权', 'cu'],
    ]);
    expect(input?.list.map((r) => r.InstrumentID)).toEqual(['IO2510-C-3900', 'IO2510-P-3900', 'cu2510C80000']);
    expect(inputFromOptionRows('nothing')).toBeNull();
  });
});
