import { afterEach, describe, expect, it } from 'vitest';
import { fail, ok, type MockHandler } from '../../frame/http/testing';
import { mountPage, type PageKit } from '../testing';
import ResetRoot from './ResetRoot.vue';
import { routes } from './routes';

let kit: PageKit | undefined;
afterEach(() => kit?.unmount());

async function filledForm(handler: MockHandler = () => ok(null)): Promise<PageKit> {
  kit = await mountPage(ResetRoot, routes, { params: JSON.stringify({ account: '80001' }), handler });
  await kit.tap('.kv-declaration-next');
  await kit.go('/step3');
  for (const [field, value] of [
    ['name', '张三'],
    ['sex', '男'],
    ['nation', '中国'],
    ['id', '110101199003071234'],
    ['phone', '13800000000'],
    ['address', '北京'],
  ]) {
    await kit.fill(`.kv-rf-${field}`, value!);
  }
  for (const cell of ['.kv-rf-birth', '.kv-rf-expiration']) {
    await kit.tap(cell);
    await kit.tap('.van-picker__confirm');
  }
  await kit.tap('.kv-rf-card');
  await kit.tap('.kv-rf-owner');
  return kit;
}

const tapText = async (k: PageKit, selector: string, text: string) => {
  k.all(selector).find((el) => el.textContent?.includes(text))!.click();
  await k.settle();
};

const sentInfo = (k: PageKit) => JSON.parse((k.server.to('/passwordResetService/submit').at(-1)!.body as { basicInfo: string }).basicInfo);

describe('password reset form', () => {
  it('sends the password keys in key order, the declaration and, untouched, the default pickers', async () => {
    const k = await filledForm();
    await tapText(k, '.kv-rf-trade-box', '易盛');
    await tapText(k, '.kv-rf-trade-box', '顶点');
    await tapText(k, '.kv-rf-fund-box', '保证金监控中心查询密码');
    await k.tap('.kv-rf-kinds');
    await tapText(k, '.kv-rf-kind', '期货期权');
    await k.tap('.kv-rf-submit');
    const info = sentInfo(k);
    expect(info.birth).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(info).toMatchObject({
      tradePasswordType: ['1', '3'],
      fundPasswordType: ['3'],
      badHistory: false,
      badHistorySource: '中国人民银行征信中心',
      profession: '政府机关',
      job: '厅局级（含）以上公务员',
      tradeType: '投机',
      investTime: '0-1年',
      goal: '稳健',
      investType: '期货期权',
      personType: '仅为中国税收居民',
    });
    expect(k.lastToast()).toBe('提交成功');
  });

  it('the focus in 其他 clears the kind and its text is sent; a kind picked later empties the text', async () => {
    const k = await filledForm();
    await tapText(k, '.kv-rf-trade-box', 'CTP');
    await tapText(k, '.kv-rf-fund-box', 'CTP');
    await k.tap('.kv-rf-kinds');
    await tapText(k, '.kv-rf-kind', '资管产品');
    k.$('.kv-rf-other').dispatchEvent(new Event('focus'));
    await k.fill('.kv-rf-other', '股票期权');
    await k.tap('.kv-rf-clean');
    await k.tap('.kv-rf-submit');
    expect(sentInfo(k)).toMatchObject({ investType: '股票期权', badHistory: true, badHistorySource: '' });
    await tapText(k, '.kv-rf-kind', '期货期权');
    expect((k.$('.kv-rf-other') as HTMLInputElement).value).toBe('');
  });

  it('without a fund password box the form is incomplete and nothing is sent', async () => {
    const k = await filledForm();
    await tapText(k, '.kv-rf-trade-box', '顶点');
    await k.tap('.kv-rf-kinds');
    await tapText(k, '.kv-rf-kind', '期货期权');
    await k.tap('.kv-rf-submit');
    expect(k.lastToast()).toBe('请填写完整信息');
    expect(k.server.to('/submit')).toHaveLength(0);
  });

  it.each([
    ['an ended session broadcasts SESSION_OUT and closes', () => fail('-1', '登录已过期'), null],
    ['another failure toasts the server message', () => fail('1000', '视频已失效'), '视频已失效'],
    ['a lost network toasts the fixed text', () => 'network-error' as const, '提交失败，请稍后重试'],
  ])('%s', async (_case, answer, toast) => {
    const k = await filledForm((r) => (r.url.endsWith('/submit') ? answer() : ok(null)));
    await tapText(k, '.kv-rf-trade-box', '顶点');
    await tapText(k, '.kv-rf-fund-box', '顶点');
    await k.tap('.kv-rf-kinds');
    await tapText(k, '.kv-rf-kind', '期货期权');
    await k.tap('.kv-rf-submit');
    if (toast === null) {
      expect(k.host.callsOf('broadcastMgr', 'send')).toEqual([['SESSION_OUT', {}]]);
      expect(k.host.callsOf('pageMgr', 'close')).toHaveLength(1);
    } else {
      expect(k.lastToast()).toBe(toast);
    }
  });
});
