/*
 * Mounts each of the four chart views on a faked page, feeds it history and pushes through socket
 * doubles, then takes its chart away by a swipe and later by unmounting. The canvas's recorded
 * calls show whether a dropped chart still draws, and the engine's listener registry shows whether
 * it still listens.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import { engine } from '../../charts/engine';
import { recorded } from '../../charts/engine/testing/recordingContext';
import LandscapeKLine from '../LandscapeKLine.vue';
import LandscapeMins from '../LandscapeMins.vue';
import KLineView from './kline/KLineView.vue';
import MinsView from './mins/MinsView.vue';
import { answer, historyBars, RB, sockets, tickOf, useViewPage } from './testing';

const page = useViewPage();

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Minute rows from 21:00 on: for i = 2, m is 1262, which gives 21:02:00, a close of 3202 and a
 * total volume of 15.
 */
const minutes = (count: number) =>
  Array.from({ length: count }, (_, i) => {
    const m = 21 * 60 + i;
    return { ExchangeID: 'SHFE', InstrumentID: 'rb2601', TradingDay: '20250916', DisplayDay: '20250916', UpdateTime: `${two(Math.floor(m / 60))}:${two(m % 60)}:00`, RealTime: 2100 + i, OpenPrice: 3200, ClosePrice: 3200 + (i % 3), BlockVolume: 5, TotalVolume: 5 * (i + 1), OpenInterest: 900 };
  });

/** Listeners the engine still keeps on a surface that has left the page. */
const leftOver = () => [...engine.listenerRegistry.values()].flat().filter((r) => r.owner && !r.owner.isConnected);

/**
 * Reaches the Vue app through the component instance Vue keeps on the root element.
 */
const unmount = (root: HTMLElement) => (root as unknown as { __vueParentComponent: { appContext: { app: { unmount(): void } } } }).__vueParentComponent.appContext.app.unmount();

type Sockets = ReturnType<typeof sockets>;
/**
 * Name, view, canvas id, history reply and tick time; for the minute views 21:02:40 falls in the
 * last of the three minutes, 21:02.
 */
const views: [string, Component, string, (s: Sockets) => void, string][] = [
  ['K线', KLineView, 'kline-mCanvas', (s) => answer(s.query, 19010, { kind: 'kline', data: historyBars(2, 9 * 60, 60) }), '10:59:30'],
  ['分时', MinsView, 'mCanvas', (s) => answer(s.query, 19010, { kind: 'minute', data: minutes(3) }), '21:02:40'],
  ['landscape K-line', LandscapeKLine, 'kline-mCanvas', (s) => answer(s.query, 19010, { kind: 'kline', data: historyBars(2, 9 * 60, 60) }), '10:59:30'],
  ['landscape minutes', LandscapeMins, 'mCanvas', (s) => answer(s.query, 19010, { kind: 'minute', data: minutes(3) }), '21:02:40'],
];

describe('a chart view that drops its chart', () => {
  it.each(views)('%s: the dropped chart neither draws a tick it had waiting nor keeps listening, on a switch and on unmount', (_name, view, id, draw, time) => {
    vi.useFakeTimers({ now: Date.parse('2025-09-16T10:00:00+08:00'), toFake: ['Date'] });
    localStorage.setItem('QUOTE_TIMETYOE', '4');
    const mounted = page.mount(view, RB, { swipeIndex: 2, swipeIndexList: [4, 0, 1, 2, 3] });
    mounted.bus.emit('native-page-active');
    const s = sockets();
    s.push.open();
    s.query.open();
    draw(s);
    page.flushFrames();
    const first = document.getElementById(id) as HTMLCanvasElement;
    // Without this, the empty recording expected below would also pass for a chart that never
    // drew.
    expect(recorded(first).calls.length).toBeGreaterThan(0);
    s.push.frame({ func_id: 19018, data: [tickOf({ LastPrice: 3205, TradeVolume: 20, UpdateTime: '10:58:00' })] });
    // No frame is flushed after this tick, so its drawing is still waiting when the swipe comes.
    s.push.frame({ func_id: 20004, data: [tickOf({ LastPrice: 3210, TradeVolume: 25, UpdateTime: time })] });

    mounted.bus.emit('swipe-change');
    // Cleared after the swipe, so that only what the waiting frame draws is counted.
    recorded(first).clear();
    page.flushFrames();
    expect(recorded(first).calls).toEqual([]);
    expect(leftOver()).toEqual([]);

    // Answers the history again after the swipe, so that the unmount has a chart to drop too.
    draw(s);
    page.flushFrames();
    unmount(mounted.root());
    expect(leftOver()).toEqual([]);
  });
});
