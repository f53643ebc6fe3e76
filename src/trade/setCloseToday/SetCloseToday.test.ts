import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { deliver, sentRequests, TEST_TRADE_USER, useTradePages } from '../testing';
import SetCloseTodayRoot from './SetCloseTodayRoot.vue';

const mount = useTradePages(TEST_TRADE_USER);
const mountPage = () => mount(SetCloseTodayRoot);
const ticked = () => [...document.querySelectorAll('.kv-ct-item.kv-ct-on')].map((e) => (e as HTMLElement).dataset.key);
const items = () => document.querySelectorAll('.kv-ct-item').length;
const list = (rows: unknown[], error_id = 0) => ({ func_id: 1170, error_id, error_msg: '', data: { OffsetList: JSON.stringify(rows) } });

describe('the close-today page', () => {
  it('asks for the list when its socket opens; the listed products are unticked, the rest ticked', async () => {
    const { socket } = mountPage();
    expect(socket().url).toMatch(/\/query\?wsToken=/);
    socket().open();
    expect(sentRequests(socket()).at(-1)!.func_id).toBe(1170);
    deliver(socket(), list([{ ProductID: 'cu', ExchangeID: 'SHFE', OffsetFlag: '4' }]));
    await nextTick();
    expect(ticked()).toHaveLength(items() - 1);
    expect(ticked()).not.toContain('cu');
  });

  it('a refused query ticks everything; coming back reloads the ticks without doubling a line', async () => {
    const { host, socket } = mountPage();
    const lines = items();
    socket().open();
    deliver(socket(), list([], 7));
    await nextTick();
    expect(ticked()).toHaveLength(lines);
    host.fire('inactive');
    host.fire('active');
    socket().open();
    deliver(socket(), list([{ ProductID: 'al', ExchangeID: 'SHFE', OffsetFlag: '4' }]));
    await nextTick();
    expect([items(), ticked().length]).toEqual([lines, lines - 1]);
  });

  it('saves the unticked products (an empty array when all are ticked) and says "保存成功" only on success', async () => {
    const { host, socket } = mountPage();
    socket().open();
    deliver(socket(), list([]));
    await nextTick();
    document.querySelector<HTMLElement>('.kv-setting-save')!.click();
    expect(sentRequests(socket()).at(-1)).toMatchObject({ func_id: 1171, data: { UserID: '80001', OffsetList: [] } });
    document.querySelector<HTMLElement>('.kv-ct-item[data-key="scOption"]')!.click();
    await nextTick();
    document.querySelector<HTMLElement>('.kv-setting-save')!.click();
    expect(sentRequests(socket()).at(-1)!.data!.OffsetList).toEqual([{ ProductID: 'scOption', ExchangeID: 'INE', OffsetFlag: '4' }]);
    deliver(socket(), { func_id: 1171, error_id: 1, error_msg: '请求字段有误' });
    deliver(socket(), { func_id: 1171, error_id: 0, error_msg: '' });
    expect(host.callsOf('widgetMgr', 'toast')).toEqual([['保存成功', 0]]);
    expect(host.callsOf('broadcastMgr', 'send')).toEqual([['YDLIST_CHANGE', {}], ['YDLIST_CHANGE', {}]]);
  });

  it('a save while the socket is down sends nothing but still announces YDLIST_CHANGE', () => {
    const { host, socket } = mountPage();
    document.querySelector<HTMLElement>('.kv-setting-save')!.click();
    expect(socket().sent).toEqual([]);
    expect(host.callsOf('broadcastMgr', 'send')).toEqual([['YDLIST_CHANGE', {}]]);
  });
});
