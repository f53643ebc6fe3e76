// Who may ask about a trade account: a phone user to whom it is bound, or
// one while the account is logged in to trade on the gateway (the trade
// account hub serves the trade user, who need not be bound to the phone).
// No login, or a login that has run out, answers the not-logged-in reply;
// a login that does not own the account gets a plain refusal, never the
// session reply, so a trade page that asks is not ended by it.
import type { IncomingHttpHeaders } from 'node:http';
import type { SimContext, ServiceHandler } from '../../context.ts';
import { errors, ServiceError } from '../../http/envelope.ts';
import type { SimBuilder } from '../../modules.ts';
import { tradeGatewayOf } from '../../trade/index.ts';
import { callerPhone } from '../user/caller.ts';
import { accountStoreOf, sessionOut } from './store.ts';

export { sessionOut };

export const ACCESS_TEXT = { notYours: '无权访问该账户' } as const;
export const ACCESS_CODE = { notYours: '1003' } as const;

/** A refusal of an account that is not the caller's, under the code its page shows the message for. */
export const notYours = (code: string = ACCESS_CODE.notYours): ServiceError => new ServiceError(code, ACCESS_TEXT.notYours);

/** The trade account a body names. */
export function accountOf(value: unknown): string {
  if (typeof value !== 'string' || value === '' || value.length > 64) throw errors.badRequest();
  return value;
}

/** Whether the account is bound to the phone user or logged in to trade on the gateway now. */
export function ownsAccount(ctx: SimContext, phone: string, account: string): boolean {
  const bound = accountStoreOf(ctx)?.bound.get(phone) ?? [];
  if (bound.some((a) => String(a.account ?? '') === account)) return true;
  const gw = tradeGatewayOf(ctx);
  return !!gw?.accountsByUser(account).some((a) => {
    const session = gw.sessions.get(a);
    return !!session && !session.expired;
  });
}

/** The phone user of the request, who must own the account; throws the reply otherwise. */
export function ownerOf(headers: IncomingHttpHeaders, ctx: SimContext, account: string, refusalCode?: string): string {
  const phone = callerPhone(headers, ctx);
  if (!phone) throw sessionOut();
  if (!ownsAccount(ctx, phone, account)) throw notYours(refusalCode);
  return phone;
}

export type AccountHandler = (body: Record<string, unknown>, account: string, phone: string) => unknown;

/** A service about the trade account the body's `account` names, answered only to its owner. */
export function serveOwnAccount(sim: SimBuilder, path: string, handler: AccountHandler): void {
  const wrapped: ServiceHandler = (body, headers, ctx) => {
    const account = accountOf(body.account);
    return handler(body, account, ownerOf(headers, ctx, account));
  };
  sim.registerService('general-account', path, wrapped);
}
