import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { control, postJson, startTestSim, type TestSim } from '../testkit.ts';
import { smsKey, userService, userServiceOf } from '../services/user/service.ts';
import { accountService } from '../services/account/service.ts';
import { businessService } from './index.ts';
import { BUSINESS_TEXT } from './texts.ts';
import type { ProcessRecord } from './applications.ts';
import { SAMPLE } from '../http/sampleFiles.ts';

const PHONE = '13700000011';
const CARD = '110101199003071234';

let t: TestSim;
let login: Record<string, string>;
beforeAll(async () => {
  t = await startTestSim({ modules: [userService, accountService, businessService] });
  login = { Authorization: userServiceOf(t.sim.ctx)!.store.issueToken(PHONE) };
  await control(t.sim, 'bound-accounts', { phone: PHONE, accounts: [{ account: '81001' }] });
  await control(t.sim, 'business-customer', { accountId: '81001', clientName: '王五', cardNo: CARD, phone: PHONE, paLevel: 'C3', fund: 5000 });
});
afterAll(() => t.close());

const call = (path: string, body: unknown, headers: Record<string, string> = login) =>
  postJson(t.sim, `/general-account/service/key/${path}`, body, headers);

/** Uploads as the phone user: a name ending in ".mp4" sends a video, any other a photo. */
async function upload(service: string, names: string[], headers: Record<string, string> = login): Promise<string[]> {
  const form = new FormData();
  for (const name of names) form.append('file', new Blob([name.endsWith('.mp4') ? SAMPLE.mp4 : SAMPLE.png]), name);
  const res = await fetch(`${t.sim.url}/business/upload/${service}/upload`, { method: 'POST', body: form, headers });
  return ((await res.json()) as { data: string[] }).data;
}

async function smsCode(phone: string, scene: string): Promise<string> {
  const { json } = await control(t.sim, 'sms-code', { phone, scene });
  return (json as { code: string }).code;
}

const keyOf = (phone: string) => smsKey(phone, t.sim.ctx.settings.authenSecret);

describe('logins and accounts', () => {
  it.each([
    ['accountActivationService/history', { accountId: '81001', type: 'all' }],
    ['passwordResetService/history', { type: 'all' }],
    ['accountBindService/customSearch', { type: '2', account: '81001' }],
    ['tradePermissionService/submit', {}],
  ])('%s without a phone login answers the ended session', async (path, body) => {
    const reply = await call(path, body, {});
    expect(reply.status).toBe(401);
    expect(reply.json).toMatchObject({ errorCode: '-1' });
  });

  it('answers grade and fund only for an account of the phone user', async () => {
    expect((await call('accountBindService/customSearch', { type: '2', account: '81001' })).json).toMatchObject({ errorCode: '0', data: 'C3' });
    expect((await call('accountBindService/customSearch', { type: '3', account: '81001' })).json).toMatchObject({ errorCode: '0', data: 5000 });
    expect((await call('accountBindService/customSearch', { type: '2', account: '80001' })).json).toMatchObject({
      errorCode: '1003',
      errorMsg: BUSINESS_TEXT.notYours,
    });
    await control(t.sim, 'business-customer', { accountId: '81001', paLevel: null });
    expect((await call('accountBindService/customSearch', { type: '2', account: '81001' })).json).toMatchObject({ errorCode: '10005' });
    await control(t.sim, 'business-customer', { accountId: '81001', paLevel: 'C3' });
  });

  it('fails a service once as a test asks, for the named account only', async () => {
    await control(t.sim, 'business-fail', { path: '/service/key/accountBindService/customSearch', account: '81001', code: '1012', msg: '会话失效' });
    expect((await call('accountBindService/customSearch', { type: '2', account: '81001' })).json).toEqual({ errorCode: '1012', errorMsg: '会话失效', data: null });
    expect((await call('accountBindService/customSearch', { type: '2', account: '81001' })).json).toMatchObject({ errorCode: '0' });
  });
});

describe('dormant account activation', () => {
  const ACCOUNT = '81009';
  beforeAll(async () => {
    await control(t.sim, 'business-customer', { accountId: ACCOUNT, clientName: '赵六', cardNo: CARD, phone: '13700000019', paLevel: 'C4', fund: 1000, dormant: true });
  });

  it('checks the client with the SMS code, then takes the application with its video and reviews it', async () => {
    const check = { clientName: '赵六', cardNo: CARD, phone: '13700000019', accountId: ACCOUNT };
    expect((await call('accountActivationService/sendCaptcha', { phone: '13700000019', secretKey: 'wrong' })).json).toMatchObject({ errorCode: '1000' });
    expect((await call('accountActivationService/sendCaptcha', { phone: '13700000019', secretKey: keyOf('13700000019') })).json).toMatchObject({ errorCode: '0' });
    const code = await smsCode('13700000019', 'accountActivation');
    expect((await call('accountBindService/customSearch', { type: '3', account: ACCOUNT })).json).toMatchObject({ errorCode: '1003' });
    expect((await call('accountActivationService/checkClientInfo', { ...check, clientName: '别人', captcha: code })).json).toMatchObject({
      errorMsg: BUSINESS_TEXT.clientMismatch,
    });
    expect((await call('accountActivationService/checkClientInfo', { ...check, captcha: code })).json).toMatchObject({ errorCode: '0' });
    expect((await call('accountBindService/customSearch', { type: '3', account: ACCOUNT })).json).toMatchObject({ data: 1000 });

    expect((await call('accountActivationService/submit', { accountId: ACCOUNT, paLevel: 'C4', fund: 1000, video: '/business/files/x/1/v.mp4' })).json).toMatchObject({
      errorMsg: BUSINESS_TEXT.fileGone,
    });
    const [video] = await upload('accountActivationService', ['id.mp4']);
    expect((await call('accountActivationService/submit', { accountId: ACCOUNT, paLevel: 'C4', fund: 1000, video })).json).toMatchObject({ errorCode: '0' });

    const open = (await call('accountActivationService/history', { accountId: ACCOUNT, type: 'all' })).json.data as { count: number; page: ProcessRecord[] };
    expect(open.count).toBe(1);
    expect(open.page[0]).toMatchObject({ variables: { accountId: ACCOUNT, clientName: '赵六', completeResult: '' }, endTime: '', completed: false });
    expect(open.page[0]!.startTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    await control(t.sim, 'business-review', { service: 'accountActivation', accountId: ACCOUNT, result: 'pass', comment: '同意' });
    const done = (await call('accountActivationService/history', { accountId: ACCOUNT, type: 'all' })).json.data as { page: ProcessRecord[] };
    expect(done.page[0]).toMatchObject({ variables: { completeResult: 'pass', completeComment: '同意' }, completed: true, activityNames: '办理结束' });
    // another phone user sees none of it
    const other = { Authorization: userServiceOf(t.sim.ctx)!.store.issueToken('13700000099') };
    expect((await call('accountActivationService/history', { accountId: ACCOUNT, type: 'all' }, other)).json.data).toEqual({ count: 0, page: [] });
  });
});

describe('applications', () => {
  it('takes a non-main opening only for an own account with at least one system, and lists it with its flags', async () => {
    const [video] = await upload('openNonprimaryAccountService', ['v.mp4']);
    expect((await call('openNonprimaryAccountService/submit', { accountId: '81001', ctp: 0, tovak: 0, yisheng: 0, video })).json).toMatchObject({
      errorMsg: BUSINESS_TEXT.noSystem,
    });
    expect((await call('openNonprimaryAccountService/submit', { accountId: '80001', ctp: 3, tovak: 1, yisheng: 0, video })).json).toMatchObject({ errorCode: '1003' });
    expect((await call('openNonprimaryAccountService/submit', { accountId: '81001', ctp: 3, tovak: 1, yisheng: 0, video })).json).toMatchObject({ errorCode: '0' });
    const rows = (await call('openNonprimaryAccountService/history', { accountId: '81001', type: 'all' })).json.data as { page: { cwp: ProcessRecord; biz: unknown }[] };
    expect(rows.page[0]).toMatchObject({ cwp: { variables: { accountId: '81001', clientName: '王五' } }, biz: { ctp: '3', tovak: '1', yisheng: '0' } });
  });

  it('takes a trading-permission application only with files this user stored for that service, which the review may read', async () => {
    const [video] = await upload('tradePermissionService', ['v.mp4']);
    const [front, back, sign, form] = await upload('tradePermissionService', ['fontLicense.png', 'backLicense.png', 'signLicense.png', 'form0']);
    const [elsewhere] = await upload('openSimulationAccountService', ['form0']);
    const [othersPhoto] = await upload('tradePermissionService', ['form0'], { Authorization: userServiceOf(t.sim.ctx)!.store.issueToken('13700000098') });
    const body = {
      accountId: '81001',
      paLevel: 'C3',
      testScore: '100',
      permissionIdArray: ['9'],
      materialIdArray: ['12'],
      authenticationVideo: video,
      idCardFront: front,
      idCardBack: back,
      signatureImg: sign,
      formImgArray: [form],
    };
    expect((await call('tradePermissionService/submit', { ...body, formImgArray: [elsewhere] })).json).toMatchObject({ errorMsg: BUSINESS_TEXT.fileGone });
    expect((await call('tradePermissionService/submit', { ...body, formImgArray: [othersPhoto] })).json).toMatchObject({ errorMsg: BUSINESS_TEXT.fileGone });
    expect((await call('tradePermissionService/submit', { ...body, idCardFront: video })).json).toMatchObject({ errorMsg: BUSINESS_TEXT.noPhoto });
    expect((await call('tradePermissionService/submit', { ...body, authenticationVideo: front })).json).toMatchObject({ errorMsg: BUSINESS_TEXT.noVideo });
    expect((await call('tradePermissionService/submit', body)).json).toMatchObject({ errorCode: '0' });
    const [filed] = ((await control(t.sim, 'business-applications', { service: 'tradePermission', phone: PHONE })).json as { applications: { id: number; files: string[] }[] }).applications;
    expect(filed!.files).toEqual([video, front, back, sign, form]);
    const read = await control(t.sim, 'business-review-file', { id: filed!.id, path: front });
    expect(read.json).toMatchObject({ path: front, contentType: 'image/png', base64: SAMPLE.png.toString('base64') });
    expect((await control(t.sim, 'business-review-file', { id: filed!.id, path: othersPhoto })).status).toBe(400);
    const history = (await call('tradePermissionService/history', { accountId: '81001', type: 'all' })).json.data as { count: number };
    expect(history.count).toBe(1);
  });

  it('keeps no identity-card number of a submission, neither in what it files nor in the request record', async () => {
    const [videoUr] = await upload('passwordResetService', ['v.mp4']);
    const basicInfo = JSON.stringify({ name: '王五', idCard: CARD, tradePasswordType: ['1'], fundPasswordType: ['3'] });
    expect((await call('passwordResetService/submit', { videoUr, basicInfo })).json).toMatchObject({ errorCode: '0' });
    const [video, idCardFront, idCardBack] = await upload('openSimulationAccountService', ['v.mp4', 'a.png', 'b.png']);
    const params = { name: '王五', idCardNo: CARD, phone: PHONE, address: 'a', zipCode: '1', email: 'e', department: 'd', manager: 'm', video, idCardFront, idCardBack };
    expect((await call('openSimulationAccountService/submit', { accountId: '81001', params })).json).toMatchObject({ errorCode: '0' });
    expect((await call('accountActivationService/checkClientInfo', { accountId: '81001', cardNo: CARD })).json).toMatchObject({ errorCode: '1000' });

    const filed = JSON.stringify((await control(t.sim, 'business-applications', {})).json);
    const seen = JSON.stringify((await control(t.sim, 'requests')).json);
    expect(filed).toContain('"idCardFront"');
    for (const text of [filed, seen, ...t.logged]) expect(text).not.toContain(CARD);
    const reset = (await call('passwordResetService/history', { type: 'all' })).json.data as { page: ProcessRecord[] };
    expect(reset.page[0]!.variables).toMatchObject({ accountId: '81001', clientName: '王五' });
  });
});

describe('securities account request', () => {
  it('needs no login; a wrong code and a bad phone answer 10000 with the reason', async () => {
    const phone = '13700000031';
    expect((await call('sharesAccountService/sendCaptcha', { phone: '123', secretKey: keyOf('123') }, {})).json).toMatchObject({ errorCode: '10000', errorMsg: BUSINESS_TEXT.badPhone });
    expect((await call('sharesAccountService/sendCaptcha', { phone, secretKey: keyOf(phone) }, {})).json).toMatchObject({ errorCode: '0' });
    expect((await call('sharesAccountService/apply', { clientName: '钱七', phone, captcha: '000000x' }, {})).json).toMatchObject({ errorCode: '10000', errorMsg: BUSINESS_TEXT.badCode });
    const code = await smsCode(phone, 'sharesAccount');
    expect((await call('sharesAccountService/apply', { clientName: '钱七', phone, captcha: code }, {})).json).toMatchObject({ errorCode: '0' });
    const { shareRequests } = (await control(t.sim, 'business-applications', {})).json as { shareRequests: { phone: string }[] };
    expect(shareRequests.map((r) => r.phone)).toEqual([phone]);
  });
});
