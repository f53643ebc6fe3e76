import { describe, expect, it } from 'vitest';
import type { ConfigListItem } from '../../protocol/quoteConfig';
import { itemsToAsk, marketModeOf } from './bundle';

describe('marketModeOf', () => {
  it.each([
    [{ vConfig: { version: '0' } }, 'level'],
    [{ vConfig: { version: '1' } }, 'front'],
    [{ vConfig: { version: '' } }, 'front'],
    [{}, 'front'],
    [null, 'front'],
  ] as const)('%j → %s', (check, mode) => {
    expect(marketModeOf(check)).toBe(mode);
  });
});

describe('itemsToAsk', () => {
  const list = (future: string, options: string, force = false): ConfigListItem[] => [
    { name: 'deploy', version: 'd1', forceUpdate: false },
    { name: 'future', version: future, forceUpdate: force },
    { name: 'options', version: options, forceUpdate: false },
    { name: 'main', version: 'm1', forceUpdate: false },
  ];
  const cached = { future_v: 'f1', options_v: 'o1' };
  const ALL = ['deploy', 'main', 'contracts'];

  it.each([
    ['first start of the page', list('f1', 'o1'), cached, false, ALL],
    ['nothing cached', list('f1', 'o1'), null, true, ALL],
    ['a new futures version', list('f2', 'o1'), cached, true, ALL],
    ['a new options version', list('f1', 'o2'), cached, true, ALL],
    ['a forced update', list('f1', 'o1', true), cached, true, ALL],
    ['empty versions', list('', ''), { future_v: '', options_v: '' }, true, ALL],
    ['no list', undefined, cached, true, ALL],
    ['same versions after a delivery', list('f1', 'o1'), cached, true, ['deploy', 'main']],
  ])('%s', (_label, offered, held, hasSucc, expected) => {
    expect(itemsToAsk(offered, held, hasSucc)).toEqual(expected);
  });
});
