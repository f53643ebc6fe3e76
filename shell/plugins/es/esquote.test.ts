import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PLUGIN } from '../../../src/frame/native/plugins';
import { parse, setup, useFixedTime } from './fixture';

beforeEach(useFixedTime);
afterEach(() => {
  vi.useRealTimers();
});

describe('ESQUOTE depth', () => {
  it.each([
    ['rb2510', 'SHFE'],
    ['sc2510', 'INE'],
    ['sc2510', 'SHFE'],
    ['SR509', 'ZCE'],
  ])('%s on %s streams five levels, best first', (contractCode, plateNo) => {
    const t = setup();
    t.boot();
    const answers = t.call(PLUGIN.ESQUOTE, 'Submit', JSON.stringify({ contractCode, plateNo }));
    const levels = parse<Array<Record<string, string>>>(answers[0]);
    expect(levels).toHaveLength(5);
    const bids = levels.map((l) => Number(l.BidPrice));
    const asks = levels.map((l) => Number(l.AskPrice));
    expect([...bids].sort((a, b) => b - a)).toEqual(bids);
    expect([...asks].sort((a, b) => a - b)).toEqual(asks);
    expect(asks[0]!).toBeGreaterThan(bids[0]!);
    expect(levels.every((l) => Number(l.BidVolume) > 0 && Number(l.AskVolume) > 0)).toBe(true);
    t.step(2);
    expect(answers).toHaveLength(3);
    t.call(PLUGIN.ESQUOTE, 'UnSubmit');
    t.step(2);
    expect(answers).toHaveLength(3);
  });

  it.each([
    ['m2509', 'DCE'],
    ['IF2509', 'CFFEX'],
    ['cu2509C78000', 'SHFE'],
    ['SR509C5800', 'ZCE'],
    ['SP rb2510&rb2601', 'SHFE'],
    ['rb0000', 'SHFE'],
    ['SR2509', 'ZCE'],
    ['rb2510', 'ZCE'],
    ['xx2510', 'SHFE'],
  ])('%s on %s has no depth', (contractCode, plateNo) => {
    const t = setup();
    t.boot();
    expect(t.call(PLUGIN.ESQUOTE, 'Submit', JSON.stringify({ contractCode, plateNo }))).toEqual([[false, 'noData']]);
    expect(t.es.streams()).toEqual([]);
  });

  it('streams the market\'s own book when the simulator has one, and nothing of a stream stopped before it answered', async () => {
    const book = [1, 2, 3, 4, 5].map((l) => ({ BidPrice: String(3200 - l), AskPrice: String(3200 + l), BidVolume: String(l), AskVolume: String(10 * l) }));
    const asked: string[][] = [];
    let known = true;
    const t = setup({}, { depthBook: (code, plate) => (asked.push([code, plate]), Promise.resolve(known ? { levels: book } : null)) });
    t.boot();
    // The book comes back on a later turn; the answer then goes out as the shell's next task.
    const settle = async () => {
      for (let i = 0; i < 3; i++) await Promise.resolve();
      t.flush();
    };
    const answers = t.call(PLUGIN.ESQUOTE, 'Submit', JSON.stringify({ contractCode: 'rb2510', plateNo: 'SHFE' }));
    await settle();
    expect(answers).toHaveLength(1);
    expect(parse(answers[0])).toEqual(book);
    expect(asked).toEqual([['rb2510', 'SHFE']]);
    // a contract the simulator cannot price keeps the stand-in's own book
    known = false;
    t.step();
    await settle();
    expect(answers).toHaveLength(2);
    expect(parse<unknown[]>(answers[1])).toHaveLength(5);
    expect(parse(answers[1])).not.toEqual(book);
    t.step();
    t.call(PLUGIN.ESQUOTE, 'UnSubmit');
    await settle();
    expect(answers).toHaveLength(2);
  });

  it('destroy ends the depth stream', () => {
    const t = setup();
    t.boot();
    const answers = t.call(PLUGIN.ESQUOTE, 'Submit', JSON.stringify({ contractCode: 'rb2510', plateNo: 'SHFE' }));
    t.runner.destroy(t.page, PLUGIN.ESQUOTE);
    t.step(3);
    expect(answers).toHaveLength(1);
  });
});

