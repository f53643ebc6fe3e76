import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { deliver, sentRequests, TEST_TRADE_USER, useTradePages } from '../testing';
import SetRevertPriceRoot from './SetRevertPriceRoot.vue';

const mount = useTradePages(TEST_TRADE_USER);
const mountPage = () => mount(SetRevertPriceRoot);
const chosen = () => document.querySelector('.kv-choice-on')?.textContent;

describe('the reverse price page', () => {
  it('starts on 对手价, takes the gateway\'s type, and 对手价 again when the query is refused', async () => {
    const { host, socket } = mountPage();
    expect(chosen()).toBe('对手价');
    socket().open();
    expect(sentRequests(socket()).at(-1)!.func_id).toBe(1178);
    deliver(socket(), { func_id: 1178, error_id: 0, error_msg: '', data: { ReversePriceType: 6 } });
    await nextTick();
    expect(chosen()).toBe('排队价');
    host.fire('inactive');
    host.fire('active');
    socket().open();
    deliver(socket(), { func_id: 1178, error_id: 2, error_msg: '' });
    await nextTick();
    expect(chosen()).toBe('对手价');
  });

  it('sends a choice at once as a number and shows no answer; a choice while the socket is down is only shown', async () => {
    const { host, socket } = mountPage();
    document.querySelector<HTMLElement>('.kv-choice[data-value="5"]')!.click();
    await nextTick();
    expect([chosen(), socket().sent]).toEqual(['最新价', []]);
    socket().open();
    document.querySelector<HTMLElement>('.kv-choice[data-value="6"]')!.click();
    expect(sentRequests(socket()).at(-1)).toMatchObject({ func_id: 1179, data: { ReversePriceType: 6 } });
    deliver(socket(), { func_id: 1179, error_id: 1, error_msg: '请求字段有误' });
    expect(host.callsOf('widgetMgr', 'toast')).toEqual([]);
  });

  it('SESSION_OUT closes the socket and the page stays; the lock time closes it', () => {
    const { host, socket } = mountPage();
    socket().open();
    host.fire('receiveBroadcast', 'SESSION_OUT', {});
    expect([socket().isClosed, host.callsOf('pageMgr', 'close')]).toEqual([true, []]);
    host.fire('receiveBroadcast', 'TRADE_ONLINE_TIME_UP');
    expect(host.callsOf('pageMgr', 'close')).toHaveLength(1);
  });
});
