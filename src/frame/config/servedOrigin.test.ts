import { describe, expect, it } from 'vitest';
import { onHost, servedAddresses, servedHost } from './servedOrigin';

describe('addresses on the served host', () => {
  it.each([
    [{ WK_USER_URL: 'http://127.0.0.1:50123/user' }, '127.0.0.1:50123'],
    [{ WK_USER_URL: 'https://api.example/user' }, 'api.example'],
    [{ WK_USER_URL: 'ws://127.0.0.1:50123/user' }, null],
    [{ WK_USER_URL: 'not an address' }, null],
    [{}, null],
    [undefined, null],
  ])('the configuration %j names the host %j', (config, host) => {
    expect(servedHost(config)).toBe(host);
  });

  it.each([
    ['ws://127.0.0.1:8080/warn', 'ws://127.0.0.1:50123/warn'],
    ['http://127.0.0.1:8080/live/index.html?token=a', 'http://127.0.0.1:50123/live/index.html?token=a'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:50123'],
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:50123/'],
    ['no address', 'no address'],
  ])('%j moves to %j, keeping its scheme, path and query', (address, moved) => {
    expect(onHost(address, '127.0.0.1:50123')).toBe(moved);
  });

  it('moves only the named settings, and none when the configuration names no host', () => {
    const values = { liveUrl: 'http://127.0.0.1:8080/live/index.html', liveToken: 'kelvra-live' };
    expect(servedAddresses(values, ['liveUrl'], '10.0.0.2:9000')).toEqual({ liveUrl: 'http://10.0.0.2:9000/live/index.html' });
    expect(servedAddresses(values, ['liveUrl'], null)).toEqual({});
  });
});
