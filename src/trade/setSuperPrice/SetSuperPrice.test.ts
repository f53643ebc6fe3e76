import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { deliver, sentRequests, TEST_TRADE_USER, useTradePages } from '../testing';
import SetSuperPriceRoot from './SetSuperPriceRoot.vue';

const mount = useTradePages(TEST_TRADE_USER);
const mountPage = () => mount(SetSuperPriceRoot);
const row = (name: string) => document.querySelector<HTMLElement>(`.kv-sp-row[data-name="${name}"]`)!;
const input = (name: string, which = '.kv-sp-input') => row(name).querySelector<HTMLInputElement>(which)!;
const type = async (el: HTMLInputElement, value: string) => {
  el.value = value;
  el.dispatchEvent(new Event('input'));
  await nextTick();
};
const tab = async (title: string) => {
  [...document.querySelectorAll<HTMLElement>('.kv-sp-tab')].find((t) => t.textContent === title)!.click();
  await nextTick();
};
const list = (ExchangeID: string, rows: unknown[], error_id = 0) => ({ func_id: 1174, error_id, error_msg: '', data: { ExchangeID, SuperList: JSON.stringify(rows) } });

describe('the super-price page', () => {
  it('asks for CFFEX once the socket opens and fills the rows; a tab asks for its exchange', async () => {
    const { socket } = mountPage();
    expect([...document.querySelectorAll('.kv-sp-tab')].map((t) => t.textContent)).toEqual(['中金所', '上期所', '大商所', '郑商所', '能源中心', '标准套利']);
    socket().open();
    await new Promise((done) => setTimeout(done, 150));
    expect(sentRequests(socket()).map((r) => r.data?.ExchangeID)).toEqual(['CFFEX']);
    deliver(socket(), list('CFFEX', [{ ProductID: 'IOOption', PriceTick: 0, SuperTick: 3 }]));
    await nextTick();
    expect([input('沪深300期权').value, input('沪深三百').value]).toEqual(['3', '1']);
    await tab('标准套利');
    expect(sentRequests(socket()).at(-1)!.data?.ExchangeID).toBe('ARBITRAGE');
    deliver(socket(), list('ARBITRAGE', [{ ExchangeID: 'ARBITRAGE', BuySuperTick: 2, SellSuperTick: 4 }]));
    await nextTick();
    expect([input('郑商所', '.kv-sp-buy').value, input('郑商所', '.kv-sp-sell').value, input('大商所', '.kv-sp-buy').value]).toEqual(['2', '4', '1']);
  });

  it('an emptied count stops the save with "超价点位不能为空！" and outlines it; typing clears the outline', async () => {
    const { host, socket } = mountPage();
    socket().open();
    await tab('上期所');
    await type(input('螺纹钢'), '0');
    expect(input('螺纹钢').value).toBe('');
    const before = socket().sent.length;
    document.querySelector<HTMLElement>('.kv-sp-save')!.click();
    await nextTick();
    expect(host.callsOf('widgetMgr', 'toast')).toEqual([['超价点位不能为空！', 0]]);
    expect(socket().sent.length).toBe(before);
    expect(input('螺纹钢').classList.contains('kv-sp-fault')).toBe(true);
    await type(input('螺纹钢'), '3');
    expect(input('螺纹钢').classList.contains('kv-sp-fault')).toBe(false);
    document.querySelector<HTMLElement>('.kv-sp-save')!.click();
    const saved = sentRequests(socket()).at(-1)!;
    expect(saved.func_id).toBe(1175);
    expect(saved.data).toMatchObject({ ExchangeID: 'SHFE' });
    expect(saved.data!.SuperList).toContainEqual({ ProductID: 'rb', PriceTick: 1, SuperTick: 3 });
    deliver(socket(), { func_id: 1175, error_id: 0, error_msg: '' });
    deliver(socket(), { func_id: 1175, error_id: 1, error_msg: '' });
    expect(host.callsOf('widgetMgr', 'toast').slice(1)).toEqual([['保存成功', 0], ['保存失败', 0]]);
  });

  it('a spread save sends a typed count as its text and an untouched one as a number', async () => {
    const { socket } = mountPage();
    socket().open();
    await tab('标准套利');
    await type(input('郑商所', '.kv-sp-buy'), '2');
    document.querySelector<HTMLElement>('.kv-sp-save')!.click();
    expect(sentRequests(socket()).at(-1)!.data).toMatchObject({
      ExchangeID: 'ARBITRAGE',
      SuperList: [
        { ExchangeID: 'ARBITRAGE', BuySuperTick: '2', SellSuperTick: 1 },
        { ExchangeID: 'ARBITRAGE', BuySuperTick: 1, SellSuperTick: 1 },
      ],
    });
  });

  it('a save while the socket is down says 连接已断开 and is not sent once the socket is back', async () => {
    const { host, socket } = mountPage();
    document.querySelector<HTMLElement>('.kv-sp-save')!.click();
    expect(host.callsOf('widgetMgr', 'toast').at(-1)).toEqual(['连接已断开', 0]);
    socket().open();
    await nextTick();
    expect(sentRequests(socket()).filter((r) => r.func_id === 1175)).toEqual([]);
  });

  it('a refused query keeps the counts; the counts on screen outlive inactive and active', async () => {
    const { host, socket } = mountPage();
    socket().open();
    await type(input('沪深三百'), '4');
    deliver(socket(), list('CFFEX', [{ ProductID: 'IF', SuperTick: 9 }], 5));
    host.fire('inactive');
    host.fire('active');
    await nextTick();
    expect(input('沪深三百').value).toBe('4');
  });
});
