import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { buildDeployMap } from '../../protocol/products';
import { FakeSocket, mountRoot, PHONE, serve, settle, USER, useIndexFixture, type Mounted } from '../../frame/index/indexTesting';
import { ok } from '../../frame/http/testing';
import { PLUGIN } from '../../frame/native/plugins';
import { setQueryUrl } from '../../frame/config/urlConfig';

useIndexFixture();
beforeEach(() => setQueryUrl('ws://quote.test/'));

const PUSH = 'ws://quote.test/level/';
const CONFIG = { noticeSetting: [{ id: 101, title: '交易时间安排' }], customerPhone: '400-820-6688', departmentSetting: { departmentCode: '0101' } };

function home(): Promise<Mounted & { push: FakeSocket; query: () => FakeSocket }> {
  serve((req) => (req.url.includes('getIndexConfig') ? ok(CONFIG) : ok([{ pic: 'http://pictures.test/1.svg', link: '' }])));
  return mountRoot({ path: '/home' }).then((m) => {
    m.host.fire('active');
    const push = FakeSocket.made.find((s) => s.url === PUSH && !s.isClosed)!;
    push.open();
    m.root.dispatchQuoteFrame({ func_id: 19042, data: buildDeployMap() });
    return { ...m, push, query: () => FakeSocket.made.filter((s) => s.url !== PUSH).at(-1)! };
  });
}

const mainList = (...ids: string[]) => ({ data: ids.map((id) => ({ ExchangeID: 'SHFE', InstrumentID: id, InstrumentName: `${id}名`, TimeType: 3 })) });
const sentOf = (socket: FakeSocket, func: number) => socket.requests().filter((r) => r.func_id === func);

describe('the home tab', () => {
  it('subscribes its three contracts on the shell socket and asks its own socket for their minutes', async () => {
    const m = await home();
    m.root.eventBus.emit('main-contract-callback', mainList('rb2601', 'cu2511', 'au2512', 'zn2511'));
    await vi.waitFor(() => expect(sentOf(m.push, 19011).at(-1)?.data).toEqual({ SubTopic: 'SHFErb2601;SHFEcu2511;SHFEau2512;', SubType: 15003, SubKind: 20005 }));
    const query = m.query();
    expect(sentOf(query, 19007)).toEqual([]);
    query.open();
    await vi.waitFor(() => expect(sentOf(query, 19007).map((r) => (r.data as { InstrumentID: string }).InstrumentID)).toEqual(['rb2601', 'cu2511', 'au2512']));
    expect(document.querySelectorAll('.kv-home-row')).toHaveLength(3);
    expect(document.querySelector('.kv-home-block-title')!.textContent).toBe('主力合约');
  });

  it('a snapshot colours its row; a tap opens the contract page once the row has a reference price', async () => {
    const m = await home();
    m.root.eventBus.emit('main-contract-callback', mainList('rb2601'));
    await nextTick();
    document.querySelector<HTMLElement>('.kv-home-row')!.click();
    expect(m.host.callsOf('pageMgr', 'open')).toEqual([]);
    m.root.eventBus.emit('home-order-callback', { func_id: 19018, ExchangeID: 'SHFE', InstrumentID: 'rb2601', LastPrice: 3190, PreSettlementPrice: 3200, PreClosePrice: 3180 } as never);
    await nextTick();
    const row = document.querySelector<HTMLElement>('.kv-home-row')!;
    expect(row.classList.contains('kv-home-fall')).toBe(true);
    expect(row.querySelector('.kv-home-percent')!.textContent).toBe('-0.31%');
    row.click();
    const [page, params, options] = m.host.callsOf('pageMgr', 'open')[0]!;
    expect([page, options]).toEqual(['contractCharts', { title: '螺纹钢2601', subTitle: '分时' }]);
    expect(JSON.parse(params as string)).toMatchObject({ ExchangeID: 'SHFE', InstrumentID: 'rb2601', PreClose: 3200, TimeType: 3 });
  });

  it('a changed self-selection while another tab is shown subscribes the new rows but asks for no minutes', async () => {
    const m = await home();
    const list = mainList('rb2601');
    m.root.dominantList = list.data;
    m.root.eventBus.emit('main-contract-callback', list);
    m.query().open();
    await vi.waitFor(() => expect(sentOf(m.query(), 19007)).toHaveLength(1));
    await m.router.push('/message');
    await settle();
    (m.root as unknown as { storageMgr: { save(k: string, v: string): void } }).storageMgr.save('SELECT_KEY', JSON.stringify([{ ExchangeID: 'DCE', InstrumentID: 'm2601', InstrumentName: '豆粕2601' }]));
    m.root.eventBus.emit('receive-broadcast', { name: 'SELECTED-CHANGE', data: {} });
    await vi.waitFor(() => expect(sentOf(m.push, 19011).at(-1)?.data).toMatchObject({ SubTopic: 'DCEm2601;' }));
    expect(FakeSocket.made.filter((s) => s.url !== PUSH && !s.isClosed)).toEqual([]);
  });

  it('在线开户 starts the kit once for two quick taps, with the phone user; 银期转账 asks for a trade login first', async () => {
    const m = await home();
    m.root.mobileUser = PHONE;
    await vi.waitFor(() => expect(document.querySelector('.kv-home-notice')).not.toBeNull());
    const tap = (action: string) => document.querySelector<HTMLElement>(`.kv-home-shortcut[data-action="${action}"]`)!.click();
    tap('zxkh');
    tap('zxkh');
    const kit = m.host.callsOf('pluginMgr', 'execute').filter((c) => c[0] === PLUGIN.OPEN);
    expect(kit).toHaveLength(1);
    expect(JSON.parse(kit[0]![2] as string)).toEqual({ departmentCode: '0101', mobileUser: PHONE });
    expect(m.root.departmentSetting).toMatchObject({ departmentCode: '0101' });

    tap('yqzz');
    expect(m.host.callsOf('pageMgr', 'openForResult').at(-1)).toEqual(['loginTrade', null, null, 2]);
    m.root.mUser = USER;
    tap('yqzz');
    expect(m.host.callsOf('pageMgr', 'open').at(-1)).toEqual(['bankTransfer', JSON.stringify(USER)]);
    tap('lxwm');
    expect(m.host.callsOf('pageMgr', 'view').at(-1)).toEqual(['tel:400-820-6688', '']);
    document.querySelector<HTMLElement>('.kv-home-notice')!.click();
    expect(m.host.callsOf('pageMgr', 'open').at(-1)).toEqual(['announcement', '101']);
  });
});
