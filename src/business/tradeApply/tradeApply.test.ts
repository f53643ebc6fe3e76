import { afterEach, describe, expect, it, vi } from 'vitest';
import { fail, ok, type MockHandler } from '../../frame/http/testing';
import { mediaResult, mountPage, type PageKit } from '../testing';
import { routes } from './routes';
import TradeApplyRoot from './TradeApplyRoot.vue';
import { documentTitles, mergeFormPhotos, needsWarning, pairPhotos, slideOf, toggleId } from './tradeApply';

let kit: PageKit | undefined;
afterEach(() => {
  kit?.unmount();
  vi.useRealTimers();
});

const PNG = 'data:image/png;base64,iVBORw0KGgo=';

describe('rules', () => {
  it.each([
    ['C3', ['3', '5'], false],
    ['C3', ['3', '9'], true],
    ['C1', ['2'], true],
    ['C4', ['1', '9'], false],
    ['', ['9'], false],
    ['CX', ['9'], false],
  ])('grade %j with %j warns: %s', (grade, ids, warns) => {
    expect(needsWarning(grade, ids)).toBe(warns);
  });

  it('keeps permission ids in tick order; an untick and a new tick moves one to the end', () => {
    expect(['3', '9', '3'].reduce(toggleId, [] as string[]).concat()).toEqual(['9']);
    expect(['3', '9', '3', '3'].reduce(toggleId, [] as string[])).toEqual(['9', '3']);
  });

  it.each([
    [['10'], ['风险警示书', '能源中心交易风险说明书']],
    [['2', '11'], ['风险警示书', '金融期货交易风险说明书', '能源中心交易风险说明书']],
    [['3'], ['风险警示书']],
  ])('the documents of %j', (ids, titles) => {
    expect(documentTitles(ids)).toEqual(titles);
  });

  it('puts new form photos first and keeps 20: a new 20 drops the 5 old ones', () => {
    const old = pairPhotos(['o0', 'o1', 'o2', 'o3', 'o4'], []);
    const fresh = pairPhotos(Array.from({ length: 20 }, (_, i) => `n${i}`), []);
    expect(mergeFormPhotos(fresh, old).map((p) => p.value)).toEqual(fresh.map((p) => p.value));
    expect(mergeFormPhotos(pairPhotos(['n'], []), old).map((p) => p.value)).toEqual(['n', 'o0', 'o1', 'o2', 'o3', 'o4']);
  });

  it('slides left to a later step and right to an earlier one', () => {
    expect([slideOf('/option', '/video'), slideOf('/video', '/option')]).toEqual(['slide-left', 'slide-right']);
  });
});

const open = async (handler: MockHandler, at = '/video') => {
  kit = await mountPage(TradeApplyRoot, routes, { params: JSON.stringify({ account: '80003' }), handler, at });
  return kit;
};

describe('grade query', () => {
  it('asks the grade of the page\'s account', async () => {
    const k = await open(() => ok('C3'));
    expect(k.server.requests[0]!.body).toEqual({ type: '2', account: '80003' });
    expect(k.server.requests[0]!.url).toMatch(/\/service\/key\/accountBindService\/customSearch$/);
  });

  it.each([
    ['1012', () => fail('1012', '登录已失效'), [['查询失败,请稍后再试', 0]], true],
    ['-1 on a transport error', () => ({ status: 401, body: { errorCode: '-1', errorMsg: '' } }), [['查询失败,请稍后再试', 0]], true],
    ['10005', () => fail('10005', ''), [['请通过Kelvra系统或联系归属营业部进行适当性评估，完成适当性评估后方能进行特定品种等权限申请', 1]], false],
    ['another code', () => fail('1000', 'x'), [['查询失败,请稍后再试', 0]], false],
  ])('a failure with %s', async (_case, answer, toasts, endsSession) => {
    const k = await open(answer);
    expect(k.toasts()).toEqual(toasts);
    expect(k.host.callsOf('broadcastMgr', 'send')).toEqual(endsSession ? [['SESSION_OUT', {}]] : []);
    expect(k.host.callsOf('pageMgr', 'close')).toHaveLength(endsSession ? 1 : 0);
  });
});

describe('steps', () => {
  async function choose(k: PageKit, ids: string[]) {
    for (const id of ids) await k.tap(`.kv-permission-option[data-id="${id}"]`);
    await k.tap('.kv-permission-pledge');
    await k.tap('.kv-permission-agree');
    await k.tap('.kv-permission-next');
  }

  it('gates the restricted permissions of a C3 investor; 不想开户 closes the page', async () => {
    const k = await open(() => ok('C3'));
    await k.go('/option');
    await k.tap('.kv-permission-agree');
    expect(k.lastToast()).toBe('请先阅读承诺书');
    expect(k.$('.kv-permission-agree').getAttribute('aria-checked')).toBe('false');
    await choose(k, ['3', '9']);
    expect(k.text('.kv-warning-lead')).toBe('尊敬的客户您好，您属于C3型风险承受能力投资者，');
    await k.tap('.kv-warning-quit');
    expect(k.host.callsOf('pageMgr', 'close')).toHaveLength(1);
  });

  it('lets a C3 investor on without the dialog for permissions 3 and 5', async () => {
    const k = await open(() => ok('C3'));
    await k.go('/option');
    await choose(k, ['3', '5']);
    expect(k.all('.kv-warning-box')).toHaveLength(0);
    expect(k.router.currentRoute.value.path).toBe('/materials');
  });

  it('uploads each identity photo alone under its name and asks for all three', async () => {
    const k = await open(() => ok('C4'), '/authentication');
    const uploads = k.server.requests;
    k.host.fire('pageResult', 2, true, null, mediaResult([{ path: 'p', preview: PNG }]));
    await k.settle();
    await k.tap('.kv-auth-next');
    expect(k.lastToast()).toBe('请上传相关信息');
    const sent = uploads.filter((r) => r.url.endsWith('upload/tradePermissionService/upload'));
    expect(sent).toHaveLength(1);
    const form = sent[0]!.body as FormData;
    expect(form.getAll('file').map((f) => (f as File).name)).toEqual(['fontLicense.png']);
    expect(k.host.callsOf('widgetMgr', 'showModalLoading')).toEqual([['正在提交...']]);
  });

  it.each([
    [2, [{ path: 'standin://media/1/notes.txt', preview: '' }], '请选择图片文件'],
    [3, [{ path: 'standin://media/2/setup.exe', preview: '' }], '请选择图片文件'],
    [4, [{ path: 'standin://media/3/broken.png', preview: '' }], '图片无法读取，请重新选择'],
    [4, [{ path: 'content://media/4', preview: 'data:text/html;base64,PGh0bWw+' }], '图片无法读取，请重新选择'],
    [5, [{ path: 'a.png', preview: PNG }, { path: 'standin://media/5/notes.txt', preview: '' }], '请选择图片文件'],
  ])('request %i: refuses a choice that is no picture with its message and sends nothing', async (code, items, text) => {
    const k = await open(() => ok('C4'), code === 5 ? '/form' : '/authentication');
    k.host.fire('pageResult', code, true, null, mediaResult(items));
    await k.settle();
    expect(k.lastToast()).toBe(text);
    expect(k.server.requests.filter((r) => r.url.endsWith('/upload'))).toEqual([]);
    expect(k.all('.kv-auth-tile img.kv-photo-img, .kv-form-photo')).toHaveLength(0);
  });

  it("shows the upload server's refusal of a photo and leaves the tile as it was", async () => {
    const k = await open((r) => (r.url.endsWith('/upload') ? fail('415', '文件格式不支持，请上传JPG、PNG或WebP格式的图片，或MP4、MOV、3GP格式的视频') : ok('C4')), '/authentication');
    k.host.fire('pageResult', 2, true, null, mediaResult([{ path: 'p.png', preview: PNG }]));
    await k.settle();
    expect(k.lastToast()).toBe('文件格式不支持，请上传JPG、PNG或WebP格式的图片，或MP4、MOV、3GP格式的视频');
    expect(k.all('img.kv-photo-img')).toHaveLength(0);
  });

  const answers = (release?: Promise<void>): MockHandler => (r) => {
    if (r.url.endsWith('/submit')) return release ? release.then(() => ok(null)) : ok(null);
    if (r.url.endsWith('/upload')) return ok(['/business/files/tradePermissionService/1/form0']);
    return ok('C3');
  };

  async function submitForm(k: PageKit, taps = 1) {
    k.host.fire('pageResult', 5, true, null, mediaResult([{ path: 'a', preview: PNG }]));
    await k.settle();
    await k.tap('.kv-form-document');
    await k.tap('.kv-form-agree');
    for (let i = 0; i < taps; i += 1) await k.tap('.kv-form-submit');
  }

  it('sends the queried grade with the submission, once however often 提交 is tapped, and closes a second later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let release: () => void = () => undefined;
    const k = await open(answers(new Promise((done) => (release = done))));
    await k.go('/form');
    await submitForm(k, 2);
    release();
    await k.settle();
    const submits = k.server.to('tradePermissionService/submit');
    expect(submits).toHaveLength(1);
    expect(submits[0]!.body).toMatchObject({ accountId: '80003', paLevel: 'C3', testScore: '100', formImgArray: ['/business/files/tradePermissionService/1/form0'] });
    expect(k.lastToast()).toBe('提交成功');
    expect(k.all('.kv-form-photo')).toHaveLength(0);
    vi.advanceTimersByTime(1000);
    expect(k.host.callsOf('pageMgr', 'close')).toHaveLength(1);
  });

  it('sends an empty paLevel when the grade query failed, and stays with its choices after a failed submission', async () => {
    const k = await open((r) => (r.url.endsWith('customSearch') ? fail('1000', 'x') : r.url.endsWith('/submit') ? 'network-error' : answers()(r)));
    await k.go('/form');
    await submitForm(k);
    expect(k.server.to('tradePermissionService/submit')[0]!.body).toMatchObject({ paLevel: '' });
    expect(k.lastToast()).toBe('提交失败，请稍后重试');
    expect(k.all('.kv-form-photo')).toHaveLength(1);
  });
});
