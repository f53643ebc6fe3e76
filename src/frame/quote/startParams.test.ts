/*
 * Takes start-parameter text through parsing and the address check and pins which addresses
 * survive. Parsing falls back to an empty object instead of throwing, so its result can go
 * straight to the address step. That step is all or nothing for push and query, while the other
 * three addresses drop out one by one.
 */
import { describe, expect, it } from 'vitest';
import { parseStartParams, startAddresses } from './startParams';

const FULL = {
  ip_push: 'ws://127.0.0.1:8080/level/',
  ip_query: 'ws://127.0.0.1:8080/',
  ip_detail: 'ws://127.0.0.1:8080/detail',
  ip_warn: 'ws://127.0.0.1:8080/warn',
  ip_config: 'http://127.0.0.1:8080/quote-config',
  currentVersion: '1.0.0',
};

describe('start parameters', () => {
  it.each([
    ['absent', null],
    ['empty', ''],
    ['not JSON', '{ip_push'],
    ['a list', '[1]'],
    ['null', 'null'],
  ])('%s text counts as {}', (_label, text) => {
    expect(parseStartParams(text)).toEqual({});
  });

  it('takes every usable address', () => {
    expect(startAddresses(parseStartParams(JSON.stringify(FULL)))).toEqual({
      push: FULL.ip_push,
      query: FULL.ip_query,
      detail: FULL.ip_detail,
      warn: FULL.ip_warn,
      config: FULL.ip_config,
    });
  });

  // Apart from the first two rows, each case keeps the other addresses good and spoils just one of
  // the required pair, which is enough for null.
  it.each([
    ['ip_push without ip_query', { ip_push: FULL.ip_push }],
    ['ip_query without ip_push', { ip_query: FULL.ip_query }],
    ['the text "null"', { ...FULL, ip_push: 'null' }],
    ['the text "undefined"', { ...FULL, ip_query: 'undefined' }],
    ['a javascript: push address', { ...FULL, ip_push: 'javascript:alert(1)' }],
    ['a file: query address', { ...FULL, ip_query: 'file:///etc/hosts' }],
    ['an http: push address', { ...FULL, ip_push: 'http://127.0.0.1:8080/level/' }],
    ['a number', { ...FULL, ip_push: 8080 }],
  ])('%s changes nothing', (_label, params) => {
    expect(startAddresses(params)).toBeNull();
  });

  it('leaves out the optional addresses that are unusable', () => {
    // One unusable value of each sort: a wrong scheme, the text form of a missing value, and an
    // object instead of a string.
    const params = { ...FULL, ip_detail: 'http://x/detail', ip_warn: 'undefined', ip_config: { url: FULL.ip_config } };
    expect(startAddresses(params)).toEqual({ push: FULL.ip_push, query: FULL.ip_query });
    expect(startAddresses({ ...FULL, ip_config: 'ws://127.0.0.1:8080/quote-config' })).not.toHaveProperty('config');
  });
});
