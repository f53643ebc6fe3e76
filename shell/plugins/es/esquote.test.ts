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

  it('streams the simulator\'s book as it moves, never one of its own; nothing of a stream stopped before it answered', async () => {
    const bookAt = (best: number) => [0, 1, 2, 3, 4].map((l) => ({ BidPrice: String(best - 1 - l), AskPrice: String(best + 1 + l), BidVolume: String(l + 1), AskVolume: String(10 * (l + 1)) }));
    const asked: (string | undefined)[] = [];
    const pending: ((book: unknown) => void)[] = [];
    const retries: (() => void)[] = [];
    const t = setup({}, {
      depthBook: (_code, _plate, after) => (asked.push(after), new Promise((done) => pending.push(done))),
      setTimeout: (fn: () => void) => retries.push(fn),
    });
    t.boot();
    const settle = async () => {
      for (let i = 0; i < 3; i++) await Promise.resolve();
      t.flush();
    };
    const answers = t.call(PLUGIN.ESQUOTE, 'Submit', JSON.stringify({ contractCode: 'rb2510', plateNo: 'SHFE' }));
    expect(asked).toEqual([undefined]);
    pending.shift()!({ levels: bookAt(3200), stamp: 'a' });
    await settle();
    expect(parse(answers[0])).toEqual(bookAt(3200));
    // the next ask names the book held and answers when the book moves, not at the stand-in's steps
    expect(asked).toEqual([undefined, 'a']);
    t.step(3);
    expect(answers).toHaveLength(1);
    pending.shift()!({ levels: bookAt(3230), stamp: 'b' });
    await settle();
    expect(parse(answers[1])).toEqual(bookAt(3230));
    // the simulator cannot price it: nothing is made up, the stream asks again a while later
    pending.shift()!(null);
    await settle();
    t.step(2);
    expect(answers).toHaveLength(2);
    expect(retries).toHaveLength(1);
    retries.shift()!();
    expect(asked).toEqual([undefined, 'a', 'b', undefined]);
    t.call(PLUGIN.ESQUOTE, 'UnSubmit');
    pending.shift()!({ levels: bookAt(3240), stamp: 'c' });
    await settle();
    expect(answers).toHaveLength(2);
    expect(pending).toEqual([]);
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

