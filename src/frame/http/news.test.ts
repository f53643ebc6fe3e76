import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mockServer, ok, type MockServer } from './testing';
import { newsColumnRequest, postNewsColumn, postNewsItem } from './news';

let server: MockServer;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  server = mockServer(() => ok({ records: [] }));
});

afterEach(() => {
  server.restore();
  vi.useRealTimers();
});

// The texts and their SHA-256 written out by hand: the fields in order, no separators, then the suffix "NhcWi".
describe('signed news requests', () => {
  it.each([
    {
      label: 'a column page',
      send: () => postNewsColumn(1, 0),
      at: 1736812345678,
      path: '/general-news/service/key/newsService/getColumn',
      text: '10101736812345678kelvra-clientNhcWi',
      body: { columnIndex: 1, page: 0, size: 10, timestamp: 1736812345678, uuid: 'kelvra-client', token: 'b98e0f395953fc1eadd364644e1704edc5b2c6b3a485db7eeb7a789aa4965551' },
    },
    {
      label: 'an article',
      send: () => postNewsItem(4012),
      at: 1736812399000,
      path: '/general-news/service/key/newsService/getItem',
      text: '40121736812399000kelvra-clientNhcWi',
      body: { itemId: 4012, timestamp: 1736812399000, uuid: 'kelvra-client', token: '64ca98efb755683800c5ffd1eb2ac52ae170214a8cfc0d421d6885500997f555' },
    },
  ])('$label goes out on the news client with the token of "$text"', async ({ send, at, path, body }) => {
    vi.setSystemTime(at);
    await send();
    const [request] = server.requests;
    expect(request?.client).toBe('newsHttp');
    expect(new URL(request!.url).pathname).toBe(path);
    // The fields keep their order on the wire; the suffix is never among them.
    expect(JSON.stringify(request!.body)).toBe(JSON.stringify(body));
  });

  it('refuses to sign without a suffix of five letters rather than send a request the server must refuse', () => {
    expect(() => newsColumnRequest(1, 0, { suffix: '' })).toThrow();
    expect(() => newsColumnRequest(1, 0, { suffix: 'abc12' })).toThrow();
    expect(newsColumnRequest(4, 2, { suffix: 'NhcWi', now: () => 1736812345678 }).token).toBe(
      '987f0c603e3a91f1ae5cb1639931c77f043fb581213f78fe99fa2e1987489d80',
    );
  });
});
