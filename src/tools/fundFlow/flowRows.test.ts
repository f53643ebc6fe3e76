import { beforeEach, describe, expect, it } from 'vitest';
import { resetUtilsState } from '../../frame/utils';
import { applyTick, barOf, buildFlowRow, flowRatioText, lastPriceColour, placeRow, sortRows, SHOWN_ROWS, type FlowRow, type FlowTick } from './flowRows';

const margins = new Map([
  ['rb2511', 0.08],
  ['au2512', 0.1],
]);

const rb: FlowTick = {
  ExchangeID: 'SHFE',
  InstrumentID: 'rb2511',
  LastPrice: 3212,
  PreClosePrice: 3200,
  PreSettlementPrice: 3205,
  HighestPrice: 3230,
  LowestPrice: 3190,
  OpenInterest: 120000,
  PreOpenInterest: 118000,
  TradeAmnt: 5.3e9,
};

beforeEach(() => {
  localStorage.clear();
  resetUtilsState();
});

describe('a row built from a snapshot', () => {
  it('works the flow, the deposit, the ratio and the swing out of the written prices', () => {
    expect(buildFlowRow(rb, margins)).toMatchObject({
      InstrumentName: '螺纹钢2511',
      LastPrice: '3212',
      PreClosePrice: '3200',
      PreSettlementPrice: '3205',
      Margin: 0.08,
      // (120000 × 3212 − 118000 × 3200) × 10 × 0.08 × 2
      Flow: 12544000,
      DisplayFlow: '+1254.40万',
      // 120000 × 3212 × 10 × 0.08 × 2
      Subside: 616704000,
      DisplaySubside: '6.17亿',
      FlowRatio: '2.03%',
      Swing: 40 / 3205,
      DisplaySwing: '1.25%',
      TradeAmount: '53.00亿',
      TimeType: 3,
      PriceTickLength: 0,
      isLike: false,
    });
  });

  it('rounds the prices to the contract decimals before using them', () => {
    const row = buildFlowRow(
      { ...rb, InstrumentID: 'au2512', LastPrice: 780.456, PreClosePrice: 779.994, PreSettlementPrice: 780, HighestPrice: 781, LowestPrice: 779, OpenInterest: 1000, PreOpenInterest: 1000 },
      margins,
    )!;
    expect([row.LastPrice, row.PreClosePrice]).toEqual(['780.46', '779.99']);
    // (1000 × 780.46 − 1000 × 779.99) × 1000 × 0.1 × 2
    expect(row.Flow).toBe(94000);
  });

  it.each([
    ['no margin ratio', { InstrumentID: 'cu2511' }],
    ['no high yet', { HighestPrice: 0 }],
    ['no low yet', { LowestPrice: '-' }],
    ['an empty last price', { LastPrice: Number.NaN }],
    ['no previous close', { PreClosePrice: 0 }],
    ['a contract the tables do not know', { InstrumentID: 'zz2511' }],
  ])('is not built with %s', (_case, change) => {
    const m = new Map([...margins, ['zz2511', 0.1]]);
    expect(buildFlowRow({ ...rb, ...change }, m)).toBeNull();
  });

  it('shows "-" as the ratio while nothing is deposited', () => {
    expect(buildFlowRow({ ...rb, OpenInterest: 0 }, margins)).toMatchObject({ Subside: 0, FlowRatio: '-' });
    expect(flowRatioText(5, 0)).toBe('-');
  });

  it('replaces every row of its contract, or goes at the end', () => {
    const list = [buildFlowRow(rb, margins)!];
    placeRow(list, buildFlowRow({ ...rb, InstrumentID: 'au2512', LastPrice: 780, PreClosePrice: 780, PreSettlementPrice: 780, HighestPrice: 781, LowestPrice: 779 }, margins)!);
    placeRow(list, buildFlowRow({ ...rb, LastPrice: 3300 }, margins)!);
    expect(list.map((r) => [r.InstrumentID, r.LastPrice])).toEqual([['rb2511', '3300'], ['au2512', '780.00']]);
  });
});

describe('a tick', () => {
  it.each([
    // 2 × (120000 × 3180 − 118000 × 3200) × 10 × 0.08, 2 × 120000 × 3180 × 10 × 0.08
    [3180, 6400000, '+640.00万', '6.11亿', '1.05%'],
    // an outflow: today's interest at the last price is below yesterday's at the close
    [3100, -8960000, '-896.00万', '5.95亿', '-1.51%'],
  ])('at %d moves the flow to %d and keeps the snapshot open interest and swing', (last, flow, display, subside, ratio) => {
    const list = [buildFlowRow(rb, margins)!];
    expect(applyTick(list, { ExchangeID: 'SHFE', InstrumentID: 'rb2511', LastPrice: last, OpenInterest: 1, TradeAmnt: 6e9 }, margins)).toBe(true);
    expect(list[0]).toMatchObject({
      LastPrice: String(last),
      Flow: flow,
      DisplayFlow: display,
      DisplaySubside: subside,
      FlowRatio: ratio,
      OpenInterest: 120000,
      DisplaySwing: '1.25%',
      TradeAmount: '60.00亿',
    });
  });

  it('is dropped without a last price, and changes nothing for a contract without a row', () => {
    const list = [buildFlowRow(rb, margins)!];
    const before = { ...list[0] };
    expect(applyTick(list, { ExchangeID: 'SHFE', InstrumentID: 'rb2511', LastPrice: 0 }, margins)).toBe(false);
    expect(applyTick(list, { ExchangeID: 'SHFE', InstrumentID: 'rb2511', PreSettlementPrice: 3000 }, margins)).toBe(false);
    expect(applyTick(list, { ExchangeID: 'SHFE', InstrumentID: 'cu2511', LastPrice: 80000 }, margins)).toBe(true);
    expect(list).toEqual([before]);
  });
});

const flowRow = (id: string, Flow: number, extra: Partial<FlowRow> = {}): FlowRow =>
  ({ InstrumentID: id, Flow, Subside: Math.abs(Flow) * 10, Swing: 0, LastPrice: '10', PreSettlementPrice: '10', ...extra }) as FlowRow;

describe('the ranked views', () => {
  it('show at most 130 rows, each view the top of its own order', () => {
    const list = Array.from({ length: 140 }, (_, i) => flowRow(`c${i}`, i, { Swing: 140 - i }));
    expect(sortRows(list, 'flow').slice(0, SHOWN_ROWS).map((r) => r.InstrumentID)).toContain('c139');
    expect(sortRows(list, 'flow').slice(0, SHOWN_ROWS)).toHaveLength(130);
    const bySwing = sortRows(list, 'active').slice(0, SHOWN_ROWS).map((r) => r.InstrumentID);
    expect(bySwing[0]).toBe('c0');
    expect(bySwing).not.toContain('c139');
    expect(list[0]!.InstrumentID).toBe('c0');
  });

  it('draw inflows against the largest inflow and outflows as a green remainder against the largest outflow', () => {
    const sorted = sortRows([flowRow('a', 200), flowRow('b', 50), flowRow('z', 0), flowRow('c', -25), flowRow('d', -100)], 'flow');
    const bars = Object.fromEntries(sorted.map((r) => [r.InstrumentID, barOf('flow', r, sorted)]));
    expect(bars.a).toEqual({ fill: 1, fillColor: '#fe0000', trackColor: '#b9b9b9' });
    expect(bars.b!.fill).toBe(0.25);
    expect(bars.z).toEqual({ fill: 1, fillColor: '#e0e0e0', trackColor: '#59ae56' });
    expect(bars.c!.fill).toBe(0.75);
    expect(bars.d!.fill).toBe(0);
  });

  it('with every flow negative, give the smallest outflow the shortest green part', () => {
    const sorted = sortRows([flowRow('a', -10), flowRow('b', -40)], 'flow');
    expect(sorted.map((r) => barOf('flow', r, sorted).fill)).toEqual([0.75, 0]);
  });

  it('scale the deposit and swing bars from 0 to the largest value', () => {
    const sorted = sortRows([flowRow('a', 10), flowRow('b', -40)], 'subside');
    expect(sorted.map((r) => [r.InstrumentID, barOf('subside', r, sorted).fill])).toEqual([['b', 1], ['a', 0.25]]);
  });

  it.each([
    ['10', '10', '#fe0000'],
    ['10.5', '10', '#fe0000'],
    ['9.5', '10', '#59ae56'],
  ])('colour a last price of %s against a settlement of %s', (LastPrice, PreSettlementPrice, colour) => {
    expect(lastPriceColour(flowRow('a', 1, { LastPrice, PreSettlementPrice }))).toBe(colour);
  });
});
