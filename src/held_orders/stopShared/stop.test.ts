/*
 * Checks the stop-order functions directly, with no page mounted: how a pushed record changes the
 * two lists, how a position or a listed order becomes a form and then request data, and what the
 * volume keyboard sends for each key. The list tests feed the rows returned by one merge into the
 * next, so their steps depend on order. Codes and Chinese texts are written out as literals, so a
 * changed constant or label fails here.
 */
import { describe, expect, it } from 'vitest';
import type { StopOrder } from '../../protocol/trade';
import { addRequestData, addResultText, asksAboveAvailable, formError, loadAddForm, loadModifyForm, modifyRequestData, modifyResultText } from './form';
import { mergeTriggered, mergeUntriggered, operateEntries, operateKindOf, orderText, untriggeredTableRow, type ShownStopOrder } from './rows';
import { pressStopVolume, stopVolumeEntry, stopVolumeTitle, type StopVolumeKey } from './volKeys';

/**
 * A running stop-loss that sells to close 2 lots; a test overrides just the fields it is about.
 * `CreateTime` and `OperTime` are equal on purpose: the untriggered table then shows "--" as the
 * update time.
 */
const order = (over: Partial<StopOrder> = {}): StopOrder => ({
  OrderGuid: 'g1',
  UserID: '80001',
  BrokerID: '8888',
  CounterID: 1001,
  TpslType: 2,
  StrategyType: 1,
  PriceTrigger: 3200,
  PriceType: 3,
  PriceTick: 1,
  TickVol: 0,
  Price: 0,
  Volume: 2,
  Direction: 1,
  InstrumentID: 'rb2705',
  ExchangeID: 'SHFE',
  OffsetFlag: 1,
  HedgeFlag: 1,
  IntervalFlag: 1,
  OrderStatus: 0,
  OrderPrice: 0,
  CreateTime: '2027-01-04 10:00:00',
  OperTime: '2027-01-04 10:00:00',
  ...over,
});

describe('the untriggered list', () => {
  it('appends a new order and sorts newest first, replaces a known one in place, and drops one that fired', () => {
    let rows: ShownStopOrder[] = [];
    rows = mergeUntriggered(rows, order({ OrderGuid: 'a', OperTime: '2027-01-04 10:00:00' }))!.rows;
    rows = mergeUntriggered(rows, order({ OrderGuid: 'b', OperTime: '2027-01-04 11:00:00' }))!.rows;
    expect(rows.map((r) => r.OrderGuid)).toEqual(['b', 'a']);

    // A changed order keeps its place although its time is now the newest.
    const changed = mergeUntriggered(rows, order({ OrderGuid: 'a', OrderStatus: -1, OperTime: '2027-01-04 12:00:00' }))!;
    // `resized` tells whether the number of rows changed, so a replacement reports false.
    expect(changed.resized).toBe(false);
    // Replacing maps over the rows without sorting: "a" now has 12:00 against 11:00 for "b" and
    // still stays second.
    expect(changed.rows.map((r) => [r.OrderGuid, r.OrderStatus])).toEqual([['b', 0], ['a', -1]]);

    // Status 1 is triggered, so the known row "b" is filtered out instead of being updated.
    const fired = mergeUntriggered(changed.rows, order({ OrderGuid: 'b', OrderStatus: 1 }))!;
    expect(fired.rows.map((r) => r.OrderGuid)).toEqual(['a']);
    // A triggered order that was never listed gives null, which tells the caller that nothing
    // changed.
    expect(mergeUntriggered(fired.rows, order({ OrderGuid: 'zz', OrderStatus: 1 }))).toBeNull();
  });

  // 0 is running and offers pause; -4 is expired and leaves just the two deletes. The unknown 7
  // falls through to the same entries as a paused order, so a new status code still gets a usable
  // sheet.
  it.each([
    [0, ['暂停', '修改', '删除', '全部删除']],
    [-1, ['运行', '修改', '删除', '全部删除']],
    [-2, ['运行', '修改', '删除', '全部删除']],
    [-3, ['运行', '修改', '删除', '全部删除']],
    [-4, ['删除', '全部删除']],
    [7, ['运行', '修改', '删除', '全部删除']],
  ])('a row of status %i offers %j', (status, entries) => {
    expect(operateEntries(status)).toEqual(entries);
  });

  it('reads only the operations\' own reply ids: a stray frame is no run reply', () => {
    expect([1083, 1086, 1084, 1085, 2040, 1081, 2004].map(operateKindOf)).toEqual(['delete', 'deleteAll', 'pause', 'run', null, null, null]);
  });

  it('shows the row as the table cells', () => {
    // Status 9 has no name, so its cell is empty and its tone falls to the ended one. Direction 0
    // with offset 1 reads 买平, type 1 is take-profit, and interval 0 is valid for the day.
    const row = mergeUntriggered([], order({ TpslType: 1, IntervalFlag: 0, OrderStatus: 9, Direction: 0 }))!.rows[0]!;
    expect(untriggeredTableRow(row)).toEqual({
      id: 'g1',
      cells: { name: 'rb2705', status: '', condition: '触发价\n3200', order: '买平2手\n对手价', kind: '止盈', validity: '当日', create: '2027-01-04 10:00:00', time: '--' },
      tones: { status: 'kv-stop-ended' },
    });
    // Once the update time differs from the creation time, the time itself replaces "--".
    expect(untriggeredTableRow({ ...row, OrderStatus: 0, OperTime: '2027-01-04 10:05:00' }).cells.time).toBe('2027-01-04 10:05:00');
  });
});

describe('the triggered list', () => {
  it('takes triggered orders once, with the order price after the price type, and ignores every other status', () => {
    const first = mergeTriggered([], order({ OrderStatus: 1, OrderPrice: 3199 }))!;
    expect(first.map((r) => [r.Status, r.Order])).toEqual([['已触发', '卖平2手\n对手价3199']]);
    // Same `OrderGuid`, other price: the row listed first stays, and 3300 never replaces 3199.
    expect(mergeTriggered(first, order({ OrderStatus: 1, OrderPrice: 3300 }))).toBeNull();
    expect(mergeTriggered(first, order({ OrderGuid: 'g2', OrderStatus: 0 }))).toBeNull();
    expect(orderText(order({ PriceType: 4 }), false)).toBe('卖平2手\n超价');
  });
});

describe('the add and modify forms', () => {
  // The counter and the average price come as texts. Loading turns the counter into the number
  // 1001 but keeps the price as text until the request is built.
  const position = { UserID: '80001', BrokerID: '8888', CounterID: '1001', InstrumentID: 'rb2705', ExchangeID: 'SHFE', PriceTick: 1, AveragePrice: '3250', Available: 3 };

  it('prepares a stop-loss that closes the position, with the available lots and the average price', () => {
    // A long position is closed by selling, hence Direction 1, while the label 买开 names how the
    // position was opened.
    const long = loadAddForm({ ...position, Direction: '多' });
    expect(long).toMatchObject({ tabIndex: 0, updateType: '买开', maxOrderNum: 3, initNum: 3, decimals: 0 });
    expect(long.order).toMatchObject({ TpslType: 2, Direction: 1, Volume: 3, PriceTrigger: '3250', PriceType: 3, IntervalFlag: 1, CounterID: 1001, BrokerID: '8888' });
    // Any direction text other than 多 counts as short, so the closing order buys.
    expect(loadAddForm({ ...position, Direction: '空' })).toMatchObject({ updateType: '卖开', order: { Direction: 0 } });
    expect(loadAddForm({ ...position, PriceTick: 0.02 }).decimals).toBe(2);
  });

  it('sends the typed texts as numbers, in the order of the messages', () => {
    const { order: o } = loadAddForm({ ...position, Direction: '多' });
    // "3240." is a price typed up to its point; `Number` reads it as 3240.
    const data = addRequestData({ ...o, Volume: '5', PriceTrigger: '3240.' });
    // The key lists are compared as arrays because `toMatchObject` would not notice a changed
    // field order.
    expect(Object.keys(data)).toEqual([
      'UserID', 'TpslType', 'StrategyType', 'PriceTrigger', 'PriceType', 'PriceTick', 'TickVol', 'Price', 'Volume', 'Direction',
      'InstrumentID', 'ExchangeID', 'OffsetFlag', 'HedgeFlag', 'IntervalFlag', 'CounterID', 'BrokerID',
    ]);
    expect(data).toMatchObject({ Volume: 5, PriceTrigger: 3240 });

    // The listed row also carries its display text `Order`; the loader copies named fields, so
    // that text stays out of the request. The -1 switches off the available-lots title and
    // question.
    const loaded = loadModifyForm({ ...order({ TpslType: 1, TickVol: 2, Price: 0 }), Order: '卖平2手\n对手价' });
    expect(loaded).toMatchObject({ tabIndex: 1, updateType: '买开', maxOrderNum: -1, initNum: 2 });
    const modify = modifyRequestData(loaded.order);
    expect(Object.keys(modify)[0]).toBe('OrderGuid');
    expect(Object.keys(modify).at(-1)).toBe('UserID');
    expect(modify).toMatchObject({ OrderGuid: 'g1', TpslType: 1, TickVol: 2 });
  });

  // The volume is checked before the trigger price. "0." converts to 0 and fails, since a trigger
  // must be above zero, while proper number texts pass.
  it.each([
    [{ Volume: 0, PriceTrigger: 1 }, '请输入正确的手数'],
    [{ Volume: '', PriceTrigger: 1 }, '请输入正确的手数'],
    [{ Volume: 1, PriceTrigger: '0.' }, '请输入正确的触发价'],
    [{ Volume: 1, PriceTrigger: -2 }, '请输入正确的触发价'],
    [{ Volume: '2', PriceTrigger: '3240.5' }, null],
  ])('checks %j', (values, toast) => {
    expect(formError(values)).toBe(toast);
  });

  it('asks above the available lots on the add page only, and tells the results by error id', () => {
    // The text "4" is compared as a number with 3; exactly 3 does not ask, and -1 never asks, even
    // for 99 lots.
    expect([asksAboveAvailable({ Volume: '4' }, 3), asksAboveAvailable({ Volume: 3 }, 3), asksAboveAvailable({ Volume: 99 }, -1)]).toEqual([true, false, false]);
    // -5 has its own text for an add alone; for a modify it is a plain failure.
    expect([0, -5, -1, 7].map(addResultText)).toEqual(['添加成功', '止损单数量已达上限', '添加失败，请稍后重试', '添加失败，请稍后重试']);
    expect([0, -5].map(modifyResultText)).toEqual(['修改成功', '修改失败，请稍后重试']);
  });
});

describe('the stop volume keyboard', () => {
  // Threads the entry returned by each key into the next press and collects what was sent; null
  // stands for a key that sent nothing.
  const run = (preset: number, keys: StopVolumeKey[]) => {
    let entry = stopVolumeEntry(preset);
    const sent: (string | null)[] = [];
    for (const key of keys) {
      const out = pressStopVolume(entry, key);
      entry = out.entry;
      sent.push(out.sent);
    }
    return sent;
  };

  // A first digit replaces the preset, so 5 on 12 sends "5", not "125". After D has sent "0", +
  // still counts from the preset 12 and sends "13". Minus stops at 0, and a sixth digit sends
  // nothing.
  it.each([
    [12, ['+'], ['13']],
    [12, ['-'], ['11']],
    [12, ['5'], ['5']],
    [12, ['D'], ['0']],
    [12, ['D', '+'], ['0', '13']],
    [0, ['+'], ['1']],
    [0, ['-'], ['0']],
    [1, ['-', '-'], ['0', '0']],
    [0, ['0'], ['0']],
    [0, ['1', '2', '3', '4', '5', '6'], ['1', '12', '123', '1234', '12345', null]],
  ] as [number, StopVolumeKey[], (string | null)[]][])('with the preset %i, %j sends %j', (preset, keys, sent) => {
    expect(run(preset, keys)).toEqual(sent);
  });

  it('titles the available lots unless told -1', () => {
    expect([stopVolumeTitle(3, '可用持仓手数'), stopVolumeTitle(-1, '可用持仓手数')]).toEqual(['可用持仓手数:3', '']);
  });
});
