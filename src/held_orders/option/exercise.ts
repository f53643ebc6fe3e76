/**
 * The exercise and abandon orders of one position row, and the cancel of
 * an exercise order. SHFE and INE tell today's units from earlier ones, so
 * an exercise there splits as a close would: today's first, or earlier
 * first for products in the account's close-yesterday list.
 */
import { getTradeExchangeID } from '../../frame/utils/contracts';
import type { OffsetListEntry } from '../../protocol/trade/records';
import { ACTION_TYPE, HEDGE_FLAG, POSI_DIRECTION } from '../../protocol/tradeCodes';
import { closeLegs, closesYesterdayFirst } from '../../trade/rules/close';
import type { ExerciseOrderRow } from './execRows';
import type { OptionPositionRow } from './positions';
import { OPTION_TEXT } from './texts';

/** The data of each 1034 (beside the account fields), in the order they go out. */
export function exerciseRequests(
  row: Pick<OptionPositionRow, 'InstrumentID' | 'Available' | 'TodayPosition' | 'YdPosition'>,
  volume: number,
  operateType: string,
  closeYdList: readonly Partial<OffsetListEntry>[],
): Record<string, unknown>[] {
  const id = row.InstrumentID;
  const exchange = getTradeExchangeID(id);
  const legs = closeLegs({
    volume,
    today: row.TodayPosition,
    yd: row.YdPosition,
    available: row.Available,
    exchangeId: exchange,
    ydFirst: closesYesterdayFirst(id, closeYdList),
  });
  return legs.map((leg) => ({
    InstrumentID: id,
    PosiDirection: POSI_DIRECTION.EXERCISE,
    OffsetFlag: leg.OffsetFlag,
    HedgeFlag: HEDGE_FLAG.SPECULATION,
    Volume: leg.Volume,
    ActionType: operateType === OPTION_TEXT.exercise ? ACTION_TYPE.EXERCISE : ACTION_TYPE.ABANDON,
    ExchangeID: exchange,
  }));
}

/** The data of a 1037 (beside the account fields) for a pending row. */
export function exerciseCancel(row: ExerciseOrderRow, userId: string): Record<string, unknown> {
  return {
    InstrumentID: row.InstrumentID,
    ExchangeID: row.ExchangeID,
    ExecOrderRef: row.ExecOrderRef,
    ExecOrderSysID: row.ExecOrderSysID,
    InvestorID: userId,
    FrontID: row.FrontID,
    FrontSessionID: row.SessionID,
    ActionType: row.Type === OPTION_TEXT.exercise ? ACTION_TYPE.EXERCISE : ACTION_TYPE.ABANDON,
  };
}
