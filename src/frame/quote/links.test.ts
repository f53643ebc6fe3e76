import { describe, expect, it } from 'vitest';
import { checkLinkConfig, pickLink } from './links';

const link = (n: number, weight: unknown) => ({
  ip_push: `ws://q${n}.example/level/`,
  ip_query: `ws://q${n}.example`,
  weight,
});

/** A random source that makes r (1 to total) come out as given. */
const forR = (r: number, total: number) => () => (r - 1) / total;

describe('getRandomUrlItem: weighted choice', () => {
  const config = { link: [link(1, 1), link(2, 0), link(3, 3)], config_url: 'http://cfg.example/quote-config' };

  it.each([
    [1, 'ws://q1.example/level/'],
    [2, 'ws://q3.example/level/'],
    [3, 'ws://q3.example/level/'],
    [4, 'ws://q3.example/level/'],
  ])('weights 1, 0, 3 with r = %i choose %s', (r, push) => {
    const choice = pickLink(config, forR(r, 4));
    expect(choice?.link.ip_push).toBe(push);
    expect(choice?.config_url).toBe('http://cfg.example/quote-config');
  });

  it('never chooses a link of weight 0', () => {
    for (let i = 0; i < 200; i++) expect(pickLink(config, () => i / 200)?.link.ip_push).not.toBe('ws://q2.example/level/');
  });

  it.each([
    ['all weights 0', { link: [link(1, 0), link(2, 0)] }],
    ['no link list', { config_url: 'http://cfg.example/' }],
    ['an empty list', { link: [] }],
    ['no configuration', null],
    ['a text', 'link'],
  ])('%s: nothing', (_label, value) => {
    expect(pickLink(value, () => 0)).toBeNull();
  });

  it.each([
    ['a fraction', 1.5],
    ['a negative weight', -2],
    ['a numeric text', '3'],
    ['no weight', undefined],
    ['infinity', Infinity],
  ])('ignores a link with %s', (_label, weight) => {
    const value = { link: [link(1, weight), link(2, 2)] };
    for (const u of [0, 0.5, 0.99]) expect(pickLink(value, () => u)?.link.ip_push).toBe('ws://q2.example/level/');
  });

  it('stays inside the list when the random source strays', () => {
    expect(pickLink(config, () => 1)?.link.ip_push).toBe('ws://q3.example/level/');
    expect(pickLink(config, () => Number.NaN)?.link.ip_push).toBe('ws://q1.example/level/');
  });
});

describe('checkLinkConfig', () => {
  it('keeps only socket addresses and an http(s) configuration address', () => {
    const checked = checkLinkConfig({
      link: [
        { ip_push: 'javascript:alert(1)', ip_query: 'ws://q.example', ip_warn: 'http://q.example/warn', ip_detail: 'wss://q.example/detail', weight: 2 },
        { ip_push: 'file:///x', ip_query: 'null', weight: 5 },
      ],
      config_url: 'javascript:alert(1)',
    });
    expect(checked).toEqual({ link: [{ ip_query: 'ws://q.example', ip_detail: 'wss://q.example/detail', weight: 2 }] });
  });
});
