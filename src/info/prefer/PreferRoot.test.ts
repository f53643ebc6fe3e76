import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fail, ok, type RecordedRequest } from '../../frame/http/testing';
import { resetSessionEnd } from '../../frame/http';
import { click, mountTool, settle, type MountedTool } from '../../tools/testing';
import PreferRoot from './PreferRoot.vue';

const TAGS = [1, 2, 3, 4, 5].map((id) => ({ id, name: `标签${id}` }));
const SESSION_OUT = { status: 401, body: { errorCode: '-1', errorMsg: '登录已过期，请重新登录', data: null } };

let page: MountedTool | undefined;
beforeEach(() => resetSessionEnd());
afterEach(() => page?.unmount());

const path = (req: RecordedRequest) => req.url.split('/').at(-1);
const loading = (m: MountedTool) => m.host.calls.filter((c) => c.manager === 'widgetMgr' && /Loading$/.test(c.method)).map((c) => c.method);

describe('the preference page', () => {
  it('a failed tag list shows the server’s message and no grid', async () => {
    page = await mountTool(PreferRoot, () => fail('1005', '标签服务繁忙'));
    expect(page.toasts()).toEqual([['标签服务繁忙', 0]]);
    expect(document.querySelector('.kv-prefer-grid')).toBeNull();
    expect(loading(page)).toEqual(['showLoading', 'hideLoading']);
  });

  it('a failed own-tag list leaves the grid with nothing chosen', async () => {
    page = await mountTool(PreferRoot, (req) => (path(req) === 'getAllTags' ? ok(TAGS) : SESSION_OUT));
    expect(document.querySelectorAll('.kv-prefer-tag')).toHaveLength(6);
    expect(document.querySelectorAll('.kv-prefer-on')).toHaveLength(0);
    expect(page.toasts()).toEqual([['登录已过期，请重新登录', 0]]);
    expect(page.host.callsOf('broadcastMgr', 'send')).toEqual([]);
  });

  it('submits the own tags again unchanged; a lost session on saving ends it and closes the page', async () => {
    let saving: unknown = ok(null);
    page = await mountTool(PreferRoot, (req) => {
      if (path(req) === 'getAllTags') return ok(TAGS);
      if (path(req) === 'getMyTags') return ok([{ id: 5 }, { id: 2 }]);
      return saving as never;
    });
    click('.kv-prefer-submit');
    await settle();
    expect(page.server.requests.at(-1)!.body).toEqual({ tags: [2, 5] });
    expect(page.toasts().at(-1)).toEqual(['提交成功', 0]);

    saving = SESSION_OUT;
    click('.kv-prefer-tag', 1);
    click('.kv-prefer-submit');
    await settle();
    expect(page.server.requests.at(-1)!.body).toEqual({ tags: [5] });
    expect(page.host.callsOf('broadcastMgr', 'send')).toEqual([['SESSION_OUT', {}]]);
    expect(page.host.callsOf('pageMgr', 'close')).toHaveLength(1);
    expect(page.toasts().at(-1)).toEqual(['登录已过期，请重新登录', 0]);
    expect(loading(page).at(-1)).toBe('hideLoading');
  });
});
