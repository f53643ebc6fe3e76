/*
 * Checks the option page's rules without mounting it: reading an option code, keeping the position
 * list, splitting an exercise into orders, building and cancelling exercise order rows, and moving
 * the table window. Most cases are plain data in and out. The position cases pass one list through
 * several merges, and the window cases change one window object step by step, so the order of
 * calls matters inside them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetContractTables } from '../../frame/utils/contracts';
import type { PositionRecord } from '../../protocol/trade/records';
import { windowAt, moveWindow, type TabWindow } from '../../trade/tabs/tabWindow';
import { quantityOf } from './ConfirmView.vue';
import { exerciseCancel, exerciseRequests } from './exercise';
import { execRowOf, pendingExecRows } from './execRows';
import { biaoDiOf, moneynessOf, optionTypeOf, parseOptionCode, underlyingExchangeOf } from './optionCode';
import { OPTION_TAB_WINDOW } from './optionTab';
import { applyUnderlyingPrice, mergeOptionPosition, underlyingPrice, type OptionPositionRow } from './positions';

// Contract tables and stored values outlive a single case, so both are cleared to keep one case
// from affecting the next.
beforeEach(() => {
  localStorage.clear();
  resetContractTables();
});

/**
 * A long position of 5 lots, 2 from today and 3 earlier; a case overrides only the fields it is
 * about.
 */
const record = (InstrumentID: string, fields: Partial<PositionRecord> = {}): PositionRecord => ({
  InstrumentID,
  PosiDirection: 1,
  HedgeFlag: 49,
  Position: 5,
  OpenCost: 0,
  AveragePrice: 0,
  CounterType: 64,
  PositionProfitByDeal: 0,
  Ava: 5,
  TdAvaPosition: 2,
  YdAvaPosition: 3,
  ...fields,
});

describe('the option code', () => {
  // The underlying in the code and the one that is quoted can differ: IO2509 leads to the index
  // 000300 on SHSE, while the others keep their own code.
  it.each([
    ['IO2509-C-4000', 'C', 'IO2509', '4000', '看涨', '000300', 'SHSE'],
    ['m2509-P-3000', 'P', 'm2509', '3000', '看跌', 'm2509', 'DCE'],
    ['SR509C5500', 'C', 'SR509', '5500', '看涨', 'SR509', 'ZCE'],
    ['cu2509P78000', 'P', 'cu2509', '78000', '看跌', 'cu2509', 'SHFE'],
  ])('%s: letter %s, underlying %s, strike %s, %s on %s (%s)', (code, letter, underlying, strike, type, biaoDi, exchange) => {
    const parts = parseOptionCode(code)!;
    expect(parts).toEqual({ letter, underlying, strike });
    expect(optionTypeOf(parts.letter)).toBe(type);
    expect(biaoDiOf(parts.underlying)).toBe(biaoDi);
    expect(underlyingExchangeOf(biaoDi)).toBe(exchange);
  });

  // The codes fail for different reasons: no option letter in the first two, X instead of C or P,
  // no month digits before the C, and no strike after it.
  it.each(['rb2510', '000300', 'cu2509X78000', 'SRC5500', 'cu2509C'])('%s is not an option code', (code) => {
    expect(parseOptionCode(code)).toBeNull();
  });

  // A call is in the money when its strike is below the price, a put when it is above: 950 against
  // 1000 is 实值 for the call and 虚值 for the put.
  it.each([
    ['看涨', 950, 1000, '实值'],
    ['看涨', 1000, 1000, '平值'],
    ['看涨', 1050, 1000, '虚值'],
    ['看跌', 1050, 1000, '实值'],
    ['看跌', 1000, 1000, '平值'],
    ['看跌', 950, 1000, '虚值'],
  ])('a %s with strike %d against %d is %s', (type, strike, price, expected) => {
    expect(moneynessOf(type, strike, price)).toBe(expected);
  });
});

describe('the position list', () => {
  it('lists long options only, with the strike in the option\'s decimals, and drops a row whose position falls to 0', () => {
    const list: OptionPositionRow[] = [];
    // undefined means the record is no option at all; an option that adds no row, being short or
    // at position 0, gives a result whose added is null.
    expect(mergeOptionPosition(list, record('rb2510'))).toBeUndefined();
    expect(mergeOptionPosition(list, record('m2509-C-3000', { PosiDirection: 2 }))?.added).toBeNull();
    expect(mergeOptionPosition(list, record('m2509-C-3000', { Position: 0 }))?.added).toBeNull();
    const added = mergeOptionPosition(list, record('IO2509-C-4000'))?.added;
    expect(added).toMatchObject({ Index: 'IO2509-C-4000,1,49', Type: '多', OptionType: '看涨', ExcusePrice: '4000.0', BiaoDi: '000300', InOrOut: '-', ExpireDate: '-' });
    mergeOptionPosition(list, record('SR509P5500'));
    list[0]!.ExpireDate = '20250808';
    // A repeat updates in place and keeps what the page learnt since.
    expect(mergeOptionPosition(list, record('IO2509-C-4000', { Ava: 4, TdAvaPosition: 1 }))?.added).toBeNull();
    expect(list[0]).toMatchObject({ Available: 4, TodayPosition: 1, ExpireDate: '20250808' });
    mergeOptionPosition(list, record('IO2509-C-4000', { Position: 0, Ava: 0 }));
    expect(list.map((r) => r.InstrumentID)).toEqual(['SR509P5500']);
  });

  it('values the rows of an underlying from the last price, or the fallback of the frame when there is none', () => {
    const list: OptionPositionRow[] = [];
    mergeOptionPosition(list, record('SR509C5500'));
    mergeOptionPosition(list, record('SR509P5500'));
    mergeOptionPosition(list, record('SR601C5500'));
    // The last price is "-", so the field named by the frame is used, and 5500.004 comes out as
    // 5500. With no such field the result is null, even though a settlement price is present.
    expect(underlyingPrice({ LastPrice: '-', PreSettlementPrice: 5500.004 }, 'PreSettlementPrice')).toBe(5500);
    expect(underlyingPrice({ LastPrice: '-', PreSettlementPrice: 5400 }, null)).toBeNull();
    // At 5600 the 5500 call is in the money and the 5500 put is out. SR601 is another underlying,
    // so its row stays at "-".
    applyUnderlyingPrice(list, 'SR509', 5600);
    expect(list.map((r) => r.InOrOut)).toEqual(['实值', '虚值', '-']);
  });
});

describe('the exercise orders of a row', () => {
  // 5 lots available, 2 from today and 3 earlier, shared by the splits below.
  const row = { Available: 5, TodayPosition: 2, YdPosition: 3 };
  const split = (id: string, volume: number, closeYd: { ProductID: string }[] = []) =>
    exerciseRequests({ InstrumentID: id, ...row }, volume, '行权', closeYd).map((d) => [d.OffsetFlag, d.Volume]);

  // Flag "3" closes today's lots, "4" earlier ones, and "1" is used where the exchange makes no
  // difference. A volume of 6 exceeds the 5 available and is not split: it goes out whole under
  // the flag that would come first. The close-yesterday list must name the option product, as
  // "cuOption"; "cu" alone changes nothing.
  it.each<[string, string, number, { ProductID: string }[], (string | number)[][]]>([
    ['DCE: one order', 'm2509-C-3000', 3, [], [['1', 3]]],
    ['SHFE, today first', 'cu2509C78000', 4, [], [['3', 2], ['4', 2]]],
    ['SHFE, yesterday first for the option product', 'cu2509C78000', 4, [{ ProductID: 'cuOption' }], [['4', 3], ['3', 1]]],
    ['SHFE, the futures product listed only', 'cu2509C78000', 4, [{ ProductID: 'cu' }], [['3', 2], ['4', 2]]],
    ['SHFE, above the available volume', 'cu2509C78000', 6, [], [['3', 6]]],
    ['SHFE, above it, yesterday first', 'cu2509C78000', 6, [{ ProductID: 'cuOption' }], [['4', 6]]],
    ['SHFE, within today', 'cu2509C78000', 2, [], [['3', 2]]],
    ['INE, today first', 'sc2509C500', 3, [], [['3', 2], ['4', 1]]],
  ])('%s', (_name, id, volume, closeYd, expected) => {
    expect(split(id, volume, closeYd)).toEqual(expected);
  });

  it('sends the long side "2", speculation, the trade exchange and the action of the dialog', () => {
    const [abandon] = exerciseRequests({ InstrumentID: 'cu2509C78000', ...row }, 1, '放弃行权', []);
    expect(abandon).toEqual({ InstrumentID: 'cu2509C78000', PosiDirection: '2', OffsetFlag: '3', HedgeFlag: '1', Volume: 1, ActionType: '2', ExchangeID: 'SHFE' });
  });

  // Only the digits count: a minus sign or a space is dropped rather than ending the number, and
  // no digits at all give 0.
  it.each([
    ['2a', 2],
    ['', 0],
    ['1 0', 10],
    ['-3', 3],
  ])('the dialog reads %j as %d', (typed, expected) => {
    expect(quantityOf(typed)).toBe(expected);
  });
});

describe('the exercise order rows', () => {
  // The exchange id gets two leading spaces, to show that they survive in the row key and in the
  // cancel request.
  const order = (ref: string, ExecResult: number, ActionType = 49, InsertTime = '10:00:00') =>
    JSON.stringify({ InstrumentID: 'm2509-C-3000', ExchangeID: 'DCE', InsertTime, StatusMsg: '未执行', ActionType, Volume: 1, ExecOrderRef: ref, ExecOrderLocalID: ref, ExecOrderSysID: `  ${ref}`, FrontID: 1, SessionID: 7, OrderSubmitStatus: 51, ExecResult });

  it('keys by code, reference and exchange id; keeps pending ones newest first; cancels with the session as FrontSessionID', () => {
    const rows = [order('9', 110), order('10', 110, 50), order('11', 99), order('2', 110, 49, '10:00:05')].map((t) => execRowOf(t)!);
    expect(rows[0]!.Index).toBe('m2509-C-30009  9');
    // Order 2 has the latest time. Orders 10 and 9 share theirs, and the higher reference comes
    // first by number; compared as text, 9 would precede 10. Order 11 is dropped because its
    // result is 99.
    expect(pendingExecRows(rows).map((r) => r.ExecOrderRef)).toEqual(['2', '10', '9']);
    expect(exerciseCancel(rows[1]!, '80001')).toEqual({
      InstrumentID: 'm2509-C-3000',
      ExchangeID: 'DCE',
      ExecOrderRef: '10',
      ExecOrderSysID: '  10',
      InvestorID: '80001',
      FrontID: 1,
      FrontSessionID: 7,
      ActionType: '2',
    });
    expect(exerciseCancel(rows[0]!, '80001').ActionType).toBe('1');
    expect(execRowOf('not json')).toBeNull();
  });
});

describe('the window of the exercise tables', () => {
  const full = Array.from({ length: 120 }, (_, i) => i);
  // A total of -1 is the state before the first call of windowAt.
  const win = (): TabWindow<number> => ({ tempList: [], currentPage: 0, totalPage: -1 });
  // Depth 500 of 500 stands for the bottom edge, depth 0 for the top.
  const edge = (w: TabWindow<number>, bottom: boolean) => moveWindow(w, full, { depth: bottom ? 500 : 0, maxDepth: 500, visibleRows: 10 }, OPTION_TAB_WINDOW);
  const span = (w: TabWindow<number>) => [w.tempList[0], w.tempList.at(-1)];

  it('shows 50 rows at once and moves by 25 at the edges: 25–74, 50–99, 75–119 and back', () => {
    const w = win();
    windowAt(w, full, OPTION_TAB_WINDOW);
    // Page n starts at row 25 × n, so 120 rows end with page 3, which holds rows 75 to 119.
    expect([span(w), w.totalPage]).toEqual([[0, 49], 3]);
    // The comma expression moves the window first and then reads it. The fourth move finds no
    // further page and leaves the window where it is.
    const spans = [1, 2, 3, 4].map(() => (edge(w, true), span(w)));
    expect(spans).toEqual([[25, 74], [50, 99], [75, 119], [75, 119]]);
    edge(w, false);
    expect(span(w)).toEqual([50, 99]);
  });

  it('keeps the current window when the list changes, and takes the last one when the list shrinks below it', () => {
    const w = win();
    windowAt(w, full, OPTION_TAB_WINDOW);
    edge(w, true);
    edge(w, true);
    // The window is on page 2, which 110 rows still fill. With 60 rows the last page is 1, rows 25
    // to 59, and 40 rows fit on page 0.
    windowAt(w, full.slice(0, 110), OPTION_TAB_WINDOW);
    expect(span(w)).toEqual([50, 99]);
    windowAt(w, full.slice(0, 60), OPTION_TAB_WINDOW);
    expect([span(w), w.currentPage]).toEqual([[25, 59], 1]);
    windowAt(w, full.slice(0, 40), OPTION_TAB_WINDOW);
    expect([span(w), w.currentPage]).toEqual([[0, 39], 0]);
  });
});
