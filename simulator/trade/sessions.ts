// Trade sessions: one per account, bound to the device that logged in. A
// request names its session by the account fields; the device must be the
// one that logged in. A login from another device takes the session over,
// and the connections of the old one hear it (2020).
import type { AccountFields } from '../../src/protocol/trade/envelope.ts';
import type { SocketConn } from '../context.ts';
import type { Account } from './accounts.ts';
import { GATEWAY_ERROR, type GatewayError } from './texts.ts';

export class Session {
  /** The server session behind the socket token is gone: requests get errorCode "-1". */
  expired = false;
  /** Connections that spoke for this session (trade and query sockets of its pages). */
  readonly conns = new Set<SocketConn>();
  private nextRef = 1;

  constructor(
    readonly id: number,
    readonly account: Account,
    readonly deviceId: string,
  ) {}

  /** A fresh `OrderRef`, counted per session as a counter does. */
  orderRef(): string {
    return String(this.nextRef++);
  }
}

export type SessionCheck =
  | { session: Session }
  | { error: GatewayError; sessionOut?: true };

export class SessionStore {
  private readonly byAccount = new Map<string, Session>();
  private nextId = 1;

  get(account: Account): Session | undefined {
    return this.byAccount.get(account.key);
  }

  all(): Session[] {
    return [...this.byAccount.values()];
  }

  /** A new session for the device; the one it replaces, when another device held it, comes back too. */
  login(account: Account, deviceId: string): { session: Session; replaced?: Session } {
    const before = this.byAccount.get(account.key);
    const session = new Session(this.nextId++, account, deviceId);
    this.byAccount.set(account.key, session);
    if (before && before.deviceId !== deviceId && !before.expired) return { session, replaced: before };
    // The same device logging in again keeps its pages' connections.
    if (before) for (const conn of before.conns) session.conns.add(conn);
    return { session };
  }

  logout(session: Session): void {
    if (this.byAccount.get(session.account.key) === session) this.byAccount.delete(session.account.key);
  }

  /** The session a request speaks for, or why it cannot. */
  check(account: Account | undefined, fields: AccountFields): SessionCheck {
    if (!account) return { error: GATEWAY_ERROR.notLoggedIn };
    const session = this.byAccount.get(account.key);
    if (!session) return { error: GATEWAY_ERROR.notLoggedIn };
    // Another device never learns of this session's state: it is refused, not logged out.
    if (session.deviceId !== fields.ClientToken) return { error: GATEWAY_ERROR.otherDevice };
    if (session.expired) return { error: GATEWAY_ERROR.sessionExpired, sessionOut: true };
    return { session };
  }

  /** A connection closed: no session pushes to it any more. */
  forget(conn: SocketConn): void {
    for (const session of this.byAccount.values()) session.conns.delete(conn);
  }
}
