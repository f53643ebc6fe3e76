import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { postJson, startTestSim, type TestSim } from '../../testkit.ts';
import { userService, userServiceOf } from '../user/service.ts';
import { infoService, LIVE_TOKEN } from './service.ts';

const PHONE = '13700000011';

let t: TestSim;
let token: string;
beforeAll(async () => {
  t = await startTestSim({ modules: [userService, infoService] });
  token = userServiceOf(t.sim.ctx)!.store.issueToken(PHONE);
});
afterAll(() => t.close());

const call = (path: string, body: unknown = {}, headers: Record<string, string> = {}) =>
  postJson(t.sim, `/general-account/service/key/${path}`, body, headers);

describe('the home configuration', () => {
  it('lists banners whose pictures the simulator serves', async () => {
    const { json } = await call('carouselService/getCarouselCache');
    const banners = json.data as { pic: string; link: string }[];
    expect(banners.length).toBeGreaterThan(1);
    const picture = await fetch(banners[0]!.pic);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    expect(await picture.text()).toContain('<svg');
  });

  it('gives the notices, the service line and the account-opening setting', async () => {
    const { json } = await call('indexConfigService/getIndexConfig');
    expect(json.data).toMatchObject({
      noticeSetting: expect.arrayContaining([{ id: expect.any(Number), title: expect.any(String) }]),
      customerPhone: expect.stringMatching(/^[\d-]+$/),
      departmentSetting: expect.any(Object),
    });
  });

  it('serves the pages opened by address; the live room checks its token', async () => {
    for (const path of ['/policy/user.html', '/policy/privacy.html', '/download/app.html']) {
      expect((await fetch(t.sim.url + path)).status).toBe(200);
    }
    expect(await (await fetch(`${t.sim.url}/live/index.html?token=${LIVE_TOKEN}`)).text()).toContain('敬请期待');
    expect(await (await fetch(`${t.sim.url}/live/index.html?token=x`)).text()).toContain('无效');
  });
});

describe('preference tags', () => {
  it('keeps the tags a logged-in phone saves, in the order given', async () => {
    const auth = { Authorization: token };
    const all = (await call('preferenceService/getAllTags')).json.data as { id: number; name: string }[];
    expect(all).toHaveLength(5);
    expect((await call('preferenceService/getMyTags', {}, auth)).json.data).toEqual([]);
    expect((await call('preferenceService/saveTags', { tags: [all[3]!.id, all[0]!.id] }, auth)).json.errorCode).toBe('0');
    expect((await call('preferenceService/getMyTags', {}, auth)).json.data).toEqual([{ id: all[3]!.id }, { id: all[0]!.id }]);
    expect((await call('preferenceService/saveTags', { tags: [] }, auth)).json.errorCode).toBe('0');
    expect((await call('preferenceService/getMyTags', {}, auth)).json.data).toEqual([]);
  });

  it.each([
    ['an unknown tag', { tags: [99] }],
    ['a repeated tag', { tags: [1, 1] }],
    ['no list', { tags: '1,2' }],
  ])('refuses %s', async (_label, body) => {
    expect((await call('preferenceService/saveTags', body, { Authorization: token })).json.errorCode).toBe('1001');
  });

  it('answers a request without a login as an expired session', async () => {
    for (const path of ['preferenceService/getMyTags', 'preferenceService/saveTags']) {
      const reply = await call(path, { tags: [] });
      expect(reply.status).toBe(401);
      expect(reply.json.errorCode).toBe('-1');
    }
  });
});
