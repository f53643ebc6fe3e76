// Broker list, login, logout and the session check.
import { TRADE_FUNC } from '../../../src/protocol/trade/funcs.ts';
import { CONFIRMED } from '../../../src/protocol/trade/records.ts';
import { decryptTradePassword } from '../../services/crypto.ts';
import { prevTradingDay } from '../../market/time.ts';
import { BROKERS, brokerOfCounter } from '../accounts.ts';
import type { Handler } from '../gateway.ts';
import { statementOf } from '../settlement.ts';
import { GATEWAY_ERROR, GATEWAY_TEXT } from '../texts.ts';
import { errorReply, reply, text } from '../wire.ts';
import { statementPieces } from './settlement.ts';

export const SESSION_HANDLERS: readonly Handler[] = [
  {
    funcId: TRADE_FUNC.queryBrokers,
    sockets: ['trade'],
    replyId: TRADE_FUNC.queryBrokers,
    open({ conn }) {
      BROKERS.forEach((entry, i) =>
        conn.sendJson(reply(TRADE_FUNC.queryBrokers, 0, '', { ...entry }, { is_last: i === BROKERS.length - 1 ? 1 : 0 })),
      );
    },
  },
  {
    funcId: TRADE_FUNC.loginFollowUp,
    sockets: ['trade'],
    replyId: TRADE_FUNC.loginFollowUp,
    open({ conn }) {
      conn.sendJson(reply(TRADE_FUNC.loginFollowUp, 0, ''));
    },
  },
  {
    funcId: TRADE_FUNC.tradeLogin,
    sockets: ['trade'],
    replyId: TRADE_FUNC.tradeLogin,
    open({ gw, conn, req }) {
      const d = req.data;
      const userId = text(d, 'UserID');
      const counterId = text(d, 'CounterID');
      const deviceId = text(d, 'ClientToken');
      const broker = brokerOfCounter(counterId);
      if (!broker || broker.BrokerID !== text(d, 'BrokerID') || userId === '' || deviceId === '') {
        gw.sendLogin(conn, userId, [errorReply(TRADE_FUNC.tradeLogin, userId === '' ? GATEWAY_ERROR.wrongPassword : GATEWAY_ERROR.unknownCounter)]);
        return;
      }
      const account = gw.findAccount(broker.BrokerID, counterId, userId);
      // A wrong account and a wrong password answer alike: the reply tells nobody which accounts exist.
      if (!account || !account.checkPassword(decryptTradePassword(text(d, 'Password'), gw.privateKey))) {
        gw.sendLogin(conn, userId, [errorReply(TRADE_FUNC.tradeLogin, GATEWAY_ERROR.wrongPassword)]);
        return;
      }
      if (account.firstLogin) {
        gw.sendLogin(conn, userId, [errorReply(TRADE_FUNC.tradeLogin, GATEWAY_ERROR.firstLogin)]);
        return;
      }
      const { session, replaced } = gw.sessions.login(account, deviceId);
      if (replaced) gw.takenOver(replaced);
      session.conns.add(conn);
      gw.engine.roll(account);
      const statement = account.needsConfirmation(account.day) ? statementOf(account, prevTradingDay(account.day), account.day) : null;
      // Nothing to confirm when no earlier day has a statement.
      if (statement === null) account.confirmedDay = account.day;
      const messages = [reply(TRADE_FUNC.tradeLogin, 0, GATEWAY_TEXT.ok, { BrokerID: broker.BrokerID, ConfirmStatus: statement === null ? CONFIRMED : 0 })];
      if (statement !== null) messages.push(...statementPieces(statement));
      gw.sendLogin(conn, userId, messages);
    },
  },
  {
    funcId: TRADE_FUNC.tradeLogout,
    sockets: ['trade'],
    replyId: TRADE_FUNC.tradeLogout,
    session({ gw, conn, session }) {
      gw.sessions.logout(session);
      conn.sendJson(reply(TRADE_FUNC.tradeLogout, 0, GATEWAY_TEXT.loggedOut));
    },
  },
  {
    funcId: TRADE_FUNC.checkTradeSession,
    sockets: ['trade', 'query'],
    replyId: TRADE_FUNC.checkTradeSession,
    session({ conn }) {
      conn.sendJson(reply(TRADE_FUNC.checkTradeSession, 0, GATEWAY_TEXT.ok));
    },
  },
];
