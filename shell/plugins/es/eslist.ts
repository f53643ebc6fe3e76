import { ACTIONID, PLUGIN } from '../../../src/frame/native/plugins';
import type { ShellPlugin } from '../types';
import { FAILED, UNSUPPORTED } from '../types';
import { parseJson, parseObject } from './args';
import { contractGroups, foreignQuote } from './records';
import { NO_DATA } from './service';

export const ESLIST_ACTION = ACTIONID.ESLIST;

export const LOGIN_FAILED_TEXT = '账号或密码错误';

const ACTIONS = new Set<string>(Object.values(ESLIST_ACTION));

/** Plates, contract lists, list quotes and the quote login of the foreign market. */
export const eslistPlugin: ShellPlugin = {
  run({ page, action, argument, reply }, services) {
    if (action === null || !ACTIONS.has(action)) {
      reply(false, UNSUPPORTED);
      return;
    }
    const es = services.es;
    es.whenReady(page, PLUGIN.ESLIST, () => {
      switch (action) {
        case ESLIST_ACTION.InitApi:
          reply(true, JSON.stringify(es.market.plates().map((name) => ({ b: name, plateName: name }))));
          return;
        case ESLIST_ACTION.InitContract: {
          const groups = contractGroups(es.market.contracts, argument ?? '');
          if (groups.length) reply(true, JSON.stringify(groups));
          else reply(false, NO_DATA);
          return;
        }
        case ESLIST_ACTION.SubQuote: {
          const list = parseJson(argument);
          const numbers = Array.isArray(list) ? [...new Set(list.filter((n): n is string => es.market.state(n) !== undefined))] : [];
          if (numbers.length === 0) {
            es.stopStreams(page, PLUGIN.ESLIST, [action]);
            reply(false, NO_DATA);
            return;
          }
          es.startStream(page, PLUGIN.ESLIST, action, numbers.length === 1 ? numbers[0]! : `${numbers.length} 个合约`, 1, () => {
            for (const no of numbers) {
              const state = es.market.state(no);
              if (state) reply(true, JSON.stringify(foreignQuote(state)));
            }
            return true;
          });
          return;
        }
        case ESLIST_ACTION.CancelOrder:
          es.stopStreams(page, PLUGIN.ESLIST, [ESLIST_ACTION.SubQuote]);
          reply(true, '');
          return;
        case ESLIST_ACTION.QuoteLogin: {
          const account = parseObject(argument);
          const ok = es.login(account?.uid, account?.pwd);
          reply(ok, ok ? '' : LOGIN_FAILED_TEXT);
          return;
        }
        case ESLIST_ACTION.IsQuoteLogin:
          reply(es.isLoggedIn(argument), '');
          return;
        case ESLIST_ACTION.QuoteLogout: {
          const ok = es.logout();
          reply(ok, ok ? '' : FAILED);
          return;
        }
      }
    });
  },
  destroy(page, services) {
    services.es.destroy(page, PLUGIN.ESLIST);
  },
};
