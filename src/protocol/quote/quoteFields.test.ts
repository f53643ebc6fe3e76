import { describe, expect, it } from 'vitest';
import { QUOTE_RECORD_FIELDS, quoteFieldsWithout } from './quoteFields';

describe('quoteFieldsWithout', () => {
  it.each([
    { omit: [], left: QUOTE_RECORD_FIELDS.length },
    { omit: ['Fluctuation', 'UpLimit'], left: QUOTE_RECORD_FIELDS.length - 2 },
    { omit: ['AskPrice1', 'UpLimit', 'Direction'], left: QUOTE_RECORD_FIELDS.length - 3 },
  ] as const)('leaves out $omit and keeps the record order', ({ omit, left }) => {
    const fields = quoteFieldsWithout(omit);
    expect(fields).toHaveLength(left);
    expect(fields.some((f) => (omit as readonly string[]).includes(f))).toBe(false);
    expect(fields).toEqual(QUOTE_RECORD_FIELDS.filter((f) => fields.includes(f as never)));
  });

  it('hands every caller its own list, the record list untouched', () => {
    const a = quoteFieldsWithout(['Nature']) as string[];
    a.push('Extra');
    expect(QUOTE_RECORD_FIELDS).not.toContain('Extra');
    expect(quoteFieldsWithout(['Nature'])).not.toContain('Extra');
  });
});
