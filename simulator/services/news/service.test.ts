/*
 * Runs the news service alone in a simulator and posts to it requests built by the client's own
 * request functions. Server and client share one frozen time, so an unchanged request passes both
 * the signature and the time check. Each refusal test then spoils one thing, a field, the token,
 * the suffix or the time, and expects the code of the check it trips.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newsColumnRequest, newsItemRequest } from '../../../src/frame/http/news.ts';
import { NEWS_PATHS } from '../../../src/protocol/news.ts';
import { pinClock } from '../../clock.ts';
import { loadSettings } from '../../settings.ts';
import { postJson, startTestSim, type TestSim } from '../../testkit.ts';
import { NEWS_CODE, NEWS_TEXT, NEWS_TIMESTAMP_WINDOW_MS, newsService } from './service.ts';

/**
 * Epoch milliseconds for both sides: the server gets them through `pinClock`, the client through
 * `at`, so their clocks differ only by what a test adds.
 */
const FROZEN = 1736812345678;
let t: TestSim;
beforeAll(async () => {
  t = await startTestSim({ modules: [newsService] });
  // Signatures carry the client's time; the server measures them on its own clock.
  pinClock(FROZEN);
});
afterAll(async () => {
  pinClock(null);
  await t.close();
});

const post = (path: string, body: unknown) => postJson(t.sim, `/general-news${path}`, body);
const at = { now: () => FROZEN };

describe('news service', () => {
  it('holds the suffix of the client\'s server configuration', () => {
    expect(loadSettings({}).newsSignSuffix).toMatch(/^[A-Za-z]{5}$/);
  });

  it('answers a column page and an article signed the way the client signs them', async () => {
    const page = await post(NEWS_PATHS.column, newsColumnRequest(1, 0, at));
    expect(page.json).toMatchObject({ errorCode: '0', data: { headerNews: expect.any(Array), records: expect.any(Array) } });
    const records = (page.json.data as { records: { itemId: number; title: string }[] }).records;
    expect(records).toHaveLength(10);
    // The id comes from the page just read, so the article should exist, and its title must agree
    // with the list.
    const article = await post(NEWS_PATHS.item, newsItemRequest(records[0]!.itemId, at));
    expect(article.json).toMatchObject({ errorCode: '0', data: { result: { title: records[0]!.title }, relatedNews: expect.any(Array) } });
  });

  // An undefined token is dropped from the JSON and arrives as absent, hence "unsigned". The
  // number 42 counts as given but is compared as empty text, so it fails as a bad signature. Page
  // 1 is in range, so only the signature can refuse it.
  it.each([
    ['without a token', (b: Record<string, unknown>) => ({ ...b, token: undefined }), NEWS_CODE.unsigned, NEWS_TEXT.unsigned],
    ['with a token of other fields', (b: Record<string, unknown>) => ({ ...b, page: 1 }), NEWS_CODE.badSignature, NEWS_TEXT.badSignature],
    ['signed with another suffix', () => newsColumnRequest(1, 0, { ...at, suffix: 'Abcde' }), NEWS_CODE.badSignature, NEWS_TEXT.badSignature],
    ['with a token that is no text', (b: Record<string, unknown>) => ({ ...b, token: 42 }), NEWS_CODE.badSignature, NEWS_TEXT.badSignature],
  ])('refuses a column request %s, with a clear error', async (_label, change, code, text) => {
    const { status, json } = await post(NEWS_PATHS.column, change({ ...newsColumnRequest(1, 0, at) }));
    expect(status).toBe(401);
    expect(json).toEqual({ errorCode: code, errorMsg: text, data: null });
  });

  it('refuses an article request whose token signs another article', async () => {
    // The id is swapped after signing. The token is checked before the article is looked up, so it
    // doesn't matter whether 10002 exists.
    const body = { ...newsItemRequest(10001, at), itemId: 10002 };
    expect((await post(NEWS_PATHS.item, body)).json).toMatchObject({ errorCode: NEWS_CODE.badSignature });
  });

  // Both edges belong to the window: the service refuses only a distance above 300,000 ms, so
  // 300,000 passes and 300,001 is stale.
  it.each([
    ['just inside the window, behind', -NEWS_TIMESTAMP_WINDOW_MS, '0'],
    ['just inside the window, ahead', NEWS_TIMESTAMP_WINDOW_MS, '0'],
    ['older than the window', -NEWS_TIMESTAMP_WINDOW_MS - 1, NEWS_CODE.stale],
    ['ahead of the window', NEWS_TIMESTAMP_WINDOW_MS + 1, NEWS_CODE.stale],
  ])('a correctly signed request timed %s gets %s', async (_label, offset, code) => {
    // The shifted time is signed too, so the token stays right and only the time check can refuse.
    const signedAt = { now: () => FROZEN + offset };
    expect((await post(NEWS_PATHS.column, newsColumnRequest(4, 0, signedAt))).json).toMatchObject({ errorCode: code });
    expect((await post(NEWS_PATHS.item, newsItemRequest(10001, signedAt))).json).toMatchObject({ errorCode: code });
  });
});
