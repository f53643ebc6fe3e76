import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { nextTick, type App, type ComponentPublicInstance } from 'vue';
import { KLineChart, MinsChart } from '../../charts/engine';
import { useChartPage } from '../../charts/engine/testing/page';
import { nativePagePlugin } from '../../frame/native/nativePagePlugin';
import { createRecordingHost, handlersLeft, type RecordingHost } from '../../frame/native/testing';
import { PLUGIN } from '../../frame/native/plugins';
import type { PluginCallback } from '../../frame/native/types';
import ForeignChartRoot from './ForeignChartRoot.vue';
import type { ForeignBus } from './foreignBus';
import { FOREIGN_TEXT } from './texts';

const CL = 'NYMEX|F|CL|2507';
const NG = 'NYMEX|F|NG|2507';
const HO = 'NYMEX|F|HO|2507';
const row = (id: string, name: string) => ({ ExchangeID: '', InstrumentID: id, InstrumentName: name, PreClose: 1, PriceTick: 2, IsWai: true });
const LIST = [row(CL, '美原油2507'), row(NG, '美天然气2507'), row(HO, '美取暖油2507')];
const PARAMS = { ...LIST[0], MainInstumentID: '', TimeType: '', mUser: null, mobileUser: null, IsMain: false, IsTaoLi: false, VolumeMultiple: 1, contractList: LIST };

useChartPage({ fakeTimers: true });

interface Sent {
  action: string;
  argument: Record<string, unknown> | null;
  callback: PluginCallback | null;
}

interface Root extends ComponentPublicInstance {
  eventBus: ForeignBus;
  swipeIndex: number;
  activeIndex: number;
  isPopupShow: boolean;
  onContractSwipe(direction: 'up' | 'down'): void;
}

let app: App | undefined;
let sizes: MockInstance[] = [];

beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = '<div id="app"></div>';
  // The charts size their surfaces from their hosts, which have no layout here.
  sizes = [
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390),
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400),
  ];
});

afterEach(() => {
  app?.unmount();
  app = undefined;
  for (const s of sizes) s.mockRestore();
  vi.restoreAllMocks();
});

async function flush() {
  for (let i = 0; i < 4; i++) await nextTick();
}

async function mountPage(params: Record<string, unknown> = PARAMS, active = true) {
  const host = createRecordingHost({ params: JSON.stringify(params) });
  const sent: Sent[] = [];
  host.pluginMgr.execute = (plugin, action, argument, callback) => {
    expect(plugin).toBe(PLUGIN.ESCONTRACT);
    sent.push({ action: String(action), argument: argument === null ? null : (JSON.parse(argument) as Record<string, unknown>), callback });
  };
  const mounted = nativePagePlugin.mount({ el: '#app', App: ForeignChartRoot, themeClass: 'colorVars1', host });
  app = mounted.app;
  const root = mounted.vm.$.subTree.component!.proxy as unknown as Root;
  if (active) host.fire('active');
  await flush();
  return { host, sent, root };
}

const actions = (sent: Sent[]) => sent.map((s) => s.action);
const last = (sent: Sent[], action: string) => [...sent].reverse().find((s) => s.action === action)!;
const toasts = (host: RecordingHost) => host.callsOf('widgetMgr', 'toast').map((c) => c[0]);
const text = (selector: string) => document.querySelector(selector)?.textContent?.trim();
const quoteBoxLast = () => [...document.querySelectorAll('.kv-fq-last')].map((e) => e.textContent?.trim());
const tap = async (selector: string) => {
  document.querySelector<HTMLElement>(selector)!.click();
  await flush();
};
/** Shows a slide from the nav bar; the slide's view asks 100 ms later. */
const showSlide = async (index: number) => {
  await tap(`.kv-vnav-tab[data-slide="${index}"]`);
  vi.advanceTimersByTime(100);
  await flush();
};

const tick = (name: string, price: string) =>
  JSON.stringify({ name, priceTick: 2, preSettl: '78.00', price, askPrice1: price, bidPrice1: price, askVolume1: 3, bidVolume1: 4, priceRise: '0.5', priceRiseDiff: '0.64%', blockVolume: 1, openInterest: 100, preOpenInterest: 90 });

const minutes = (instrumentID: string, n: number, extra: Record<string, unknown> = {}) =>
  JSON.stringify({
    instrumentID,
    pointNum: 1380,
    priceTick: '2',
    dataList: Array.from({ length: n }, (_, i) => ({ tradingDay: '20250618', timestamp: `06:${i}`, open: 78, close: 78 + i / 100, price: 78 + i / 100, averagePrice: 78, volume: 1, totalVolume: i, openInterest: 100 })),
    ...extra,
  });

const bars = (instrumentID: string, n: number, close = 78) =>
  JSON.stringify({
    instrumentID,
    dataList: Array.from({ length: n }, (_, i) => ({ tradingDay: String(20250101 + i), timestamp: '00:00', open: 78, high: 79, low: 77, close: i === n - 1 ? close : 78, volume: 10, totalVolume: 10, openInterest: 100 })),
  });

describe('the foreign chart page and the chart plugin', () => {
  it('asks for nothing before the shell shows it; at active: InitOrder, the minute history, then the tick stream; at inactive it cancels', async () => {
    const { host, sent } = await mountPage(PARAMS, false);
    expect(sent).toEqual([]);
    expect(host.callsOf('topBarMgr', 'setTitles')[0]).toEqual(['美原油2507', '分时']);
    host.fire('active');
    await flush();
    expect(actions(sent)).toEqual(['InitOrder', 'MinHistory', 'ChartsOrder']);
    expect(sent[0]).toEqual({ action: 'InitOrder', argument: null, callback: null });
    expect(sent[1]!.argument).toMatchObject({ InstrumentID: CL, requestDaysNum: 1 });
    host.fire('inactive');
    expect(actions(sent).at(-1)).toBe('CancelOrder');
  });

  it('fills the quote boxes from ticks of the shown contract only, and ignores refusals', async () => {
    const { sent } = await mountPage();
    const stream = last(sent, 'ChartsOrder').callback!;
    expect(quoteBoxLast()).toEqual(['-', '-']);
    stream(true, tick(NG, '2.80'));
    stream(false, tick(CL, '99.00'));
    stream(true, '');
    await flush();
    expect(quoteBoxLast()).toEqual(['-', '-']);
    stream(true, tick(CL, '78.50'));
    await flush();
    expect(quoteBoxLast()).toEqual(['78.50', '78.50']);
    expect(text('.kv-fm .kv-fq-change')).toBe('+0.50/0.64%');
    expect(document.querySelector('.kv-fm .kv-fq-last')!.className).toContain('kv-rise');
  });

  it('a contract swipe cancels the old streams before the views ask again, shows "-" until the new tick, and drops late ticks', async () => {
    const { host, sent, root } = await mountPage();
    const oldStream = last(sent, 'ChartsOrder').callback!;
    oldStream(true, tick(CL, '78.50'));
    await flush();
    const before = sent.length;
    root.onContractSwipe('down');
    await flush();
    expect(root.activeIndex).toBe(2);
    expect(actions(sent.slice(before))).toEqual(['CancelOrder', 'MinHistory', 'ChartsOrder']);
    expect(sent.slice(before).slice(1).map((s) => s.argument!.InstrumentID)).toEqual([HO, HO]);
    expect(quoteBoxLast()).toEqual(['-', '-']);
    expect(host.callsOf('topBarMgr', 'setTitles').at(-1)).toEqual(['美取暖油2507', '分时']);
    expect(document.querySelector('.kv-cc-slide[data-slide="1"]')!.className).toContain('kv-fc-downChange');
    oldStream(true, tick(CL, '79.00'));
    await flush();
    expect(quoteBoxLast()).toEqual(['-', '-']);
    last(sent, 'ChartsOrder').callback!(true, tick(HO, '2.5000'));
    await flush();
    expect(quoteBoxLast()).toEqual(['2.50', '2.50']);
    vi.advanceTimersByTime(700);
    await flush();
    expect(document.querySelector('.kv-cc-slide[data-slide="1"]')!.className).not.toContain('Change');
    root.onContractSwipe('up');
    expect(root.activeIndex).toBe(0);
  });

  it.each([
    ['without a list', { ...PARAMS, contractList: undefined }],
    ['with a list of one row', { ...PARAMS, contractList: [LIST[0]] }],
  ])('%s a vertical swipe does nothing', async (_label, params) => {
    const { sent, root } = await mountPage(params);
    const before = sent.length;
    root.onContractSwipe('up');
    root.onContractSwipe('down');
    expect(sent.length).toBe(before);
  });

  it('交易 toasts and changes neither the slide nor the current nav item; titles follow the slides and the stored period', async () => {
    localStorage.setItem('QUOTE_TIMETYOE', '5');
    const { host, root } = await mountPage();
    await tap('.kv-vnav-tab[data-slide="3"]');
    expect(toasts(host)).toEqual([FOREIGN_TEXT.noTrade]);
    expect([root.swipeIndex, text('.kv-vnav-tab.is-active')]).toEqual([1, '分时']);
    await showSlide(2);
    expect(host.callsOf('topBarMgr', 'setTitles').at(-1)).toEqual(['美原油2507', '1日']);
    expect(host.callsOf('topBarMgr', 'setMenuItems').at(-1)).toEqual([[{ id: 13, content: '周期', mode: 1, icon: 'e611' }]]);
    expect(document.querySelectorAll('.kv-cc-menu')).toHaveLength(1);
    await showSlide(0);
    expect(host.callsOf('topBarMgr', 'setTitles').at(-1)).toEqual(['美原油2507', '详细报价']);
    expect(host.callsOf('topBarMgr', 'setMenuItems').at(-1)).toEqual([[]]);
    expect(document.querySelectorAll('.kv-cc-menu')).toHaveLength(0);
    expect(text('.kv-vnav-tab.is-active')).toBe('盘口');
  });

  it('the period panel: the current period changes nothing, another one reloads the K-line and is stored', async () => {
    const { host, sent, root } = await mountPage();
    await showSlide(2);
    expect(last(sent, 'KlineHistory').argument).toMatchObject({ klineType: 16001 });
    expect(host.callsOf('topBarMgr', 'setTitles').at(-1)).toEqual(['美原油2507', '1m']);
    host.fire('menuItemClick', 13);
    await flush();
    expect(root.isPopupShow).toBe(true);
    const count = sent.length;
    await tap('.kv-pp-item[data-index="0"]');
    expect([root.isPopupShow, sent.length]).toEqual([true, count]);
    await tap('.kv-pp-item[data-index="5"]');
    expect(root.isPopupShow).toBe(false);
    expect(last(sent, 'KlineHistory').argument).toMatchObject({ klineType: 16008, requestDaysNum: 1 });
    expect(localStorage.getItem('QUOTE_TIMETYOE')).toBe('5');
    expect(host.callsOf('topBarMgr', 'setTitles').at(-1)).toEqual(['美原油2507', '1日']);
  });
});

describe('history calls of the chart slides', () => {
  it('a refusal toasts only while its slide is shown', async () => {
    const { host, sent } = await mountPage();
    last(sent, 'MinHistory').callback!(false, 'noPermission');
    await showSlide(2);
    const kline = last(sent, 'KlineHistory').callback!;
    kline(false, 'noData');
    await showSlide(0);
    kline(false, 'noPermission');
    last(sent, 'MinHistory').callback!(false, 'noData');
    expect(toasts(host)).toEqual([FOREIGN_TEXT.noPermission, FOREIGN_TEXT.noData]);
  });

  it('gives up after 10 s with nothing drawn, not when an answer came or the slide is no longer shown', async () => {
    const { host, sent } = await mountPage();
    expect(document.querySelector('.kv-fm .kv-fchart-loading')).not.toBeNull();
    vi.advanceTimersByTime(9_999);
    expect(toasts(host)).toEqual([]);
    vi.advanceTimersByTime(1);
    await flush();
    expect(toasts(host)).toEqual([FOREIGN_TEXT.timeout]);
    expect(document.querySelector('.kv-fm .kv-fchart-loading')).toBeNull();
    await showSlide(2);
    last(sent, 'KlineHistory').callback!(true, bars('other', 3));
    vi.advanceTimersByTime(10_000);
    await showSlide(0);
    await showSlide(2);
    await showSlide(0);
    vi.advanceTimersByTime(10_000);
    expect(toasts(host)).toEqual([FOREIGN_TEXT.timeout]);
  });

  it('minutes: as many points replace the last, one or two more append only the last, three more rebuild', async () => {
    const paint = vi.spyOn(MinsChart.prototype, 'paint');
    const add = vi.spyOn(MinsChart.prototype, 'addNewItem');
    const replace = vi.spyOn(MinsChart.prototype, 'replaceNewItem');
    const { sent } = await mountPage();
    const answer = last(sent, 'MinHistory').callback!;
    answer(true, minutes('other', 5));
    answer(true, minutes(CL, 5, { pointNum: 0 }));
    expect(paint).not.toHaveBeenCalled();
    answer(true, minutes(CL, 5));
    await flush();
    const host = document.getElementById('canvasParent')!;
    const surface = host.querySelector('canvas');
    expect([paint.mock.calls.length, host.dataset.count, host.dataset.change]).toEqual([1, '5', 'rebuild']);
    answer(true, minutes(CL, 5));
    answer(true, minutes(CL, 7));
    await flush();
    expect(replace.mock.calls.map((c) => c[0].x)).toEqual([4]);
    expect(add.mock.calls.map((c) => c[0].x)).toEqual([6]);
    expect([host.querySelector('canvas'), host.dataset.change]).toEqual([surface, 'append']);
    answer(true, minutes(CL, 10));
    await flush();
    expect(paint).toHaveBeenCalledTimes(2);
    expect(host.querySelector('canvas')).not.toBe(surface);
  });

  it('K-line: as many bars replace the last, fewer are dropped, more rebuild', async () => {
    const paint = vi.spyOn(KLineChart.prototype, 'paint');
    const replace = vi.spyOn(KLineChart.prototype, 'replaceNewItem');
    const { sent } = await mountPage();
    await showSlide(2);
    const answer = last(sent, 'KlineHistory').callback!;
    answer(true, bars(CL, 0));
    expect(paint).not.toHaveBeenCalled();
    answer(true, bars(CL, 30));
    answer(true, bars(CL, 30, 78.5));
    answer(true, bars(CL, 29));
    await flush();
    const host = document.getElementById('kline-canvasParent')!;
    expect([paint.mock.calls.length, replace.mock.calls.length, replace.mock.calls[0]![0].close]).toEqual([1, 1, 78.5]);
    expect([host.dataset.count, host.dataset.change]).toEqual(['30', 'drop']);
    answer(true, bars(CL, 31));
    expect(paint).toHaveBeenCalledTimes(2);
    // The period changes: the shown bars go and the next answer draws anew.
    await tap('.kv-cc-menu');
    await tap('.kv-pp-item[data-index="1"]');
    last(sent, 'KlineHistory').callback!(true, bars(CL, 31));
    expect(paint).toHaveBeenCalledTimes(3);
  });

  it('the detail slide asks for as many deals as it measured and keeps only answers for the shown contract while it shows', async () => {
    const { sent, root } = await mountPage();
    await showSlide(0);
    const deal = last(sent, 'DetailDeal');
    expect(deal.argument).toMatchObject({ InstrumentID: CL, queryAmount: 10, requestDaysNum: 1 });
    const answer = (instrumentID: string, price: string) => JSON.stringify({ instrumentID, dataList: [{ updateTime: '14:30:00', price, blockVolume: 2, nature: '54' }] });
    deal.callback!(true, answer(CL, '78.50'));
    await flush();
    expect([...document.querySelectorAll('.kv-vd-deal-row span')].map((s) => s.textContent)).toEqual(['14:30:00', '78.50', '2', '多开']);
    root.onContractSwipe('up');
    await flush();
    expect(document.querySelectorAll('.kv-vd-deal-row')).toHaveLength(0);
    deal.callback!(true, answer(CL, '78.60'));
    await showSlide(1);
    last(sent, 'DetailDeal').callback!(true, answer(NG, '2.80'));
    await flush();
    expect(document.querySelectorAll('.kv-vd-deal-row')).toHaveLength(0);
  });

  it('unmounting leaves no listener on the page bus', async () => {
    const { root } = await mountPage();
    const bus = root.eventBus as unknown as { all: Map<unknown, unknown[]> };
    app!.unmount();
    app = undefined;
    expect(handlersLeft(bus)).toEqual([]);
  });
});
