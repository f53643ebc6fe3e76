// The gateway's message handlers, module by module. A later module (account
// settings, parked orders, exercise, transfers, the condition server) adds
// its own list here.
import type { Handler } from '../gateway.ts';
import { ORDER_HANDLERS } from './orders.ts';
import { PASSWORD_HANDLERS } from './password.ts';
import { QUERY_HANDLERS } from './queries.ts';
import { SESSION_HANDLERS } from './session.ts';
import { SETTLEMENT_HANDLERS } from './settlement.ts';
import { TRADE_SETTING_HANDLERS } from './tradeSettings.ts';
import { CONDITION_HANDLERS } from '../condition/handlers.ts';

export const HANDLER_MODULES: readonly (readonly Handler[])[] = [
  SESSION_HANDLERS,
  SETTLEMENT_HANDLERS,
  PASSWORD_HANDLERS,
  ORDER_HANDLERS,
  QUERY_HANDLERS,
  TRADE_SETTING_HANDLERS,
  CONDITION_HANDLERS,
];
