import { ACTIONID, PLUGIN } from '../../../src/frame/native/plugins';
import type { PageEntry } from '../../entry';
import type { ShellPlugin } from '../types';
import { UNSUPPORTED } from '../types';
import { parseObject, wholeNumber } from './args';
import { PERIODS } from './history';
import type { ContractState } from './market';
import { chartTick, dealRows, klineRow, minuteRows } from './records';
import { NO_DATA, NO_PERMISSION, type EsService } from './service';

export const ESCONTRACT_ACTION = ACTIONID.ESCONTRACT;

const ACTIONS = new Set<string>(Object.values(ESCONTRACT_ACTION));
const DEFAULT_DEALS = 10;
const MOST_DEALS = 100;

type Reply = (ok: boolean, data?: string) => void;

/** The reply fields of a history stream besides `instrumentID`. */
type HistoryBody = (state: ContractState) => Record<string, unknown>;

/**
 * Starts a history stream. Histories need a logged-in quote account: without
 * one the call answers "noPermission", and a stream whose account logs out
 * answers it once and ends.
 */
function historyStream(
  es: EsService,
  call: { page: PageEntry; action: string; reply: Reply },
  contractNo: string,
  every: number,
  body: HistoryBody,
): void {
  const { page, action, reply } = call;
  if (!es.loggedIn) {
    es.stopStreams(page, PLUGIN.ESCONTRACT, [action]);
    reply(false, NO_PERMISSION);
    return;
  }
  es.startStream(page, PLUGIN.ESCONTRACT, action, contractNo, every, () => {
    if (!es.loggedIn) {
      reply(false, NO_PERMISSION);
      return false;
    }
    const state = es.market.state(contractNo);
    if (!state) return false;
    reply(true, JSON.stringify({ instrumentID: contractNo, ...body(state) }));
    return true;
  });
}

/** The chart feed of one foreign contract: ticks, deals, K-line and minute histories. */
export const escontractPlugin: ShellPlugin = {
  run({ page, action, argument, reply }, services) {
    if (action === null || !ACTIONS.has(action)) {
      reply(false, UNSUPPORTED);
      return;
    }
    const es = services.es;
    es.whenReady(page, PLUGIN.ESCONTRACT, () => {
      if (action === ESCONTRACT_ACTION.InitOrder) {
        reply(true, '');
        return;
      }
      if (action === ESCONTRACT_ACTION.CancelOrder) {
        es.stopStreams(page, PLUGIN.ESCONTRACT);
        reply(true, '');
        return;
      }
      const row = parseObject(argument);
      const contractNo = row?.InstrumentID;
      const found = es.market.state(contractNo);
      const period = action === ESCONTRACT_ACTION.KlineHistory ? wholeNumber(row?.klineType) : NaN;
      if (!found || (action === ESCONTRACT_ACTION.KlineHistory && !PERIODS[period])) {
        es.stopStreams(page, PLUGIN.ESCONTRACT, [action]);
        reply(false, NO_DATA);
        return;
      }
      const no = contractNo as string;
      const priceTick = String(found.contract.product.decimals);
      const every = services.settings.es.historyEvery;
      const call = { page, action, reply };
      switch (action) {
        case ESCONTRACT_ACTION.ChartsOrder:
          es.startStream(page, PLUGIN.ESCONTRACT, action, no, 1, () => {
            const state = es.market.state(no);
            if (!state) return false;
            reply(true, JSON.stringify(chartTick(state)));
            return true;
          });
          return;
        case ESCONTRACT_ACTION.DetailDeal: {
          const wanted = wholeNumber(row?.queryAmount);
          const amount = wanted > 0 ? Math.min(MOST_DEALS, wanted) : DEFAULT_DEALS;
          historyStream(es, call, no, 1, (state) => ({ dataList: dealRows(state, amount) }));
          return;
        }
        case ESCONTRACT_ACTION.KlineHistory:
          historyStream(es, call, no, every, (state) => ({
            priceTick,
            dataList: (es.history.kline(state, period) ?? []).map((bar) => klineRow(state.contract, bar)),
          }));
          return;
        case ESCONTRACT_ACTION.MinHistory:
          historyStream(es, call, no, every, (state) => ({
            pointNum: String(state.contract.plate.pointNum),
            priceTick,
            dataList: minuteRows(state),
          }));
          return;
      }
    });
  },
  destroy(page, services) {
    services.es.destroy(page, PLUGIN.ESCONTRACT);
  },
};
