// Who a request comes from: the phone user whose login token it carries in
// the `Authorization` header (or, for addresses the shell's upload plugin
// builds, in a `token` query value, since that plugin takes no headers).
import type { IncomingHttpHeaders } from 'node:http';
import type { SimContext } from '../../context.ts';
import { userServiceOf } from './service.ts';

const PHONE = /^1[3-9]\d{9}$/;

export function headerText(value: string | string[] | undefined): string | null {
  if (Array.isArray(value)) return value[0] ?? null;
  return value ?? null;
}

/** The login token of a request: its `Authorization` header, else the `token` query value of its address. */
export function loginTokenOf(headers: IncomingHttpHeaders, url?: URL): string | null {
  return headerText(headers.authorization) || url?.searchParams.get('token') || null;
}

/**
 * The phone user whose login the request carries, or null. Without a user
 * service (a simulator of a few modules, in tests) the phone header stands
 * for the login of a request that carries some token.
 */
export function callerPhone(headers: IncomingHttpHeaders, ctx: SimContext, url?: URL): string | null {
  const token = loginTokenOf(headers, url);
  if (!token) return null;
  const users = userServiceOf(ctx);
  if (users) return users.phoneOfToken(token);
  const phone = headerText(headers['user-telephone']);
  return phone && PHONE.test(phone) ? phone : null;
}
