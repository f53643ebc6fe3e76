import { describe, expect, it } from 'vitest';
import { deliver } from '../testing';
import { flush, text, usePanelPages } from '../orderPanel/panelTesting';
import { routes } from './routes';

const mountPage = usePanelPages();

const TICK = { ExchangeID: 'SHFE', InstrumentID: 'rb2510', LastPrice: 3500, AskPrice1: 3501, BidPrice1: 3499, AskVolume1: 12, BidVolume1: 7, TradeVolume: 900, PreSettlementPrice: 3490, UpperLimitPrice: 3700, LowerLimitPrice: 3300 };

const position = (dir: 1 | 2, units: number) => ({
  func_id: 2007,
  error_id: 0,
  data: { InstrumentID: 'rb2510', PosiDirection: dir, HedgeFlag: 49, Position: units, OpenCost: 35000 * units, AveragePrice: 3500, CounterType: 64, PositionProfitByDeal: 0, Ava: units, TdAvaPosition: 0, YdAvaPosition: units },
});

describe('a position picked on the order page', () => {
  it('is forgotten once its side is closed out, though the other side of the contract is still held', async () => {
    const page = await mountPage({ routes, params: { contract: 'rb2510' } });
    deliver(page.query, position(1, 3));
    deliver(page.query, position(2, 2));
    page.host.fire('receiveBroadcast', 'POSITION_SELECT', { Index: 'rb2510,1,49', InstrumentID: 'rb2510', Type: '多', Volume: 3, Available: 3, TodayPosition: 0, YdPosition: 3 });
    await flush();
    page.quote.frame({ func_id: 19018, data: [TICK] });
    await flush();
    // The long side picked: its close sells at the bid and the sell button would lock.
    expect([text('.kv-order-close .kv-order-btn-big'), text('.kv-order-sell .kv-order-btn-small')]).toEqual(['3499', '锁仓']);

    deliver(page.query, position(1, 0));
    await flush();
    page.quote.frame({ func_id: 19018, data: [TICK] });
    await flush();
    // Only the short side is left: the close buys it back at the ask, and only a buy would lock.
    expect(['close', 'buy', 'sell'].map((b) => text(`.kv-order-${b} .kv-order-btn-${b === 'close' ? 'big' : 'small'}`))).toEqual(['3501', '锁仓', '卖开']);
  });
});
