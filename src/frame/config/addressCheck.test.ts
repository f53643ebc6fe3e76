import { describe, expect, it } from 'vitest';
import { httpAddress, httpAddressFromJson, socketAddress } from './addressCheck';

describe('socketAddress', () => {
  it.each([
    ['ws://127.0.0.1:8080/level/', 'ws://127.0.0.1:8080/level/'],
    ['wss://quote1.example:443', 'wss://quote1.example:443'],
    ['http://127.0.0.1:8080/level/', null],
    ['https://quote1.example/', null],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['data:text/plain,x', null],
    ['null', null],
    ['undefined', null],
    ['', null],
    ['ws://', null],
    ['ws://user:pw@127.0.0.1/', null],
    ['ws://127.0.0.1/ level', null],
    ['ws://127.0.0.1/\nlevel', null],
    ['/level/', null],
  ])('%j → %j', (input, expected) => {
    expect(socketAddress(input)).toBe(expected);
  });

  it.each([[null], [undefined], [42], [{ href: 'ws://127.0.0.1/' }], [['ws://127.0.0.1/']]])('%j is no address', (value) => {
    expect(socketAddress(value)).toBeNull();
  });
});

describe('httpAddress', () => {
  it.each([
    ['http://127.0.0.1:8080/quote-config', 'http://127.0.0.1:8080/quote-config'],
    ['https://config.example/quote-config', 'https://config.example/quote-config'],
    ['ws://127.0.0.1:8080/quote-config', null],
    ['javascript:fetch("x")', null],
    ['file:///quote-config', null],
  ])('%j → %j', (input, expected) => {
    expect(httpAddress(input)).toBe(expected);
  });

  it('reads the stored JSON form of the configuration address', () => {
    expect(httpAddressFromJson(JSON.stringify('http://127.0.0.1:8080/quote-config'))).toBe('http://127.0.0.1:8080/quote-config');
    expect(httpAddressFromJson('http://127.0.0.1:8080/quote-config')).toBeNull();
    expect(httpAddressFromJson(JSON.stringify({ url: 'http://127.0.0.1/' }))).toBeNull();
    expect(httpAddressFromJson(JSON.stringify('javascript:void 0'))).toBeNull();
    expect(httpAddressFromJson(null)).toBeNull();
  });
});
