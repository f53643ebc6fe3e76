/*
 * Runs exercise orders end to end against one simulator shared by all the tests: requests go out
 * on the trade socket, and their effect is read back through lists on the query socket. Each test
 * logs in an account of its own, so its order list starts empty and its units are known. The
 * readers drain the query inbox before they ask, so rows of an earlier answer are not counted
 * again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TRADE_FUNC, type ExerciseOrder, type PositionRecord, type TradeReply } from '../../../src/protocol/trade/index.ts';
import type { SimContract } from '../../market/types.ts';
import { startTradeSim, type GatewayClient, type TradeSim } from '../testing.ts';
import { EXEC_CANCELLED, EXERCISE_ERROR, FRONT_ID } from './desk.ts';

let sim: TradeSim;
/**
 * Used up one per login; the refusal test reads next - 1 to find the account that holder has just
 * made.
 */
let next = 6100;

beforeAll(async () => {
  sim = await startTradeSim();
});
afterAll(async () => {
  await sim.close();
});

/**
 * Reads sim, so it can only be called once beforeAll has run.
 */
const optionOf = (product: string, side: 'C' | 'P' = 'C'): SimContract =>
  sim.gw.market.contracts.find((c) => c.kind === 'option' && c.productId === product && c.callPut === side)!;

/** A logged-in account holding 2 of today's and 3 earlier lots of the option. */
async function holder(c: SimContract) {
  const UserID = String(next++);
  const session = await sim.login({
    UserID,
    password: 'pass123',
    CounterID: '1001',
    confirmed: true,
    positions: [
      { InstrumentID: c.InstrumentID, long: true, volume: 2, today: true },
      { InstrumentID: c.InstrumentID, long: true, volume: 3 },
    ],
  });
  return session;
}

/**
 * A well-formed exercise of the long side; extra is spread last, so a test can override any one
 * field.
 */
const exercise = (c: SimContract, OffsetFlag: string, Volume: number, extra: Record<string, unknown> = {}) => ({
  InstrumentID: c.InstrumentID,
  ExchangeID: c.tradeExchangeID,
  PosiDirection: '2',
  OffsetFlag,
  HedgeFlag: '1',
  Volume,
  ActionType: '1',
  ...extra,
});

/**
 * The list comes as one message per order with no end mark, so the rest is whatever arrives within
 * 100 ms of the first.
 */
async function execList(query: GatewayClient): Promise<ExerciseOrder[]> {
  query.drain();
  query.request(TRADE_FUNC.queryExecOrders);
  const first = await query.reply(TRADE_FUNC.queryExecOrders);
  // An account without orders is answered by a single error row, which counts here as an empty
  // list.
  if (first.error_id !== 0) return [];
  await new Promise((done) => setTimeout(done, 100));
  const rest = query.inbox.filter((r) => r.func_id === TRADE_FUNC.queryExecOrders);
  return [first, ...rest].map((r) => r.data as ExerciseOrder);
}

async function position(query: GatewayClient, id: string): Promise<PositionRecord | undefined> {
  query.drain();
  query.request(TRADE_FUNC.queryPositions);
  const first = await query.reply(TRADE_FUNC.positionRow);
  await new Promise((done) => setTimeout(done, 100));
  const rows = [first, ...query.inbox.filter((r) => r.func_id === TRADE_FUNC.positionRow)].map((r) => r.data) as PositionRecord[];
  return rows.find((p) => p?.InstrumentID === id);
}

describe('the exercise desk', () => {
  it('takes an SHFE exercise split into today and earlier units, answers 1036 then 1038, lists and sets the units aside', async () => {
    const c = optionOf('cu');
    const { trade, query } = await holder(c);
    expect(await execList(query)).toEqual([]);
    trade.request(TRADE_FUNC.execOrderInsert, exercise(c, '3', 2));
    // The 1036 carries the submitted text in place of the order's own StatusMsg; the 1038 after it
    // shows the stored one.
    const accepted = await trade.reply(TRADE_FUNC.execOrderRsp);
    expect([accepted.error_id, (accepted.data as ExerciseOrder).StatusMsg]).toEqual([0, '行权申请已提交']);
    expect((await trade.reply(TRADE_FUNC.execOrderStatus)).data).toMatchObject({ StatusMsg: '未执行', ExecResult: 110, ActionType: 49 });
    // Both codes travel as characters and come back as char codes: '1' as 49, '2' as 50.
    trade.request(TRADE_FUNC.execOrderInsert, exercise(c, '4', 2, { ActionType: '2' }));
    expect(((await trade.reply(TRADE_FUNC.execOrderRsp)).data as ExerciseOrder).StatusMsg).toBe('放弃行权申请已提交');
    const list = await execList(query);
    expect(list.map((o) => [o.Volume, o.ActionType, o.ExecResult, o.FrontID])).toEqual([
      [2, 49, 110, FRONT_ID],
      [2, 50, 110, FRONT_ID],
    ]);
    // Setting aside lowers what is available, not the position: 2 - 2 leaves 0 of today's, 3 - 2
    // leaves 1 earlier, and Position stays 5.
    expect(await position(query, c.InstrumentID)).toMatchObject({ Position: 5, Ava: 1, TdAvaPosition: 0, YdAvaPosition: 1 });
  });

  // Targets are functions because the table is built before beforeAll assigns sim. The desk stops
  // at its first failed check, so each request must pass the checks ahead of the one it names: the
  // future also carries offset '3', but is refused for its kind first.
  it.each<[string, () => SimContract, (c: SimContract) => Record<string, unknown>, { id: number }]>([
    ['more than today holds', () => optionOf('cu'), (c) => exercise(c, '3', 6), EXERCISE_ERROR.overAvailable],
    ['a plain close on SHFE', () => optionOf('cu'), (c) => exercise(c, '1', 1), EXERCISE_ERROR.badOffset],
    ['a close-today elsewhere', () => optionOf('m'), (c) => exercise(c, '3', 1), EXERCISE_ERROR.badOffset],
    ['the short side', () => optionOf('cu'), (c) => exercise(c, '3', 1, { PosiDirection: '3' }), EXERCISE_ERROR.noLongPosition],
    ['an option not held', () => optionOf('cu', 'P'), (c) => exercise(c, '3', 1), EXERCISE_ERROR.noLongPosition],
    ['a future', () => sim.gw.contractOf('rb')!, (c) => exercise(c, '3', 1), EXERCISE_ERROR.notOption],
  ])('refuses %s with 1035 and its text', async (_name, target, request, error) => {
    const held = optionOf('cu');
    const other = optionOf('m');
    const { trade, query } = await holder(held);
    // The holding check comes before the offset check, so without units of this option the
    // close-today row would end in noLongPosition instead of badOffset.
    sim.gw.findAccount('8888', '1001', String(next - 1))!.book.setUnits(other, true, 1, 1, 10);
    trade.request(TRADE_FUNC.execOrderInsert, request(target()));
    const refused = await trade.reply(TRADE_FUNC.execOrderFailed);
    expect(refused.error_id).toBe(error.id);
    expect(refused.error_msg).not.toBe('');
    expect(await trade.none(TRADE_FUNC.execOrderRsp)).toBe(true);
    // An order joins the list only after its units are frozen, so a refusal leaves no row.
    expect(await execList(query)).toEqual([]);
  });

  it('cancels a pending order only for the session that placed it; the next list shows it cancelled and the units come back', async () => {
    const c = optionOf('m');
    const { trade, query } = await holder(c);
    // This exchange takes the plain close, which uses earlier units first: min(3, 4) = 3 earlier
    // and 1 of today's, leaving 1 of 5 available.
    trade.request(TRADE_FUNC.execOrderInsert, exercise(c, '1', 4));
    await trade.reply(TRADE_FUNC.execOrderStatus);
    const [order] = await execList(query);
    const cancel = (session: number): Record<string, unknown> => ({
      InstrumentID: c.InstrumentID,
      ExchangeID: c.tradeExchangeID,
      ExecOrderRef: order!.ExecOrderRef,
      ExecOrderSysID: order!.ExecOrderSysID,
      InvestorID: 'x',
      FrontID: order!.FrontID,
      FrontSessionID: session,
      ActionType: '1',
    });
    trade.request(TRADE_FUNC.execOrderCancel, cancel(order!.SessionID + 1));
    // A foreign session gets notFound, as if the order did not exist, and the units stay set
    // aside.
    expect((await trade.reply(TRADE_FUNC.execOrderCancel)).error_id).toBe(EXERCISE_ERROR.notFound.id);
    expect((await position(query, c.InstrumentID))?.Ava).toBe(1);
    trade.request(TRADE_FUNC.execOrderCancel, cancel(order!.SessionID));
    // A successful cancel sends nothing back, so silence is the pass here and the next list has to
    // prove the change.
    expect(await trade.none(TRADE_FUNC.execOrderCancel)).toBe(true);
    expect((await execList(query))[0]).toMatchObject({ ExecResult: EXEC_CANCELLED, StatusMsg: '已撤销' });
    expect((await position(query, c.InstrumentID))?.Ava).toBe(5);
    // The cancelled order stays in the list, so a repeat still finds it and is refused for its
    // state; releasing the units twice is thereby ruled out.
    trade.request(TRADE_FUNC.execOrderCancel, cancel(order!.SessionID));
    expect((await trade.reply(TRADE_FUNC.execOrderCancel)).error_id).toBe(EXERCISE_ERROR.notCancellable.id);
  });

  it('reports a position set to nothing once with volume 0, and answers the last trading day of an option', async () => {
    const c = optionOf('SR');
    const { query, user } = await holder(c);
    sim.gw.findAccount(user.BrokerID, user.CounterID, user.UserID)!.book.setUnits(c, true, 0, 0, 0);
    // The order of these two queries matters: the first uses up the single zero row, and the
    // second must no longer find the option.
    expect(await position(query, c.InstrumentID)).toMatchObject({ Position: 0 });
    expect(await position(query, c.InstrumentID)).toBeUndefined();
    query.request(TRADE_FUNC.queryExpireDate, { InstrumentID: c.InstrumentID });
    const expiry: TradeReply = await query.reply(TRADE_FUNC.queryExpireDate);
    expect(expiry.data).toEqual({ InstrumentID: c.InstrumentID, ExpireDate: c.expireDay });
  });
});
