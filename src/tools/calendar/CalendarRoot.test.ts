import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok, type RecordedRequest } from '../../frame/http/testing';
import { click, mountTool, settle, type MountedTool } from '../testing';
import CalendarRoot from './CalendarRoot.vue';

const DAY = {
  shfe: { id: 5, info: [{ id: 1, title: '交割日', content: 'cu 交割' }] },
  gfex: { id: 3, info: [{ id: 1, title: '新合约', content: 'si 上市' }] },
  company: { id: 9, info: [{ id: 4, title: '提示', content: '注意风险' }] },
};

let page: MountedTool;
let status: () => unknown;
let data: () => unknown;

const statusCalls = () => page.server.to('/getCalendarStatus').map((r: RecordedRequest) => r.body);
const dataCalls = () => page.server.to('/getCalendarData').map((r: RecordedRequest) => r.body);
const cardTitles = () => [...document.querySelectorAll('.kv-card-head')].map((el) => el.textContent);

async function open() {
  page = await mountTool(CalendarRoot, (req) => (req.url.endsWith('/getCalendarStatus') ? status() : data()) as ReturnType<typeof ok>);
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2025-09-16T10:30:00+08:00') });
  status = () => ok(['09-01', '09-16']);
  data = () => ok(DAY);
});
afterEach(() => {
  page?.unmount();
  vi.useRealTimers();
});

async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

describe('the trading calendar', () => {
  it("marks the month's days and shows today's cards 300 ms after the grid reports today", async () => {
    await open();
    expect(statusCalls()).toEqual([{ year: 2025, month: 9 }]);
    expect([...document.querySelectorAll('.kv-cal-marked')].map((el) => (el as HTMLElement).dataset.key)).toEqual(['09-01', '09-16']);
    expect(dataCalls()).toEqual([]);
    await wait(300);
    expect(dataCalls()).toEqual([{ date: '2025-9-16', phoneNo: '' }]);
    expect(cardTitles()).toEqual(['Zelvaro', '上期所']);
  });

  it('moves the month without the cards, and back to the chosen month with them; January has no month before', async () => {
    await open();
    await wait(300);
    click('.kv-cal-next');
    await settle();
    expect(statusCalls().at(-1)).toEqual({ year: 2025, month: 10 });
    expect(cardTitles()).toEqual([]);
    click('.kv-cal-prev');
    await settle();
    expect(dataCalls()).toHaveLength(2);
    expect(cardTitles()).toEqual(['Zelvaro', '上期所']);
    click('.kv-cal-tab', 0);
    await settle();
    const asked = statusCalls().length;
    click('.kv-cal-prev');
    await settle();
    expect(statusCalls()).toHaveLength(asked);
  });

  it('collapses the grid to the week of today', async () => {
    await open();
    click('.kv-cal-shrink');
    await settle();
    const shown = [...document.querySelectorAll<HTMLElement>('.kv-cal-row')].filter((el) => el.style.display !== 'none');
    expect(shown.map((el) => el.dataset.week)).toEqual(['2']);
  });

  it("offline, tells the user and keeps the cards; a failed status shows the server's message", async () => {
    status = () => fail('500', '日历服务维护中');
    await open();
    expect(page.toasts()).toEqual([['日历服务维护中', 0]]);
    page.host.networkStatus = 0;
    await wait(300);
    expect(page.toasts().at(-1)).toEqual(['请检查网络是否可用', 0]);
    expect(dataCalls()).toEqual([]);
  });
});
