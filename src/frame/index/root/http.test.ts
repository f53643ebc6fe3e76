/*
 * Shows that header changes and posts take effect in call order although the clients load
 * asynchronously. The tests call indexHttp without waiting in between, then look at the headers
 * the mock server received and at the defaults of the clients.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { httpClients } from '../../http';
import { mockServer, ok, type MockServer } from '../../http/testing';
import { indexHttp } from './http';

let server: MockServer | null = null;
// The clearing is queued on the same shared promise as the other calls, so it runs before whatever
// the next test queues.
afterEach(() => {
  server?.restore();
  indexHttp.clearUserHeaders();
});

/** The shell page's clients load on first use; the calls still act in the order they were made. */
describe('indexHttp', () => {
  it('a login, a logout and a second login before a post: the post carries the second login', async () => {
    server = mockServer(() => ok(1));
    indexHttp.setUserHeaders('Bearer a', '13800000001');
    indexHttp.clearUserHeaders();
    indexHttp.setUserHeaders('Bearer b', '13800000002');
    await expect(indexHttp.post('/service/key/onlineTimeService/getOnlineTime', { account: '1' })).resolves.toMatchObject({ data: 1 });
    expect(server.requests[0]!.headers).toMatchObject({ Authorization: 'Bearer b', 'user-telephone': '13800000002' });
  });

  it('a logout after a login leaves no headers on any client', async () => {
    server = mockServer(() => ok(null));
    indexHttp.setUserHeaders('Bearer a', '13800000001');
    indexHttp.clearUserHeaders();
    await indexHttp.post('/service/key/settingService/getAppSetting', {});
    expect(server.requests[0]!.headers.Authorization).toBeUndefined();
    // The server saw one request from one client; this loop covers the clients that sent nothing.
    for (const client of Object.values(httpClients)) expect(client.instance.defaults.headers.common.Authorization).toBeUndefined();
  });
});
