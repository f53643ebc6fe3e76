/*
 * Checks the order in which a chart view's two sockets connect, using a socket double that records
 * each one made. ViewSockets takes its addresses from the shared urlConfig at the moment it opens
 * a socket, so each test gets fixed addresses beforehand and the previous ones back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { urlConfig } from '../frame/config/urlConfig';
import { FakeSocket } from '../frame/socket/testing';
import { ViewSockets, type ViewSocketOwner } from './viewSockets';

const owner: ViewSocketOwner = {
  warn: () => undefined,
  token: () => undefined,
  onPushOpen: () => undefined,
  onPushFrame: () => undefined,
  onQueryOpen: () => undefined,
  onQueryFrame: () => undefined,
};

/**
 * Read once while the module loads, before the first beforeEach overwrites them.
 */
const saved = { push: urlConfig.PUSH_URL, query: urlConfig.QUERY_URL };
beforeEach(() => {
  FakeSocket.reset();
  urlConfig.PUSH_URL = 'ws://quote.test/level/';
  urlConfig.QUERY_URL = 'ws://quote.test/';
});
afterEach(() => {
  urlConfig.PUSH_URL = saved.push;
  urlConfig.QUERY_URL = saved.query;
});

describe('a chart view opening its sockets', () => {
  it.each([
    ['the push socket first by default', {}, ['ws://quote.test/level/', 'ws://quote.test/']],
    ['the query socket first for a view that draws its history first', { queryFirst: true }, ['ws://quote.test/', 'ws://quote.test/level/']],
  ])('connects %s; a second open makes none while both live', (_what, options, order) => {
    const sockets = new ViewSockets(owner, FakeSocket);
    sockets.open(options);
    expect(FakeSocket.made.map((s) => s.url)).toEqual(order);
    // Nothing was closed in between, so both sockets are kept and the count stays at two.
    sockets.open(options);
    expect(FakeSocket.made).toHaveLength(2);
    sockets.close();
  });
});
