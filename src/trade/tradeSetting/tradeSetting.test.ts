import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { FakeSocket } from '../../frame/socket/testing';
import { SAVE_PREFIX } from '../../frame/native/localStore';
import { deliver, sentRequests, TEST_TRADE_USER as USER, useTradePages } from '../testing';
import SetOrderLinePriceRoot from '../setOrderLinePrice/SetOrderLinePriceRoot.vue';
import TradeSettingRoot from './TradeSettingRoot.vue';

const mount = useTradePages(USER);
const mountHub = () => mount(TradeSettingRoot);
const label = (page: string) => document.querySelector(`.kv-ts-entry[data-page="${page}"] .kv-tcell-value`)?.textContent ?? null;
const switchOn = () => document.querySelector('.kv-ts-confirm-switch')!.getAttribute('aria-checked');

describe('the trade settings hub', () => {
  it('with nothing stored shows 对手价 until the gateway answers, 超价 for the order line, the switch on', async () => {
    mountHub();
    await nextTick();
    expect([label('setRevertPrice'), label('setOrderLinePrice'), label('setCloseToday'), switchOn()]).toEqual(['对手价', '超价', '', 'true']);
  });

  it('asks the gateway for the reverse price type when its query socket opens; an error shows 对手价', async () => {
    const { socket } = mountHub();
    expect(socket().url).toMatch(/\/query\?wsToken=/);
    socket().open();
    expect(sentRequests(socket()).at(-1)).toMatchObject({ func_id: 1178, data: { UserID: '80001', ClientToken: 'test-device' } });
    deliver(socket(), { func_id: 1178, error_id: 0, error_msg: '', data: { ReversePriceType: 5 } });
    await nextTick();
    expect(label('setRevertPrice')).toBe('最新价');
    deliver(socket(), { func_id: 1178, error_id: 0, error_msg: '', data: { ReversePriceType: 9 } });
    await nextTick();
    expect(label('setRevertPrice')).toBe('');
    deliver(socket(), { func_id: 1178, error_id: 3, error_msg: '' });
    await nextTick();
    expect(label('setRevertPrice')).toBe('对手价');
  });

  it('opens each setting page with the trade user', async () => {
    const { host } = mountHub();
    for (const page of ['setCloseToday', 'setSuperPrice', 'setRevertPrice', 'setOrderLinePrice']) {
      document.querySelector<HTMLElement>(`.kv-ts-entry[data-page="${page}"]`)!.click();
    }
    expect(host.callsOf('pageMgr', 'open').map((c) => c[0])).toEqual(['setCloseToday', 'setSuperPrice', 'setRevertPrice', 'setOrderLinePrice']);
    expect(host.callsOf('pageMgr', 'open').every((c) => c[1] === JSON.stringify(USER))).toBe(true);
  });

  it('the switch stores "0" and "1" at once, and is read again on every activation', async () => {
    const { host } = mountHub();
    document.querySelector<HTMLElement>('.kv-ts-confirm-switch')!.click();
    await nextTick();
    expect([switchOn(), localStorage.getItem(`${SAVE_PREFIX}SELF_CONFIRM_ORDER`)]).toEqual(['false', '0']);
    localStorage.setItem(`${SAVE_PREFIX}SELF_CONFIRM_ORDER`, '1');
    host.fire('inactive');
    host.fire('active');
    await nextTick();
    expect(switchOn()).toBe('true');
  });

  it('shows the order-line label stored meanwhile when it becomes active again', async () => {
    const { host } = mountHub();
    localStorage.setItem(`${SAVE_PREFIX}SELF_ORDERLINE_PRICE_TYPE`, '2');
    host.fire('inactive');
    host.fire('active');
    await nextTick();
    expect(label('setOrderLinePrice')).toBe('市价');
  });
});

describe('the order-line price page', () => {
  it('selects 超价 with nothing stored; a choice is stored at once; it holds no socket and hears nothing', async () => {
    const page = mount(SetOrderLinePriceRoot);
    expect(document.querySelector('.kv-choice-on')?.textContent).toBe('超价');
    expect([...document.querySelectorAll('.kv-choice')].map((c) => c.textContent)).toEqual(['画线价', '对手价', '市价', '超价']);
    document.querySelector<HTMLElement>('.kv-choice[data-value="1"]')!.click();
    await nextTick();
    expect(document.querySelector('.kv-choice-on')?.textContent).toBe('画线价');
    expect(localStorage.getItem(`${SAVE_PREFIX}SELF_ORDERLINE_PRICE_TYPE`)).toBe('1');
    expect(FakeSocket.made).toEqual([]);
    expect(page.host.callsOf('broadcastMgr', 'listen')).toEqual([]);
  });
});
