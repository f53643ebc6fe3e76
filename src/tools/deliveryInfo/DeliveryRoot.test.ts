import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, type RecordedRequest } from '../../frame/http/testing';
import { click, drawn, lastData, mountTool, settle, type MountedTool } from '../testing';
import DeliveryRoot from './DeliveryRoot.vue';

vi.mock('../charts/chartFactory', async () => (await import('../testing')).chartFactoryDouble);

const FIGURES: Record<string, unknown> = {
  CFFEX: {
    delivery: [
      { exchange: 'CFFEX', productId: 'IF', deliveryVolume: 20, deliveryAmount: 2000 },
      { exchange: 'CFFEX', productId: 'IC', deliveryVolume: 10, deliveryAmount: 1500 },
    ],
    sum: { sumVolume: 30, sumAmount: 3500 },
  },
  SHFE: { delivery: [{ exchange: 'SHFE', productId: 'cu', deliveryVolume: 8, deliveryAmount: null }], sum: { sumVolume: 8, sumAmount: null } },
};

let page: MountedTool;
let answer: (req: RecordedRequest) => unknown;
const body = (r: RecordedRequest) => r.body as { exchange: string; deliveryMonth: string };

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2025-09-16T10:30:00+08:00'), toFake: ['Date'] });
  answer = (req) => ok(FIGURES[body(req).exchange] ?? null);
});
afterEach(() => {
  page?.unmount();
  vi.useRealTimers();
});

async function open() {
  page = await mountTool(DeliveryRoot, (req) => answer(req) as ReturnType<typeof ok>);
  await settle();
}

describe('delivery figures', () => {
  it('asks for this month of CFFEX and links the highlight of both donuts', async () => {
    await open();
    expect(page.server.requests.map(body)).toEqual([{ exchange: 'CFFEX', deliveryMonth: '202509' }]);
    const [volume, amount] = drawn;
    expect(lastData(volume)).toEqual({ labels: ['IF', 'IC'], values: [20, 10] });
    expect(lastData(amount)).toEqual({ labels: ['IF', 'IC'], values: [2000, 1500] });
    const options = volume!.configs[0]!.options as { onHover(e: unknown, els: { index: number }[]): void };
    options.onHover({}, [{ index: 1 }]);
    options.onHover({}, []);
    expect([volume!.highlights, amount!.highlights]).toEqual([
      [1, null],
      [1, null],
    ]);
  });

  it('hides the amount chart, column and total for SHFE, with no amount slices', async () => {
    await open();
    click('.kv-delivery-exchange');
    await settle();
    click('.kv-tool-choice', 1);
    await settle();
    expect(document.querySelector<HTMLElement>('.kv-delivery-amount')!.style.display).toBe('none');
    expect([...document.querySelectorAll('.kv-delivery-table th')].map((th) => th.textContent)).toEqual(['品种', '交割数量']);
    expect(document.querySelector('.kv-delivery-total')!.textContent).toBe('总计8');
    expect(lastData(drawn[1]).labels).toEqual([]);
  });

  it('empties the table and charts and toasts for a month without deliveries', async () => {
    await open();
    answer = () => ok(null);
    const vm = page.app._instance!.subTree.component!.proxy as unknown as { monthChoose(values: string[]): void };
    vm.monthChoose(['2025', '10']);
    await settle();
    expect(page.server.requests.map(body).at(-1)).toEqual({ exchange: 'CFFEX', deliveryMonth: '202510' });
    expect(page.toasts()).toEqual([['暂无交割数据，请稍后重试', 0]]);
    expect(document.querySelectorAll('.kv-delivery-table tbody tr')).toHaveLength(0);
    expect(lastData(drawn[0]).labels).toEqual([]);
  });
});
