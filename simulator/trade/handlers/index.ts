// The gateway's message handlers, module by module. A later module (account
// settings, parked orders, exercise, transfers, the condition server) adds
// its own list here.
import type { Handler } from '../gateway.ts';
import { EXERCISE_HANDLERS } from '../exercise/handlers.ts';
import { BANK_HANDLERS } from '../bank/handlers.ts';
import { ORDER_HANDLERS } from './orders.ts';
import { PASSWORD_HANDLERS } from './password.ts';
import { QUERY_HANDLERS } from './queries.ts';
import { SESSION_HANDLERS } from './session.ts';
import { SETTLEMENT_HANDLERS } from './settlement.ts';
import { SPREAD_HANDLERS } from './spreads.ts';
import { TRADE_SETTING_HANDLERS } from './tradeSettings.ts';
import { CONDITION_HANDLERS } from '../condition/handlers.ts';
import { CONDITION_OPERATION_HANDLERS } from '../condition/operations.ts';
import { PARKED_HANDLERS } from '../parked/handlers.ts';
import { STOP_HANDLERS } from '../stop/handlers.ts';

export const HANDLER_MODULES: readonly (readonly Handler[])[] = [
  SESSION_HANDLERS,
  SETTLEMENT_HANDLERS,
  PASSWORD_HANDLERS,
  ORDER_HANDLERS,
  QUERY_HANDLERS,
  TRADE_SETTING_HANDLERS,
  CONDITION_HANDLERS,
  CONDITION_OPERATION_HANDLERS,
  PARKED_HANDLERS,
  SPREAD_HANDLERS,
  EXERCISE_HANDLERS,
  STOP_HANDLERS,
  BANK_HANDLERS,
];
