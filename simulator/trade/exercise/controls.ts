// Test controls of the exercise desk (test mode only): the account's
// exercise orders as the counter holds them, and pending orders made up at
// once for tests of long lists.
import { ACTION_TYPE } from '../../../src/protocol/tradeCodes.ts';
import { ControlError } from '../../control/registry.ts';
import type { ControlInput } from '../../context.ts';
import type { SimBuilder } from '../../modules.ts';
import type { Gateway } from '../gateway.ts';
import { deskOrders, execRecord, seedExercises } from './desk.ts';

/** Orders a test may make up in one call. */
const SEED_LIMIT = 500;

function accountOf(gw: Gateway, input: ControlInput) {
  const user = typeof input.UserID === 'string' ? input.UserID : '';
  const counter = typeof input.CounterID === 'string' ? input.CounterID : '';
  const account = gw.accountsByUser(user).find((a) => counter === '' || a.broker.CounterID === counter);
  if (!account) throw new ControlError(`no account ${user}`);
  return account;
}

export function installExerciseControls(sim: SimBuilder, gw: Gateway): void {
  // {UserID, CounterID?}: the account's exercise orders, oldest first, with the offset each was sent with.
  sim.registerControl('trade-exec-orders', (input) =>
    deskOrders(accountOf(gw, input)).map((o) => ({ ...execRecord(o), OffsetFlag: o.offset })),
  );

  // {UserID, CounterID?, InstrumentID, count, ActionType?}: pending orders of 1 lot each on the logged-in session.
  sim.registerControl('trade-exec-seed', (input) => {
    const account = accountOf(gw, input);
    const session = gw.sessions.get(account);
    if (!session) throw new ControlError('the account is not logged in');
    const c = gw.market.resolve('', input.InstrumentID)?.contract;
    if (!c || c.kind !== 'option') throw new ControlError('InstrumentID must name an option');
    const count = Number(input.count);
    if (!Number.isInteger(count) || count <= 0 || count > SEED_LIMIT) throw new ControlError(`count must be 1 to ${SEED_LIMIT}`);
    const action = input.ActionType === ACTION_TYPE.ABANDON ? ACTION_TYPE.ABANDON : ACTION_TYPE.EXERCISE;
    return { made: seedExercises(gw, session, account, c, count, action).length };
  });
}
